/**
 * The one-line search field heading the history screens and the dictionary list screens.
 *
 *   <SearchHeader
 *     placeholder={i18n.t('history.tim_tu_da_tra')}   // optional; default "search.nhap_tu_ban_muon_tim"
 *     defaultValue=""                                  // optional initial text
 *     onChangeText={({ text }) => onSearch({ text })}  // after every change
 *     onClear={() => onSearch({ text: '' })}           // after the clear button emptied the box
 *     onSubmit={openFirstRow}                          // optional: Enter
 *   />
 *
 * The header owns its text; callers only hear about changes. A failing handler is swallowed.
 */
import type { KeyRows } from './keyRows';
import { useState } from 'react';
import { colors } from '../theme/colors';
import { dp } from '../theme/units';
import { makeStyles } from '../theme/styles';
import { SearchField } from './SearchField';

export interface SearchHeaderProps {
  placeholder?: string;
  defaultValue?: string;
  onChangeText?: (change: { text: string }) => void;
  onClear?: () => void;
  /** Enter in the field. */
  onSubmit?: () => void;
  /** Names the input for tests; the clear button gets `<testID>-clear`. */
  testID?: string;
  /** The list's rows ArrowDown goes into (keyRows.ts). */
  keyRows?: KeyRows;
}

export function SearchHeader({ placeholder, defaultValue, onChangeText, onClear, onSubmit, testID = 'search-header', keyRows }: SearchHeaderProps) {
  const [keyWord, setKeyWord] = useState(defaultValue ?? '');

  const onChange = (text: string) => {
    setKeyWord(text);
    onChangeText?.({ text });
  };

  const onPressClear = () => {
    setKeyWord('');
    onClear?.();
  };

  return (
    <SearchField
      testID={testID}
      value={keyWord}
      placeholder={placeholder}
      onChangeText={onChange}
      onClear={onPressClear}
      onSubmit={onSubmit}
      keyRows={keyRows}
      style={[styles.borderBottom, styles.header]}
    />
  );
}

const styles = makeStyles({
  header: {
    backgroundColor: colors.$colorWhite,
    paddingHorizontal: dp(20),
    minHeight: dp(90),
  },
} as const);
