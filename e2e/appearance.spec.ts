import { expect, test, type Page } from '@playwright/test';
import { openHome, visible } from './a11y.support';

// The dark scheme: it follows the system unless "Giao diện" says otherwise, and the choice is
// kept like the language.

const DAY = 'rgb(242, 241, 241)';
const NIGHT = 'rgb(18, 19, 22)';

/** The home screen's ground, behind its tiles. */
const ground = (page: Page) =>
  page.evaluate(() => {
    const tile = document.querySelector('[data-testid="home-tile-1"]');
    for (let e = tile?.parentElement; e; e = e.parentElement) {
      const bg = getComputedStyle(e).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)') return bg;
    }
    return null;
  });

async function choose(page: Page, option: 0 | 1 | 2) {
  await visible(page, 'home-tile-5').click();
  await visible(page, 'setting-appearance').click();
  await visible(page, `appearance-sheet-option-${option}`).click();
  await page.getByRole('link', { name: 'Quay lại' }).last().click();
  await expect(visible(page, 'home-tile-1')).toBeVisible();
}

test('it follows the system, and a choice of Dark or Light holds across a reload until System is chosen again', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openHome(page);
  expect(await ground(page)).toBe(DAY);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => ground(page)).toBe(NIGHT);

  await choose(page, 1); // Sáng
  await expect.poll(() => ground(page)).toBe(DAY);
  await visible(page, 'home-tile-5').click();
  await expect(visible(page, 'setting-appearance')).toHaveAccessibleName('Giao diện: Sáng');
  await page.reload();
  await expect(visible(page, 'setting-appearance')).toHaveText(/^Sáng/);
  await page.goto('/');
  // Read once the home is drawn, and once only: the kept choice shows from the first drawing.
  await expect(visible(page, 'home-tile-1')).toBeVisible();
  expect(await ground(page)).toBe(DAY);

  await page.emulateMedia({ colorScheme: 'light' });
  await choose(page, 2); // Tối
  await expect.poll(() => ground(page)).toBe(NIGHT);
  await page.reload();
  await expect(visible(page, 'home-tile-1')).toBeVisible();
  expect(await ground(page)).toBe(NIGHT);
  // The browser's own bar takes the top bar's colour.
  expect(await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'))).toBe('#1c2a4a');

  await choose(page, 0); // Tự động
  await expect.poll(() => ground(page)).toBe(DAY);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => ground(page)).toBe(NIGHT);
});
