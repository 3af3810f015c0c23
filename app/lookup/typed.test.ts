// What a user types and what each search box must (and must not) list for it, on the sample
// dictionary: every letter's case, decomposed and control characters, words typed without their
// accents, the forms of English words a learner reads, and texts typed again.
import { SHARD_LETTERS } from '../data/catalogue';
import * as english from '../data/english';
import { foldKey } from '../data/fold';
import * as sentences from '../data/sentences';
import * as ve from '../data/ve';
import { fixtureDatabases } from '../../test/fixtureDatabases';
import { PagedList, keyedSearch, type PageRequest } from '../paging/pagedList';
import { evListPage, lookupBoxSource, lookupBoxSuggestions, veListPage } from './sources';

fixtureDatabases();

interface Box {
  list: PagedList<object>;
  suggest: (text: string) => Promise<object[]>;
  name: (row: object) => string;
}

const nameOf = (row: object) => ('name' in row && typeof row.name === 'string' ? row.name : '');
const vietnamese = (row: object) => ('vn_title' in row && typeof row.vn_title === 'string' ? row.vn_title : '');
const laterKeys = (text: string) => english.getBaseKeys({ key: text });

const BOXES: Record<string, () => Box> = {
  'look-up box': () => ({
    list: new PagedList(keyedSearch({ dropFinalS: true, fold: foldKey, laterKeys, fetchPage: lookupBoxSource() })),
    suggest: lookupBoxSuggestions,
    name: nameOf,
  }),
  'English list': () => ({
    list: new PagedList(keyedSearch({ dropFinalS: true, fold: foldKey, laterKeys, browse: SHARD_LETTERS, searchBlank: true, fetchPage: evListPage })),
    suggest: (text) => english.getBaseWords({ key: text }),
    name: nameOf,
  }),
  'Vietnamese list': () => ({
    list: new PagedList(keyedSearch({ dropFinalS: false, fold: foldKey, browse: SHARD_LETTERS, searchBlank: true, fetchPage: veListPage })),
    suggest: (text) => ve.getPlainSuggestions({ key: text }),
    name: nameOf,
  }),
  'Vietnamese sentences': () => ({
    list: new PagedList(
      keyedSearch({
        dropFinalS: false,
        fold: foldKey,
        searchBlank: true,
        fetchPage: ({ key, offset }: PageRequest) => sentences.getListWordByKeyWord({ key, colum: 'vn_title', offset }),
      }),
    ),
    suggest: (text) => sentences.getPlainSuggestions({ key: text }),
    name: vietnamese,
  }),
};

/** Everything the box lists for the text (every page, every key) and what it suggests. */
async function typeIn(box: Box, text: string) {
  await box.list.search(text);
  for (let i = 0; i < 20 && !box.list.getState().complete; i++) await box.list.more();
  return { listed: box.list.getState().data.map(box.name), suggested: (await box.suggest(text)).map(box.name) };
}

const NFD = (s: string) => s.normalize('NFD');

describe.each([
  // [box, typed, listed (in this order, among the rows), not listed, suggested above the list]
  ['look-up box', 'Đà Nẵng', ['Đà Nẵng'], [], []],
  ['look-up box', 'đà nẵng', ['Đà Nẵng'], [], []],
  ['look-up box', 'ĂN CƠM', ['ăn cơm'], [], []],
  ['look-up box', NFD('ăn cơm'), ['ăn cơm'], [], []],
  ['look-up box', 'ăn\u0000 cơm', ['ăn cơm'], [], []],
  ['look-up box', 'an com', ['an', 'an ninh'], ['ăn cơm'], ['ăn cơm']],
  ['look-up box', 'nha cua', [], ['nhà cửa'], ['nhà cửa']],
  ['look-up box', 'dung', [], [], ['đừng']],
  ['look-up box', 'looking', ['look', 'look after'], [], ['look']],
  ['look-up box', 'studies', ['study'], [], ['study']],
  ['look-up box', 'Added', ['add'], [], ['add']],
  ['look-up box', 'mice', ['mouse'], [], ['mouse']],
  ['look-up box', 'went', ['go'], [], ['go']],
  ['look-up box', 'better', ['good'], [], ['good']],
  ['look-up box', 'leaves', ['leaf'], [], ['leaf']],
  ['look-up box', 'book', ['book', 'booking'], [], []],
  ['look-up box', 'zzzq', [], [], []],
  ['English list', 'APPLE', ['Apple', 'apple'], [], []],
  ['English list', 'looking', ['look'], [], ['look']],
  ['English list', 'cats', ['cats', 'cat', 'catalogue'], [], []],
  ['Vietnamese list', 'Ăn', ['ăn', 'ăn cơm', 'ăn mặc'], ['an'], []],
  ['Vietnamese list', 'ĐI', ['đi', 'đi bộ'], [], []],
  ['Vietnamese list', 'hoà bình', ['hoà bình', 'Hoà Bình'], [], []],
  ['Vietnamese list', 'hòa', ['hòa', 'hoà bình', 'Hoà Bình', 'hòa thuận'], [], []],
  ['Vietnamese list', 'ông', ['ông', 'Ông'], [], []],
  // the words that are the text without its marks first, then longer ones, each most common first
  ['Vietnamese list', 'an', ['an', 'an ninh', 'an tâm'], ['ăn'], ['ăn', 'ăn cơm', 'ăn mặc', 'ăn sáng', 'ấn tượng', 'ăn uống', 'ân hận']],
  ['Vietnamese list', 'da', [], ['Đà Nẵng'], ['đây', 'Đà Nẵng', 'Đà Lạt', 'đại phẫu']],
  ['Vietnamese sentences', 'đây là', ['Đây là cuốn sách của tôi.', 'Đây là nhà ga.'], [], []],
  ['Vietnamese sentences', 'ĐỪNG', ['Đừng đến muộn.', 'Đừng lo lắng.'], [], []],
  ['Vietnamese sentences', 'day la', [], ['Đây là nhà ga.'], ['Đây là cuốn sách của tôi.', 'Đây là nhà ga.']],
  ['Vietnamese sentences', 'ông ấy', ['Ông ấy là bác sĩ.'], [], []],
] as const)('%s, typed %j', (boxName, typed, listed, notListed, suggested) => {
  test('lists what it must, suggests what the text may mean', async () => {
    const { listed: rows, suggested: hints } = await typeIn(BOXES[boxName](), typed);
    const positions = listed.map((name) => rows.indexOf(name));
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    for (const name of notListed) expect(rows).not.toContain(name);
    expect(hints).toEqual(suggested);
  });
});

describe('a text typed again lists what it listed the first time', () => {
  test.each(['look-up box', 'English list', 'Vietnamese list'])('%s', async (boxName) => {
    const box = BOXES[boxName]();
    const text = boxName === 'Vietnamese list' ? 'nhà' : 'book';
    const first = (await typeIn(box, text)).listed;
    box.list.clear();
    expect((await typeIn(box, text)).listed).toEqual(first);
    // a key another text left half-read: "books" ends with "book…" rows, then Backspace
    if (boxName !== 'Vietnamese list') {
      await box.list.search('books');
      await box.list.more();
      await box.list.search('book');
      expect(box.list.getState().data.map(box.name)[0]).toBe('book');
    }
  });
});
