// Search inside: what the full-text indexes add to the download (raw and as the server sends
// them), and in Chromium how soon "In meanings" follows the prefix rows of the look-up box, its
// next page, the keystroke → first row beside it, and the sentences found by any word; each
// beside the same data work on native SQLite over the same files.
//
// The texts are drawn from the built files: two-syllable phrases of the English–Vietnamese
// meanings (with their marks, and typed without them), English words of the Vietnamese–English
// meanings, and the largest cases: the words most documents hold (their ranked lists), pairs of
// them, and the plain forms that stand for the most marked syllables.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { DB_NAMES, INSIDE_EV_DB, INSIDE_SENTENCE_DB, INSIDE_VE_DB, SHARD_LETTERS, evDbFor } from '../../app/data/catalogue';
import { plainKey } from '../../app/data/fold';
import { boxIndexes, getMeaningPage, getSentencePage, insideKeys, type InsideIndexName } from '../../app/data/inside';
import { viTokens } from '../../app/data/insideTokens';
import { timeEach, withNative } from './native';
import { onAdded } from './marks';
import { series, type BenchContext, type BenchModule, type BenchRow } from './types';

const INSIDE_FILES: readonly string[] = [INSIDE_EV_DB, INSIDE_VE_DB, INSIDE_SENTENCE_DB];

/** Bytes of each shipped file as built and as sent (the build's brotli copy, else gzip, else raw). */
function sizes(dist: string): Map<string, { raw: number; sent: number }> {
  const dir = join(dist, 'db');
  const out = new Map<string, { raw: number; sent: number }>();
  for (const f of readdirSync(dir).filter((x) => x.endsWith('.db'))) {
    const name = f.replace(/\.[0-9a-f]{16}\.db$/, '');
    const raw = statSync(join(dir, f)).size;
    const br = join(dir, `${f}.br`);
    const gz = join(dir, `${f}.gz`);
    out.set(name, { raw, sent: existsSync(br) ? statSync(br).size : existsSync(gz) ? statSync(gz).size : raw });
  }
  return out;
}

function sizeRows(dist: string): BenchRow[] {
  const all = sizes(dist);
  const sum = (names: readonly string[], k: 'raw' | 'sent') => names.reduce((n, name) => n + (all.get(name)?.[k] ?? 0), 0);
  const others = DB_NAMES.filter((n) => !INSIDE_FILES.includes(n));
  const mb = (n: number) => +(n / 1e6).toFixed(2);
  const rows: BenchRow[] = INSIDE_FILES.map((name) => ({
    metric: `index ${name}: raw / sent (brotli)`,
    value: `${mb(all.get(name)?.raw ?? 0)} / ${mb(all.get(name)?.sent ?? 0)}`,
    unit: 'MB',
  }));
  const [rawIn, sentIn, rawOut, sentOut] = [sum(INSIDE_FILES, 'raw'), sum(INSIDE_FILES, 'sent'), sum(others, 'raw'), sum(others, 'sent')];
  rows.push(
    {
      metric: 'indexes, all three: raw',
      value: mb(rawIn),
      unit: 'MB',
      note: `+${((100 * rawIn) / rawOut).toFixed(1)} % of the other ${others.length} files (${mb(rawOut)} MB)`,
    },
    {
      metric: 'indexes, all three: sent compressed',
      value: mb(sentIn),
      unit: 'MB',
      note: `+${((100 * sentIn) / sentOut).toFixed(1)} % of the other files' download (${mb(sentOut)} MB); goal ≤ 25 %`,
    },
  );
  return rows;
}

interface Texts {
  /** Two-syllable phrases of Vietnamese meanings, marks as written. */
  phrases: string[];
  /** The same typed without marks. */
  plain: string[];
  /** English words of the English meanings. */
  english: string[];
  /** The words most documents hold, pairs of them, and the plain forms with the most marked syllables. */
  largest: string[];
  /** English words inside sentences (none at the start of one). */
  sentenceWords: string[];
}

