// The web's colours are CSS variables: a colour is `var(--vokra-<name>)`, and one style sheet
// gives each variable its light value, and its dark one under the dark scheme (the system's,
// unless the page says otherwise on its root element). A change of scheme redraws nothing.
// The choice is also kept in the page's own storage, so that a reload is in the right scheme
// before the app state is read back.
import { guarded } from '../../lib/guarded';
import type { Scheme, SchemeChoice, SchemeService } from './types';

const PREFIX = '--vokra-';
const KEPT = 'vokra.scheme';
const values = new Map<string, { light: string; dark: string }>();
const listeners = new Set<() => void>();
let sheet: HTMLStyleElement | null = null;

const hasDocument = () => typeof document !== 'undefined' && Boolean(document.documentElement);
const darkQuery = () => (typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-color-scheme: dark)') : null);

function declarations(scheme: Scheme): string {
  return [...values].map(([name, v]) => `${PREFIX}${name}:${v[scheme]};`).join('');
}

function writeSheet(): void {
  if (!hasDocument()) return;
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.id = 'vokra-scheme';
    document.head.appendChild(sheet);
  }
  const light = declarations('light');
  const dark = declarations('dark');
  sheet.textContent =
    `:root{color-scheme:light;${light}}` +
    `:root[data-scheme="dark"]{color-scheme:dark;${dark}}` +
    `@media (prefers-color-scheme: dark){:root:not([data-scheme="light"]){color-scheme:dark;${dark}}}` +
    `html,body{background-color:var(${PREFIX}colorBackground);}`;
}

let written = false;
function scheduleWrite(): void {
  // Every colour is made as the theme loads: the sheet is written once they all are, before the
  // first drawing (and again for any made later).
  if (written) return writeSheet();
  written = true;
  writeSheet();
  queueMicrotask(writeSheet);
}

function chosen(): SchemeChoice {
  if (!hasDocument()) return 'auto';
  const s = document.documentElement.dataset.scheme;
  return s === 'light' || s === 'dark' ? s : 'auto';
}

function notify(): void {
  for (const l of [...listeners]) guarded(l);
}

function setChoice(choice: SchemeChoice): void {
  if (!hasDocument()) return;
  if (choice === 'auto') delete document.documentElement.dataset.scheme;
  else document.documentElement.dataset.scheme = choice;
}

// A reload starts in the scheme chosen last.
guarded(() => {
  const kept = typeof localStorage !== 'undefined' ? localStorage.getItem(KEPT) : null;
  if (kept === 'light' || kept === 'dark') setChoice(kept);
});
guarded(() => darkQuery()?.addEventListener('change', () => chosen() === 'auto' && notify()));

export const schemeService: SchemeService = {
  color(name, light, dark) {
    values.set(name, { light, dark });
    scheduleWrite();
    return `var(${PREFIX}${name})`;
  },
  // The page's own ground is the style sheet's (colorBackground).
  setGround() {},
  apply(choice) {
    if (choice === chosen()) return;
    guarded(() => {
      setChoice(choice);
      if (choice === 'auto') localStorage.removeItem(KEPT);
      else localStorage.setItem(KEPT, choice);
    });
    notify();
  },
  current() {
    const c = chosen();
    return c === 'auto' ? (darkQuery()?.matches ? 'dark' : 'light') : c;
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  redrawsOnChange: false,
};
