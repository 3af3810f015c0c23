/*
 * Checks the parsers and sorters of the dictionary build on small inline samples, comparing exact
 * results. Raw text goes through a parser that returns entries, skipped items with reasons, and a
 * count of what was read; Vietnamese–English entries then go on to HTML, where a set of headwords
 * decides which references become links. StarDict records take another path, from binary index to
 * marked-up body lines of the kind the English–Vietnamese entry parser accepts. Some groups build
 * a headword set, compound test or example splitter once and share it among their cases, so
 * changing its words can change several results. The last case uses an in-memory SQLite table as
 * the reference for sort order.
 */
import Database from 'better-sqlite3';
import { parseEnViEntry, parseEnViText, splitHeadLine } from './enVi';
import { Headwords, lineHtml, variantKey } from './links';
import { entryHtml, parseViEnText } from './viEn';
import { bodyLines, compoundTest, parseTabEntry, parseViEnTab } from './viEnTab';
import { parseSentences } from './tatoeba';
import { cleanName, cleanPronunciation, readStarDict, restoreAmpersands, starEntryText } from './stardict';
import { ExampleSplitter, TokenCounts } from './split';
import { sortByName, sortVietnamese } from './write';
import { foldKey, viSortKey } from '../../app/data/fold';

describe('English–Vietnamese plain text', () => {
  // A slash opens the pronunciation only after a space, so "and/or" stays whole in the name. The
  // outer slashes go but inner ones stay: "'æbdikeitə/ (abdicant) /'æbdikənt" is the form
  // pronunciationParts later takes apart. An opening bracket that is never closed also starts a
  // pronunciation, and a line without one gives an empty string, not undefined.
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
    // Skipped blocks count as read: the information block, "get", "empty" and "glossary" make 4,
    // of which two are skipped and two become entries.
    expect(read).toBe(4);
    expect(skipped.map((s) => s.reason)).toEqual(['database information, not a word', 'no meaning']);
    // Idioms are gathered in a class of their own, "thành ngữ", placed last even though "to get
    // up" comes before the second verb class in the text. Its two senses merge into one meaning
    // joined by "; ", and the phrase leads the examples as "to get up+", with nothing after the
    // plus because it has no translation of its own. Underscores in examples become spaces, while
    // the double space inside the class name is kept.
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
      {
        name: 'glossary',
        pronunciation: '',
        classes: [
          {
            name: '',
            means: [
              { name: '(Econ) thuật ngữ', examples: [] },
              { name: 'dòng giải thích', examples: [] },
            ],
          },
        ],
      },
    ]);
  });
});

