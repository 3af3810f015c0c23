// The repairs of the sources' content and what the packages add: pronunciations, the StarDict
// copy's conversion damage, the Vietnamese list, country names.
import Database from 'better-sqlite3';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { veTableOf } from '../../app/data/catalogue';
import { makeTempDir, removeTempDir } from '../scratch';
import { damageLeft, moveLabelForms } from './conversion';
import { build } from './index';
import { parseEnViEntry } from './enVi';
import type { EvEntry } from './model';
import { NO_PRONOUNCER, arpabetToIpa, loadCmu, onlySpelling, repairPronunciations, withoutSelfVariant } from './pronounce';
import { ExampleSplitter, TokenCounts } from './split';
import { starEntryText } from './stardict';

describe('pronunciations', () => {
  // Loaded once while the tests are being collected, then shared by the tests of this group.
  const cmu = loadCmu();

  // Stress digit 1 becomes ˈ, 2 becomes ˌ and 0 no mark. The digit also picks the vowel: AH0 is ə
  // but AH1 is ʌ. A word of one syllable gets no mark, as in "flaɪt". In "ˌɪnˈstrʌkt" the
  // consonants S T R all go to the second syllable, so the mark stands before them and after the
  // n. Symbols that aren't ARPABET give an empty string, not an error.
  test.each([
    // CMUdict's ARPABET, and the IPA it is written as: stress before the syllable's onset.
    ['P R AA1 D AH0 K T', 'ˈprɑdəkt'],
    ['AE1 B S AH0 L UW2 T', 'ˈæbsəˌlut'],
    ['IH2 N S T R AH1 K T', 'ˌɪnˈstrʌkt'],
    ['T AH0 D EY1', 'təˈdeɪ'],
    ['F L AY1 T', 'flaɪt'],
    ['M EH1 ZH ER0', 'ˈmɛʒɚ'],
    ['X Y1', ''],
  ])('%s is %s', (arpa, ipa) => {
    expect(arpabetToIpa(arpa)).toBe(ipa);
  });

  // A pronunciation equal to its headword may still be a real transcription: "bed" and "print" are
  // kept, "problem" and "flight" are not. A stress mark is enough to keep "'dentist". The last
  // four words have no dictionary entry to compare with, so their letters alone decide; the
  // doubled b is what separates "zibbet" from "zibet".
  test.each([
    // [pronunciation, headword, only repeats the spelling]
    ['problem', 'problem', true],
    ['flight', 'flight', true],
    ["'flaiiɳ 'bɔm", 'flying bomb', false],
    ['flying bomb', 'flying bomb', true],
    ['bed', 'bed', false],
    ['print', 'print', false],
    ["'dentist", 'dentist', false],
    // not in CMUdict: a plain spelling keeps the benefit of the doubt, "ee" does not
    ['zibbet', 'zibbet', true],
    ['fleebit', 'fleebit', true],
    ['zibet', 'zibet', false],
    ['proligerous', 'proligerous', true],
  ])('%j for %j only repeats the spelling: %s', (pron, name, expected) => {
    expect(onlySpelling(pron, name, cmu)).toBe(expected);
  });

  // These strings have lost their outermost slashes: the headword's sound comes first, then "/
  // (variant) /" and the variant's sound. When the variant is the headword itself, its own sound
  // replaces the whole string, so "abdicant" ends up with 'æbdikənt. Under "abdicator" the same
  // string stays as it is, because there the variant is another word.
  test.each([
    ["ə'betə/ (abettor) /ə'betə", 'abettor', "ə'betə"],
    ["'æbdikeitə/ (abdicant) /'æbdikənt", 'abdicant', "'æbdikənt"],
    ["'æbdikeitə/ (abdicant) /'æbdikənt", 'abdicator', "'æbdikeitə/ (abdicant) /'æbdikənt"],
    ["'eə tait/ (air-proof) /'eəpru:f", 'air-proof', "'eəpru:f"],
  ])('%j under %j is %j', (pron, name, expected) => {
    expect(withoutSelfVariant(pron, name)).toBe(expected);
  });

  test('repeats of the spelling go, and empty ones are filled from CMUdict, marked American', () => {
    const entry = (name: string, pronunciation: string): EvEntry => ({ name, pronunciation, classes: [] });
    const entries = [
      entry('problem', 'problem'),
      entry('bed', 'bed'),
      entry('product', ''),
      entry('US', ''),
      entry('zzyzxq', ''),
      entry('acid', "'æsid"),
    ];
    // The entries are changed in place and the report only counts what was done. "problem" counts
    // twice, once as a repeat of the spelling and once as filled, because it is emptied first and
    // then looked up like "product". "US" and "zzyzxq" are the two left without.
    const report = repairPronunciations(entries, cmu);
    expect(entries.map((e) => e.pronunciation)).toEqual(['Mỹ: ˈprɑbləm', 'bed', 'Mỹ: ˈprɑdəkt', '', '', "'æsid"]);
    expect(report).toMatchObject({ spellingOnly: 1, filled: 2, without: 2, dropped: ['problem'], kept: ['bed'] });
  });
});

