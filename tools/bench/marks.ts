// Marks a section's page code keeps in a window global (times from performance.now()), read
// from the bench. Page code given as text stays a string: the bench's transpiler would wrap
// inner functions of a page function in helpers the page does not have.
import type { Page } from '@playwright/test';

type MarkLists = Record<string, number[]>;

/** Empties every list of marks held in `window[global]`. */
export async function resetMarks(page: Page, global: string): Promise<void> {
  await page.evaluate((g) => {
    const m = (window as unknown as Record<string, MarkLists>)[g];
    for (const k of Object.keys(m)) m[k] = [];
  }, global);
}

/** Time from the last mark in `presses` to the first mark in `kind` after it, or null when none comes in `timeout`. */
export async function sinceLastPress(page: Page, global: string, kind: string, timeout = 30_000): Promise<number | null> {
  try {
    const h = await page.waitForFunction(
      ({ g, k }) => {
        const m = (window as unknown as Record<string, MarkLists>)[g];
        const last = m.presses[m.presses.length - 1];
        const t = m[k].find((x) => x > last);
        return last !== undefined && t !== undefined ? t - last : false;
      },
      { g: global, k: kind },
      { timeout, polling: 'raf' },
    );
    return (await h.jsonValue()) as number;
  } catch {
    return null;
  }
}

/**
 * Page code: watches the document for added elements that match the selector held in the page
 * variable `wanted` (or that hold such elements), and runs the page code `body` on each match,
 * with `h` the element and `id` its test id.
 */
export function onAdded(wanted: string, body: string): string {
  return `new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) {
        if (!(n instanceof HTMLElement)) continue;
        const hits = n.matches(${wanted}) ? [n] : Array.from(n.querySelectorAll(${wanted}));
        for (const h of hits) {
          const id = h.dataset.testid;
          ${body}
        }
      }
    }
  }).observe(document.body, { childList: true, subtree: true });`;
}

/**
 * Page code: `marks`, kept as the window global `global`, with an empty list for `presses` and
 * for each of `lists`; every pointer press marked in `presses`; and `painted(push)`, which runs
 * `push` once the next frame has been painted.
 */
export function pressMarks(global: string, lists: readonly string[]): string {
  return `const marks = { ${['presses', ...lists].map((k) => `${k}: []`).join(', ')} };
  window.${global} = marks;
  const painted = (push) => requestAnimationFrame(() => setTimeout(push, 0));
  document.addEventListener('pointerdown', () => marks.presses.push(performance.now()), true);`;
}

/**
 * Page code, run before the page's own: types "book" the moment the look-up box appears, and
 * sets `window.__bookAt` once the first row of "book" has been painted (read it with `bookAt`).
 */
export const TYPE_BOOK = `(() => {
  let typed = false;
  new MutationObserver((_, observer) => {
    const box = document.querySelector('[data-testid="lookup-input"]');
    if (box && !typed) {
      typed = true;
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(box, 'book');
      box.dispatchEvent(new Event('input', { bubbles: true }));
    }
    const row = document.querySelector('[data-testid="lookup-row-0"]');
    if (row && (row.textContent || '').includes('book')) {
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__bookAt = performance.now()), 0));
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

/** When TYPE_BOOK saw the first row of "book" painted (the page's clock). */
export async function bookAt(page: Page, timeout: number): Promise<number> {
  const at = await page.waitForFunction(() => (window as unknown as { __bookAt?: number }).__bookAt, null, { timeout });
  return Number(await at.jsonValue());
}

/** Times a probe call in the page, `n` times: its data work through the web engine. */
export async function inPage(page: Page, n: number, body: string): Promise<number[]> {
  return page.evaluate(`(async () => {
    const p = globalThis.vokraProbe;
    const out = [];
    for (let i = 0; i < ${n}; i++) {
      const t = performance.now();
      await (async (i) => { ${body} })(i);
      out.push(performance.now() - t);
    }
    return out;
  })()`) as Promise<number[]>;
}
