/**
 * The frame of everything drawn with MUI: the app's theme. The first screen (the shell, the
 * sign-in page, the start-up screens) is drawn without MUI, so this frame, MUI and the theme load
 * with the first page that needs them: the home page, a pushed page, a dialog or a snackbar. The
 * page's baseline (the body's font, colour and background) is the shell's own stylesheet, the same
 * for both.
 */
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { theme } from '../materialTheme';

export function MaterialFrame({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