describe('Vietnamese–English plain text and its HTML', () => {
  // Membership here decides the links below: a reference to a listed word becomes a link, and one
  // to an unlisted word stays plain text. Removing a word therefore breaks the rows that point at
  // it.
  const headwords = new Headwords(['an toàn', 'ác miệng', 'bọng', 'cháy', 'áo tơi', 'chính quy', 'hoà bình', 'buồn cười', 'đắt', 'lúp']);

  test('line kinds, the empty "@" line, "#Syn" blocks, idioms and examples', () => {
    // What "-" means depends on what came before it: a translation after the idiom "!cháy nhà ra
    // mặt chuột", a synonym after "#Syn", and the headword itself after the empty "@". "100% of
    // them" carries no marker and continues the meaning "Daughter".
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
      '',
      '@giục giã',
      'động từ to urge again and again',
      '=giục giã mãi+ to keep urging',
      '',
      '@bỏ ngỏ',
      'left open',
    ].join('\n');
    const { entries, skipped } = parseViEnText(text);
    expect(skipped.map((s) => s.reason)).toEqual(['database information, not a word']);
    expect(entries.map((e) => e.name)).toEqual(['ba', 'ái nữ', 'giục giã', 'bỏ ngỏ']);
    // A meaning on the line after the headword, with no marker, maybe led by a word class.
    expect(entries[2].lines).toEqual([
      { kind: 'type', text: 'động từ' },
      { kind: 'key', text: 'to urge again and again' },
      { kind: 'tv', text: 'giục giã mãi' },
      { kind: 'ta', text: 'to keep urging' },
    ]);
    expect(entries[3].lines).toEqual([{ kind: 'key', text: 'left open' }]);
    // An example splits at its first plus only, so "ác_phụ+ a cruel father+ (rare)" keeps the
    // second plus in its translation. "ba má" has no plus and yields a "tv" line with no "ta" line
    // after it.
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
    // Each line's kind becomes the suffix of its CSS class. Only "cháy" after "xem" is linked; "áo
    // tơi" is also a listed headword but stays plain, since no reference word leads it.
    expect(entryHtml(entries[0], headwords)).toBe(
      '<span class="dic_type">noun</span><span class="dic_key">Father</span><span class="dic_tv">ba tôi</span><span class="dic_ta">my father</span>' +
        '<span class="dic_tv">ba má</span><span class="dic_tv">ác phụ</span><span class="dic_ta">a cruel father+ (rare)</span>' +
        '<span class="dic_tv">cháy nhà ra mặt chuột</span><span class="dic_ta">xem <a class="ref">cháy</a></span>' +
        '<span class="dic_type">Syn</span><span class="dic_tv">bố</span><span class="dic_type">Syn</span><span class="dic_tv">áo tơi</span>',
    );
  });

  // The columns are the text, its HTML and the targets noted as missing. An empty third column
  // does not always mean that a link was made: "như bọng ong mà lại không có mật" is no reference,
  // so it is neither linked nor noted. A target is not shortened to fit either: "xem cháy nhà"
  // reports "cháy nhà" and does not fall back on "cháy".
  test.each([
    ['xem an toàn', 'xem <a class="ref">an toàn</a>', []],
    ['Xem An toàn (láy)', 'Xem <a class="ref">An toàn</a> (láy)', []],
    ['xem không có', 'xem không có', ['không có']],
    ['như {ác miệng}', 'như <a class="ref">ác miệng</a>', []],
    ['như {không có}', 'như không có', ['không có']],
    ['như bọng ong (xem bọng)', 'như bọng ong (xem <a class="ref">bọng</a>)', []],
    ['xem an_toàn', 'xem <a class="ref">an toàn</a>', []],
    // The other spelling of a tone's place or of a final i/y links as written: the look-up folds
    // both spellings to one key.
    ['xem chính qui', 'xem <a class="ref">chính qui</a>', []],
    ['như hòa bình', 'như <a class="ref">hòa bình</a>', []],
    // Several targets; a sense number; a note in brackets; an English gloss after the target.
    ['xem tức cười ; buồn cười', 'xem tức cười ; <a class="ref">buồn cười</a>', ['tức cười']],
    ['xem đắt 2', 'xem <a class="ref">đắt</a> 2', []],
    ['xem bọng (nói khái quát)', 'xem <a class="ref">bọng</a> (nói khái quát)', []],
    ['xem lúp Gnarl (on trees)', 'xem <a class="ref">lúp</a> Gnarl (on trees)', []],
    // A sentence that starts with "như" is no reference; a target after a Vietnamese word is no gloss.
    ['như bọng ong mà lại không có mật', 'như bọng ong mà lại không có mật', []],
    ['xem cháy nhà', 'xem cháy nhà', ['cháy nhà']],
    ['<font color="#FF0000"> Cách viết khác & "x"', '&lt;font color=&quot;#FF0000&quot;&gt; Cách viết khác &amp; &quot;x&quot;', []],
  ])('line %j', (text, html, missing) => {
    // lineHtml adds the missing targets to the array it is given, so each row needs a fresh one.
    const noted: string[] = [];
    expect(lineHtml(text, { headwords, missing: noted })).toBe(html);
    expect(noted).toEqual(missing);
  });

  test('an entry never links to itself; spelling variants share a key', () => {
    // "bọng" is in the headword set, so only the self option keeps this plain; the capital in
    // "Bọng" shows that the comparison ignores case.
    expect(lineHtml('như bọng', { headwords, self: 'Bọng' })).toBe('như bọng');
    expect(variantKey('Kí hiệu')).toBe(variantKey('ký hiệu'));
    // The i/y folding has limits: "kí" and "ký" meet, but "tuy" and "tui" are different words.
    // Replacing each final y with i would make this fail.
    expect(variantKey('tuy')).not.toBe(variantKey('tui'));
  });
});

