/*
 * Walks the app by keyboard alone where it matters and reads what assistive technology would get:
 * which element holds the focus, accessible names and descriptions, and `lang` attributes. The
 * focus tests press a key and then poll `focused`, because the focus may move only after the next
 * screen or card is drawn. Several steps build on the focus left by the one before, so their order
 * cannot be changed freely.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, useEnglish, visible } from './a11y.support';

// The keyboard's paths through the app, and what a screen reader is told: names, descriptions
// and the language of every text that is not in the interface's. Runs on the sample data.

const focused = (page: Page) =>
  page.evaluate(() => {
    // The focus may sit on an element inside the one that carries the test id, so the nearest one
    // upwards is reported. `heading` stays null unless the focused element is itself a heading, by
    // role or by tag.
    const el = document.activeElement;
    return {
      testId: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      heading: el?.getAttribute('role') === 'heading' || /^H[1-6]$/.test(el?.tagName ?? '') ? (el?.textContent ?? '') : null,
    };
  });

test('links in an entry open with Enter and with Space', async ({ page }) => {
  await page.goto('/ve/an%20t%C3%A2m');
  const entry = visible(page, 've-detail');
  // Focused without a click, so that only the key press can open the link. The box of the entry
  // then shows which headword was opened.
  await entry.getByRole('link', { name: 'yên tâm' }).focus();
  await page.keyboard.press('Enter');
  await expect(entry.getByTestId('entry-search')).toHaveValue('yên tâm');

  await page.goto('/ve/%C4%83n%20u%E1%BB%91ng');
  await visible(page, 've-detail').getByRole('link', { name: 'ăn', exact: true }).focus();
  // A browser follows a link on Enter by itself but not on Space, so this half depends on the app
  // handling the key.
  await page.keyboard.press(' ');
  await expect(visible(page, 've-detail').getByTestId('entry-search')).toHaveValue('ăn');
});

test('a new screen takes the focus to its heading, and Back gives it to what opened the screen', async ({ page }) => {
  await openHome(page);
  await visible(page, 'home-tile-2').focus();
  await page.keyboard.press('Enter');
  // Compared as a whole: a focus left on the tile would give `home-tile-2` and no heading.
  await expect.poll(() => focused(page)).toEqual({ testId: null, heading: 'Từ điển Anh Việt' });

  // Into the list with the arrow keys, and into an entry.
  await expect(visible(page, 'ev-row-1')).toBeVisible();
  // The second row was awaited above, so both presses have somewhere to go: the first moves from
  // the box to row 0, the second to row 1.
  await visible(page, 'ev-search').focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect.poll(async () => (await focused(page)).testId).toBe('ev-row-1');
  await page.keyboard.press('Enter');
  // The entry's heading has the same text as the list's, so the entry itself is awaited to tell
  // the two screens apart.
  await expect(visible(page, 'ev-detail')).toBeVisible();
  await expect.poll(async () => (await focused(page)).heading).toBe('Từ điển Anh Việt');

  // Back, by the top bar's link and by the browser.
  await visible(page, 'ev-detail').page().getByRole('link', { name: 'Quay lại' }).last().press('Enter');
  // The focus returns to the very row that was opened, not to the box or the top of the list.
  await expect.poll(async () => (await focused(page)).testId).toBe('ev-row-1');
  await page.goBack();
  await expect.poll(async () => (await focused(page)).testId).toBe('home-tile-2');
});

test('the arrow keys walk between a box and its rows, and Escape closes the card, then clears the box', async ({ page }) => {
  await openHome(page);
  const input = visible(page, 'lookup-input');
  // `fill` also focuses the box, which is where the first arrow press starts from.
  await input.fill('cat');
  await expect(visible(page, 'lookup-row-1')).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await expect.poll(async () => (await focused(page)).testId).toBe('lookup-row-0');
  await page.keyboard.press('ArrowDown');
  await expect.poll(async () => (await focused(page)).testId).toBe('lookup-row-1');
  // Two presses from row 1: the first reaches row 0, the second leaves the rows for the box.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(input).toBeFocused();

  // Escape works in two steps: the first closes the card and keeps "cat", the second empties the
  // box. One press that did both would fail on the value check in between.
  await page.keyboard.press('Escape');
  await expect(visible(page, 'lookup-card')).toHaveCount(0);
  await expect(input).toHaveValue('cat');
  await page.keyboard.press('Escape');
  await expect(input).toHaveValue('');

  // A row sends Escape back to the box, closing the card.
  await input.fill('cat');
  await expect(visible(page, 'lookup-row-0')).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  await expect(input).toBeFocused();
  await expect(visible(page, 'lookup-card')).toHaveCount(0);
});

test('an entry’s search card is no row of Tab stops in front of the entry, and Escape closes it', async ({ page }) => {
  await page.goto('/ev/get');
  const box = visible(page, 'entry-search');
  // The focus alone opens the card, with results for the headword already in the box; nothing is
  // typed.
  await box.focus();
  const card = visible(page, 'entry-search-results');
  await expect(card.getByTestId('entry-search-row').first()).toBeVisible();
  // Tab leaves the box for the box's clear button, then the entry: no result row on the way.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect((await focused(page)).testId).not.toBe('entry-search-row');
  await box.focus();
  // Rows left out of the Tab order must still be reachable: the arrow key goes into them from the
  // box.
  await page.keyboard.press('ArrowDown');
  await expect.poll(async () => (await focused(page)).testId).toBe('entry-search-row');
  await page.keyboard.press('Escape');
  await expect(box).toBeFocused();
  await expect(card).toHaveCount(0);
  // Escape pressed on a row only closes the card and hands back the focus; the text goes with the
  // next press, made in the box.
  await expect(box).toHaveValue('get');
  await page.keyboard.press('Escape');
  await expect(box).toHaveValue('');
});

test('a history row is named by its headword and kind, and described by the rest', async ({ page }) => {
  await page.goto('/ev/get');
  // Each entry is drawn before the next address is opened, so that both visits are in the history
  // when it is read.
  await expect(visible(page, 'ev-class').first()).toBeVisible();
  await page.goto('/ve/%C4%83n');
  await expect(visible(page, 've-entry')).toBeVisible();
  await page.goto('/history');
  const ev = visible(page, 'history-row-ev').first().getByTestId('history-open');
  await expect(ev).toHaveAccessibleName('get, Từ điển Anh - Việt');
  // The pattern pins the start (pronunciation and word class) and the first meanings, and leaves
  // open what stands between them.
  await expect(ev).toHaveAccessibleDescription(/^\/\(get\)\/\. ngoại động từ.*: được, có được/);
  const ve = visible(page, 'history-row-ve').first();
  await expect(ve.getByTestId('history-open')).toHaveAccessibleName('ăn, Từ điển Việt - Anh');
  await expect(ve.getByTestId('history-open')).toHaveAccessibleDescription('verb. To eat');
  // Beside it, its remove button.
  await expect(ve.getByTestId('history-remove')).toHaveAccessibleName('Xoá khỏi lịch sử: ăn');
  // Drawn each in its own language.
  await expect(ve.locator('[lang="vi"]').filter({ hasText: 'ăn' })).toHaveCount(1);
  await expect(ve.locator('[lang="en"]').filter({ hasText: 'To eat' })).toHaveCount(1);
});

test('in the English interface, the Vietnamese texts say they are Vietnamese', async ({ page }) => {
  await openHome(page);
  await useEnglish(page);
  await expect(visible(page, 'home-tile-label-6')).toHaveAttribute('lang', 'vi');
  // The counterpart of the line above: a label that is translated must not carry the mark, or a
  // screen reader would read English as Vietnamese.
  await expect(visible(page, 'home-tile-label-5')).not.toHaveAttribute('lang', 'vi');
  await visible(page, 'home-tile-5').click();
  await visible(page, 'setting-language').click();
  // The text check accepts a single match only, so no other choice in the dialog may be marked as
  // Vietnamese.
  await expect(page.getByRole('dialog').locator('[lang="vi"]')).toHaveText('Tiếng Việt');
  // The dialog has to close before the settings behind it can be pressed.
  await page.keyboard.press('Escape');
  await visible(page, 'setting-about').click();
  await expect(visible(page, 'about-contact')).toHaveAttribute('lang', 'vi');
});
