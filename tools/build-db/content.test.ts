// The repairs of the sources' content and what the packages add: pronunciations, the StarDict
// copy's conversion damage, the Vietnamese list, country names.
import { arpabetToIpa, loadCmu, onlySpelling, repairPronunciations, withoutSelfVariant } from './pronounce';
import type { EvEntry } from './model';

describe('pronunciations', () => {
  const cmu = loadCmu();

  test.each([
    // CMUdict's ARPABET, and the IPA it is written as: stress before the syllable's onset.
    ['P R AA1 D AH0 K T', 'ˈprɑdəkt'],
    ['AE1 B S AH0 L UW2 T', 'ˈæbsəˌlut'],
    ['IH2 N S T R AH1 K T', 'ˌɪnˈstrʌkt'],
    ['T AH0 D EY1', 'təˈdeɪ'],
    ['F L AY1 T', 'flaɪt'],
    ['M EH1 ZH ER0', 'ˈmɛʒɚ'],
    ['X Y1', ''],
  ])('%s is %s', (arpa, ipa) => {
    expect(arpabetToIpa(arpa)).toBe(ipa);
  });

  test.each([
    // [pronunciation, headword, only repeats the spelling]
    ['problem', 'problem', true],
    ['flight', 'flight', true],
    ["'flaiiɳ 'bɔm", 'flying bomb', false],
    ['flying bomb', 'flying bomb', true],
    ['bed', 'bed', false],
    ['print', 'print', false],
    ["'dentist", 'dentist', false],
    // not in CMUdict: a plain spelling keeps the benefit of the doubt, "ee" does not
    ['zibbet', 'zibbet', true],
    ['fleebit', 'fleebit', true],
    ['zibet', 'zibet', false],
    ['proligerous', 'proligerous', true],
  ])('%j for %j only repeats the spelling: %s', (pron, name, expected) => {
    expect(onlySpelling(pron, name, cmu)).toBe(expected);
  });

  test.each([
    ["ə'betə/ (abettor) /ə'betə", 'abettor', "ə'betə"],
    ["'æbdikeitə/ (abdicant) /'æbdikənt", 'abdicant', "'æbdikənt"],
    ["'æbdikeitə/ (abdicant) /'æbdikənt", 'abdicator', "'æbdikeitə/ (abdicant) /'æbdikənt"],
    ["'eə tait/ (air-proof) /'eəpru:f", 'air-proof', "'eəpru:f"],
  ])('%j under %j is %j', (pron, name, expected) => {
    expect(withoutSelfVariant(pron, name)).toBe(expected);
  });

  test('repeats of the spelling go, and empty ones are filled from CMUdict, marked American', () => {
    const entry = (name: string, pronunciation: string): EvEntry => ({ name, pronunciation, classes: [] });
    const entries = [
      entry('problem', 'problem'),
      entry('bed', 'bed'),
      entry('product', ''),
      entry('US', ''),
      entry('zzyzxq', ''),
      entry('acid', "'æsid"),
    ];
    const report = repairPronunciations(entries, cmu);
    expect(entries.map((e) => e.pronunciation)).toEqual(['Mỹ: ˈprɑbləm', 'bed', 'Mỹ: ˈprɑdəkt', '', '', "'æsid"]);
    expect(report).toMatchObject({ spellingOnly: 1, filled: 2, without: 2, dropped: ['problem'], kept: ['bed'] });
  });
});
