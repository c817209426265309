/**
 * The application's MUI theme and the named colours of the shared components.
 *
 * The accent 0xFFFF4860 marks the highlighted side-menu entry, the company banner, the progress
 * indicators of the loading views, the labels of point-of-sale rows, legend dots and the beta
 * ribbon. The greys are Material's grey scale, which the components name by shade.
 */
import { createTheme } from '@mui/material/styles';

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

/** Red of the login fields' cursor. */
/** Snackbar backgrounds: red for failures, green for successes, indigo for notices. */
export const SNACK_RED = '#F44336';
export const SNACK_GREEN = '#4CAF50';
export const SNACK_INDIGO = '#3F51B5';

export const CURSOR_RED = '#C62828';
/** Orange of the in-progress badge of a point-of-sale row. */
export const BADGE_ORANGE = '#FF9800';
/** Default line colour of the line chart. */
export const CHART_RED = '#FF0A2B';

export const theme = createTheme({
  palette: {
    primary: { main: ACCENT, contrastText: '#FFFFFF' },
    secondary: { main: '#000000', contrastText: '#FFFFFF' },
    text: { primary: GREY[800], secondary: GREY[600] },
    background: { default: GREY[100], paper: '#FFFFFF' },
    divider: GREY[300],
  },
  typography: {
    fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif',
    button: { textTransform: 'none' },
  },
  components: {
    MuiCircularProgress: { defaultProps: { color: 'primary' } },
    MuiButtonBase: { defaultProps: { disableRipple: false } },
  },
});
