// The body of a dictionary list screen: the search header over a list that browses every shard
// a→z while the text is empty and searches the text's keys otherwise, 20 rows a page.
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, View } from 'react-native';
import { SearchHeader } from '../widgets/SearchHeader';
import type { Selection } from '../navigation/types';
import { colors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { useLatest } from '../lib/useLatest';
import { useEndReached } from '../paging/endReached';
import { LookupRow } from './LookupRow';
import { SHARD_LETTERS } from '../data/catalogue';
import { useKeyedSearch, type PageRequest } from '../paging/pagedList';

export interface DictionaryListProps<Row> {
  /** Reads one page: `letter` is the browse shard for the empty key. */
  fetchPage: (req: PageRequest) => Promise<Row[]>;
  dropFinalS: boolean;
  /** Opens the entry screen of a chosen row. */
  open: (selection: Selection<Row>) => void;
  testID: string;
}

const keyOf = (_: unknown, index: number) => String(index);

export function DictionaryList<Row extends { name: string }>({ fetchPage, dropFinalS, open, testID }: DictionaryListProps<Row>) {
  // A text of spaces alone is searched with the empty key: it lists the first shard and stops.
  const s = useKeyedSearch({ fetchPage, dropFinalS, browse: SHARD_LETTERS, searchBlank: true });

  // First show: the first page of the "a" shard.
  const { more } = s;
  useEffect(() => {
    void more();
  }, [more]);
  const end = useEndReached(() => void more());

  const latestRef = useLatest({ data: s.data, open });
  const choose = useCallback(
    (index: number) => {
      const item = latestRef.current.data[index];
      if (item) latestRef.current.open({ index, item });
    },
    [latestRef],
  );

  return (
    <View style={styles.screen}>
      <SearchHeader testID={`${testID}-search`} onChangeText={({ text }) => void s.search(text)} onClear={() => void s.search('')} />
      <FlatList
        testID={`${testID}-list`}
        style={styles.list}
        data={s.data}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => <LookupRow testID={`${testID}-row-${index}`} index={index} name={item.name} onChoose={choose} />}
        {...end}
        keyboardShouldPersistTaps="always"
        keyboardDismissMode="on-drag"
        ListFooterComponent={
          s.loading ? <ActivityIndicator testID={`${testID}-spinner`} style={styles.spinner} color={colors.$colorPrimary} /> : null
        }
        initialNumToRender={20}
        windowSize={9}
      />
    </View>
  );
}

const styles = makeStyles({
  screen: { flex: 1, backgroundColor: colors.$colorWhite },
  list: { flex: 1 },
  spinner: { paddingVertical: dp(24) },
} as const);
