// "Sao chép" and "Chia sẻ" in the row of an entry's actions: the entry (or the sentence pair) as
// plain text, to the clipboard or to the system's sharing. A browser that cannot share copies
// instead. The copy button says so for a moment, and a screen reader is told.
import { useEffect, useState } from 'react';
import { i18n } from '../i18n';
import { guarded } from '../lib/guarded';
import { announcer } from '../platform/announcer';
import { clipboard } from '../platform/clipboard';
import { shareService } from '../platform/share';
import { EntryActionButton } from './EntryActions';

/** How long the copy button says it has copied. */
const COPIED_MS = 2500;

export interface CopyShareProps {
  /** What a share is titled (the headword). */
  title: string;
  /** The text, read when a button is pressed (an entry may still have to be read whole). */
  text: () => Promise<string>;
}

export function CopyShare({ title, text }: CopyShareProps) {
  const [said, setSaid] = useState<'copied' | 'failed' | null>(null);
  useEffect(() => {
    if (!said) return;
    const timer = setTimeout(() => setSaid(null), COPIED_MS);
    return () => clearTimeout(timer);
  }, [said]);

  const tell = (what: 'copied' | 'failed') => {
    setSaid(what);
    announcer.announce(i18n.t(what === 'copied' ? 'chia_se.da_chep' : 'chia_se.khong_chep_duoc'));
  };
  const copy = () =>
    guarded(() => {
      text()
        .then((t) => clipboard.copy(t))
        .then(
          () => tell('copied'),
          () => tell('failed'),
        );
    });
  const share = () =>
    guarded(() => {
      text()
        .then((t) => shareService.shareText({ title, text: t }))
        .then(
          (outcome) => outcome === 'copied' && tell('copied'),
          () => tell('failed'),
        );
    });

  const copyLabel = said === 'copied' ? 'chia_se.da_chep' : said === 'failed' ? 'chia_se.khong_chep_duoc' : 'chia_se.sao_chep';
  return (
    <>
      <EntryActionButton testID="copy-button" icon={said === 'copied' ? 'check' : 'copy'} label={i18n.t(copyLabel)} onPress={copy} />
      <EntryActionButton testID="share-button" icon="share-alt" label={i18n.t('chia_se.chia_se')} onPress={share} />
    </>
  );
}
