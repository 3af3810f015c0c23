import { expect, test, type Page } from '@playwright/test';

// Runs on the sample data in a tall tablet window, where a page of 20 history rows (about 2,000
// px) leaves the list's end within half its height: the next page must follow.
test.use({ viewport: { width: 1024, height: 3000 } });

const WORDS = 'apple able about air bed cat catalogue cream dictionary dog egg eye fish get good hat house hello ice ink jam key'.split(' ');

async function lookUp(page: Page, word: string) {
  await page.getByTestId('lookup-input').fill(word);
  await page.getByTestId('lookup-list').getByRole('button', { name: word, exact: true }).first().click();
  await expect(page.getByTestId('ev-detail')).toBeVisible();
  await page
    .getByRole('link', { name: /^(quay lại|back)$/i })
    .last()
    .click();
  await expect(page.getByTestId('home')).toBeVisible();
  await page.getByTestId('lookup-clear').click();
}

test('a history page shorter than the list is followed by the next page without scrolling', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await expect(page.getByTestId('lookup-input')).toBeVisible();
  for (const word of WORDS) await lookUp(page, word);
  await page.getByTestId('home-tile-4').click();
  const pages = page.locator('[data-testid="history-pages"]:visible');
  await expect(pages).toHaveAttribute('data-rows', String(WORDS.length));
  await expect(pages).toHaveAttribute('data-loading', 'false');
  // newest first: the oldest record, from the second page, is drawn at the foot
  await expect(
    page
      .locator('[data-testid="history-list"]:visible')
      .getByTestId(/^history-row-/)
      .last(),
  ).toContainText('apple');
});
