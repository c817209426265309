/** What the page and the service worker say to each other. */

/** Sent to a waiting new build at start-up: take over if this is the app's only window. */
export const ACTIVATE_IF_ALONE = 'tarvix:activate-if-alone';

export interface ActivateAnswer {
  /** True when the new build takes over now (the page then reloads into it). */
  activating: boolean;
}

/**
 * Sent when the service worker first takes the page over: the files of the build that the page
 * loaded before, which it keeps as if they had been loaded through it.
 */
export const KEEP_LOADED = 'tarvix:keep-loaded';

export interface KeepLoaded {
  type: typeof KEEP_LOADED;
  urls: string[];
}

/**
 * The start page the service worker answers carries `<meta name=WAITING_BUILD content=...>`:
 * "none" when no new build was waiting as it answered, "waiting" when one was. A page without it
 * (answered by the network) asks the browser instead.
 */
export const WAITING_BUILD = 'tarvix-waiting-build';
export type WaitingBuildMark = 'none' | 'waiting';