describe('the Vietnamese–English list in tab form', () => {
  // A hyphen with spaces round it looks just like the " - " between meanings. This word list
  // settles it: of the four separators in "paper - weight - good - for - nothing", only the second
  // divides meanings.
  const compound = compoundTest(['paper-weight', 'good-for-nothing', 'x-ray']);
  // Flattens a result to short strings so that a row can state it compactly. A rejected entry
  // comes back as its reason, a plain string, so a row expecting an array fails visibly when the
  // entry is refused.
  const lines = (name: string, body: string) => {
    const r = parseTabEntry(name, body, compound);
    return 'reason' in r ? r.reason : r.lines.map((l) => `${l.kind}: ${l.text}`);
  };

  // A leading headword in brackets or after "@" is dropped when it matches the name, as with "[bí
  // ẩn]", but "[son môi]" under "môi son" rejects the whole body. A later "@" ends the entry, so
  // "chiến thuật" keeps only "tactics" and nothing of the entry that follows.
  test.each([
    [
      'markers inline',
      'con mèo',
      '* noun - Cat =con mèo đen+the black cat !mèo mả gà đồng -riff-raff',
      ['type: noun', 'key: Cat', 'tv: con mèo đen', 'ta: the black cat', 'tv: mèo mả gà đồng', 'ta: riff-raff'],
    ],
    ['a class with no space after "*"', 'bàn ghế', '*danh từ - furniture', ['type: danh từ', 'key: furniture']],
    ['two meanings split at " - "', 'thứ ba', '- third - Tuesday', ['key: third', 'key: Tuesday']],
    [
      'a hyphenated English word written with spaces',
      'cái chặn giấy',
      '- paper - weight - good - for - nothing',
      ['key: paper - weight', 'key: good - for - nothing'],
    ],
    ['a suffix after a comma', 'chủ nghĩa', '* noun - Doctrine, -ism', ['type: noun', 'key: Doctrine, -ism']],
    ['an exclamation mark is no idiom', 'ối giời', '- oh my god ! - alas !', ['key: oh my god !', 'key: alas !']],
    [
      'an example written "vi +: en"',
      'may mặc',
      '- clothing = Nghề may mặc +: garment industry',
      ['key: clothing', 'tv: Nghề may mặc', 'ta: garment industry'],
    ],
    ['the headword repeated first', 'tai tiếng', '@tai tiếng - bad reputation', ['key: bad reputation']],
    ['the headword in brackets first', 'bí ẩn', '[bí ẩn] *tính từ - mysterious', ['type: tính từ', 'key: mysterious']],
    ['an unmarked first meaning with its word class', 'thúc', 'động từ to push; to urge', ['type: động từ', 'key: to push; to urge']],
    ['the next entry run into this one', 'chiến thuật', '- tactics @ - chiến tranh * noun - war', ['key: tactics']],
    [
      'an unclosed <font> spelling-variant note',
      'giời',
      '<font color="#FF0000"> Cách viết khác : trời [trời] - xem trời',
      ['tv: Cách viết khác: {trời}', 'key: xem trời'],
    ],
    ['the body of another headword', 'môi son', '[son môi] - lipstick', 'the body is that of another headword'],
    ['a web page', 'áo gấm', 'x </script><html><head><meta name="x">', 'a web page in place of the entry'],
    ['no meaning', 'đang dở', '-', 'no meaning'],
  ])('%s', (_label, name, body, expected) => {
    expect(lines(name, body)).toEqual(expected);
  });

  test('one entry a line, in NFC; the note links to the variant that exists', () => {
    const { entries, skipped, read } = parseViEnTab(
      'giời\t<font color="#FF0000"> Cách viết khác : trời [trời] - xem trời\nno tab here\n\ntrời\t* noun - sky\n',
    );
    // The blank line is not counted: two entries and one line without a tab make 3.
    expect([read, entries.map((e) => e.name), skipped.map((x) => x.reason)]).toEqual([3, ['giời', 'trời'], ['no tab between headword and body']]);
    // The braces that the parser put round "trời" become a link only here, once the set of
    // existing headwords is known.
    expect(entryHtml(entries[0], new Headwords(['giời', 'trời']))).toBe(
      '<span class="dic_tv">Cách viết khác: <a class="ref">trời</a></span><span class="dic_key">xem <a class="ref">trời</a></span>',
    );
    expect(bodyLines('* noun - a - b')).toEqual(['* noun', '- a', '- b']);
    // The name goes in decomposed and must come back composed, because string equality compares
    // code units and the two forms would otherwise be different words.
    expect(parseTabEntry('người'.normalize('NFD'), '- person')).toEqual({ name: 'người', lines: [{ kind: 'key', text: 'person' }] });
  });
});

