// Spelling suggestions on the real builder's output: a misspelt word finds the headword meant,
// also one filed under another letter that sounds alike; a word being typed, a headword or a
// text that is not one English word gets none.
import { fixtureDatabases } from '../../test/fixtureDatabases';
import { distance, getSpellingSuggestions, rankSpelling, soundKey, spellingList, typedWord } from './spelling';
import * as english from './english';

const WORDS = [
  'receive',
  'recipe',
  'relieve',
  'receiver',
  'accommodation',
  'accommodate',
  'beautiful',
  'beautifully',
  'separate',
  'until',
  'tomorrow',
  'knowledge',
  'physics',
  'psychology',
  'kangaroo',
  'rhythm',
  'which',
  'witch',
  'weird',
  'calendar',
  'calender',
  'child',
  'zebra',
  'zebu',
  // a headword of our text beside commoner words a slip away; forms of headwords
  'cafe',
  'care',
  'cave',
  'help',
  'helmsman',
  'helpless',
  'begin',
  'beginning',
];
const entries = WORDS.map((w) => `@${w}\n* danh từ\n- nghĩa`).join('\n\n');
// How common each word is comes from the examples and sentences: "which" more than "witch".
const sentences = [
  'Knowledge is power.\tTri thức là sức mạnh.\tt',
  'I like physics and psychology.\tTôi thích vật lí và tâm lí học.\tt',
  'A kangaroo jumps.\tCon chuột túi nhảy.\tt',
  'Which one?\tCái nào?\tt',
  'Which is it?\tLà cái nào?\tt',
  'A witch.\tMột phù thuỷ.\tt',
  'The calendar.\tCuốn lịch.\tt',
  'A new calendar.\tLịch mới.\tt',
  'Calendar days.\tNgày lịch.\tt',
  'A zebra.\tCon ngựa vằn.\tt',
  'At the cafe.\tỞ quán cà phê.\tt',
  ...['care', 'cave', 'help'].flatMap((w) => Array.from({ length: 8 }, (_, i) => `A ${w} ${i}.\tx\tt`)),
  'The beginning.\tx\tt',
];

fixtureDatabases({ enVi: entries, sentences: sentences.join('\n') });

test.each([
  ['recieve', 'receive'],
  ['accomodation', 'accommodation'],
  ['beatiful', 'beautiful'],
  ['seperate', 'separate'],
  ['untill', 'until'],
  ['tommorow', 'tomorrow'],
  ['rythm', 'rhythm'],
  ['wierd', 'weird'],
  ['wich', 'which'],
  // a rare headword that is a common misspelling still suggests the commoner word
  ['calender', 'calendar'],
  // other letters that sound alike: filed under the letter typed
  ['nowledge', 'knowledge'],
  ['fisics', 'physics'],
  ['sycology', 'psychology'],
  ['cangaroo', 'kangaroo'],
  // typing goes on: the start of a word
  ['accomod', 'accommodation'],
])('%j → %j among the first three', async (typed, meant) => {
  const found = (await getSpellingSuggestions({ key: typed })).map((w) => w.name);
  expect(found.slice(0, 3)).toContain(meant);
});

test('what the prefix already lists is not suggested again', async () => {
  expect((await getSpellingSuggestions({ key: 'recei' })).map((w) => w.name)).not.toContain('receive');
});

test('ties go to the commoner word', async () => {
  expect((await getSpellingSuggestions({ key: 'wihch' })).map((w) => w.name)[0]).toBe('which');
});

test.each([
  ['a headword that is the commonest of its neighbours', 'zebra'],
  ['a text of two words', 'recieve it'],
  ['Vietnamese', 'đường'],
  ['too short', 'zz'],
  ['no shard', '9lives'],
])('none for %s (%j)', async (_label, typed) => {
  expect(await getSpellingSuggestions({ key: typed })).toEqual([]);
});

test.each([
  // a headword our text uses is meant as typed, though commoner words are a slip away
  ['cafe', []],
  // the form of a headword: its base form, and only words a slip away
  ['helps', ['help']],
  ['begining', ['begin', 'beginning']],
])('beside a headword, or the form of one: %j', async (typed, shown) => {
  expect((await english.getEnglishSuggestions({ key: typed })).map((w) => w.name)).toEqual(shown);
});

test('a possessive and punctuation are dropped: "Children\'s" suggests its base form', async () => {
  expect(typedWord("Children's")).toBe('children');
  expect(typedWord('recieve!')).toBe('recieve');
  expect((await english.getEnglishSuggestions({ key: "Children's" })).map((w) => w.name)).toContain('child');
});

test('the distance: cheaper slips cost less; sound keys', () => {
  const d = (a: string, b: string) => distance(a, b, 9).whole;
  expect(d('untill', 'until')).toBeLessThan(d('untol', 'until'));
  expect(d('recieve', 'receive')).toBeLessThan(d('recxeve', 'receive'));
  expect(d('seperate', 'separate')).toBeLessThan(d('sebarate', 'separate'));
  expect(soundKey('fisics')).toBe(soundKey('physics'));
  expect(soundKey('nowledge')).toBe(soundKey('knowledge'));
  const list = spellingList(['cat', 'cart', 'cast'].map((key) => ({ key, freq: key === 'cast' ? 5 : 0 })));
  expect(rankSpelling('cazt', list).map((w) => w.key)[0]).toBe('cast');
});
