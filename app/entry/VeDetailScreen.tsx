// app.VEDetail: one Vietnamese headword's stored entry, with a search box and live links
// that show another headword in place. Every headword shown is recorded in the history.
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { logHistoryVEIfNotExist } from '../data/history';
import type { VeWord } from '../data/types';
import type { ScreenDef, ScreenProps, Selection } from '../navigation/types';
import { makeStyles } from '../theme/styles';
import { VeEntryContent } from './VeEntryContent';
import { VeEntrySearchBox, type EntrySearchBoxHandle } from './VeEntrySearchBox';

function nameOf(item: unknown): string {
  const name = typeof item === 'object' && item !== null ? (item as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : '';
}

function record(item: unknown): void {
  if (typeof item !== 'object' || item === null) return;
  try {
    // Nobody waits for the history; a failed write changes nothing on screen.
    logHistoryVEIfNotExist({ item: item as VeWord }).catch(() => undefined);
  } catch {
    /* nothing to record */
  }
}

interface Shown {
  item: VeWord | unknown;
  /** Bumped on every hand-over, even of the same headword, which is drawn and recorded again. */
  serial: number;
}

export function VeDetailScreen(props: ScreenProps<Selection<VeWord>>) {
  const [shown, setShown] = useState<Shown>({ item: props.item, serial: 0 });
  const box = useRef<EntrySearchBoxHandle>(null);

  useEffect(() => record(shown.item), [shown]);

  const onSelect = useCallback(({ item }: Selection<VeWord>) => {
    try {
      setShown((s) => ({ item, serial: s.serial + 1 }));
      box.current?.setText(nameOf(item));
    } catch {
      /* a failed choice has no effect */
    }
  }, []);

  return (
    <View style={styles.screen} testID="ve-detail">
      <VeEntrySearchBox ref={box} defaultValue={nameOf(props.item)} onSelect={onSelect} />
      <View style={styles.content}>
        <VeEntryContent key={shown.serial} item={shown.item} onRedirect={onSelect} />
      </View>
    </View>
  );
}

const styles = makeStyles({
  screen: { flex: 1 },
  content: { flex: 1, zIndex: 0 },
} as const);

export const screen: ScreenDef = {
  id: 'app.VEDetail',
  component: VeDetailScreen,
  title: 've.tu_dien_viet_anh',
  rightButton: 'buttonHistoryVE',
};

export default VeDetailScreen;
