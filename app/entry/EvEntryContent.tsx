// An English headword in full: the headword line with its speaker, then each word class with
// its meanings and their examples. The whole entry is one read (started by the press that opened
// the screen, when it did); an answer that comes back after the view was handed another headword
// is dropped. The first screenful is drawn at once and the rest right after, in the background,
// so a large entry shows as fast as a small one and nothing above the fold moves. A read that
// failed because its file could not be had runs again once the file is there.
import type React from 'react';
import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';
import * as ev from '../data/ev';
import { evDbFor, evDbOf, shardOf, veTableFor } from '../data/catalogue';
import * as ve from '../data/ve';
import type { Selection } from '../navigation/types';
import { guarded } from '../lib/guarded';
import { useLatest } from '../lib/useLatest';
import { pronunciationText } from '../data/texts';
import type { EvEntryClass, EvEntryMean, EvWord, VeWord } from '../data/types';
import { i18n } from '../i18n';
import { colors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { Text } from '../widgets/Text';
import { splitExample } from '../data/examples';
import { useReadAgain } from '../paging/availableAgain';
import { heading, language, linkKeys } from '../widgets/a11y';
import { Speaker } from '../widgets/Speaker';
import { useWide } from '../widgets/wide';

/** What following a cross-reference does: opens the headword it names, in its dictionary. */
type OnLink = (target: string, dictionary: 'ev' | 've') => void;
const NO_LINK: OnLink = () => undefined;

/** A meaning's text (the text itself when it has no links), its cross-references as links ("xem wobbling"), each opening its headword. */
function meaningText(item: EvEntryMean, onLink: OnLink): React.ReactNode {
  const name = item.name ?? '';
  if (!item.links.length) return name.trim();
  const parts: React.ReactNode[] = [];
  let at = 0;
  item.links.forEach((l, i) => {
    parts.push(name.slice(at, l.start));
    parts.push(
      <Text
        key={i}
        size={{ dp: 30 }}
        role="link"
        accessibilityRole="link"
        testID="ev-meaning-link"
        style={[styles.fontWeightBold, styles.link]}
        onPress={() => guarded(() => onLink(l.target, l.dictionary))}
        {...linkKeys(() => guarded(() => onLink(l.target, l.dictionary)))}
        {...language(l.dictionary === 've' ? 'vi' : 'en')}
      >
        {name.slice(l.start, l.end)}
      </Text>,
    );
    at = l.end;
  });
  parts.push(name.slice(at));
  return parts;
}

// Kept as drawn when the rest of a large entry is added below it; drawn again when the window's
// width (from the entry: one listener, not one per meaning) or the interface language (the
// speakers' names) changes.
const EvMeaningBlock = memo(function EvMeaningBlock({ item, onLink, wide }: { item: EvEntryMean; onLink: OnLink; wide: boolean; lang?: string }) {
  return (
    <View style={styles.meaning} testID="ev-meaning">
      <Text size={{ dp: 30 }} style={[styles.fontWeightBold, styles.textPrimary]} selectable {...language('vi')}>
        {meaningText(item, onLink)}
      </Text>
      {item.example.map((ex, i) => {
        const parts = splitExample(ex.name);
        return (
          <View key={i} style={[styles.flexRow, styles.alignItemsCenter, styles.exampleRow, wide && styles.beside]} testID="ev-example">
            <View style={wide ? styles.shrink : styles.exampleText}>
              <Text size={{ dp: 32 }} selectable {...language('en')}>
                {parts.example}
              </Text>
              <Text size={{ dp: 30 }} style={styles.textPrimary} selectable {...language('vi')}>
                {parts.translation}
              </Text>
            </View>
            <Speaker primary text={parts.spoken} />
          </View>
        );
      })}
    </View>
  );
});

/**
 * One word class: its name and label, then its meanings, the first `limit` of them (all when
 * there are fewer).
 */
export function EvClassBlock({
  item,
  limit = Infinity,
  onLink = NO_LINK,
  wide = false,
  lang,
}: {
  item: EvEntryClass;
  limit?: number;
  onLink?: OnLink;
  /** A wide window: each example's speaker right after its text. */
  wide?: boolean;
  /** The interface language drawn in. */
  lang?: string;
}) {
  return (
    <View style={[styles.classBlock, styles.borderBottom]} testID="ev-class">
      <Text size={{ dp: 30 }} style={[styles.fontWeightBold, styles.danger]} {...heading(3)} {...language('vi')}>
        {(item.name ?? '').trim()}
      </Text>
      <Text size={{ dp: 28 }} style={[styles.textMuted, styles.note]}>
        {i18n.t('ev.nghia_tieng_viet')}
      </Text>
      {(limit < item.mean.length ? item.mean.slice(0, limit) : item.mean).map((m, i) => (
        <EvMeaningBlock key={`${m.id}-${i}`} item={m} onLink={onLink} wide={wide} lang={lang} />
      ))}
    </View>
  );
}

interface Read {
  of: EvWord;
  classes: EvEntryClass[];
}

/** The entry's parts, drawn in turn: a class name, a meaning, an example each count as one. */
function size(classes: readonly EvEntryClass[]): number {
  let n = 0;
  for (const c of classes) {
    n++;
    for (const m of c.mean) n += 1 + m.example.length;
  }
  return n;
}

/** Meanings per class within the first `parts` parts (null: the class is not reached): what the first drawing holds. */
function limits(classes: readonly EvEntryClass[], parts: number): Array<number | null> {
  let left = parts;
  return classes.map((c) => {
    if (left <= 0) return null;
    left--;
    let shown = 0;
    for (const m of c.mean) {
      if (left <= 0) break;
      left -= 1 + m.example.length;
      shown++;
    }
    return shown;
  });
}

// No part of an entry is drawn lower than this, so this many parts per point of the window's
// height always fill the first screen.
const PART_MIN_HEIGHT = 30;

export interface EvEntryContentProps {
  /** Without a headword the view draws nothing. */
  item?: EvWord;
  /** The language drawn in; a change redraws the labels. */
  lang?: string;
  /** A cross-reference was followed: the headword it names, read from its own file. */
  onRedirect?: (selection: Selection<EvWord>) => void;
  /** A cross-reference to a Vietnamese headword led to it, read from its table (the screen opens it). */
  onVietnamese?: (selection: Selection<VeWord>) => void;
}

export function EvEntryContent({ item, lang, onRedirect, onVietnamese }: EvEntryContentProps) {
  const wide = useWide();
  const redirectRef = useLatest(onRedirect);
  const vietnameseRef = useLatest(onVietnamese);
  const lookup = useRef(0);
  // The latest link followed wins; a target no file holds, or a failed read, changes nothing.
  const onLink = useCallback(
    (target: string, dictionary: 'ev' | 've') => {
      const ticket = ++lookup.current;
      const letter = shardOf(target);
      if (!letter) return;
      if (dictionary === 've') {
        ve.veWordByName(veTableFor(letter), target).then(
          (found) => {
            if (ticket === lookup.current && found) vietnameseRef.current?.({ item: found });
          },
          () => undefined,
        );
        return;
      }
      ev.evWordByName(evDbFor(letter), target).then(
        (found) => {
          if (ticket === lookup.current && found) redirectRef.current?.({ item: found });
        },
        () => undefined,
      );
    },
    [redirectRef, vietnameseRef],
  );
  // Drawn with the first drawing when the press that opened the screen has read it already.
  const [read, setRead] = useState<Read | null>(() => {
    const classes = item ? ev.entryIfRead({ id: item.id, db: evDbOf(item.name) }) : undefined;
    return item && classes ? { of: item, classes } : null;
  });
  const { attempt, settled } = useReadAgain();
  /** The headword the first drawing holds whole: it needs no read of its own. */
  const readBefore = useRef(read?.of);

  useEffect(() => {
    if (!item) return;
    if (readBefore.current === item) {
      readBefore.current = undefined;
      settled(true);
      return;
    }
    let current = true;
    // The shard follows from the name, whatever file the record was found in.
    ev.getEntryById({ id: item.id, db: evDbOf(item.name) }).then(
      (classes) => {
        if (!current) return;
        settled(true);
        setRead({ of: item, classes });
      },
      () => {
        // a failed read leaves the entry as it was
        if (current) settled(false);
      },
    );
    return () => {
      current = false;
    };
  }, [item, attempt, settled]);

  // The rest of a large entry, once its first screenful is on screen: a background drawing that
  // gives way to the user's input.
  const { height } = useWindowDimensions();
  const [whole, setWhole] = useState<Read | null>(null);
  const shown = read && read.of === item ? read : null;
  const first = Math.ceil(height / PART_MIN_HEIGHT);
  const large = shown !== null && size(shown.classes) > first;
  useEffect(() => {
    if (shown && large && whole !== shown) startTransition(() => setWhole(shown));
  }, [shown, large, whole]);

  if (!item) return null;
  const cut = shown && large && whole !== shown ? limits(shown.classes, first) : null;
  const header = (
    <View style={[styles.flexRow, styles.alignItemsCenter, styles.header, wide && styles.beside]} testID="ev-header">
      <Text size={{ dp: 32 }} style={wide ? styles.shrink : styles.headword} testID="ev-headword" selectable {...heading(2)} {...language('en')}>
        <Text size={{ dp: 32 }} style={styles.fontWeightBold}>
          {item.name}
        </Text>
        {` ${pronunciationText(item.pronounciation)}`}
      </Text>
      <Speaker dark text={item.name} />
    </View>
  );
  return (
    <ScrollView testID="ev-entry" keyboardShouldPersistTaps="handled">
      {header}
      {shown?.classes.map((c, i) =>
        cut?.[i] === null ? null : (
          <EvClassBlock key={`${c.id}-${i}`} item={c} limit={cut?.[i] ?? undefined} onLink={onLink} wide={wide} lang={lang} />
        ),
      )}
    </ScrollView>
  );
}

const styles = makeStyles({
  header: {
    backgroundColor: colors.$colorBackground,
    paddingHorizontal: dp(30),
    paddingVertical: dp(24),
    justifyContent: 'space-between',
  },
  headword: { flex: 1 },
  classBlock: { paddingHorizontal: dp(30), paddingVertical: dp(20) },
  danger: { color: colors.$colorDanger },
  note: { marginTop: dp(6), marginBottom: dp(6) },
  meaning: { marginTop: dp(16) },
  exampleRow: { justifyContent: 'space-between', marginTop: dp(10) },
  exampleText: { flex: 1 },
  // A wide window: the speaker right after its text, not at the far side of the column.
  beside: { justifyContent: 'flex-start', columnGap: dp(16) },
  shrink: { flexShrink: 1 },
  link: { color: colors.$colorPrimary, textDecorationLine: 'underline' },
} as const);
