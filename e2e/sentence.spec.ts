import { expect, test, type Page } from '@playwright/test';
import { recordSpeech, spokenTexts } from './speech.support';

// Runs on the sample sentences. Speech is observed by recording what is handed to the browser.
test.beforeEach(async ({ page }) => {
  await recordSpeech(page);
  await page.goto('/');
  await page.getByTestId('home-tile-3').click();
  await expect(page.getByTestId('sentence-input')).toBeVisible();
});

const suggestions = (page: Page) => page.getByTestId('sentence-suggestion');

test('English search: one row per English sentence, choosing shows the pair and reads the English', async ({ page }) => {
  await expect(page.getByTestId('sentence-input')).toHaveAttribute('placeholder', 'Nhập câu bạn muốn dịch');
  await page.getByTestId('sentence-direction-en').click();
  await page.getByTestId('sentence-input').fill('how are you');
  // "How are you?" has two translations in the sample; it is offered once
  await expect(suggestions(page).filter({ hasText: 'How are you?' })).toHaveCount(1);
  await suggestions(page).filter({ hasText: 'How are you?' }).click();
  await expect(page.getByTestId('sentence-input')).toHaveValue('How are you?');
  await expect(page.getByTestId('sentence-translation')).toHaveText('Bạn khỏe không?');
  await page.getByTestId('sentence-speaker-text').click();
  await expect.poll(() => spokenTexts(page)).toEqual(['How are you?']);

  // the other direction keeps the pair and searches the same text among the Vietnamese sentences
  await page.getByTestId('sentence-direction-vn').click();
  await expect(page.getByTestId('sentence-input')).toHaveValue('How are you?');
  await expect(page.getByTestId('sentence-translation')).toHaveText('Bạn khỏe không?');
  await expect(page.getByTestId('sentence-direction-vn')).toHaveAttribute('aria-pressed', 'true');
});

test('a Vietnamese search falls back to its words; the clear button empties everything', async ({ page }) => {
  await page.getByTestId('sentence-input').fill('tôi zzz');
  await expect(suggestions(page).first()).toBeVisible();
  await expect(suggestions(page).first()).toHaveText(/^Tôi /);
  await page.getByTestId('sentence-clear').click();
  await expect(page.getByTestId('sentence-input')).toHaveValue('');
  await expect(suggestions(page)).toHaveCount(0);
  await expect(page.getByTestId('sentence-search')).toBeVisible();
});

test('a sentence key with few rows is followed by the rows of its words without scrolling', async ({ page }) => {
  await page.getByTestId('sentence-input').fill('bạn khỏe');
  // "bạn khỏe" itself, then the sentences of "bạn" in Vietnamese order (the pair already listed
  // is offered once)
  await expect(suggestions(page)).toHaveText([
    'Bạn khỏe không?',
    'Bạn bao nhiêu tuổi?',
    'Bạn có đói không?',
    'Bạn sẵn sàng đi chưa?',
    'Bạn tên là gì?',
    'Bạn thật tốt bụng.',
  ]);
});
