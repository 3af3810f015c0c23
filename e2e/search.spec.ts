/*
 * Drives the dictionary's searching from a browser: the look-up box, the two word lists, the
 * sentence screen, links between entries and the history. Every test enters through home(), which
 * waits for the look-up box, and then finds elements by test id. Since several screens can be in
 * the page together, shown() narrows a test id to the topmost visible match; scroller() and
 * scrollDown() build on it to move a list. The history test fills its records through a hook on
 * globalThis, then checks them on the screen.
 */
import { expect, test, type Page } from '@playwright/test';

// Searching the way Vietnamese users type, on the sample data, in a phone-sized page. Every test
// starts from a fresh browser profile.

async function home(page: Page, query = '') {
  // The query goes right after the slash: '?vokraProbe' opens '/?vokraProbe', and the default
  // opens '/'.
  await page.goto(`/${query}`);
  await expect(page.getByTestId('lookup-input')).toBeVisible();
}

/**
 * The link's name is matched in either language. Screens underneath may have back links too, so
 * the last one is pressed.
 */
async function back(page: Page) {
  await page
    .getByRole('link', { name: /back|quay lại/i })
    .last()
    .click();
}

/** The screen on top: the stack keeps the screens below it in the page. */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();

/** The first element under `testId` that scrolls (the list's own scroller). */
function scroller(page: Page, testId: string) {
  // A handle to the live element comes back, not a copy, so that scrollDown() can set its
  // position.
  return shown(page, testId).evaluateHandle((el) => {
    const all = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
    // The content must be more than one pixel taller than the box, so a rounding difference does
    // not count as scrolling: 801 in 800 is passed over, 802 is taken. If nothing qualifies, the
    // element itself is returned.
    return all.find((n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible') ?? (el as HTMLElement);
  });
}

/**
 * The number is a position from the top, not a distance: 600 after 100000 moves the list back up.
 */
async function scrollDown(page: Page, testId: string, by: number) {
  const s = await scroller(page, testId);
  await s.evaluate((n: HTMLElement, y) => {
    // The browser limits the position to the list's end, so a huge number means "to the bottom".
    n.scrollTop = y;
    // The browser's own scroll event comes later; this one runs the listeners at once, even if the
    // position did not change.
    n.dispatchEvent(new Event('scroll'));
  }, by);
  await page.waitForTimeout(200);
}

const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

test.describe('keystrokes after a scroll', () => {
  for (const [screen, tile, text] of [
    ['English–Vietnamese list', 'home-tile-2', 'cats'],
    ['Vietnamese–English list', 'home-tile-1', 'ăn cơm'],
  ] as const) {
    test(`${screen}: every keystroke stays after the list was scrolled; a finger dragging the list puts the keyboard away`, async ({ page }) => {
      await home(page);
      await page.getByTestId(tile).click();
      // The prefix selects the screen's test ids: tile 2 gives ev-list, ev-search and ev-row-0,
      // tile 1 the same with ve.
      const prefix = tile === 'home-tile-2' ? 'ev' : 've';
      const list = `${prefix}-list`;
      // browse until the list scrolls, then scroll it
      for (let i = 0; i < 10; i++) {
        // Each jump to the end gives the list a reason to add rows. Ten rounds at most, so a short
        // list ends the loop too.
        await scrollDown(page, list, 100000);
        if (Number(await shown(page, list).evaluate((el) => el.querySelectorAll('[data-testid*="-row-"]').length)) > 40) break;
      }
      await scrollDown(page, list, 600);
      const input = shown(page, `${prefix}-search`);
      await input.click();
      // Keys are sent one by one, 40 ms apart, because fill() would set the text in one go and
      // could not show a keystroke lost while the results are redrawn.
      await input.pressSequentially(text, { delay: 40 });
      await expect(input).toHaveValue(text);
      await expect(shown(page, `${prefix}-row-0`)).toBeVisible();
      expect(await focusedTestId(page)).toBe(`${prefix}-search`);

      // a drag on the list: the field lets go
      const s = await scroller(page, list);
      // One finger moves up from 400 to 300. The events bubble so that listeners above the
      // scroller get them, and touchend has an empty touches list because no finger is left.
      await s.evaluate((n: HTMLElement) => {
        const at = (y: number) => new Touch({ identifier: 1, target: n, clientX: 100, clientY: y });
        n.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [at(400)], changedTouches: [at(400)] }));
        n.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [at(300)], changedTouches: [at(300)] }));
        n.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [at(300)] }));
      });
      // Read once, without retrying: the focus must be gone when the touch events have been
      // handled.
      expect(await focusedTestId(page)).not.toBe(`${prefix}-search`);
    });
  }

  test('sentence screen: every keystroke stays after the list was scrolled', async ({ page }) => {
    await home(page);
    await page.getByTestId('home-tile-3').click();
    const input = page.getByTestId('sentence-input');
    // the sentences beginning with "b", "c", "đ" and "t": more than the list shows
    await input.fill('b c đ t');
    // nth() counts from 0, so this waits for at least 17 suggestions. They need only be in the
    // page, as the later ones may lie outside the visible part.
    await expect(page.getByTestId('sentence-suggestion').nth(16)).toBeAttached();
    await scrollDown(page, 'sentence-suggestions', 10000);
    await input.click();
    // Selecting everything makes the first key replace the old text instead of adding to it.
    await input.press('ControlOrMeta+a');
    await input.pressSequentially('đây là', { delay: 40 });
    await expect(input).toHaveValue('đây là');
    await expect(page.getByTestId('sentence-suggestion').filter({ hasText: 'Đây là cuốn sách của tôi.' })).toBeVisible();
  });
});