describe('variant spellings after the pronunciation', () => {
  // One word class holds all the meanings, so a case needs to list only their texts.
  const entry = (name: string, pronunciation: string, means: string[]): EvEntry => ({
    name,
    pronunciation,
    classes: [{ name: 'danh từ', means: means.map((m) => ({ name: m, examples: [] })) }],
  });
  // Each case gives the headword, its stored pronunciation and its meanings, then the
  // pronunciation and meanings expected. A variant's sound is written out only where it differs
  // from the headword's: "wabble" sounds the same and gets a bare note, "cacti" brings its own. In
  // the third case the underscore becomes a space, and "Scollop" is dropped as a repeat of
  // "scollop". A string that opens with the bracket has no sound for the headword, so that field
  // ends up empty.
  test.each([
    [
      'one the meanings lack ends the first',
      'wobble',
      "'wɔbl/ (wabble) /'wɔbl",
      ['sự lắc lư', 'sự rung rinh'],
      "'wɔbl",
      ['sự lắc lư ((cũng) wabble)', 'sự rung rinh'],
    ],
    [
      'one a meaning names gets its own pronunciation there',
      'cactus',
      "'kæktəs/ (cacti) /'kæktai",
      ['cây xương rồng (số nhiều cacti)'],
      "'kæktəs",
      ["cây xương rồng (số nhiều cacti /'kæktai/)"],
    ],
    [
      'several, written apart, each once',
      'scallop',
      "'skɔləp/ (scollop) /'skɔləp/ (green_scallop) /'gri:n'skɔləp/ (Scollop) /'skɔləp",
      ['con điệp', 'greenish'],
      "'skɔləp",
      ["con điệp ((cũng) scollop, green scallop /'gri:n'skɔləp/)", 'greenish'],
    ],
    ['no pronunciation of its own', 'prolapse', "(prolapsus) /'proulæpsəs", ['sự sa'], '', ["sự sa ((cũng) prolapsus /'proulæpsəs/)"]],
  ])('%s', (_what, name, pronunciation, means, expected, expectedMeans) => {
    const e = entry(name, pronunciation, means);
    // NO_PRONOUNCER takes the dictionary's place, so what is checked here comes from moving the
    // variants alone.
    const report = repairPronunciations([e], NO_PRONOUNCER, false);
    expect([e.pronunciation, e.classes[0].means.map((m) => m.name)]).toEqual([expected, expectedMeans]);
    // Counts entries, not variants: "scallop" gives up three bracketed forms and still adds one.
    expect(report.variantsOut).toBe(1);
  });

  // The notes are attached to meanings. With none to hold them, taking the variants out would lose
  // them, so the string must come back untouched.
  test('an entry with no meaning keeps them where they are', () => {
    const e: EvEntry = { name: 'wobble', pronunciation: "'wɔbl/ (wabble) /'wɔbl", classes: [] };
    expect(repairPronunciations([e], NO_PRONOUNCER, false).variantsOut).toBe(0);
    expect(e.pronunciation).toBe("'wɔbl/ (wabble) /'wɔbl");
  });
});

