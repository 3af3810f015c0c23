import { expect, test, type Page } from '@playwright/test';

// Search that finds what people meant, on the sample data: the other spelling of a final i/y
// and of a tone's place, "%" and "_" as letters in every box, suggestions without a "nothing
// found" under them, and an address naming an unknown headword.

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('lookup-input')).toBeVisible();
}

test('the home box: the other spelling of i/y and of a tone\'s place, suggestions and no "nothing found" under them', async ({ page }) => {
  await openHome(page);
  const input = page.getByTestId('lookup-input');
  for (const [typed, first] of [
    ['lí do', 'lý do'],
    ['kĩ', 'kỹ sư'],
    ['khỏ', 'khoẻ'],
    // a Vietnamese text keeps its marks among English headwords: "hò" is no "house"
    ['hò', 'hòa'],
  ]) {
    await input.fill(typed);
    await expect(page.getByTestId('lookup-row-0-name')).toHaveText(first);
  }
  // typed without marks: the suggestions only, most common first; nothing said to be missing
  await input.fill('nuoc');
  await expect(page.getByTestId('lookup-hints-0-name')).toHaveText('nước');
  await expect(page.getByTestId('lookup-nothing')).toHaveCount(0);
  // a misspelt English word
  await input.fill('dictionery');
  await expect(page.getByTestId('lookup-hints-0-name')).toHaveText('dictionary');
  await expect(page.getByTestId('lookup-nothing')).toHaveCount(0);
  await page.getByTestId('lookup-hints-0').click();
  await expect(page.getByTestId('ev-headword')).toContainText('dictionary');
});

test('"%" and "_" are letters in every box', async ({ page }) => {
  await openHome(page);
  // each is a wildcard match of a headword or sentence of the sample, were they wildcards
  await page.getByTestId('lookup-input').fill('b_ok');
  await expect(page.getByTestId('lookup-nothing')).toBeVisible();
  await page.getByTestId('lookup-input').fill('b%worm');
  await expect(page.getByTestId('lookup-nothing')).toBeVisible();

  await page.goto('/ve');
  await visible(page, 've-search').fill('nh_');
  await expect(visible(page, 've-nothing')).toBeVisible();

  await page.goto('/ev');
  await visible(page, 'ev-search').fill('b_ok');
  await expect(visible(page, 'ev-nothing')).toBeVisible();

  await page.goto('/ev/book');
  await visible(page, 'entry-search').fill('b_o');
  await expect(visible(page, 'entry-search-nothing')).toBeVisible();

  await page.goto('/sentence');
  await visible(page, 'sentence-input').fill('đây');
  await expect(visible(page, 'sentence-suggestion').first()).toBeVisible();
  await visible(page, 'sentence-input').fill('%');
  await page.waitForTimeout(300);
  await expect(visible(page, 'sentence-suggestion')).toHaveCount(0);

  // the history holds "book" (opened above); "b_" finds nothing in it
  await page.goto('/history');
  await visible(page, 'history-search').fill('b');
  await expect(
    visible(page, 'history-list')
      .getByTestId(/^history-row-/)
      .first(),
  ).toBeVisible();
  await visible(page, 'history-search').fill('b_');
  await expect(visible(page, 'history-list').getByTestId(/^history-row-/)).toHaveCount(0);
});

test('an address naming an unknown headword says so and offers what it may mean, each opening its entry', async ({ page }) => {
  await page.goto('/ev/dictionery');
  await expect(page.getByTestId('ev-unknown-nothing')).toBeVisible();
  await expect(page.getByTestId('ev-unknown-hints-0-name')).toHaveText('dictionary');
  await page.getByTestId('ev-unknown-hints-0').click();
  await expect(page.getByTestId('ev-headword')).toContainText('dictionary');
  await expect.poll(() => decodeURIComponent(new URL(page.url()).pathname)).toBe('/ev/dictionary');

  await page.goto('/ve/' + encodeURIComponent('an com'));
  await expect(page.getByTestId('ve-unknown-nothing')).toBeVisible();
  await expect(page.getByTestId('ve-unknown-hints-0-name')).toHaveText('ăn cơm');
  await page.getByTestId('ve-unknown-hints-0').click();
  await expect.poll(() => decodeURIComponent(new URL(page.url()).pathname)).toBe('/ve/ăn cơm');

  // the other spelling of i/y is the headword itself
  await page.goto('/ve/' + encodeURIComponent('lí do'));
  await expect(page.getByTestId('ve-detail')).toBeVisible();
  await expect(page.getByTestId('ve-unknown-nothing')).toHaveCount(0);
});

test('a cross-reference of an English entry is a link that opens the headword it names', async ({ page }) => {
  await page.goto('/ev/hullo');
  await expect(page.getByTestId('ev-headword')).toContainText('hullo');
  await page.getByRole('link', { name: 'hello', exact: true }).click();
  await expect(page.getByTestId('ev-headword')).toContainText('hello');
  await expect.poll(() => decodeURIComponent(new URL(page.url()).pathname)).toBe('/ev/hello');
});
