/*
 * Follows saved items through the browser: saving from an entry or a sentence, listing, removing
 * with undo, reviewing by keyboard, and a round trip through a CSV file. Tests put words in place
 * with save, reach the list from the home screen with openSaved, then read savedRows and the
 * counts line. Rows are addressed by position with the newest save on top, so the order of the
 * save calls decides which index a test reads. Reloads in between separate what is stored from
 * what is merely on screen.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';

// Runs on the sample data, each test in a fresh browser profile (nothing saved).

const toggle = (page: Page, name: 'Lưu từ' | 'Lưu câu' = 'Lưu từ') => page.locator(':visible').getByRole('button', { name, exact: true });
/**
 * The visible filter keeps a list that is in the page but not shown from adding to the counts.
 */
const savedRows = (page: Page) => page.locator('[data-testid="saved-list"]:visible').getByTestId(/^saved-row-/);

/**
 * Needs a word not saved yet: the first check fails if the button is already pressed, which proves
 * that the click did the saving. It looks for the word button, so sentences are saved by other
 * steps.
 */
async function save(page: Page, path: string) {
  await page.goto(path);
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'false');
  await toggle(page).click();
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');
}

async function openSaved(page: Page) {
  await page.goto('/');
  await page.getByTestId('home-tile-7').click();
  // Waits until the counts line holds more than blank text, so callers do not act before the saved
  // items have been counted.
  await expect(page.getByTestId('saved-counts')).not.toHaveText(' ');
}

test('a saved word and a saved sentence stay saved across a reload, are listed and open their entry', async ({ page }) => {
  await save(page, '/ev/book');
  await page.reload();
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');

  await page.goto('/sentence');
  await page.getByTestId('sentence-input').fill('bạn khỏe');
  await page.getByTestId('sentence-suggestion').filter({ hasText: 'Bạn khỏe không?' }).first().click();
  await toggle(page, 'Lưu câu').click();
  await expect(toggle(page, 'Lưu câu')).toHaveAttribute('aria-pressed', 'true');

  await openSaved(page);
  // Both items count as due straight after saving, with no review before.
  await expect(page.getByTestId('saved-counts')).toHaveText('2 mục đã lưu · 2 cần ôn');
  await expect(savedRows(page)).toHaveCount(2);
  // The sentence was saved after "book", so it comes first.
  await expect(savedRows(page).nth(0)).toContainText('Bạn khỏe không?');
  await expect(savedRows(page).nth(0)).toContainText('How are you?');
  await expect(savedRows(page).nth(1)).toContainText('book');
  await expect(savedRows(page).nth(1)).toContainText('sách, cuốn sách');

  await savedRows(page).nth(1).getByTestId('saved-open').click();
  await expect(page.getByTestId('ev-headword')).toHaveText('book /(bʊk)/');
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');
  // Removed from the entry, it is gone from the list on the way back.
  await toggle(page).click();
  // Clicking needs a single match, and more than one back link can be in the page; the last one is
  // taken.
  await page
    .getByRole('link', { name: /^quay lại$/i })
    .last()
    .click();
  await expect(savedRows(page)).toHaveCount(1);
  await expect(page.getByTestId('saved-counts')).toHaveText('1 mục đã lưu · 1 cần ôn');

  // The pair opened from the list is shown saved, though its box shows the other language.
  await savedRows(page).nth(0).getByTestId('saved-open').click();
  await expect(page.locator('[data-testid="sentence-input"]:visible')).toHaveValue('Bạn khỏe không?');
  await expect(toggle(page, 'Lưu câu')).toHaveAttribute('aria-pressed', 'true');
});

test('an empty list says how to save; a removal can be undone', async ({ page }) => {
  await openSaved(page);
  await expect(page.getByTestId('saved-empty')).toContainText('Chưa có từ nào được lưu.');
  await save(page, '/ve/ăn');
  await save(page, '/ev/cat');
  await openSaved(page);
  await expect(savedRows(page)).toHaveCount(2);
  await page.getByRole('button', { name: 'Bỏ lưu: cat' }).click();
  await expect(savedRows(page)).toHaveCount(1);
  await expect(page.getByTestId('undo-bar')).toContainText('Đã bỏ lưu “cat”');
  await page.getByTestId('undo-bar-undo').click();
  await expect(savedRows(page)).toHaveCount(2);
  // Shows that the undo reached storage and did not just redraw the row.
  await page.reload();
  await expect(savedRows(page)).toHaveCount(2);
  // The search ignores case; a text that matches nothing says so.
  await page.getByTestId('saved-search').fill('CA');
  await expect(savedRows(page)).toHaveCount(1);
  await page.getByTestId('saved-search').fill('zzz');
  await expect(page.getByTestId('saved-nothing')).toBeVisible();
});

