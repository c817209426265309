// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusyAction } from './BusyAction';
import { useBusyAction, useOneTap } from './useBusyAction';

// Restoring the mocks also puts back the real `console.error`, which one case below replaces with
// a silent spy; otherwise the errors of later tests would be swallowed.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** An action that the test ends by hand, counting its starts. */
function manualAction() {
  // Each start adds one pair, so `ends[0]` ends the first start and `ends[1]` the second. A tap
  // that the guard ignores never reaches the action and adds nothing.
  const ends: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const action = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        ends.push({ resolve, reject });
      }),
  );
  return { action, ends };
}

describe('BusyAction', () => {
  it('takes the flag before the action awaits: a second and a tenth tap in the same moment do nothing', async () => {
    const guard = new BusyAction();
    const { action, ends } = manualAction();
    const first = guard.run(action);
    // All nine calls are made in the same synchronous stretch as the first, so they find the flag
    // up only if `run` took it before returning. A flag taken after an `await` would let all ten
    // start.
    const later = Array.from({ length: 9 }, () => guard.run(action));
    expect(action).toHaveBeenCalledTimes(1);
    expect(guard.busy).toBe(true);
    // The ignored calls resolve while the first is still pending. Had they been queued behind it,
    // this line would hang, since `ends[0]` is resolved only afterwards.
    expect(await Promise.all(later)).toEqual(Array(9).fill(undefined));
    ends[0]!.resolve('sent');
    expect(await first).toBe('sent');
    // `run` returns the promise that follows its `finally`, so the flag is already down when the
    // caller gets the result.
    expect(guard.busy).toBe(false);
  });

  // The two failures leave `run` by different ways: a rejected promise passes through `finally`,
  // while a synchronous throw has no promise yet and is handled by the `catch`. Callers see a
  // rejection in both cases.
  it.each([
    ['rejects', (g: BusyAction) => g.run(() => Promise.reject(new Error('500')))],
    [
      'throws before its first await',
      (g: BusyAction) =>
        g.run(() => {
          throw new Error('500');
        }),
    ],
  ])(
    'lets the flag go when the action %s, passes the failure on, and the next tap runs again',
    async (_name, fail) => {
      const guard = new BusyAction();
      await expect(fail(guard)).rejects.toThrow('500');
      expect(guard.busy).toBe(false);
      // A flag still held would give undefined here instead of the result. The action returns a
      // plain value, which `run` wraps in a promise.
      expect(await guard.run(() => 'again')).toBe('again');
    },
  );

  it('a wrapped function passes its arguments and shares the guard', async () => {
    const guard = new BusyAction();
    const { action, ends } = manualAction();
    const send = guard.wrap((a: number, b: string) => action().then((r) => `${r} ${a} ${b}`));
    const run = send(1, 'x');
    // `wrap` goes through `run` of the same guard, so a direct call is ignored while the wrapped
    // one is pending.
    expect(await guard.run(() => 'other')).toBeUndefined();
    ends[0]!.resolve('ok');
    expect(await run).toBe('ok 1 x');
  });
});

function SendButton({ action }: { action: () => Promise<unknown> }) {
  const send = useBusyAction(action);
  return (
    <button type="button" onClick={() => send()}>
      Enviar
    </button>
  );
}

describe('useBusyAction', () => {
  it('ignores taps while the action runs, runs again after it failed, and logs the failure instead of leaving it unhandled', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { action, ends } = manualAction();
    render(<SendButton action={action} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    // The asynchronous `act` lets the rejection travel through the guard and the hook before the
    // log is checked.
    await act(async () => ends[0]!.reject(new Error('dropped')));
    expect(error).toHaveBeenCalledWith('A button action failed', expect.any(Error));
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
    await act(async () => ends[1]!.resolve('ok'));
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(3);
  });
});

describe('useOneTap', () => {
  function Tapper({ action }: { action: () => unknown }) {
    const tap = useOneTap(action);
    return (
      <button type="button" onClick={() => tap()}>
        open
      </button>
    );
  }

  it('taps within one frame act once even when the action returns nothing; a tap in a later frame acts again', async () => {
    const action = vi.fn(() => undefined);
    render(<Tapper action={action} />);
    const button = screen.getByText('open');
    fireEvent.click(button);
    // This lets pending promise callbacks run. The action returned nothing, so a guard held only
    // until its end would be free by now; the taps below are ignored because the frame is not
    // over.
    await act(async () => {});
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    // 120 ms is well beyond one frame, which lasts about 16 ms at 60 frames a second.
    await act(() => new Promise((r) => setTimeout(r, 120)));
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('is held while the page or dialog the action returns is open', async () => {
    const { action, ends } = manualAction();
    render(<Tapper action={action} />);
    const button = screen.getByText('open');
    fireEvent.click(button);
    // Waiting out the frame first leaves the pending promise as the only reason for the next tap
    // to be ignored.
    await act(() => new Promise((r) => setTimeout(r, 120)));
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => ends[0]!.resolve('closed'));
    // A timer fires only after the promise callbacks already queued, so the hold has been let go
    // before the next tap.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
