// The two spellings of a final i/y and of a tone's place find each other in every Vietnamese
// search, also while the last syllable is still being typed; on the real builder's output.
import { fixtureDatabases } from '../../test/fixtureDatabases';
import * as history from './history';
import * as sentences from './sentences';
import * as ve from './ve';
import { veTableOf } from './catalogue';

const WORDS = [
  'khỏe',
  'khỏe mạnh',
  'khỏi',
  'khoảng',
  'hò',
  'hòa',
  'hoà bình',
  'hoàn',
  'lý do',
  'lí luận',
  'kỹ sư',
  'công ty',
  'công tác',
  'quyết',
  'quy định',
  'qui tắc',
  'hy vọng',
  'hy sinh',
  'thủy',
  'thủ đô',
  'ủy ban',
];

fixtureDatabases({
  viEn: WORDS.map((w) => `@${w}\n* noun\n- ${w.length}`).join('\n\n'),
  sentences: ['Are you well?\tKhỏe không?\tt', 'It is far.\tKhoảng xa.\tt', 'My reason.\tLý do của tôi.\tt'].join('\n'),
});

const page = async (key: string) => (await ve.getListWordByKeyWord({ key, table: veTableOf(key), offset: 0 })).map((r) => r.name);

test.each([
  // a toned first vowel of oa, oe, uy also finds the whole syllable with the tone on the second
  ['khỏ', ['khỏe', 'khỏe mạnh', 'khỏi']],
  ['hò', ['hò', 'hòa', 'hoà bình']],
  ['thủ', ['thủ đô', 'thủy']],
  ['ủ', ['ủy ban']],
  // either spelling of a final i/y finds both
  ['lí', ['lý do', 'lí luận']],
  ['lý d', ['lý do']],
  ['kĩ sư', ['kỹ sư']],
  ['công ti', ['công ty']],
  // the y as typed may also go on
  ['quy', ['quy định', 'qui tắc', 'quyết']],
  ['hy', ['hy vọng', 'hy sinh']],
  ['công ty', ['công ty']],
])('the page for %j', async (key, found) => {
  expect(await page(key)).toEqual(found);
});

test('a later page goes on across the merged spellings', async () => {
  const all = await page('quy');
  const [first] = await ve.getListWordByKeyWord({ key: 'quy', table: 'dicvokra_q', offset: 1 }).then((r) => r.map((w) => w.name));
  expect(first).toBe(all[1]);
});

test('the look-up by name, sentences and the history fold the same way', async () => {
  expect((await ve.getWordByKeyWord({ key: 'lí do', table: 'dicvokra_l' }))?.name).toBe('lý do');
  expect((await sentences.getListWordByKeyWord({ key: 'khỏ', colum: 'vn_title', offset: 0 })).map((s) => s.vn_title)).toEqual(['Khỏe không?']);
  expect((await sentences.getListWordByKeyWord({ key: 'lí do', colum: 'vn_title', offset: 0 })).map((s) => s.vn_title)).toEqual(['Lý do của tôi.']);
  const lyDo = await ve.getWordByKeyWord({ key: 'lý do', table: 'dicvokra_l' });
  await history.logHistoryVEIfNotExist({ item: lyDo! });
  expect((await history.getListWordByKeyWordAndTypeVE({ key: 'lí', offset: 0 })).map((e) => e.name)).toEqual(['lý do']);
});
