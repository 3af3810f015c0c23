// Shared by the accessibility browser tests (phone and tablet): axe-core on a page, the walk
// over every screen of the app, and a check that nothing is clipped or out of reach.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.0 to 2.2, levels A and AA, and axe's best practices. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/**
 * The app's fixed palette below 4.5:1 in the light scheme (kept as the app has always drawn it), the only colour
 * contrast let through, by name. Any other pair (a colour added later, or one of these on another
 * background) fails. The dark scheme lets nothing through.
 */
export const PALETTE_BELOW_AA: ReadonlyArray<{ name: string; fg: string; bg?: string }> = [
  { name: 'the top bar: white on the bar blue', fg: '#ffffff', bg: '#4c77e0' },
  { name: 'links and meanings: the kit blue', fg: '#007bff' },
  { name: 'word classes: the danger red', fg: '#dc5856' },
  { name: 'the current direction: white on the success green', fg: '#ffffff', bg: '#28a745' },
];

export type Lang = 'vi' | 'en';
export type Scheme = 'light' | 'dark';

interface AxeNode {
  target: string[];
  html: string;
  any: Array<{ data?: { fgColor?: string; bgColor?: string } | null }>;
}
interface AxeViolation {
  id: string;
  help: string;
  nodes: AxeNode[];
}

function inPalette(node: AxeNode): boolean {
  const data = node.any.find((c) => c.data?.fgColor)?.data;
  if (!data?.fgColor) return false;
  return PALETTE_BELOW_AA.some((p) => p.fg === data.fgColor && (p.bg === undefined || p.bg === data.bgColor));
}

function colours(node: AxeNode): string {
  const data = node.any.find((c) => c.data?.fgColor)?.data;
  return data ? ` (${data.fgColor} on ${data.bgColor})` : '';
}

/** axe's violations on the page as it stands, one line per node; in the light scheme the palette's contrast left out. */
export async function axeProblems(page: Page, screen: string, scheme: Scheme = 'light'): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run: (c: Document, o: object) => Promise<{ violations: unknown[] }> } }).axe
        .run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
        .then((r) => r.violations),
    AXE_TAGS,
  );
  return (violations as AxeViolation[]).flatMap((v) =>
    v.nodes
      .filter((n) => !(scheme === 'light' && v.id === 'color-contrast' && inPalette(n)))
      .map((n) => `${screen}: ${v.id} (${v.help}) at ${n.target.join(' ')}: ${n.html.slice(0, 140)}${colours(n)}`),
  );
}

/**
 * The pictures (which axe does not look at) in the dark scheme: each colour of a picture stands at
 * 3:1 against the ground it is drawn on, as an icon must, unless it is the ground itself (a hole).
 * Parts drawn on another part of the picture are held to the ground too, which asks no more of
 * the pictures as they are.
 */
export async function drawingProblems(page: Page, screen: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const out: string[] = [];
    const rgb = (c: string) => {
      const m = /^rgba?\(([^)]+)\)$/.exec(c.trim());
      if (!m) return null;
      const [r, g, b, a = 1] = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return { r, g, b, a };
    };
    type Rgb = NonNullable<ReturnType<typeof rgb>>;
    const channel = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    const lum = (c: Rgb) => 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
    const ratio = (a: Rgb, b: Rgb) => (Math.max(lum(a), lum(b)) + 0.05) / (Math.min(lum(a), lum(b)) + 0.05);
    const hex = (c: Rgb) => '#' + [c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
    const ground = (el: Element): Rgb => {
      for (let e = el.parentElement; e; e = e.parentElement) {
        const c = rgb(getComputedStyle(e).backgroundColor);
        if (c && c.a > 0) return c;
      }
      return { r: 255, g: 255, b: 255, a: 1 };
    };
    for (const svg of document.querySelectorAll('svg')) {
      const box = svg.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !svg.checkVisibility()) continue;
      const under = ground(svg);
      const id = svg.closest('[data-testid]')?.getAttribute('data-testid') ?? 'a picture';
      for (const shape of svg.querySelectorAll('path, rect, circle, text')) {
        const style = getComputedStyle(shape);
        // A shape the picture gives no fill (a line) fills nothing of its own.
        for (const paint of [shape.hasAttribute('fill') ? style.fill : 'none', style.stroke]) {
          const c = rgb(paint);
          if (!c || c.a === 0 || hex(c) === hex(under)) continue;
          const r = ratio(c, under);
          if (r < 3) out.push(`${shape.tagName} in ${id}: ${hex(c)} on ${hex(under)} is ${r.toFixed(2)}:1`);
        }
      }
    }
    return out;
  });
  return [...new Set(found)].map((p) => `${screen}: ${p}`);
}

