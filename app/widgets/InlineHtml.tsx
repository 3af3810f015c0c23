// Draws a stored HTML fragment (app/data/fragments.ts parses it) as nested texts: styles by tag
// and by class, bold, italic and the like from the tags themselves, line breaks, and links that
// report the headword they name. Nothing of the fragment ever reaches the page as markup.
import React, { useMemo } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';
import { kitColors } from '../theme/colors';
import { parseInline, type InlineNode, type InlineTag } from '../data/fragments';
import { linkKeys } from './a11y';

export interface InlineHtmlStyles {
  /** Under everything the fragment draws. */
  base?: TextStyle;
  /** By tag, over what the tag itself means (bold for "b", …). */
  tags?: Readonly<Partial<Record<InlineTag, TextStyle>>>;
  /** By class, over the tag's. */
  classes?: Readonly<Record<string, TextStyle>>;
}

// What a tag means on its own, as a browser draws it. A link is drawn as one only where a press
// leads somewhere.
const TAG_STYLES: Partial<Record<InlineTag, TextStyle>> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
};
const LINK_COLOR = kitColors.link;
const LINK_STYLE: TextStyle = { color: LINK_COLOR, textDecorationLine: 'underline', textDecorationColor: LINK_COLOR };

export interface InlineHtmlProps {
  html: string;
  styles: InlineHtmlStyles;
  /** Called with the headword a pressed link names and the link's classes; without it links are plain text. */
  onLink?: (key: string, classes: readonly string[]) => void;
  /** Given to the outermost text. */
  textProps?: Omit<TextProps, 'style' | 'children'>;
}

export function InlineHtml({ html, styles, onLink, textProps }: InlineHtmlProps) {
  const nodes = useMemo(() => parseInline(html), [html]);
  const only = nodes.length === 1 && nodes[0].type === 'element' ? nodes[0] : null;
  // A fragment that is one element is that element's text, so its margins lay out the whole.
  if (only) return <Element node={only} styles={styles} onLink={onLink} outer={[styles.base]} textProps={textProps} />;
  return (
    <Text {...textProps} style={styles.base}>
      {drawAll(nodes, styles, onLink)}
    </Text>
  );
}

function drawAll(nodes: readonly InlineNode[], styles: InlineHtmlStyles, onLink: InlineHtmlProps['onLink']): React.ReactNode[] {
  return nodes.map((n, i) => {
    if (n.type === 'text') return n.text;
    if (n.type === 'break') return '\n';
    return <Element key={i} node={n} styles={styles} onLink={onLink} />;
  });
}

interface ElementProps {
  node: Extract<InlineNode, { type: 'element' }>;
  styles: InlineHtmlStyles;
  onLink: InlineHtmlProps['onLink'];
  outer?: Array<TextStyle | undefined>;
  textProps?: InlineHtmlProps['textProps'];
}

function Element({ node, styles, onLink, outer = [], textProps }: ElementProps) {
  const key = node.link;
  const link = key !== undefined && onLink ? () => onLink(key, node.classes) : undefined;
  const style = [
    ...outer,
    TAG_STYLES[node.tag],
    link ? LINK_STYLE : undefined,
    styles.tags?.[node.tag],
    ...node.classes.map((c) => styles.classes?.[c]),
  ];
  return (
    <Text {...textProps} style={style} {...(link ? { accessibilityRole: 'link' as const, onPress: link, ...linkKeys(link) } : null)}>
      {drawAll(node.children, styles, onLink)}
    </Text>
  );
}
