// The small utility style kit every screen builds on: Bootstrap-like spacing, flex, text
// colour and border classes, plus the app's own few. Each screen adds its own classes with
// makeStyles, once, when its module loads.
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import { ui } from '../platform/ui';
import { colors, kitColors } from './colors';

type AnyStyle = ViewStyle & TextStyle & ImageStyle;
const STEP_NUMBERS = [0, 1, 2, 3, 4, 5] as const;
type Step = (typeof STEP_NUMBERS)[number];
const SIDES = ['', 'x', 'y', 't', 'b', 'l', 'r'] as const;
type Side = (typeof SIDES)[number];
type SpacingClass = `${'p' | 'm'}${Side}${Step}`;

/** The kit's base unit in layout units, and its spacing steps in base units. */
const SPACER = 14;
const STEPS: Record<Step, number> = { 0: 0, 1: 0.25, 2: 0.5, 3: 1, 4: 1.5, 5: 3 };

const SIDE_PROPS: Record<Side, Array<'' | 'Horizontal' | 'Vertical' | 'Top' | 'Bottom' | 'Left' | 'Right'>> = {
  '': [''],
  x: ['Horizontal'],
  y: ['Vertical'],
  t: ['Top'],
  b: ['Bottom'],
  l: ['Left'],
  r: ['Right'],
};

function spacingClasses(): Record<SpacingClass, AnyStyle> {
  const out: Partial<Record<SpacingClass, AnyStyle>> = {};
  for (const kind of ['p', 'm'] as const) {
    const prop = kind === 'p' ? 'padding' : 'margin';
    for (const side of SIDES) {
      for (const step of STEP_NUMBERS) {
        out[`${kind}${side}${step}`] = Object.fromEntries(SIDE_PROPS[side].map((suffix) => [prop + suffix, STEPS[step] * SPACER]));
      }
    }
  }
  // Filled above for every kind, side and step: the type checker cannot follow a loop that far.
  return out as Record<SpacingClass, AnyStyle>;
}

const fontFamily = ui.fontFamily;

const kit = {
  ...spacingClasses(),
  flexRow: { flexDirection: 'row' },
  flexColumn: { flexDirection: 'column' },
  justifyContentCenter: { justifyContent: 'center' },
  justifyContentBetween: { justifyContent: 'space-between' },
  alignItemsCenter: { alignItems: 'center' },
  alignSelfStretch: { alignSelf: 'stretch' },
  textWhite: { color: kitColors.white },
  textPrimary: { color: kitColors.primary },
  textDanger: { color: kitColors.danger },
  textDark: { color: kitColors.dark },
  textMuted: { color: kitColors.muted },
  fontWeightBold: { fontWeight: '700', fontFamily: fontFamily('Roboto-Regular', 'Roboto') },
  bgTransparent: { backgroundColor: 'transparent' },
  borderBottom: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: kitColors.border, borderStyle: 'solid' },
} satisfies Record<string, AnyStyle>;

const own = {
  OpenSansRegular: { fontFamily: fontFamily('OpenSans-Regular', '"Open Sans"') },
  dn: { display: 'none' },
  df: { display: 'flex' },
} satisfies Record<string, AnyStyle>;

type Classes = Record<string, AnyStyle>;

/** The base style sheet. */
export const base = StyleSheet.create({ ...kit, ...own });

/** The base sheet plus a screen's own classes; a screen class of a base name wins. */
export function makeStyles<T extends Classes>(extra: T) {
  return StyleSheet.create({ ...base, ...extra });
}

// A text takes the theme's text colour unless its style says otherwise: black by day, as a
// text's own default, and light at night.
export const TextStyles = makeStyles({ text: { color: colors.$colorBlack } });