describe("the StarDict conversion's damage", () => {
  // The token counts are empty, so the splitter has no word statistics to go by; the definitions
  // below hold meanings without examples.
  const splitter = new ExampleSplitter(new TokenCounts(), new TokenCounts());
  // Takes one StarDict definition through three steps whose order matters: the raw text is
  // repaired and divided into name, pronunciation and body, the body is parsed into classes and
  // meanings, and then forms left in the class labels are moved out. The last step works on the
  // parsed entry in place, so it can't come earlier.
  const read = (name: string, definition: string) => {
    const counts = { repeats: 0, joined: 0 };
    const t = starEntryText({ name, definition }, splitter, counts);
    const { entry } = parseEnViEntry(t.name, t.pronunciation, t.body);
    moveLabelForms(entry, { moved: 0, pronunciations: 0 });
    return { entry, counts };
  };

  // The expected pronunciations lack the outer slashes, as in the entries above. In the second
  // case "- spirited)" regains its start from the headword and becomes "proud-spirited". In the
  // third and fourth a form in the label goes to two places: into the pronunciation with its
  // sound, and into the first meaning as a note, marked "(cũng)" for a variant or "số nhiều" for a
  // plural. In the last, 601 is the decimal code point of ə, so the two pieces join to "filəm".
  test.each([
    [
      "the headword line cut at a variant's hyphen: its tail and pronunciation again, as a meaning",
      'acid-proof',
      "/'æsid'pru:f/ (acid-resisting) /'æsidri'zistiɳ/<br>    - resisting) <br>   /'æsidri'zistiɳ/<br>* tính từ<br>    - chịu axit",
      "'æsid'pru:f/ (acid-resisting) /'æsidri'zistiɳ",
      [{ name: 'tính từ', means: [{ name: 'chịu axit', examples: [] }] }],
    ],
    [
      'a variant whose start the headword line lost',
      'proud-hearted',
      "/proud-hearted/<br>    - spirited) <br>   /'praud'spiritid/ (pround-stomached)<br>   /'praud'stʌməkt/<br>* tính từ<br>    - kiêu ngạo",
      "proud-hearted/ (proud-spirited) /'praud'spiritid/ (pround-stomached) /'praud'stʌməkt",
      [{ name: 'tính từ', means: [{ name: 'kiêu ngạo', examples: [] }] }],
    ],
    [
      'a label holding a variant and its pronunciation, cut into a meaning of its own',
      'adherent',
      "/əd'hiərənt/<br>* danh từ+ (adherer)<br>   /əd'hiərə/<br>    - đảng viên <br>    - người ủng hộ",
      "əd'hiərənt/ (adherer) /əd'hiərə",
      [
        {
          name: 'danh từ',
          means: [
            { name: 'đảng viên ((cũng) adherer)', examples: [] },
            { name: 'người ủng hộ', examples: [] },
          ],
        },
      ],
    ],
    [
      'a plural and its pronunciation in the label',
      'alumnus',
      "/ə'lʌmnəs/<br>* danh từ,  số nhiều alumni<br>   /ə'lʌmnai/<br>    - học sinh cũ",
      "ə'lʌmnəs/ (alumni) /ə'lʌmnai",
      [{ name: 'danh từ', means: [{ name: 'học sinh cũ (số nhiều alumni)', examples: [] }] }],
    ],
    [
      'a character reference cut after its "+"',
      'svarabhakti',
      '* danh từ<br>    - film đọc thành (fil+ <br>    - 601;m)',
      '',
      [{ name: 'danh từ', means: [{ name: 'film đọc thành (filəm)', examples: [] }] }],
    ],
  ])('%s', (_what, name, definition, pronunciation, classes) => {
    const { entry } = read(name, definition);
    expect(entry.pronunciation).toBe(pronunciation);
    expect(entry.classes).toEqual(classes);
    // Looks over the repaired entry once more for traces of the damage; both lists must be empty.
    expect(damageLeft([entry])).toEqual({ meanings: [], labels: [] });
  });

  test("the headword's own form in a label is its pronunciation, and no note of itself", () => {
    const { entry } = read('adherer', "/əd'hiərənt/<br>* danh từ+ (adherer)<br>   /əd'hiərə/<br>    - đảng viên");
    // Reading alone leaves two sounds in the string, the one from the headword line and the one
    // from the label. This step sees that the bracketed form is the headword and keeps its sound,
    // əd'hiərə.
    repairPronunciations([entry], loadCmu());
    expect([entry.pronunciation, entry.classes[0].means[0].name]).toEqual(["əd'hiərə", 'đảng viên']);
  });
});

