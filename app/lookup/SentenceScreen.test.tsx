/*
 * Drives the sentence translation screen over a mocked sentence table and checks its requests,
 * rows, chosen pair and direction. A test installs a table, draws the screen with `show`, then
 * types, presses or reports the end of the list, and reads back the list's data and the log of
 * requests. Vietnamese is the direction searched until the English button is pressed. The order
 * matters: the table has to be in place before typing, since a keystroke starts a request at once.
 * The mocks and the speech recorder are shared by the whole file.
 */
import type React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { logHistorySentenceIfNotExist } from '../data/history';
import { getListWordByKeyWord, getPlainSuggestions } from '../data/sentences';
import type { SentenceEntry } from '../data/types';
import { fakeSpeech } from '../../test/fakeSpeech';
import { SentenceScreen, screen as definition } from './SentenceScreen';

/**
 * Records what is spoken and in which language, so a test can check both sides of a pair without
 * sound.
 */
const speech = fakeSpeech();

jest.mock('../data/sentences');
jest.mock('../data/history');

const page = getListWordByKeyWord as jest.Mock;
const record = logHistorySentenceIfNotExist as jest.Mock;

type Pair = Pick<SentenceEntry, 'id' | 'en_title' | 'vn_title'>;

/** A sentence table answered as the data layer does: prefix of the column, 20 a page. */
function table(pairs: Pair[]) {
  // The column is lowercased but the key is not, so rows come back only if the screen lowercases
  // the text first. An offset past the last match gives an empty page, which is how a key ends.
  return async ({ key, colum, offset }: { key: string; colum: 'en_title' | 'vn_title'; offset: number }) =>
    pairs.filter((p) => p[colum].toLowerCase().startsWith(key)).slice(offset, offset + 20);
}

const pair = (id: number, en: string, vn: string): Pair => ({ id, en_title: en, vn_title: vn });
/**
 * Ids count up from `from`, so groups within one table need ranges that do not meet: 25 rows from
 * 100 end at 124, well below a second group at 200.
 */
const many = (n: number, en: (i: number) => string, vn: (i: number) => string, from = 100) =>
  Array.from({ length: n }, (_, i) => pair(from + i, en(i), vn(i)));

const props = {
  navigation: { push: jest.fn() },
  root: { lang: 'vi' },
  changeAppLang: jest.fn(),
  changeAppearance: () => undefined,
} as unknown as React.ComponentProps<typeof SentenceScreen>;

/**
 * `extra` goes over the common props, which is how a test opens the screen with a pair from the
 * history. The empty act lets work started by mounting finish, so a check that nothing was
 * requested looks at a settled screen.
 */
async function show(extra: Record<string, unknown> = {}) {
  render(<SentenceScreen {...props} {...extra} />);
  await act(async () => {});
}

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('sentence-input'), text);
  });
}

