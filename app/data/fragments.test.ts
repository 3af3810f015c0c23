/*
 * Checks how stored entry HTML is cut into spans, read into rows and parsed into inline nodes,
 * mostly through tables of cases whose first column is the test's name. The four spans below are
 * shared: cutting must give them back unchanged, and reading must turn the same spans into kinds
 * and speech. parseInline is checked apart from these, through a short text form of its node tree.
 * The calls under test work on strings alone and leave nothing behind, so the cases can run in any
 * order.
 */
import { cutFragments, decodeEntities, parseInline, readContent, type InlineNode } from './fragments';

const key = '<span class="dic_key">to eat</span>';
const type = '<span class="dic_type">verb</span>';
const tv = '<span class="dic_tv">ăn cơm</span>';
const ta = '<span class="dic_ta">&nbsp;to have a meal</span>';

describe('cutFragments', () => {
  // A match runs from an opening span to the nearest closing one on the same line. In the nested
  // case it therefore ends behind the b, and the c with its own closing tag belongs to no
  // fragment.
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
    // The casts get past the string signature; the typeof check in cutFragments must answer before
    // match is called on a value that has no such method.
    expect(cutFragments(undefined as unknown as string)).toEqual([]);
    expect(cutFragments(null as unknown as string)).toEqual([]);
  });
});

describe('readContent', () => {
  it('gives the four kinds in order, speakers on the key and the English line only', () => {
    // The word class is English too, yet its speech is null, because only the key and the English
    // line are spoken.
    const rows = readContent(key + type + tv + ta);
    expect(rows.map((r) => [r.kind, r.speech])).toEqual([
      ['dic_key', 'to eat'],
      ['dic_type', null],
      ['dic_tv', null],
      ['dic_ta', 'to have a meal'],
    ]);
  });

  // Kind and speech are read separately: the kind from the opening tag alone, the speech from the
  // first text run that is not blank after decoding. Without a known kind the speech is null even
  // when there is text, as in the two "run" cases that name no kind.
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
    // Decoding and trimming touch the speech only; html must stay as stored, entities and tags
    // included.
    expect(row.html).toBe(fragment);
  });

  // The pointer test looks at the whole text with its tags removed, the speech at one text run.
  // For "To eat (xem ăn)" the whole does not begin with a pointer, so the row stays English; its
  // first run is "To eat (xem", and cutting the trailing reference leaves "To eat".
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
});

describe('decodeEntities', () => {
  // Code 0 and codes above 0x10FFFF stay as written; String.fromCodePoint would throw on the
  // latter.
  it.each([
    ['a&nbsp;b', 'a b'],
    ['&lt;&gt;&amp;&quot;&#39;&#x41;', '<>&"\'A'],
    ['&unknown; &#0; &#xFFFFFFF;', '&unknown; &#0; &#xFFFFFFF;'],
  ])('%s', (text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });
});

// The nodes as a short text: [tag.class …] for an element, {key} after a link's tag, | for a break.
function shape(nodes: readonly InlineNode[]): string {
  return nodes
    .map((n) => {
      // Quoting makes spaces at the ends and emptied text nodes visible in the expected strings.
      if (n.type === 'text') return JSON.stringify(n.text);
      if (n.type === 'break') return '|';
      const name = [n.tag, ...n.classes].join('.');
      return `[${name}${n.link !== undefined ? `{${n.link}}` : ''} ${shape(n.children)}]`;
    })
    .join(' ');
}

describe('parseInline', () => {
  // In the white space case the first text becomes "a b " and its final space swallows the one
  // before c. The last text is emptied but stays as a node, hence the "" at the end, and the space
  // after c is trimmed as the end of the whole.
  it.each([
    ['a span with its class', '<span class="dic_key">To eat</span>', '[span.dic_key "To eat"]'],
    ['several classes, any quoting', "<span class='a  b'>x</span><span class=c>y</span>", '[span.a.b "x"] [span.c "y"]'],
    [
      'a link is named by its text, trimmed',
      '<span class="dic_tv">xem <a class="ref"> ăn </a>, <a class="ref">uống</a></span>',
      '[span.dic_tv "xem " [a.ref{ăn} "ăn "] ", " [a.ref{uống} "uống"]]',
    ],
    ['a link with markup is named by all its text', '<a class="ref"><b>an</b> toàn</a>', '[a.ref{an toàn} [b "an"] " toàn"]'],
    ['a blank link names nothing', '<a class="ref">&nbsp;</a><a></a>', '[a.ref "\u00a0"] [a ]'],
    [
      'character references decoded, quotes and ampersands as text',
      '<span>&quot;R&amp;D&quot; &lt;b&gt; &#273;&#x1ea1;i</span>',
      '[span "\\"R&D\\" <b> đại"]',
    ],
    ['white space collapsed, none at the ends', '<span>  a \t\n b  <b> c </b> </span>', '[span "a b " [b "c"] ""]'],
    ['a non-breaking space is kept', '<span>&nbsp;to have&nbsp; a meal</span>', '[span "\u00a0to have\u00a0 a meal"]'],
    ['line breaks, with no space around them', 'a <br> b<br/>c', '"a" | "b" | "c"'],
    ['text outside any element', 'plain <i>text</i>', '"plain " [i "text"]'],
    [
      'other elements dropped with all they hold',
      '<span>a<img src="x.png"><script>alert(1)</script><table><tr><td>t</td></tr></table> b</span>',
      '[span "a b"]',
    ],
    ['a nested span', '<span class="dic_ta">a <span class="x">b</span> c</span>', '[span.dic_ta "a " [span.x "b"] " c"]'],
    ['unclosed markup closes at the end; a stray closing tag is ignored', '<span class="k">a <b>b</i> c', '[span.k "a " [b "b c"]]'],
    ['a lone "<" and a comment', 'a < b<!-- note -->c', '"a < bc"'],
    ['tag names in any case', '<SPAN CLASS="dic_key">X</SPAN>', '[span.dic_key "X"]'],
    ['empty', '', ''],
  ])('%s', (_name, html, expected) => {
    expect(shape(parseInline(html))).toBe(expected);
  });

  it('takes no content at all as nothing', () => {
    expect(parseInline(undefined as unknown as string)).toEqual([]);
  });
});
