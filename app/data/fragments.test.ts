import { cutFragments, decodeEntities, readContent, rewriteLinks } from './fragments';

const key = '<span class="dic_key">to eat</span>';
const type = '<span class="dic_type">verb</span>';
const tv = '<span class="dic_tv">ăn cơm</span>';
const ta = '<span class="dic_ta">&nbsp;to have a meal</span>';

describe('cutFragments', () => {
  it.each([
    ['the spans left to right, text between them dropped', `x${key} y ${type}\n${tv}z${ta}`, [key, type, tv, ta]],
    ['a span broken by a line break is left out, later spans stay', `${key}<span class="dic_tv">ăn\ncơm</span>${ta}`, [key, ta]],
    ['a carriage return breaks a span too', `<span class="dic_ta">a\r\nb</span>${tv}`, [tv]],
    [
      'a nested span ends at the inner closing tag',
      '<span class="dic_ta">a <span class="x">b</span> c</span>',
      ['<span class="dic_ta">a <span class="x">b</span>'],
    ],
    ['empty content', '', []],
    ['content without spans', 'plain <b>text</b>', []],
  ])('%s', (_name, content, expected) => {
    expect(cutFragments(content)).toEqual(expected);
  });

  it('takes no content at all as no fragments', () => {
    expect(cutFragments(undefined as unknown as string)).toEqual([]);
    expect(cutFragments(null as unknown as string)).toEqual([]);
  });
});

describe('readContent', () => {
  it('gives the four kinds in order, speakers on the key and the English line only', () => {
    const rows = readContent(key + type + tv + ta);
    expect(rows.map((r) => [r.kind, r.speech])).toEqual([
      ['dic_key', 'to eat'],
      ['dic_type', null],
      ['dic_tv', null],
      ['dic_ta', 'to have a meal'],
    ]);
  });

  it.each([
    ['&nbsp; before the text', '<span class="dic_ta">&nbsp;to eat</span>', 'dic_ta', 'to eat'],
    ['&nbsp; between words reads as a space', '<span class="dic_ta">a&nbsp;b</span>', 'dic_ta', 'a b'],
    ['an English word holding "dic" keeps the kind', '<span class="dic_ta">a dictionary of medicine</span>', 'dic_ta', 'a dictionary of medicine'],
    ['the first text run is read, not the whole line', '<span class="dic_key"><b>to eat</b> (food)</span>', 'dic_key', 'to eat'],
    ['a blank first run is skipped', '<span class="dic_ta"> <a x="1">go</a></span>', 'dic_ta', 'go'],
    ['no text at all gives no speaker', '<span class="dic_ta">&nbsp;</span>', 'dic_ta', null],
    ['single-quoted class among others', "<span id='k' class='big dic_key'>run</span>", 'dic_key', 'run'],
    ['an unknown class names no kind', '<span class="dic_xx">run</span>', null, null],
    ['no class names no kind', '<span>run</span>', null, null],
    ['a "class" inside the text is not the attribute', '<span title="x">class="dic_ta" run</span>', null, null],
  ])('%s', (_name, fragment, kind, speech) => {
    const [row] = readContent(fragment);
    expect(row.kind).toBe(kind);
    expect(row.speech).toBe(speech);
  });

  it.each([
    ['a pointer to another headword is Vietnamese, with no speaker', '<span class="dic_key">xem <a class="ref">yên tâm</a></span>', 'vi', null],
    ['"như" and a bracket point too, in any line', '<span class="dic_ta">(Như <a class="ref">anh</a>)</span>', 'vi', null],
    ['a pointer that finds no headword is still one', '<span class="dic_key">xem ăn uống</span>', 'vi', null],
    ['an English line ending in a pointer is read up to it', '<span class="dic_key">To eat (xem <a class="ref">ăn</a>)</span>', 'en', 'To eat'],
    ['an English word beginning like one is English', '<span class="dic_key">xeme</span>', 'en', 'xeme'],
    ['a Vietnamese example is Vietnamese', tv, 'vi', null],
    ['the word class is English', type, 'en', null],
    ['a span of no kind has no language of its own', '<span>xem a</span>', null, null],
  ])('%s', (_name, fragment, language, speech) => {
    const [row] = readContent(fragment);
    expect([row.language, row.speech]).toEqual([language, speech]);
  });

  it('gives each link an href of its own trimmed text, so a press looks up the link pressed', () => {
    const [row] = readContent('<span class="dic_tv">xem <a class="l"> ăn </a> và <a class="l">uống</a></span>');
    expect(row.html).toBe('<span class="dic_tv">xem <a href="ăn" class="l"> ăn </a> và <a href="uống" class="l">uống</a></span>');
  });

  it.each([
    ['a link text holding markup is no link', '<span class="dic_tv"><a class="l"><b>ăn</b></a></span>'],
    ['a link without attributes is no link', '<span class="dic_tv"><a>ăn</a></span>'],
    ['a blank link text is no link', '<span class="dic_tv"><a class="l">&nbsp;</a></span>'],
  ])('%s', (_name, fragment) => {
    const [row] = readContent(fragment);
    expect(row.html).toBe(fragment);
  });

  it('escapes the link text inside the href, entities decoded and trimmed; its own href comes second', () => {
    expect(rewriteLinks('<span><a class="l">a"b&amp;c&nbsp;</a></span>')).toBe('<span><a href="a&quot;b&amp;c" class="l">a"b&amp;c&nbsp;</a></span>');
    expect(rewriteLinks('<span><a href="u" class="l">Ăn&nbsp;</a></span>')).toBe('<span><a href="Ăn" href="u" class="l">Ăn&nbsp;</a></span>');
  });
});

describe('decodeEntities', () => {
  it.each([
    ['a&nbsp;b', 'a b'],
    ['&lt;&gt;&amp;&quot;&#39;&#x41;', '<>&"\'A'],
    ['&unknown; &#0; &#xFFFFFFF;', '&unknown; &#0; &#xFFFFFFF;'],
  ])('%s', (text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });
});
