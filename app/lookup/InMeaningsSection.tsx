// The "In meanings" section below a look-up list's prefix rows ("Trong nghĩa"): each row the
// headword, the icon of its dictionary, and under it the meaning that matched with the typed
// words marked. A press opens the entry. Nothing is drawn until it has a row.
import { memo, useDeferredValue } from 'react';
import { Pressable, View } from 'react-native';
import { AppImage } from '../drawings';
import type { MeaningHit, Segment } from '../data/inside';
import { i18n } from '../i18n';
import { guarded } from '../lib/guarded';
import { colors, kitColors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { heading, language } from '../widgets/a11y';
import { dismissKeyboard } from '../widgets/keyboard';
import { Text } from '../widgets/Text';

export interface InMeaningsSectionProps {
  rows: readonly MeaningHit[];
  /** Given the row's position in the section. */
  onChoose: (index: number) => void;
  /** Draw each row's dictionary icon (the look-up box lists both). */
  withKind?: boolean;
  testID: string;
  /** The arrow keys' props of the list it is part of (keyRows.ts). */
  keyProps?: object;
  arrowsOnly?: boolean;
}

// The headword is in the dictionary's own language, its meaning in the other.
const NAME_LANGUAGE = { ev: 'en', ve: 'vi' } as const;
const MEANING_LANGUAGE = { ev: 'vi', ve: 'en' } as const;

/** A text with its marked words drawn strong, inside a Text of the given size. */
export function MarkedText({ segments, size = 24 }: { segments: readonly Segment[]; size?: number }) {
  return (
    <>
      {segments.map((s, i) =>
        s.marked ? (
          <Text key={i} size={{ dp: size }} style={styles.marked}>
            {s.text}
          </Text>
        ) : (
          s.text
        ),
      )}
    </>
  );
}

const MeaningRow = memo(function MeaningRow({
  hit,
  index,
  onChoose,
  withKind,
  testID,
  keyProps,
  arrowsOnly,
}: {
  hit: MeaningHit;
  index: number;
  onChoose: (index: number) => void;
  withKind?: boolean;
  testID: string;
  keyProps?: object;
  arrowsOnly?: boolean;
}) {
  const { type, name } = hit.item;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...keyProps}
      {...(arrowsOnly ? { tabIndex: -1 as const } : null)}
      onPressIn={dismissKeyboard}
      onPress={() => guarded(() => onChoose(index))}
      style={({ pressed }) => [styles.row, styles.borderBottom, pressed && styles.pressed]}
    >
      <View style={[styles.flexRow, styles.alignItemsCenter]}>
        <Text size={{ dp: 30 }} numberOfLines={1} style={styles.name} testID={`${testID}-name`} {...language(NAME_LANGUAGE[type])}>
          {name}
        </Text>
        {withKind ? <AppImage name={type} width={dp(30)} height={dp(32)} /> : null}
      </View>
      <Text size={{ dp: 24 }} numberOfLines={1} style={styles.meaning} testID={`${testID}-meaning`} {...language(MEANING_LANGUAGE[type])}>
        <MarkedText segments={hit.meaning} />
      </Text>
    </Pressable>
  );
});

/**
 * The rows a new section draws at once: what a look-up card shows of it and more. The rest of a
 * page follows in a render React makes just after, so a page of twenty never holds up its first
 * rows (a next page likewise keeps the rows drawn and adds its own after).
 */
const FIRST_ROWS = 6;

export function InMeaningsSection({ rows: all, onChoose, withKind, testID, keyProps, arrowsOnly }: InMeaningsSectionProps) {
  const drawn = useDeferredValue(all);
  const grown = drawn.length > 0 && drawn[0] === all[0];
  const rows = drawn === all ? all : all.slice(0, grown ? drawn.length : FIRST_ROWS);
  if (!rows.length) return null;
  return (
    <View testID={testID}>
      <Text size={{ dp: 24 }} style={styles.label} {...heading(2)} testID={`${testID}-label`}>
        {i18n.t('search.trong_nghia')}
      </Text>
      {rows.map((hit, index) => (
        <MeaningRow
          key={`${hit.item.type}${hit.item.id}`}
          hit={hit}
          index={index}
          onChoose={onChoose}
          withKind={withKind}
          testID={`${testID}-${index}`}
          keyProps={keyProps}
          arrowsOnly={arrowsOnly}
        />
      ))}
    </View>
  );
}

const styles = makeStyles({
  label: {
    color: colors.$colorGray,
    backgroundColor: kitColors.light,
    paddingHorizontal: dp(24),
    paddingVertical: dp(8),
    borderBottomWidth: 1,
    borderBottomColor: colors.$colorDisable,
  },
  row: { paddingHorizontal: dp(24), paddingVertical: dp(10), minHeight: dp(80) },
  name: { flex: 1, paddingRight: dp(12) },
  meaning: { color: colors.$colorGray, paddingTop: dp(2) },
  marked: { color: colors.$colorBlack, fontWeight: 'bold' },
  pressed: { opacity: 0.6 },
} as const);
