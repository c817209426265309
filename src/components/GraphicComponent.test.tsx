// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GraphicComponent, LABEL_BAND, setSpots, spotLabel } from './GraphicComponent';

// Checks the chart at two levels: the plain functions that turn values into points and labels into
// texts, and the SVG drawn from them. The rendering cases pass their container to `drawn`, which
// reads the line, dots and labels back as numbers and strings to be compared with each other. Most
// position checks are relative, such as a label being above its dot, so they do not depend on the
// chart's exact pixel width. Cleanup unmounts the chart after each case.
afterEach(cleanup);

/**
 * Turns the line's path back into coordinate pairs: 'M0,5L10,5' becomes [[0, 5], [10, 5]]. This
 * works only while the path consists of straight segments; a curve command would leave text that
 * `Number` turns into NaN. Radius, fill and stroke width stay strings, which is why the cases
 * compare with '6' and '2'.
 */
function drawn(container: HTMLElement) {
  const line = container.querySelector('path.recharts-line-curve[stroke]:not([stroke="none"])')!;
  const points = line
    .getAttribute('d')!
    .replace(/^M/, '')
    .split('L')
    .map((p) => p.split(',').map(Number) as [number, number]);
  const dots = [...container.querySelectorAll('circle.recharts-dot')].map((c) => ({
    cx: Number(c.getAttribute('cx')),
    cy: Number(c.getAttribute('cy')),
    r: c.getAttribute('r'),
    fill: c.getAttribute('fill'),
  }));
  const labels = [...container.querySelectorAll('[data-point-label]')].map((t) => ({
    text: t.textContent,
    x: Number(t.getAttribute('x')),
    y: Number(t.getAttribute('y')),
  }));
  return {
    stroke: line.getAttribute('stroke'),
    width: line.getAttribute('stroke-width'),
    points,
    dots,
    labels,
  };
}

describe('setSpots and labels', () => {
  // No values still give two points at height 0, enough for a flat line, whereas one value gives
  // just one point. Otherwise x is the index in the list.
  it.each([
    {
      values: [],
      spots: [
        { x: 0, y: 0 },
        { x: 1, y: 0 },
      ],
    },
    { values: [7], spots: [{ x: 0, y: 7 }] },
    {
      values: [3, -2, 10],
      spots: [
        { x: 0, y: 3 },
        { x: 1, y: -2 },
        { x: 2, y: 10 },
      ],
    },
  ])('spots of $values', ({ values, spots }) => {
    expect(setSpots(values)).toEqual(spots);
  });

  // Every dot becomes a comma, not just the first, as '1.234.5' shows. An index without a label
  // gives an empty text, with no suffix standing alone.
  it.each([
    { labels: ['12.5', '7'], i: 0, suffix: '%', text: '12,5%' },
    { labels: ['1.234.5'], i: 0, suffix: 'K', text: '1,234,5K' },
    { labels: [], i: 0, suffix: '%', text: '' },
    { labels: ['1'], i: 3, suffix: '%', text: '' },
  ])('label $i of $labels with $suffix is "$text"', ({ labels, i, suffix, text }) => {
    expect(spotLabel(labels, i, suffix)).toBe(text);
  });
});

describe('GraphicComponent', () => {
  it('with no values and no labels draws a flat line from x 0 to x 1 without dots or labels', () => {
    const { container } = render(<GraphicComponent labels={[]} values={[]} height={60} suffix="%" />);
    const d = drawn(container);
    expect(d.points).toHaveLength(2);
    expect(d.points[0]![1]).toBe(d.points[1]![1]);
    expect(d.points[1]![0]).toBeGreaterThan(d.points[0]![0]);
    expect(d.dots).toEqual([]);
    expect(d.labels).toEqual([]);
    expect(d.stroke).toBe('#FF0A2B');
    expect(d.width).toBe('2');
  });

  it('values 0 and 5 without labels: no dots', () => {
    const { container } = render(<GraphicComponent labels={[]} values={[0, 5]} height={60} suffix="%" />);
    // Dots depend on the labels, not on the values: two values without labels draw none.
    expect(drawn(container).dots).toEqual([]);
  });

  it('labels 12.5 and 7 with "%": 12,5% and 7% above their points, dots of radius 6 in the colour', () => {
    const { container } = render(
      <GraphicComponent labels={['12.5', '7']} values={[0, 5]} height={60} suffix="%" color="#25BF00" />,
    );
    const d = drawn(container);
    expect(d.dots.map((p) => [p.r, p.fill])).toEqual([
      ['6', '#25BF00'],
      ['6', '#25BF00'],
    ]);
    expect(d.labels.map((l) => l.text)).toEqual(['12,5%', '7%']);
    // Labels and dots are paired by index. SVG y grows downwards, so a smaller y means the label
    // is higher, and a y above 0 keeps its anchor inside the drawing.
    d.labels.forEach((l, i) => {
      expect(l.x).toBe(d.dots[i]!.cx);
      expect(l.y).toBeLessThan(d.dots[i]!.cy);
      expect(l.y).toBeGreaterThan(0);
    });
  });

  it('the vertical range runs from the smallest to the largest value, below the label band', () => {
    const { container } = render(
      <GraphicComponent labels={['a', 'b', 'c']} values={[4, 10, 1]} height={80} suffix="" />,
    );
    const ys = drawn(container).points.map((p) => p[1]);
    // The largest value, 10, lies exactly at the lower edge of the label band. The smallest, 1,
    // has the greatest y, and 4 falls between them.
    expect(ys[1]).toBe(LABEL_BAND);
    expect(Math.max(...ys)).toBe(ys[2]);
    expect(ys[0]).toBeGreaterThan(ys[1]!);
    expect(ys[0]).toBeLessThan(ys[2]!);
  });

  it('a rebuild with new values draws the new points and labels', () => {
    const { container, rerender } = render(
      <GraphicComponent labels={['1', '2']} values={[1, 2]} height={60} suffix="K" />,
    );
    rerender(<GraphicComponent labels={['1', '2', '3']} values={[1, 2, 3]} height={60} suffix="K" />);
    // The third label appears only if both new arrays are used after the rerender.
    expect(drawn(container).labels.map((l) => l.text)).toEqual(['1K', '2K', '3K']);
  });
});
