import { expect, test, type Page } from '@playwright/test';

// The browser's own controls: every screen its address, Back and Forward along the stack, a
// reload or an opened link on the same screen with the same entry, the page's title and
// language. Runs on the sample data ("book", "apple" and "Apple", "ăn", "hoà bình" and "Hoà Bình").

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
function path(page: Page) {
  const { pathname } = new URL(page.url());
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}
const backArrow = (page: Page) => page.getByRole('link', { name: /^(quay lại|back)$/i }).last();

async function openHome(page: Page) {
  await page.goto('/');
  await expect(visible(page, 'home-tile-1')).toBeVisible();
}

/** Where the page is: its path, its title, and the screen on top (by a test id on it). */
async function at(page: Page, where: string, title: string, testId: string) {
  await expect.poll(() => path(page)).toBe(where);
  await expect(page).toHaveTitle(title);
  await expect(visible(page, testId)).toBeVisible();
}

test('pushed screens have their addresses; Back and Forward walk the stack; a reload keeps the screen and its entry', async ({ page }) => {
  await openHome(page);
  await at(page, '/', 'Vokra', 'home');
  await page.getByTestId('lookup-input').fill('book');
  await page.getByTestId('lookup-card').getByRole('button', { name: 'book', exact: true }).first().click();
  await at(page, '/ev/book', 'book', 'ev-detail');
  await page.getByTestId('buttonHistoryEV').click();
  await at(page, '/history/ev', 'Lịch sử tra từ', 'history-list');
  await visible(page, 'history-list')
    .getByTestId(/^history-row-/)
    .first()
    .click();
  await at(page, '/ev/book', 'book', 'ev-detail');

  await page.goBack();
  await at(page, '/history/ev', 'Lịch sử tra từ', 'history-list');
  await page.goBack();
  await at(page, '/ev/book', 'book', 'ev-detail');
  await page.goForward();
  await at(page, '/history/ev', 'Lịch sử tra từ', 'history-list');
  await page.goForward();
  await at(page, '/ev/book', 'book', 'ev-detail');

  await page.reload();
  await at(page, '/ev/book', 'book', 'ev-detail');
  await expect(visible(page, 'ev-headword')).toContainText('book');
  await expect(visible(page, 'ev-class').first()).toBeVisible();
  // Back in the browser after the reload: the screen before it, read from its address.
  await page.goBack();
  await at(page, '/history/ev', 'Lịch sử tra từ', 'history-list');
  await expect(visible(page, 'history-list')).toContainText('book');
  // The in-app arrow pops the stack as before: from a screen opened by its address, Home is below.
  await backArrow(page).click();
  await at(page, '/', 'Vokra', 'home');
});

test('Back leaves a tile screen for home and Forward comes back, with the in-app arrow as before', async ({ page }) => {
  await openHome(page);
  for (const [tile, where, title, testId] of [
    [1, '/ve', 'Từ điển Việt Anh', 've-list'],
    [2, '/ev', 'Từ điển Anh Việt', 'ev-list'],
    [3, '/sentence', 'Dịch câu', 'sentence-input'],
    [4, '/history', 'Lịch sử tra từ', 'history-list'],
    [5, '/settings', 'Cài đặt', 'setting'],
  ] as const) {
    await visible(page, `home-tile-${tile}`).click();
    await at(page, where, title, testId);
    await page.goBack();
    await at(page, '/', 'Vokra', 'home');
    await page.goForward();
    await at(page, where, title, testId);
    await backArrow(page).click();
    await at(page, '/', 'Vokra', 'home');
  }
  await visible(page, 'home-tile-5').click();
  await visible(page, 'setting-about').click();
  await at(page, '/about', 'Giới thiệu', 'about');
  await page.reload();
  await at(page, '/about', 'Giới thiệu', 'about');
  // An address puts the screens that lead to it below it.
  await backArrow(page).click();
  await at(page, '/settings', 'Cài đặt', 'setting');
});

