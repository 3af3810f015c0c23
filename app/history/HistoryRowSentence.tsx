// A sentence history row: the sentence in the language it was looked up in, over its translation.
import React from 'react';
import type { SentenceHistoryEntry } from '../data/types';
import { base as styles } from '../theme/styles';
import { Text } from '../widgets/Text';
import { HistoryRowFrame } from './HistoryRowFrame';
import type { HistoryRowProps } from './HistoryRowVE';
import { sentenceLines } from './rowText';
import { language } from '../widgets/a11y';

export const HistoryRowSentence = React.memo(function HistoryRowSentence({
  item,
  onSelect,
  onRemove,
}: HistoryRowProps<Pick<SentenceHistoryEntry, 'en_title' | 'vn_title' | 'other'>>) {
  const [first, second] = sentenceLines(item);
  const firstLang = item.other === 'en_title' ? 'en' : 'vi';
  return (
    <HistoryRowFrame kind="sentence" name={first} summary={second} onSelect={onSelect} onRemove={onRemove} testID="history-row-sentence">
      <Text size={{ dp: 32 }} {...language(firstLang)}>
        {first}
      </Text>
      <Text size={{ dp: 28 }} style={styles.textPrimary} {...language(firstLang === 'en' ? 'vi' : 'en')}>
        {second}
      </Text>
    </HistoryRowFrame>
  );
});