test.describe('the look-up box', () => {
  test('finds a capital accented headword by its lower case, and a decomposed text', async ({ page }) => {
    await home(page);
    const input = page.getByTestId('lookup-input');
    await input.fill('đà nẵng');
    await expect(page.getByTestId('lookup-row-0-name')).toHaveText('Đà Nẵng');
    // NFD splits the accented letters into base and mark: the 6 characters of "ăn cơm" become 8.
    await input.fill('ăn cơm'.normalize('NFD'));
    await expect(page.getByTestId('lookup-row-0-name')).toHaveText('ăn cơm');
  });

  test('suggests the accented words an unaccented text may mean; choosing one opens it', async ({ page }) => {
    await home(page);
    await page.getByTestId('lookup-input').fill('nha cua');
    const hints = page.getByTestId('lookup-hints');
    await expect(hints).toContainText('Có phải bạn muốn tìm');
    await hints.getByTestId('lookup-hints-0').click();
    await expect(shown(page, 've-detail')).toBeVisible();
    // The entry's own search field holds the opened headword, which tells the tests which entry is
    // on top.
    await expect(shown(page, 'entry-search')).toHaveValue('nhà cửa');
  });

  test('an English form leads to its headword; Enter opens it', async ({ page }) => {
    await home(page);
    const input = page.getByTestId('lookup-input');
    await input.fill('looking');
    // the lemmatizer is a bundle of its own, fetched now
    await expect(page.getByTestId('lookup-hints-0-name')).toHaveText('look');
    await input.press('Enter');
    await expect(shown(page, 'ev-detail')).toBeVisible();
    await expect(shown(page, 'entry-search')).toHaveValue('look');
  });

  test('a text typed again after the clear button lists what it listed; nothing found says so', async ({ page }) => {
    await home(page);
    const input = page.getByTestId('lookup-input');
    await input.fill('zebra');
    await expect(page.getByTestId('lookup-row-0-name')).toHaveText('zebra');
    await page.getByTestId('lookup-clear').click();
    await input.fill('zebra');
    await expect(page.getByTestId('lookup-row-0-name')).toHaveText('zebra');
    await input.fill('zzzq');
    await expect(page.getByTestId('lookup-nothing')).toHaveText('Không tìm thấy kết quả nào');
  });
});

