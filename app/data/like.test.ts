// "%" and "_" are letters in every search: each box's data function, on names that hold them
// and on names a wildcard would match.
import { fixtureDatabases } from '../../test/fixtureDatabases';
import * as ev from './ev';
import * as history from './history';
import * as sentences from './sentences';
import * as ve from './ve';

fixtureDatabases({
  enVi: [
    '@a%z',
    '* danh từ',
    '- thử',
    '@abz',
    '* danh từ',
    '- thử',
    '@so_on',
    '* danh từ',
    '- thử',
    '@soon',
    '* phó từ',
    '- sớm',
    '@a\\b',
    '* danh từ',
    '- thử',
  ].join('\n'),
  viEn: ['@ă%n', '* noun', '- test', '@ăn', '* verb', '- to eat', '@ăn_x', '* noun', '- test', '@ănx', '* noun', '- test'].join('\n'),
  sentences: ['So_on it came.\tĂ%n là thế.\tt', 'Soon it came.\tĂn là thế.\tt', 'Soot fell.\tĂnx rơi.\tt'].join('\n'),
});

const names = (rows: Array<{ name: string }>) => rows.map((r) => r.name);

test.each([
  ['a%z', ['a%z']],
  ['a%', ['a%z']],
  ['so_on', ['so_on']],
  ['so_', ['so_on']],
  ['a_z', []],
  // the escape character itself is a letter too
  ['a\\', ['a\\b']],
])('English headwords: %j', async (key, found) => {
  expect(names(await ev.getListWordByKeyWord({ key, db: 'vokra_' + key[0], offset: 0 }))).toEqual(found);
});

test.each([
  ['ă%', ['ă%n']],
  ['ăn_', ['ăn_x']],
  ['ă_', []],
])('Vietnamese headwords: %j', async (key, found) => {
  expect(names(await ve.getListWordByKeyWord({ key, table: 'dicvokra_a', offset: 0 }))).toEqual(found);
  expect(names(await ve.queryRecursiveVE({ fistKey: 'a', key, reset: true }))).toEqual(found);
});

test('the look-up by name matches the name, not a pattern', async () => {
  expect((await ve.getWordByKeyWord({ key: 'ăn_x', table: 'dicvokra_a' }))?.name).toBe('ăn_x');
  expect(await ve.getWordByKeyWord({ key: 'ăn_', table: 'dicvokra_a' })).toBeNull();
  // an address or a pasted name with spaces or a line break around it
  expect((await ve.getWordByKeyWord({ key: ' ăn_x\n', table: 'dicvokra_a' }))?.name).toBe('ăn_x');
  expect((await ev.evWordByName('vokra_s', ' so_on '))?.name).toBe('so_on');
});

test('sentences, either language, and the suggestions for text typed without accents', async () => {
  expect((await sentences.getListWordByKeyWord({ key: 'so_', colum: 'en_title', offset: 0 })).map((s) => s.en_title)).toEqual(['So_on it came.']);
  expect((await sentences.getListWordByKeyWord({ key: 'ă%', colum: 'vn_title', offset: 0 })).map((s) => s.vn_title)).toEqual(['Ă%n là thế.']);
  expect((await sentences.getPlainSuggestions({ key: 'a%' })).map((s) => s.vn_title)).toEqual(['Ă%n là thế.']);
  expect(names(await ve.getPlainSuggestions({ key: 'an_' }))).toEqual(['ăn_x']);
});

test('the history search', async () => {
  const [pct] = await ev.getListWordByKeyWord({ key: 'a%z', db: 'vokra_a', offset: 0 });
  const [abz] = await ev.getListWordByKeyWord({ key: 'abz', db: 'vokra_a', offset: 0 });
  await history.logHistoryEVIfNotExist({ item: pct });
  await history.logHistoryEVIfNotExist({ item: abz });
  expect(names((await history.getListWordByKeyWordAndTypeEV({ key: 'a%', offset: 0 })) as Array<{ name: string }>)).toEqual(['a%z']);
  expect((await history.getListWordByKeyWord({ key: 'a_z', offset: 0 })).length).toBe(0);
});
