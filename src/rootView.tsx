/**
 * What the app draws in the page: the root view once start-up is over, and before it, a failed
 * step or a notice of what start-up had to set aside. This module (React's renderer, the shell and
 * the sign-in page) loads while the start-up steps run, so that reading it and the steps' work in
 * the database worker overlap.
 */
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MainApp, readDeviceTexts } from './MainApp';
import type { StartUpNotice as Notice } from './startup';
import { StartUpFailure } from './StartUpFailure';
import { StartUpNotice } from './StartUpNotice';

export interface RootView {
  showApp(): void;
  showFailure(error: unknown, attempt: number, onRetry: () => Promise<void>): void;
  showNotices(notices: Notice[], onContinue: () => void): void;
}

let root: Root | null = null;

/** The page's one root, created at the first draw; ready once the device language's texts are read. */
export async function rootView(): Promise<RootView> {
  await readDeviceTexts();
  const page = () => (root ??= createRoot(document.getElementById('root')!));
  return {
    showApp: () =>
      page().render(
        <StrictMode>
          <MainApp />
        </StrictMode>,
      ),
    showFailure: (error, attempt, onRetry) =>
      page().render(<StartUpFailure key={attempt} error={error} onRetry={onRetry} />),
    showNotices: (notices, onContinue) =>
      page().render(<StartUpNotice notices={notices} onContinue={onContinue} />),
  };
}
