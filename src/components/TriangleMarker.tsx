/**
 * The corner of the beta ribbon: a right triangle with the corners (0, 0), (−44, 0) and (0, 44)
 * of the top-right corner of its parent, in the accent colour, clipped to the 50 × 50 square of
 * that corner with corner radius 8 so that its outer corner follows the parent's rounded corner.
 * The parent must be positioned (relative); the marker takes no taps.
 */
import { useId } from 'react';
import { ACCENT } from '../theme';
import { FIXED_TEXTS } from './fixedTexts';

export function TriangleMarker() {
  const clipId = `triangle-clip-${useId().replace(/:/g, '')}`;
  // Drawn in a 50 × 50 box whose right edge is the corner's origin: x' = 50 + x.
  return (
    <svg
      data-triangle-marker="true"
      width={50}
      height={50}
      viewBox="0 0 50 50"
      aria-hidden="true"
      style={{ position: 'absolute', top: 0, right: 0, pointerEvents: 'none', overflow: 'hidden' }}
    >
      <defs>
        <clipPath id={clipId}>
          <rect x={0} y={0} width={50} height={50} rx={8} ry={8} />
        </clipPath>
      </defs>
      <polygon points="50,0 6,0 50,44" fill={ACCENT} clipPath={`url(#${clipId})`} />
    </svg>
  );
}

/** The beta ribbon: the triangle with "BETA" in white, turned by 45°, over the top-right corner. */
export function BetaRibbon({ top = 0 }: { top?: number | string }) {
  return (
    <div
      data-beta-ribbon="true"
      style={{ position: 'absolute', top, right: 0, width: 50, height: 50, pointerEvents: 'none' }}
    >
      <TriangleMarker />
      <span
        style={{
          position: 'absolute',
          top: 8,
          right: -4,
          width: 40,
          textAlign: 'center',
          color: '#FFFFFF',
          fontSize: 12,
          lineHeight: '12px',
          transform: 'rotate(45deg)',
          transformOrigin: 'center',
        }}
      >
        {FIXED_TEXTS.beta}
      </span>
    </div>
  );
}