async function endReached() {
  await act(async () => {
    fireEvent(screen.getByTestId('sentence-suggestions'), 'onEndReached', { distanceFromEnd: 0 });
  });
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Reads the data handed to the list, not the drawn rows, because a list may draw just part of its
 * data.
 */
const listed = (): SentenceEntry[] => screen.getByTestId('sentence-suggestions').props.data;
/**
 * Writes a request as column:key@offset, so "vn_title:how@20" is the second page of "how" in the
 * Vietnamese column.
 */
const calls = () => page.mock.calls.map(([a]) => `${a.colum}:${a.key}@${a.offset}`);
const input = () => screen.getByTestId('sentence-input').props.value;
/**
 * Null stands for a translation that is not drawn at all.
 */
const translation = () => screen.queryByTestId('sentence-translation')?.props.children ?? null;

// Clearing empties the call logs but leaves implementations in place. A table set by one test
// therefore stays until another replaces it, and a test that depends on rows has to install its
// own.
beforeEach(() => {
  jest.clearAllMocks();
  record.mockResolvedValue(undefined);
  (getPlainSuggestions as jest.Mock).mockResolvedValue([]);
});
// let the list and the glyphs finish their deferred work before the next test
afterEach(() => act(() => new Promise((r) => setTimeout(r, 60))));

it('is registered with its title and history button', () => {
  expect(definition).toMatchObject({ id: 'app.Sentence', title: 'sentence.dich_cau', rightButton: 'buttonHistorySentence' });
});

// The text is trimmed and lowercased but keeps its inner double space, hence the first key "how
// are  you". It finds nothing, so "how" is read in the same request. Its second page has 5 rows of
// a possible 20, yet the key is not taken as finished: "how@25" is asked, and the empty answer is
// what moves on to "are" and "you".
it('falls back from the whole text to each of its words, paging each key to its end', async () => {
  page.mockImplementation(
    table([
      ...many(
        25,
        (i) => `How ${i}`,
        (i) => `how ${i} vi`,
      ),
      ...many(
        3,
        (i) => `You ${i}`,
        (i) => `you ${i} vi`,
        200,
      ),
    ]),
  );
  await show();
  expect(page).not.toHaveBeenCalled();
  await type('  How are  you ');
  expect(listed()).toHaveLength(20);
  await endReached();
  await endReached(); // "how" ends; "are" has nothing; "you" follows in the same request
  await endReached();
  await endReached(); // every key read to its end: nothing more is asked
  expect(calls()).toEqual([
    'vn_title:how are  you@0',
    'vn_title:how@0',
    'vn_title:how@20',
    'vn_title:how@25',
    'vn_title:are@0',
    'vn_title:you@0',
    'vn_title:you@3',
  ]);
  // `many` is called again just for its ids, 100 to 124; the texts it makes here are not used.
  expect(listed().map((p) => p.id)).toEqual([...many(25, String, String).map((p) => p.id), 200, 201, 202]);
});

it('keeps no "s" key: a plural finds only what begins with it', async () => {
  page.mockImplementation(table([pair(1, 'Book', 'sách')]));
  await show();
  await press('sentence-direction-en');
  // The dictionary lists would also try "book" and find this row. Here the sentence "Book" stays
  // unlisted, since it does not begin with "books".
  await type('books');
  // (Nothing found: the other direction is looked at too, below.)
  expect(calls().filter((c) => c.startsWith('en_title'))).toEqual(['en_title:books@0']);
  expect(listed()).toEqual([]);
});

// Sentences are compared without regard to capitals, and the first one read keeps its place. For
// "chào", row 5 "chào bạn" drops out against row 1 "Chào bạn". For "hello", rows 2 and 4 repeat
// row 1, while row 5 "Hi" does not match at all.
it.each([
  // Each Vietnamese sentence once: "Chào bạn" translated twice is one row; "Chào anh" with the same translation is its own.
  ['vn_title', 'sentence-direction-vn', 'chào', [1, 2, 3, 4]],
  // Each English sentence once, whatever its translations.
  ['en_title', 'sentence-direction-en', 'hello', [1, 3]],
] as const)('lists each sentence of the column searched once (%s)', async (_, button, text, ids) => {
  page.mockImplementation(
    table([
      pair(1, 'Hello', 'Chào bạn'),
      pair(2, 'Hello', 'Chào anh'),
      pair(3, 'Hello there', 'Chào'),
      pair(4, 'Hello', 'Chào chị'),
      pair(5, 'Hi', 'chào bạn'),
    ]),
  );
  await show();
  await press(button);
  await type(text);
  expect(listed().map((p) => p.id)).toEqual(ids);
});

describe('choosing a suggestion', () => {
  const pairs = [
    pair(1, 'Good morning', 'Chào buổi sáng'),
    pair(2, 'Good night', 'Chúc ngủ ngon'),
    pair(3, 'Good morning, sir', 'Chào buổi sáng ông'),
  ];

  beforeEach(() => page.mockImplementation(table(pairs)));

  // All three Vietnamese sentences begin with "ch", so the list holds ids 1, 2 and 3 before the
  // press. Putting the chosen sentence in the box must not count as typing: a search for it would
  // add a request and could replace the rows the user is choosing from.
  it('sets text and translation, records it with the direction, and asks for nothing', async () => {
    await show();
    await type('ch');
    const before = page.mock.calls.length;
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('sentence-suggestion')[0]);
    });
    expect(input()).toBe('Chào buổi sáng');
    expect(translation()).toBe('Good morning');
    // `other` carries the column that was being searched, here the Vietnamese one, so the record
    // keeps the direction along with the pair.
    expect(record).toHaveBeenCalledWith({ item: pairs[0], other: 'vn_title' });
    expect(page.mock.calls.length).toBe(before);
    expect(listed().map((p) => p.id)).toEqual([1, 2, 3]);
    // Each side is read in its own language.
    await act(async () => fireEvent.press(screen.getByTestId('sentence-speaker-trans')));
    await act(async () => fireEvent.press(screen.getByTestId('sentence-speaker-text')));
    expect(speech.spoken).toEqual(['Good morning', 'Chào buổi sáng']);
    expect(speech.languages).toEqual(['en-US', 'vi-VN']);
  });

  it('then a change of direction keeps both texts and searches the chosen text in the other column', async () => {
    await show();
    await type('ch');
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('sentence-suggestion')[0]);
    });
    const before = page.mock.calls.length;
    await press('sentence-direction-en');
    expect(input()).toBe('Chào buổi sáng');
    expect(translation()).toBe('Good morning');
    // no English sentence begins with it, so its words follow
    expect(calls().slice(before, before + 4)).toEqual(['en_title:chào buổi sáng@0', 'en_title:chào@0', 'en_title:buổi@0', 'en_title:sáng@0']);
    expect(screen.getByTestId('sentence-direction-en')).toBeSelected();
  });

  // The chosen pair and 19 words make exactly one full page of 20 for "ch", which leaves row 50
  // unread on the next page.
  it('then more rows start over for the chosen sentence, after the ones listed', async () => {
    const words = many(
      19,
      (i) => `Word ${i}`,
      (i) => `Chữ ${i}`,
    );
    page.mockImplementation(table([pairs[0], ...words, pair(50, 'Good morning, class', 'Chào buổi sáng các em')]));
    await show();
    await type('ch');
    expect(listed()).toHaveLength(20);
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('sentence-suggestion')[0]);
    });
    const before = page.mock.calls.length;
    await endReached();
    // The request is the check that matters: continuing "ch" at offset 20 would also bring row 50,
    // so the rows alone could not show that the search started over with the chosen sentence.
    expect(calls()[before]).toBe('vn_title:chào buổi sáng@0');
    // the chosen sentence itself is listed already; the one after it comes last
    expect(listed().map((p) => p.id)).toEqual([1, ...words.map((w) => w.id), 50]);
  });
});

