/*
 * Drives the look-up history through a real browser: entries are opened as a user would open them,
 * then read back from the list in order, searched, split by kind, reloaded, removed and restored.
 * All tests but the one that counts page reads start from `seed`, which records an English
 * headword, a Vietnamese one and a sentence, so their expected counts and positions follow from
 * its order. The helpers hand over to each other on the home screen: a look-up that did not go
 * back there would leave the next one without its box or tile.
 */
import { expect, test, type Page } from '@playwright/test';

// Runs on the sample data. Every test starts from an empty history (a fresh browser profile).

async function home(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('lookup-input')).toBeVisible();
}

/**
 * Presses the last back link in the document, as more than one screen may carry one. It does not
 * wait for the screen it leads to, so a caller has to check for that before relying on it.
 */
async function back(page: Page) {
  await page
    .getByRole('link', { name: /^(quay lại|back)$/i })
    .last()
    .click();
}

/** Opens a headword from the home box, waits for its entry, and returns home. */
async function lookUpWord(page: Page, text: string, row: string, detail: 'ev-detail' | 've-detail') {
  // The row is matched by its exact name, so that looking up `get` cannot press a longer name that
  // merely contains it. `detail` says which dictionary's entry must open.
  await page.getByTestId('lookup-input').fill(text);
  await page.getByTestId('lookup-list').getByRole('button', { name: row, exact: true }).first().click();
  await expect(page.getByTestId(detail)).toBeVisible();
  await back(page);
  await expect(page.getByTestId('home')).toBeVisible();
  // An emptied box leaves no text or result rows behind for the next look-up.
  await page.getByTestId('lookup-clear').click();
}

/** Chooses a sentence on the sentence screen (opened from its home tile) and returns home. */
async function lookUpSentence(page: Page, text: string, sentence: string) {
  await page.getByTestId('home-tile-3').click();
  await page.getByTestId('sentence-input').fill(text);
  await page.getByTestId('sentence-suggestion').filter({ hasText: sentence }).first().click();
  await expect(page.getByTestId('sentence-translation')).not.toBeEmpty();
  // No wait for home here: the step that follows in each caller presses a home tile, and the click
  // itself waits for that tile.
  await back(page);
}

/**
 * Matches rows of every kind anywhere in the page, those in hidden screens included; the tests
 * that need one list go through `visible`.
 */
const rows = (page: Page) => page.getByTestId(/^history-row-/);
const visible = (page: Page) => page.locator('[data-testid="history-list"]:visible').last();

/**
 * Waits for a first row before handing out the locator, so it fails on a list that is meant to be
 * empty; the tests check those by their count instead. The locator is evaluated anew at each use,
 * not a fixed set of rows.
 */
async function historyRows(page: Page) {
  const list = visible(page);
  await expect(list.getByTestId(/^history-row-/).first()).toBeVisible();
  return list.getByTestId(/^history-row-/);
}

/**
 * The order matters: listed newest first, these three become the sentence at index 0, `nhà` at 1
 * and `get` at 2.
 */
async function seed(page: Page) {
  await home(page);
  await lookUpWord(page, 'get', 'get', 'ev-detail');
  await lookUpWord(page, 'nhà', 'nhà', 've-detail');
  await lookUpSentence(page, 'bạn khỏe', 'Bạn khỏe không?');
}

test('looked-up entries are listed newest first and each opens again from the history', async ({ page }) => {
  await seed(page);
  await page.getByTestId('home-tile-4').click();
  const list = await historyRows(page);
  await expect(list).toHaveCount(3);
  await expect(list.nth(0)).toHaveAttribute('data-testid', 'history-row-sentence');
  await expect(list.nth(0)).toContainText('Bạn khỏe không?');
  await expect(list.nth(1)).toHaveAttribute('data-testid', 'history-row-ve');
  await expect(list.nth(1)).toContainText('nhà');
  await expect(list.nth(2)).toHaveAttribute('data-testid', 'history-row-ev');
  await expect(list.nth(2)).toContainText('get /(get)/');

  await list.nth(2).click();
  await expect(page.getByTestId('ev-headword')).toHaveText('get /(get)/');
  await back(page);
  // Coming back reloads nothing: the order is the one it had.
  await expect((await historyRows(page)).nth(2)).toHaveAttribute('data-testid', 'history-row-ev');

  // Also a check of the order: had opening `get` moved it to the top, the list would read get,
  // sentence, nhà, and index 1 would open the sentence instead of `nhà`.
  await (await historyRows(page)).nth(1).click();
  await expect(page.locator('[data-testid="ve-detail"]:visible')).toContainText('nhà');
  await back(page);

  await (await historyRows(page)).nth(0).click();
  await expect(page.locator('[data-testid="sentence-input"]:visible')).toHaveValue('Bạn khỏe không?');
  await expect(page.locator('[data-testid="sentence-translation"]:visible')).toHaveText('How are you?');
});

