import { expect, test } from '@playwright/test';

// A first visit on a slow link: what the user asked for goes first, the rest waits for it.

/**
 * Types `text` into the home box the moment it appears, as a user who knows what to look up, and
 * notes (as `window.rowAt`, on the clock of the test) when its first row is in the page.
 */
const typeOnSight = (text: string) => `(() => {
  let typed = false;
  new MutationObserver((_, observer) => {
    const box = document.querySelector('[data-testid="lookup-input"]');
    if (box && !typed) {
      typed = true;
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(box, ${JSON.stringify(text)});
      box.dispatchEvent(new Event('input', { bubbles: true }));
    }
    const row = document.querySelector('[data-testid="lookup-row-0"]');
    if (row && (row.textContent || '').includes(${JSON.stringify(text)})) {
      observer.disconnect();
      window.rowAt = Date.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

test('the first look-up goes first: the offline copy and the other dictionaries are fetched only once its row is drawn', async ({
  page,
  context,
}) => {
  const asked: Array<{ path: string; at: number }> = [];
  context.on('request', (r) => asked.push({ path: new URL(r.url()).pathname, at: Date.now() }));
  // The file the look-up needs comes slowly, so that whatever starts meanwhile shows.
  await context.route('**/db/vokra_b.*', async (route) => {
    await new Promise((done) => setTimeout(done, 1500));
    await route.continue();
  });
  await page.addInitScript(typeOnSight('book'));
  await page.goto('/');
  await expect(page.getByTestId('lookup-row-0')).toContainText('book');
  const drawnAt = Number(await page.evaluate('window.rowAt'));

  const before = asked.filter((a) => a.at < drawnAt).map((a) => a.path);
  const files = (paths: string[]) => [...new Set(paths.filter((p) => p.startsWith('/db/')).map((p) => p.slice(4).split('.')[0]))].sort();
  expect(before).not.toContain('/sw.js');
  // The look-up's own file, and the history it will record into.
  expect(files(before)).toEqual(['dicvokra', 'vokra_b']);
  // Of the scripts, only those home needs: the other screens' come after the row.
  const screenScripts = (paths: string[]) => paths.filter((p) => /\/js\/web\/[A-Za-z]+Screen-/.test(p));
  expect(screenScripts(before)).toEqual([]);
  // Then the rest follows by itself.
  await expect.poll(() => asked.some((a) => a.path === '/sw.js'), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => screenScripts(asked.map((a) => a.path)).some((p) => p.includes('/SavedScreen-')), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => files(asked.map((a) => a.path)).length, { timeout: 20_000 }).toBeGreaterThan(2);
});

test('a first visit fetches the look-up’s file while the database engine is still arriving; a later start fetches nothing again', async ({
  page,
  context,
}) => {
  const order: string[] = [];
  let shardAsked!: () => void;
  const asked = new Promise<void>((done) => (shardAsked = done));
  context.on('request', (r) => {
    if (!/\/db\/vokra_b\./.test(r.url())) return;
    order.push('shard asked');
    shardAsked();
  });
  // The engine's WebAssembly is held back until the shard is asked for (or for 5 s).
  await context.route('**/sqlite/*/sqlite3.wasm', async (route) => {
    await Promise.race([asked, new Promise((done) => setTimeout(done, 5000))]);
    order.push('engine let through');
    await route.continue();
  });
  await page.addInitScript(typeOnSight('book'));
  await page.goto('/');
  await expect(page.getByTestId('lookup-row-0')).toContainText('book');
  expect(order.slice(0, 2)).toEqual(['shard asked', 'engine let through']);

  await context.unroute('**/sqlite/*/sqlite3.wasm');
  order.length = 0;
  await page.reload();
  await expect(page.getByTestId('lookup-row-0')).toContainText('book');
  expect(order).toEqual([]);
});

test('a first visit asks for the database engine while the worker’s script is still arriving', async ({ page, context }) => {
  const order: string[] = [];
  context.on('request', (r) => {
    if (/\/sqlite\/[^/]+\/sqlite3\.wasm$/.test(r.url())) order.push('engine asked');
  });
  await context.route('**/sqlite/*/worker.js', async (route) => {
    await new Promise((done) => setTimeout(done, 1000));
    order.push('worker let through');
    await route.continue();
  });
  await page.addInitScript(typeOnSight('book'));
  await page.goto('/');
  await expect(page.getByTestId('lookup-row-0')).toContainText('book');
  expect(order[0]).toBe('engine asked');
});

test('a screen whose script cannot be had yet (no network before the app is stored) opens once it can', async ({ page, context }) => {
  let refused = 0;
  await context.route('**/js/web/*Screen-*.js', (route) => {
    refused++;
    return route.abort();
  });
  await page.goto('/');
  await page.getByTestId('home-tile-5').click();
  await expect.poll(() => refused, { timeout: 10_000 }).toBeGreaterThan(1);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await context.unroute('**/js/web/*Screen-*.js');
  await expect(page.getByTestId('setting-language')).toBeVisible({ timeout: 10_000 });
});
