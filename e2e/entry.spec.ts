/*
 * Opens entries from the home box or by address and follows what a reader can do there: listen,
 * search in place, follow links, go back and find the word in the history. Speech is recorded
 * before each test, so presses on a speaker can be compared as text, language and voice. One test
 * also wraps the worker's postMessage to check how many messages an entry takes to read. Choosing
 * another headword inside an entry replaces it on the same screen, whereas a link to the other
 * dictionary adds a step for Back.
 */
import { expect, test, type Page } from '@playwright/test';
import { cancels, recordSpeech, spoken, voiceName } from './speech.support';
import { visible } from './a11y.support';

// Returning the call makes the hook wait for it if it gives a promise, so recording is set up
// before a test loads a page.
test.beforeEach(({ page }) => recordSpeech(page));

/**
 * Loads the home page afresh, types, and presses the row named exactly `row`, so "get" does not
 * match a longer headword. It returns after the press without waiting for the entry, so callers
 * first wait for something on the entry screen.
 */
async function lookUp(page: Page, text: string, row: string) {
  await page.goto('/');
  await page.getByTestId('lookup-input').fill(text);
  await page.getByTestId('lookup-card').getByRole('button', { name: row, exact: true }).first().click();
}

test('an English headword opened from the home box shows its classes, meanings and examples, and reads aloud', async ({ page }) => {
  await lookUp(page, 'get', 'get');
  await expect(page.getByTestId('ev-headword')).toHaveText('get /(get)/');
  await expect(page.getByTestId('ev-class').first()).toContainText('ngoại động từ');
  await expect(page.getByTestId('ev-class').first()).toContainText('Nghĩa tiếng Việt');
  const job = page.getByTestId('ev-example').filter({ hasText: 'to get a job' });
  await expect(job).toContainText('kiếm được việc làm');
  // an example with two "+" shows only the first two parts
  const on = page.getByTestId('ev-example').filter({ hasText: /^to get on/ });
  await expect(on).toContainText('tiến bộ');
  await expect(on).not.toContainText('hoà thuận');

  await page.getByTestId('ev-header').getByTestId('speaker').click();
  // Waiting for the first utterance fixes the order of the two compared below.
  await expect.poll(() => spoken(page)).toHaveLength(1);
  await job.getByTestId('speaker').click();
  await expect
    .poll(() => spoken(page))
    .toEqual([
      { text: 'get', lang: 'en-US', voice: voiceName('en-US') },
      { text: 'to get a job', lang: 'en-US', voice: voiceName('en-US') },
    ]);

  // Back leaves the entry screen for the home screen, and its speakers silence the engine
  const before = await cancels(page);
  // The link's name is accepted in either language, but must be the whole name.
  await page.getByRole('link', { name: /^(quay lại|back)$/i }).click();
  await expect(page.getByTestId('lookup-input')).toBeVisible();
  await expect(page.getByTestId('ev-detail')).toHaveCount(0);
  // Earlier presses may have cancelled speech as well, so the count is compared with the one taken
  // just before Back rather than with zero.
  expect(await cancels(page)).toBeGreaterThan(before);
});