test('a cross-reference opens the headword of the link pressed, case included', async ({ page }) => {
  await home(page);
  await page.getByTestId('lookup-input').fill('hòa');
  await page.getByTestId('lookup-list').getByText('hòa', { exact: true }).click();
  // A locator is looked up anew at each use, so this one follows to whichever entry is on top
  // after a link is pressed.
  const entry = shown(page, 've-detail');
  // "xem hoà bình, hòa thuận": the second link of the span
  await entry.getByText('hòa thuận', { exact: true }).click();
  await expect(shown(page, 'entry-search')).toHaveValue('hòa thuận');
  await expect(entry).toContainText('In harmony');
  // "Mai Châu" links to the province by its capitals, not to peace
  await shown(page, 'entry-search').fill('mai');
  await shown(page, 'entry-search-row').first().click();
  await entry.getByText('Hoà Bình', { exact: true }).click();
  await expect(shown(page, 'entry-search')).toHaveValue('Hoà Bình');
  await expect(entry).toContainText('a province');
});

test('history: of two case twins the one looked up last stands, and opens its own headword; coming back from an entry loads no page', async ({
  page,
}) => {
  await home(page, '?vokraProbe');
  await page.waitForFunction(() => 'vokraProbe' in globalThis);
  // 60 English look-ups, then the two twins
  await page.evaluate(async () => {
    type Probe = {
      ev: { getListWordByKeyWord(a: { key: string; db: string; offset: number }): Promise<Array<{ id: number; name: string }>> };
      ve: { getWordByKeyWord(a: { key: string; table: string }): Promise<{ id: number; name: string } | null> };
      history: {
        logHistoryEVIfNotExist(a: { item: { id: number; name: string } }): Promise<void>;
        logHistoryVEIfNotExist(a: { item: { id: number; name: string } }): Promise<void>;
      };
    };
    const p = (globalThis as unknown as { vokraProbe: Probe }).vokraProbe;
    const words = [];
    for (const offset of [0, 20, 40]) words.push(...(await p.ev.getListWordByKeyWord({ key: 'boo', db: 'vokra_b', offset })));
    // Recorded one at a time, so the order of the look-ups is fixed and the twins below come last.
    for (const w of words) await p.history.logHistoryEVIfNotExist({ item: w });
    for (const key of ['Hoà Bình', 'hoà bình'])
      await p.history.logHistoryVEIfNotExist({ item: (await p.ve.getWordByKeyWord({ key, table: 'dicvokra_h' }))! });
  });
  await page.getByTestId('home-tile-4').click();
  const pages = shown(page, 'history-pages');
  // Rows first, then the end of loading: the count kept in held must not be read while more rows
  // are arriving.
  await expect(pages).not.toHaveAttribute('data-rows', '0');
  await expect(pages).toHaveAttribute('data-loading', 'false');
  const rows = shown(page, 'history-list').getByTestId(/^history-row-/);
  // One item by its folded name: the twin looked up last.
  await expect(rows.nth(0)).toContainText('hoà bình');
  await expect(rows.nth(1)).not.toContainText('Hoà Bình');
  const held = await pages.getAttribute('data-rows');

  await rows.nth(0).click();
  await expect(shown(page, 've-detail')).toContainText('Peace');
  await back(page);
  await expect(rows.nth(0)).toContainText('hoà bình');
  // The next check passes as soon as it matches, so without this pause a page loaded late would go
  // unnoticed.
  await page.waitForTimeout(1000);
  await expect(pages).toHaveAttribute('data-rows', held!);
  // peace was recorded again: still one row of it
  await page.getByTestId('history-search').last().fill('Hoà');
  await expect(shown(page, 'history-list').getByTestId(/^history-row-/)).toHaveCount(1);
});
