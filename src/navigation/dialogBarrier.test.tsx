// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { barrierTapDismisses, DIALOG_TAP_GRACE_MS } from './dialogBarrier';
import { Navigator } from './Navigator';
import NavigatorOverlays from './NavigatorOverlays';
import { useStream } from '../utils/useStream';

describe('a barrier tap', () => {
  it.each<[string, number | undefined, number, boolean]>([
    // name, press began at (the dialog opened at 1000), tap ends at, dismisses
    ['the press that opened the dialog (its release on the barrier)', 990, 1010, false],
    ['a dblclick: the second click a few ms after the opening', 1004, 1008, false],
    ['the second of two touches 20 ms apart', 1015, 1020, false],
    ['the second of two touches 60 ms apart', 1055, 1060, false],
    ['a press begun just within the grace', 1000 + DIALOG_TAP_GRACE_MS - 5, 1000 + DIALOG_TAP_GRACE_MS - 1, false],
    ['a tap once the grace is over', 1400, 1450, true],
    ['a tap whose press the app did not see, late', undefined, 2000, true],
  ])('%s: dismisses %s', (_name, pressedAt, now, dismisses) => {
    expect(barrierTapDismisses(1000, pressedAt, now)).toBe(dismisses);
  });
});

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
    vi.useRealTimers();
    Navigator.resetForTests();
  });

  const backdrop = () => document.querySelector('.MuiBackdrop-root')!;
  const tapBarrier = () => {
    fireEvent.pointerDown(backdrop());
    fireEvent.mouseDown(backdrop());
    fireEvent.mouseUp(backdrop());
    fireEvent.click(backdrop());
  };

  it('a barrier tap at once after the opening leaves the dialog open; one after the grace closes it', async () => {
    let closed = false;
    act(() => void navigator.openDialog(<p>pergunta</p>).then(() => (closed = true)));
    expect(screen.getByText('pergunta')).toBeTruthy();
    act(() => tapBarrier());
    expect(navigator.routes.getValue()).toHaveLength(1);
    await act(() => new Promise((r) => setTimeout(r, DIALOG_TAP_GRACE_MS + 20)));
    act(() => tapBarrier());
    expect(navigator.routes.getValue()).toHaveLength(0);
    await act(async () => {});
    expect(closed).toBe(true);
  });
});