test('sentence pairs keep quotes and their attribution; incomplete lines are skipped', () => {
  const { pairs, skipped, read } = parseSentences(
    [
      '"Can I join you?" "Sure."\t"Tôi đi cùng được không?" "Được."\tCC-BY 2.0 (France) Attribution: tatoeba.org #1 (a_b) & #2 (c)',
      'Only English',
      '',
      "It's me.\tLà tôi.\t",
    ].join('\n'),
  );
  // The blank line is not counted, but "Only English" is, although it is skipped. The last pair
  // has an empty attribution and is still kept: only the two sentences are required.
  expect(read).toBe(3);
  expect(skipped).toHaveLength(1);
  expect(pairs).toEqual([
    {
      en: '"Can I join you?" "Sure."',
      vi: '"Tôi đi cùng được không?" "Được."',
      attribution: 'CC-BY 2.0 (France) Attribution: tatoeba.org #1 (a_b) & #2 (c)',
    },
    { en: "It's me.", vi: 'Là tôi.', attribution: '' },
  ]);
});

describe('the StarDict copy', () => {
  // The counts tell the splitter which words belong to which language, but they need not cover an
  // example: "Tom winked. Tom nháy mắt." divides at the full stop though none of its words is
  // counted.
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
    // A StarDict index record is the name, a zero byte, then offset and size as 32-bit big-endian
    // numbers. The offset stays 0 from the allocation. The size must be in bytes, hence the
    // buffer's length and not the string's, as the phonetic and Vietnamese letters take several
    // bytes each.
    at.writeUInt32BE(body.length, 4);
    const idx = Buffer.concat([Buffer.from('a la carte\0'), at]);
    const [rec] = readStarDict(idx, body);
    expect(rec).toEqual({ name: 'a la carte', definition: def });
    // Ampersands arrive as pluses, so "R+D" must become "R&D" before a plus is inserted to divide
    // the example from its translation; otherwise the two could not be told apart. The plus that
    // starts "+ giải thích" is a line marker and stays. "+#963;" is a character reference that
    // lost its ampersand, and 963 is σ.
    expect(starEntryText(rec, splitter)).toEqual({
      name: 'a la carte',
      pronunciation: "'ɑ:lɑ:'kɑ:t",
      joined: false,
      body: [
        '*  phó từ & tính từ',
        '- theo món',
        '=to dine a_la_carte+ ăn cơm gọi theo món',
        '=R&D+ nghiên cứu & phát triển',
        '!flying adder',
        '- con chuồn chuồn',
        '+ giải thích',
        '- sigma-additive σ',
      ],
    });
    expect(starEntryText({ name: '1 to 1', definition: '\uFEFF@1 to 1<br>    - (Tech) quan hệ 1 đối 1' }, splitter).body).toEqual([
      '- (Tech) quan hệ 1 đối 1',
    ]);
    expect(restoreAmpersands('a +#963; b + c')).toBe('a σ b & c');
  });

  // A leading slash is ambiguous. "/up line" has no closing slash, so it is the cut-off rest of
  // the name and gives "Dial/up line"; "/axe/" is closed and only repeats the name, so it is
  // dropped, while "/bed/" is kept as a believable pronunciation.
  test.each([
    // [record name, definition, name, pronunciation, first body line]
    ['sigma-field &#963;', '- (toán học) trường σ', 'sigma-field σ', '', '- (toán học) trường σ'],
    ['proven\u0007ale', '- xứ Provence', 'provenale', '', '- xứ Provence'],
    ['Dial', '/up line<br>    - đường quay số', 'Dial/up line', '', '- đường quay số'],
    ['E', '/R diagram = sơ đồ thực thể', 'E/R diagram = sơ đồ thực thể', '', undefined],
    ['flying fish', '/flying fish/<br>* danh từ<br>    - cá chuồn', 'flying fish', '', '*  danh từ'],
    ['axe', '/axe/<br>* danh từ<br>    - cái rìu', 'axe', '', '*  danh từ'],
    ['bed', '/bed/<br>* danh từ<br>    - cái giường', 'bed', 'bed', '*  danh từ'],
    ["Mekong Delta [,mei'kɔŋ", '* danh từ<br>    - đồng bằng sông Cửu Long', 'Mekong Delta', ",mei'kɔŋ", '*  danh từ'],
    ['Mekong River', "Mekong River [,mei'kɔŋ", 'Mekong River', ",mei'kɔŋ", undefined],
    ['x code = y code', 'x code = y code', 'x code = y code', '', '- x code = y code'],
    ['roundabout', 'roundabout -  Xem round', 'roundabout', '', '- Xem round'],
  ])('record %j: the headword and pronunciation are mended', (name, definition, shownName, pronunciation, first) => {
    const t = starEntryText({ name, definition }, splitter);
    // Only the first body line is compared, so undefined in a row means that the body is empty, as
    // when the definition held nothing beyond the name or its pronunciation.
    expect([t.name, t.pronunciation, t.body[0]]).toEqual([shownName, pronunciation, first]);
  });

  test('a pronunciation that holds Vietnamese is none; a repeat of a plain word can be one', () => {
    expect(cleanPronunciation('[danh tý]', 'word')).toBe('');
    expect(cleanPronunciation('/set/', 'set')).toBe('set');
    // Control characters vanish without leaving a space, entities are decoded and runs of spaces
    // shrink to one.
    expect(cleanName('  a\u0000b  &amp;  c ')).toBe('ab & c');
  });

  // Whether a class line is split depends on what follows it. "tính từ hoá trắng" stands alone, so
  // its tail becomes the meaning; "danh từ số nhiều" has a meaning below it and must stay whole.
  test.each([
    ['a class line holding the meaning', ['*  tính từ hoá trắng'], [{ name: 'tính từ', means: [{ name: 'hoá trắng', examples: [] }] }]],
    ['a meaning written as a class line', ['*  (viết tắt) của ampe'], [{ name: '', means: [{ name: '(viết tắt) của ampe', examples: [] }] }]],
    ['a class with nothing after it', ['*  phó từ'], [{ name: 'phó từ', means: [] }]],
    [
      'a class before its meanings stays a class',
      ['*  danh từ số nhiều', '- cái kéo'],
      [{ name: 'danh từ số nhiều', means: [{ name: 'cái kéo', examples: [] }] }],
    ],
  ])('%s', (_label, body, classes) => {
    expect(parseEnViEntry('w', '', body).entry.classes).toEqual(classes);
  });

  test('idioms keep the examples of each sense, for a headword of their own', () => {
    const { entry, idioms } = parseEnViEntry('break', 'breik', [
      '*  ngoại động từ',
      '- làm vỡ',
      '!to break the ice',
      '- phá băng',
      '=he broke the ice+ anh ấy phá băng',
      '- mở đầu câu chuyện',
    ]);
    // Here the senses stay apart, each with its own examples: the sentence belongs to "phá băng"
    // and the second sense has none. The entry's own class, checked next, merges the same senses
    // into one meaning.
    expect(idioms).toEqual([
      {
        phrase: 'to break the ice',
        means: [
          { name: 'phá băng', examples: ['he broke the ice+ anh ấy phá băng'] },
          { name: 'mở đầu câu chuyện', examples: [] },
        ],
      },
    ]);
    expect(entry.classes[1]).toEqual({
      name: 'thành ngữ',
      means: [{ name: 'phá băng; mở đầu câu chuyện', examples: ['to break the ice+', 'he broke the ice+ anh ấy phá băng'] }],
    });
  });

  test.each([
    // A word pair of one language keeps the split off it; an English phrase does not end with
    // "the"; "I" is English; a capital after a small word starts the Vietnamese of a sentence.
    ['what to do làm gì', 'what to do'],
    ['sing a song hát một bài', 'sing a song'],
    ['open the can mở cái lon', 'open the can'],
    ['He and I anh ấy và tôi', 'He and I'],
    ['To heap up rice Gon thóc lại', 'To heap up rice'],
  ])('split %j with word pairs and sentence case', (text, english) => {
    // "do", "song" and "can" exist in both languages, so counts of single words mislead: "can"
    // occurs twice here and once in the English sample. The neighbouring word has to decide, as in
    // "the can". "gon" is counted as English on purpose, so that only its capital can move it to
    // the Vietnamese side.
    const vi2 = new TokenCounts();
    vi2.add('do đó do vậy do dự song le song song can thiệp can ngăn bài hát một bài thóc lúa');
    const en2 = new TokenCounts();
    en2.add('to do; to do; what to do; a song, a song, sing a song; the can; to heap up; gon');
    expect(new ExampleSplitter(vi2, en2).split(text).en).toBe(english);
  });

  // The columns are the text, the headword it illustrates and the expected English part. "eat" is
  // in neither count, so the headword has to vouch for it. Text with no Vietnamese, like "hello",
  // comes back whole.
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

