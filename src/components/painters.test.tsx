// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { BalloonShapeBorder } from './BalloonShapeBorder';
import { BetaAppBarWidget } from './BetaAppBarWidget';
import { CirclePercentageComponent, ringGeometry, trackColor } from './CirclePercentageComponent';
import { TriangleMarker } from './TriangleMarker';

afterEach(cleanup);

/** The end point of an SVG arc path ("M x y A r r 0 large 1 x1 y1"). */
function arcEnds(path: string) {
  // By position the numbers are: 0 and 1 the start, 2 and 3 the radii, 4 the rotation, 5 the
  // large-arc flag, 6 the sweep flag, and the last two the end. For a path of two arcs the flags
  // are therefore those of the first arc and the end that of the second. Coordinates must be plain
  // decimals; one in exponent form would be read as two numbers.
  const n = path.match(/-?\d+(\.\d+)?/g)!.map(Number);
  return { start: [n[0], n[1]], end: [n[n.length - 2], n[n.length - 1]], largeArc: n[5], sweep: n[6] };
}

describe('CirclePercentageComponent', () => {
  it('radius is half the smaller side minus 5, centred', () => {
    // The smaller side is 80, so r = 80 / 2 − 5 = 35, while the centre is half of each side: 50
    // and 40.
    expect(ringGeometry(100, 80, 50)).toMatchObject({ cx: 50, cy: 40, r: 35 });
  });

  it('0 draws only the pale track', () => {
    const { container } = render(<CirclePercentageComponent percentage={0} color="#25BF00" size={100} />);
    // The arc element must be absent altogether, not merely empty: a zero-length path with round
    // ends can still show as a dot.
    expect(container.querySelector('[data-arc]')).toBeNull();
    const track = container.querySelector('[data-track]')!;
    // The last two hex digits are the alpha: 26 in hex is 38 of 255, about 15 %.
    expect(track.getAttribute('stroke')).toBe('#25BF0026');
    expect(track.getAttribute('stroke-width')).toBe('7');
    expect(track.getAttribute('r')).toBe('45');
  });

  it('25 runs clockwise from the bottom to the left side of the ring', () => {
    const g = ringGeometry(100, 100, 25);
    const a = arcEnds(g.arcPath);
    // The centre is (50, 50) and r is 45, so the bottom of the ring is y = 50 + 45 = 95, as SVG's
    // y grows downwards. A quarter turn clockwise from there ends at x = 50 − 45 = 5. Sweep flag 1
    // is the clockwise direction.
    expect(a.start).toEqual([50, 95]);
    expect(a.end).toEqual([5, 50]);
    expect(a.sweep).toBe(1);
    expect(a.largeArc).toBe(0);
  });

  it('75 takes the long way round to the right side; 100 closes the circle back at the bottom', () => {
    const three = arcEnds(ringGeometry(100, 100, 75).arcPath);
    expect(three.end).toEqual([95, 50]);
    // 75 % is 270°, more than half a turn, so the large-arc flag must be 1; with 0 the same two
    // end points would be joined by the short 90° way.
    expect(three.largeArc).toBe(1);
    const full = ringGeometry(100, 100, 100).arcPath;
    // An SVG arc whose start and end coincide is not drawn, so a full ring has to be made of two
    // arcs.
    expect(full.match(/A /g)).toHaveLength(2);
    expect(arcEnds(full).end).toEqual([50, 95]);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, -20])(
    'a percentage of %s draws no arc (a ratio over zero)',
    (p) => {
      // An empty path also keeps NaN or Infinity out of the coordinates.
      expect(ringGeometry(100, 100, p).arcPath).toBe('');
    },
  );

  it('the arc has round ends in the full colour; the track is the colour at alpha 38', () => {
    const { container } = render(
      <CirclePercentageComponent percentage={40} color="#FF4860" size={60}>
        3/5
      </CirclePercentageComponent>,
    );
    const arc = container.querySelector('[data-arc]')!;
    expect(arc.getAttribute('stroke')).toBe('#FF4860');
    expect(arc.getAttribute('stroke-linecap')).toBe('round');
    expect(trackColor('#FF4860')).toBe('#FF486026');
    expect(container.textContent).toBe('3/5');
  });
});

