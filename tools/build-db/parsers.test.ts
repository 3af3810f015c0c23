import Database from 'better-sqlite3';
import { parseEnViText, splitHeadLine } from './enVi';
import { entryHtml, lineHtml, parseViEnText } from './viEn';
import { parseSentences } from './tatoeba';
import { readStarDict, restoreAmpersands, toPlainText } from './stardict';
import { ExampleSplitter, TokenCounts } from './split';
import { sortByName } from './write';

describe('English–Vietnamese plain text', () => {
  test.each([
    ["abdicant /'æbdikeitə/ (abdicant) /'æbdikənt/", 'abdicant', "'æbdikeitə/ (abdicant) /'æbdikənt"],
    ["a b c - book /'eibi:'si:buk/", 'a b c - book', "'eibi:'si:buk"],
    ["and/or /ænd'ɔ:/", 'and/or', "ænd'ɔ:"],
    ['ink', 'ink', ''],
    ['  ice cream   ', 'ice cream', ''],
    ["Vietnam War [,vjet'nɑ:mwɔ:", 'Vietnam War', ",vjet'nɑ:mwɔ:"],
  ])('head line %j', (rest, name, pronunciation) => {
    expect(splitHeadLine(rest)).toEqual({ name, pronunciation });
  });

  test('classes, meanings, examples, idioms, continuations and the odd lines', () => {
    const text = [
      '@00-database-info',
      '- licence text',
      '',
      '\uFEFF@get /get/',
      '*  ngoại động từ got,  got',
      '-được, có được',
      '=to get a_living+ kiếm sống',
      '=to get on+ tiến bộ+ hoà thuận',
      '=to get going',
      '- mua',
      '  (thông tục) đi mua',
      '!to get up',
      '- thức dậy',
      '- đứng dậy',
      '=I get up at six+ tôi dậy lúc sáu giờ',
      '*  nội động từ',
      '- trở nên',
      '',
      '@empty /e/',
      '',
      '@glossary',
      '- (Econ) thuật ngữ',
      '+ dòng giải thích',
    ].join('\n');
    const { entries, skipped, read } = parseEnViText(text);
    expect(read).toBe(4);
    expect(skipped.map((s) => s.reason)).toEqual(['database information, not a word', 'no meaning']);
    expect(entries).toEqual([
      {
        name: 'get',
        pronunciation: 'get',
        classes: [
          {
            name: 'ngoại động từ got,  got',
            means: [
              { name: 'được, có được', examples: ['to get a living+ kiếm sống', 'to get on+ tiến bộ+ hoà thuận', 'to get going'] },
              { name: 'mua (thông tục) đi mua', examples: [] },
            ],
          },
          { name: 'nội động từ', means: [{ name: 'trở nên', examples: [] }] },
          { name: 'thành ngữ', means: [{ name: 'thức dậy; đứng dậy', examples: ['to get up+', 'I get up at six+ tôi dậy lúc sáu giờ'] }] },
        ],
      },
      { name: 'glossary', pronunciation: '', classes: [{ name: '', means: [{ name: '(Econ) thuật ngữ', examples: [] }, { name: 'dòng giải thích', examples: [] }] }] },
    ]);
  });
});

describe('Vietnamese–English plain text and its HTML', () => {
  const headwords = new Set(['an toàn', 'ác miệng', 'bọng', 'cháy', 'áo tơi']);

  test('line kinds, the empty "@" line, "#Syn" blocks, idioms and examples', () => {
    const text = [
      '@00-database-url',
      '- http://…',
      '',
      '\uFEFF@ba',
      '* noun',
      '-Father',
      '=ba tôi+my father',
      '=ba má',
      '=ác_phụ+ a cruel father+ (rare)',
      '!cháy nhà ra mặt chuột',
      '-xem cháy',
      '#Syn',
      '- bố',
      '# Syn: áo tơi',
      '',
      '@',
      '- ái nữ',
      '* noun',
      '- Daughter',
      '100% of them',
    ].join('\n');
    const { entries, skipped } = parseViEnText(text);
    expect(skipped.map((s) => s.reason)).toEqual(['database information, not a word']);
    expect(entries.map((e) => e.name)).toEqual(['ba', 'ái nữ']);
    expect(entries[0].lines).toEqual([
      { kind: 'type', text: 'noun' },
      { kind: 'key', text: 'Father' },
      { kind: 'tv', text: 'ba tôi' },
      { kind: 'ta', text: 'my father' },
      { kind: 'tv', text: 'ba má' },
      { kind: 'tv', text: 'ác phụ' },
      { kind: 'ta', text: 'a cruel father+ (rare)' },
      { kind: 'tv', text: 'cháy nhà ra mặt chuột' },
      { kind: 'ta', text: 'xem cháy' },
      { kind: 'type', text: 'Syn' },
      { kind: 'tv', text: 'bố' },
      { kind: 'type', text: 'Syn' },
      { kind: 'tv', text: 'áo tơi' },
    ]);
    expect(entries[1].lines).toEqual([
      { kind: 'type', text: 'noun' },
      { kind: 'key', text: 'Daughter 100% of them' },
    ]);
    expect(entryHtml(entries[0], headwords)).toBe(
      '<span class="dic_type">noun</span><span class="dic_key">Father</span><span class="dic_tv">ba tôi</span><span class="dic_ta">my father</span>' +
        '<span class="dic_tv">ba má</span><span class="dic_tv">ác phụ</span><span class="dic_ta">a cruel father+ (rare)</span>' +
        '<span class="dic_tv">cháy nhà ra mặt chuột</span><span class="dic_ta">xem <a class="ref">cháy</a></span>' +
        '<span class="dic_type">Syn</span><span class="dic_tv">bố</span><span class="dic_type">Syn</span><span class="dic_tv">áo tơi</span>',
    );
  });

  test.each([
    ['xem an toàn', 'xem <a class="ref">an toàn</a>'],
    ['Xem An toàn (láy)', 'Xem <a class="ref">An toàn</a> (láy)'],
    ['xem không có', 'xem không có'],
    ['như {ác miệng}', 'như <a class="ref">ác miệng</a>'],
    ['như {không có}', 'như không có'],
    ['như bọng ong (xem bọng)', 'như bọng ong (xem <a class="ref">bọng</a>)'],
    ['<font color="#FF0000"> Cách viết khác & "x"', '&lt;font color=&quot;#FF0000&quot;&gt; Cách viết khác &amp; &quot;x&quot;'],
  ])('line %j', (text, html) => {
    expect(lineHtml(text, headwords)).toBe(html);
  });
});

