// A history record that no row view can draw: a kind this version does not know, or an entry
// no longer in its dictionary (the data layer then hands back the history row itself). Its
// stored name is shown as it is, and choosing it opens nothing.
import React from 'react';
import type { LookupKind } from '../data/types';
import { base as styles } from '../theme/styles';
import { Text } from '../widgets/Text';
import { HistoryRowFrame } from './HistoryRowFrame';
import type { HistoryListItem } from './rows';

export const HistoryRowPlain = React.memo(function HistoryRowPlain({
  item,
  kind,
  onRemove,
}: {
  item: HistoryListItem;
  kind: LookupKind | null;
  onRemove?: () => void;
}) {
  return (
    <HistoryRowFrame kind={kind} name={'name' in item ? (item.name ?? '') : ''} onRemove={onRemove} testID="history-row-plain">
      <Text size={{ dp: 32 }} style={styles.textMuted}>
        {'name' in item ? (item.name ?? '') : ''}
      </Text>
    </HistoryRowFrame>
  );
});
