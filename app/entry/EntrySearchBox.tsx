// The search box at the top of an entry screen: looks up other headwords of the screen's own
// dictionary and hands the chosen one back. Paging, keys and "the list belongs to the text
// in the box" come from the shared paged search.
import type React from 'react';
import { useImperativeHandle } from 'react';
import { FlatList, Platform, Pressable, View } from 'react-native';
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
}

// On Android the card takes its place in the layout; elsewhere it floats over the entry.
const FLOATING = Platform.OS !== 'android';

export function EntrySearchBox<Row extends { name: string }>({
  ref,
  defaultValue,
  onSelect,
  placeholder,
  testID = 'entry-search',
  dropFinalS,
  fetchPage,
}: EntrySearchBoxProps<Row> & Config<Row>) {
  const s = useKeyedSearch({ dropFinalS, fetchPage, initialText: defaultValue ?? '' });

  const { setText } = s;
  useImperativeHandle(ref, () => ({ setText: (text: string) => setText(text ?? '', { restart: true }) }), [setText]);

  const end = useEndReached(() => guarded(() => void s.more()));

  const choose = (index: number, item: Row) => guarded(() => onSelect?.({ index, item }));

  return (
    <View style={styles.box}>
      <SearchField
        testID={testID}
        value={s.text}
        placeholder={placeholder}
        onChangeText={(text) => void s.search(text)}
        onFocus={() => void s.more()}
        onClear={s.clear}
        style={[styles.borderBottom, styles.inputRow]}
      />
      {s.data.length > 0 ? (
        <View style={[styles.card, FLOATING ? styles.floating : null]} testID={`${testID}-results`}>
          <FlatList
            data={s.data}
            keyExtractor={(_row, i) => String(i)}
            keyboardShouldPersistTaps="always"
            {...end}
            renderItem={({ item, index }) => (
              <Pressable
                testID={`${testID}-row`}
                accessibilityRole="button"
                accessibilityLabel={item.name}
                onPressIn={dismissKeyboard}
                onPress={() => choose(index, item)}
                style={[styles.flexRow, styles.alignItemsCenter, styles.borderBottom, styles.row]}
              >
                <Text size={{ dp: 30 }} style={styles.rowText} numberOfLines={1}>
                  {item.name}
                </Text>
                <Icon family="Ionicons" name="ios-arrow-forward" size={dp(34)} style={styles.textMuted} />
              </Pressable>
            )}
          />
        </View>
      ) : null}
    </View>
  );
}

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
  row: { paddingHorizontal: dp(30), paddingVertical: dp(20), justifyContent: 'space-between' },
  rowText: { flex: 1 },
} as const);
