import { expect, test, type Locator } from '@playwright/test';
import { visible } from './a11y.support';

// Where things stand on the screen, whatever the window.

const box = async (l: Locator) => (await l.boundingBox())!;

// A phone window at 200 % zoom: half as wide in layout units, at twice the pixel density.
test.describe('the storage note', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('stands in a place of its own above the banner and covers nothing, the last tiles included', async ({ page, context }) => {
    // One file that never comes keeps the background storing, and its note, going.
    await context.route('**/db/vokra_q.*', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    const note = page.getByTestId('offline-progress');
    await expect(note).toBeVisible();
    const banner = page.getByRole('complementary').locator('visible=true');
    const main = page.getByRole('main').locator('visible=true');
    const [n, b, m] = [await box(note), await box(banner), await box(main)];
    expect(n.y + n.height).toBeLessThanOrEqual(b.y + 1);
    expect(m.y + m.height).toBeLessThanOrEqual(n.y + 1);
    for (const tile of [5, 6]) {
      await visible(page, `home-tile-${tile}`).scrollIntoViewIfNeeded();
      const t = await box(visible(page, `home-tile-${tile}`));
      expect(t.y + t.height).toBeLessThanOrEqual(n.y + 1);
    }
    // It follows the screen on top, once.
    await visible(page, 'home-tile-5').click();
    await expect(visible(page, 'setting-language')).toBeVisible();
    await expect(page.getByTestId('offline-progress')).toHaveCount(1);
  });
});
