// An English headword in full: the headword line with its speaker, then each word class with
// its meanings and their examples. Classes, meanings and examples are read on demand from
// the headword's shard file; an answer that comes back after the view was handed another
// headword (or a block another class) is dropped, so only the shown headword's data appears.
// A read that failed because its file could not be had runs again once the file is there.
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import * as ev from '../data/ev';
import { evDbOf } from '../data/catalogue';
import { pronunciationText } from '../data/texts';
import type { ClassifyWord, EvWord, Example, Mean } from '../data/types';
import { i18n } from '../i18n';
import { colors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { Text } from '../widgets/Text';
import { splitExample } from './examples';
import { useReadAgain } from '../paging/availableAgain';
import { heading, language } from '../widgets/a11y';
import { Speaker } from '../widgets/Speaker';

type MeanWithExamples = Mean & { example: Example[] };

function EvMeaningBlock({ item }: { item: MeanWithExamples }) {
  return (
    <View style={styles.meaning} testID="ev-meaning">
      <Text size={{ dp: 30 }} style={[styles.fontWeightBold, styles.textPrimary]} {...language('vi')}>
        {(item.name ?? '').trim()}
      </Text>
      {item.example.map((ex, i) => {
        const parts = splitExample(ex.name);
        return (
          <View key={i} style={[styles.flexRow, styles.alignItemsCenter, styles.exampleRow]} testID="ev-example">
            <View style={styles.exampleText}>
              <Text size={{ dp: 32 }} {...language('en')}>
                {parts.example}
              </Text>
              <Text size={{ dp: 30 }} style={styles.textPrimary} {...language('vi')}>
                {parts.translation}
              </Text>
            </View>
            <Speaker primary text={parts.spoken} />
          </View>
        );
      })}
    </View>
  );
}

interface Meanings {
  /** The class row and file these meanings were read for. */
  of: ClassifyWord;
  db: string;
  mean: MeanWithExamples[];
}

export function EvClassBlock({ item, db }: { item: ClassifyWord; db: string }) {
  const [meanings, setMeanings] = useState<Meanings | null>(null);
  const { attempt, settled } = useReadAgain();

  useEffect(() => {
    let current = true;
    (async () => {
      const means = await ev.getMeanById({ id: item.id, db });
      // Every example read starts at once; the block shows its meanings only when all have answered.
      const examples = await Promise.all(means.map((m) => ev.getExampleById({ id: m.id, db })));
      if (!current) return;
      settled(true);
      setMeanings({ of: item, db, mean: means.map((m, i) => ({ ...m, example: examples[i] })) });
    })().catch(() => {
      // a failed read leaves the block as it was
      if (current) settled(false);
    });
    return () => {
      current = false;
    };
  }, [item, db, attempt, settled]);

  const mean = meanings && meanings.of === item && meanings.db === db ? meanings.mean : [];
  return (
    <View style={[styles.classBlock, styles.borderBottom]} testID="ev-class">
      <Text size={{ dp: 30 }} style={[styles.fontWeightBold, styles.danger]} {...heading(3)} {...language('vi')}>
        {(item.name ?? '').trim()}
      </Text>
      <Text size={{ dp: 28 }} style={[styles.textMuted, styles.note]}>
        {i18n.t('ev.nghia_tieng_viet')}
      </Text>
      {mean.map((m, i) => (
        <EvMeaningBlock key={`${m.id}-${i}`} item={m} />
      ))}
    </View>
  );
}

interface Classes {
  of: EvWord;
  db: string;
  classifyword: ClassifyWord[];
}

export interface EvEntryContentProps {
  /** Without a headword the view draws nothing. */
  item?: EvWord;
  /** The language drawn in; a change redraws the labels. */
  lang?: string;
}

export function EvEntryContent({ item }: EvEntryContentProps) {
  const [classes, setClasses] = useState<Classes | null>(null);
  const { attempt, settled } = useReadAgain();

  useEffect(() => {
    if (!item) return;
    let current = true;
    (async () => {
      // The shard follows from the name, whatever file the record was found in.
      const db = evDbOf(item.name);
      const rows = await ev.getClassifyWordById({ id: item.id, db });
      if (!current) return;
      settled(true);
      setClasses({ of: item, db, classifyword: rows });
    })().catch(() => {
      // a failed read leaves the classes as they were
      if (current) settled(false);
    });
    return () => {
      current = false;
    };
  }, [item, attempt, settled]);

  if (!item) return null;
  const shown = classes && classes.of === item ? classes : null;
  const header = (
    <View style={[styles.flexRow, styles.alignItemsCenter, styles.header]} testID="ev-header">
      <Text size={{ dp: 32 }} style={styles.headword} testID="ev-headword" {...heading(2)} {...language('en')}>
        <Text size={{ dp: 32 }} style={styles.fontWeightBold}>
          {item.name}
        </Text>
        {` ${pronunciationText(item.pronounciation)}`}
      </Text>
      <Speaker dark text={item.name} />
    </View>
  );
  // Every block stays mounted while the entry is open: a block scrolled out of a lazy list
  // and back would read its meanings and examples all over again.
  return (
    <ScrollView testID="ev-entry" keyboardShouldPersistTaps="handled">
      {header}
      {shown?.classifyword.map((c, i) => (
        <EvClassBlock key={`${c.id}-${i}`} item={c} db={shown.db} />
      ))}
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
} as const);
