// app.EVDetail: one English headword in full, with a search box that shows another headword
// in place. Every headword shown is recorded in the history.
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { logHistoryEVIfNotExist } from '../data/history';
import type { EvWord } from '../data/types';
import type { ScreenDef, ScreenProps, Selection } from '../navigation/types';
import { makeStyles } from '../theme/styles';
import { EvEntryContent } from './EvEntryContent';
import { EvEntrySearchBox, type EntrySearchBoxHandle } from './EvEntrySearchBox';

function nameOf(item: unknown): string {
  const name = typeof item === 'object' && item !== null ? (item as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : '';
}

function record(item: unknown): void {
  if (typeof item !== 'object' || item === null) return;
  try {
    // Nobody waits for the history; a failed write changes nothing on screen.
    logHistoryEVIfNotExist({ item: item as EvWord }).catch(() => undefined);
  } catch {
    /* nothing to record */
  }
}

interface Shown {
  item: EvWord | unknown;
  /** Bumped on every hand-over, even of the same headword, so the entry is read afresh. */
  serial: number;
}

export function EvDetailScreen(props: ScreenProps<Selection<EvWord>>) {
  const [shown, setShown] = useState<Shown>({ item: props.item, serial: 0 });
  const box = useRef<EntrySearchBoxHandle>(null);

  useEffect(() => record(shown.item), [shown]);

  const onSelect = useCallback(({ item }: Selection<EvWord>) => {
    try {
      setShown((s) => ({ item, serial: s.serial + 1 }));
      box.current?.setText(nameOf(item));
    } catch {
      /* a failed choice has no effect */
    }
  }, []);

  return (
    <View style={styles.screen} testID="ev-detail">
      <EvEntrySearchBox ref={box} defaultValue={nameOf(props.item)} onSelect={onSelect} />
      <View style={styles.content}>
        <EvEntryContent key={shown.serial} item={shown.item} lang={props.root?.lang} />
      </View>
    </View>
  );
}

const styles = makeStyles({
  screen: { flex: 1 },
  content: { flex: 1, zIndex: 0 },
} as const);

export const screen: ScreenDef = {
  id: 'app.EVDetail',
  component: EvDetailScreen,
  title: 'ev.tu_dien_anh_viet',
  rightButton: 'buttonHistoryEV',
};

export default EvDetailScreen;
