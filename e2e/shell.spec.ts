/*
 * Judges the app's frame from outside, by labels, headings, back links and measured positions.
 * Each test starts with openHome(), and both it and openSettings() wait for an element of their
 * screen, so the steps after them act on a drawn page. Labels are read in the order of TILES and
 * compared as whole lists with the Vietnamese or the English one. The language tests load the page
 * again to tell what was kept from what only the running page knew.
 */
import { expect, test, type Page } from '@playwright/test';

// The shell on a phone: first start, the language switch and its persistence, the tile grid,
// the banner under every screen, and back from each pushed screen.

const VI_TILES = ['Từ điển Việt - Anh', 'Từ điển Anh - Việt', 'Dịch câu', 'Lịch sử tra từ', 'Từ đã lưu', 'Cài đặt', 'Học tiếng Anh'];
/**
 * Both label lists follow the order of TILES, not the tile numbers: the fifth label belongs to
 * tile 7 and the sixth to tile 5. A change to one of the three lists needs the same change in the
 * others.
 */
const EN_TILES = ['Vietnamese - English', 'English - Vietnamese', 'Sentence translation', 'Recent words', 'Saved words', 'Setup', 'Học tiếng Anh'];
/** The tiles' numbers in the order they are drawn (the saved words came after the first six). */
const TILES = [1, 2, 3, 4, 7, 5, 6];

/** Elements of the screen on top: the stack keeps the screens below in the page. */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

async function openHome(page: Page) {
  await page.goto('/');
  await expect(visible(page, 'home-tile-1')).toBeVisible();
}

/**
 * The labels are read once, without retrying for an expected text, so after a language change a
 * caller must first wait for one label to change. Promise.all keeps the order of TILES.
 */
async function tileTexts(page: Page) {
  return Promise.all(TILES.map((i) => visible(page, `home-tile-label-${i}`).innerText()));
}

async function openSettings(page: Page) {
  await visible(page, 'home-tile-5').click();
  await expect(visible(page, 'setting-language')).toBeVisible();
}

/** The banner is the last thing on screen and nothing of the screen lies under it. */
async function expectBannerAtFoot(page: Page, contentTestId: string) {
  const banner = visible(page, 'ad-banner');
  await expect(banner).toHaveCount(1);
  // boundingBox() gives null for an element that is not visible; the count above has already made
  // sure of one visible banner.
  const b = (await banner.boundingBox())!;
  const c = (await visible(page, contentTestId).boundingBox())!;
  const viewport = page.viewportSize()!;
  // With 0 digits the difference must be under half a pixel: in a viewport 800 high, a foot at
  // 799.6 passes and one at 799.4 does not.
  expect(b.y + b.height).toBeCloseTo(viewport.height, 0);
  // The same half pixel is allowed here, for layouts that end on a fraction.
  expect(c.y + c.height).toBeLessThanOrEqual(b.y + 0.5);
}

