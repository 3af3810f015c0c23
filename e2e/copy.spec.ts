import { expect, test, type Page } from '@playwright/test';
import { visible } from './a11y.support';

// Copy and share: what lands on the clipboard (read back from it), and what a share is given.

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * Runs in the page, where readText needs the clipboard-read permission granted above.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test('an English entry is copied as its headword, pronunciation and meanings', async ({ page }) => {
  await page.goto('/ev/book');
  await expect(visible(page, 'ev-class').first()).toBeVisible();
  await visible(page, 'copy-button').click();
  // The changed button name and the announcement are awaited first, because the clipboard is then
  // read once, without polling.
  await expect(visible(page, 'copy-button')).toHaveAccessibleName('Đã chép');
  await expect(page.getByTestId('announcer')).toHaveText('Đã chép');
  const text = await clipboardText(page);
  expect(text.split('\n')[0]).toBe('book /bʊk/');
  // The m flag lets ^ match at a line start, so each word class must open a line of its own.
  expect(text).toMatch(/^danh từ: sách, cuốn sách; sổ, sổ ghi chép/m);
  expect(text).toMatch(/^ngoại động từ: đặt trước, giữ chỗ trước/m);
  // The examples are not copied.
  expect(text).not.toContain('an old book');
});

test('a Vietnamese entry and a sentence pair are copied too', async ({ page }) => {
  await page.goto('/ve/%C4%83n');
  await expect(visible(page, 've-entry')).toBeVisible();
  await visible(page, 'copy-button').click();
  await expect.poll(() => clipboardText(page)).toMatch(/^ăn\nverb: To eat; To win \(in a game\)/);

  await page.goto('/sentence');
  await page.getByTestId('sentence-input').fill('bạn khỏe');
  await page.getByTestId('sentence-suggestion').filter({ hasText: 'Bạn khỏe không?' }).click();
  await visible(page, 'copy-button').click();
  // Until the new copy is written the clipboard still holds the "ăn" entry, which polling passes
  // over; toBe then allows nothing beyond the two lines.
  await expect.poll(() => clipboardText(page)).toBe('Bạn khỏe không?\nHow are you?');
});

test('share hands the text to the Web Share API where the browser has it, and copies it where not', async ({ page }) => {
  await page.goto('/ve/%C4%83n');
  await expect(visible(page, 've-entry')).toBeVisible();
  // This browser has no Web Share: the text is copied, and the copy button says so.
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
  await visible(page, 'share-button').click();
  await expect(visible(page, 'copy-button')).toHaveAccessibleName('Đã chép');
  await expect.poll(() => clipboardText(page)).toMatch(/^ăn\nverb: To eat/);

  // An init script takes effect from the next load, so the goto below is what brings the share
  // function in.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    Object.assign(navigator, { share: async (data: unknown) => void shared.push(data), canShare: () => true });
  });
  await page.goto('/ev/book');
  await expect(visible(page, 'ev-class').first()).toBeVisible();
  await visible(page, 'share-button').click();
  // One array element means one share call for one press.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: Array<{ title: string; text: string }> }).__shared))
    .toEqual([{ title: 'book', text: expect.stringMatching(/^book \/bʊk\/\ndanh từ: /) }]);
});

test('meanings and examples can be selected', async ({ page }) => {
  await page.goto('/ev/book');
  const example = visible(page, 'ev-example').first().getByText('an old book');
  await example.click({ clickCount: 3 });
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toContain('an old book');
  await page.goto('/ve/%C4%83n');
  const meaning = visible(page, 've-fragment-dic_ta').first();
  await meaning.getByText('to have a meal').click({ clickCount: 3 });
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toContain('to have a meal');
});
