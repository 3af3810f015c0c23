// A sentence history row: the sentence in the language it was looked up in, over its translation.
import React from 'react';
import type { SentenceEntry } from '../data/types';
import { base as styles } from '../theme/styles';
import { Text } from '../widgets/Text';
import { HistoryRowFrame } from './HistoryRowFrame';
import type { HistoryRowProps } from './HistoryRowVE';
import { sentenceLines } from './rowText';

export const HistoryRowSentence = React.memo(function HistoryRowSentence({ item, onSelect }: HistoryRowProps<Partial<SentenceEntry>>) {
  const [first, second] = sentenceLines(item ?? {});
  return (
    <HistoryRowFrame kind="sentence" onSelect={onSelect} testID="history-row-sentence">
      <Text size={{ dp: 32 }}>{first}</Text>
      <Text size={{ dp: 28 }} style={styles.textPrimary}>
        {second}
      </Text>
    </HistoryRowFrame>
  );
});