describe('TriangleMarker and the beta ribbon', () => {
  it('draws the accent triangle (0,0), (−44,0), (0,44) of the corner, clipped with radius 8', () => {
    const { container } = render(
      <div style={{ position: 'relative' }}>
        <TriangleMarker />
      </div>,
    );
    // Absolute placement at top 0 and right 0 is what ties the drawing to the parent's corner.
    const svg = container.querySelector('[data-triangle-marker]')!;
    expect(svg).toHaveStyle({ position: 'absolute', top: '0px', right: '0px' });
    const polygon = svg.querySelector('polygon')!;
    // Right edge of the 50-wide box is the origin.
    expect(polygon.getAttribute('points')).toBe('50,0 6,0 50,44');
    expect(polygon.getAttribute('fill')).toBe('#FF4860');
    const rect = svg.querySelector('clipPath rect')!;
    expect([rect.getAttribute('width'), rect.getAttribute('height'), rect.getAttribute('rx')]).toEqual([
      '50',
      '50',
      '8',
    ]);
  });

  it('BetaAppBarWidget shows its title, a back arrow that pops the page, and the "BETA" ribbon', async () => {
    // Starts with a reset navigator, so that the check for no routes at the end concerns only the
    // page pushed here.
    Navigator.resetForTests();
    const controller = Navigator.get();
    // Set by hand, as this test renders only the bar and no navigator around it.
    controller.navigatorReady = true;
    let popped!: Promise<unknown>;
    // `void` keeps the promise from being returned to `act`, which would otherwise wait for it; it
    // settles only once the page is popped, further down.
    act(() => void (popped = controller.push(<p>Detalhes</p>)));
    const { container, getByText, getByRole } = render(<BetaAppBarWidget title="Detalhes" />);
    // The pushed page is not drawn by this render, so its identical text does not give `getByText`
    // a second match.
    expect(getByText('Detalhes')).toHaveStyle({ color: 'rgb(0, 0, 0)' });
    fireEvent.click(getByRole('button'));
    // Waiting for the pop's result comes first, so the route list is read after the page has gone.
    // A pop by the back arrow yields undefined.
    await expect(popped).resolves.toBeUndefined();
    expect(controller.routes.getValue()).toEqual([]);
    const ribbon = container.querySelector('[data-beta-ribbon]')!;
    expect(ribbon.textContent).toBe('BETA');
    expect(ribbon.querySelector('span')).toHaveStyle({
      transform: 'rotate(45deg)',
      color: 'rgb(255, 255, 255)',
      fontSize: '12px',
    });
  });
});

describe('BalloonShapeBorder', () => {
  it('lays the content out above a 20 × 10 arrow under the middle of a radius-16 body', () => {
    const { container } = render(
      <BalloonShapeBorder>
        <span>R$ 1.500,00</span>
      </BalloonShapeBorder>,
    );
    // The bottom padding equals the arrow's height, which keeps the content above the arrow.
    expect(container.querySelector('[data-balloon]')).toHaveStyle({ paddingBottom: '10px' });
    expect(container.querySelector('[data-balloon-body]')).toHaveStyle({
      borderRadius: '16px',
      backgroundColor: 'rgb(66, 66, 66)',
    });
    expect(container.querySelector('[data-balloon-arrow]')).toHaveStyle({
      bottom: '0px',
      left: '50%',
    });
    // The arrow is a triangle made of borders: left and right, 10 each and transparent, give the
    // width of 20; the coloured top border of 10 gives the height and makes it point down.
    const arrow = getComputedStyle(container.querySelector('[data-balloon-arrow]')!);
    expect([arrow.borderLeftWidth, arrow.borderRightWidth, arrow.borderTopWidth]).toEqual([
      '10px',
      '10px',
      '10px',
    ]);
    // The top border must have the body's colour, or the arrow would look detached from the
    // balloon.
    expect([arrow.borderLeftColor, arrow.borderTopColor]).toEqual(['rgba(0, 0, 0, 0)', 'rgb(66, 66, 66)']);
  });
});
