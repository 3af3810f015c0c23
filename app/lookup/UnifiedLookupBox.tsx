// The home screen's look-up box: one input over both dictionaries. English–Vietnamese first,
// Vietnamese–English when English has nothing for a key, then the simpler keys of the text and,
// last, the base forms of an English word. Both pagers are app-wide; the box asks them to start
// again at the first page of each key. Above the list, what the text may mean (a Vietnamese word
// typed without its accents, an English word's base form); Enter opens the first row. The home
// screen's box keeps its text for the tab (keepTextAs): a reload shows it again with its list.
// Below the rows, the headwords of either dictionary whose meanings hold the typed words.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useKeyRows } from '../widgets/keyRows';
import { FlatList, View } from 'react-native';
import * as english from '../data/english';
import { foldKey } from '../data/fold';
import type { Selection } from '../navigation/types';
import { colors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp, vh } from '../theme/units';
import { SearchField } from '../widgets/SearchField';
import { NothingFound } from '../widgets/SuggestionSection';
import { exactLead, useSearchBox, useSuggestions } from '../widgets/suggestions';
import { useLatest } from '../lib/useLatest';
import { useEndReached } from '../paging/endReached';
import { LOOKUP_ROWS, LookupRow, useKindDescriptions } from './LookupRow';
import { useLeadRows } from './LeadRows';
import { useKeyedSearch } from '../paging/pagedList';
import { keptText } from '../platform/keptText';
import { ui } from '../platform/ui';
import { lookupBoxSource, lookupBoxSuggestions, type LookupItem } from './sources';
import { boxIndexes } from '../data/inside';
import { InMeaningsSection } from './InMeaningsSection';
import { dismissKeyboard } from '../widgets/keyboard';
import { useInMeanings } from './inMeanings';

export type { LookupItem } from './sources';

export interface UnifiedLookupBoxProps {
  onSelect?: (selection: Selection<LookupItem>) => void;
  placeholder?: string;
  defaultValue?: string;
  /**
   * The name the typed text is kept under for the browser tab. A box drawn anew (after a reload)
   * shows the kept text and searches it, as if typed: a restore, unlike `defaultValue`.
   */
  keepTextAs?: string;
}

const FLOATING = ui.floatingCards;

const keyOf = (_: unknown, index: number) => String(index);
const CARD_HEIGHT = vh(30);
// The rows a new list draws at once: those the card shows, and one more. The rest follow in the
// list's next batch, after the first rows are on the screen.
const FIRST_ROWS = Math.ceil(CARD_HEIGHT / LOOKUP_ROWS.height) + 1;
const nameOf = (row: LookupItem) => row.name;
const kindOf = (row: LookupItem) => row.type;
const laterKeys = (text: string) => english.getBaseKeys({ key: text });

