import { expect, test, type Page } from '@playwright/test';
import { openHome, visible } from './a11y.support';

// A desktop window (1280 × 800): the dictionary lists and the history stand beside the entry
// they open; the other screens keep a comfortable width. Runs on the sample data.

const pane = (page: Page) => page.getByTestId('list-pane');
const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);
const box = async (page: Page, testId: string) => (await visible(page, testId).first().boundingBox())!;

test('the English–Vietnamese list stays beside the entry it opens, its row marked, with a phone’s addresses', async ({ page }) => {
  await openHome(page);
  await visible(page, 'home-tile-2').click();
  await expect(pane(page).getByTestId('ev-row-0')).toBeVisible();
  await expect(visible(page, 'choose-in-list')).toBeVisible();
  await expect(pane(page)).toHaveAttribute('role', 'navigation');

  await pane(page).getByTestId('ev-search').fill('bo');
  await pane(page).getByRole('button', { name: 'book', exact: true }).click();
  await expect.poll(() => path(page)).toBe('/ev/book');
  await expect(visible(page, 'ev-headword')).toHaveText('book /(bʊk)/');
  // The list is the same one: its text, its rows, and the row of the entry marked.
  await expect(pane(page).getByTestId('ev-search')).toHaveValue('bo');
  await expect(pane(page).getByRole('button', { name: 'book', exact: true })).toHaveAttribute('aria-current', 'true');

  // Another row shows its entry in place: Back goes back to the list alone.
  await pane(page).getByRole('button', { name: 'boo', exact: true }).click();
  await expect.poll(() => path(page)).toBe('/ev/boo');
  await expect(visible(page, 'ev-headword')).toContainText('boo');
  await expect(pane(page).getByRole('button', { name: 'book', exact: true })).not.toHaveAttribute('aria-current', 'true');
  await page.goBack();
  await expect.poll(() => path(page)).toBe('/ev');
  await expect(visible(page, 'choose-in-list')).toBeVisible();
  await expect(pane(page).getByTestId('ev-search')).toHaveValue('bo');
});

test('the history stands beside the entries it opens; an entry opened from its address stands beside its dictionary', async ({ page }) => {
  await page.goto('/ve/%C4%83n');
  await expect(visible(page, 've-entry')).toBeVisible();
  // From its address: beside the Vietnamese–English list.
  await expect(pane(page).getByTestId('ve-search')).toBeVisible();
  await page.goto('/ev/book');
  await expect(visible(page, 'ev-class').first()).toBeVisible();
  await page.goto('/history');
  const rows = pane(page).getByTestId(/^history-row-/);
  await expect(rows).toHaveCount(2);
  await rows.filter({ hasText: 'ăn' }).getByTestId('history-open').click();
  await expect.poll(() => path(page)).toBe('/ve/ăn');
  await expect(rows.filter({ hasText: 'ăn' }).getByTestId('history-open')).toHaveAttribute('aria-current', 'true');
  await rows.filter({ hasText: 'book' }).getByTestId('history-open').click();
  await expect.poll(() => path(page)).toBe('/ev/book');
  await expect(visible(page, 'ev-headword')).toHaveText('book /(bʊk)/');
});

