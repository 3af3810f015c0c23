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
