// A Vietnamese–English history row: the headword, then the entry's word-class piece and its
// meaning piece as they are formatted in the dictionary.
import React, { useMemo } from 'react';
import type { VeWord } from '../data/types';
import { base as styles } from '../theme/styles';
import { Text } from '../widgets/Text';
import { HistoryHtml } from './HistoryHtml';
import { HistoryRowFrame } from './HistoryRowFrame';
import { vePieces, veSummary } from './rowText';
import { language } from '../widgets/a11y';

export interface HistoryRowProps<T> {
  item: T;
  onSelect?: () => void;
  /** Removes the row from the history. */
  onRemove?: () => void;
}

export const HistoryRowVE = React.memo(function HistoryRowVE({ item, onSelect, onRemove }: HistoryRowProps<Pick<VeWord, 'name' | 'content'>>) {
  const { typePiece, keyPiece } = useMemo(() => vePieces(item.content), [item.content]);
  return (
    <HistoryRowFrame kind="ve" name={item.name} summary={veSummary(item.content)} onSelect={onSelect} onRemove={onRemove} testID="history-row-ve">
      <Text size={{ dp: 32 }} style={styles.fontWeightBold} {...language('vi')}>
        {item.name}
      </Text>
      {typePiece ? <HistoryHtml html={typePiece} /> : null}
      <HistoryHtml html={keyPiece ?? ''} />
    </HistoryRowFrame>
  );
});
