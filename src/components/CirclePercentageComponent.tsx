/**
 * A ring gauge of a percentage: a pale track (the colour at alpha 38 of 255) and an arc in the
 * colour with round ends, both 7 wide, of radius half the smaller side minus 5. The arc starts at
 * the bottom of the ring and runs clockwise through `percentage` / 100 of a turn.
 *
 * A percentage that is not a finite number (a ratio over zero) draws only the track; values are
 * clamped to 0..100.
 */
import type { ReactNode } from 'react';

export interface CirclePercentageComponentProps {
  percentage: number;
  color: string;
  /** Side of the square the ring is painted in (its width and height). */
  size?: number;
  /** Drawn in the centre of the ring (the summary puts its "a/b" figure there). */
  children?: ReactNode;
}

export const RING_STROKE = 7;

export interface RingGeometry {
  cx: number;
  cy: number;
  r: number;
  /** 0..1 of a turn. */
  fraction: number;
  /** The SVG path of the arc; empty at 0, a closed circle at a full turn. */
  arcPath: string;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

export function ringGeometry(width: number, height: number, percentage: number): RingGeometry {
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.max(0, Math.min(width, height) / 2 - 5);
  const p = Number.isFinite(percentage) ? Math.min(100, Math.max(0, percentage)) : 0;
  const fraction = p / 100;
  let arcPath = '';
  if (fraction >= 1) {
    // Two half arcs from the bottom: a single arc command cannot close a circle.
    arcPath = `M ${round(cx)} ${round(cy + r)} A ${r} ${r} 0 1 1 ${round(cx)} ${round(cy - r)} A ${r} ${r} 0 1 1 ${round(cx)} ${round(cy + r)}`;
  } else if (fraction > 0) {
    // Screen angles grow clockwise (y points down); the bottom is π/2.
    const start = Math.PI / 2;
    const end = start + fraction * 2 * Math.PI;
    const x0 = cx + r * Math.cos(start);
    const y0 = cy + r * Math.sin(start);
    const x1 = cx + r * Math.cos(end);
    const y1 = cy + r * Math.sin(end);
    const largeArc = fraction > 0.5 ? 1 : 0;
    arcPath = `M ${round(x0)} ${round(y0)} A ${r} ${r} 0 ${largeArc} 1 ${round(x1)} ${round(y1)}`;
  }
  return { cx, cy, r, fraction, arcPath };
}

/** `color` with alpha 38/255, as an 8-digit hex colour (#RRGGBB input). */
export function trackColor(color: string): string {
  const hex = color.replace('#', '');
  const rgb = hex.length === 8 ? hex.slice(2) : hex.slice(0, 6);
  return `#${rgb}${(38).toString(16).padStart(2, '0')}`;
}

export function CirclePercentageComponent({
  percentage,
  color,
  size = 80,
  children,
}: CirclePercentageComponentProps) {
  const g = ringGeometry(size, size, percentage);
  const solid = color.replace('#', '').length === 8 ? `#${color.replace('#', '').slice(2)}` : color;
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        data-circle-percentage="true"
        aria-hidden="true"
      >
        <circle
          data-track="true"
          cx={g.cx}
          cy={g.cy}
          r={g.r}
          fill="none"
          stroke={trackColor(color)}
          strokeWidth={RING_STROKE}
        />
        {g.arcPath !== '' && (
          <path
            data-arc="true"
            d={g.arcPath}
            fill="none"
            stroke={solid}
            strokeWidth={RING_STROKE}
            strokeLinecap="round"
          />
        )}
      </svg>
      {children !== undefined && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {children}
        </div>
      )}
    </div>
  );
}
