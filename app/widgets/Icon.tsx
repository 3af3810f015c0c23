// Icon glyphs from the vector icon sets: FontAwesome unless a family is named. A few glyph
// names of older icon sets are still used by screens; they map to the current names here.
// Each family from its own module: the package's index would bring every family's font along.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

export type IconFamily = 'FontAwesome' | 'Ionicons';

const RENAMED: Partial<Record<IconFamily, Record<string, string>>> = {
  Ionicons: {
    'ios-search': 'search',
    'ios-arrow-forward': 'chevron-forward',
    'ios-arrow-back': 'chevron-back',
    'ios-close': 'close',
    'ios-close-circle': 'close-circle',
    'md-close': 'close',
    'ios-volume-up': 'volume-high',
    'ios-time': 'time',
  },
};

function glyphName(family: IconFamily, name: string): string {
  return RENAMED[family]?.[name] ?? name;
}

export interface IconProps {
  name: string;
  family?: IconFamily;
  size?: number;
  /** Any colour value, the theme's named ones included (given to the glyph's text style). */
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

function isGlyph<G extends string>(glyphMap: Record<G, unknown>, name: string): name is G {
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}

/**
 * A name the family has no glyph for draws nothing (the icon set would draw "?"). A glyph is a
 * private-use character: unless it is given a name of its own it is hidden from screen readers,
 * so it neither gets read out nor leaks into the name of the button around it.
 */
export function Icon({ family = 'FontAwesome', name, accessibilityLabel, color, style, ...rest }: IconProps) {
  const glyph = glyphName(family, name);
  // The icon sets type their own colour prop as a text; a theme colour goes through the style.
  const shown = { ...rest, style: color === undefined ? style : [{ color }, style] };
  const a11y = accessibilityLabel ? { accessibilityLabel, role: 'img' as const } : { 'aria-hidden': true };
  if (family === 'Ionicons') return isGlyph(Ionicons.glyphMap, glyph) ? <Ionicons name={glyph} {...a11y} {...shown} /> : null;
  return isGlyph(FontAwesome.glyphMap, glyph) ? <FontAwesome name={glyph} {...a11y} {...shown} /> : null;
}