function texts(www: string): Texts {
  const phrases: string[] = [];
  for (const letter of SHARD_LETTERS) {
    const db = new Database(join(www, `${evDbFor(letter)}.db`), { readonly: true });
    const rows = db.prepare('SELECT name FROM dict_mean WHERE name IS NOT NULL ORDER BY id').all() as Array<{ name: string }>;
    db.close();
    for (let i = 7, n = 0; i < rows.length && n < 2; i += Math.max(1, Math.floor(rows.length / 3))) {
      const t = viTokens(rows[i].name.replace(/^\s*(\([^)]*\)\s*)+/, '')).filter((w) => /[^\x00-\x7f]/.test(w));
      if (t.length >= 2 && t[0].length + t[1].length >= 4) {
        phrases.push(`${t[0]} ${t[1]}`);
        n++;
      }
    }
  }
  const fts = new Database(join(www, `${INSIDE_EV_DB}.db`), { readonly: true });
  const common = (fts.prepare('SELECT term FROM ev_top ORDER BY length(ids) DESC').all() as Array<{ term: string }>)
    .map((r) => r.term)
    .filter((t) => [...t].length >= 3);
  const groups = (
    fts.prepare('SELECT plain, count(*) AS n FROM vi_term GROUP BY plain ORDER BY n DESC, plain LIMIT 40').all() as Array<{ plain: string }>
  )
    .map((r) => r.plain)
    .filter((p) => p.length >= 3)
    .slice(0, 5);
  fts.close();
  const english: string[] = [];
  const ve = new Database(join(www, `${INSIDE_VE_DB}.db`), { readonly: true });
  const veCommon = (ve.prepare('SELECT term FROM ve_top').all() as Array<{ term: string }>).map((r) => r.term);
  ve.close();
  const vn = new Database(join(www, 'dic_vn_en.db'), { readonly: true });
  for (const letter of SHARD_LETTERS) {
    try {
      const rows = vn.prepare(`SELECT content FROM dicvokra_${letter} ORDER BY id LIMIT 1 OFFSET 97`).all() as Array<{ content: string }>;
      const m = /class="dic_key">([^<]*)</.exec(rows[0]?.content ?? '');
      const word = m?.[1].split(/[^a-zA-Z]+/).find((w) => w.length >= 4 && !/^(with|from|that|this)$/i.test(w));
      if (word && !english.includes(word.toLowerCase())) english.push(word.toLowerCase());
    } catch {
      /* a table with fewer rows */
    }
  }
  vn.close();
  const st = new Database(join(www, 'dic_sentences.db'), { readonly: true });
  const sentences = st.prepare('SELECT en_title FROM tb_sentences ORDER BY id').all() as Array<{ en_title: string }>;
  st.close();
  const starts = new Set(sentences.map((s) => s.en_title.split(/\s+/)[0].toLowerCase()));
  const sentenceWords: string[] = [];
  for (let i = 11; i < sentences.length && sentenceWords.length < 20; i += Math.floor(sentences.length / 25)) {
    const w = sentences[i].en_title
      .split(/[^a-zA-Z]+/)
      .slice(1)
      .find((x) => x.length >= 5 && !starts.has(x.toLowerCase()));
    if (w && !sentenceWords.includes(w.toLowerCase())) sentenceWords.push(w.toLowerCase());
  }
  return {
    phrases: phrases.slice(0, 30),
    plain: phrases
      .slice(0, 30)
      .filter((_, i) => i % 3 === 0)
      .map(plainKey),
    english,
    largest: [...common.slice(0, 8), `${common[0]} ${common[1]}`, `${common[2]} ${common[3]}`, ...groups, ...veCommon],
    sentenceWords,
  };
}

// Marks in the page: every input event, and when each watched row is first drawn (after the frame).
const INSTRUMENT = `(() => {
  const marks = { inputs: [], drawn: {} };
  window.__in = marks;
  document.addEventListener('input', () => window.__in.inputs.push(performance.now()), true);
  const wanted = ['lookup-row-0', 'lookup-meanings-0', 'ev-row-0', 'sentence-suggestion'].map((id) => '[data-testid="' + id + '"]').join(', ') + ', [data-testid^="ev-meanings-"]';
  const pageStart = /^ev-meanings-(\\d+)$/;
  ${onAdded(
    'wanted',
    `const m = pageStart.exec(id);
    if (id.startsWith('ev-meanings-') && (!m || Number(m[1]) % 20 !== 0)) continue;
    requestAnimationFrame(() => setTimeout(() => (window.__in.drawn[id] ??= []).push(performance.now()), 0));`,
  )}
})()`;

interface Drawn {
  input: number;
  row: number | null;
  section: number | null;
}

