// The body every history screen shares: the search header over the paged list of records.
import React, { useCallback, useEffect } from 'react';
import { FlatList, View, type ListRenderItemInfo } from 'react-native';
import type { LookupKind } from '../data/types';
import { i18n } from '../i18n';
import { push, type Pusher } from '../navigation/push';
import { useEndReached } from '../paging/endReached';
import { usePagedList } from '../paging/pagedList';
import { useLatest } from '../lib/useLatest';
import { makeStyles } from '../theme/styles';
import { dismissOnDrag } from '../widgets/dragDismiss';
import { dismissKeyboard } from '../widgets/keyboard';
import { listMarks } from '../widgets/listMarks';
import { SearchHeader } from '../widgets/SearchHeader';
import { KeyRowsContext, useKeyRows } from '../widgets/keyRows';
import { useEnterOpens } from '../widgets/suggestions';
import { HistoryRowEV } from './HistoryRowEV';
import { HistoryRowPlain } from './HistoryRowPlain';
import { HistoryRowSentence } from './HistoryRowSentence';
import { HistoryRowVE } from './HistoryRowVE';
import { historyPaging, type FetchHistoryPage } from './historyPaging';
import { isEvRecord, isSentenceRecord, isVeRecord, kindOfType, type HistoryListItem } from './rows';

export interface HistoryListProps<Row> {
  navigation: Pusher;
  fetchPage: FetchHistoryPage<Row>;
  /** A by-kind list draws every record with this kind's row; without it each record's `type` decides. */
  kind?: LookupKind;
  /** Whether a chosen row hands over its position along with the record. */
  withIndex: boolean;
}

type Open = (item: HistoryListItem, index: number) => void;

// The history suggests nothing, so Enter's choice is always the first record.
const NONE: never[] = [];
const nameOfRecord = () => '';

/** Pushes the entry screen of the record's kind with its Selection; a record of no kind opens nothing. */
function openRecord(navigation: Pusher, item: HistoryListItem, index: number | undefined): void {
  if (isEvRecord(item)) push(navigation, 'app.EVDetail', index === undefined ? { item } : { index, item });
  else if (isVeRecord(item)) push(navigation, 'app.VEDetail', index === undefined ? { item } : { index, item });
  else if (isSentenceRecord(item)) push(navigation, 'app.Sentence', index === undefined ? { item } : { index, item });
}

const HistoryListRow = React.memo(function HistoryListRow({
  item,
  index,
  kind,
  open,
}: {
  item: HistoryListItem;
  index: number;
  kind: LookupKind | undefined;
  open: Open;
}) {
  const onSelect = () => open(item, index);
  if (kind === 'ev' && isEvRecord(item)) return <HistoryRowEV item={item} onSelect={onSelect} />;
  if (kind === 've' && isVeRecord(item)) return <HistoryRowVE item={item} onSelect={onSelect} />;
  if (kind === 'sentence' && isSentenceRecord(item)) return <HistoryRowSentence item={item} onSelect={onSelect} />;
  return <HistoryRowPlain item={item} kind={kind ?? null} />;
});

export function HistoryList<Row extends HistoryListItem & { type?: string | null }>({
  navigation,
  fetchPage,
  kind,
  withIndex,
}: HistoryListProps<Row>) {
  const pages = usePagedList(historyPaging(fetchPage));

  // First show: the newest records.
  const { more } = pages;
  useEffect(() => {
    void more();
  }, [more]);

  const navigationRef = useLatest(navigation);
  const open = useCallback<Open>((item, index) => openRecord(navigationRef.current, item, withIndex ? index : undefined), [withIndex, navigationRef]);

  // An empty list asks too: a first page that failed is read again at the next end-reached.
  const end = useEndReached(() => void more());

  const onSearch = ({ text }: { text: string }) => void pages.search(text);
  // Enter opens the first record listed, once the page on its way (if any) has come.
  const onSubmit = useEnterOpens({
    text: pages.text,
    rows: pages.data,
    suggestions: NONE,
    busy: pages.loading,
    nameOf: nameOfRecord,
    open: ({ item, index }) => {
      dismissKeyboard();
      open(item, index);
    },
  });

  const rows = useKeyRows();
  const renderItem = ({ item, index }: ListRenderItemInfo<Row>) => (
    <HistoryListRow item={item} index={index} kind={kind ?? kindOfType(item.type)} open={open} />
  );

  return (
    <View style={styles.container}>
      <SearchHeader
        testID="history-search"
        placeholder={i18n.t('history.tim_tu_da_tra')}
        onChangeText={onSearch}
        onClear={() => onSearch({ text: '' })}
        onSubmit={onSubmit}
        keyRows={rows}
      />
      {/* Counts for tests and measurements: the list draws lazily, so the DOM shows fewer rows. */}
      <View style={styles.container} testID="history-pages" {...listMarks(pages.data.length, pages.loading)}>
        <KeyRowsContext.Provider value={rows.rowProps}>
          <FlatList
            testID="history-list"
            style={styles.container}
            data={pages.data}
            renderItem={renderItem}
            keyExtractor={(_, index) => String(index)}
            {...end}
            keyboardShouldPersistTaps="always"
            {...dismissOnDrag}
          />
        </KeyRowsContext.Provider>
      </View>
    </View>
  );
}

const styles = makeStyles({
  container: { flex: 1 },
} as const);
