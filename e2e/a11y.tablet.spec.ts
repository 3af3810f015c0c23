import { expect, test } from '@playwright/test';
import { everyScreenPassesAxe, layoutProblems, openHome, walkScreens } from './a11y.support';

// Accessibility on a tablet-sized window: axe-core over every screen in both languages, and the
// layout at 200 % zoom (half the width in layout units, still a tablet's units from start-up).

everyScreenPassesAxe();

test('zoomed to 200 % after start-up, nothing on any screen is clipped, covered or out of reach', async ({ page }) => {
  test.setTimeout(120_000);
  await openHome(page);
  await page.setViewportSize({ width: 512, height: 683 });
  const problems: string[] = [];
  await walkScreens(page, async (screen) => {
    problems.push(...(await layoutProblems(page, screen)));
  });
  expect(problems).toEqual([]);
});
