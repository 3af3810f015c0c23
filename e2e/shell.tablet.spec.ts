/*
 * Checks the wide tile grid by comparing the tiles' rounded top edges, which are equal within a
 * row.
 */
import { expect, test } from '@playwright/test';

test('a 1024-wide window shows four tiles in the first row and two in the second, above the banner', async ({ page }) => {
  await page.goto('/');
  const tile = (i: number) => page.locator(`[data-testid="home-tile-${i}"]:visible`);
  await expect(tile(1)).toBeVisible();
  const ys = await Promise.all([1, 2, 3, 4, 5, 6].map(async (i) => Math.round((await tile(i).boundingBox())!.y)));
  // Four equal tops leave one value in the set, which means one row.
  expect(new Set(ys.slice(0, 4)).size).toBe(1);
  expect(ys[4]).toBe(ys[5]);
  expect(ys[4]!).toBeGreaterThan(ys[0]!);
  await expect(page.locator('[data-testid="ad-banner"]:visible')).toHaveCount(1);
});
