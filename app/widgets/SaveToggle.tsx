// The save toggle of an entry or a sentence pair. What is saved is kept in memory by the data
// layer, so the toggle shows its state as soon as it is drawn and changes at once when pressed;
// the write follows. A sentence pair counts as saved whichever of its two sides it was saved by.
import { useCallback, useSyncExternalStore } from 'react';
import { isSaved, setSaved, subscribeSaved, targetName, type SaveTarget } from '../data/saved';
import type { SentenceColumn } from '../data/types';
import { i18n } from '../i18n';
import { EntryActionButton } from './EntryActions';

const OTHER_SIDE: Record<SentenceColumn, SentenceColumn> = { en_title: 'vn_title', vn_title: 'en_title' };

/** The targets that stand for what is shown: a pair's two sides, or the headword. */
function sidesOf(target: SaveTarget): SaveTarget[] {
  return target.kind === 'sentence' ? [target, { ...target, other: OTHER_SIDE[target.other] }] : [target];
}

const savedNow = (target: SaveTarget | null) => (target ? sidesOf(target).filter((t) => isSaved(t.kind, targetName(t))) : []);

export function SaveToggle({ target }: { target: SaveTarget | null }) {
  const saved = useSyncExternalStore(
    subscribeSaved,
    useCallback(() => savedNow(target).length > 0, [target]),
  );
  if (!target) return null;
  const label = i18n.t(target.kind === 'sentence' ? 'saved.luu_cau' : 'saved.luu_tu');
  const toggle = () => {
    // A failed write puts the toggle back by itself (the data layer says so); nothing else to do here.
    const held = savedNow(target);
    if (held.length) for (const side of held) void setSaved(side, false).catch(() => undefined);
    else void setSaved(target, true).catch(() => undefined);
  };
  return <EntryActionButton testID="save-toggle" icon={saved ? 'bookmark' : 'bookmark-o'} label={label} pressed={saved} onPress={toggle} />;
}
