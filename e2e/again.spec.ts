/*
 * Drives the app in a browser through failed reads and reloads. CASES pairs a file to hold back
 * with a path, a user action and the rows expected; a loop turns each entry into a test that
 * blocks the file, waits for the error note, lets the file through, retries and looks for the
 * rows. Further tests cover duplicate rows, the history, a lost network and an engine that did not
 * download. The last group reloads and moves through the browser's history to see that the look-up
 * text is kept. In the failure tests the block is set before the page opens, and lifted before the
 * retry or reconnection.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { failing, pressRetry } from './downloads.support';

// A screen whose read failed because a dictionary file could not be had shows its rows once the
// file is there, after the retry or when the network is back, with nothing typed again; and the
// home look-up box keeps its text across a reload. Runs on the sample data.

const FAILED = 'Không tải được dữ liệu từ điển.';
/**
 * Expected in place of FAILED once the browser context is offline; the other failure tests leave
 * the context online and look for FAILED.
 */
const NOT_SAVED = 'Phần từ điển này chưa được lưu để dùng khi không có mạng. Hãy kết nối mạng rồi thử lại.';

/**
 * Limited to visible elements because the app keeps the screens below in the page, where the same
 * test id can occur again.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * The exact name keeps "water" from also matching a longer name that contains it, and the first
 * match is taken since a word may be listed more than once.
 */
const button = (within: Locator, name: string) => within.getByRole('button', { name, exact: true }).first();

/** The names of the rows the home box lists, in order. */
async function homeRows(page: Page): Promise<string[]> {
  // This reads the rows at once without waiting for any, so callers first wait for a known row;
  // called too early it would return an empty or partial list.
  return page.getByTestId('lookup-list').locator('[data-testid^="lookup-row-"][data-testid$="-name"]').allTextContents();
}

interface Case {
  /**
   * Becomes part of the test's title, so it must differ from case to case: Playwright refuses two
   * tests with the same title in a file.
   */
  what: string;
  /** The file whose downloads fail until the test lets them through. */
  file: string;
  path: string;
  /** What the user does on the screen: the read that fails. */
  act(page: Page): Promise<void>;
  /** What the screen shows once the read has been made again. */
  shown(page: Page): Locator;
}

const CASES: Case[] = [
  {
    what: 'the home look-up box',
    file: 'vokra_w',
    path: '/',
    act: (page) => page.getByTestId('lookup-input').fill('water'),
    shown: (page) => button(page.getByTestId('lookup-card'), 'water'),
  },
  {
    what: 'the English–Vietnamese list screen',
    file: 'vokra_w',
    path: '/ev',
    act: (page) => visible(page, 'ev-search').fill('water'),
    shown: (page) => button(visible(page, 'ev-list'), 'water'),
  },
  {
    what: 'the Vietnamese–English list screen as it opens',
    file: 'dic_vn_en',
    path: '/ve',
    // Nothing to do: opening the path already makes the read that fails.
    act: async () => undefined,
    shown: (page) => visible(page, 've-row-0'),
  },
  {
    what: 'the search box of an entry',
    file: 'vokra_w',
    path: '/ev/book',
    act: (page) => visible(page, 'entry-search').fill('water'),
    shown: (page) => button(visible(page, 'entry-search-results'), 'water'),
  },
  {
    what: 'an entry opened from its address',
    file: 'vokra_w',
    path: '/ev/water',
    act: async () => undefined,
    shown: (page) => visible(page, 'ev-detail').getByTestId('ev-class').first(),
  },
  {
    what: 'the sentence screen',
    file: 'dic_sentences',
    path: '/sentence',
    act: async (page) => {
      // The direction is chosen before typing because the text is English. The expected "How are
      // you?" still matches the lower-case input's suggestion, as a string given to hasText
      // ignores case.
      await visible(page, 'sentence-direction-en').click();
      await visible(page, 'sentence-input').fill('how are you');
    },
    shown: (page) => visible(page, 'sentence-suggestion').filter({ hasText: 'How are you?' }),
  },
];

