// app.VEDetail: one Vietnamese headword's stored entry, with a search box and live links
// that show another headword in place. Every headword shown is recorded in the history.
import { logHistoryVEIfNotExist } from '../data/history';
import type { VeWord } from '../data/types';
import type { ScreenDef, ScreenProps, Selection } from '../navigation/types';
import { EntryFrame } from './EntryFrame';
import { VeEntryContent } from './VeEntryContent';
import { VeEntrySearchBox } from './VeEntrySearchBox';
import { nameOf, useShownEntry } from './useShownEntry';

export function VeDetailScreen(props: ScreenProps<Selection<VeWord>>) {
  const { shown, box, onSelect } = useShownEntry<VeWord>(props.item, logHistoryVEIfNotExist);

  return (
    <EntryFrame testID="ve-detail" box={<VeEntrySearchBox ref={box} defaultValue={nameOf(props.item)} onSelect={onSelect} />}>
      <VeEntryContent key={shown.serial} item={shown.item} onRedirect={onSelect} />
    </EntryFrame>
  );
}

export const screen: ScreenDef = {
  id: 'app.VEDetail',
  component: VeDetailScreen,
  title: 've.tu_dien_viet_anh',
  rightButton: 'buttonHistoryVE',
};

export default VeDetailScreen;
