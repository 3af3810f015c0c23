/*
 * Opens one sentence pair or entry and checks what the page passed to speech: text, language tag
 * and voice. Each test calls recordSpeech before its first navigation, then clicks speakers and
 * reads the record through spoken, polling because speech follows the click asynchronously.
 */
import { expect, test, type Page } from '@playwright/test';
import { recordSpeech, spoken, voiceName } from './speech.support';

// Each text is read in a voice of its own language, or not at all.

async function choosePair(page: Page) {
  await page.goto('/sentence');
  await page.getByTestId('sentence-input').fill('bạn khỏe');
  await page.getByTestId('sentence-suggestion').filter({ hasText: 'Bạn khỏe không?' }).click();
  // Waiting for the translation ensures the pair is open before a caller clicks either speaker.
  await expect(page.getByTestId('sentence-translation')).toHaveText('How are you?');
}

test('each side of a sentence pair is read in a voice of its language', async ({ page }) => {
  await recordSpeech(page, ['en-US', 'en-GB', 'vi-VN']);
  await choosePair(page);
  await page.getByTestId('sentence-speaker-trans').click();
  await expect.poll(() => spoken(page)).toHaveLength(1);
  await page.getByTestId('sentence-speaker-text').click();
  await expect
    .poll(() => spoken(page))
    .toEqual([
      { text: 'How are you?', lang: 'en-US', voice: voiceName('en-US') },
      { text: 'Bạn khỏe không?', lang: 'vi-VN', voice: voiceName('vi-VN') },
    ]);
});

for (const [what, voices] of [
  ['with English voices only', ['en-US']],
  ['with no voices at all', []],
] as const) {
  test(`${what}, Vietnamese is never read, and the speaker says why; English still is`, async ({ page }) => {
    await recordSpeech(page, [...voices]);
    await choosePair(page);
    await page.getByTestId('sentence-speaker-text').click();
    await expect(page.getByTestId('speaker-no-voice')).toHaveText('Máy chưa có giọng đọc tiếng Việt');
    await expect(page.getByTestId('announcer')).toHaveText('Máy chưa có giọng đọc tiếng Việt');
    await page.getByTestId('sentence-speaker-trans').click();
    // This exact list also shows that the earlier Vietnamese click spoke nothing. With ['en-US']
    // the voice is the named one; with [] the English text is still spoken, with voice null.
    await expect.poll(() => spoken(page)).toEqual([{ text: 'How are you?', lang: 'en-US', voice: voices.length ? voiceName('en-US') : null }]);
  });
}

test('a Vietnamese entry’s pointer to another headword is Vietnamese and has no speaker', async ({ page }) => {
  await recordSpeech(page);
  await page.goto('/ve/an%20t%C3%A2m');
  const pointer = page.getByTestId('ve-fragment-dic_key').filter({ hasText: 'xem yên tâm' });
  // Visibility comes first, since the zero speaker count below would also hold for a pointer that
  // was not there.
  await expect(pointer).toBeVisible();
  await expect(pointer.getByTestId('speaker')).toHaveCount(0);
  await expect(pointer.locator('[lang="vi"]')).toHaveCount(1);
});