test('a card is reviewed from the keyboard and scheduled; then the screen says when the next one is due', async ({ page }) => {
  await save(page, '/ev/book');
  await openSaved(page);
  await page.getByTestId('saved-review').click();
  await expect(page.getByTestId('review-headword')).toHaveText('book');
  await expect(page.getByTestId('review-card').getByRole('button', { name: /^Nghe/ })).toBeVisible();
  // The element is there before the answer is shown, but empty; Space fills it.
  await expect(page.getByTestId('review-meanings')).toHaveText('');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('review-meanings')).toContainText('danh từ: sách, cuốn sách');
  for (const name of ['Quên', 'Khó', 'Nhớ', 'Dễ']) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  // The likeliest answer has the focus.
  await expect(page.getByRole('button', { name: 'Nhớ', exact: true })).toBeFocused();
  // Answers by number key, leaving the focused button unused. The one card is then scheduled for
  // later, so none is left to review.
  await page.keyboard.press('4');
  await expect(page.getByTestId('review-none')).toContainText('Không có thẻ nào cần ôn lúc này.');
  await expect(page.getByTestId('review-next')).toContainText('Thẻ tiếp theo đến hạn');
  await page
    .getByRole('link', { name: /^quay lại$/i })
    .last()
    .click();
  // A review moves the due time and keeps the item: still 1 saved, now 0 due.
  await expect(page.getByTestId('saved-counts')).toHaveText('1 mục đã lưu · 0 cần ôn');
  await page.reload();
  await expect(page.getByTestId('saved-counts')).toHaveText('1 mục đã lưu · 0 cần ôn');
});

test('export, then import the same file: nothing doubles, a removed item comes back, a bad file changes nothing', async ({ page }, info) => {
  await save(page, '/ev/book');
  await save(page, '/ve/ăn');
  await openSaved(page);
  // The wait is set up together with the click, because a download starting before anyone listens
  // would be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('saved-export').click()]);
  expect(download.suggestedFilename()).toMatch(/^vokra-saved-\d{4}-\d\d-\d\d\.csv$/);
  const file = info.outputPath('saved.csv');
  await download.saveAs(file);
  const text = readFileSync(file, 'utf8');
  // The file must open with a byte order mark and CRLF line ends, with the column names in the
  // third # line.
  expect(text.startsWith('\uFEFF#separator:comma\r\n#html:false\r\n#columns:headword,pronunciation,meanings,kind,')).toBe(true);
  // The meanings hold a comma, so that field is quoted while the headword and pronunciation stay
  // bare.
  expect(text).toContain('\r\nbook,bʊk,"danh từ: sách, cuốn sách;');
  await expect(page.getByTestId('saved-notice')).toContainText('Đã xuất 2 mục.');

  await page.getByRole('button', { name: 'Bỏ lưu: book' }).click();
  await expect(savedRows(page)).toHaveCount(1);
  const importFile = async (path: string) => {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('saved-import').click()]);
    await chooser.setFiles(path);
  };
  await importFile(file);
  // The file holds two items. "book" was removed and counts as new; "ăn" is still in the list and
  // is reported as already there, giving 1 new, 0 updated, 1 present.
  await expect(page.getByTestId('saved-notice')).toContainText('Đã nhập 1 mục mới, cập nhật 0 mục.');
  await expect(page.getByTestId('saved-notice')).toContainText('đã có trong danh sách: 1');
  await expect(savedRows(page)).toHaveCount(2);
  // "book" returns to index 1, below "ăn", although it was added back last: the import does not
  // put it on top as a fresh save.
  await expect(savedRows(page).nth(1)).toContainText('sách, cuốn sách');

  const bad = info.outputPath('bad.csv');
  writeFileSync(bad, 'headword,kind\nzebra,en-vi\n"cat,en-vi\n');
  await importFile(bad);
  await expect(page.getByTestId('saved-notice')).toContainText('Không nhập được tệp: dòng 3 mở dấu ngoặc kép mà không đóng. Không có gì thay đổi.');
  await expect(savedRows(page)).toHaveCount(2);
  await expect(page.getByTestId('saved-counts')).toHaveText('2 mục đã lưu · 2 cần ôn');
});
