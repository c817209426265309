/*
 * Runs the browser location service against a stubbed navigator to pin down how it decides whether
 * the permission is there. The cases follow its three routes: a known state, a prompt answered
 * through the change event, and the request's own outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLocationService } from './web';

type State = 'granted' | 'denied' | 'prompt';

/** A browser whose permission is `state` and whose position requests are answered as `outcome` (never, when absent). */
function browser(state: State | undefined, outcome?: { fix: true } | { error: number }) {
  const listeners = new Set<() => void>();
  const status = {
    state,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  const getCurrentPosition = vi.fn((ok: (p: unknown) => void, fail: (e: { code: number }) => void) => {
    // With no outcome neither callback runs, so the request hangs as it does behind an open
    // prompt.
    if (outcome && 'fix' in outcome) ok({ coords: { latitude: -23.5, longitude: -46.6 } });
    else if (outcome) fail({ code: outcome.error });
  });
  // With an undefined state there is no permissions object, so the service's query throws and it
  // falls back to the position request.
  vi.stubGlobal('navigator', {
    geolocation: { getCurrentPosition, watchPosition: vi.fn(), clearWatch: vi.fn() },
    ...(state === undefined ? {} : { permissions: { query: async () => status } }),
  });
  return {
    getCurrentPosition,
    /** The person answers the browser's prompt. */
    choose(next: State) {
      status.state = next;
      // Walks a copy, because a listener removes itself from the set while answering.
      for (const l of [...listeners]) l();
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the location permission in a browser', () => {
  it.each<[State, boolean]>([
    ['granted', true],
    ['denied', false],
  ])('%s: answered at once, with no position request and no fix waited for', async (state, granted) => {
    const b = browser(state);
    const location = new WebLocationService();
    expect(await location.requestPermission()).toBe(granted);
    expect(await location.hasPermission()).toBe(granted);
    expect(b.getCurrentPosition).not.toHaveBeenCalled();
  });

  it.each<[State, boolean]>([
    ['granted', true],
    ['denied', false],
  ])(
    'still to ask: the position request raises the prompt, and the person choosing %s answers it while no fix comes',
    async (choice, granted) => {
      const b = browser('prompt');
      const asked = new WebLocationService().requestPermission();
      // The service adds its change listener just before this request, so a choice made earlier
      // would go unheard.
      await vi.waitFor(() => expect(b.getCurrentPosition).toHaveBeenCalledTimes(1));
      b.choose(choice);
      expect(await asked).toBe(granted);
    },
  );

  // Only code 1 counts as a refusal; codes 2 and 3 mean the request was allowed but found no
  // position.
  it.each<[string, { fix: true } | { error: number }, boolean]>([
    ['a fix', { fix: true }, true],
    ['a refusal', { error: 1 }, false],
    ['no position to be had', { error: 2 }, true],
    ['a time-out', { error: 3 }, true],
  ])(
    'without the Permissions API, the first outcome of the request says it: %s gives %s',
    async (_name, outcome, granted) => {
      browser(undefined, outcome);
      expect(await new WebLocationService().requestPermission()).toBe(granted);
    },
  );
});