test.describe('shell', () => {
  test('first start is in Vietnamese with seven tiles, two a row, and the logo title', async ({ page }) => {
    await openHome(page);
    expect(await tileTexts(page)).toEqual(VI_TILES);
    await expect(visible(page, 'header-logo')).toHaveText('Từ Điển Vokra');
    const boxes = await Promise.all(TILES.map(async (i) => (await visible(page, `home-tile-${i}`).boundingBox())!));
    // Tiles of one row share a top edge once rounded, so the distinct values count the rows: seven
    // tiles, two a row, give 2 + 2 + 2 + 1, four rows.
    const rows = [...new Set(boxes.map((b) => Math.round(b.y)))];
    expect(rows).toHaveLength(4);
    expect(Math.round(boxes[0]!.y)).toBe(Math.round(boxes[1]!.y));
    await expect(page.getByRole('link', { name: /^(quay lại|back)$/i })).toHaveCount(0);
    await expectBannerAtFoot(page, 'home');
  });

  test('English from the settings applies at once, keeps the titles, and survives a reload', async ({ page }) => {
    await openHome(page);
    await openSettings(page);
    await expect(visible(page, 'setting-language')).toHaveText(/^VI/);
    await visible(page, 'setting-language').click();
    const sheet = visible(page, 'language-sheet');
    await expect(sheet).toContainText('Chọn ngôn ngữ');
    await expect(sheet.getByRole('menuitem')).toHaveText(['Tiếng Việt', 'English']);
    // Options are numbered from 0, so option 1 is the second, "English".
    await visible(page, 'language-sheet-option-1').click();
    await expect(visible(page, 'language-sheet')).toHaveCount(0);

    await expect(visible(page, 'setting-language')).toHaveText(/^EN/);
    await expect(visible(page, 'setting')).toContainText('Languages');
    await expect(visible(page, 'setting')).toContainText('Review');
    await expect(visible(page, 'setting')).toContainText('About');
    // The title was translated when the screen was created.
    await expect(page.getByRole('heading', { name: 'Cài đặt', exact: true })).toBeVisible();

    await page.getByRole('link', { name: /^(quay lại|back)$/i }).click();
    // This check retries until the label has changed, which the single reading on the next line
    // relies on.
    await expect(visible(page, 'home-tile-label-5')).toHaveText('Setup');
    expect(await tileTexts(page)).toEqual(EN_TILES);
    // The logo title behaves like the headings: still Vietnamese here, English once the reload
    // below has built the page again.
    await expect(visible(page, 'header-logo')).toHaveText('Từ Điển Vokra');

    // The reload drops everything held in memory, so English can only come back from what was
    // stored.
    await page.reload();
    await expect(visible(page, 'home-tile-label-1')).toHaveText('Vietnamese - English');
    expect(await tileTexts(page)).toEqual(EN_TILES);
    await expect(visible(page, 'header-logo')).toHaveText('Dictionary Vokra');
    await openSettings(page);
    await expect(page.getByRole('heading', { name: 'Setup', exact: true })).toBeVisible();
    await expect(visible(page, 'setting-language')).toHaveText(/^EN/);
  });

  test('an install of an earlier build comes up in the language it kept', async ({ page }) => {
    // The key and the value earlier builds kept in the browser's local storage after "English".
    await page.addInitScript(() => {
      // An init script runs at every load, ahead of the page's own scripts, and the condition
      // keeps it from overwriting a value already there. In the value, root is itself a JSON text
      // inside JSON, hence the escaped quotes.
      if (!localStorage.getItem('persist:vokra'))
        localStorage.setItem('persist:vokra', '{"root":"{\\"lang\\":\\"en\\"}","_persist":"{\\"version\\":-1,\\"rehydrated\\":true}"}');
    });
    await openHome(page);
    expect(await tileTexts(page)).toEqual(EN_TILES);
  });

  test('dismissing the language sheet changes nothing', async ({ page }) => {
    await openHome(page);
    await openSettings(page);
    // Functions, not started actions: each runs only after the sheet has been opened for it. The
    // click is aimed near the backdrop's top left corner, since the default, its centre, could
    // fall on the sheet.
    for (const dismiss of [
      () => visible(page, 'language-sheet-backdrop').click({ position: { x: 20, y: 20 } }),
      () => page.keyboard.press('Escape'),
    ]) {
      await visible(page, 'setting-language').click();
      await expect(visible(page, 'language-sheet')).toBeVisible();
      await dismiss();
      await expect(visible(page, 'language-sheet')).toHaveCount(0);
      await expect(visible(page, 'setting-language')).toHaveText(/^VI/);
    }
    await expect(visible(page, 'setting')).toContainText('Ngôn ngữ');
    // Neither way of closing may store a choice; getItem() gives null for a key that was never
    // set.
    expect(await page.evaluate(() => localStorage.getItem('LANG'))).toBeNull();
    // A reload keeps the settings screen; the home screen is opened afresh.
    await page.goto('/');
    expect(await tileTexts(page)).toEqual(VI_TILES);
  });

  test('pressing the language label does not open the sheet', async ({ page }) => {
    await openHome(page);
    await openSettings(page);
    await visible(page, 'setting').getByText('Ngôn ngữ').click();
    await expect(visible(page, 'language-sheet')).toHaveCount(0);
  });

  test('settings and about carry the banner and go back', async ({ page }) => {
    // Replaces window.open before the page's scripts run, so that an address is noted instead of
    // opened. The list lives on the window and starts empty at each load, so the steps up to its
    // check must not reload the page.
    await page.addInitScript(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      window.open = (url?: string | URL) => {
        w.opened.push(String(url));
        return null;
      };
    });
    await openHome(page);
    await openSettings(page);
    await expectBannerAtFoot(page, 'setting');
    await visible(page, 'setting-about').click();
    await expect(page.getByRole('heading', { name: 'Giới thiệu', exact: true })).toBeVisible();
    const about = visible(page, 'about');
    await expect(about).toContainText('Giới thiệu về chúng tôi');
    await expect(about).toContainText('Quy định sử dụng');
    await expect(about).toContainText('Chính sách');
    await expect(visible(page, 'about-credits')).toContainText('Free Vietnamese Dictionary Project');
    await expect(visible(page, 'about-credits')).toContainText('Open Vietnamese Dictionary Project');
    await expect(visible(page, 'about-credits')).toContainText('GPL');
    await expect(visible(page, 'about-credits')).toContainText('Tatoeba');
    await expect(visible(page, 'about-credits')).toContainText('CC BY 2.0 FR');
    await expect(visible(page, 'about-credits')).toContainText('CMU Pronouncing Dictionary');
    await expect(visible(page, 'about-credits')).toContainText('i18n-iso-countries');
    await expect(visible(page, 'about-contact')).toContainText('Quorvane Co., Ltd.');
    await expectBannerAtFoot(page, 'about');

    // The address opens outside the app; its label does not.
    await visible(page, 'about').getByText('Quy định sử dụng').click();
    await visible(page, 'about-terms').click();
    // The list must hold exactly one address, the one shown on the screen. Had the press on the
    // label opened something as well, there would be a second entry.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual([await visible(page, 'about-terms').innerText()]);

    // Two steps back, one screen each: from about to the settings, then to the home screen.
    await page.getByRole('link', { name: /^(quay lại|back)$/i }).click();
    await expect(visible(page, 'setting-language')).toBeVisible();
    await page.getByRole('link', { name: /^(quay lại|back)$/i }).click();
    await expect(visible(page, 'home-tile-1')).toBeVisible();
  });

  test('every tile screen carries the banner and goes back home', async ({ page }) => {
    await openHome(page);
    // Tile 6 is not part of the round; the others come in the order they are drawn.
    for (const tile of [1, 2, 3, 4, 7, 5]) {
      await visible(page, `home-tile-${tile}`).click();
      // Looked up again at each use, so the one locator serves to find the link, press it and
      // later see that it is gone.
      const back = page.getByRole('link', { name: /^(quay lại|back)$/i });
      await expect(back).toBeVisible();
      // Nothing may cover the screen: going from one dictionary screen to the next is one tab's own use.
      await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 2000 });
      await expect(visible(page, 'ad-banner')).toHaveCount(1);
      const b = (await visible(page, 'ad-banner').boundingBox())!;
      expect(b.y + b.height).toBeCloseTo(page.viewportSize()!.height, 0);
      // A click waits until nothing covers the link; the limit makes a covered one fail after five
      // seconds instead of using up the test's time.
      await back.click({ timeout: 5000 });
      await expect(visible(page, 'home-tile-1')).toBeVisible();
      // The home screen has no back link, so none left means the pushed screen is gone before the
      // next tile is pressed.
      await expect(back).toHaveCount(0);
      await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 1000 });
    }
  });
});
