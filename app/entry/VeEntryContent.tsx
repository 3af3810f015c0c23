// A Vietnamese headword's stored entry: its content cut into spans, one row each, drawn by
// the inline renderer (never injected into the page), with a speaker beside the English rows
// and live cross-reference links, each of which looks up the headword it names: a Vietnamese
// one, or an English one for a link of the class "ev" (a country's English name).
import { useEffect, useMemo, useRef } from 'react';
import { FlatList, View } from 'react-native';
import { evDbFor, shardOf, veTableOf } from '../data/catalogue';
import * as ev from '../data/ev';
import type { EvWord, VeWord } from '../data/types';
import * as ve from '../data/ve';
import type { Selection } from '../navigation/types';
import { colors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { ui } from '../platform/ui';
import { InlineHtml, type InlineHtmlStyles } from '../widgets/InlineHtml';
import { useLatest } from '../lib/useLatest';
import { readContent, type Fragment } from '../data/fragments';
import { heading, language } from '../widgets/a11y';
import { Speaker } from '../widgets/Speaker';
import { useWide } from '../widgets/wide';
import { TEXT_SCALE_LIMIT } from '../widgets/Text';

const FONT = ui.contentFont;
const SPEAKER_COLUMN = dp(110);
const SPEAKER_HEIGHT = dp(65);
const INDENT = dp(15);
// Keeps the class and key lines off the screen's edge.
const LIST_INSET = dp(20);

const CONTENT_STYLES: InlineHtmlStyles = {
  base: { fontSize: dp(28), color: colors.$colorBlack },
  tags: { span: { fontSize: dp(28) } },
  classes: {
    dic_type: { fontFamily: FONT, fontSize: dp(30), fontWeight: 'bold', color: colors.$colorDanger },
    dic_key: { fontFamily: FONT, fontSize: dp(32), fontWeight: 'bold' },
    dic_tv: { fontFamily: FONT, fontSize: dp(32) },
    dic_ta: { fontFamily: FONT, fontSize: dp(30), color: colors.$colorPrimary },
  },
};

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
// Selectable, to be copied from, on phones too.
const TEXT_PROPS = { allowFontScaling: true, maxFontSizeMultiplier: TEXT_SCALE_LIMIT, selectable: true };

interface RowProps {
  fragment: Fragment;
  onLink: (key: string, classes: readonly string[]) => void;
}

/** The class of a link into the English–Vietnamese dictionary. */
const ENGLISH_LINK = 'ev';

function FragmentRow({ fragment, onLink }: RowProps) {
  const { kind, speech, html } = fragment;
  // A wide window: the speaker right after its text, not at the far side of the column.
  const wide = useWide();
  return (
    <View style={[styles.flexRow, styles.alignItemsCenter, rowStyle(kind)]} testID={`ve-fragment-${kind ?? 'plain'}`}>
      {/* Each row in its own language, so that a browser's reader says it with the right voice. */}
      <View style={wide ? styles.shrink : styles.html} {...OUTLINE[kind ?? 'plain']} {...(fragment.language ? language(fragment.language) : null)}>
        <InlineHtml html={html} styles={CONTENT_STYLES} onLink={onLink} textProps={TEXT_PROPS} />
      </View>
      <View style={styles.speakerColumn}>
        {/* Raised into the gap of its column on a phone; beside its text in a wide window, where
            raised it would sit on the longer Vietnamese line above. */}
        {speech !== null ? <Speaker primary text={speech} style={[styles.speaker, kind === 'dic_ta' && !wide ? styles.raised : null]} /> : null}
      </View>
    </View>
  );
}

export interface VeEntryContentProps {
  /** Without a headword the view draws nothing. */
  item?: VeWord;
  onRedirect?: (selection: Selection<VeWord>) => void;
  /** A link to an English headword led to it (the screen opens it). */
  onEnglish?: (selection: Selection<EvWord>) => void;
}

export function VeEntryContent({ item, onRedirect, onEnglish }: VeEntryContentProps) {
  const content = item?.content ?? '';
  const fragments = useMemo(() => readContent(content), [content]);

  // Only the last link pressed on the headword now shown may lead anywhere.
  const lookup = useRef(0);
  const redirectRef = useLatest(onRedirect);
  const englishRef = useLatest(onEnglish);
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
    () => (key: string, classes: readonly string[]) => {
      const ticket = ++lookup.current;
      (async () => {
        if (classes.includes(ENGLISH_LINK)) {
          const letter = shardOf(key);
          const found = letter ? await ev.evWordByName(evDbFor(letter), key) : null;
          if (ticket === lookup.current && found) englishRef.current?.({ item: found });
          return;
        }
        const found = await ve.getWordByKeyWord({ key, table: veTableOf(key) });
        if (ticket !== lookup.current || !found) return;
        redirectRef.current?.({ item: found });
      })().catch(() => {
        // a failed look-up changes nothing
      });
    },
    [redirectRef, englishRef],
  );

  if (!item) return null;
  return (
    <FlatList
      testID="ve-entry"
      data={fragments}
      keyExtractor={(_f, i) => String(i)}
      renderItem={({ item: fragment }) => <FragmentRow fragment={fragment} onLink={onLink} />}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={20}
      contentContainerStyle={styles.list}
    />
  );
}

const styles = makeStyles({
  list: { paddingLeft: LIST_INSET },
  html: { flex: 1 },
  shrink: { flexShrink: 1 },
  speakerColumn: { width: SPEAKER_COLUMN, alignItems: 'center' },
  speaker: { height: SPEAKER_HEIGHT },
  raised: { top: -SPEAKER_HEIGHT / 2 },
  keyRow: { minHeight: dp(120), borderBottomWidth: 1, borderBottomColor: colors.$colorDisable },
  taRow: { borderBottomWidth: 1, borderBottomColor: colors.$colorDisable, marginHorizontal: INDENT },
  tvRow: { marginHorizontal: INDENT },
} as const);