test('stored order is the order the folded-key and sort-key indexes walk', () => {
  // The list holds case twins, accented twins, a space, a hyphen and an underscore after a shared
  // stem, and a letter that JavaScript stores as two code units, since these are where a sort in
  // code and one in SQLite can part.
  const names = [
    'book',
    'Book of Hours',
    'bookcase',
    'book club',
    'BOOK',
    'ăn',
    'an',
    'Ăn',
    'âm',
    'a-bomb',
    'A',
    'a',
    'Zebra',
    '𝔸 math',
    'zz',
    'book_',
    'Élan',
    'élan',
  ];
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t (i INTEGER PRIMARY KEY, name TEXT, name_key TEXT COLLATE NOCASE, name_sort TEXT)');
  db.exec('CREATE INDEX t_key ON t (name_key); CREATE INDEX t_sort ON t (name_sort)');
  const ins = db.prepare('INSERT INTO t (name, name_key, name_sort) VALUES (?, ?, ?)');
  // Insertion order fixes i, which breaks ties in the walk, so rows must go in exactly as listed.
  names.forEach((n) => ins.run(n, foldKey(n), viSortKey(n)));
  // A column name cannot be a bound parameter, so it is put into the SQL text; the callers pass
  // only the two literals below.
  const walk = (col: string) =>
    (db.prepare(`SELECT name FROM t WHERE ${col} >= '' ORDER BY ${col}, i`).all() as Array<{ name: string }>).map((r) => r.name);
  // Names are compared, not keys, so equal keys must keep their input order: "book" stays ahead of
  // "BOOK".
  expect(sortByName(names, (n) => n)).toEqual(walk('name_key'));
  // The sort key's ties (case twins) come small letters first.
  const vietnamese = sortVietnamese(names, (n) => n);
  // Keys are compared here because ties are meant to differ from the walk, which follows insertion
  // order within equal keys.
  expect(vietnamese.map(viSortKey)).toEqual(walk('name_sort').map(viSortKey));
  expect(vietnamese.indexOf('ăn')).toBeLessThan(vietnamese.indexOf('Ăn'));
  // "Élan" is listed before "élan", so a merely stable sort would fail here, though it would pass
  // the line above, where "ăn" already comes first.
  expect(vietnamese.indexOf('élan')).toBeLessThan(vietnamese.indexOf('Élan'));
  db.close();
});