test('the search box narrows the history as typed; a trailing space is kept', async ({ page }) => {
  await seed(page);
  await page.getByTestId('home-tile-4').click();
  await historyRows(page);
  const search = page.getByTestId('history-search');
  // One row shows that the match is not made just anywhere in the text: "Bạn khỏe không?" holds an
  // "n" too, but does not begin with it.
  await search.fill('n');
  await expect(visible(page).getByTestId(/^history-row-/)).toHaveCount(1);
  await expect(visible(page).getByTestId('history-row-ve')).toContainText('nhà');
  // typed without its marks
  await search.fill('nha');
  await expect(visible(page).getByTestId(/^history-row-/)).toHaveCount(1);
  await expect(visible(page).getByTestId('history-row-ve')).toContainText('nhà');
  await search.fill('get ');
  // `get` is in the history, so a box that trimmed its text would still find one row here. The
  // list's own row count is awaited first, as an empty list has no row to wait for.
  await expect(page.locator('[data-testid="history-pages"]:visible')).toHaveAttribute('data-rows', '0');
  await expect(visible(page).getByTestId(/^history-row-/)).toHaveCount(0);
  await page.getByTestId('history-search-clear').click();
  await expect(visible(page).getByTestId(/^history-row-/)).toHaveCount(3);
});

test('each top-bar history button opens the history of its kind', async ({ page }) => {
  await seed(page);
  // The seed leaves one row of each kind, so a list that ignored the kind would show three rows
  // instead of one.
  const cases = [
    { tile: 'home-tile-2', button: 'buttonHistoryEV', row: 'history-row-ev', text: 'get' },
    { tile: 'home-tile-1', button: 'buttonHistoryVE', row: 'history-row-ve', text: 'nhà' },
    { tile: 'home-tile-3', button: 'buttonHistorySentence', row: 'history-row-sentence', text: 'Bạn khỏe không?' },
  ];
  for (const c of cases) {
    await page.getByTestId(c.tile).click();
    await page.locator(`[data-testid="${c.button}"]:visible`).click();
    const list = await historyRows(page);
    await expect(list).toHaveCount(1);
    await expect(list.first()).toHaveAttribute('data-testid', c.row);
    await expect(list.first()).toContainText(c.text);
    // Two steps: from the history to the dictionary or sentence screen, then home, where the next
    // round finds its tile.
    await back(page);
    await back(page);
    await expect(page.getByTestId('home')).toBeVisible();
  }
});

test('the history survives a reload', async ({ page }) => {
  await seed(page);
  // The back link's step back in the browser's history has landed: a reload during it is cut off.
  await expect(page).toHaveURL(/\/$/);
  await page.reload();
  await expect(page.getByTestId('lookup-input')).toBeVisible();
  await page.getByTestId('home-tile-4').click();
  const list = await historyRows(page);
  await expect(list).toHaveCount(3);
  await expect(list.nth(0)).toContainText('Bạn khỏe không?');
  await expect(rows(page).nth(2)).toContainText('get');
});

