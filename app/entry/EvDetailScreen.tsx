// app.EVDetail: one English headword in full, with a search box that shows another headword
// in place. Every headword shown is recorded in the history.
import { evDbOf } from '../data/catalogue';
import { evCopyText } from '../data/copyText';
import * as english from '../data/english';
import { getEntryById } from '../data/ev';
import type { EvWord } from '../data/types';
import * as history from '../data/history';
import { push, showInPlace } from '../navigation/push';
import type { ScreenDef, ScreenProps } from '../navigation/types';
import { EntryActions } from '../widgets/EntryActions';
import { CopyShare } from '../widgets/CopyShare';
import { SaveToggle } from '../widgets/SaveToggle';
import { EntryFrame } from './EntryFrame';
import { EvEntryContent } from './EvEntryContent';
import { EvEntrySearchBox } from './EvEntrySearchBox';
import { useShownEntry } from './useShownEntry';
import { UnknownEntry } from './UnknownEntry';

const suggest = (word: string) => english.getEnglishSuggestions({ key: word });

/** The entry as plain text, from its read whole (shared with the entry view's own read). */
const entryText = (item: EvWord) => () => getEntryById({ id: item.id, db: evDbOf(item.name) }).then((classes) => evCopyText(item, classes));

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
            <CopyShare title={shown.item.name} text={entryText(shown.item)} />
          </EntryActions>
        ) : null
      }
    >
      {!shown.item && props.word ? (
        <UnknownEntry testID="ev-unknown" word={props.word} suggest={suggest} onSelect={onSelect} />
      ) : (
        <EvEntryContent
          key={shown.serial}
          item={shown.item}
          lang={props.root?.lang}
          onRedirect={onSelect}
          onVietnamese={(selection) => push(props.navigation, 'app.VEDetail', selection)}
        />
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
