import { expect, test } from '@playwright/test';
import { axeProblems, layoutProblems, openHome, useEnglish, walkScreens, type Lang } from './a11y.support';

// Accessibility on a tablet-sized window: axe-core over every screen in both languages, and the
// layout at 200 % zoom (half the width in layout units, still a tablet's units from start-up).

for (const lang of ['vi', 'en'] as const satisfies readonly Lang[]) {
  test(`every screen passes axe in ${lang === 'vi' ? 'Vietnamese' : 'English'}`, async ({ page }) => {
    test.setTimeout(120_000);
    await openHome(page);
    if (lang === 'en') await useEnglish(page);
    const problems: string[] = [];
    await walkScreens(page, async (screen) => {
      problems.push(...(await axeProblems(page, screen)));
    });
    expect(problems).toEqual([]);
  });
}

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
