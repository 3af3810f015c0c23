// app.EVDetail: one English headword in full, with a search box that shows another headword
// in place. Every headword shown is recorded in the history.
import { logHistoryEVIfNotExist } from '../data/history';
import type { EvWord } from '../data/types';
import type { ScreenDef, ScreenProps, Selection } from '../navigation/types';
import { EntryFrame } from './EntryFrame';
import { EvEntryContent } from './EvEntryContent';
import { EvEntrySearchBox } from './EvEntrySearchBox';
import { nameOf, useShownEntry } from './useShownEntry';

export function EvDetailScreen(props: ScreenProps<Selection<EvWord>>) {
  const { shown, box, onSelect } = useShownEntry<EvWord>(props.item, logHistoryEVIfNotExist);

  return (
    <EntryFrame testID="ev-detail" box={<EvEntrySearchBox ref={box} defaultValue={nameOf(props.item)} onSelect={onSelect} />}>
      <EvEntryContent key={shown.serial} item={shown.item} lang={props.root?.lang} />
    </EntryFrame>
  );
}

export const screen: ScreenDef = {
  id: 'app.EVDetail',
  component: EvDetailScreen,
  title: 'ev.tu_dien_anh_viet',
  rightButton: 'buttonHistoryEV',
};

export default EvDetailScreen;
