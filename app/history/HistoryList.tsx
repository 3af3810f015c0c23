// The body every history screen shares: the search header over the paged list of records, a
// remove button on every row and "Clear history" over them, each undone from the bar at the foot
// for a few seconds. A removal takes its rows out of the list shown without a read; the next page
// still goes on below the last row read.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, View, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { clearHistory, forgetHistoryRemoval, removeHistoryRows, undoHistoryRemoval } from '../data/historyTidy';
import type { HistoryPlace, LookupKind } from '../data/types';
import { i18n } from '../i18n';
import { push, type Pusher } from '../navigation/push';
import { usePaneFollow, type ShownEntry } from '../navigation/shownEntry';
import { useEndReached } from '../paging/endReached';
import { usePagedList } from '../paging/pagedList';
import { useLatest } from '../lib/useLatest';
import { colors, kitColors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { useActionSheet } from '../widgets/ActionSheet';
import { Icon } from '../widgets/Icon';
import { Text } from '../widgets/Text';
import { UndoBar } from '../widgets/UndoBar';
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
type Remove = (item: HistoryListItem & HistoryPlace) => void;

/** What the undo bar puts back: the entries shown for the removal; none for a cleared history (the list is read again). */
interface Undo<Row> {
  message: string;
  entries: Row[] | null;
  /** Tells the bars apart, so that a new removal's bar starts its own time. */
  serial: number;
}

/** The entries with these put back in their places, newest first (they were read, so no page brings them again). */
function placeBack<Row extends HistoryPlace>(rows: readonly Row[], back: readonly Row[]): Row[] {
  const out = [...rows];
  for (const entry of back) {
    const at = out.findIndex((r) => r.history_id < entry.history_id);
    out.splice(at < 0 ? out.length : at, 0, entry);
  }
  return out;
}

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
  remove,
}: {
  item: HistoryListItem & HistoryPlace;
  index: number;
  kind: LookupKind | undefined;
  open: Open;
  remove: Remove;
}) {
  const onSelect = () => open(item, index);
  const onRemove = () => remove(item);
  if (kind === 'ev' && isEvRecord(item)) return <HistoryRowEV item={item} onSelect={onSelect} onRemove={onRemove} />;
  if (kind === 've' && isVeRecord(item)) return <HistoryRowVE item={item} onSelect={onSelect} onRemove={onRemove} />;
  if (kind === 'sentence' && isSentenceRecord(item)) return <HistoryRowSentence item={item} onSelect={onSelect} onRemove={onRemove} />;
  return <HistoryRowPlain item={item} kind={kind ?? null} onRemove={onRemove} />;
});

/** Whether the record is the entry of this kind and name (a pair by either of its texts). */
function isEntry(item: HistoryListItem, { kind, name }: ShownEntry): boolean {
  if (kind === 'sentence') return isSentenceRecord(item) && (item.vn_title === name || item.en_title === name);
  if (kind === 'ev') return isEvRecord(item) && item.name === name;
  return isVeRecord(item) && item.name === name;
}

/** The name a removal's bar says: what the row shows first. */
function nameOf(item: HistoryListItem): string {
  if (isSentenceRecord(item)) return item.other === 'en_title' ? item.en_title : item.vn_title;
  return 'name' in item ? (item.name ?? '') : '';
}

