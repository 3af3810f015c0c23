import { englishKey, foldKey, isPlain, looksVietnamese, plainKey, prefixForms, SORT_KEY_END, viSortKey, viSortRange } from './fold';

describe('folded keys', () => {
  test.each([
    ['every letter lower-cased, not only ASCII', 'Đà Nẵng', 'đà nẵng', 'da nang'],
    ['capital accented letters', 'ĂN ỚT ƯỚT', 'ăn ớt ướt', 'an ot uot'],
    ['decomposed input comes out composed', 'người'.normalize('NFD'), 'người', 'nguoi'],
    ['control characters removed, tabs and line breaks as spaces', 'nh\u0000à\u0007 ga\tcũ\n', 'nhà ga cũ ', 'nha ga cu '],
    ['a byte-order mark removed', '\uFEFFăn', 'ăn', 'an'],
    ['letters outside Vietnamese keep their letter', 'Provençal Ångström', 'provençal ångström', 'provencal angstrom'],
    ['LIKE wildcards are letters like any other', 'a_b%', 'a_b%', 'a_b%'],
  ])('%s', (_label, text, key, plain) => {
    expect(foldKey(text)).toBe(key);
    expect(plainKey(text)).toBe(plain);
  });

  test.each([
    ['a borrowed spelling is the plain one', 'Naïve café', 'naive cafe'],
    ['every mark goes, composed or not', 'Provençal Ångström Brontë'.normalize('NFD'), 'provencal angstrom bronte'],
    ['letters of their own stay', 'Æsop Øresund Straße', 'æsop øresund straße'],
    ['no final i/y rule', 'Bý', 'by'],
    ['controls and wildcards as foldKey has them', 'a_b%\u0007\tc', 'a_b% c'],
  ])('English headword keys: %s', (_label, text, key) => {
    expect(englishKey(text)).toBe(key);
  });

  test.each([
    ['bán', true],
    ['Khỏe mạnh', true],
    ['nghiê', true],
    ['đ', true],
    ['à la', true],
    ['người-ta', true],
    ['crếp', true],
    ['café', false],
    ['naïve', false],
    ['élan', false],
    ['crème brûlée', false],
    ['ban', false],
  ])('%j reads as Vietnamese: %s', (text, vietnamese) => {
    expect(looksVietnamese(text)).toBe(vietnamese);
  });

  test('a case-twin pair folds to one key', () => {
    expect(foldKey('Hoà Bình')).toBe(foldKey('hoà bình'));
  });

  test.each([
    ['hòa bình', 'hoà bình'],
    ['khỏe', 'khoẻ'],
    ['thủy thủ', 'thuỷ thủ'],
    ['Ủy ban', 'uỷ ban'],
    ['họa sĩ', 'hoạ sĩ'],
    ['hòa'.normalize('NFD'), 'hoà'],
  ])('the two tone placements of %j fold to one key', (old, key) => {
    expect(foldKey(old)).toBe(key);
    expect(foldKey(key)).toBe(key);
  });

  test.each(['quỳnh', 'hoàng', 'của', 'mùa', 'thuở', 'người', 'khuya', 'tòng'])('%j keeps its spelling', (word) => {
    expect(foldKey(word)).toBe(word);
  });

  // A consonant and a final i or y: one key, "i". Its exceptions keep their "y".
  test.each([
    ['lý do', 'lí do', 'li do'],
    ['kỹ sư', 'kĩ sư', 'ki su'],
    ['tỷ lệ', 'tỉ lệ', 'ti le'],
    ['Mỹ', 'mĩ', 'mi'],
    ['hy vọng', 'hi vọng', 'hi vong'],
    ['công ty', 'công ti', 'cong ti'],
    ['nghỹ', 'nghĩ', 'nghi'],
    // "qu" is one consonant: qui/quy, quí/quý
    ['quý', 'quí', 'qui'],
    ['chính quy', 'chính qui', 'chinh qui'],
    // after a vowel, y is its own letter: uy, ay, ây
    ['thuỷ', 'thuỷ', 'thuy'],
    ['tay', 'tay', 'tay'],
    ['đây', 'đây', 'day'],
    // y alone is never i, so the shard letter stays
    ['ý kiến', 'ý kiến', 'y kien'],
    // y followed by more letters
    ['quyết', 'quyết', 'quyet'],
    // no Vietnamese mark: English stays English; only the plain key folds
    ['by', 'by', 'bi'],
    ['try my best', 'try my best', 'tri mi best'],
    ['hy sinh', 'hy sinh', 'hi sinh'],
  ])('final i/y: %j', (text, key, plain) => {
    expect(foldKey(text)).toBe(key);
    expect(plainKey(text)).toBe(plain);
  });

  test.each([
    ['an com', true],
    ['Nha Cua', true],
    ['ăn cơm', false],
    ['đi', false],
    ['Đ', false],
  ])('isPlain(%j) is %s', (text, plain) => {
    expect(isPlain(text)).toBe(plain);
  });
});

