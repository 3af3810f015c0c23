import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Fails every download of `name` until `letThrough`, which waits for a lull in the attempts first:
 * the background storing tries again by itself (after 1 s, then 3 s, …), and the test's own press
 * on the retry must not race one of those.
 */
export async function failing(page: Page, name: string, glob = `**/db/${name}.*`) {
  let fail = true;
  let last = Date.now();
  await page.context().route(glob, (route) => {
    if (!fail) return route.continue();
    last = Date.now();
    return route.abort('failed');
  });
  return {
    async letThrough() {
      await expect.poll(() => Date.now() - last, { intervals: [100] }).toBeGreaterThan(1_200);
      fail = false;
    },
  };
}

/**
 * Presses a failure note's retry. The engine may have tried again by itself between the file being
 * let through and the press, and its success takes the note away under the press: as good.
 */
export async function pressRetry(note: Locator): Promise<void> {
  try {
    await note.getByRole('button', { name: 'Thử lại' }).click({ timeout: 10_000 });
  } catch (e) {
    if (await note.isVisible()) throw e;
  }
}
