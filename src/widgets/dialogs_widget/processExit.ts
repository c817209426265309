/**
 * Ending the application's process at once, for the leave-the-application dialog. Start-up
 * installs the platform's way (the Android app's exit); in a browser tab the app closes the
 * window where it may and otherwise leaves the page.
 */
export type ProcessExit = (code: number) => void;

function browserExit(_code: number): void {
  if (typeof window === 'undefined') return;
  window.close();
  // A tab the user opened cannot be closed by script: leave the app instead.
  window.location.replace('about:blank');
}

let exitImpl: ProcessExit = browserExit;

export function setProcessExit(exit: ProcessExit): void {
  exitImpl = exit;
}

export function exitProcess(code: number): void {
  exitImpl(code);
}
