// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadGeneration } from '../dashboard/generation';
import { useLoadEffect } from './useLoadEffect';

// Unmounts what a test rendered, so the next one starts with an empty document.
afterEach(cleanup);

/** A two-step load over a generation, as the controllers write them: it stops once superseded. */
function twoStepLoad(requests: string[], loads: LoadGeneration, answer: () => Promise<void>) {
  return async (key: string) => {
    // The generation is taken before the wait, so a `cancel()` during the wait makes the check
    // below fail and the second request is not sent.
    const isCurrent = loads.begin();
    requests.push(`${key}:first`);
    await answer();
    if (!isCurrent()) return;
    requests.push(`${key}:second`);
  };
}

describe('useLoadEffect', () => {
  it('sends each read once under a double mount, and again only when its arguments change', async () => {
    const requests: string[] = [];
    const loads = new LoadGeneration();
    const load = twoStepLoad(requests, loads, () => Promise.resolve());
    // `id` is the only dependency: rendering again with "b" cleans up the load for "a" and queues
    // one for "b".
    function Page({ id }: { id: string }) {
      useLoadEffect(() => load(id), [id], () => loads.cancel());
      return null;
    }
    const view = render(
      <StrictMode>
        <Page id="a" />
      </StrictMode>,
    );
    // The load starts on a microtask, so this empty `act` gives it and its later steps time to
    // finish before the requests are compared.
    await act(async () => {});
    expect(requests).toEqual(['a:first', 'a:second']);
    view.rerender(
      <StrictMode>
        <Page id="b" />
      </StrictMode>,
    );
    await act(async () => {});
    expect(requests).toEqual(['a:first', 'a:second', 'b:first', 'b:second']);
  });

  it('a load still running when the page goes away stops before its next request', async () => {
    const requests: string[] = [];
    const loads = new LoadGeneration();
    let release!: () => void;
    const load = twoStepLoad(requests, loads, () => new Promise<void>((r) => (release = r)));
    function Page() {
      useLoadEffect(() => load('a'), [], () => loads.cancel());
      return null;
    }
    const view = render(<Page />);
    // `release` is assigned only once the load has reached its wait, so the page must not be
    // unmounted before this.
    await act(async () => {});
    expect(requests).toEqual(['a:first']);
    view.unmount();
    // The answer arrives after the unmount has cancelled the generation: the load resumes, finds
    // itself superseded and never adds "a:second".
    await act(async () => release());
    expect(requests).toEqual(['a:first']);
  });

  it('tells a load written in place that its page went away, and logs a rejected load', async () => {
    const seen: boolean[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let release!: () => void;
    function Page() {
      const load = async (live: () => boolean) => {
        await new Promise<void>((r) => (release = r));
        seen.push(live());
        throw new Error('read failed');
      };
      // No `cancel` is passed here, so `live` is the load's only sign that the page is gone. The
      // rejection comes after the unmount and must still be logged.
      useLoadEffect((live) => load(live), []);
      return null;
    }
    const view = render(<Page />);
    await act(async () => {});
    view.unmount();
    await act(async () => release());
    expect(seen).toEqual([false]);
    expect(error).toHaveBeenCalledWith('A page load failed', expect.any(Error));
    error.mockRestore();
  });
});
