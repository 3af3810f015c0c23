import { expect, test, type Page } from '@playwright/test';

// Search inside, on the sample: "máy bay" is a meaning of "plane", "jet", "pilot" …; "Peace" one
// of "hoà bình". The indexes are stored in the background after the first look-up, last: the
// section follows as soon as they are (the first test may wait for that).

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('lookup-input')).toBeVisible();
}

test('the look-up box: below the prefix rows, the headwords whose meanings hold the words, marked; a press opens the entry', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('lookup-input').fill('máy bay');
  await expect(page.getByTestId('lookup-row-0-name')).toHaveText('máy bay');
  const section = page.getByTestId('lookup-meanings');
  await expect(section.getByTestId('lookup-meanings-label')).toHaveText('Trong nghĩa', { timeout: 20_000 });
  await expect(page.getByTestId('lookup-meanings-0-name')).toHaveText('plane');
  await expect(page.getByTestId('lookup-meanings-0-meaning')).toHaveText('máy bay');
  // The typed words are marked in the meaning, and the row is named for a screen reader.
  await expect(page.getByTestId('lookup-meanings-1-meaning').locator('span', { hasText: /^máy$/ }).first()).toBeAttached();
  await expect(section).toContainText('pilot');
  await page.getByTestId('lookup-meanings-0').click();
  await expect(page.getByTestId('ev-headword')).toContainText('plane');
  await expect(page).toHaveURL(/\/ev\/plane$/);
});

test('English typed: the Vietnamese headwords whose English meanings hold it, at its base form; one or two letters search nothing inside', async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId('lookup-input').fill('peace');
  await expect(page.getByTestId('lookup-meanings-0-name')).toHaveText('hoà bình', { timeout: 20_000 });
  await page.getByTestId('lookup-input').fill('planes');
  await expect(page.getByTestId('lookup-meanings-0-name')).toHaveText('máy bay');
  await expect(page.getByTestId('lookup-meanings-1-name')).toHaveText('phi công');
  await page.getByTestId('lookup-input').fill('pl');
  await expect(page.getByTestId('lookup-row-0-name')).toHaveText('plane');
  await expect(page.getByTestId('lookup-meanings')).toHaveCount(0);
  await page.getByTestId('lookup-input').fill('planes');
  await page.getByTestId('lookup-meanings-0').click();
  await expect(page).toHaveURL(/\/ve\//);
});

test('the list screens: the English list finds English headwords by their Vietnamese meanings, the Vietnamese list the other way', async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId('home-tile-2').click();
  await page.getByTestId('ev-search').fill('máy bay');
  await expect(page.getByTestId('ev-meanings-0-name')).toHaveText('plane', { timeout: 20_000 });
  await expect(page.getByTestId('ev-meanings')).toContainText('jet');
  await page.getByTestId('ev-meanings-0').click();
  await expect(page.getByTestId('ev-headword')).toContainText('plane');
});