describe('Vietnamese dictionary order', () => {
  // As a Vietnamese dictionary lists them: letters a ă â … đ … ô ơ … ư, syllable by syllable, the
  // tone after the letters (level, huyền, hỏi, ngã, sắc, nặng), shorter first.
  const ordered = [
    'a',
    'a dua',
    'a-mi-ăng',
    'a tùng',
    'à',
    'ả',
    'ã',
    'á',
    'ạ',
    'ác',
    'ai',
    'am-pe',
    'ăm ắp',
    'ẵm',
    'ăn',
    'ăn chắc',
    'ăn chơi',
    'ăn cơm',
    'âm',
    'ấm',
    'ba',
    'ba ba',
    'ba-lô',
    'bà',
    'bà con',
    'bả',
    'bác',
    'cha',
    'chà',
    'chac',
    'da',
    'dạ',
    'đa',
    'đà',
    'Đà Nẵng',
    'e',
    'ê',
    'o',
    'ô',
    'ơ',
    'u',
    'ư',
    'y',
  ];

  test('sorting by the key gives that order, whatever the case or normal form', () => {
    const shuffled = [...ordered].reverse().map((w, i) => (i % 3 === 0 ? w.normalize('NFD') : i % 3 === 1 ? w.toUpperCase() : w));
    const sorted = shuffled.sort((a, b) => (viSortKey(a) < viSortKey(b) ? -1 : viSortKey(a) > viSortKey(b) ? 1 : 0));
    expect(sorted.map((w) => w.normalize('NFC').toLowerCase())).toEqual(ordered.map((w) => w.toLowerCase()));
  });

  test('a hyphen breaks syllables as a space does', () => {
    expect(viSortKey('am-pe')).toBe(viSortKey('am pe'));
    expect(viSortKey('a-xít') < viSortKey('a tùng')).toBe(false);
    expect(viSortKey('a-mi-ăng') < viSortKey('a tùng')).toBe(true);
  });

  test('spellings that differ only in where the tone sits sort together; the key is ASCII', () => {
    expect(viSortKey('hòa bình')).toBe(viSortKey('hoà bình'));
    for (const w of [...ordered, 'x 3D', 'σ-field', '“quoted”']) expect(viSortKey(w)).toMatch(/^[\u0021-\u007E]+$/);
  });

  test('every name that begins with a prefix lies in the prefix range', () => {
    const names = [
      ...ordered,
      'ăn cháo đá bát',
      'nhà',
      'nhà cửa',
      'nhà ga',
      'nhài',
      'nhạc',
      'nha khoa',
      'Hoà Bình',
      'hoà bình',
      'x-quang',
      'a-xit',
      'ô, hay!',
    ];
    for (const name of names) {
      const folded = foldKey(name);
      // Every prefix of every name.
      const prefixes = Array.from({ length: folded.length + 1 }, (_, n) => folded.slice(0, n));
      for (const p of prefixes) {
        const { lo, hi } = viSortRange(p);
        const key = viSortKey(name);
        expect({ p, name, inside: lo <= key && key < hi }).toEqual({ p, name, inside: true });
      }
    }
    expect(viSortRange('').hi).toBe(SORT_KEY_END);
  });

  test('a range keeps out names that do not share its letters', () => {
    const { lo, hi } = viSortRange('nhà');
    const inside = (n: string) => lo <= viSortKey(n) && viSortKey(n) < hi;
    // "nhá" shares the letters and is filtered by the query's LIKE; "nhe", "nga" are outside.
    expect(['nhà', 'nhà cửa', 'nhài', 'nhá'].every(inside)).toBe(true);
    expect(['nhe', 'nga', 'nh', 'nhật'].some(inside)).toBe(false);
  });
});

describe('what a prefix may go on to', () => {
  // The last syllable as typed (it may go on), and the whole syllables it may stand for.
  test.each([
    ['khỏ', 'khỏ', ['khoả', 'khoẻ']],
    ['hò', 'hò', ['hoà', 'hoè']],
    ['thủ', 'thủ', ['thuỷ']],
    ['Ủ', 'ủ', ['uỷ']],
    ['quy', 'quy', ['qui']],
    ['công ty', 'công ty', ['công ti']],
    ['lý', 'lý', ['lí']],
    // a syllable that is whole (a separator after it) is folded like any other
    ['công ty ', 'công ti ', []],
    ['hòa', 'hoà', []],
    ['hi', 'hi', []],
    ['nhà', 'nhà', []],
    ['', '', []],
  ])('%j', (prefix, typed, complete) => {
    expect(prefixForms(prefix)).toEqual({ typed, complete });
  });
});
