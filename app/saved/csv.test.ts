/*
 * Checks that the text savedCsv writes comes back through parseSavedCsv with its content kept,
 * that a file altered by a spreadsheet still loads, and that faults surface at the right level: a
 * bad line lands in skipped with a reason, a bad file throws a CsvError. All cases are strings in
 * memory, and the round trip varies one base item. Expected line numbers count physical lines from
 * 1, so a line break inside a quoted cell moves the records after it.
 */
import type { SavedItem } from '../data/saved';
import { CsvError, firstMeaning, parseSavedCsv, savedCsv } from './csv';

/**
 * The file has no column for meaning; the parser derives it from meanings, so the two must agree
 * here: the first line without "danh từ: ", cut at "; ", gives "sách, cuốn sách".
 */
const base: SavedItem = {
  id: 1,
  kind: 'ev',
  name: 'book',
  name_key: 'book',
  other: null,
  word_id: 7,
  pronunciation: 'bʊk',
  meaning: 'sách, cuốn sách',
  meanings: 'danh từ: sách, cuốn sách; sổ\nngoại động từ: đặt trước',
  saved_at: Date.UTC(2026, 0, 2, 3, 4, 5),
  due: Date.UTC(2026, 0, 9),
  stability: 3.17,
  difficulty: 5.28,
  elapsed_days: 0,
  scheduled_days: 7,
  learning_steps: 0,
  reps: 2,
  lapses: 1,
  state: 2,
  last_review: Date.UTC(2026, 0, 2),
};