test.describe('a read that failed for a file is made again once the file is there', () => {
  for (const c of CASES) {
    test(`${c.what}: after the retry`, async ({ page }) => {
      // Set up before the page opens, so that the file cannot arrive during loading and leave
      // nothing to fail.
      const file = await failing(page, c.file);
      await page.goto(c.path);
      await c.act(page);
      const note = page.getByRole('alert').filter({ hasText: FAILED });
      await expect(note).toBeVisible();
      // Checked only after the note is up: a count of zero would also pass on a page still
      // loading. It shows that the rows found later come from the retry.
      await expect(c.shown(page)).toHaveCount(0);
      await file.letThrough();
      await pressRetry(note);
      await expect(c.shown(page)).toBeVisible();
      await expect(note).toBeHidden();
    });
  }

  test('the home box lists each row once, as a search typed afresh does', async ({ page }) => {
    const file = await failing(page, 'vokra_w');
    await page.goto('/');
    await page.getByTestId('lookup-input').fill('wa');
    const note = page.getByRole('alert').filter({ hasText: FAILED });
    await expect(note).toBeVisible();
    await file.letThrough();
    await pressRetry(note);
    await expect(button(page.getByTestId('lookup-card'), 'water')).toBeVisible();
    const recovered = await homeRows(page);
    // The box is emptied first so that the second "wa" is a real change of text and starts a new
    // search.
    await page.getByTestId('lookup-input').fill('');
    await page.getByTestId('lookup-input').fill('wa');
    await expect(button(page.getByTestId('lookup-card'), 'water')).toBeVisible();
    // The arrays must agree in order and number, so a row listed twice after the retry fails here
    // even though its word is right.
    expect(recovered).toEqual(await homeRows(page));
  });

  test('the history, whose file could not be had, lists the look-up made meanwhile', async ({ page }) => {
    const file = await failing(page, 'dicvokra');
    await page.goto('/');
    await page.getByTestId('lookup-input').fill('book');
    await button(page.getByTestId('lookup-card'), 'book').click();
    await expect(visible(page, 'ev-detail').getByTestId('ev-class').first()).toBeVisible();
    await page.getByRole('link', { name: 'Quay lại' }).click();
    await visible(page, 'home-tile-4').click();
    const note = page.getByRole('alert').filter({ hasText: FAILED });
    await expect(note).toBeVisible();
    await file.letThrough();
    await pressRetry(note);
    await expect(visible(page, 'history-list')).toContainText('book');
  });

  test('with no network: the look-up box lists its rows when the network is back, with no tap', async ({ page, context }) => {
    let hold = true;
    // The letter's file does not come in the background before the test lets it.
    await context.route('**/db/vokra_w.*', (route) => (hold ? route.abort('internetdisconnected') : route.continue()));
    await page.goto('/');
    // The storage is up (a word of another letter lists) before the network goes.
    await page.getByTestId('lookup-input').fill('book');
    await expect(button(page.getByTestId('lookup-card'), 'book')).toBeVisible();
    await context.setOffline(true);
    await page.getByTestId('lookup-input').fill('water');
    const note = page.getByRole('alert').filter({ hasText: NOT_SAVED });
    await expect(note).toBeVisible();
    // Released before the network returns; otherwise a read made on reconnection would still be
    // aborted by the route.
    hold = false;
    await context.setOffline(false);
    // No retry is pressed, so the page has to notice the network by itself, and up to 15 seconds
    // are allowed for that.
    await expect(button(page.getByTestId('lookup-card'), 'water')).toBeVisible({ timeout: 15_000 });
    await expect(note).toBeHidden();
    await expect(page.getByTestId('lookup-input')).toHaveValue('water');
  });
});

test.describe('a first visit whose network goes before the database engine is in', () => {
  // The service worker stays out: on a first visit it has nothing yet to serve the engine from.
  test.use({ serviceWorkers: 'block' });

  test('the database engine itself could not be downloaded: the retry starts it, and the text typed meanwhile lists', async ({ page }) => {
    const engine = await failing(page, 'sqlite3.wasm', '**/sqlite3.wasm');
    await page.goto('/');
    await page.getByTestId('lookup-input').fill('water');
    const note = page.getByRole('alert').filter({ hasText: FAILED });
    // Waiting for this note gives the next check its meaning, since an absent text is also what a
    // page not yet drawn shows.
    await expect(note).toBeVisible();
    // not the message for a browser that cannot hold the dictionary
    await expect(page.getByText('Trình duyệt này không lưu được từ điển')).toHaveCount(0);
    await engine.letThrough();
    await pressRetry(note);
    await expect(button(page.getByTestId('lookup-card'), 'water')).toBeVisible();
    await expect(note).toBeHidden();
  });
});

test.describe('the home look-up text across a reload', () => {
  test('a reload shows the same text and the same rows; the box cleared stays empty', async ({ page }) => {
    await page.goto('/');
    // A locator is looked up anew at each use, so this one still works after the reloads below.
    const input = page.getByTestId('lookup-input');
    await input.fill('wa');
    await expect(button(page.getByTestId('lookup-card'), 'water')).toBeVisible();
    const rows = await homeRows(page);
    await page.reload();
    await expect(input).toHaveValue('wa');
    await expect(button(page.getByTestId('lookup-card'), 'water')).toBeVisible();
    expect(await homeRows(page)).toEqual(rows);
    await page.getByTestId('lookup-clear').click();
    await page.reload();
    // Waits for the home screen to be drawn, without which the missing card below would prove
    // nothing.
    await expect(visible(page, 'home-tile-1')).toBeVisible();
    await expect(input).toHaveValue('');
    await expect(page.getByTestId('lookup-card')).toHaveCount(0);
  });

  test('the text outlives a reload on an entry, and is there when Back returns home', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('lookup-input').fill('zeb');
    await button(page.getByTestId('lookup-card'), 'zebra').click();
    // The address must have changed before the reload, or the home screen would be reloaded
    // instead of the entry.
    await expect(page).toHaveURL(/\/ev\/zebra$/);
    await page.reload();
    await expect(visible(page, 'ev-detail')).toContainText('zebra');
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(visible(page, 'lookup-input')).toHaveValue('zeb');
    await expect(button(page.getByTestId('lookup-card'), 'zebra')).toBeVisible();
  });

  test('typing adds no step to the browser’s history: Back leaves as before, Forward brings the text back', async ({ page }) => {
    await page.goto('/');
    await expect(visible(page, 'home-tile-1')).toBeVisible();
    // Counted once the home is drawn, so steps added during start-up are not blamed on typing.
    const steps = await page.evaluate(() => history.length);
    // Five separate key presses, unlike fill, which sets the text in one go: a step added per key
    // would raise the count by five.
    await page.getByTestId('lookup-input').pressSequentially('water', { delay: 20 });
    await expect(button(page.getByTestId('lookup-card'), 'water')).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(steps);
    // The address must still end in a slash, so the text is not carried in it either.
    await expect(page).toHaveURL(/\/$/);
    // Back goes where it went before anything was typed: to the page before Vokra
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    await page.goForward();
    await expect(visible(page, 'lookup-input')).toHaveValue('water');
    await expect(button(page.getByTestId('lookup-card'), 'water')).toBeVisible();
  });
});
