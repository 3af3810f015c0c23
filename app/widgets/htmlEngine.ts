// One render-engine set-up for every stored HTML fragment the app draws (entry rows, history
// rows): only inline text survives, and the renderer's defaults are spelt out because its own
// default props are not applied under React 19.
import { defaultFallbackFonts, defaultSystemFonts, type MixedStyleRecord, type TRenderEngineConfig } from 'react-native-render-html';

// Anything that is not a span, a link or a text style is dropped with all it holds (images,
// frames, scripts, forms, tables…).
const INLINE_TAGS = new Set([
  'span',
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'big',
  'font',
  'br',
  'mark',
  'abbr',
  'cite',
  'q',
]);
const ignoreDomNode: TRenderEngineConfig['ignoreDomNode'] = (node) =>
  'name' in node && typeof node.name === 'string' && !INLINE_TAGS.has(node.name.toLowerCase());

export function inlineHtmlEngine(opts: {
  classesStyles: MixedStyleRecord;
  tagsStyles?: MixedStyleRecord;
  baseStyle?: TRenderEngineConfig['baseStyle'];
  emSize?: number;
}): TRenderEngineConfig {
  return {
    classesStyles: opts.classesStyles,
    tagsStyles: opts.tagsStyles ?? {},
    baseStyle: opts.baseStyle ?? {},
    ignoreDomNode,
    ignoredDomTags: [],
    ignoredStyles: [],
    allowedStyles: ['color', 'fontWeight', 'fontStyle', 'textDecorationLine'],
    enableCSSInlineProcessing: true,
    enableUserAgentStyles: true,
    emSize: opts.emSize ?? 14,
    htmlParserOptions: { decodeEntities: true },
    customHTMLElementModels: {},
    systemFonts: defaultSystemFonts,
    fallbackFonts: defaultFallbackFonts,
  };
}
