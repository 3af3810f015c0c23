// A browser's keys, from the document. A key typed into a text field is the field's.
import type { KeysService } from './types';

const typing = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.tagName === 'SELECT');

export const keys: KeysService = {
  subscribe(listener) {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.repeat || e.ctrlKey || e.altKey || e.metaKey || typing(e.target)) return;
      listener({ key: e.key, consume: () => e.preventDefault() });
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  },
};
