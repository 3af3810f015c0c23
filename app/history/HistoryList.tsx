// The body every history screen shares: the search header over the paged list of records.
import React, { useCallback } from 'react';
import { FlatList, Keyboard, View, type ListRenderItemInfo } from 'react-native';
import type { LookupKind } from '../data/types';
import { i18n } from '../i18n';
import { useEndReached } from '../paging/endReached';
import { push } from '../navigation/push';
import type { ScreenId, ScreenProps } from '../navigation/types';
import { makeStyles } from '../theme/styles';
import { useLatest } from '../paging/useLatest';
import { HistoryHtmlProvider } from './HistoryHtml';
import { HistoryRowPlain } from './HistoryRowPlain';
import { useHistoryPages, type FetchHistoryPage } from './historyPages';
import { isBareHistoryRow, rowOfType, type HistoryRowKind } from './rows';
import { SearchHeader } from '../widgets/SearchHeader';

type Navigation = ScreenProps['navigation'];
type Choose = (screen: ScreenId, item: unknown, index: number) => void;

export interface HistoryListProps<Row> {
  navigation: Navigation;
  fetchPage: FetchHistoryPage<Row>;
  /** A by-kind list draws every record with this kind's row; without it each record's `type` decides. */
  kind?: LookupKind;
  /** Whether a chosen row hands over its position along with the record. */
  withIndex: boolean;
}

function dismissKeyboard(): void {
  try {
    Keyboard.dismiss();
  } catch {
    // nothing to dismiss
  }
}

const HistoryListRow = React.memo(function HistoryListRow({
  item,
  index,
  entry,
  choose,
}: {
  item: unknown;
  index: number;
  entry: HistoryRowKind | undefined;
  choose: Choose;
}) {
  if (!entry || isBareHistoryRow(item)) {
    return <HistoryRowPlain item={item as { name?: unknown }} kind={entry?.kind ?? null} />;
  }
  const { Row, screen } = entry;
  return <Row item={item} onSelect={() => choose(screen, item, index)} />;
});

export function HistoryList<Row>({ navigation, fetchPage, kind, withIndex }: HistoryListProps<Row>) {
  const pages = useHistoryPages(fetchPage);
  const fixed = kind ? rowOfType(kind) : undefined;

  const navigationRef = useLatest(navigation);
  const choose = useCallback<Choose>(
    (screen, item, index) => {
      push(navigationRef.current, screen, withIndex ? { index, item: item as Record<string, unknown> } : { item: item as Record<string, unknown> });
    },
    [withIndex, navigationRef],
  );

  // The first page is the pager's own; the list asks only for the pages after it.
  const end = useEndReached(() => {
    if (pages.data.length > 0) pages.load();
  });

  const onSearch = ({ text }: { text: string }) => {
    pages.search(text);
  };

  const renderItem = ({ item, index }: ListRenderItemInfo<Row>) => (
    <HistoryListRow item={item} index={index} entry={fixed ?? rowOfType((item as { type?: unknown } | null)?.type)} choose={choose} />
  );

  // Counts for tests and measurements: the list draws lazily, so the DOM shows fewer rows.
  const marks = { dataSet: { rows: String(pages.data.length), loading: String(pages.loading) } } as object;

  return (
    <View style={styles.container}>
      <SearchHeader
        testID="history-search"
        placeholder={i18n.t('history.tim_tu_da_tra')}
        onChangeText={onSearch}
        onClear={() => onSearch({ text: '' })}
      />
      <HistoryHtmlProvider>
        <View style={styles.container} testID="history-pages" {...marks}>
          <FlatList
            testID="history-list"
            style={styles.container}
            data={pages.data}
            renderItem={renderItem}
            keyExtractor={(_, index) => String(index)}
            {...end}
            keyboardShouldPersistTaps="always"
            keyboardDismissMode="on-drag"
            onScrollBeginDrag={dismissKeyboard}
          />
        </View>
      </HistoryHtmlProvider>
    </View>
  );
}

const styles = makeStyles({
  container: { flex: 1 },
} as const);
