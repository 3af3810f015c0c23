// app.VEDetail: one Vietnamese headword's stored entry, with a search box and live links
// that show another headword in place. Every headword shown is recorded in the history.
import { plainKey } from '../data/fold';
import { veCopyText } from '../data/copyText';
import * as history from '../data/history';
import type { VeWord } from '../data/types';
import * as ve from '../data/ve';
import { push, showInPlace } from '../navigation/push';
import type { ScreenDef, ScreenProps } from '../navigation/types';
import { EntryActions } from '../widgets/EntryActions';
import { CopyShare } from '../widgets/CopyShare';
import { SaveToggle } from '../widgets/SaveToggle';
import { EntryFrame } from './EntryFrame';
import { VeEntryContent } from './VeEntryContent';
import { VeEntrySearchBox } from './VeEntrySearchBox';
import { useShownEntry } from './useShownEntry';
import { UnknownEntry } from './UnknownEntry';

const entryText = (item: VeWord) => async () => veCopyText(item);

// The word as if typed without its marks: "cam on" and a misspelt "cảm ơm" alike.
const suggest = (word: string) => ve.getPlainSuggestions({ key: plainKey(word) });

export function VeDetailScreen(props: ScreenProps<'app.VEDetail'>) {
  const { shown, box, onSelect } = useShownEntry(props.item, history.logHistoryVEIfNotExist, (item) => showInPlace(props.navigation, item));

  return (
    <EntryFrame
      testID="ve-detail"
      box={<VeEntrySearchBox ref={box} defaultValue={props.item?.name ?? props.word ?? ''} onSelect={onSelect} />}
      actions={
        shown.item ? (
          <EntryActions>
            <SaveToggle target={{ kind: 've', item: shown.item }} />
            <CopyShare title={shown.item.name} text={entryText(shown.item)} />
          </EntryActions>
        ) : null
      }
    >
      {!shown.item && props.word ? (
        <UnknownEntry testID="ve-unknown" word={props.word} suggest={suggest} onSelect={onSelect} />
      ) : (
        <VeEntryContent
          key={shown.serial}
          item={shown.item}
          onRedirect={onSelect}
          onEnglish={(selection) => push(props.navigation, 'app.EVDetail', selection)}
        />
      )}
    </EntryFrame>
  );
}

export const screen: ScreenDef<'app.VEDetail'> = {
  id: 'app.VEDetail',
  component: VeDetailScreen,
  title: 've.tu_dien_viet_anh',
  rightButton: 'buttonHistoryVE',
};
