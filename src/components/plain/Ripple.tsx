/**
 * The ripple of the plain controls: a circle of the text's colour grows from the press (from the
 * centre for round controls) and fades when it ends; a keyboard focus pulses. The same timing and
 * opacities as the MUI controls of the rest of the app.
 */
import { useCallback, useRef, useState, type FocusEvent, type PointerEvent } from 'react';

interface Wave {
  key: number;
  x: number;
  y: number;
  size: number;
  leaving: boolean;
  pulsate: boolean;
}

const EXIT_MS = 550;

export interface RippleHandlers {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onFocus: (e: FocusEvent<HTMLElement>) => void;
  onBlur: () => void;
}

/** The handlers to spread on the control and the ripple layer to draw inside it. */
export function useRipple(center = false): { handlers: RippleHandlers; layer: React.ReactNode } {
  const [waves, setWaves] = useState<Wave[]>([]);
  const next = useRef(0);

  const start = useCallback(
    (host: HTMLElement, clientX: number | null, clientY: number | null, pulsate: boolean) => {
      const rect = host.getBoundingClientRect();
      const centred = center || pulsate || clientX === null || clientY === null;
      const x = centred ? Math.round(rect.width / 2) : Math.round(clientX - rect.left);
      const y = centred ? Math.round(rect.height / 2) : Math.round(clientY - rect.top);
      let size: number;
      if (centred) {
        size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
        if (size % 2 === 0) size += 1;
      } else {
        const sx = Math.max(Math.abs(host.clientWidth - x), x) * 2 + 2;
        const sy = Math.max(Math.abs(host.clientHeight - y), y) * 2 + 2;
        size = Math.sqrt(sx ** 2 + sy ** 2);
      }
      const key = next.current++;
      setWaves((w) => [...w, { key, x, y, size, leaving: false, pulsate }]);
    },
    [center],
  );

  const stop = useCallback((pulsating: boolean) => {
    setWaves((w) => {
      const i = w.findIndex((v) => !v.leaving && v.pulsate === pulsating);
      if (i < 0) return w;
      const key = w[i]!.key;
      setTimeout(() => setWaves((now) => now.filter((v) => v.key !== key)), EXIT_MS);
      return w.map((v, j) => (j === i ? { ...v, leaving: true } : v));
    });
  }, []);

  const handlers: RippleHandlers = {
    onPointerDown: (e) => start(e.currentTarget, e.clientX || null, e.clientY || null, false),
    onPointerUp: () => stop(false),
    onPointerLeave: () => stop(false),
    onPointerCancel: () => stop(false),
    onFocus: (e) => {
      if (e.target instanceof HTMLElement && focusVisible(e.target)) start(e.currentTarget, null, null, true);
    },
    onBlur: () => stop(true),
  };

  const layer = (
    <span className="tx-ripple-root">
      {waves.map((w) => (
        <span
          key={w.key}
          className={`tx-ripple tx-visible${w.pulsate ? ' tx-pulsate' : ''}`}
          style={{ width: w.size, height: w.size, top: -(w.size / 2) + w.y, left: -(w.size / 2) + w.x }}
        >
          <span
            className={`tx-ripple-child${w.leaving ? ' tx-leaving' : ''}${w.pulsate ? ' tx-child-pulsate' : ''}`}
          />
        </span>
      ))}
    </span>
  );
  return { handlers, layer };
}

/** A focus the browser shows (the keyboard's), not the one of a press. */
function focusVisible(element: HTMLElement): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}
