/**
 * The application's MUI theme, from the named colours of theme.ts. It loads with the first page
 * drawn with MUI (the home page, a pushed page, a dialog), never with the first screen.
 */
import { createTheme } from '@mui/material/styles';
import { ACCENT, GREY } from './theme';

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
