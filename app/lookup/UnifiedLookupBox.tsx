// The home screen's look-up box: one input over both dictionaries. English–Vietnamese first,
// Vietnamese–English when English has nothing for a key, then the simpler keys of the text.
// Both pagers are app-wide and keep their own offsets; the box never resets them.
import { useCallback, useState } from 'react';
import { FlatList, Platform, View } from 'react-native';
import { foldKey } from '../data/fold';
import type { Selection } from '../navigation/types';
import { colors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp, vh } from '../theme/units';
import { SearchField } from '../widgets/SearchField';
import { useLatest } from '../lib/useLatest';
import { useEndReached } from '../paging/endReached';
import { LookupRow } from './LookupRow';
import { useKeyedSearch } from '../paging/pagedList';
import { lookupBoxSource, type LookupItem } from './sources';

export type { LookupItem } from './sources';

export interface UnifiedLookupBoxProps {
  onSelect?: (selection: Selection<LookupItem>) => void;
  placeholder?: string;
  defaultValue?: string;
}

// The card floats over the host's content on iOS; elsewhere it takes its place in the flow.
const FLOATING = Platform.OS === 'ios';

const keyOf = (_: unknown, index: number) => String(index);

export function UnifiedLookupBox({ onSelect, placeholder, defaultValue }: UnifiedLookupBoxProps) {
  const [fetchPage] = useState(lookupBoxSource);
  const s = useKeyedSearch({ dropFinalS: true, fold: foldKey, fetchPage, initialText: defaultValue ?? '' });

  // Rows get one stable callback; it reads the latest list and handler when a row is chosen.
  const latestRef = useLatest({ data: s.data, onSelect });
  const choose = useCallback(
    (index: number) => {
      const { data, onSelect: select } = latestRef.current;
      const item = data[index];
      if (item && select) select({ index, item });
    },
    [latestRef],
  );

  const end = useEndReached(() => void s.more());

  return (
    <View style={[styles.box, FLOATING && styles.boxFloating]}>
      <SearchField
        testID="lookup-input"
        glyphTestID="lookup-search-glyph"
        clearTestID="lookup-clear"
        value={s.text}
        placeholder={placeholder}
        onChangeText={(text) => void s.search(text)}
        onClear={s.clear}
        style={styles.inputRow}
      />
      {s.data.length > 0 ? (
        <View style={[styles.card, FLOATING && styles.cardFloating]} testID="lookup-card">
          <FlatList
            testID="lookup-list"
            data={s.data}
            keyExtractor={keyOf}
            renderItem={({ item, index }) => (
              <LookupRow testID={`lookup-row-${index}`} index={index} name={item.name} kind={item.type} onChoose={choose} />
            )}
            {...end}
            keyboardShouldPersistTaps="always"
            keyboardDismissMode="none"
            initialNumToRender={12}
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
    height: vh(30),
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
