// A Vietnamese headword's stored entry: its content cut into spans, one row each, drawn by
// the HTML renderer (never injected into the page), with a speaker beside the English rows
// and live cross-reference links, each of which looks up the headword it names.
import { useEffect, useMemo, useRef } from 'react';
import { FlatList, useWindowDimensions, View } from 'react-native';
import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';
import { veTableOf } from '../data/catalogue';
import type { VeWord } from '../data/types';
import * as ve from '../data/ve';
import type { Selection } from '../navigation/types';
import { colors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { inlineHtmlEngine } from '../widgets/htmlEngine';
import { useLatest } from '../lib/useLatest';
import { readContent, type Fragment } from '../data/fragments';
import { heading, language } from '../widgets/a11y';
import { Speaker } from '../widgets/Speaker';
import { TEXT_SCALE_LIMIT } from '../widgets/Text';

// The named face is not bundled; the list falls back to the platform's sans-serif face, on
// phones too (naming a missing font there is an error), and picks the face up once it ships.
const FONT = 'OpenSans-Regular, sans-serif';
const SPEAKER_COLUMN = dp(110);
const SPEAKER_HEIGHT = dp(65);
const INDENT = dp(15);
// Keeps the class and key lines off the screen's edge.
const LIST_INSET = dp(20);

const classesStyles: MixedStyleRecord = {
  dic_type: { fontFamily: FONT, fontSize: dp(30), fontWeight: 'bold', color: colors.$colorDanger },
  dic_key: { fontFamily: FONT, fontSize: dp(32), fontWeight: 'bold' },
  dic_tv: { fontFamily: FONT, fontSize: dp(32) },
  dic_ta: { fontFamily: FONT, fontSize: dp(30), color: colors.$colorPrimary },
};
const tagsStyles: MixedStyleRecord = { span: { fontSize: dp(28) } };

const engineConfig = inlineHtmlEngine({
  classesStyles,
  tagsStyles,
  baseStyle: { fontSize: dp(28), color: colors.$colorBlack },
  emSize: dp(28),
});

function rowStyle(kind: Fragment['kind']) {
  switch (kind) {
    case 'dic_key':
      return styles.keyRow;
    case 'dic_ta':
      return styles.taRow;
    case 'dic_tv':
      return styles.tvRow;
    default:
      return null;
  }
}

// The entry's outline, as an English entry's under its headword: a word class heads its senses.
const OUTLINE: Partial<Record<NonNullable<Fragment['kind']> | 'plain', ReturnType<typeof heading>>> = { dic_type: heading(2), dic_key: heading(3) };

// The entry's text follows the phone's text-size setting as every other text does.
const TEXT_PROPS = { allowFontScaling: true, maxFontSizeMultiplier: TEXT_SCALE_LIMIT };

interface RowProps {
  fragment: Fragment;
  width: number;
  onLink: (key: string) => void;
}

function FragmentRow({ fragment, width, onLink }: RowProps) {
  const { kind, speech, html } = fragment;
  // The link pressed names its headword in the href it was given (its own text, not a URL: the
  // href the renderer hands over is normalised as one).
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_e, _url, attributes) => {
          const key = attributes?.href;
          if (typeof key === 'string' && key.trim() !== '') onLink(key.trim());
        },
      },
    }),
    [onLink],
  );
  const indent = kind === 'dic_ta' || kind === 'dic_tv' ? 2 * INDENT : 0;
  const source = useMemo(() => ({ html }), [html]);
  return (
    <View style={[styles.flexRow, styles.alignItemsCenter, rowStyle(kind)]} testID={`ve-fragment-${kind ?? 'plain'}`}>
      {/* Each row in its own language, so that a browser's reader says it with the right voice. */}
      <View style={styles.html} {...OUTLINE[kind ?? 'plain']} {...(fragment.language ? language(fragment.language) : null)}>
        <RenderHTMLConfigProvider renderersProps={renderersProps} defaultTextProps={TEXT_PROPS}>
          <RenderHTMLSource source={source} contentWidth={Math.max(0, width - LIST_INSET - SPEAKER_COLUMN - indent)} />
        </RenderHTMLConfigProvider>
      </View>
      <View style={styles.speakerColumn}>
        {speech !== null ? <Speaker primary text={speech} style={[styles.speaker, kind === 'dic_ta' ? styles.raised : null]} /> : null}
      </View>
    </View>
  );
}

export interface VeEntryContentProps {
  /** Without a headword the view draws nothing. */
  item?: VeWord;
  onRedirect?: (selection: Selection<VeWord>) => void;
}

export function VeEntryContent({ item, onRedirect }: VeEntryContentProps) {
  const { width } = useWindowDimensions();
  const content = item?.content ?? '';
  const fragments = useMemo(() => readContent(content), [content]);

  // Only the last link pressed on the headword now shown may lead anywhere.
  const lookup = useRef(0);
  const redirectRef = useLatest(onRedirect);
  useEffect(() => {
    lookup.current += 1;
  }, [item]);
  useEffect(
    () => () => {
      lookup.current += 1;
    },
    [],
  );

  const onLink = useMemo(
    () => (key: string) => {
      const ticket = ++lookup.current;
      (async () => {
        const found = await ve.getWordByKeyWord({ key, table: veTableOf(key) });
        if (ticket !== lookup.current || !found) return;
        redirectRef.current?.({ item: found });
      })().catch(() => {
        // a failed look-up changes nothing
      });
    },
    [redirectRef],
  );

  if (!item) return null;
  return (
    <TRenderEngineProvider {...engineConfig}>
      <FlatList
        testID="ve-entry"
        data={fragments}
        keyExtractor={(_f, i) => String(i)}
        renderItem={({ item: fragment }) => <FragmentRow fragment={fragment} width={width} onLink={onLink} />}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        contentContainerStyle={styles.list}
      />
    </TRenderEngineProvider>
  );
}

const styles = makeStyles({
  list: { paddingLeft: LIST_INSET },
  html: { flex: 1 },
  speakerColumn: { width: SPEAKER_COLUMN, alignItems: 'center' },
  speaker: { height: SPEAKER_HEIGHT },
  raised: { top: -SPEAKER_HEIGHT / 2 },
  keyRow: { minHeight: dp(120), borderBottomWidth: 1, borderBottomColor: colors.$colorDisable },
  taRow: { borderBottomWidth: 1, borderBottomColor: colors.$colorDisable, marginHorizontal: INDENT },
  tvRow: { marginHorizontal: INDENT },
} as const);
