// Leaving a screen the way a user does: the top bar's back link, by its name in either language.
import type { Page } from '@playwright/test';

/** Presses the back link: the first on the page, or the newest screen's (`last`). */
export async function pressBack(page: Page, which: 'first' | 'last' = 'first'): Promise<void> {
  const links = page.getByRole('link', { name: /^(quay lại|back)$/i });
  await (which === 'first' ? links.first() : links.last()).click();
}

/** Back from an entry screen, waiting (5 s at most) until the screen `detail` has left the page. */
export async function leaveEntry(page: Page, detail: string): Promise<void> {
  await pressBack(page);
  await page
    .getByTestId(detail)
    .waitFor({ state: 'detached', timeout: 5000 })
    .catch(() => undefined);
}