test('a short list reads no page when an entry is pushed over it or on Back, so a look-up made meanwhile never shows a row twice', async ({
  page,
}) => {
  // Counts the history pages the page asks the database worker for.
  await page.addInitScript(() => {
    // Init scripts run again in each new document, before the page's own scripts, so the counter
    // restarts at 0 with every `goto`. Numbers can be compared only within one document.
    const w = window as unknown as { __historyPages: number };
    w.__historyPages = 0;
    // The original method is kept and called with the same worker and arguments, so that counting
    // changes nothing in what the worker receives.
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const calls = (message as { type?: string; calls?: Array<{ statements: Array<{ sql: string }> }> })?.calls ?? [];
      // A call counts once, however many of its statements match. The `s` flag lets the pattern
      // span a statement written over several lines.
      for (const c of calls) if (c.statements.some((s) => /FROM history WHERE .*ORDER BY id DESC/s.test(s.sql))) w.__historyPages++;
      return post.call(this, message, ...rest);
    } as typeof Worker.prototype.postMessage;
  });
  const pages = () => page.evaluate(() => (window as unknown as { __historyPages: number }).__historyPages);
  // Opening the address is enough to record the headword. `zebra` goes first, so `apple` stands on
  // top of the list; each entry is drawn before the next address replaces it.
  for (const word of ['zebra', 'apple']) {
    await page.goto(`/ev/${word}`);
    await expect(page.locator('[data-testid="ev-detail"]:visible').getByTestId('ev-class').first()).toBeVisible();
  }
  await page.goto('/history/ev');
  await expect(await historyRows(page)).toHaveCount(2);
  await expect(visible(page).getByTestId(/^history-row-/)).toHaveText([/^apple/, /^zebra/]);
  // Taken after the last `goto`, as a baseline: everything from here to the final comparison
  // happens inside the same document, by clicks alone.
  const read = await pages();
  await (await historyRows(page)).nth(1).click();
  await expect(page.locator('[data-testid="ev-detail"]:visible')).toContainText('zebra');
  // Another headword from the entry's own box.
  await page.locator('[data-testid="entry-search"]:visible').fill('yes');
  await page.locator('[data-testid="entry-search-results"]:visible').getByRole('button', { name: 'yes', exact: true }).first().click();
  await expect(page.locator('[data-testid="ev-detail"]:visible').getByTestId('ev-headword')).toContainText('yes');
  // A single press leads to the list although two headwords were opened from it: `yes` took the
  // place of `zebra` and did not become a step of its own.
  await back(page);
  await expect(page).toHaveURL(/\/history\/ev$/);
  // `zebra` has been opened again and `yes` looked up since the list was read. Had it been read
  // again, these could show in it; it must still be the two rows it had.
  await expect(visible(page).getByTestId(/^history-row-/)).toHaveText([/^apple/, /^zebra/]);
  await expect(page.locator('[data-testid="history-pages"]:visible')).toHaveAttribute('data-rows', '2');
  expect(await pages()).toBe(read);
});

test('a row is removed and put back by its undo; a cleared history asks first, and comes back by its undo', async ({ page }) => {
  await seed(page);
  await page.getByTestId('home-tile-4').click();
  await expect(await historyRows(page)).toHaveCount(3);
  await visible(page).getByRole('button', { name: 'Xoá khỏi lịch sử: nhà', exact: true }).click();
  await expect(rows(page)).toHaveCount(2);
  await expect(page.getByTestId('undo-bar')).toContainText('Đã xoá “nhà” khỏi lịch sử');
  await page.getByTestId('undo-bar-undo').click();
  // The row returns to its old place in the middle, not to the top as a new look-up would.
  await expect(visible(page).getByTestId(/^history-row-/)).toHaveText([/^Bạn khỏe không\?/, /^nhà/, /^get/]);

  // Removed for good: gone after a reload too.
  await visible(page).getByRole('button', { name: 'Xoá khỏi lịch sử: get', exact: true }).click();
  await expect(visible(page).getByTestId(/^history-row-/)).toHaveCount(2);
  await expect(page).toHaveURL(/\/history$/);
  await page.reload();
  await expect(await historyRows(page)).toHaveCount(2);

  // Clearing asks first; "Huỷ" changes nothing.
  await page.getByTestId('history-clear').click();
  const sheet = page.getByTestId('history-clear-sheet');
  await expect(sheet).toContainText('Xoá toàn bộ lịch sử này?');
  await sheet.getByRole('menuitem', { name: 'Huỷ' }).click();
  await expect(visible(page).getByTestId(/^history-row-/)).toHaveCount(2);
  await page.getByTestId('history-clear').click();
  await page.getByTestId('history-clear-sheet').getByRole('menuitem', { name: 'Xoá lịch sử' }).click();
  await expect(visible(page).getByTestId(/^history-row-/)).toHaveCount(0);
  await expect(page.getByTestId('undo-bar')).toContainText('Đã xoá lịch sử');
  await page.getByTestId('undo-bar-undo').click();
  // One undo brings back both rows of the cleared list, in their order. `get`, removed on its own
  // before the reload, stays away.
  await expect(visible(page).getByTestId(/^history-row-/)).toHaveText([/^Bạn khỏe không\?/, /^nhà/]);

  // Cleared once more, this time without the undo: the list is left and opened again from home,
  // and must still report no rows.
  await page.getByTestId('history-clear').click();
  await page.getByTestId('history-clear-sheet').getByRole('menuitem', { name: 'Xoá lịch sử' }).click();
  await expect(visible(page).getByTestId(/^history-row-/)).toHaveCount(0);
  await back(page);
  await page.getByTestId('home-tile-4').click();
  await expect(page.locator('[data-testid="history-pages"]:visible')).toHaveAttribute('data-rows', '0');
});
