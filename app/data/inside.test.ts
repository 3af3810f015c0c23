// Search inside, on the sample's real files through the Node driver: the keys a text is read by,
// in order (the phrase, all its words, other marks), the meaning shown with its words marked,
// English base forms, sentences by any word with their translations, and texts that find nothing.
import { fixtureDatabases } from '../../test/fixtureDatabases';
import { insideRows, sentenceRows } from '../../test/insideCases';
import { boxIndexes, getMeaningPage, getTranslations, insideKeys, peekMeaningPage, readMeaningsAhead, searchesInside } from './inside';

fixtureDatabases();

describe('headwords by their meanings', () => {
  test.each([
    // [text, the rows in order: "key name", "key *" for any name]
    // Marks typed: the Vietnamese meanings only. The phrase first ("máy bay": the headword with a
    // meaning that is just the phrase first of all), then both words apart.
    ['máy bay', ['ev:phrase plane', 'ev:phrase *', 'ev:phrase *', 'ev:phrase *', 'ev:words propeller']],
    // No marks typed: the English meanings first (none hold "may"), then the Vietnamese: the exact
    // marks ("may", to sew), then each other spelling, the commonest first ("máy" in 8, "mây").
    ['may', ['ev:phrase needle', ...Array(8).fill('ev:v0 *'), 'ev:v1 overcast']],
    // English: the Vietnamese headwords whose English meanings hold the word, at its base form.
    ['peace', ['ve:phrase hoà bình']],
    ['Planes', ['ve:phrase máy bay', 've:phrase phi công']],
    ['phi công', ['ev:phrase pilot']],
  ])('%j', async (text, expected) => {
    const rows = await insideRows(text, insideKeys(boxIndexes(text)));
    expect(rows.map((r) => `${r.key} ${r.name}`)).toEqual(expected.map((e, i) => e.replace(/\*$/, rows[i]?.name ?? '?')));
    // Each headword once, each shown with the meaning that matched, its words marked.
    expect(new Set(rows.map((r) => `${r.type} ${r.name}`)).size).toBe(rows.length);
    for (const r of rows) expect(r.meaning).toMatch(/\[[^\]]+\]/);
  });

  // Read ahead of the list, several keys at a time where no marks are typed: the page kept is
  // the one the list's first request gives (its keys in turn until one has rows), even where
  // that key ends short of a page ("may": the one "may" of needle, before all the "máy").
  test.each(['máy bay', 'may', 'may bay', 'bay', 'peace', 'Planes', 'zzzq'])(
    "%j: the first page read ahead is the list's first page",
    async (text) => {
      const indexes = boxIndexes(text);
      await readMeaningsAhead(text, indexes).done;
      let first: Awaited<ReturnType<typeof getMeaningPage>> | undefined;
      for (const key of insideKeys(indexes)) {
        const page = await getMeaningPage({ text, key, offset: 0 });
        if ((first = page.length ? page : undefined)) break;
      }
      expect(peekMeaningPage(text, indexes)).toEqual(first);
    },
  );

  test('the meaning shown is the one that matched, and the typed words are marked in it', async () => {
    const rows = await insideRows('may', insideKeys(['ev']));
    const meaning = (name: string) => rows.find((r) => r.name === name)?.meaning;
    expect(meaning('needle')).toBe('cái kim (để [may] vá)');
    expect(meaning('plane')).toBe('[máy] bay');
    expect(meaning('overcast')).toBe('u ám, đầy [mây]');
    const english = await insideRows('planes', insideKeys(['ve']));
    expect(english.map((r) => r.meaning)).toEqual(['Aeroplane, airplane, [plane]', 'Pilot (of [planes])']);
  });

  test.each([
    // Nothing holds it.
    ['zzzq'],
    // One or two letters do not search inside.
    ['ba'],
    ['mặt'.slice(0, 2)],
    // Only words the index leaves out.
    ['the to of'],
    // Punctuation and the index's own operators are words or nothing, never syntax.
    ['"'],
    ['* - ^ : ( )'],
  ])('%j lists nothing', async (text) => {
    expect(await insideRows(text, insideKeys(['ve', 'ev']))).toEqual([]);
  });

  test.each([
    ['"máy bay"', 'plane'],
    // "or" and "near" are words here, which no meaning holds beside these.
    ['máy" OR "bay', undefined],
    ['NEAR(máy bay)', undefined],
    ['MÁY BAY', 'plane'],
    ['máy bay'.normalize('NFD'), 'plane'],
    ['máy\u0000 bay', 'plane'],
    [`máy bay ${'x '.repeat(500)}`, undefined],
  ])('%j is searched as its words', async (text, first) => {
    const rows = await insideRows(text, insideKeys(['ev']));
    expect(rows[0]?.name).toBe(first);
  });

  test('which dictionary a text is searched in: marks say Vietnamese; otherwise English first', () => {
    expect(boxIndexes('máy bay')).toEqual(['ev']);
    expect(boxIndexes('may bay')).toEqual(['ve', 'ev']);
    expect(boxIndexes('peace')).toEqual(['ve', 'ev']);
    expect([searchesInside('ăn'), searchesInside('ăn '), searchesInside('bay'), searchesInside(' a b ')]).toEqual([false, false, true, false]);
  });
});

describe('sentences by any word', () => {
  test('"umbrella" anywhere, each distinct sentence once, the plural too', async () => {
    const rows = await sentenceRows('umbrella', insideKeys(['en']));
    expect(rows.map((r) => r.text).sort()).toEqual([
      'I left my [umbrella] on the bus.',
      'She bought two [umbrellas].',
      'Take your [umbrella] with you.',
      'Where is my [umbrella]?',
    ]);
  });

  test('Vietnamese: the phrase first, then the words apart', async () => {
    const rows = await sentenceRows('ô của tôi', insideKeys(['vi']));
    expect(rows.slice(0, 2).map((r) => r.key)).toEqual(['vi:phrase', 'vi:phrase']);
    expect(
      rows
        .slice(0, 2)
        .map((r) => r.text)
        .sort(),
    ).toEqual(['Cái [ô] [của] [tôi] ở đâu?', '[Ô] [của] [tôi] đâu rồi?']);
    expect(rows.slice(2).every((r) => r.key === 'vi:words')).toBe(true);
    // Without the marks typed, the same two, found through the marked syllables ("o" is "ở" too).
    const plain = await sentenceRows('o cua toi', insideKeys(['vi']));
    expect(plain.map((r) => `${r.key} ${r.text}`).sort()).toEqual([
      'vi:variants Cái [ô] [của] [tôi] [ở] đâu?',
      'vi:variants [Ô] [của] [tôi] đâu rồi?',
    ]);
  });

  test('a sentence with two translations has both, the one chosen first', async () => {
    const [where] = (await sentenceRows('where umbrella', insideKeys(['en']))).map((r) => r.item);
    const translations = await getTranslations({ item: where, colum: 'en_title' });
    expect(translations.map((t) => t.vn_title)).toEqual([where.vn_title, expect.any(String)]);
    expect(new Set(translations.map((t) => t.vn_title))).toEqual(new Set(['Ô của tôi đâu rồi?', 'Cái ô của tôi ở đâu?']));
    expect(translations.every((t) => t.en_title === 'Where is my umbrella?')).toBe(true);
    // A Vietnamese sentence said once has its one translation.
    const alone = await getTranslations({ item: translations[1], colum: 'vn_title' });
    expect(alone).toEqual([translations[1]]);
  });
});