// The pair was recorded with `other` set to en_title, yet it opens with Vietnamese in the box and
// the Vietnamese direction selected. Reporting the end of the list asks for nothing either, so
// opening a pair does not turn into a search for its text.
it('shows a pair opened from the history Vietnamese over English, with no request and no suggestions', async () => {
  await show({ item: { id: 5, en_title: 'Thank you', vn_title: 'Cảm ơn', other: 'en_title', type: 'sentence' } });
  await endReached();
  expect(input()).toBe('Cảm ơn');
  expect(translation()).toBe('Thank you');
  expect(listed()).toEqual([]);
  expect(page).not.toHaveBeenCalled();
  expect(screen.getByTestId('sentence-direction-vn')).toBeSelected();
});

// The search icon's test id is looked for before typing and after clearing, so the box has to
// return to its first state, not merely lose its text.
it('the clear button empties text, translation and list', async () => {
  page.mockImplementation(table([pair(1, 'Yes', 'Vâng')]));
  await show();
  expect(screen.getByTestId('sentence-search')).toBeTruthy();
  await type('v');
  await act(async () => {
    fireEvent.press(screen.getAllByTestId('sentence-suggestion')[0]);
  });
  await press('sentence-clear');
  expect(input()).toBe('');
  expect(translation()).toBeNull();
  expect(listed()).toEqual([]);
  expect(screen.getByTestId('sentence-search')).toBeTruthy();
});

it('a keystroke or a change of direction during a request: the latest state is searched at once, and the rows of the earlier ones are dropped', async () => {
  // Holds the resolver of each request in the order asked, so the test decides when and in which
  // order they answer: 0 is "a", 1 is "ab" in Vietnamese, 2 is "ab" in English.
  const pending: Array<(rows: Pair[]) => void> = [];
  page.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
  await show();
  await type('a');
  await type('ab');
  await press('sentence-direction-en');
  // All three requests are out while none has answered, so a slow read does not hold back the
  // search for a newer text.
  expect(calls()).toEqual(['vn_title:a@0', 'vn_title:ab@0', 'en_title:ab@0']);
  // The newest request answers first. Its row has to survive the two late answers, which carry
  // rows of their own and would show up as ids 1 and 3 if they were let in.
  await act(async () => pending[2]([pair(2, 'ab new', 'ab mới')]));
  expect(listed().map((p) => p.id)).toEqual([2]);
  // The earlier ones answer late: nothing changes.
  await act(async () => pending[0]([pair(1, 'a old', 'a cũ')]));
  await act(async () => pending[1]([pair(3, 'ab old', 'ab cũ')]));
  expect(listed().map((p) => p.id)).toEqual([2]);
});

