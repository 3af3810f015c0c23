// An English–Vietnamese history row: the headword with its pronunciation, then each word
// class over its meanings on one line.
import React from 'react';
import type { EvWord } from '../data/types';
import { base as styles } from '../theme/styles';
import { Text } from '../widgets/Text';
import { HistoryRowFrame } from './HistoryRowFrame';
import type { HistoryRowProps } from './HistoryRowVE';
import { displayText, evHeadLine, evMeaningLine } from './rowText';

export const HistoryRowEV = React.memo(function HistoryRowEV({ item, onSelect }: HistoryRowProps<Partial<EvWord>>) {
  const classes = Array.isArray(item?.classifyWord) ? item.classifyWord : [];
  return (
    <HistoryRowFrame kind="ev" onSelect={onSelect} testID="history-row-ev">
      <Text size={{ dp: 32 }} style={styles.fontWeightBold}>
        {evHeadLine(item?.name, item?.pronounciation)}
      </Text>
      {classes.map((cls, i) => (
        <React.Fragment key={i}>
          <Text size={{ dp: 28 }} style={[styles.textDanger, styles.fontWeightBold]}>
            {displayText(cls?.name).trim()}
          </Text>
          <Text size={{ dp: 32 }} style={styles.textPrimary} numberOfLines={1} testID="history-ev-meanings">
            {evMeaningLine(cls?.mean)}
          </Text>
        </React.Fragment>
      ))}
    </HistoryRowFrame>
  );
});
