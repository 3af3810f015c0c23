import { meanRow } from './rows';

test.each([
  ['spans inside the text', '[[4,12,"wobbling"]]', [{ start: 4, end: 12, target: 'wobbling', dictionary: 'ev' }]],
  ['a Vietnamese headword', '[[4,12,"Pháp","ve"]]', [{ start: 4, end: 12, target: 'Pháp', dictionary: 've' }]],
  ['an unknown dictionary', '[[4,12,"Pháp","fr"]]', []],
  ['no links', null, []],
  ['not JSON', '[[4,', []],
  ['past the end of the text', '[[4,40,"wobbling"]]', []],
  ['overlapping spans', '[[4,12,"a"],[6,8,"b"]]', []],
  ['no target', '[[4,12,""]]', []],
])('a meaning’s links: %s', (_label, links, parsed) => {
  expect(meanRow({ id: 1, classify_id: 2, name: 'xem wobbling', links }).links).toEqual(parsed);
});