test('sentence pairs keep quotes and their attribution; incomplete lines are skipped', () => {
  const { pairs, skipped, read } = parseSentences(
    ['"Can I join you?" "Sure."\t"Tôi đi cùng được không?" "Được."\tCC-BY 2.0 (France) Attribution: tatoeba.org #1 (a_b) & #2 (c)', 'Only English', '', "It's me.\tLà tôi.\t"].join('\n'),
  );
  expect(read).toBe(3);
  expect(skipped).toHaveLength(1);
  expect(pairs).toEqual([
    { en: '"Can I join you?" "Sure."', vi: '"Tôi đi cùng được không?" "Được."', attribution: 'CC-BY 2.0 (France) Attribution: tatoeba.org #1 (a_b) & #2 (c)' },
    { en: "It's me.", vi: 'Là tôi.', attribution: '' },
  ]);
});

describe('the StarDict copy', () => {
  const vi = new TokenCounts();
  vi.add('một ngày rất lạnh con dao sách cũ theo món ăn cơm gọi');
  const en = new TokenCounts();
  en.add('a very cold day the knife old book to dine');
  const splitter = new ExampleSplitter(vi, en, new Set(['ăn cơm']));

  test('records are read from the index and turned back into plain text', () => {
    const def =
      "/'ɑ:lɑ:'kɑ:t/<br>* phó từ + tính từ<br>    - theo món <br>        ▫ to dine a_la_carte ăn cơm gọi theo món<br>        ▫ R+D nghiên cứu + phát triển<br>  • flying adder<br>    - con chuồn chuồn<br>   + giải thích<br>    - sigma-additive +#963;";
    const body = Buffer.from(def);
    const at = Buffer.alloc(8);
    at.writeUInt32BE(body.length, 4);
    const idx = Buffer.concat([Buffer.from('a la carte\0'), at]);
    const [rec] = readStarDict(idx, body);
    expect(rec).toEqual({ name: 'a la carte', definition: def });
    expect(toPlainText(rec, splitter).split('\n')).toEqual([
      "@a la carte /'ɑ:lɑ:'kɑ:t/",
      '*  phó từ & tính từ',
      '- theo món',
      '=to dine a_la_carte+ ăn cơm gọi theo món',
      '=R&D+ nghiên cứu & phát triển',
      '!flying adder',
      '- con chuồn chuồn',
      '+ giải thích',
      '- sigma-additive σ',
    ]);
    expect(toPlainText({ name: '1 to 1', definition: '\uFEFF@1 to 1<br>    - (Tech) quan hệ 1 đối 1' }, splitter)).toBe('@1 to 1\n- (Tech) quan hệ 1 đối 1');
    expect(restoreAmpersands('a +#963; b + c')).toBe('a σ b & c');
  });

  test.each([
    ['a very cold day một ngày rất lạnh', 'a', 'a very cold day'],
    ['a knife con dao', 'a', 'a knife'],
    ['old book sách cũ', 'book', 'old book'],
    ['Tom winked. Tom nháy mắt.', '', 'Tom winked.'],
    ['Oh, what a day! a, hay quá!', '', 'Oh, what a day!'],
    ['to eat ăn cơm', 'eat', 'to eat'],
    ['hello', 'hello', 'hello'],
  ])('split %j', (text, head, english) => {
    expect(splitter.split(text, head).en).toBe(english);
  });
});

test('the build sorts names the way SQLite\'s NOCASE index walks them', () => {
  const names = ['book', 'Book of Hours', 'bookcase', 'book club', 'BOOK', 'ăn', 'an', 'Ăn', 'âm', 'a-bomb', 'A', 'a', 'Zebra', '𝔸 math', 'zz', 'book_'];
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t (i INTEGER PRIMARY KEY, name TEXT)');
  const ins = db.prepare('INSERT INTO t (name) VALUES (?)');
  names.forEach((n) => ins.run(n));
  const sqlite = db.prepare('SELECT name FROM t ORDER BY name COLLATE NOCASE, i').all().map((r) => (r as { name: string }).name);
  db.close();
  expect(sortByName(names, (n) => n)).toEqual(sqlite);
});