test.describe('an address opened directly', () => {
  for (const [address, where, title, testId, headword] of [
    ['/ev/book', '/ev/book', 'book', 'ev-headword', 'book'],
    // The exact spelling first, then any case.
    ['/ev/apple', '/ev/apple', 'apple', 'ev-headword', 'apple'],
    ['/ev/Apple', '/ev/Apple', 'Apple', 'ev-headword', 'Apple'],
    ['/ev/BOOK', '/ev/book', 'book', 'ev-headword', 'book'],
    // A pasted link with a space or a line break around the word.
    ['/ev/%20book%0A', '/ev/book', 'book', 'ev-headword', 'book'],
    ['/ve/%C4%83n', '/ve/ăn', 'ăn', 'entry-search', 'ăn'],
    ['/ve/ho%C3%A0%20b%C3%ACnh', '/ve/hoà bình', 'hoà bình', 'entry-search', 'hoà bình'],
    ['/ve/Ho%C3%A0%20B%C3%ACnh', '/ve/Hoà Bình', 'Hoà Bình', 'entry-search', 'Hoà Bình'],
  ] as const) {
    test(`${address} shows the entry of ${headword}`, async ({ page }) => {
      await page.goto(address);
      await expect.poll(() => path(page)).toBe(where);
      await expect(page).toHaveTitle(title);
      const shown = visible(page, testId);
      if (testId === 'entry-search') await expect(shown).toHaveValue(headword);
      else await expect(shown).toHaveText(new RegExp(`^${headword} `));
      // Opening it recorded it, under the name it has.
      await backArrow(page).click();
      await visible(page, 'home-tile-4').click();
      await expect(visible(page, 'history-list')).toContainText(headword);
    });
  }

  test('a headword or sentence pair not in the dictionary shows its screen saying so, and an unknown address home', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/ev/qqqqzzzz');
    await expect(visible(page, 'ev-detail')).toBeVisible();
    await expect(visible(page, 'ev-class')).toHaveCount(0);
    await expect(page).toHaveTitle('qqqqzzzz');
    // White space names no headword: the screen keeps its own title.
    await page.goto('/ev/%20');
    await expect(visible(page, 'ev-unknown-nothing')).toBeVisible();
    await expect(page).toHaveTitle('Từ điển Anh Việt');
    // An id no pair has: said so, with the box to search and the way back.
    await page.goto('/sentence/99999999');
    await at(page, '/sentence/99999999', 'Dịch câu', 'sentence-nothing');
    await expect(visible(page, 'sentence-nothing')).toHaveText('Không tìm thấy kết quả nào');
    await visible(page, 'sentence-direction-en').click();
    await visible(page, 'sentence-input').fill('how are you');
    await expect(visible(page, 'sentence-suggestion').filter({ hasText: 'How are you?' })).toBeVisible();
    await expect(visible(page, 'sentence-nothing')).toHaveCount(0);
    await backArrow(page).click();
    await at(page, '/', 'Vokra', 'home');
    for (const unknown of ['/nothing/here', '/sentence/not-a-number', '/ev/%E0%A4%A', '/history/all']) {
      await page.goto(unknown);
      await at(page, '/', 'Vokra', 'home');
    }
    expect(errors).toEqual([]);
  });
});

test('an entry shown in place is in the address, and Back still leaves the screen', async ({ page }) => {
  await page.goto('/ve/%C4%83n');
  const detail = visible(page, 've-detail');
  await expect(detail.getByTestId('entry-search')).toHaveValue('ăn');
  await detail.getByTestId('entry-search').fill('nhà');
  await page.getByTestId('entry-search-results').getByRole('button', { name: 'nhà cửa', exact: true }).click();
  await at(page, '/ve/nhà cửa', 'nhà cửa', 've-detail');
  await page.reload();
  await expect(visible(page, 've-detail').getByTestId('entry-search')).toHaveValue('nhà cửa');
  await expect(visible(page, 've-detail').getByTestId('ve-fragment-dic_key').first()).toContainText('Houses');
  await backArrow(page).click();
  await at(page, '/', 'Vokra', 'home');
});

test('a sentence pair opened from the history has its address and comes back on a reload', async ({ page }) => {
  await openHome(page);
  await visible(page, 'home-tile-3').click();
  await visible(page, 'sentence-direction-en').click();
  await visible(page, 'sentence-input').fill('how are you');
  await visible(page, 'sentence-suggestion').filter({ hasText: 'How are you?' }).click();
  await expect.poll(() => path(page)).toMatch(/^\/sentence\/\d+$/);
  const pair = path(page);
  await backArrow(page).click();
  await visible(page, 'home-tile-4').click();
  await visible(page, 'history-list')
    .getByTestId(/^history-row-/)
    .filter({ hasText: 'How are you?' })
    .first()
    .click();
  await at(page, pair, 'Dịch câu', 'sentence-translation');
  await page.reload();
  await at(page, pair, 'Dịch câu', 'sentence-translation');
  // As from the history: the Vietnamese side in the box.
  await expect(visible(page, 'sentence-input')).toHaveValue('Bạn khỏe không?');
  await expect(visible(page, 'sentence-translation')).toHaveText('How are you?');
});

test('the page speaks the interface language', async ({ page }) => {
  await openHome(page);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('vi');
  await visible(page, 'home-tile-5').click();
  await visible(page, 'setting-language').click();
  await visible(page, 'language-sheet-option-1').click();
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
  expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/^An offline English/);
  // The settings' title was made in Vietnamese; a screen opened now has an English one.
  await expect(page).toHaveTitle('Cài đặt');
  await visible(page, 'setting-about').click();
  await expect(page).toHaveTitle('About');
  await page.reload();
  await expect(page).toHaveTitle('About');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
});
