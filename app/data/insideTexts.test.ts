// What of an English–Vietnamese meaning the full-text index holds.
import { evIndexedText } from './insideTexts';

test.each([
  ['chiếc ô', 'chiếc ô'],
  ['(thực vật học) <bóng> cây ô', 'cây ô'],
  ['xem parthenogenesis', null],
  // Another spelling of the headword, in English, is not a meaning of it.
  ['sự lắc lư ((cũng) wabble)', 'sự lắc lư'],
  ["quỹ tiền lương ((cũng) wage-fund /'weidʤfʌnd/), tiền công", 'quỹ tiền lương, tiền công'],
  ['cây xương rồng (số nhiều cacti)', 'cây xương rồng (số nhiều cacti)'],
])('%j is indexed as %j', (meaning, indexed) => {
  expect(evIndexedText(meaning)).toBe(indexed);
});
