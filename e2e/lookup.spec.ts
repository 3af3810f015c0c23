/*
 * Drives the home look-up box and the two browse screens behind home tiles 1 and 2, checking which
 * rows show, in what order and when more are loaded. The tests start from openHome, reach rows by
 * index through their test ids, and share no state. Where rows past the first load are needed, a
 * bounded loop alternates scrollToEnd with a short pause; other tests leave the scrolling out on
 * purpose, so that the list has to fill itself.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

// Runs on the sample data: English headwords around "book", Vietnamese ones around "ăn" and "nhà".

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('lookup-input')).toBeVisible();
}

/**
 * Returns as soon as the scroll is made, without waiting for rows to arrive, so callers pause and
 * check again.
 */
async function scrollToEnd(list: Locator) {
  // The list is tried first, then its descendants in document order, so the outermost match wins.
  // The extra pixel absorbs rounding: a box 400 high with content of 401 does not count as
  // scrollable, one with 402 does.
  await list.evaluate((el) => {
    // the scrolling element is the list itself or its first scrollable descendant
    const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (n) => n instanceof HTMLElement && n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible',
    ) as HTMLElement | undefined;
    const target = scroller ?? (el as HTMLElement);
    target.scrollTop = target.scrollHeight;
    // Assigning a position the element already has fires no scroll event, for example when the
    // rows fit the box. The event sent by hand lets a handler on the element run in that case too.
    target.dispatchEvent(new Event('scroll'));
  });
}

test.describe('home look-up box', () => {
  test('typing books lists English rows with their icon; the clear button hides the list', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('lookup-input').fill('books');
    const first = page.getByTestId('lookup-row-0');
    await expect(page.getByTestId('lookup-row-0-name')).toHaveText('books');
    await expect(first.locator('svg').first()).toBeVisible();
    await expect(first).toContainText('EV');
    await expect(page.getByTestId('lookup-list')).toContainText('bookshelf');
    await page.getByTestId('lookup-clear').click();
    // A count of zero asks for the card to be out of the page, which is stricter than hidden.
    await expect(page.getByTestId('lookup-card')).toHaveCount(0);
    await expect(page.getByTestId('lookup-input')).toHaveValue('');
    await expect(page.getByTestId('lookup-search-glyph')).toBeVisible();
  });

  test('a Vietnamese-only prefix falls through to Vietnamese rows', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('lookup-input').fill('nhà');
    await expect(page.getByTestId('lookup-row-0-name')).toHaveText('nhà');
    await expect(page.getByTestId('lookup-row-0')).toContainText('VE');
    await expect(page.getByTestId('lookup-list')).toContainText('nhà ga');
  });

  test('scrolling the list loads the next page of the key', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('lookup-input').fill('boo');
    await expect(page.getByTestId('lookup-row-0')).toBeVisible();
    const list = page.getByTestId('lookup-list');
    // Ten rounds at most, about 1.5 seconds of pauses, ending early once the 21st row exists. The
    // count is read at once without retrying, hence the pause after the scroll.
    for (let i = 0; i < 10 && !(await page.getByTestId('lookup-row-20').count()); i++) {
      await scrollToEnd(list);
      await page.waitForTimeout(150);
    }
    // Attached is enough, since the row may lie outside the visible part of the list. This also
    // fails the test when the loop ran out.
    await expect(page.getByTestId('lookup-row-20')).toBeAttached();
  });

  test('a short first key is followed by the rows of the next key without scrolling', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('lookup-input').fill('cats');
    // "cats" itself, then the rows of "cat"
    await expect(page.getByTestId('lookup-row-0-name')).toHaveText('cats');
    await expect(page.getByTestId('lookup-row-1-name')).toHaveText('cat');
    const names = page.getByTestId('lookup-list').locator('[data-testid^="lookup-row-"][data-testid$="-name"]');
    // The array demands exactly these four rows in this order. "cats" stands twice: at index 0 for
    // its own key and at index 3 among the rows of "cat", so rows are not merged across keys.
    await expect(names).toHaveText(['cats', 'cat', 'catalogue', 'cats']);
  });

  test('typing fast shows only rows of the last text', async ({ page }) => {
    await openHome(page);
    // With no delay between keys, look-ups for "boo" or "book" may still be under way when the
    // last letter lands.
    await page.getByTestId('lookup-input').pressSequentially('bookw', { delay: 0 });
    await expect(page.getByTestId('lookup-row-3-name')).toBeAttached();
    // Gives a late answer to a shorter text time to arrive; without the pause it could overwrite
    // the rows after the check.
    await page.waitForTimeout(300);
    const names = await page.getByTestId('lookup-list').locator('[data-testid^="lookup-row-"][data-testid$="-name"]').allTextContents();
    // Sorted first, so the order on screen is not tested here, but one leftover row such as "book"
    // fails it.
    expect(names.sort()).toEqual(['bookwise', 'bookwork', 'bookworm', 'bookwright']);
  });

  test('choosing an English row opens its entry', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('lookup-input').fill('zebra');
    await page.getByTestId('lookup-row-0').click();
    await expect(page.getByTestId('ev-headword')).toContainText('zebra');
  });
});

