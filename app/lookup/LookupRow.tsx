// One row of a look-up list: the headword at the left, optionally the kind icon at the right.
// Touch-down dismisses the keyboard; a completed tap chooses the row (a touch that turns into a
// scroll chooses nothing). Every row is one line high (a long headword ends in an ellipsis), so
// its list places rows without measuring them (LOOKUP_ROWS).
import { memo, useId, useMemo } from 'react';
import { Pressable, Text as NativeText, View } from 'react-native';
import { AppImage } from '../drawings';
import { i18n } from '../i18n';
import { colors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { currentItem, describedBy, language, useDescription } from '../widgets/a11y';
import { ui } from '../platform/ui';
import { dismissKeyboard } from '../widgets/keyboard';
import { fixedRows } from '../widgets/fixedRows';
import { guarded } from '../lib/guarded';
import { Text } from '../widgets/Text';

export interface LookupRowProps {
  index: number;
  name: string;
  /** Draw the icon of this kind at the right; without one the row has none. */
  kind?: 'ev' | 've';
  /** Given the row's index; keep it stable so rows are not redrawn as the list grows. */
  onChoose: (index: number) => void;
  testID?: string;
  /** The arrow keys' props of its list (keyRows.ts); keep them the same object. */
  keyProps?: object;
  /** Not a Tab stop: reached with the arrow keys from its box. */
  arrowsOnly?: boolean;
  /** The headword's language, when no kind tells it. */
  lang?: 'vi' | 'en';
  /** The row of the entry shown beside the list (a wide window): marked. */
  current?: boolean;
  /** The descriptions of the kinds, drawn once by the list (`useKindDescriptions`); without them the row draws its own. */
  kindDescriptions?: KindDescriptions;
}

/** The props that name a kind's description, by kind. */
export type KindDescriptions = Readonly<Record<'ev' | 've', object>>;

const KIND_NAMES = { ev: 'home.tu_dien_anh_viet', ve: 'home.tu_dien_viet_anh' } as const;
const KIND_LANGUAGES = { ev: 'en', ve: 'vi' } as const;

/**
 * The kinds' descriptions for a whole list of rows: `element` is drawn once beside the list (it
 * is never seen), `rows` goes to every row. One text per kind instead of one per row: a row then
 * adds fewer elements to the page, which a keystroke's first rows are drawn with.
 */
export function useKindDescriptions(): { rows: KindDescriptions; element: React.ReactNode } {
  const evId = useId();
  const veId = useId();
  const ev = i18n.t(KIND_NAMES.ev);
  const ve = i18n.t(KIND_NAMES.ve);
  const rows = useMemo(() => ({ ev: describedBy(evId, ev), ve: describedBy(veId, ve) }), [evId, veId, ev, ve]);
  const element = ui.describedByText ? (
    <>
      <NativeText nativeID={evId} style={styles.hidden}>
        {ev}
      </NativeText>
      <NativeText nativeID={veId} style={styles.hidden}>
        {ve}
      </NativeText>
    </>
  ) : null;
  return { rows, element };
}

function LookupRowInner({ index, name, kind, onChoose, testID, keyProps, arrowsOnly, lang, current, kindDescriptions }: LookupRowProps) {
  const nameLang = kind ? KIND_LANGUAGES[kind] : lang;
  // The kind is drawn as a picture only: a screen reader says it after the headword.
  const own = useDescription(kind && !kindDescriptions ? i18n.t(KIND_NAMES[kind]) : undefined);
  const described = kind && kindDescriptions ? { props: kindDescriptions[kind], element: null } : own;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...described.props}
      {...keyProps}
      {...(arrowsOnly ? { tabIndex: -1 as const } : null)}
      {...(current ? currentItem : null)}
      onPressIn={dismissKeyboard}
      onPress={() => guarded(() => onChoose(index))}
      style={({ pressed }) => [
        styles.row,
        styles.flexRow,
        styles.alignItemsCenter,
        styles.justifyContentBetween,
        styles.borderBottom,
        current && styles.current,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.label}>
        <Text
          size={{ dp: 30 }}
          style={styles.name}
          numberOfLines={1}
          testID={testID ? `${testID}-name` : undefined}
          {...(nameLang ? language(nameLang) : {})}
        >
          {name}
        </Text>
      </View>
      {kind ? <AppImage name={kind} width={dp(37)} height={dp(40)} /> : null}
      {described.element}
    </Pressable>
  );
}

export const LookupRow = memo(LookupRowInner);

const PADDING = dp(12);
const LINE = dp(40);

/** The height of every row, and where each is: for the lists of these rows. */
export const LOOKUP_ROWS = fixedRows({ minHeight: dp(80), lineHeight: LINE, padding: PADDING });

const styles = makeStyles({
  row: {
    height: LOOKUP_ROWS.height,
    paddingHorizontal: dp(24),
    paddingVertical: PADDING,
  },
  name: { lineHeight: LINE },
  label: { flex: 1, paddingRight: dp(16) },
  pressed: { opacity: 0.6 },
  current: { backgroundColor: colors.$colorDefault, borderLeftWidth: dp(8), borderLeftColor: colors.$colorPrimary },
  hidden: { display: 'none' },
} as const);