/**
 * When the last input came, and when the first prefix row and the section's first row were drawn
 * after it. (The page function holds no named function of its own: the bench's transpiler would
 * wrap one in a helper the page does not have.)
 */
async function drawnAfterInput(page: Page, wait: string, timeout = 4000): Promise<Drawn | null> {
  try {
    return await page
      .waitForFunction(
        (id) => {
          const w = (window as unknown as { __in: { inputs: number[]; drawn: Record<string, number[]> } }).__in;
          const input = w.inputs[w.inputs.length - 1];
          if (input === undefined || (w.drawn[id] ?? []).find((x) => x > input) === undefined) return false;
          return {
            input,
            row: (w.drawn['lookup-row-0'] ?? []).find((x) => x > input) ?? null,
            section: (w.drawn['lookup-meanings-0'] ?? []).find((x) => x > input) ?? null,
          };
        },
        wait,
        { timeout, polling: 'raf' },
      )
      .then((h) => h.jsonValue() as Promise<Drawn>);
  } catch {
    return null;
  }
}

/** Empties the box and waits until its list is gone, so that the next text's rows are drawn anew; then forgets the marks. */
async function reset(page: Page, box: string) {
  await page.getByTestId(box).fill('');
  const gone = box === 'lookup-input' ? page.getByTestId('lookup-card') : page.getByTestId('sentence-suggestion').first();
  await gone.waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
  await page.evaluate(() => {
    const w = window as unknown as { __in: { inputs: number[]; drawn: Record<string, number[]> } };
    w.__in.inputs = [];
    w.__in.drawn = {};
  });
}

/** The first page of the section for a text, through the app's data layer: the keys in turn until one has rows. */
async function firstSectionPage(text: string, indexes: readonly InsideIndexName[]): Promise<number> {
  for (const key of insideKeys(indexes)) {
    const rows = await getMeaningPage({ text, key, offset: 0 });
    if (rows.length) return rows.length;
  }
  return 0;
}

async function firstSentencePage(text: string): Promise<number> {
  for (const key of insideKeys(['en'])) {
    const rows = await getSentencePage({ text, key, offset: 0 });
    if (rows.length) return rows.length;
  }
  return 0;
}

