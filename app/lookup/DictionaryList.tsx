// The body of a dictionary list screen: the search header over a list that browses every shard
// a→z while the text is empty and searches the text's keys otherwise, 20 rows a page. Above the
// list, what the typed text may mean; Enter opens the first row. Below it, the headwords whose
// meanings hold the typed words (`inside`).
import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, View } from 'react-native';
import { dismissOnDrag } from '../widgets/dragDismiss';
import { SearchHeader } from '../widgets/SearchHeader';
import { useKeyRows } from '../widgets/keyRows';
import { listMarks } from '../widgets/listMarks';
import { NothingFound } from '../widgets/SuggestionSection';
import { exactLead, useSearchBox, useSuggestions } from '../widgets/suggestions';
import { ShownEntryContext, usePaneFollow } from '../navigation/shownEntry';
import type { Selection } from '../navigation/types';
import { i18n } from '../i18n';
import { colors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { useLatest } from '../lib/useLatest';
import { useEndReached } from '../paging/endReached';
import { LOOKUP_ROWS, LookupRow } from './LookupRow';
import { useLeadRows } from './LeadRows';
import { SHARD_LETTERS } from '../data/catalogue';
import { foldKey } from '../data/fold';
import { useKeyedSearch, type PageRequest } from '../paging/pagedList';
import type { InsideIndexName, MeaningHit } from '../data/inside';
import { InMeaningsSection } from './InMeaningsSection';
import { dismissKeyboard } from '../widgets/keyboard';
import { useInMeanings } from './inMeanings';

export interface DictionaryListProps<Row> {
  /** Reads one page: `letter` is the browse shard for the empty key. */
  fetchPage: (req: PageRequest) => Promise<Row[]>;
  dropFinalS: boolean;
  /** Opens the entry screen of a chosen row. */
  open: (selection: Selection<Row>) => void;
  /** Keys tried after the text's own (an English word's base forms). */
  laterKeys?: (text: string) => Promise<readonly string[]>;
  /** What the typed text may mean, shown above the list. */
  suggestions?: (text: string) => Promise<Row[]>;
  /** The headwords' language. */
  language: 'vi' | 'en';
  testID: string;
  /** The full-text indexes its "In meanings" section searches (none: no section). */
  inside?: readonly InsideIndexName[];
  /** Opens the entry of a headword found in its meanings. */
  openInside?: (selection: Selection<MeaningHit['item']>) => void;
}

const NO_INDEXES: readonly InsideIndexName[] = [];

const keyOf = (_: unknown, index: number) => String(index);
const nameOf = (row: { name: string }) => row.name;

export function DictionaryList<Row extends { name: string }>({
  fetchPage,
  dropFinalS,
  open,
  laterKeys,
  suggestions,
  language,
  testID,
  inside: indexes = NO_INDEXES,
  openInside,
}: DictionaryListProps<Row>) {
  // A text of spaces alone is searched with the empty key: it lists the first shard and stops.
  const s = useKeyedSearch({ fetchPage, dropFinalS, fold: foldKey, laterKeys, browse: SHARD_LETTERS, searchBlank: true });
  const hints = useSuggestions(suggestions);
  const indexesOf = useCallback(() => indexes, [indexes]);
  // After the prefix rows and the suggestions above them: it is never in their way.
  const inside = useInMeanings({ text: s.text, loading: s.loading || hints.loading, complete: s.complete }, indexesOf);

  const kind = language === 'en' ? 'ev' : 've';
  // In a wide window, an entry shown beside the list that it did not open: the list searches its
  // headword (whose row then leads, marked).
  const follow = usePaneFollow(kind);
  const followed = useRef<number | null>(null);

  // First show: the first page of the "a" shard (or the headword followed).
  const { more } = s;
  useEffect(() => {
    if (!follow) void more();
    // Only at first; a followed headword is searched below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [more]);
  const end = useEndReached(() => {
    void more();
    inside.more();
  });

  const latestRef = useLatest({ data: s.data, hints: hints.items, inside: inside.rows, open, openInside });
  const choose = useCallback(
    (index: number) => {
      const item = latestRef.current.data[index];
      if (item) latestRef.current.open({ index, item });
    },
    [latestRef],
  );
  const chooseHint = useCallback(
    (index: number) => {
      const item = latestRef.current.hints[index];
      if (item) latestRef.current.open({ index, item });
    },
    [latestRef],
  );
  const chooseInside = useCallback(
    (index: number) => {
      const hit = latestRef.current.inside[index];
      if (hit) latestRef.current.openInside?.({ index, item: hit.item });
    },
    [latestRef],
  );
  const box = useSearchBox(s, hints, nameOf, open);
  const { onChangeText: onSearch } = box;
  // Enter with only headwords found in their meanings opens the first of them.
  const onSubmit = () =>
    s.data.length === 0 && hints.items.length === 0 && inside.rows.length > 0 ? (dismissKeyboard(), chooseInside(0)) : box.onSubmit();
  const searchRef = useLatest(onSearch);
  useEffect(() => {
    if (!follow || followed.current === follow.serial) return;
    followed.current = follow.serial;
    searchRef.current(follow.name);
  }, [follow, searchRef]);
  const nothingFound = box.nothingFound && inside.rows.length === 0 && inside.settled;
  const rows = useKeyRows();
  // In a wide window, the entry shown beside the list: its row is marked.
  const shown = useContext(ShownEntryContext);

  // The rows that are the typed text itself stand above the suggestions.
  const lead = exactLead(s.text, s.data, hints.items, nameOf);
  const { rowProps } = rows;
  const shownName = shown?.kind === kind ? shown.name : null;
  const renderRow = useCallback(
    (item: Row, index: number) => (
      <LookupRow
        testID={`${testID}-row-${index}`}
        index={index}
        name={item.name}
        onChoose={choose}
        keyProps={rowProps}
        lang={language}
        current={shownName === item.name}
      />
    ),
    [testID, choose, rowProps, language, shownName],
  );
  const { listed, renderItem, header } = useLeadRows({
    rows: s.data,
    lead,
    renderRow,
    testID: `${testID}-hints`,
    items: hints.items,
    nameOf,
    onChoose: chooseHint,
    keyProps: rowProps,
  });
  const empty = useMemo(() => (nothingFound ? <NothingFound testID={`${testID}-nothing`} /> : null), [nothingFound, testID]);

  return (
    <View style={styles.screen}>
      <SearchHeader
        // The box takes the headword followed (drawn anew: it owns its text).
        key={follow?.serial}
        defaultValue={follow?.name}
        testID={`${testID}-search`}
        onChangeText={({ text }) => onSearch(text)}
        onClear={() => onSearch('')}
        onSubmit={onSubmit}
        keyRows={rows}
      />
      {/* Counts for tests and measurements: the list draws lazily, so the DOM shows fewer rows. */}
      <View style={styles.list} testID={`${testID}-pages`} {...listMarks(s.data.length, s.loading)}>
        <FlatList
          testID={`${testID}-list`}
          style={styles.list}
          data={listed}
          keyExtractor={keyOf}
          getItemLayout={LOOKUP_ROWS.getItemLayout}
          renderItem={renderItem}
          {...end}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          keyboardShouldPersistTaps="always"
          {...dismissOnDrag}
          ListFooterComponent={
            <>
              <InMeaningsSection testID={`${testID}-meanings`} rows={inside.rows} onChoose={chooseInside} keyProps={rows.rowProps} />
              {s.loading || inside.loading ? (
                <ActivityIndicator
                  testID={`${testID}-spinner`}
                  accessibilityLabel={i18n.t('tiep_can.dang_tai')}
                  style={styles.spinner}
                  color={colors.$colorPrimary}
                />
              ) : null}
            </>
          }
          initialNumToRender={20}
          windowSize={9}
        />
      </View>
    </View>
  );
}

const styles = makeStyles({
  screen: { flex: 1, backgroundColor: colors.$colorWhite },
  list: { flex: 1 },
  spinner: { paddingVertical: dp(24) },
} as const);
