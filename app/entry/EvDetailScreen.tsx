// app.EVDetail: one English headword in full, with a search box that shows another headword
// in place. Every headword shown is recorded in the history.
import { View } from 'react-native';
import { logHistoryEVIfNotExist } from '../data/history';
import type { EvWord } from '../data/types';
import type { ScreenDef, ScreenProps, Selection } from '../navigation/types';
import { makeStyles } from '../theme/styles';
import { EvEntryContent } from './EvEntryContent';
import { EvEntrySearchBox } from './EvEntrySearchBox';
import { nameOf, useShownEntry } from './useShownEntry';

export function EvDetailScreen(props: ScreenProps<Selection<EvWord>>) {
  const { shown, box, onSelect } = useShownEntry<EvWord>(props.item, logHistoryEVIfNotExist);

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