export function UnifiedLookupBox({ onSelect, placeholder, defaultValue, keepTextAs }: UnifiedLookupBoxProps) {
  const [fetchPage] = useState(lookupBoxSource);
  const [restored] = useState(() => (keepTextAs ? keptText.read(keepTextAs) : null) || '');
  const s = useKeyedSearch({ dropFinalS: true, fold: foldKey, laterKeys, fetchPage, initialText: restored || (defaultValue ?? '') });
  const hints = useSuggestions(lookupBoxSuggestions);
  // After the prefix rows and the suggestions above them: it is never in their way.
  const inside = useInMeanings({ text: s.text, loading: s.loading || hints.loading, complete: s.complete }, boxIndexes);

  const { search } = s;
  const { ask } = hints;
  useEffect(() => {
    if (!restored) return;
    void search(restored);
    ask(restored);
  }, [restored, search, ask]);

  // Rows get one stable callback; it reads the latest list and handler when a row is chosen.
  const latestRef = useLatest({ data: s.data, hints: hints.items, inside: inside.rows, onSelect });
  const choose = useCallback(
    (index: number) => {
      const { data, onSelect: select } = latestRef.current;
      const item = data[index];
      if (item && select) select({ index, item });
    },
    [latestRef],
  );
  const chooseHint = useCallback(
    (index: number) => {
      const { hints: items, onSelect: select } = latestRef.current;
      const item = items[index];
      if (item && select) select({ index, item });
    },
    [latestRef],
  );

  const chooseInside = useCallback(
    (index: number) => {
      const { inside: rows, onSelect: select } = latestRef.current;
      const hit = rows[index];
      if (hit && select) select({ index, item: hit.item });
    },
    [latestRef],
  );

  // The prefix rows page first; the section's once they are all in.
  const end = useEndReached(() => {
    void s.more();
    inside.more();
  });
  const box = useSearchBox(s, hints, nameOf, (selection) => onSelect?.(selection));
  // Enter with only headwords found in their meanings opens the first of them.
  const onSubmit = () =>
    s.data.length === 0 && hints.items.length === 0 && inside.rows.length > 0 ? (dismissKeyboard(), chooseInside(0)) : box.onSubmit();
  const nothingFound = box.nothingFound && inside.rows.length === 0 && inside.settled;
  // Escape closes the card, keeping the text; the next change of the text opens it again.
  const [closed, setClosed] = useState(false);
  const rows = useKeyRows({ onEscape: () => setClosed(true) });
  const onChangeText = (text: string) => {
    setClosed(false);
    box.onChangeText(text);
    if (keepTextAs) keptText.write(keepTextAs, text);
  };
  const onClear = () => {
    box.onClear();
    if (keepTextAs) keptText.write(keepTextAs, '');
  };
  // The field's handlers stay the same objects (the field is drawn again only when its text or
  // its card changes), and call the latest closures.
  const handlers = useLatest({ onChangeText, onClear, onSubmit });
  const field = useMemo(
    () => ({
      onChangeText: (text: string) => handlers.current.onChangeText(text),
      onClear: () => handlers.current.onClear(),
      onSubmit: () => handlers.current.onSubmit(),
      onCloseList: () => setClosed(true),
    }),
    [handlers],
  );
  // A card open for the text before stays open, empty, while the next key's rows are on their
  // way: typing on does not close and open it again at every key (a flicker), and the rows come
  // into the list that is there instead of a new one.
  const [wasOpen, setWasOpen] = useState(false);
  const waiting = s.loading && s.text.trim() !== '' && wasOpen;
  const open = !closed && (s.data.length > 0 || hints.items.length > 0 || inside.rows.length > 0 || nothingFound || waiting);
  if (open !== wasOpen) setWasOpen(open);

  // The rows that are the typed text itself stand above the suggestions.
  const lead = exactLead(s.text, s.data, hints.items, nameOf);
  const kinds = useKindDescriptions();
  const { rowProps } = rows;
  const renderRow = useCallback(
    (item: LookupItem, index: number) => (
      <LookupRow
        testID={`lookup-row-${index}`}
        index={index}
        name={item.name}
        kind={item.type}
        onChoose={choose}
        keyProps={rowProps}
        kindDescriptions={kinds.rows}
      />
    ),
    [choose, rowProps, kinds.rows],
  );
  const { listed, renderItem, header } = useLeadRows({
    rows: s.data,
    lead,
    renderRow,
    testID: 'lookup-hints',
    items: hints.items,
    nameOf,
    kindOf,
    onChoose: chooseHint,
    keyProps: rowProps,
  });
  const footer = useMemo(
    () => <InMeaningsSection testID="lookup-meanings" rows={inside.rows} onChoose={chooseInside} withKind keyProps={rowProps} />,
    [inside.rows, chooseInside, rowProps],
  );
  const empty = useMemo(() => (nothingFound ? <NothingFound testID="lookup-nothing" /> : null), [nothingFound]);

  return (
    <View style={[styles.box, FLOATING && styles.boxFloating]}>
      <SearchField
        testID="lookup-input"
        glyphTestID="lookup-search-glyph"
        clearTestID="lookup-clear"
        value={s.text}
        placeholder={placeholder}
        onChangeText={field.onChangeText}
        onClear={field.onClear}
        onSubmit={field.onSubmit}
        keyRows={rows}
        listOpen={open}
        onCloseList={field.onCloseList}
        style={styles.inputRow}
      />
      {open ? (
        <View style={[styles.card, FLOATING && styles.cardFloating]} testID="lookup-card">
          {kinds.element}
          <FlatList
            testID="lookup-list"
            data={listed}
            keyExtractor={keyOf}
            getItemLayout={LOOKUP_ROWS.getItemLayout}
            renderItem={renderItem}
            {...end}
            ListHeaderComponent={header}
            ListEmptyComponent={empty}
            ListFooterComponent={footer}
            keyboardShouldPersistTaps="always"
            keyboardDismissMode="none"
            initialNumToRender={FIRST_ROWS}
            windowSize={7}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = makeStyles({
  box: { backgroundColor: colors.$colorWhite },
  boxFloating: { zIndex: 10 },
  inputRow: {
    paddingHorizontal: dp(24),
    minHeight: dp(90),
    borderBottomWidth: 1,
    borderBottomColor: colors.$colorDisable,
  },
  card: {
    height: CARD_HEIGHT,
    backgroundColor: colors.$colorWhite,
    borderBottomWidth: 1,
    borderBottomColor: colors.$colorDisable,
  },
  cardFloating: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    zIndex: 10,
    elevation: 4,
    shadowColor: colors.$colorBlack,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
} as const);
