/**
 * The named colours of the shared components (the MUI theme built from them is materialTheme.ts,
 * which loads with the first page drawn with MUI; the first screen needs only these values).
 *
 * The accent 0xFFFF4860 marks the highlighted side-menu entry, the company banner, the progress
 * indicators of the loading views, the labels of point-of-sale rows, legend dots and the beta
 * ribbon. The greys are Material's grey scale, which the components name by shade.
 */
export const ACCENT = '#FF4860';

/** Material grey shades, by the names the components use. */
export const GREY = {
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  800: '#424242',
} as const;

/** Snackbar backgrounds: red for failures, green for successes, indigo for notices. */
export const SNACK_RED = '#F44336';
export const SNACK_GREEN = '#4CAF50';
export const SNACK_INDIGO = '#3F51B5';

/** Red of the login fields' cursor. */
export const CURSOR_RED = '#C62828';
/** Orange of the in-progress badge of a point-of-sale row. */
export const BADGE_ORANGE = '#FF9800';
/** Default line colour of the line chart. */
export const CHART_RED = '#FF0A2B';
