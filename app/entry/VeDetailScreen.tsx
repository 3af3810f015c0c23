// app.VEDetail: one Vietnamese headword's stored entry, with a search box and live links
// that show another headword in place. Every headword shown is recorded in the history.
import { View } from 'react-native';
import { logHistoryVEIfNotExist } from '../data/history';
import type { VeWord } from '../data/types';
import type { ScreenDef, ScreenProps, Selection } from '../navigation/types';
import { makeStyles } from '../theme/styles';
import { VeEntryContent } from './VeEntryContent';
import { VeEntrySearchBox } from './VeEntrySearchBox';
import { nameOf, useShownEntry } from './useShownEntry';

export function VeDetailScreen(props: ScreenProps<Selection<VeWord>>) {
  const { shown, box, onSelect } = useShownEntry<VeWord>(props.item, logHistoryVEIfNotExist);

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