const bench: BenchModule = {
  name: 'inside',
  async run(ctx: BenchContext): Promise<BenchRow[]> {
    const { dist } = await ctx.web();
    const www = join(ctx.root, 'www');
    const t = texts(www);
    const rows: BenchRow[] = [...sizeRows(dist)];

    const page = await ctx.newPage();
    await page.getByTestId('lookup-input').waitFor({ timeout: 60_000 });
    // The indexes are stored in the background, last: measured once everything is stored (the
    // note counting the files comes with the first look-up and goes when all are in).
    await page.getByTestId('lookup-input').fill('a');
    await page
      .getByTestId('offline-progress')
      .waitFor({ timeout: 10_000 })
      .catch(() => undefined);
    await page.getByTestId('offline-progress').waitFor({ state: 'detached', timeout: 300_000 });
    await page.evaluate(INSTRUMENT);

    const afterRows: number[] = [];
    const afterRowsLargest: number[] = [];
    // The same by kind of text: the keys read before the first with rows differ.
    const byKind: Record<'marked' | 'plain' | 'english', number[]> = { marked: [], plain: [], english: [] };
    const kindOf = (i: number) => (i < t.phrases.length ? 'marked' : i < t.phrases.length + t.plain.length ? 'plain' : 'english');
    const keystroke: number[] = [];
    const typed: number[] = [];
    let none = 0;
    // The same keystrokes with no section, text by text beside the page above (so both pages
    // meet the same load): a page whose indexes' files are refused (it never searches inside),
    // once every other file is stored.
    const bare = await (await ctx.browser()).newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    await bare.route('**/db/fts_*', (route) => route.fulfill({ status: 500, body: 'refused for the bench' }));
    const plainPage = await bare.newPage();
    await plainPage.goto(`${(await ctx.web()).baseURL}/?vokraProbe`);
    await plainPage.getByTestId('lookup-input').waitFor({ timeout: 60_000 });
    await plainPage.getByTestId('lookup-input').fill('a');
    await plainPage.waitForFunction(
      (left) => {
        const probe = (globalThis as unknown as { vokraProbe?: { offlineState(): { stored?: number; total?: number } } }).vokraProbe;
        const s = probe?.offlineState();
        return !!s && !!s.total && (s.stored ?? 0) >= s.total - left;
      },
      INSIDE_FILES.length,
      { timeout: 300_000, polling: 500 },
    );
    await plainPage.evaluate(INSTRUMENT);
    const bareKeystroke: number[] = [];
    const bareTyped: number[] = [];

    // Each text once for the files' first reads, then measured.
    const measured = [...t.phrases, ...t.plain, ...t.english];
    for (const [i, text] of [...measured, ...t.largest].entries()) {
      const largest = i >= measured.length;
      await reset(page, 'lookup-input');
      if (i % 4 === 3 && !largest) await page.getByTestId('lookup-input').pressSequentially(text, { delay: 30 });
      else await page.getByTestId('lookup-input').fill(text);
      const d = await drawnAfterInput(page, 'lookup-meanings-0');
      if (!d || d.section === null) {
        none++;
        continue;
      }
      if (d.row === null) continue;
      (largest ? afterRowsLargest : afterRows).push(d.section - d.row);
      if (!largest) byKind[kindOf(i)].push(d.section - d.row);
      (i % 4 === 3 && !largest ? typed : keystroke).push(d.row - d.input);
      if (largest) continue;
      await reset(plainPage, 'lookup-input');
      if (i % 4 === 3) await plainPage.getByTestId('lookup-input').pressSequentially(text, { delay: 30 });
      else await plainPage.getByTestId('lookup-input').fill(text);
      const bareDrawn = await drawnAfterInput(plainPage, 'lookup-row-0', 2000);
      if (bareDrawn?.row != null) (i % 4 === 3 ? bareTyped : bareKeystroke).push(bareDrawn.row - bareDrawn.input);
    }
    await bare.close();

    // The English list: a Vietnamese text begins no English headword, so the section is all it
    // lists: keystroke → its first row, and scrolled to its end → its next page.
    await page.goto(page.url().replace(/\/[^/]*$/, '/ev'));
    await page.getByTestId('ev-search').waitFor();
    await page.evaluate(INSTRUMENT);
    const alone: number[] = [];
    const nextPages: number[] = [];
    for (const text of [...t.phrases.slice(0, 15), ...t.largest.slice(0, 8)]) {
      await page.getByTestId('ev-search').fill('');
      await page
        .getByTestId('ev-meanings')
        .waitFor({ state: 'detached', timeout: 5000 })
        .catch(() => undefined);
      await page.evaluate(() => {
        const w = window as unknown as { __in: { inputs: number[]; drawn: Record<string, number[]> } };
        w.__in.inputs = [];
        w.__in.drawn = {};
      });
      await page.getByTestId('ev-search').fill(text);
      const first = await page
        .waitForFunction(
          () => {
            const w = (window as unknown as { __in: { inputs: number[]; drawn: Record<string, number[]> } }).__in;
            const input = w.inputs[w.inputs.length - 1];
            const at = (w.drawn['ev-meanings-0'] ?? []).find((x) => x > input);
            return input !== undefined && at !== undefined && !(w.drawn['ev-row-0'] ?? []).some((x) => x > input) ? at - input : false;
          },
          undefined,
          { timeout: 4000, polling: 'raf' },
        )
        .then((h) => h.jsonValue() as Promise<number>)
        .catch(() => null);
      if (first === null) continue;
      alone.push(first);
      // The list asks for pages by itself until it is one and a half screens long: once it has
      // stopped, the next one is unseen.
      let shown = -1;
      for (let k = 0; k < 20; k++) {
        await page.waitForTimeout(400);
        const now = await page.getByTestId(/^ev-meanings-\d+$/).count();
        if (now === shown) break;
        shown = now;
      }
      if (shown < 20 || shown % 20 !== 0) continue;
      const start = await page.evaluate(() => {
        const list = document.querySelector('[data-testid="ev-list"]');
        const scroller = [list, ...(list?.querySelectorAll('*') ?? [])].find(
          (n) => n instanceof HTMLElement && n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible',
        ) as HTMLElement | undefined;
        if (!scroller) return null;
        const now = performance.now();
        scroller.scrollTop = scroller.scrollHeight;
        scroller.dispatchEvent(new Event('scroll'));
        return now;
      });
      if (start === null) continue;
      const wanted = `ev-meanings-${shown}`;
      let t20: number | null = null;
      for (let k = 0; k < 200 && t20 === null; k++) {
        await page.waitForTimeout(20);
        t20 = await page.evaluate(
          ({ s0, id }) => ((window as unknown as { __in: { drawn: Record<string, number[]> } }).__in.drawn[id] ?? []).find((x) => x > s0) ?? null,
          { s0: start, id: wanted },
        );
      }
      if (t20 !== null) nextPages.push(t20 - start);
    }

    // Sentences by a word none of them begins with: keystroke → the first sentence found inside.
    await page.goto(page.url().replace(/\/[^/]*$/, '/sentence'));
    await page.getByTestId('sentence-input').waitFor();
    await page.evaluate(INSTRUMENT);
    await page.getByTestId('sentence-direction-en').click();
    const sentenceFirst: number[] = [];
    let sentenceOpening: number | null = null;
    for (const [i, word] of t.sentenceWords.entries()) {
      await reset(page, 'sentence-input');
      await page.getByTestId('sentence-input').fill(word);
      const d = await page
        .waitForFunction(
          () => {
            const w = window as unknown as { __in: { inputs: number[]; drawn: Record<string, number[]> } };
            const input = w.__in.inputs[w.__in.inputs.length - 1];
            const row = (w.__in.drawn['sentence-suggestion'] ?? []).find((x) => x > input);
            return input !== undefined && row !== undefined ? row - input : false;
          },
          undefined,
          { timeout: 4000, polling: 'raf' },
        )
        .then((h) => h.jsonValue() as Promise<number>)
        .catch(() => null);
      // The first word reads the sentences' index for the first time on this page: apart.
      if (i === 0) sentenceOpening = d;
      else if (d !== null) sentenceFirst.push(d);
    }
    await page.context().close();

    // The same data work on native SQLite over the same files.
    const native = await withNative(www, async () => ({
      section: await timeEach(measured, measured.length, (text) => firstSectionPage(text, boxIndexes(text))),
      largest: await timeEach(t.largest, t.largest.length, (text) => firstSectionPage(text, boxIndexes(text))),
      alone: await timeEach(t.phrases.slice(0, 15), 15, (text) => firstSectionPage(text, ['ev'])),
      next: await timeEach(t.phrases.slice(0, 15), 15, async (text) => {
        for (const key of insideKeys(['ev'])) if ((await getMeaningPage({ text, key, offset: 20 })).length) return;
      }),
      sentences: await timeEach(t.sentenceWords, t.sentenceWords.length, firstSentencePage),
    }));

    rows.push(
      {
        metric: 'texts measured',
        value: measured.length + t.largest.length,
        note: `${t.phrases.length} Vietnamese phrases, ${t.plain.length} typed without marks, ${t.english.length} English words, ${t.largest.length} largest cases (${t.largest.slice(0, 4).join(', ')}, …); ${none} without a section`,
      },
      series('box: prefix rows drawn → "In meanings" drawn', afterRows, { native: native.section, note: '2 frames = 33 ms' }),
      series('box: prefix rows drawn → "In meanings" drawn, largest cases', afterRowsLargest, { native: native.largest }),
      series('  of these: Vietnamese phrases with their marks', byKind.marked),
      series('  of these: Vietnamese phrases typed without marks', byKind.plain),
      series('  of these: English words', byKind.english),
      series('English list, a Vietnamese text (no prefix rows): keystroke → "In meanings" drawn', alone, { native: native.alone }),
      series('box: keystroke → first prefix row, with the section after it', keystroke),
      series('box: keystroke → first prefix row, no section (indexes refused)', bareKeystroke, { note: 'same texts, each beside the above' }),
      series('box: typed key by key, last key → first prefix row', typed),
      series('box: typed key by key, last key → first prefix row, no section', bareTyped),
      series('English list: "In meanings" scrolled to its end → its next page drawn', nextPages, { native: native.next }),
      series('sentences: keystroke → first sentence holding the word', sentenceFirst, {
        native: native.sentences,
        note: `${sentenceFirst.length} words, warm`,
      }),
      {
        metric: "sentences: the same, the page's first word (the index's first read)",
        value: sentenceOpening === null ? 'none' : +sentenceOpening.toFixed(1),
        unit: 'ms',
      },
    );
    return rows;
  },
};

export default bench;