test('an English entry is read in one message of its own, started by the press, with nothing read after it is drawn', async ({ page }) => {
  // Every message to the database worker, with the tables its calls read.
  await page.addInitScript(() => {
    // The list lives on the window, so it starts empty at each load; the test must stay on this
    // page until it has read it.
    const w = window as unknown as { __posts: Array<{ at: number; sql: string[] }> };
    w.__posts = [];
    const post = Worker.prototype.postMessage;
    // A plain function is needed here: `this` has to be the worker the message was sent to, so it
    // can be passed on to the real postMessage together with any transfer list.
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      // A message without calls is still recorded, with an empty sql list, which the checks below
      // rely on to skip it.
      const calls = (message as { calls?: Array<{ statements: Array<{ sql: string }> }> }).calls ?? [];
      w.__posts.push({ at: performance.now(), sql: calls.flatMap((c) => c.statements.map((st) => st.sql)) });
      return (post as (...a: unknown[]) => void).call(this, message, ...rest);
    } as typeof Worker.prototype.postMessage;
  });
  await page.goto('/');
  await page.getByTestId('lookup-input').fill('get');
  const row = page.getByTestId('lookup-card').getByRole('button', { name: 'get', exact: true }).first();
  // The suggestion row must be there before the time is taken, so that the reads which produced it
  // fall before the press and are filtered out.
  await row.waitFor();
  // Taken from the page's own clock, the same one that stamps the messages, so the two can be
  // compared.
  const pressed = await page.evaluate(() => performance.now());
  await row.click();
  await expect(page.getByTestId('ev-example').filter({ hasText: 'to get a job' })).toBeVisible();
  // With the example and all eleven meanings drawn, the entry's reads have been sent, and the
  // recorded list can be taken once.
  await expect(page.getByTestId('ev-meaning')).toHaveCount(11);
  const posts = await page.evaluate(
    (t) => (window as unknown as { __posts: Array<{ at: number; sql: string[] }> }).__posts.filter((p) => p.at > t),
    pressed,
  );
  const reads = posts.filter((p) => p.sql.some((sql) => /dict_classifyword|dict_mean|dict_example/.test(sql)));
  expect(reads).toHaveLength(1);
  // The eleven meanings come from a single statement; one query for each class or meaning would
  // give a larger count.
  expect(reads[0].sql.filter((sql) => /dict_mean/.test(sql))).toHaveLength(1);
  // The first message after the press: the screen asks for nothing of its own before it.
  // (A message without calls, the background storing's, may come between.)
  expect(posts.find((p) => p.sql.length)).toBe(reads[0]);
  // Alone: the look-up's recording, whose answer waits until it is written, goes in another.
  expect(reads[0].sql.filter((sql) => !/^\s*SELECT/i.test(sql))).toEqual([]);
  // The recording must have been posted by the time the list was taken. As the entry's message
  // holds nothing but SELECTs, this insert is in a different one.
  expect(posts.some((p) => p.sql.some((sql) => /INSERT INTO history/i.test(sql)))).toBe(true);
});

test('searching inside the English entry shows the chosen headword in place', async ({ page }) => {
  await lookUp(page, 'get', 'get');
  const box = page.getByTestId('ev-detail').getByTestId('entry-search');
  // The entry's own search box starts out holding the headword shown, and fill replaces that text.
  await expect(box).toHaveValue('get');
  await box.fill('cats');
  // "cats" first, then every headword beginning with "cat"
  const results = page.getByTestId('entry-search-results');
  await expect(page.getByTestId('entry-search-row').first()).toHaveAccessibleName('cats');
  await results.getByRole('button', { name: 'catalogue', exact: true }).click();
  await expect(page.getByTestId('ev-headword')).toHaveText("catalogue /('kætəlɒg)/");
  // The box follows the choice: "cats" was typed, but "catalogue" is now shown, and the result
  // list has closed.
  await expect(box).toHaveValue('catalogue');
  await expect(page.getByTestId('entry-search-results')).toHaveCount(0);
  // still the one entry screen: Back goes home
  await page.getByRole('link', { name: /^(quay lại|back)$/i }).click();
  await expect(page.getByTestId('lookup-input')).toBeVisible();
});

test('a cross-reference in a Vietnamese entry shows the other headword in place, and its search box works', async ({ page }) => {
  await lookUp(page, 'ăn uống', 'ăn uống');
  const detail = page.getByTestId('ve-detail');
  await expect(detail.getByTestId('ve-fragment-dic_key').first()).toContainText('To eat and drink');
  // The exact match matters, since "ăn" is also part of the headword "ăn uống" on the same screen.
  await detail.getByText('ăn', { exact: true }).click();
  await expect(detail.getByTestId('entry-search')).toHaveValue('ăn');
  await expect(detail.getByTestId('ve-fragment-dic_type').first()).toBeVisible();
  // The old entry's text must be gone, which shows that the cross-reference replaced the entry
  // rather than adding to it.
  await expect(detail).not.toContainText('To eat and drink');

  // the English lines have speakers that read their text
  const ta = detail.getByTestId('ve-fragment-dic_ta').first();
  await expect(ta).toContainText('to have a meal');
  await ta.getByTestId('speaker').click();
  // As with the English entry, the second speaker waits for the first, so the list below has a
  // fixed order.
  await expect.poll(() => spoken(page)).toHaveLength(1);
  await detail.getByTestId('ve-fragment-dic_key').first().getByTestId('speaker').click();
  await expect
    .poll(() => spoken(page))
    .toEqual([
      { text: 'to have a meal', lang: 'en-US', voice: voiceName('en-US') },
      { text: 'To eat', lang: 'en-US', voice: voiceName('en-US') },
    ]);

  const box = detail.getByTestId('entry-search');
  await box.fill('nhà');
  await page.getByTestId('entry-search-results').getByRole('button', { name: 'nhà cửa', exact: true }).click();
  await expect(box).toHaveValue('nhà cửa');
  await expect(detail.getByTestId('ve-fragment-dic_key').first()).toContainText('Houses');
  await page.getByRole('link', { name: /^(quay lại|back)$/i }).click();
  await expect(page.getByTestId('lookup-input')).toBeVisible();
});

