// An English–Vietnamese history row: the headword with its pronunciation, then each word
// class over its meanings on one line.
import React from 'react';
import type { EvHistoryWord } from '../data/types';
import { base as styles } from '../theme/styles';
import { Text } from '../widgets/Text';
import { HistoryRowFrame } from './HistoryRowFrame';
import type { HistoryRowProps } from './HistoryRowVE';
import { evHeadLine, evMeaningLine, evSummary } from './rowText';
import { language } from '../widgets/a11y';

/** Without classes (none stored) the head line stands alone. */
type Drawn = Pick<EvHistoryWord, 'name' | 'pronounciation'> & Partial<Pick<EvHistoryWord, 'classifyWord'>>;

export const HistoryRowEV = React.memo(function HistoryRowEV({ item, onSelect, onRemove }: HistoryRowProps<Drawn>) {
  const classes = item.classifyWord ?? [];
  return (
    <HistoryRowFrame kind="ev" name={item.name} summary={evSummary(item)} onSelect={onSelect} onRemove={onRemove} testID="history-row-ev">
      <Text size={{ dp: 32 }} style={styles.fontWeightBold} {...language('en')}>
        {evHeadLine(item.name, item.pronounciation)}
      </Text>
      {classes.map((cls, i) => (
        <React.Fragment key={i}>
          <Text size={{ dp: 28 }} style={[styles.textDanger, styles.fontWeightBold]} {...language('vi')}>
            {(cls.name ?? '').trim()}
          </Text>
          <Text size={{ dp: 32 }} style={styles.textPrimary} numberOfLines={1} testID="history-ev-meanings" {...language('vi')}>
            {evMeaningLine(cls.mean)}
          </Text>
        </React.Fragment>
      ))}
    </HistoryRowFrame>
  );
});
