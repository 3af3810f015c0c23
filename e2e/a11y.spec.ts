import { expect, test, type Page } from '@playwright/test';
import { everyScreenPassesAxe, layoutProblems, openHome, visible, walkScreens } from './a11y.support';
import { recordSpeech, spokenTexts } from './speech.support';

// Accessibility on a phone-sized window: axe-core over every screen in both languages, the
// keyboard paths, and the layout at a large zoom, in a narrow window and across a resize.

everyScreenPassesAxe();

const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
const focusInDialog = (page: Page) => page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')));

/** Presses Tab until the element with that test id has focus; fails after `limit` presses. */
async function tabTo(page: Page, testId: string | RegExp, limit = 20) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const at = await focusedTestId(page);
    if (at !== null && (typeof testId === 'string' ? at === testId : testId.test(at))) return;
  }
  throw new Error(`Tab never reached ${testId}`);
}

test('an entry’s texts that are not in the interface’s language say which language they are in', async ({ page }) => {
  await page.goto('/ve/ăn');
  const entry = visible(page, 've-detail');
  await expect(entry.locator('[lang="vi"]').filter({ hasText: 'ăn cơm' })).toHaveCount(1);
  await expect(entry.locator('[lang="en"]').filter({ hasText: 'to have a meal' })).toHaveCount(1);
  await page.goto('/ev/book');
  await expect(visible(page, 'ev-detail').locator('[lang="vi"]').first()).toBeVisible();
});

test.describe('keyboard', () => {
  test('the language sheet is a modal dialog: focus moves in and stays, Escape and the backdrop close it, focus comes back', async ({ page }) => {
    await openHome(page);
    await visible(page, 'home-tile-5').click();
    const button = visible(page, 'setting-language');
    await expect(button).toHaveAccessibleName('Ngôn ngữ: VI');
    await button.focus();
    const dialog = page.getByRole('dialog', { name: 'Chọn ngôn ngữ' });

    for (const close of [() => page.keyboard.press('Escape'), () => visible(page, 'language-sheet-backdrop').click({ position: { x: 20, y: 20 } })]) {
      await page.keyboard.press('Enter');
      await expect(dialog).toBeVisible();
      expect(await focusInDialog(page)).toBe(true);
      // Round and round the options, never onto the screen under the sheet ("Giới thiệu" and the rest).
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect(await focusInDialog(page)).toBe(true);
      }
      await close();
      await expect(dialog).toHaveCount(0);
      expect(await focusedTestId(page)).toBe('setting-language');
    }
    await expect(button).toHaveText(/^VI/);

    // Up and Down move between the options, Space picks one; focus goes back to the button.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Home');
    expect(await focusedTestId(page)).toBe('language-sheet-option-0');
    await page.keyboard.press('ArrowDown');
    expect(await focusedTestId(page)).toBe('language-sheet-option-1');
    await page.keyboard.press('ArrowDown');
    expect(await focusedTestId(page)).toBe('language-sheet-option-0');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press(' ');
    await expect(dialog).toHaveCount(0);
    await expect(button).toHaveText(/^EN/);
    await expect(button).toHaveAccessibleName('Languages: EN');
    expect(await focusedTestId(page)).toBe('setting-language');
  });

  test('tiles, rows and speakers work from the keyboard, with a visible focus', async ({ page }) => {
    await recordSpeech(page);
    await openHome(page);

    await visible(page, 'lookup-input').focus();
    await tabTo(page, 'home-tile-1');
    const ring = await page.evaluate(() => {
      const s = getComputedStyle(document.activeElement!);
      return s.outlineStyle !== 'none' && s.outlineWidth !== '0px';
    });
    expect(ring).toBe(true);
    await page.keyboard.press('Enter');
    await expect(visible(page, 've-row-0')).toBeVisible();
    await page.getByRole('link', { name: 'Quay lại' }).press('Enter');
    await expect(visible(page, 'home')).toBeVisible();

    // Space presses a tile too.
    await visible(page, 'lookup-input').focus();
    await tabTo(page, 'home-tile-5');
    await page.keyboard.press(' ');
    await expect(visible(page, 'setting-language')).toBeVisible();
    await page.getByRole('link', { name: 'Quay lại' }).press('Enter');

    // From the look-up box to its rows, then into the entry.
    await visible(page, 'lookup-input').fill('get');
    await expect(visible(page, 'lookup-row-0')).toBeVisible();
    await expect(visible(page, 'lookup-row-0')).toHaveAccessibleDescription('Từ điển Anh - Việt');
    await tabTo(page, 'lookup-row-0');
    await page.keyboard.press('Enter');
    await expect(visible(page, 'ev-meaning').first()).toBeVisible();

    // The headword's speaker first, named with the text it reads; then an example's.
    await tabTo(page, 'speaker');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Nghe: get');
    await page.keyboard.press('Enter');
    await tabTo(page, 'speaker');
    const example = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await page.keyboard.press(' ');
    await expect.poll(() => spokenTexts(page)).toEqual(['get', example!.replace(/^Nghe: /, '')]);
  });
});

// A phone window at 200 % zoom is half as wide in layout units, at twice the pixel density.
const NARROW = [
  { name: 'a phone at 200 % zoom', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
  { name: 'a 320 px wide window', viewport: { width: 320, height: 568 }, deviceScaleFactor: 1 },
];

for (const size of NARROW) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test('nothing on any screen is clipped, covered or out of reach', async ({ page }) => {
      test.setTimeout(120_000);
      await openHome(page);
      const problems: string[] = await layoutProblems(page, 'home, empty');
      await walkScreens(page, async (screen) => {
        problems.push(...(await layoutProblems(page, screen)));
      });
      expect(problems).toEqual([]);
    });
  });
}

test.describe('a resized window', () => {
  test.use({ viewport: { width: 1024, height: 1366 } });

  const rowsOfTiles = async (page: Page) => {
    const ys = await Promise.all([1, 2, 3, 4, 7, 5, 6].map(async (i) => Math.round((await visible(page, `home-tile-${i}`).boundingBox())!.y)));
    return [...new Set(ys)].map((y) => ys.filter((v) => v === y).length);
  };

  test('settles on the tile grid of its new size, with nothing overlapping', async ({ page }) => {
    await openHome(page);
    expect(await rowsOfTiles(page)).toEqual([4, 3]);
    for (const [size, rows] of [
      [{ width: 390, height: 844 }, [2, 2, 2, 1]],
      [{ width: 800, height: 1280 }, [3, 3, 1]],
      [{ width: 195, height: 683 }, [2, 2, 2, 1]],
      [{ width: 1024, height: 1366 }, [4, 3]],
    ] as const) {
      await page.setViewportSize(size);
      await expect.poll(() => rowsOfTiles(page)).toEqual(rows);
      await expect.poll(() => layoutProblems(page, `home at ${size.width} wide`)).toEqual([]);
    }
  });
});