it('a failed page changes nothing and the next request tries again', async () => {
  // The first read alone rejects; later ones use the table. The failure must not leave the screen
  // marked as busy, or typing "vâ" would bring no rows.
  page.mockRejectedValueOnce(new Error('disk')).mockImplementation(table([pair(1, 'Yes', 'Vâng')]));
  await show();
  await type('v');
  expect(listed()).toEqual([]);
  await type('vâ');
  expect(listed().map((p) => p.id)).toEqual([1]);
});

// The second page is twenty copies of "chào 0", so it adds no row. The screen has to go on by
// itself, because a list whose length has not changed may not report its end again. One end
// therefore makes two requests, and the second starts at 40: the offset counts rows read, not the
// 20 rows listed.
it('a page holding only sentences already listed is followed by the next one at once', async () => {
  const unique = many(
    20,
    (i) => `S${i}`,
    (i) => `chào ${i}`,
  );
  // The same Vietnamese sentence again, with other translations.
  const repeats = many(
    20,
    (i) => `Again ${i}`,
    () => 'chào 0',
    300,
  );
  page.mockImplementation(table([...unique, ...repeats, pair(1, 'New', 'chào mới')]));
  await show();
  await type('chào');
  expect(listed()).toHaveLength(20);
  await endReached();
  expect(calls()).toEqual(['vn_title:chào@0', 'vn_title:chào@20', 'vn_title:chào@40']);
  expect(
    listed()
      .map((p) => p.id)
      .slice(-1),
  ).toEqual([1]);
});

describe('nothing in the direction chosen', () => {
  const pairs = [pair(1, 'Where is my umbrella?', 'Ô của tôi đâu rồi?'), pair(2, 'Umbrellas are cheap.', 'Ô thì rẻ.')];
  const pointer = () => screen.queryByTestId('sentence-other-direction');

  // In the first case "Umbrellas are cheap." is the row that matches, since the other English
  // sentence merely contains the word. In the second, "ô thì" matches "Ô thì rẻ." once lowercased.
  // "zzz" is in neither column, so no pointer may appear, as it would lead to another empty list.
  it.each([
    // [direction chosen, text, what the pointer says or null, the other direction's button]
    ['sentence-direction-vn', 'umbrella', 'Xem kết quả trong “Dịch câu Anh Việt”', 'sentence-direction-en'],
    ['sentence-direction-en', 'ô thì', 'Xem kết quả trong “Dịch câu Việt Anh”', 'sentence-direction-vn'],
    ['sentence-direction-vn', 'zzz', null, null],
  ] as const)('%s, %j: the other direction is offered when it finds something', async (chosen, text, says, other) => {
    page.mockImplementation(table(pairs));
    await show();
    await press(chosen);
    await type(text);
    expect(screen.getByTestId('sentence-nothing')).toBeTruthy();
    if (says === null) {
      expect(pointer()).toBeNull();
      return;
    }
    // (after the text, the chevron's glyph)
    expect(pointer()).toHaveTextContent(says, { exact: false });
    // Following the pointer changes the direction and keeps the text, which is then searched
    // there. With rows to show, the pointer goes away.
    await press('sentence-other-direction');
    expect(screen.getByTestId(other)).toBeSelected();
    expect(input()).toBe(text);
    expect(listed().length).toBeGreaterThan(0);
    expect(pointer()).toBeNull();
  });

  it('a look at the other direction that fails offers nothing', async () => {
    // The Vietnamese column answers with an empty page and the English one rejects. The user's own
    // search did succeed in finding nothing, so that message stays and the failed second look adds
    // nothing to it.
    page.mockImplementation(async (a: { colum: string }) => {
      if (a.colum === 'en_title') throw new Error('disk');
      return [];
    });
    await show();
    await type('umbrella');
    expect(screen.getByTestId('sentence-nothing')).toBeTruthy();
    expect(pointer()).toBeNull();
  });
});