test('from the keyboard: a row of the list opens its entry, the focus goes to it and comes back', async ({ page }) => {
  await page.goto('/ev');
  await expect(pane(page).getByTestId('ev-row-2')).toBeVisible();
  await pane(page).getByTestId('ev-row-2').focus();
  await page.keyboard.press('Enter');
  await expect(visible(page, 'ev-class').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
  await page.goBack();
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('ev-row-2');
});

test('the other screens keep a comfortable width, and a speaker stands beside its text', async ({ page }) => {
  await openHome(page);
  const home = await box(page, 'home');
  expect(home.width).toBeLessThanOrEqual(760);
  expect(Math.abs(home.x + home.width / 2 - 640)).toBeLessThan(2);
  await page.goto('/ev/book');
  const example = visible(page, 'ev-example').first();
  const text = (await example.getByText('an old book').boundingBox())!;
  const speaker = (await example.getByTestId('speaker').boundingBox())!;
  expect(speaker.x - (text.x + text.width)).toBeLessThan(120);
});

test('narrowed to a phone’s width, the entry is a phone’s again, on the same screens', async ({ page }) => {
  await page.goto('/ev');
  await pane(page).getByRole('button', { name: 'air', exact: true }).click();
  await expect(visible(page, 'ev-headword')).toContainText('air');
  await page.setViewportSize({ width: 390, height: 800 });
  await expect(pane(page)).toHaveCount(0);
  await expect(visible(page, 'ev-headword')).toContainText('air');
  await page.goBack();
  await expect(visible(page, 'ev-row-0')).toBeVisible();
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(visible(page, 'choose-in-list')).toBeVisible();
});

test('an entry the list did not open takes the list to its headword, its row marked and in view', async ({ page }) => {
  // From its address (a reload, a link, a history row's address), in either dictionary.
  for (const [address, kind, word] of [
    ['/ev/book', 'ev', 'book'],
    ['/ve/c%C6%A1m', 've', 'cơm'],
  ] as const) {
    await page.goto(address);
    await expect(pane(page).getByTestId(`${kind}-search`)).toHaveValue(word);
    // The row the search leads with (a later key of the text may list it again below).
    const row = pane(page).getByRole('button', { name: word, exact: true }).first();
    await expect(row).toHaveAttribute('aria-current', 'true');
    await expect(row).toBeInViewport();
  }
  // Shown in place by the entry's own box: the list follows.
  const box = visible(page, 've-detail').getByTestId('entry-search');
  await box.fill('nhà c');
  await visible(page, 'entry-search-results').getByRole('button', { name: 'nhà cửa', exact: true }).first().click();
  await expect(visible(page, 've-detail').getByTestId('entry-search')).toHaveValue('nhà cửa');
  await expect(pane(page).getByTestId('ve-search')).toHaveValue('nhà cửa');
  await expect(pane(page).getByTestId('ve-row-0')).toHaveAccessibleName('nhà cửa');
  await expect(pane(page).getByTestId('ve-row-0')).toHaveAttribute('aria-current', 'true');
  // A row pressed in the list leaves the list as it is.
  await pane(page).getByTestId('ve-search').fill('nh');
  await pane(page).getByRole('button', { name: 'nhà', exact: true }).first().click();
  await expect(visible(page, 've-detail').getByTestId('entry-search')).toHaveValue('nhà');
  await expect(pane(page).getByRole('button', { name: 'nhà', exact: true }).first()).toHaveAttribute('aria-current', 'true');
  await expect(pane(page).getByTestId('ve-search')).toHaveValue('nh');
});

test('the history beside an entry shown in place by its own box brings that entry’s row into view, marked', async ({ page }) => {
  test.setTimeout(120_000);
  const detail = () => visible(page, 'ev-detail');
  const showInBox = async (word: string) => {
    await detail().getByTestId('entry-search').fill(word);
    await visible(page, 'entry-search-results').getByRole('button', { name: word, exact: true }).first().click();
    await expect(visible(page, 'ev-headword')).toContainText(word);
  };
  const words = 'apple able about air bed cat catalogue cream dictionary dog egg eye'.split(' ');
  await page.goto(`/ev/${words[0]}`);
  await expect(visible(page, 'ev-headword')).toContainText(words[0]);
  for (const word of words.slice(1)) await showInBox(word);
  await page.goto('/history');
  await expect(pane(page).getByTestId('history-pages')).toHaveAttribute('data-rows', String(words.length));
  await pane(page).getByRole('button', { name: /^eye,/ }).click();
  const oldest = pane(page).getByRole('button', { name: /^apple,/ });
  await expect(oldest).not.toBeInViewport();
  await showInBox('apple');
  await expect(oldest).toHaveAttribute('aria-current', 'true');
  await expect(oldest).toBeInViewport();
});

test('a sentence pair looked up by its English and opened from the history beside it has its row marked', async ({ page }) => {
  await page.goto('/sentence');
  await visible(page, 'sentence-direction-en').click();
  await visible(page, 'sentence-input').fill('how are you');
  await visible(page, 'sentence-suggestion').filter({ hasText: 'How are you?' }).first().click();
  await expect(visible(page, 'sentence-translation')).not.toBeEmpty();
  await page.goto('/history');
  const row = pane(page).getByRole('button', { name: /^How are you\?,/ });
  await row.click();
  await expect(visible(page, 'sentence-translation')).not.toBeEmpty();
  await expect(row).toHaveAttribute('aria-current', 'true');
});