describe('the Vietnamese–English list, built', () => {
  const PREFIX = 'vokra-content-';
  let dir = '';
  // Read once after the build, so the tests below filter an array and need no open database.
  let rows: Array<{ name: string; content: string }> = [];
  beforeAll(() => {
    dir = makeTempDir(PREFIX);
    const src = join(dir, 'src');
    // The other two folders stay empty; the build is given all three.
    for (const f of ['en-vi', 'vi-en', 'sentences']) mkdirSync(join(src, f), { recursive: true });
    writeFileSync(
      join(src, 'vi-en', 'text.txt'),
      [
        '@áo giáp',
        '* noun',
        '- Armour',
        '',
        '@áo giáp',
        '* noun',
        '- cuirass',
        '',
        '@chính quy',
        '- xem chính qui',
        '',
        '@do',
        '* trạng ngữ by; because of',
        '',
        '@cánh cứng',
        '* noun',
        '- (ddo^.ng) beetle',
        '',
        '@am pe',
        '- ampere',
        '',
        '@a tùng',
        '- a kind of tree',
        '',
        '@e',
        '- the letter e',
      ].join('\n'),
    );
    // These rows meet the text's entries: "am-pe" differs from "am pe" by its hyphen, and "kho?"
    // is the VIQR spelling of "khỏ", which the next file supplies.
    writeFileSync(
      join(src, 'vi-en', 'list.tab.txt'),
      ['am-pe\t- ampere (hyphenated)', 'a-mi-ăng\t- asbestos', 'thuật toán\t- algorithm- algorithm', 'e,E\t- letter e', 'kho?\t- dry'].join('\n'),
    );
    writeFileSync(join(src, 'vi-en', 'more.txt'), '@khỏ\n- dry\n');
    build({ dataDir: src, outDir: join(dir, 'db'), quiet: true, packaged: false });
    const db = new Database(join(dir, 'db', 'dic_vn_en.db'), { readonly: true });
    // There is one table for each first letter, with accents ignored: "áo giáp" is in the table
    // for a. The ids follow the sort order, so each letter's rows arrive as the app would list
    // them.
    rows = ['a', 'c', 'd', 'e', 'k', 't'].flatMap((l) => db.prepare(`SELECT name, content FROM dicvokra_${l} ORDER BY id`).all() as typeof rows);
    db.close();
  });
  afterAll(() => {
    if (dir) removeTempDir(dir, PREFIX);
  });
  // Returns a list, so a check can tell one merged entry from two separate ones, and an empty list
  // means the headword is gone.
  const content = (name: string) => rows.filter((r) => r.name === name).map((r) => r.content);

  // In the first case both senses stand in one string, each after its own word class. "chính qui"
  // counts as the same word as "chính quy", so a link would lead back to its own entry. For "do"
  // the text after the word class becomes the meaning. In VIQR dd is đ, o^ is ô and the dot is the
  // low tone, so "ddo^.ng" reads "động".
  test.each([
    [
      'a name written twice is one entry, its senses one after another',
      'áo giáp',
      ['<span class="dic_type">noun</span><span class="dic_key">Armour</span><span class="dic_type">noun</span><span class="dic_key">cuirass</span>'],
    ],
    ['the other spelling of its own headword is no link', 'chính quy', ['<span class="dic_key">xem chính qui</span>']],
    [
      'a word-class-only entry gets its text as the meaning',
      'do',
      ['<span class="dic_type">trạng ngữ</span><span class="dic_key">by; because of</span>'],
    ],
    ['VIQR is Unicode', 'cánh cứng', ['<span class="dic_type">noun</span><span class="dic_key">(động) beetle</span>']],
    ['a doubled span is printed once', 'thuật toán', ['<span class="dic_key">algorithm</span>']],
    ['junk headwords are gone', 'e,E', []],
    ['a VIQR copy of a headword is gone', 'kho?', []],
  ])('%s', (_what, name, expected) => {
    expect(content(name)).toEqual(expected);
  });

  test('a hyphen sorts as a space', () => {
    // In byte order a space comes before a hyphen and "a tùng" would lead. With the two treated
    // alike, the m of "mi" comes before the t of "tùng". "áo giáp" isn't in the list because its
    // first character is á, not a.
    expect(rows.filter((r) => r.name.startsWith('a')).map((r) => r.name)).toEqual(['a-mi-ăng', 'a tùng', 'am pe', 'am-pe']);
  });
});