test('the headwords shown are in the history, by kind from the top-bar button and all together', async ({ page }) => {
  await lookUp(page, 'get', 'get');
  // "get" must be on screen before "zebra" replaces it, since the history is expected to hold
  // both.
  await expect(page.getByTestId('ev-headword')).toContainText('get');
  await page.getByTestId('entry-search').fill('zebra');
  await page.getByTestId('entry-search-results').getByRole('button', { name: 'zebra', exact: true }).click();
  await expect(page.getByTestId('ev-headword')).toContainText('zebra');
  await page.getByTestId('buttonHistoryEV').click();
  // Takes the last list in the document, in case an earlier screen's list is still mounted.
  const list = page.getByTestId('history-list').last();
  await expect(list).toContainText('zebra');
  await expect(list).toContainText('get');

  // This goes through a full page load, so the English look-ups found at the end have survived
  // one.
  await lookUp(page, 'ăn uống', 'ăn uống');
  await expect(page.getByTestId('ve-fragment-dic_key').first()).toContainText('To eat and drink');
  await page.getByTestId('buttonHistoryVE').click();
  await expect(page.getByTestId('history-list').last()).toContainText('ăn uống');
  // "zebra" was looked up earlier in this test, so its absence shows that the list is limited to
  // the Vietnamese kind.
  await expect(page.getByTestId('history-list').last()).not.toContainText('zebra');

  await page.goto('/');
  await page.getByRole('button', { name: 'Lịch sử tra từ' }).click();
  // The list opened from the home screen mixes both kinds: the Vietnamese word and the two English
  // ones.
  const all = page.getByTestId('history-list');
  await expect(all).toContainText('ăn uống');
  await expect(all).toContainText('zebra');
  await expect(all).toContainText('get');
});

test('a country opens in the other dictionary through its links, both ways, and Back walks them back', async ({ page }) => {
  // A function, so that each poll reads the current address. Decoding turns /ve/Ph%C3%A1p into
  // /ve/Pháp, which keeps the expected values readable.
  const path = () => decodeURIComponent(new URL(page.url()).pathname);
  await page.goto('/ve/Ph%C3%A1p');
  const vietnamese = visible(page, 've-detail');
  await expect(vietnamese.getByTestId('ve-fragment-dic_key')).toContainText('France (a country)');
  // By the keyboard, as every link of an entry.
  await vietnamese.getByRole('link', { name: 'France', exact: true }).focus();
  // The key goes to whatever has the focus, so the link must be focused first.
  await page.keyboard.press('Enter');
  const english = visible(page, 'ev-detail');
  await expect(english.getByTestId('ev-headword')).toContainText('France');
  await expect.poll(path).toBe('/ev/France');
  await expect(english.getByTestId('ev-meaning')).toHaveText('Pháp (tên một nước)');
  const back = english.getByRole('link', { name: 'Pháp', exact: true });
  // The Vietnamese word stands in an English entry's links, so it carries its own language for
  // screen readers.
  await expect(back).toHaveAttribute('lang', 'vi');
  await back.click();
  // The locator is built anew because this is the second Vietnamese screen, not the one the test
  // started on.
  await expect(visible(page, 've-detail').getByTestId('entry-search')).toHaveValue('Pháp');
  await expect.poll(path).toBe('/ve/Pháp');
  // Each link opened a screen of its own.
  await page.goBack();
  await expect.poll(path).toBe('/ev/France');
  await expect(visible(page, 'ev-detail').getByTestId('ev-headword')).toContainText('France');
  // The steps were /ve/Pháp, /ev/France, /ve/Pháp: the first Back gave /ev/France, and this one
  // returns to the starting entry.
  await page.goBack();
  await expect.poll(path).toBe('/ve/Pháp');
});
