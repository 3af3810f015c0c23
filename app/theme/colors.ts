// The theme's named colours. Style sheets read them when they are built.
export const colors = {
  $colorWhite: '#ffffff',
  $colorBlack: '#000000',
  $colorDisable: '#e2e2e2',
  $colorPrimary: '#3b5998',
  $colorInfo: '#2586c2',
  $colorDanger: '#dc5856',
  $colorWarning: '#ef8322',
  $colorSuccess: '#73bc2b',
  $colorDefault: '#eeeeee',
  $colorOranged: '#fcbc6c',
  $colorDarkseagreen: '#4eb48e',
  $colorGray: '#555555',
  $colorPink: '#db5270',
  $colorBackground: '#f2f1f1',
} as const;

export type ColorName = keyof typeof colors;

/** The top bar and status bar. */
export const BAR_COLOR = '#4c77e0';
export const BAR_TINT = '#ffffff';

/** The utility kit's own colours: its text, border and button classes, and the screens drawn to match them. */
export const kitColors = {
  white: '#ffffff',
  dark: '#343a40',
  muted: '#6c757d',
  primary: '#007bff',
  danger: '#dc3545',
  border: '#dee2e6',
  inputBorder: '#ced4da',
  success: '#28a745',
  light: '#f8f9fa',
  /** The action sheet's options: the platform sheet's blue, darkened to read at 4.5:1 on white. */
  sheetOption: '#0062cc',
  /** Behind an open sheet. */
  backdrop: 'rgba(0,0,0,0.4)',
  /** Under the progress note. */
  note: 'rgba(0,0,0,0.75)',
} as const;

/** The app's pictures. */
export const drawingColors = {
  blue: '#4c77e0',
  red: '#dc5856',
  green: '#4eb48e',
  orange: '#ef8322',
  grey: '#555555',
  white: '#ffffff',
  page: '#e8eefc',
  star: '#fcbc6c',
} as const;
