// The theme's named colours. Each has a light and a dark value (palette.json, read by the
// phones' build too) and follows the scheme in force: style sheets read them by name once,
// when they are built, and a change of scheme shows without building them again.
import type { ColorValue } from 'react-native';
import { schemeService } from '../platform/scheme';
import palette from './palette.json';

export type PaletteName = keyof typeof palette.light;
export { palette };

const named = (name: PaletteName): ColorValue => schemeService.color(name, palette.light[name], palette.dark[name]);

export const colors = {
  $colorWhite: named('colorWhite'),
  $colorBlack: named('colorBlack'),
  $colorDisable: named('colorDisable'),
  $colorPrimary: named('colorPrimary'),
  $colorInfo: named('colorInfo'),
  $colorDanger: named('colorDanger'),
  $colorWarning: named('colorWarning'),
  $colorSuccess: named('colorSuccess'),
  $colorDefault: named('colorDefault'),
  $colorOranged: named('colorOranged'),
  $colorDarkseagreen: named('colorDarkseagreen'),
  $colorGray: named('colorGray'),
  $colorPink: named('colorPink'),
  $colorBackground: named('colorBackground'),
} as const;

export type ColorName = keyof typeof colors;

// Behind the screens, where none is drawn: the app's background.
schemeService.setGround(palette.light.colorBackground, palette.dark.colorBackground);

/** The top bar and status bar: the bar follows the scheme, its text and buttons stay white. */
export const BAR_COLOR = named('bar');
export const BAR_TINT = '#ffffff';

/**
 * The utility kit's own colours: its text, border and button classes, and the screens drawn to
 * match them. In the dark scheme "white" is the surface and "dark" the text, as the theme's
 * $colorWhite and $colorBlack: what stands on a coloured ground (a pressed button, a note) takes
 * the surface's colour, and those grounds are light.
 */
export const kitColors = {
  white: named('kitWhite'),
  dark: named('kitDark'),
  muted: named('kitMuted'),
  primary: named('kitPrimary'),
  danger: named('kitDanger'),
  border: named('kitBorder'),
  inputBorder: named('kitInputBorder'),
  success: named('kitSuccess'),
  light: named('kitLight'),
  /** The action sheet's options: the platform sheet's blue, darkened to read at 4.5:1 on white. */
  sheetOption: named('kitSheetOption'),
  /** Behind an open sheet. */
  backdrop: named('kitBackdrop'),
  /** Under a note (its text is $colorWhite), and under a quieter one. */
  note: named('kitNote'),
  noteQuiet: named('kitNoteQuiet'),
  /** A note's own action. */
  noteAction: named('kitNoteAction'),
  /** A link in an entry. */
  link: named('kitLink'),
  /** Under a note that something went well, or did not. */
  good: named('kitGood'),
  bad: named('kitBad'),
} as const;

/**
 * The app's pictures: their own colours, the same in both schemes, but for the grey of the line
 * drawings, which follows the text's, and a hole cut in a picture, which is the ground's.
 */
export const drawingColors = {
  blue: '#4c77e0',
  red: '#dc5856',
  green: '#4eb48e',
  orange: '#ef8322',
  grey: named('drawingGrey'),
  white: '#ffffff',
  hole: colors.$colorWhite,
  page: '#e8eefc',
  star: '#fcbc6c',
} as const;
