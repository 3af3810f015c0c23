// English headwords with a borrowed accent ("naïve", "café") and their plain spellings find each
// other in every English look-up; Vietnamese keeps its marks, also where it is typed in an English
// search ("bán" is no "ban").
import { fixtureDatabases } from '../../test/fixtureDatabases';
import { shardOf } from './catalogue';
import * as english from './english';
import * as ev from './ev';
import { getSpellingSuggestions } from './spelling';
import * as ve from './ve';

const entry = (name: string) => [`@${name}`, '* danh từ', '- thử'];
fixtureDatabases({
  enVi: ['naive', 'cafe', 'café au lait', 'café noir', 'cafeteria', 'cave', 'care', 'Zoë', 'ban', 'banana', 'à la carte', 'a lot', 'cart']
    .flatMap(entry)
    .join('\n'),
  viEn: ['@ca', '* noun', '- test', '@cà', '* noun', '- test', '@cá', '* noun', '- test'].join('\n'),
});

const names = (rows: Array<{ name: string }>) => rows.map((r) => r.name);

test.each([
  ['naïve', ['naive']],
  ['NAÏVE', ['naive']],
  ['cafe', ['cafe', 'café au lait', 'café noir', 'cafeteria']],
  ['café', ['cafe', 'café au lait', 'café noir', 'cafeteria']],
  ['cafe a', ['café au lait']],
  ['zoe', ['Zoë']],
  // a text that reads as Vietnamese keeps its marks
  ['bán', []],
  ['à la', ['à la carte']],
  ['ban', ['ban', 'banana']],
])('the English prefix %j', async (key, found) => {
  expect(names(await ev.getListWordByKeyWord({ key, db: `vokra_${shardOf(key)}`, offset: 0 }))).toEqual(found);
});

test('a look-up by name takes the spelling asked for first, the plain or borrowed one otherwise', async () => {
  expect((await ev.evWordByName('vokra_c', 'Café au lait'))?.name).toBe('café au lait');
  expect((await ev.evWordByName('vokra_c', 'cafe au lait'))?.name).toBe('café au lait');
  expect((await ev.evWordByName('vokra_n', 'naïve'))?.name).toBe('naive');
});

test('a headword spelt with an accent is no misspelling, and its plural finds it', async () => {
  expect(await getSpellingSuggestions({ key: 'naïve' })).toEqual([]);
  expect(names(await english.getBaseWords({ key: 'cafés' }))).toEqual(['cafe']);
});

test('a text that reads as Vietnamese has no English suggestions', async () => {
  expect((await english.getEnglishSuggestions({ key: 'cat' })).map((w) => w.name)).toContain('cart');
  expect(await english.getEnglishSuggestions({ key: 'cát' })).toEqual([]);
});

test('Vietnamese keeps its marks', async () => {
  expect(names(await ve.getListWordByKeyWord({ key: 'cà', table: 'dicvokra_c', offset: 0 }))).toEqual(['cà']);
});