test.describe('app.EV', () => {
  test('browses past the end of the first shard into the next', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('home-tile-2').click();
    await expect(page.getByTestId('ev-row-0')).toBeVisible();
    await expect(page.getByTestId('ev-list')).toContainText('about');
    const list = page.getByTestId('ev-list');
    for (let i = 0; i < 10 && !(await list.getByText(/^book/).count()); i++) {
      await scrollToEnd(list);
      await page.waitForTimeout(150);
    }
    await expect(list.getByText(/^book/).first()).toBeAttached();
  });

  test('a first shard shorter than the screen is followed by the next one without scrolling', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('home-tile-2').click();
    // the sample's "a" shard holds six headwords
    await expect(page.getByTestId('ev-row-5-name')).toHaveText(/^(Apple|apple|able|about|add|air)$/);
    // Six headwords take indexes 0 to 5, so index 6 is the first row from beyond that shard,
    // reached with no scroll.
    await expect(page.getByTestId('ev-row-6-name')).toHaveText('bed');
    await expect(page.getByTestId('ev-row-7-name')).toHaveText(/^boo/);
    await expect(page.getByTestId('ev-spinner')).toHaveCount(0);
  });

  test('searching lists the keys in turn; clearing browses again', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('home-tile-2').click();
    await page.getByTestId('ev-search').fill('ice cream');
    await expect(page.getByTestId('ev-row-0-name')).toHaveText('ice cream');
    await expect(page.getByTestId('ev-list')).toContainText('cream');
    await page.getByTestId('ev-search-clear').click();
    await expect(page.getByTestId('ev-row-0-name')).toHaveText(/^(Apple|apple|able|about|add|air)$/);
  });

  test('the history button opens the English–Vietnamese history', async ({ page }) => {
    await openHome(page);
    // open an entry so that the history holds it
    await page.getByTestId('lookup-input').fill('zebra');
    await page.getByTestId('lookup-row-0').click();
    await expect(page.getByTestId('ev-headword')).toContainText('zebra');
    // The link's name depends on the interface language, so either wording is accepted.
    await page.getByRole('link', { name: /^(quay lại|back)$/i }).click();
    await page.getByTestId('home-tile-2').click();
    await page.getByTestId('buttonHistoryEV').click();
    await expect(page.getByTestId('history-row-ev').first()).toContainText('zebra');
  });
});

test.describe('app.VE', () => {
  test('searches Vietnamese in the table of its first letter without diacritics, and opens the entry', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('home-tile-1').click();
    await expect(page.getByTestId('ve-row-0')).toBeVisible();
    await page.getByTestId('ve-search').fill('Ăn');
    await expect(page.getByTestId('ve-row-0-name')).toHaveText('ăn');
    await expect(page.getByTestId('ve-list')).toContainText('ăn uống');
    await page.getByTestId('ve-row-0').click();
    // The box inside the entry holds the headword "ăn", not the capitalised "Ăn" that was typed.
    await expect(page.getByTestId('ve-detail').getByTestId('entry-search')).toHaveValue('ăn');
  });
});