describe('the file', () => {
  test('reads back what it wrote, quotes, line breaks, commas and all', () => {
    const items: SavedItem[] = [
      base,
      {
        ...base,
        id: 2,
        kind: 've',
        name: 'ăn "cơm", uống',
        name_key: 'ăn "cơm", uống',
        pronunciation: null,
        meanings: 'verb: To eat',
        meaning: 'To eat',
      },
      {
        ...base,
        id: 3,
        kind: 'sentence',
        name: 'Tôi ăn.',
        other: 'vn_title',
        pronunciation: null,
        meanings: 'I eat.',
        meaning: 'I eat.',
        reps: 0,
        state: 0,
        last_review: null,
      },
    ];
    const text = savedCsv(items);
    expect(text.startsWith('\uFEFF#separator:comma\r\n#html:false\r\n#columns:headword,pronunciation,meanings,kind,language,saved,due,')).toBe(true);
    // Records end in CRLF while the break inside meanings is a bare LF, so splitting on CRLF keeps
    // the quoted cell whole and index 3 is the first record after the three header lines.
    expect(text.split('\r\n')[3]).toBe(
      'book,bʊk,"danh từ: sách, cuốn sách; sổ\nngoại động từ: đặt trước",en-vi,en,2026-01-02T03:04:05.000Z,2026-01-09T00:00:00.000Z,3.17,5.28,0,7,0,2,1,review,2026-01-02T00:00:00.000Z',
    );
    const { items: back, skipped } = parseSavedCsv(text);
    expect(skipped).toEqual([]);
    expect(back.map(({ line, ...i }) => [line, i])).toEqual([
      [
        4,
        {
          kind: 'ev',
          name: 'book',
          other: null,
          pronunciation: 'bʊk',
          meaning: 'sách, cuốn sách',
          meanings: base.meanings,
          saved_at: base.saved_at,
          review: {
            due: base.due,
            stability: 3.17,
            difficulty: 5.28,
            elapsed_days: 0,
            scheduled_days: 7,
            learning_steps: 0,
            reps: 2,
            lapses: 1,
            state: 2,
            last_review: base.last_review,
          },
        },
      ],
      [6, expect.objectContaining({ kind: 've', name: 'ăn "cơm", uống', meaning: 'To eat' })],
      [
        7,
        expect.objectContaining({
          kind: 'sentence',
          name: 'Tôi ăn.',
          other: 'vn_title',
          review: expect.objectContaining({ state: 0, last_review: null }),
        }),
      ],
    ]);
  });

  test('takes what a spreadsheet makes of it: another separator, order and spacing, blank review, no directives', () => {
    // With no directive, the separator is found by trying the header: a comma leaves one cell, a
    // semicolon yields both headword and kind. The row of bare separators is dropped without being
    // reported as skipped.
    const text = [
      'Kind;Headword;Meanings;Saved;Language',
      'vi-en;  nhà ;"danh từ: house";2026-01-02 10:00:00;',
      'sentence;Xin chào.;Hello.;;',
      'sentence;Good night.;Chúc ngủ ngon.;;',
      ';;;;',
      '',
    ].join('\n');
    const { items, skipped } = parseSavedCsv(text);
    expect(skipped).toEqual([]);
    // A time without a zone is read as UTC, hence 10:00 UTC. Blank saved cells and absent review
    // columns give null, not an error.
    expect(items.map((i) => [i.line, i.kind, i.name, i.other, i.meaning, i.saved_at, i.review])).toEqual([
      [2, 've', 'nhà', null, 'house', Date.UTC(2026, 0, 2, 10), null],
      // A sentence whose language the file does not say is read by its letters.
      [3, 'sentence', 'Xin chào.', 'vn_title', 'Hello.', null, null],
      [4, 'sentence', 'Good night.', 'en_title', 'Chúc ngủ ngon.', null, null],
    ]);
  });

  test('skips a line it cannot take, with the reason, and keeps the rest', () => {
    // Each line breaks one rule only, since the first failed check decides the reason. Absent
    // columns such as stability count as 0, so -1 is the sole fault of its line; 1001 letters is
    // one over the limit. The last line passes because control characters are stripped from names.
    const text = [
      'headword,kind,due,reps,state,meanings',
      ',en-vi,,,,',
      'x,noun,,,,',
      'y,en-vi,not a date,1,review,',
      'z,en-vi,2026-01-01T00:00:00Z,-1,review,',
      'w,en-vi,2026-01-01T00:00:00Z,1,dormant,',
      `${'a'.repeat(1001)},en-vi,,,,`,
      'ok\u0007 word,en-vi,,,,',
    ].join('\r\n');
    const { items, skipped } = parseSavedCsv(text);
    expect(skipped.map((s) => [s.line, s.reason])).toEqual([
      [2, 'no_headword'],
      [3, 'unknown_kind'],
      [4, 'bad_value'],
      [5, 'bad_value'],
      [6, 'bad_value'],
      [7, 'too_long'],
    ]);
    expect(items.map((i) => i.name)).toEqual(['ok word']);
  });

  test.each([
    ['empty', '\uFEFF  \r\n', { reason: 'empty' }],
    ['no header', 'book,en-vi\ncat,en-vi\n', { reason: 'no_header' }],
    ['a quote never closed', 'headword,kind\nbook,en-vi\n"cat,en-vi\ndog,en-vi\n', { reason: 'quotes', line: 3 }],
    ['not text', 'headword,kind\n\u0000\u0001book', { reason: 'not_text' }],
    ['bytes that are not UTF-8', 'headword,kind\nb\uFFFDok,en-vi', { reason: 'not_text' }],
  ])('refuses a file that is %s', (_, text, fault) => {
    // This must come before the try block, which would pass silently if nothing were thrown. The
    // second call is there to inspect the fault, as toThrow checks only the class.
    expect(() => parseSavedCsv(text)).toThrow(CsvError);
    try {
      parseSavedCsv(text);
    } catch (e) {
      expect((e as CsvError).fault).toEqual(fault);
    }
  });

  // Text without ": " is taken from its start, and leading blank lines are passed over.
  test.each([
    ['danh từ: sách, cuốn sách; sổ\nđộng từ: đặt', 'sách, cuốn sách'],
    ['To eat', 'To eat'],
    ['\n(thể thao): phạt thẻ', 'phạt thẻ'],
    ['', ''],
  ])('the first meaning of %j is %j', (meanings, first) => {
    expect(firstMeaning(meanings)).toBe(first);
  });
});
