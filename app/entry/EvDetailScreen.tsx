// app.EVDetail: one English headword in full, with a search box that shows another headword
// in place. Every headword shown is recorded in the history.
import * as english from '../data/english';
import * as history from '../data/history';
import { showInPlace } from '../navigation/push';
import type { ScreenDef, ScreenProps } from '../navigation/types';
import { EntryActions } from '../widgets/EntryActions';
import { SaveToggle } from '../widgets/SaveToggle';
import { EntryFrame } from './EntryFrame';
import { EvEntryContent } from './EvEntryContent';
import { EvEntrySearchBox } from './EvEntrySearchBox';
import { useShownEntry } from './useShownEntry';
import { UnknownEntry } from './UnknownEntry';

const suggest = (word: string) => english.getEnglishSuggestions({ key: word });

export function EvDetailScreen(props: ScreenProps<'app.EVDetail'>) {
  const { shown, box, onSelect } = useShownEntry(props.item, history.logHistoryEVIfNotExist, (item) => showInPlace(props.navigation, item));

  return (
    <EntryFrame
      testID="ev-detail"
      box={<EvEntrySearchBox ref={box} defaultValue={props.item?.name ?? props.word ?? ''} onSelect={onSelect} />}
      actions={
        shown.item ? (
          <EntryActions>
            <SaveToggle target={{ kind: 'ev', item: shown.item }} />
          </EntryActions>
        ) : null
      }
    >
      {!shown.item && props.word ? (
        <UnknownEntry testID="ev-unknown" word={props.word} suggest={suggest} onSelect={onSelect} />
      ) : (
        <EvEntryContent key={shown.serial} item={shown.item} lang={props.root?.lang} onRedirect={onSelect} />
      )}
    </EntryFrame>
  );
}

export const screen: ScreenDef<'app.EVDetail'> = {
  id: 'app.EVDetail',
  component: EvDetailScreen,
  title: 'ev.tu_dien_anh_viet',
  rightButton: 'buttonHistoryEV',
};
