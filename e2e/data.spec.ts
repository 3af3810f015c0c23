/*
 * Calls the data modules directly inside a real page and compares what they return, with little
 * use of the screens. It covers a page of results, a shard that cannot be opened, history writes
 * that overlap, several databases opened together, and the progress note during a slow download.
 * Callbacks given to the probe run in the browser, so they reduce rows to names, counts or strings
 * before the test compares them.
 */
import { expect, test } from '@playwright/test';
import { call, open, probeReady } from './probe.support';

// The data layer in the browser, reached through the page's probe hook (?vokraProbe).

test('queries run on the shipped files, and the history survives a reload', async ({ page }) => {
  await open(page);
  const names = await call(page, async (p) => (await p.ev.getListWordByKeyWord({ key: 'book', db: 'vokra_b', offset: 0 })).map((r) => r.name));
  // A list asked for with offset 0 stops at 20 rows, and the headword equal to the key comes
  // first.
  expect(names).toHaveLength(20);
  expect(names[0]).toBe('book');
  // A bad shard fails cleanly, and does not upset the next call.
  const failure = await call(page, (p) =>
    p.ev.getListWordByKeyWord({ key: '3', db: 'vokra_3', offset: 0 }).then(
      () => 'ok',
      (e: Error) => e.message,
    ),
  );
  // Both outcomes were turned into strings in the page; had the query succeeded, 'ok' would fail
  // this match.
  expect(failure).toMatch(/English–Vietnamese file/);
  await call(page, async (p) => {
    const [cat] = await p.ev.getListWordByKeyWord({ key: 'cat', db: 'vokra_c', offset: 0 });
    const [how] = await p.sentences.getListWordByKeyWord({ key: 'how are', colum: 'en_title', offset: 0 });
    // Started together, as the screens do; each file runs its transactions one at a time.
    await Promise.all([p.history.logHistoryEVIfNotExist({ item: cat }), p.history.logHistorySentenceIfNotExist({ item: how, other: 'en_title' })]);
    // The list is newest first, so this repeat puts "cat" above the sentence without adding a
    // second row: two entries from three calls.
    await p.history.logHistoryEVIfNotExist({ item: cat });
  });
  // The reload discards the page's memory, so the rows listed next must come from storage; the
  // probe has to be ready again before it is called.
  await page.reload();
  await probeReady(page);
  const listed = await call(page, async (p) =>
    (await p.history.getListWordByKeyWord({ key: '', offset: 0 })).map((e) => `${e.type}:${'name' in e ? e.name : e.en_title}`),
  );
  expect(listed).toEqual(['ev:cat', 'sentence:How are you?']);
});

test('files opened all at once right after start-up each answer, and no other-tab message comes', async ({ page }) => {
  await open(page);
  // As when screens are opened one after another without waiting: every file is new to the storage.
  const outcomes = await call(page, async (p) => {
    // allSettled keeps a rejected query from hiding the other results; its message takes its place
    // in the list.
    const settled = await Promise.allSettled([
      p.ve.getListWordByKeyWord({ key: 'a', table: 'dicvokra_a', offset: 0 }).then((r) => r.length > 0),
      p.ev.getListWordByKeyWord({ key: 'a', db: 'vokra_a', offset: 0 }).then((r) => r.length > 0),
      p.ev.getListWordByKeyWord({ key: 'book', db: 'vokra_b', offset: 0 }).then((r) => r[0]?.name),
      p.ev.getListWordByKeyWord({ key: 'zebra', db: 'vokra_z', offset: 0 }).then((r) => r.length),
      p.sentences.getListWordByKeyWord({ key: 'how are', colum: 'en_title', offset: 0 }).then((r) => r[0]?.en_title),
      p.history.getListWordByKeyWord({ key: '', offset: 0 }).then((r) => r.length),
    ]);
    return settled.map((s) => (s.status === 'fulfilled' ? s.value : `failed: ${(s.reason as Error)?.message}`));
  });
  // Results stand in the order the queries were started, whichever finishes first. The last is 0
  // because nothing has been looked up yet.
  expect(outcomes).toEqual([true, true, 'book', 1, 'How are you?', 0]);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // And the layer stays whole: the history takes a look-up and lists it.
  const listed = await call(page, async (p) => {
    const [book] = await p.ev.getListWordByKeyWord({ key: 'book', db: 'vokra_b', offset: 0 });
    await p.history.logHistoryEVIfNotExist({ item: book });
    return (await p.history.getListWordByKeyWord({ key: '', offset: 0 })).map((e) => ('name' in e ? e.name : null));
  });
  expect(listed).toEqual(['book']);
  await expect(page.getByText('Từ điển đang mở ở một thẻ khác')).toHaveCount(0);
});

test('a slow first preparation shows the progress note, which goes once the file is ready', async ({ page }) => {
  // Registered before the page opens, so that the first downloads are held back 1.2 s too.
  await page.route('**/*.db', async (route) => {
    await new Promise((r) => setTimeout(r, 1200));
    await route.continue();
  });
  await open(page);
  // Deliberately not awaited here: the note has to be seen while the query is still pending.
  const result = call(page, async (p) => (await p.ev.getListWordByKeyWord({ key: 'zebra', db: 'vokra_z', offset: 0 })).length);
  await expect(page.getByRole('progressbar', { name: 'Đang chuẩn bị từ điển…' })).toBeVisible();
  expect(await result).toBe(1);
  await expect(page.getByRole('progressbar', { name: 'Đang chuẩn bị từ điển…' })).toBeHidden();
});