describe('what the packages add, built', () => {
  const PREFIX = 'vokra-packaged-';
  let dir = '';
  // Writes the same small sources into whichever folder it is given, so builds from them differ
  // only in their options and in the country list.
  const source = (src: string) => {
    for (const f of ['en-vi', 'vi-en', 'sentences']) mkdirSync(join(src, f), { recursive: true });
    writeFileSync(join(src, 'en-vi', 'a.txt'), "@china /'tʃainə/\n*  danh từ\n- đồ sứ\n\n@product\n*  danh từ\n- sản phẩm\n");
    writeFileSync(join(src, 'vi-en', 'a.txt'), '@pháp\n* noun\n- France; law\n');
  };
  beforeAll(() => {
    dir = makeTempDir(PREFIX);
    source(join(dir, 'src'));
    // `packaged` is left at its default here, which adds the country names and the dictionary's
    // pronunciations.
    build({ dataDir: join(dir, 'src'), outDir: join(dir, 'db'), quiet: true });
    // A sample's own list of the countries it takes, the rest of the package content off.
    source(join(dir, 'listed'));
    writeFileSync(join(dir, 'listed', 'countries.txt'), '# the sample\u2019s countries\nFR\n');
    build({ dataDir: join(dir, 'listed'), outDir: join(dir, 'listed-db'), quiet: true, packaged: false });
  });
  afterAll(() => {
    // The name is empty if the folder could not be made, and then there is nothing to remove.
    if (dir) removeTempDir(dir, PREFIX);
  });
  // Reads one English entry with its meanings, or gives undefined when there is no such headword.
  // The file is chosen by the small first letter, so "China" and "china" are looked for in the
  // same database, while the name itself must match exactly. Links are stored as JSON for each
  // meaning, or null; they come back as one flat list.
  const english = (name: string, out = 'db') => {
    const db = new Database(join(dir, out, `vokra_${name[0].toLowerCase()}.db`), { readonly: true });
    const word = db.prepare('SELECT id, name, pronounciation FROM dict_newword WHERE name = ?').get(name) as
      { id: number; pronounciation: string } | undefined;
    const means = word
      ? (db
          .prepare(
            'SELECT c.name AS class, m.name AS mean, m.links AS links FROM dict_classifyword c JOIN dict_mean m ON m.classify_id = c.id WHERE c.newword_id = ? ORDER BY m.id',
          )
          .all(word.id) as Array<{ class: string; mean: string; links: string | null }>)
      : [];
    db.close();
    return (
      word && {
        pronunciation: word.pronounciation,
        means: means.map((m) => `${m.class}: ${m.mean}`),
        links: means.flatMap((m) => (m.links ? (JSON.parse(m.links) as unknown[]) : [])),
      }
    );
  };
  const vietnamese = (name: string, out = 'db') => {
    const db = new Database(join(dir, out, 'dic_vn_en.db'), { readonly: true });
    // The last character of the table name is its letter, so "Đức" is read from the table for d.
    const rows = db.prepare(`SELECT content FROM dicvokra_${veTableOf(name).slice(-1)} WHERE name = ?`).all(name) as Array<{ content: string }>;
    db.close();
    return rows.map((r) => r.content);
  };

  test('a country in both directions, each entry saying what it names and linking to the other name; an existing headword gains the sense', () => {
    // A link holds start, end (not included), target headword and direction. "Đức" is three
    // characters long, hence 0 to 3. In "Nga, Liên bang Nga" below, the second name starts after
    // the comma and space at 5 and ends at 5 + 13 = 18.
    expect(english('Germany')).toEqual({
      pronunciation: 'Mỹ: ˈdʒɝməni',
      means: ['danh từ riêng: Đức (tên một nước)'],
      links: [[0, 3, 'Đức', 've']],
    });
    expect(vietnamese('Đức')).toEqual([
      '<span class="dic_type">danh từ riêng</span><span class="dic_key"><a class="ev">Germany</a> (a country)</span><span class="dic_tv">tên một nước</span>',
    ]);
    // Every name of a country is a link, each to its own headword.
    expect(english('Russia')?.links).toEqual([
      [0, 3, 'Nga', 've'],
      [5, 18, 'Liên bang Nga', 've'],
    ]);
    expect(english('Russian Federation')?.means).toEqual(['danh từ riêng: Nga, Liên bang Nga (tên một nước)']);
    expect(vietnamese('Liên bang Nga')[0]).toContain(
      '<span class="dic_key"><a class="ev">Russia</a>; <a class="ev">Russian Federation</a> (a country)</span>',
    );
    // The same name serves both languages here, and the note says territory instead of country.
    expect(english('Greenland')?.means).toEqual(['danh từ riêng: Greenland (tên một vùng lãnh thổ)']);
    // "china" is the source's, in small letters: it gains the sense, and no "China" stands beside it.
    expect(english('china')).toMatchObject({
      means: ['danh từ: đồ sứ', 'danh từ riêng: Trung Quốc (tên một nước)'],
      links: [[0, 10, 'Trung Quốc', 've']],
    });
    expect(english('China')).toBeUndefined();
    // "pháp" names France already: no second entry, no repeated sense.
    expect(vietnamese('Pháp')).toEqual([]);
    expect(vietnamese('pháp')).toEqual(['<span class="dic_type">noun</span><span class="dic_key">France; law</span>']);
  });

  test("a headword without a pronunciation gets CMUdict's, marked American", () => {
    // "product" has no pronunciation in the source, so it is filled in. "china" has one, which
    // stays as it is and gets no American mark.
    expect(english('product')?.pronunciation).toBe('Mỹ: ˈprɑdəkt');
    expect(english('china')?.pronunciation).toBe("'tʃainə");
  });

  test('a list of country codes takes those countries alone, with nothing else of the packages', () => {
    // The country list works even with `packaged` off, but the pronunciation stays empty because
    // the dictionary is not used.
    expect(english('France', 'listed-db')).toEqual({
      pronunciation: '',
      means: ['danh từ riêng: Pháp (tên một nước)'],
      links: [[0, 4, 'Pháp', 've']],
    });
    expect(english('Germany', 'listed-db')).toBeUndefined();
    expect(english('product', 'listed-db')?.pronunciation).toBe('');
    const bad = join(dir, 'bad');
    source(bad);
    writeFileSync(join(bad, 'countries.txt'), 'FR\nXX\n');
    // An unknown code stops the build, and the message must name it. The call is wrapped in a
    // function so that `expect` can catch the error.
    expect(() => build({ dataDir: bad, outDir: join(dir, 'bad-db'), quiet: true, packaged: false })).toThrow(/XX/);
  });
});