export function HistoryList<Row extends HistoryListItem & HistoryPlace & { type?: string | null }>({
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

  // The list asks for more when its end comes near after a page came or the user scrolled: not
  // when it is only drawn again (an entry pushed over it, or Back), which changes neither. An
  // empty list asks too: a first page that failed is read again at the next end-reached.
  const askedWith = useRef<number | null>(null);
  const scrolled = useRef(false);
  const held = useLatest(pages.data.length);
  const asked = useEndReached(
    () => {
      if (askedWith.current === held.current && !scrolled.current && held.current > 0) return;
      askedWith.current = held.current;
      scrolled.current = false;
      void more();
    },
    { rows: pages.data.length },
  );
  const end = useMemo(
    () => ({
      ...asked,
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        scrolled.current = true;
        asked.onScroll(e);
      },
    }),
    [asked],
  );

  const [undo, setUndo] = useState<Undo<Row> | null>(null);
  const { edit, restart } = pages;
  const serial = useRef(0);
  const remove = useCallback<Remove>(
    (item) => {
      const entry = item as Row;
      edit((rows) => rows.filter((r) => r.history_id !== entry.history_id));
      // Not removed after all: the list is read again as it is.
      removeHistoryRows([entry.history_id]).catch(() => void restart());
      setUndo({ message: i18n.t('history.da_xoa', { name: nameOf(entry) }), entries: [entry], serial: ++serial.current });
    },
    [edit, restart],
  );
  const showSheet = useActionSheet();
  const clearAll = () =>
    showSheet(
      { title: i18n.t('history.xac_nhan_xoa'), options: [i18n.t('history.xoa_lich_su'), i18n.t('history.huy')], testID: 'history-clear-sheet' },
      (choice) => {
        if (choice !== 0) return;
        edit(() => []);
        clearHistory(kind ?? null).catch(() => void restart());
        setUndo({ message: i18n.t('history.da_xoa_lich_su'), entries: null, serial: ++serial.current });
      },
    );
  const onUndo = () => {
    if (!undo) return;
    setUndo(null);
    const { entries } = undo;
    if (entries) edit((rows) => placeBack(rows, entries));
    const undone = undoHistoryRemoval();
    (entries ? undone : undone.then(() => restart())).catch(() => void restart());
  };
  const onUndoGone = () => {
    setUndo(null);
    forgetHistoryRemoval().catch(() => undefined);
  };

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

  // In a wide window, an entry shown beside the list that it did not open: its row, if listed,
  // comes into view (it is marked by itself). The history is not searched for it: the entry is
  // being recorded as it is shown.
  const follow = usePaneFollow(kind);
  const followed = useRef<number | null>(null);
  const listRef = useRef<FlatList<Row>>(null);
  useEffect(() => {
    if (!follow || followed.current === follow.serial) return;
    const index = pages.data.findIndex((row) => isEntry(row, follow));
    if (index < 0) return;
    followed.current = follow.serial;
    listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
  }, [follow, pages.data]);
  // A row not drawn yet has no place to go to: go near it by the rows' mean height, then to it.
  const onScrollToIndexFailed = useCallback(({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
    listRef.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
    requestAnimationFrame(() => listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false }));
  }, []);

  const rows = useKeyRows();
  const renderItem = ({ item, index }: ListRenderItemInfo<Row>) => (
    <HistoryListRow item={item} index={index} kind={kind ?? kindOfType(item.type)} open={open} remove={remove} />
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
      {pages.data.length > 0 ? (
        <View style={styles.tools}>
          <Pressable accessibilityRole="button" aria-haspopup="dialog" onPress={clearAll} style={styles.clear} hitSlop={dp(8)} testID="history-clear">
            <Icon name="trash-o" size={dp(30)} color={kitColors.danger} />
            <Text size={{ dp: 26 }} style={styles.clearText}>
              {i18n.t('history.xoa_lich_su')}
            </Text>
          </Pressable>
        </View>
      ) : null}
      {/* Counts for tests and measurements: the list draws lazily, so the DOM shows fewer rows. */}
      <View style={styles.container} testID="history-pages" {...listMarks(pages.data.length, pages.loading)}>
        <KeyRowsContext.Provider value={rows.rowProps}>
          <FlatList
            ref={listRef}
            testID="history-list"
            style={styles.container}
            data={pages.data}
            renderItem={renderItem}
            keyExtractor={(item) => String(item.history_id)}
            onScrollToIndexFailed={onScrollToIndexFailed}
            {...end}
            keyboardShouldPersistTaps="always"
            {...dismissOnDrag}
          />
        </KeyRowsContext.Provider>
      </View>
      {undo ? <UndoBar message={undo.message} onUndo={onUndo} onDone={onUndoGone} key={undo.serial} /> : null}
    </View>
  );
}

const styles = makeStyles({
  container: { flex: 1 },
  tools: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: dp(20), paddingVertical: dp(6), backgroundColor: colors.$colorWhite },
  clear: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: dp(12), paddingVertical: dp(8) },
  clearText: { marginLeft: dp(10), color: kitColors.danger },
} as const);
