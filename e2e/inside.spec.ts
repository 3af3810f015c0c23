/*
 * Checks the search that looks inside texts instead of at their beginning: headwords found by the
 * words of their meanings, in the home box and on the list screens, and sentences found by a word
 * anywhere in them. Each test types into a box, waits for the section or rows that the indexes
 * feed, and often presses a result to see that it opens the right entry. The first check of such
 * results has a longer timeout, since a new browser profile has to store the indexes first; the
 * sentence test waits for the whole storing to end instead.
 */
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
  // Only this wait is long. Once the label is there the index is in place, and the checks after it
  // need no more than the usual time.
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
  // No meaning needs to hold "planes" itself: the word is brought back to "plane", which is how
  // `máy bay` is found.
  await page.getByTestId('lookup-input').fill('planes');
  await expect(page.getByTestId('lookup-meanings-0-name')).toHaveText('máy bay');
  await expect(page.getByTestId('lookup-meanings-1-name')).toHaveText('phi công');
  await page.getByTestId('lookup-input').fill('pl');
  // The prefix row is awaited first. It shows that "pl" has been answered, so the missing section
  // below is a result and not just a list still on its way.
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
  // The text is Vietnamese and the headword found is English, so this row can come only from the
  // meanings, not from a prefix match.
  await expect(page.getByTestId('ev-meanings-0-name')).toHaveText('plane', { timeout: 20_000 });
  await expect(page.getByTestId('ev-meanings')).toContainText('jet');
  await page.getByTestId('ev-meanings-0').click();
  await expect(page.getByTestId('ev-headword')).toContainText('plane');
});

test('the sentence screen: after the sentences that begin with the text, those that hold it anywhere, each once; the other direction offered when it alone finds the text; a pair shows every translation', async ({
  page,
}) => {
  await page.goto('/sentence');
  // Everything stored for use with no network, the sentences' index last.
  await expect(page.getByTestId('offline-progress')).toHaveCount(0, { timeout: 30_000 });
  const rows = page.getByTestId('sentence-suggestion');
  await page.getByTestId('sentence-input').fill('tôi');
  await expect(rows.first()).toHaveText(/^Tôi /);
  await expect(page.getByTestId('sentence-suggestions')).toContainText('Cái ô của tôi ở đâu?');
  // This reads the rows once, without waiting, so the check above must already have seen a
  // sentence that holds the word further in.
  const texts = await rows.allTextContents();
  // The index where the second group starts. For rows "Tôi …", "Tôi …", "Cái ô của tôi ở đâu?" it
  // is 2: the first two must all begin with "Tôi ", and from index 2 on none may. The sentence
  // awaited above begins otherwise, so the index is not -1.
  const firstInside = texts.findIndex((t) => !/^Tôi /.test(t));
  expect(texts.slice(0, firstInside).every((t) => /^Tôi /.test(t))).toBe(true);
  expect(texts.slice(firstInside).some((t) => /^Tôi /.test(t))).toBe(false);

  // English typed while Vietnamese is chosen: nothing there, and the other direction is offered.
  await page.getByTestId('sentence-input').fill('umbrella');
  await expect(page.getByTestId('sentence-nothing')).toBeVisible();
  await expect(page.getByTestId('sentence-other-direction')).toHaveText(/Xem kết quả trong “Dịch câu Anh Việt”/);
  await page.getByTestId('sentence-other-direction').click();
  await expect(page.getByTestId('sentence-direction-en')).toHaveAttribute('aria-pressed', 'true');
  // The text was not typed again: changing the direction searches for what the box already holds.
  await expect(rows).toHaveCount(4);
  await expect(page.getByTestId('sentence-other-direction')).toHaveCount(0);
  // This sentence has two translations, yet it must take up one row, not one for each.
  await expect(rows.filter({ hasText: 'Where is my umbrella?' })).toHaveCount(1);
  // The mark covers the word as it stands in the sentence, "umbrellas", though "umbrella" was
  // typed.
  await expect(rows.filter({ hasText: 'She bought two umbrellas.' }).locator('span', { hasText: /^umbrellas$/ })).toHaveCount(1);
  await rows.filter({ hasText: 'Where is my umbrella?' }).click();
  await expect(page.getByTestId('sentence-input')).toHaveValue('Where is my umbrella?');
  const translations = [await page.getByTestId('sentence-translation').textContent(), await page.getByTestId('sentence-translation-1').textContent()];
  // Sorted, so the test does not depend on which translation is shown first; the expected pair is
  // written in that same order, "C" before "Ô".
  expect(translations.sort()).toEqual(['Cái ô của tôi ở đâu?', 'Ô của tôi đâu rồi?']);
});
