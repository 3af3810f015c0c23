// The app's text element: font size given in a screen unit and worked out once, when the
// widget is created. It follows the phone's text-size setting up to twice its size, the
// largest size the layouts are checked at (a browser zooms instead); a caller may turn it off.
import React, { useState } from 'react';
import { Text as RNText, type StyleProp, type TextProps as RNTextProps, type TextStyle } from 'react-native';
import { TextStyles } from '../theme/styles';
import { px, dp, rempx, remdp } from '../theme/units';

const SIZE_UNITS = { px, dp, rempx, remdp } as const;
/** How far the phone's text-size setting may enlarge a text. */
export const TEXT_SCALE_LIMIT = 2;
export type SizeUnit = keyof typeof SIZE_UNITS;
/** One unit with its number, e.g. { dp: 28 }; when several are given the last one decides. */
export type TextSize = Partial<Record<SizeUnit, number>>;

export interface TextProps extends RNTextProps {
  size?: TextSize;
  style?: StyleProp<TextStyle>;
  children?: React.ReactNode;
}

const isSizeUnit = (unit: string): unit is SizeUnit => Object.prototype.hasOwnProperty.call(SIZE_UNITS, unit);

export function fontSizeOf(size: TextSize | undefined): number | undefined {
  if (!size) return undefined;
  const entries = Object.entries(size);
  const last = entries[entries.length - 1];
  if (!last) return undefined;
  const [unit, n] = last;
  return isSizeUnit(unit) && typeof n === 'number' ? SIZE_UNITS[unit](n) : undefined;
}

export function Text({ size, style, ...rest }: TextProps) {
  // Taken once: a later change of `size` keeps the first font size.
  const [fontSize] = useState(() => fontSizeOf(size));
  return (
    <RNText
      allowFontScaling
      maxFontSizeMultiplier={TEXT_SCALE_LIMIT}
      {...rest}
      style={[TextStyles.OpenSansRegular, TextStyles.text, fontSize !== undefined ? { fontSize } : null, style]}
    />
  );
}
