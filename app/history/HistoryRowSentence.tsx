// A sentence history row: the sentence in the language it was looked up in, over its translation.
import React from 'react';
import type { SentenceHistoryEntry } from '../data/types';
import { base as styles } from '../theme/styles';
import { Text } from '../widgets/Text';
import { HistoryRowFrame } from './HistoryRowFrame';
import type { HistoryRowProps } from './HistoryRowVE';
import { sentenceLines } from './rowText';

export const HistoryRowSentence = React.memo(function HistoryRowSentence({
  item,
  onSelect,
}: HistoryRowProps<Pick<SentenceHistoryEntry, 'en_title' | 'vn_title' | 'other'>>) {
  const [first, second] = sentenceLines(item);
  return (
    <HistoryRowFrame kind="sentence" onSelect={onSelect} testID="history-row-sentence">
      <Text size={{ dp: 32 }}>{first}</Text>
      <Text size={{ dp: 28 }} style={styles.textPrimary}>
        {second}
      </Text>
    </HistoryRowFrame>
  );
});
