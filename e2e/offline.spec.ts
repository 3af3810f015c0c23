import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { DB_NAMES } from '../app/data/catalogue';
import { makeTempDir, removeTempDir } from '../tools/scratch';

// The app with no network after its first visit: the app itself from the service worker, every
// dictionary from the browser's storage, filled in the background once the first screen is
// drawn. Runs on the sample data ("water", "zebra", "How are you?" are in it).

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const NOT_SAVED = 'Phần từ điển này chưa được lưu để dùng khi không có mạng. Hãy kết nối mạng rồi thử lại.';

async function openHome(page: Page, path = '/') {
  await page.goto(path);
  await expect(visible(page, 'home-tile-1')).toBeVisible();
}

/** Until the page runs under the service worker and the background storing is done (its note gone, the settings say so). */
async function storedForOffline(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
  });
  await expect(page.getByTestId('offline-progress')).toHaveCount(0, { timeout: 30_000 });
  await visible(page, 'home-tile-5').click();
  await expect(visible(page, 'setting-offline')).toContainText('Sẵn sàng');
  await expect(visible(page, 'setting-storage-size')).toContainText(/\d MB$/);
  await page.getByRole('link', { name: 'Quay lại' }).click();
  await expect(visible(page, 'home-tile-1')).toBeVisible();
}

/** Looks a word up in the home box and opens its English entry. */
async function openEntry(page: Page, word: string) {
  await page.getByTestId('lookup-input').fill(word);
  await page.getByTestId('lookup-card').getByRole('button', { name: word, exact: true }).first().click();
  await expect(visible(page, 'ev-detail')).toContainText(word);
  await expect(visible(page, 'ev-detail').getByTestId('ev-class').first()).toBeVisible();
}

async function back(page: Page) {
  await page.getByRole('link', { name: 'Quay lại' }).last().click();
}

/** Everything a user does on a first morning without network, from the home screen. */
async function everythingWorks(page: Page) {
  // A letter never used before: its file was stored in the background.
  await openEntry(page, 'zebra');
  await back(page);
  await page.getByTestId('lookup-clear').click();
  await visible(page, 'home-tile-3').click();
  await visible(page, 'sentence-direction-en').click();
  await visible(page, 'sentence-input').fill('how are you');
  await visible(page, 'sentence-suggestion').filter({ hasText: 'How are you?' }).click();
  await expect(visible(page, 'sentence-translation')).toHaveText('Bạn khỏe không?');
  await back(page);
  await visible(page, 'home-tile-4').click();
  const list = visible(page, 'history-list');
  await expect(list).toContainText('How are you?');
  await expect(list).toContainText('zebra');
  await expect(list).toContainText('book');
  await expect(page.getByRole('alert')).toHaveCount(0);
}

/** No network, and no dictionary download either way: whatever answers comes from the browser's storage. */
async function noNetwork(context: BrowserContext) {
  await context.setOffline(true);
  await context.route('**/db/**', (route) => route.abort('internetdisconnected'));
}

const TEMP_PREFIX = 'vokra-offline-test-';

test.describe('with no network after the first visit', () => {
  test.setTimeout(120_000);

  test('a reload starts the app, and a new letter, an entry, a sentence and the history all work', async ({ page, context }) => {
    // The page asks the browser to keep its storage: the history must not be evicted.
    await page.addInitScript(() => {
      const w = window as unknown as { __persistAsked: number };
      w.__persistAsked = 0;
      const persist = navigator.storage.persist.bind(navigator.storage);
      navigator.storage.persist = () => {
        w.__persistAsked++;
        return persist();
      };
    });
    await openHome(page);
    await openEntry(page, 'book');
    await back(page);
    await storedForOffline(page);
    expect(await page.evaluate(() => (window as unknown as { __persistAsked: number }).__persistAsked)).toBe(1);

    await noNetwork(context);
    await page.reload();
    await expect(visible(page, 'home-tile-1')).toBeVisible();
    await everythingWorks(page);
    // An address opened with no network: the entry is read from the stored file by its name.
    await page.goto('/ev/water');
    await expect(visible(page, 'ev-detail').getByTestId('ev-class').first()).toBeVisible();
    await expect(page).toHaveTitle('water');
  });

  test('the dictionaries outlive closing the browser, and start with no network', async ({ playwright, launchOptions, baseURL }) => {
    const dir = makeTempDir(TEMP_PREFIX);
    const launch = () => playwright.chromium.launchPersistentContext(dir, { ...launchOptions, baseURL, viewport: { width: 390, height: 844 } });
    let context: BrowserContext | null = null;
    try {
      context = await launch();
      let page = context.pages()[0] ?? (await context.newPage());
      await openHome(page);
      await openEntry(page, 'book');
      await back(page);
      await storedForOffline(page);
      await context.close();

      context = await launch();
      await noNetwork(context);
      page = context.pages()[0] ?? (await context.newPage());
      await openHome(page);
      await everythingWorks(page);
    } finally {
      await context?.close();
      removeTempDir(dir, TEMP_PREFIX);
    }
  });
});

test.describe('with no network before the background storing is done', () => {
  test('a look-up in a file not stored yet says so, and finds it once the network is back', async ({ page, context }) => {
    // Keeps the letter's file from coming in the background until the test lets it.
    let hold = true;
    await context.route('**/db/vokra_w.*', (route) => (hold ? route.abort('internetdisconnected') : route.continue()));
    await openHome(page);
    await expect(page.getByTestId('offline-progress')).toContainText(new RegExp(`\\d+/${DB_NAMES.length}`));
    await context.setOffline(true);
    await page.getByTestId('lookup-input').fill('water');
    const note = page.getByRole('alert').filter({ hasText: NOT_SAVED });
    await expect(note).toBeVisible();
    await expect(note.getByRole('button', { name: 'Thử lại' })).toBeVisible();
    // One note at a time: the one that asks for something.
    await expect(page.getByTestId('offline-progress')).toHaveCount(0);

    // Network back: the file comes without a tap, the note goes, the word is found.
    hold = false;
    await context.setOffline(false);
    await expect(note).toBeHidden({ timeout: 15_000 });
    await page.getByTestId('lookup-input').fill('');
    await page.getByTestId('lookup-input').fill('water');
    await expect(page.getByTestId('lookup-card').getByRole('button', { name: 'water', exact: true }).first()).toBeVisible();
    await expect(page.getByTestId('offline-progress')).toHaveCount(0, { timeout: 15_000 });
  });

  test('the message is in the interface language, and the progress note says it waits', async ({ page, context }) => {
    await context.route('**/db/vokra_*.*', (route) => route.abort('internetdisconnected'));
    await openHome(page);
    await visible(page, 'home-tile-5').click();
    await visible(page, 'setting-language').click();
    await visible(page, 'language-sheet-option-1').click();
    await expect(visible(page, 'setting-offline')).toContainText(new RegExp(`Waiting for the network \\(\\d+/${DB_NAMES.length}\\)`));
    await back(page);
    await expect(page.getByTestId('offline-progress')).toContainText('Waiting for the network to go on saving');
    await context.setOffline(true);
    await page.getByTestId('lookup-input').fill('zebra');
    await expect(page.getByRole('alert')).toContainText('This part of the dictionary is not saved for offline use yet.');
  });
});
