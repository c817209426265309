// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { barrierTapDismisses, DIALOG_TAP_GRACE_MS } from './dialogBarrier';
import { Navigator } from './Navigator';
import NavigatorOverlays from './NavigatorOverlays';
import { useStream } from '../utils/useStream';

// The window between opening and grace is tested on plain numbers here, with no navigator or
// rendering; the dialog counts as opened at 1000, 10 ms after the opening press began.
describe('a barrier tap', () => {
  const opening = { at: 990, x: 200, y: 600 };
  // The press at 995 is refused for starting before the opening, whatever its place. The one at
  // (230, 620) is about 36 px from (200, 600), inside the 40 px slop, so it still counts as a
  // double tap. At 1249 only 249 ms have passed and the dialog stays; at 1251 it goes. A press
  // without coordinates is never near another, so it dismisses.
  it.each<[string, { at: number; x?: number; y?: number } | undefined, boolean]>([
    // name, the tap's press (the dialog opened at 1000 by a press at 200, 600), dismisses
    ['the press that opened the dialog (its release on the barrier)', { at: 995, x: 200, y: 600 }, false],
    ['a dblclick: the second click a few ms after the opening, on the same spot', { at: 1004, x: 201, y: 600 }, false],
    ['the second of two touches 20 ms apart', { at: 1015, x: 205, y: 595 }, false],
    ['the second of two touches 60 ms apart, a finger’s width off', { at: 1055, x: 230, y: 620 }, false],
    ['a tap just within the grace, on the same spot', { at: 1000 + DIALOG_TAP_GRACE_MS - 1, x: 200, y: 600 }, false],
    ['a quick tap elsewhere on the barrier', { at: 1050, x: 5, y: 5 }, true],
    ['a tap on the same spot once the grace is over', { at: 1000 + DIALOG_TAP_GRACE_MS + 1, x: 200, y: 600 }, true],
    ['a quick tap whose place is not known', { at: 1050 }, true],
    ['a tap whose press the app did not see', undefined, true],
  ])('%s: dismisses %s', (_name, tap, dismisses) => {
    expect(barrierTapDismisses(1000, opening, tap)).toBe(dismisses);
  });

  // Without an opening press there is no spot to compare with, so even 10 ms after the opening the
  // tap is not taken for the second of a pair.
  it('a dialog opened with no press known is dismissed by any later tap', () => {
    expect(barrierTapDismisses(1000, undefined, { at: 1010, x: 200, y: 600 })).toBe(true);
  });
});

/**
 * Subscribes to the routes so that opening or dismissing a dialog renders the overlays again, as
 * the test expects right after each act.
 */
function Overlays({ navigator }: { navigator: Navigator }) {
  const routes = useStream(navigator.routes);
  return <NavigatorOverlays navigator={navigator} dialogs={routes.filter((r) => r.kind === 'dialog')} snack={null} />;
}

describe('the navigator’s dialogs', () => {
  let navigator: Navigator;
  beforeEach(() => {
    Navigator.resetForTests();
    navigator = Navigator.get();
    navigator.navigatorReady = true;
    render(<Overlays navigator={navigator} />);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    Navigator.resetForTests();
  });

  const backdrop = () => document.querySelector('.MuiBackdrop-root')!;
  const at = { clientX: 120, clientY: 500 };
  // The mousedown is what the window listener notes as the press; the click is what makes the
  // Dialog report a backdrop click. Without the first, the decision would rest on an older press.
  const tapBarrier = (where = at) => {
    fireEvent.mouseDown(backdrop(), where);
    fireEvent.mouseUp(backdrop(), where);
    fireEvent.click(backdrop(), where);
  };

  // In the first round the opening is at 1000, the tap at 1030 is ignored, and the one at 1310
  // closes the dialog. In the second, the closing tap comes only 60 ms after the opening but about
  // 508 px away. Both rounds share one navigator, so each must end with no routes.
  it('the second tap of a double tap, on the barrier at once, leaves the dialog open; a later one closes it, and so does a quick one elsewhere', async () => {
    // The page's clock, so that a slow render of the dialog does not count as time passed.
    let clock = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    for (const closeWith of ['later', 'elsewhere'] as const) {
      let closed = false;
      // Must come before openDialog: the newest press at that moment is the one later taps are
      // compared with.
      fireEvent.mouseDown(document.body, at);
      act(() => void navigator.openDialog(<p>pergunta</p>).then(() => (closed = true)));
      expect(screen.getByText('pergunta')).toBeTruthy();
      clock += 30;
      act(() => tapBarrier());
      expect(navigator.routes.getValue()).toHaveLength(1);
      clock += 30;
      if (closeWith === 'later') {
        clock += DIALOG_TAP_GRACE_MS;
        act(() => tapBarrier());
      } else act(() => tapBarrier({ clientX: 5, clientY: 5 }));
      expect(navigator.routes.getValue()).toHaveLength(0);
      // The promise callback that sets `closed` runs as a microtask, so it needs this awaited turn
      // before the check.
      await act(async () => {});
      expect(closed).toBe(true);
      clock += 1000;
    }
  });
});
