// The search box at the top of an entry screen: looks up other headwords of the screen's own
// dictionary and hands the chosen one back. Paging, keys and "the list belongs to the text
// in the box" come from the shared paged search; above its rows, what the typed text may mean;
// Enter opens the first row.
import type React from 'react';
import { Fragment, useImperativeHandle, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { fixedRows } from '../widgets/fixedRows';
import { foldKey } from '../data/fold';
import { useEndReached } from '../paging/endReached';
import { useKeyedSearch, type PageRequest } from '../paging/pagedList';
import type { Selection } from '../navigation/types';
import { colors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp, vh } from '../theme/units';
import { Icon } from '../widgets/Icon';
import { SearchField } from '../widgets/SearchField';
import { Text } from '../widgets/Text';
import { guarded } from '../lib/guarded';
import { dismissKeyboard } from '../widgets/keyboard';
import { ui } from '../platform/ui';
import { NothingFound, SuggestionSection } from '../widgets/SuggestionSection';
import { exactLead, useSearchBox, useSuggestions } from '../widgets/suggestions';
import { useKeyRows } from '../widgets/keyRows';
import { language } from '../widgets/a11y';

export interface EntrySearchBoxProps<Row> {
  ref?: React.Ref<EntrySearchBoxHandle>;
  defaultValue?: string;
  onSelect?: (selection: Selection<Row>) => void;
  placeholder?: string;
  testID?: string;
}

export interface EntrySearchBoxHandle {
  /** Shows a text in the box and closes the result card; the next search starts from its first page. */
  setText(text: string): void;
}

interface Config<Row> {
  dropFinalS: boolean;
  fetchPage: (req: PageRequest) => Promise<Row[]>;
  /** Keys tried after the text's own (an English word's base forms). */
  laterKeys?: (text: string) => Promise<readonly string[]>;
  /** What the typed text may mean, shown above the rows. */
  suggestions?: (text: string) => Promise<Row[]>;
  /** The headwords' language. */
  language: 'vi' | 'en';
}

const FLOATING = ui.floatingCards;
const nameOf = (row: { name: string }) => row.name;

export function EntrySearchBox<Row extends { name: string }>({
  ref,
  defaultValue,
  onSelect,
  placeholder,
  testID = 'entry-search',
  dropFinalS,
  fetchPage,
  laterKeys,
  suggestions,
  language: lang,
}: EntrySearchBoxProps<Row> & Config<Row>) {
  const s = useKeyedSearch({ dropFinalS, fold: foldKey, laterKeys, fetchPage, initialText: defaultValue ?? '' });
  const hints = useSuggestions(suggestions);

  const { setText } = s;
  const { reset } = hints;
  useImperativeHandle(
    ref,
    () => ({
      setText: (text: string) => {
        setText(text ?? '', { restart: true });
        reset();
      },
    }),
    [setText, reset],
  );

  const end = useEndReached(() => guarded(() => void s.more()));

  const choose = (index: number, item: Row) => guarded(() => onSelect?.({ index, item }));
  const box = useSearchBox(s, hints, nameOf, ({ index, item }) => choose(index, item));
  const { onClear, onSubmit, nothingFound } = box;
  // Escape closes the card, keeping the text; typing or coming back to the box opens it again.
  // Its rows are no Tab stops in front of the entry: the arrow keys reach them from the box.
  const [closed, setClosed] = useState(false);
  const rows = useKeyRows({ onEscape: () => setClosed(true) });
  const onChangeText = (text: string) => {
    setClosed(false);
    box.onChangeText(text);
  };
  const open = !closed && (s.data.length > 0 || hints.items.length > 0 || nothingFound);

  // The rows that are the typed text itself stand above the suggestions.
  const lead = exactLead(s.text, s.data, hints.items, nameOf);
  const renderRow = (item: Row, index: number) => (
    <Pressable
      testID={`${testID}-row`}
      accessibilityRole="button"
      accessibilityLabel={item.name}
      {...rows.rowProps}
      tabIndex={-1}
      onPressIn={dismissKeyboard}
      onPress={() => choose(index, item)}
      style={[styles.flexRow, styles.alignItemsCenter, styles.borderBottom, styles.row]}
    >
      <Text size={{ dp: 30 }} style={[styles.rowText, styles.rowLine]} numberOfLines={1} {...language(lang)}>
        {item.name}
      </Text>
      <Icon family="Ionicons" name="ios-arrow-forward" size={dp(34)} style={styles.textMuted} />
    </Pressable>
  );

  return (
    <View style={styles.box}>
      <SearchField
        testID={testID}
        value={s.text}
        placeholder={placeholder}
        onChangeText={onChangeText}
        onFocus={() => {
          setClosed(false);
          void s.more();
          hints.ask(s.text);
        }}
        onClear={onClear}
        onSubmit={onSubmit}
        keyRows={rows}
        listOpen={open}
        onCloseList={() => setClosed(true)}
        style={[styles.borderBottom, styles.inputRow]}
      />
      {open ? (
        <View style={[styles.card, FLOATING ? styles.floating : null]} testID={`${testID}-results`}>
          <FlatList
            data={lead ? s.data.slice(lead) : s.data}
            keyExtractor={(_row, i) => String(i)}
            getItemLayout={ROWS.getItemLayout}
            keyboardShouldPersistTaps="always"
            {...end}
            ListHeaderComponent={
              <>
                {s.data.slice(0, lead).map((item, index) => (
                  <Fragment key={index}>{renderRow(item, index)}</Fragment>
                ))}
                <SuggestionSection
                  testID={`${testID}-hints`}
                  items={hints.items}
                  nameOf={nameOf}
                  languageOf={() => lang}
                  onChoose={(i) => choose(i, hints.items[i])}
                  keyProps={rows.rowProps}
                  arrowsOnly
                />
              </>
            }
            ListEmptyComponent={nothingFound ? <NothingFound testID={`${testID}-nothing`} /> : null}
            renderItem={({ item, index }) => renderRow(item, index + lead)}
          />
        </View>
      ) : null}
    </View>
  );
}

// One line per row (cut short with an ellipsis): the list places its rows without measuring them.
const ROW_PADDING = dp(20);
const ROW_LINE = dp(40);
const ROWS = fixedRows({ minHeight: 0, lineHeight: ROW_LINE, padding: ROW_PADDING });

const styles = makeStyles({
  box: { zIndex: 10, position: 'relative' },
  inputRow: { backgroundColor: colors.$colorWhite, paddingHorizontal: dp(20), minHeight: dp(90) },
  card: {
    height: vh(30),
    backgroundColor: colors.$colorWhite,
    borderColor: colors.$colorDisable,
    borderWidth: 1,
    shadowColor: colors.$colorBlack,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  floating: { position: 'absolute', top: '100%', left: 0, right: 0 },
  row: { height: ROWS.height, paddingHorizontal: dp(30), paddingVertical: ROW_PADDING, justifyContent: 'space-between' },
  rowLine: { lineHeight: ROW_LINE },
  rowText: { flex: 1 },
} as const);