/**
 * What a large zoom or a narrow window must not do, on the screen shown: make the page scroll
 * sideways, put a control or a text out of the window, clip a text (other than one cut short with
 * an ellipsis on purpose), let a tile's contents spill out or tiles overlap, or lay a text under
 * a control it does not belong to.
 */
export async function layoutProblems(page: Page, screen: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const out: string[] = [];
    const W = window.innerWidth;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && !el.closest('[aria-hidden="true"]') && getComputedStyle(el).visibility !== 'hidden';
    };
    const name = (el: Element) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      return `${el.tagName.toLowerCase()}${id ? ` in ${id}` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    };
    const inside = (a: DOMRect, b: DOMRect, slack = 1) =>
      a.left >= b.left - slack && a.right <= b.right + slack && a.top >= b.top - slack && a.bottom <= b.bottom + slack;
    type Box = { left: number; right: number; top: number; bottom: number };
    const overlap = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    // The part of an element its scrolling boxes let show (the rest is reached by scrolling).
    const shownPart = (el: Element): Box | null => {
      const r = el.getBoundingClientRect();
      const box = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      for (let e = el.parentElement; e; e = e.parentElement) {
        const o = getComputedStyle(e);
        if (o.overflowX === 'visible' && o.overflowY === 'visible') continue;
        const c = e.getBoundingClientRect();
        box.left = Math.max(box.left, c.left);
        box.right = Math.min(box.right, c.right);
        box.top = Math.max(box.top, c.top);
        box.bottom = Math.min(box.bottom, c.bottom);
      }
      return box.right - box.left > 1 && box.bottom - box.top > 1 ? box : null;
    };
    // Cut short on purpose: one or more lines ending in an ellipsis.
    const truncated = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') return true;
      }
      return false;
    };
    // Drawn over the screen on purpose (the look-up cards, the sheet's layer).
    const floating = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const p = getComputedStyle(e).position;
        if ((p === 'absolute' || p === 'fixed') && e.getBoundingClientRect().width < W - 1) return true;
      }
      return false;
    };

    const scroller = document.scrollingElement ?? document.documentElement;
    if (scroller.scrollWidth > W + 1) out.push(`the page scrolls sideways (${scroller.scrollWidth} > ${W})`);

    const controls = [...document.querySelectorAll('button, a, input, textarea, [role="button"], [role="link"], [role="menuitem"]')].filter(shown);
    for (const c of controls) {
      const r = c.getBoundingClientRect();
      if (r.left < -1 || r.right > W + 1) out.push(`${name(c)} is out of the window (${Math.round(r.left)}…${Math.round(r.right)} of ${W})`);
    }

    const texts = [...document.querySelectorAll('div, span, a')].filter(
      (el) =>
        shown(el) &&
        [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '' && !/^[\uE000-\uF8FF]+$/.test((n.textContent ?? '').trim()),
        ),
    );
    for (const t of texts) {
      const r = t.getBoundingClientRect();
      if (r.left < -1 || r.right > W + 1) out.push(`${name(t)} is out of the window (${Math.round(r.left)}…${Math.round(r.right)} of ${W})`);
      if (!truncated(t) && (t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1) && getComputedStyle(t).overflow !== 'visible')
        out.push(`${name(t)} is clipped`);
      for (let e = t.parentElement; e; e = e.parentElement) {
        const o = getComputedStyle(e);
        if (o.overflowX === 'visible' && o.overflowY === 'visible') continue;
        if (o.overflowY !== 'visible' && o.overflowY !== 'hidden') break; // a scroller: reached by scrolling
        if (!truncated(t) && !inside(r, e.getBoundingClientRect())) out.push(`${name(t)} is clipped by its box`);
        break;
      }
      const part = shownPart(t);
      if (floating(t) || !part) continue;
      for (const c of controls) {
        if (c.contains(t) || t.contains(c) || floating(c)) continue;
        // An open modal lies over the screen by design: the screen is out of reach meanwhile.
        if (Boolean(t.closest('[aria-modal="true"]')) !== Boolean(c.closest('[aria-modal="true"]'))) continue;
        const other = shownPart(c);
        if (other && overlap(part, other)) out.push(`${name(t)} lies under ${name(c)}`);
      }
    }

    const tiles = [...document.querySelectorAll('[data-testid^="home-tile-"]')].filter(
      (el) => shown(el) && /^home-tile-\d+$/.test(el.getAttribute('data-testid') ?? ''),
    );
    tiles.forEach((tile, i) => {
      const box = tile.getBoundingClientRect();
      for (const part of tile.querySelectorAll('*')) {
        if (shown(part) && !inside(part.getBoundingClientRect(), box)) out.push(`${name(part)} spills out of ${name(tile)}`);
      }
      for (const other of tiles.slice(i + 1)) if (overlap(box, other.getBoundingClientRect())) out.push(`${name(tile)} overlaps ${name(other)}`);
    });
    return out;
  });
  return [...new Set(found)].map((p) => `${screen}: ${p}`);
}

/** The elements of the screen on top: the stack keeps the screens below in the page. */
export const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

const BACK = /^(Quay lại|Back)$/;

async function back(page: Page) {
  await page.getByRole('link', { name: BACK }).click();
}

export async function openHome(page: Page) {
  await page.goto('/');
  await expect(visible(page, 'home-tile-1')).toBeVisible();
}

/** Switches the interface to English through the settings and comes back home. */
export async function useEnglish(page: Page) {
  await visible(page, 'home-tile-5').click();
  await visible(page, 'setting-language').click();
  await visible(page, 'language-sheet-option-1').click();
  await expect(visible(page, 'setting-language')).toHaveText(/^EN/);
  await back(page);
  await expect(visible(page, 'home-tile-label-5')).toHaveText('Setup');
}

/**
 * Shows every screen of the app once, with content in it, and hands each to `check` when it is
 * ready: the fourteen screens, and the settings with the language sheet open. Entries are opened
 * first (and the English one saved) so that the history and saved screens have rows.
 */
export async function walkScreens(page: Page, check: (screen: string) => Promise<void>) {
  const open = async (tile: number, ready: string) => {
    await visible(page, `home-tile-${tile}`).click();
    await expect(visible(page, ready).first()).toBeVisible();
  };
  const historyOf = async (button: string, screen: string) => {
    await page.locator(`[data-testid="${button}"]:visible`).click();
    await expect(visible(page, 'history-list').locator('[data-testid^="history-row-"]').first()).toBeVisible();
    await check(screen);
    await back(page);
  };

  await visible(page, 'lookup-input').fill('nha cua');
  await expect(visible(page, 'lookup-hints-0')).toBeVisible();
  await check('home, with what an unaccented text may mean');
  await visible(page, 'lookup-input').fill('zzzq');
  await expect(visible(page, 'lookup-nothing')).toBeVisible();
  await check('home, with nothing found');
  await visible(page, 'lookup-input').fill('get');
  await expect(visible(page, 'lookup-row-0')).toBeVisible();
  await check('home');
  await visible(page, 'lookup-list').getByRole('button', { name: 'get', exact: true }).first().click();
  await expect(visible(page, 'ev-class').first()).toBeVisible();
  await expect(visible(page, 'ev-meaning').first()).toBeVisible();
  await visible(page, 'save-toggle').click();
  await expect(visible(page, 'save-toggle')).toHaveAttribute('aria-pressed', 'true');
  await check('English–Vietnamese entry');
  await back(page);

  await visible(page, 'lookup-input').fill('nhà');
  await visible(page, 'lookup-list').getByRole('button', { name: 'nhà', exact: true }).first().click();
  await expect(visible(page, 've-entry')).toBeVisible();
  await check('Vietnamese–English entry');
  await back(page);
  await visible(page, 'lookup-clear').click();

  await open(2, 'ev-row-0');
  await check('English–Vietnamese dictionary');
  await historyOf('buttonHistoryEV', 'English–Vietnamese history');
  await back(page);

  await open(1, 've-row-0');
  await check('Vietnamese–English dictionary');
  await historyOf('buttonHistoryVE', 'Vietnamese–English history');
  await back(page);

  await open(3, 'sentence-input');
  await visible(page, 'sentence-input').fill('bạn');
  await visible(page, 'sentence-suggestion').first().click();
  await expect(visible(page, 'sentence-translation')).not.toBeEmpty();
  await check('sentence translation');
  await historyOf('buttonHistorySentence', 'sentence history');
  await back(page);

  await open(4, 'history-list');
  await expect(visible(page, 'history-list').locator('[data-testid^="history-row-"]').first()).toBeVisible();
  await check('history');
  await back(page);

  await open(7, 'saved-list');
  await expect(visible(page, 'saved-list').locator('[data-testid^="saved-row-"]').first()).toBeVisible();
  await check('saved words');
  await visible(page, 'saved-review').click();
  await expect(visible(page, 'review-reveal')).toBeVisible();
  await check('review');
  await visible(page, 'review-reveal').click();
  await expect(visible(page, 'review-grade').first()).toBeVisible();
  await check('review with the meaning shown');
  await back(page);
  await back(page);

  await open(7, 'saved-counts');
  await expect(
    visible(page, 'saved-list')
      .getByTestId(/^saved-row-/)
      .first(),
  ).toBeVisible();
  await check('saved words');
  await visible(page, 'saved-review').click();
  await expect(visible(page, 'review-card')).toBeVisible();
  await check('review');
  await visible(page, 'review-reveal').click();
  await expect(visible(page, 'review-meanings')).not.toBeEmpty();
  await check('review, the meaning shown');
  await back(page);
  await back(page);

  await open(5, 'setting-language');
  await check('settings');
  await visible(page, 'setting-language').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('settings with the language sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await visible(page, 'setting-appearance').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('settings with the appearance sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await visible(page, 'setting-about').click();
  await expect(visible(page, 'about')).toBeVisible();
  await check('about');
}

/**
 * Declares, in the test file that calls it, one test per interface language and colour scheme: axe
 * over every screen finds nothing.
 */
export function everyScreenPassesAxe() {
  for (const lang of ['vi', 'en'] as const satisfies readonly Lang[]) {
    for (const scheme of ['light', 'dark'] as const satisfies readonly Scheme[]) {
      test(`every screen passes axe in ${lang === 'vi' ? 'Vietnamese' : 'English'}, ${scheme}`, async ({ page }) => {
        test.setTimeout(150_000);
        await page.emulateMedia({ colorScheme: scheme });
        await openHome(page);
        if (lang === 'en') await useEnglish(page);
        const problems: string[] = [];
        await walkScreens(page, async (screen) => {
          problems.push(...(await axeProblems(page, screen, scheme)));
          if (scheme === 'dark') problems.push(...(await drawingProblems(page, screen)));
        });
        expect(problems).toEqual([]);
      });
    }
  }
}
