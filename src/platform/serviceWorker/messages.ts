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
