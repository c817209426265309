/**
 * The shared chart and the screenshot sharing in Chromium: e2e/kit/ is built on its own and served
 * by Vite's preview server; the page uses the in-memory share sheet, which the test reads.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, PHONE } from './harness';

/**
 * These four are set once in beforeAll and shared by every test through openPage. A setup that
 * fails halfway leaves the later ones unset, which is why afterAll checks before using them.
 */
let browser: Browser;
let server: PreviewServer;
let outDir: string;
let url: string;

beforeAll(async () => {
  // mkdtemp adds random characters to the prefix, so parallel runs build into separate
  // directories. The directory lies outside the Vite root, where Vite does not empty the output
  // unless told to, hence the explicit emptyOutDir below.
  outDir = await mkdtemp(join(tmpdir(), 'tarvix-kit-'));
  const root = join(process.cwd(), 'e2e/kit');
  // Build and preview have to agree on the root and plugins, so both spread this object. With
  // configFile false, Vite loads no config file and the kit depends only on what is given here.
  const common = { root, configFile: false as const, logLevel: 'error' as const, plugins: [react()] };
  await build({
    ...common,
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
  });
  // Port 0 lets the operating system choose a free port, so runs do not collide. The address is
  // therefore known only once the server listens, and is read back from resolvedUrls.
  server = await preview({
    ...common,
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  // The resolved address ends in a slash, so openPage can append a hash to it directly.
  url = server.resolvedUrls!.local[0]!;
  browser = await launch();
}, 180_000);

afterAll(async () => {
  // The browser goes first because httpServer.close calls back only after open connections have
  // ended, and a live page could hold one open. The optional call covers a setup that failed
  // before launch.
  await browser?.close();
  // Wraps the callback style of close in a promise, and resolves at once when no server was
  // started, so the directory below is still removed.
  await new Promise<void>((resolve) => (server ? server.httpServer.close(() => resolve()) : resolve()));
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/** Opens the kit page (`hash` "#gallery" for the dashboard kit's gallery), collecting page errors. */
async function openPage(hash = ''): Promise<{ page: Page; errors: string[] }> {
  // A context per page keeps storage and page state of one test out of the next. Scale factor 1
  // makes one CSS pixel one screenshot pixel, which the pixel counts rely on.
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  const page = await context.newPage();
  // The caller gets this same array, and the listeners go on filling it after the return. A test
  // must therefore check it at its end, not right after opening the page.
  const errors: string[] = [];
  // Both listeners are attached before goto, otherwise errors thrown while the page loads would be
  // missed. This one receives uncaught exceptions; the console listener receives what is logged as
  // an error.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    // The page has no favicon; a missing one is not an error of the components.
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
  });
  await page.goto(`${url}${hash}`);
  return { page, errors };
}

async function openKit(): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage();
  // Waits for "attached" rather than the default "visible": Playwright calls an element with an
  // empty bounding box invisible, and a level line has a box of zero height.
  await opened.page
    .locator('[data-series="flat"] path.recharts-line-curve')
    .first()
    .waitFor({ state: 'attached' });
  return opened;
}

/** Counts the pixels of a PNG close to an RGB colour, decoded by the browser itself. */
async function countPixels(
  page: Page,
  png: Buffer,
  rgb: [number, number, number],
): Promise<{ width: number; height: number; count: number }> {
  // The callback runs in the page and cannot see Node variables, so everything it needs travels in
  // the serialised argument. The PNG goes as base64 text, and only the size and the count come
  // back.
  return page.evaluate(
    async ({ b64, rgb }) => {
      // atob gives a string with one character per byte, so the character codes are the original
      // bytes of the PNG.
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let count = 0;
      // Image data holds four bytes per pixel: red, green, blue, alpha. Each colour channel may
      // differ by up to 23, so for 0xff, 0x0a, 0x2b red must be 232 to 255, green 0 to 33 and blue
      // 20 to 66. Edge pixels blended further into the background are not counted, and alpha is
      // ignored.
      for (let i = 0; i < data.length; i += 4) {
        if (
          Math.abs(data[i]! - rgb[0]) < 24 &&
          Math.abs(data[i + 1]! - rgb[1]) < 24 &&
          Math.abs(data[i + 2]! - rgb[2]) < 24
        )
          count++;
      }
      return { width: bitmap.width, height: bitmap.height, count };
    },
    { b64: png.toString('base64'), rgb },
  );
}

describe('line chart in Chromium', () => {
  it('draws each series with its colour, dots and labels above the points inside the chart', async () => {
    const { page, errors } = await openKit();
    // Let the 150 ms line animation finish.
    await page.waitForTimeout(400);
    // All positions are read in a single evaluate call, so they belong to the same layout and
    // scroll position and can be compared with each other.
    const shape = await page.evaluate(() =>
      [...document.querySelectorAll('[data-series]')].map((el) => {
        const svg = el.querySelector('svg.recharts-surface')!;
        const box = svg.getBoundingClientRect();
        const card = el.querySelector('[data-card]')!.getBoundingClientRect();
        // The selector passes over a curve path whose stroke is "none", so colour and length come
        // from a path that is painted.
        const line = el.querySelector('path.recharts-line-curve:not([stroke="none"])') as SVGPathElement;
        const dots = [...el.querySelectorAll('circle.recharts-dot')].map((c) => c.getBoundingClientRect());
        // Labels and dots are paired by their index in document order: label 0 is held against dot
        // 0, and a label without a dot fails the check. For a series with no labels, `every` is
        // true and `some` is false, so the label checks pass for it.
        const labels = [...el.querySelectorAll('[data-point-label]')].map((t) => ({
          text: t.textContent,
          rect: t.getBoundingClientRect(),
        }));
        return {
          id: (el as HTMLElement).dataset.series,
          height: box.height,
          stroke: line.getAttribute('stroke'),
          length: line.getTotalLength(),
          dots: dots.length,
          labels: labels.map((l) => l.text),
          labelsAboveDots: labels.every((l, i) => dots[i] !== undefined && l.rect.bottom <= dots[i]!.top + 1),
          // Above the plot's top edge and, for the first and last points, past its sides: the
          // chart must not clip them, and they stay on the card.
          labelsInside: labels.every(
            (l) => l.rect.top >= box.top - 1 && l.rect.left >= card.left && l.rect.right <= card.right,
          ),
          clips:
            getComputedStyle(svg).overflow !== 'visible' &&
            labels.some((l) => l.rect.left < box.left || l.rect.right > box.right),
        };
      }),
    );
    // The series are compared in document order, and numbers appear with a decimal comma. The
    // third series has neither dots nor labels, so its line alone shows that it was drawn.
    expect(shape.map((s) => [s.id, s.height, s.stroke, s.dots, s.labels])).toEqual([
      ['payments', 60, '#FF0A2B', 4, ['12,5%', '7%', '30,25%', '18%']],
      ['volume', 60, '#25BF00', 3, ['1,2K', '3,4K', '2,8K']],
      ['flat', 60, '#1565C0', 0, []],
    ]);
    // The length is in SVG units and shows that the path really stretches across the chart instead
    // of collapsing to a point. `clips` is true only if the SVG hides its overflow and a label
    // reaches past its left or right edge.
    for (const s of shape) {
      expect(s.length).toBeGreaterThan(200);
      expect(s.labelsAboveDots).toBe(true);
      expect(s.labelsInside).toBe(true);
      expect(s.clips).toBe(false);
    }

    // The pixels on screen: each series paints its own colour.
    for (const [id, rgb] of [
      ['payments', [0xff, 0x0a, 0x2b]],
      ['volume', [0x25, 0xbf, 0x00]],
      ['flat', [0x15, 0x65, 0xc0]],
    ] as const) {
      // The screenshot covers one series' graphic alone, so the colour of another series cannot
      // add to the count.
      const png = await page.locator(`[data-series="${id}"] [data-graphic]`).screenshot();
      const pixels = await countPixels(page, png, [...rgb]);
      // The second argument puts the series id in the failure message, since the same expectation
      // runs three times.
      expect(pixels.count, id).toBeGreaterThan(300);
    }
    expect(errors).toEqual([]);
    // Set KIT_SHOT to a file path to keep a picture of the page. It is taken after the
    // expectations, so a run that fails earlier writes none.
    if (process.env.KIT_SHOT) await page.screenshot({ path: process.env.KIT_SHOT });
    await page.context().close();
  });
});

describe('screenshot sharing in Chromium', () => {
  it('hands a PNG of the whole capture region, scrolled part included, to the share sheet as "imageToShare.jpg" and removes the file', async () => {
    const { page, errors } = await openKit();
    // The size is rounded to whole pixels because it is later compared for equality with the width
    // and height of the decoded image.
    const region = await page.evaluate(() => {
      const r = document.querySelector('[data-capture-boundary]')!.getBoundingClientRect();
      return { width: Math.round(r.width), height: Math.round(r.height) };
    });
    // A precondition for the size check below: only when the region is taller than the viewport
    // does an image of the full height prove that the part scrolled out of view was captured too.
    expect(region.height).toBeGreaterThan(PHONE.height);
    await page.getByTestId('share').scrollIntoViewIfNeeded();
    await page.getByTestId('share').click();
    // Capturing and sharing go on after the click has returned, so this polls until the in-memory
    // share sheet has recorded its call. The null fills the argument slot that comes before the
    // options.
    await page.waitForFunction(
      () => (window as unknown as { kitShare: { calls: unknown[] } }).kitShare.calls.length === 1,
      null,
      { timeout: 20_000 },
    );
    const call = await page.evaluate(async () => {
      const w = window as unknown as {
        kitShare: { calls: { bytes: Uint8Array; fileName: string; mimeType: string; text?: string }[] };
        kitFiles: { list(dir: string): Promise<unknown[]> };
      };
      const c = w.kitShare.calls[0]!;
      // Adds one character per byte for btoa. Passing the whole array to String.fromCharCode at
      // once could exceed the engine's limit on the number of arguments for a large image.
      let binary = '';
      for (const b of c.bytes) binary += String.fromCharCode(b);
      // The file is deleted once the sheet returns.
      await new Promise((r) => setTimeout(r, 50));
      // Only serialisable values are returned, so the bytes go as base64. A missing text becomes
      // null, which the expectation can then state outright.
      return {
        fileName: c.fileName,
        mimeType: c.mimeType,
        text: c.text ?? null,
        b64: btoa(binary),
        left: (await w.kitFiles.list('/tmp')).length,
      };
    });
    // The file name ends in .jpg while the type is PNG, and both are checked as they stand. `left:
    // 0` means that no file remains in /tmp after sharing.
    expect(call).toMatchObject({ fileName: 'imageToShare.jpg', mimeType: 'image/png', text: null, left: 0 });
    const png = Buffer.from(call.b64, 'base64');
    // These eight bytes are the signature that opens every PNG, so the format is proven from the
    // content and not from the declared type.
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The colour is the stroke of the "payments" series, so finding it shows that the SVG chart
    // made it into the captured image.
    const decoded = await countPixels(page, png, [0xff, 0x0a, 0x2b]);
    // One image pixel per CSS pixel, the whole boundary, with the chart's line in it.
    expect({ width: decoded.width, height: decoded.height }).toEqual(region);
    expect(decoded.count).toBeGreaterThan(300);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

// ------------------------------------------------------------------------------------------------
// The dashboard kit's gallery

async function openGallery(): Promise<{ page: Page; errors: string[] }> {
  // Many gallery checks read sizes once, without polling. They depend on this function returning
  // only after the growth animation, or they would see bars of in-between width and height.
  const opened = await openPage('#gallery');
  await opened.page.getByTestId('kit-gallery').waitFor();
  // Let the bars grow (300 ms).
  await opened.page.waitForTimeout(600);
  return opened;
}

/**
 * Returns a lazy locator that is resolved again at each use, so it stays valid when the variation
 * renders anew. It also keeps test ids that recur across the gallery apart.
 */
const variation = (page: Page, name: string) => page.locator(`[data-variation="${name}"]`);

/** Width, height and background colour of each element matching `selector` in a variation. */
function boxes(page: Page, name: string, selector: string) {
  // evaluateAll does not wait for elements: a selector that matches nothing gives an empty array
  // at once. Results come in document order, which the index-based checks below rely on.
  return variation(page, name)
    .locator(selector)
    .evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        // Layout rounds to sixty-fourths of a pixel: a tenth is exact enough.
        return {
          w: Math.round(r.width * 10) / 10,
          h: Math.round(r.height * 10) / 10,
          x: Math.round(r.left),
          bg: getComputedStyle(el).backgroundColor,
          color: getComputedStyle(el).color,
        };
      }),
    );
}

/**
 * Turns "#RRGGBB" into the form getComputedStyle reports for an opaque colour, so the two can be
 * compared as strings. For example "#FF4860" becomes "rgb(255, 72, 96)".
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
const texts = (page: Page, name: string, testId: string) =>
  variation(page, name).getByTestId(testId).allTextContents();

describe('the dashboard kit’s gallery in Chromium at 412 wide', () => {
  it('pillar bars: the track as a function of the width, its height, the fill scale and cap, the texts and colours each variation gives', async () => {
    const { page, errors } = await openGallery();
    const tracks = (name: string) => boxes(page, name, '[data-track]');
    const fills = (name: string) => boxes(page, name, '[data-fill]');
    // Screen width − 116 = 296, 10 high; 130 is drawn within the track, its text is not capped.
    expect((await tracks('pillar-default')).map((t) => [t.w, t.h])).toEqual(Array(4).fill([296, 10]));
    // A fill is its value's share of the 296 px track: 236.8 is 80 %, 229.4 is 77.5 % and 148 is
    // 50 %. The third would be 130 % and stops at the full 296, although its text still says
    // 130,0%.
    expect((await fills('pillar-default')).map((f) => [f.w, f.bg])).toEqual([
      [236.8, rgb('#000000')],
      [229.4, rgb('#9E9E9E')],
      [296, rgb('#8056FE')],
      [148, rgb('#9E9E9E')],
    ]);
    expect(await texts(page, 'pillar-default', 'pillar-value')).toEqual(['80,0%', '130,0%']);
    expect((await fills('pillar-capped')).map((f) => f.w)).toEqual([296]);
    // Screen width / 1.4, 11 high, full at 20 (capped at 100): 10 fills half, 25 and 150 the whole track.
    expect((await tracks('pillar-full-at-20'))[0]).toMatchObject({ w: 294.3, h: 11 });
    // The track is 412 / 1.4 = 294.29, rounded to 294.3. A value of 10 on a scale of 20 fills
    // half, 147.1; 25 and 150 both stop at the full width, and the last bar stays empty.
    expect((await fills('pillar-full-at-20')).map((f) => f.w)).toEqual([147.1, 294.3, 294.3, 0]);
    expect((await fills('pillar-full-at-20'))[1]!.bg).toBe(rgb('#BDBDBD'));
    expect(await texts(page, 'pillar-full-at-20', 'pillar-value')).toEqual(['10,00%', '100,0%']);
    expect(await variation(page, 'pillar-full-at-20').getByTestId('legend').textContent()).toBe(
      'MÊS ANTERIOR',
    );
    // 14 high with two decimals; screen width / 1.9 with the label beside the bars, current bars green.
    expect((await tracks('pillar-wide-14'))[0]!.h).toBe(14);
    expect(await texts(page, 'pillar-wide-14', 'pillar-previous-value')).toEqual(['101,00%']);
    // 412 / 1.9 = 216.84, which `boxes` rounds to 216.8.
    expect((await tracks('pillar-narrow-beside'))[0]!.w).toBe(216.8);
    expect((await fills('pillar-narrow-beside'))[0]!.bg).toBe(rgb('#4CAF50'));
    // Two boxes share a row when their vertical extents overlap, that is when each starts above
    // the other's bottom edge. This holds even if label and bar differ in height.
    const beside = await variation(page, 'pillar-narrow-beside')
      .getByTestId('pillar-row')
      .evaluate((row) => {
        const label = row.firstElementChild!.getBoundingClientRect();
        const bar = row.querySelector('[data-track]')!.getBoundingClientRect();
        return {
          labelRight: label.right,
          barLeft: bar.left,
          sameRow: label.top < bar.bottom && bar.top < label.bottom,
        };
      });
    expect(beside.labelRight).toBeLessThanOrEqual(beside.barLeft);
    expect(beside.sameRow).toBe(true);
    // A legend of dots at the end of its row.
    const legend = await boxes(page, 'legend-dots', '[data-testid="legend-entry"]');
    // The right edge of the last entry must lie within the last 12 px of the 412 px screen, so the
    // legend is pushed to the end of its row.
    expect(legend.at(-1)!.x + legend.at(-1)!.w).toBeGreaterThan(400);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('channel tables: column weights, the chosen KPI in red, reversed mark colours, the accent and the totals row', async () => {
    const { page, errors } = await openGallery();
    const headerWidths = (
      await boxes(page, 'channel-weights-red', '[data-testid="channel-card"] > div:nth-of-type(2) > *')
    ).map((b) => b.w);
    // Weights are checked as ratios to the second column, 3 : 1 : 2, so the test does not depend
    // on the card's width. One digit of precision allows a difference below 0.05.
    expect(headerWidths[0]! / headerWidths[1]!).toBeCloseTo(3, 1);
    expect(headerWidths[2]! / headerWidths[1]!).toBeCloseTo(2, 1);
    await variation(page, 'channel-weights-red').getByTestId('kpi-dropdown').click();
    // The menu items are sought on the whole page and not in the variation, so the lookup also
    // works for a menu rendered outside the variation's element.
    const items = await page
      .getByTestId('kpi-item')
      .evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).color]));
    expect(items).toEqual([
      ['TOTAL', rgb('#757575')],
      ['SSD', rgb('#F44336')],
      ['ÁGUA', rgb('#757575')],
    ]);
    await page.keyboard.press('Escape');
    expect(
      await variation(page, 'channel-weights-red')
        .locator('[data-mark="up"]')
        .evaluate((e) => e.getAttribute('data-testid')),
    ).toBe('ArrowUpwardIcon');
    const marks = async (name: string) =>
      variation(page, name)
        .locator('[data-mark]')
        .evaluateAll((els) => els.map((e) => [e.getAttribute('data-mark'), getComputedStyle(e).color]));
    expect(await marks('channel-default')).toEqual([
      ['up', rgb('#4CAF50')],
      ['down', rgb('#FFEB3B')],
    ]);
    // The marks keep their order and direction, up then down, and only the two colours change
    // places compared with the default variation.
    expect(await marks('channel-reversed')).toEqual([
      ['up', rgb('#FFEB3B')],
      ['down', rgb('#4CAF50')],
    ]);
    const accent = variation(page, 'channel-accent-totals');
    expect(await accent.getByTestId('kpi-selected').evaluate((e) => getComputedStyle(e).color)).toBe(
      rgb('#F44336'),
    );
    // textContent joins the cells without separators: the label, 70,0%, 68,5% and their difference
    // 1,5%.
    expect(await accent.getByTestId('channel-totals').textContent()).toBe('TOTAL CANAIS70,0%68,5%1,5%');
    expect(
      await accent
        .getByTestId('channel-totals')
        .locator('p')
        .first()
        .evaluate((e) => getComputedStyle(e).color),
    ).toBe(rgb('#F44336'));
    expect(
      await variation(page, 'channel-default')
        .getByTestId('kpi-selected')
        .evaluate((e) => getComputedStyle(e).color),
    ).toBe(rgb('#424242'));
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('histories: heights on a fixed or data scale, capped bars, column widths, one to three columns centred or spread, arrows that move the strip by 100 px', async () => {
    const { page, errors } = await openGallery();
    const heights = async (name: string) =>
      (await boxes(page, name, '[data-testid="history-bar"]')).map((b) => b.h);
    // Each of the six columns holds two bars, and the even indexes pick the first of each. The
    // full height is 180 px, so 90 is half of it, 144 is 80 % and 126 is 70 %.
    expect((await heights('history-default')).filter((_, i) => i % 2 === 0)).toEqual([
      90, 180, 180, 0, 144, 126,
    ]);
    expect((await boxes(page, 'history-default', '[data-testid="history-column"]')).map((c) => c.w)).toEqual(
      Array(6).fill(74),
    );
    const centres = async (name: string) => {
      const strip = (await boxes(page, name, '[data-testid="history-strip"]'))[0]!;
      const columns = await boxes(page, name, '[data-testid="history-column"]');
      return { strip, columns };
    };
    const one = await centres('history-fit-1');
    expect(one.columns[0]!.w).toBe(80);
    // The column is 80 wide, so its left edge plus 40 is its centre, which has to match the centre
    // of the strip. The tolerance of 1 px absorbs the rounding of the left edges in `boxes`.
    expect(Math.abs(one.columns[0]!.x + 40 - (one.strip.x + one.strip.w / 2))).toBeLessThan(1);
    for (const name of ['history-fit-2', 'history-fit-3']) {
      const { strip, columns } = await centres(name);
      // Collects the space before the first column, between neighbours and after the last one:
      // three gaps for two columns, four for three. Because of slice(1), index i points at the
      // column before c. Equal spreading makes all gaps alike, up to the rounding.
      const gaps = [
        columns[0]!.x - strip.x,
        ...columns.slice(1).map((c, i) => c.x - (columns[i]!.x + 80)),
        strip.x + strip.w - (columns.at(-1)!.x + 80),
      ];
      expect(Math.max(...gaps) - Math.min(...gaps), name).toBeLessThan(2);
    }
    expect(
      await variation(page, 'history-data-scale').getByTestId('history-strip').getAttribute('data-scale'),
    ).toBe('30');
    // With 30 as the top of the scale and 180 px as the full height, one unit is 6 px: 60 px
    // stands for 10, 72 px for 12 and 180 px for 30.
    expect((await heights('history-data-scale')).slice(0, 6)).toEqual([60, 90, 72, 90, 180, 90]);
    const arrows = variation(page, 'history-arrows');
    expect((await heights('history-arrows')).slice(0, 2)).toEqual([180, 144]);
    expect((await heights('history-arrows')).at(-1)).toBe(180);
    const strip = arrows.getByTestId('history-strip');
    expect(await strip.evaluate((e) => e.scrollLeft)).toBe(0);
    // The right arrow has to come first, since a strip at 0 cannot scroll further left. The offset
    // is polled because scrolling may take several frames.
    await arrows.getByTestId('history-right').click();
    await expect.poll(() => strip.evaluate((e) => e.scrollLeft)).toBe(100);
    await arrows.getByTestId('history-left').click();
    await expect.poll(() => strip.evaluate((e) => e.scrollLeft)).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('frames, header cards and opportunities: the app bar kinds, the line order and buttons, the slot beside each opportunity', async () => {
    const { page, errors } = await openGallery();
    const bar = async (name: string, testId: string) =>
      variation(page, name)
        .getByTestId(testId)
        .evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(await bar('frame-plain', 'app-bar')).toBe(rgb('#FFFFFF'));
    expect(await bar('frame-old-light', 'old-app-bar')).toBe(rgb('#FFFFFF'));
    expect(await variation(page, 'frame-old-light').getByTestId('frame-action').textContent()).toBe('AÇÃO');
    expect(await bar('frame-old', 'old-app-bar')).toBe(rgb('#FF4860'));
    // count() reads the current state without waiting, so it can confirm that something is absent.
    // This frame shows the back button in its bar and no menu button.
    expect(await variation(page, 'frame-team').getByTestId('app-bar-back').count()).toBe(1);
    expect(await variation(page, 'frame-team').getByTestId('app-bar-menu').count()).toBe(0);

    expect(await texts(page, 'header-lines-order', 'pos-header-line')).toEqual(['PDV:SP 12/34&B', 'Rota:R7']);
    expect(await texts(page, 'header-rows-order-double', 'pos-header-line')).toEqual([
      'Rota:R7',
      'PDV:SP 12/34&B',
    ]);
    expect(await variation(page, 'header-lines-order').locator('.MuiButton-outlined').count()).toBe(2);
    // No button is outlined here, yet the next line still finds the route text once, so the action
    // itself remains and only its style differs.
    expect(await variation(page, 'header-rows-order-double').locator('.MuiButton-outlined').count()).toBe(0);
    expect(await variation(page, 'header-rows-order-double').getByText('Traçar rota').count()).toBe(1);

    // The last paragraph of the opportunity holds the number. The background belongs to its parent
    // element, which is why the colour is read from there.
    const circle = variation(page, 'opportunities-default').getByTestId('opportunity').locator('p').last();
    expect(await circle.textContent()).toBe('2,0');
    expect(await circle.evaluate((e) => getComputedStyle(e.parentElement!).backgroundColor)).toBe(
      rgb('#FF4860'),
    );
    const text = variation(page, 'opportunities-text');
    expect(await text.getByText('OPORTUNIDADES WOZ').count()).toBe(1);
    expect(await text.getByText('(itens da última pesquisa)').count()).toBe(1);
    expect(await text.getByTestId('opportunity-value').textContent()).toBe('3,5');
    expect(await text.getByTestId('opportunity-value').evaluate((e) => getComputedStyle(e).color)).toBe(
      rgb('#FF4860'),
    );
    expect(await text.getByText('Não há oportunidade para este indicador').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('full surveys: the strip in the app bar; a title per tab over a tab row with arrows and no swipe; a bottom bar in step with the pages', async () => {
    const { page, errors } = await openGallery();
    expect(await variation(page, 'survey-strip').getByTestId('survey-tab').allTextContents()).toEqual([
      'SSD',
      'ÁGUA',
      'STILL',
    ]);
    const arrows = variation(page, 'survey-arrows');
    expect(await arrows.getByTestId('old-app-bar').textContent()).toContain('SSD - 85,50%');
    // On the first tab there is nothing to the left, so that arrow is absent; it appears once the
    // right arrow has moved to the second tab.
    expect(await arrows.getByTestId('tab-left').count()).toBe(0);
    // With overflow-x hidden the user cannot swipe the pages, while code can still scroll them, so
    // the arrows keep working.
    expect(await arrows.getByTestId('survey-pages').evaluate((e) => getComputedStyle(e).overflowX)).toBe(
      'hidden',
    );
    await arrows.getByTestId('tab-right').click();
    await expect.poll(() => arrows.getByTestId('old-app-bar').textContent()).toContain('ÁGUA - 85,50%');
    expect(await arrows.getByTestId('tab-left').count()).toBe(1);
    expect(await arrows.getByTestId('sem-resultado').count()).toBe(1);

    const bottom = variation(page, 'survey-bottom');
    // A function rather than a value, so the colours are read afresh at each call and expect.poll
    // can repeat it.
    const colours = () =>
      bottom.getByTestId('survey-tab').evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    expect(await colours()).toEqual([rgb('#FF4860'), rgb('#757575'), rgb('#757575')]);
    await bottom.getByTestId('survey-tab').nth(2).click();
    await expect.poll(() => bottom.getByTestId('app-bar').textContent()).toContain('STILL - 1,0%');
    expect(await colours()).toEqual([rgb('#757575'), rgb('#757575'), rgb('#FF4860')]);
    // A swipe moves the bar along (once the move to the tab is over).
    await page.waitForTimeout(700);
    // Setting scrollLeft fires the same scroll event as a finger would, without touching a tab.
    // The bar must then mark the first tab on its own.
    await bottom.getByTestId('survey-pages').evaluate((e) => (e.scrollLeft = 0));
    await expect.poll(colours).toEqual([rgb('#FF4860'), rgb('#757575'), rgb('#757575')]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the gate: the month menu above the error view works; the error view’s tap reads again, loading under the menu, then the figures', async () => {
    const { page, errors } = await openGallery();
    const gate = variation(page, 'gate-header-retry');
    // The first read ends in an error, and the test has to wait for that view before it can use
    // the month menu above it.
    await gate.getByTestId('error-code').waitFor();
    expect(await gate.getByTestId('error-code').getAttribute('data-code')).toBe('500');
    await gate.getByTestId('month-menu').click();
    await page.getByTestId('month-menu-item').nth(1).click();
    await expect.poll(() => gate.getByTestId('month-menu-label').textContent()).toBe('Maio/2025');
    await gate.getByTestId('gate-retry').click();
    // The loading state is brief, so it is awaited straight after the tap and before the figures.
    // The menu has to be present meanwhile, so that the month stays in view.
    await gate.getByTestId('loading-widget').waitFor();
    expect(await gate.getByTestId('month-menu').count()).toBe(1);
    // The figures name the month chosen while the error was showing, which proves that the retry
    // reads with the new month and not with the first one.
    await expect.poll(() => gate.getByTestId('gate-figures').textContent()).toBe('Figures of Maio');
    expect(await gate.getByTestId('gate-refresh').getByTestId('month-menu').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('lists: the search, filter and clear menu; the retry of a failed page; tabs with one search; a list held in memory; the filter dialog frame', async () => {
    const { page, errors } = await openGallery();
    const menu = variation(page, 'list-menu');
    await menu.getByTestId('list-menu').click();
    expect(await page.getByTestId('list-menu-item').allTextContents()).toEqual([
      'Pesquisar',
      'Filtro Avançado',
      'Limpar Filtros',
    ]);
    // Each choice starts by opening the menu again. The row text is polled because filtering and
    // clearing replace the rows some time after the click.
    await page.getByTestId('list-menu-item').nth(1).click();
    await expect.poll(() => menu.getByTestId('list-row').first().textContent()).toContain('Padaria 119');
    await menu.getByTestId('list-menu').click();
    await page.getByTestId('list-menu-item').nth(2).click();
    await expect.poll(() => menu.getByTestId('list-row').first().textContent()).toContain('Mercado 0');
    await menu.getByTestId('list-menu').click();
    await page.getByTestId('list-menu-item').nth(0).click();
    await menu.getByTestId('list-search-field').fill('bar 1');
    await menu.getByTestId('list-search-field').press('Enter');
    // The poll ends as soon as one row contains the text; the loop after it then holds every
    // listed row to the same rule. Matching is by substring, so a name such as "Bar 10" counts as
    // well.
    await expect
      .poll(() => menu.getByTestId('list-row').allTextContents())
      .toEqual(expect.arrayContaining([expect.stringContaining('Bar 1')]));
    for (const t of await menu.getByTestId('list-row').allTextContents()) expect(t).toContain('Bar 1');

    const retry = variation(page, 'list-retry');
    // Scrolling to the end makes the list ask for its next page, which fails in this variation and
    // brings up the retry row.
    await retry.getByTestId('paged-list').evaluate((e) => (e.scrollTop = e.scrollHeight));
    await retry.getByTestId('list-retry').waitFor();
    // Counts the rows held by the list's engine, exposed on window, instead of rows in the
    // document, so the number does not depend on how many are rendered.
    const engines = () =>
      page.evaluate(
        () =>
          (window as unknown as { kitEngines: { retried: { rows: unknown[] } } }).kitEngines.retried.rows
            .length,
      );
    // The failed page added nothing to the first 50 rows. After the retry there are 100, so the
    // page was added exactly once.
    expect(await engines()).toBe(50);
    await retry.getByText('Tentar novamente').click();
    await expect.poll(engines).toBe(100);
    expect(await retry.getByTestId('list-retry').count()).toBe(0);

    const tabs = variation(page, 'list-tabs');
    await tabs.getByTestId('list-search-open').click();
    await tabs.getByTestId('list-search-field').fill('Bar');
    await tabs.getByTestId('list-search-field').press('Enter');
    await expect.poll(() => tabs.getByTestId('list-row').first().textContent()).toContain('QEL Bar 1');
    await tabs.getByTestId('tab-right').click();
    // The search was entered on the first tab only. Finding a matching row in the tab with index 1
    // shows that one search serves both.
    await expect
      .poll(() => tabs.locator('[data-tab="1"]').getByTestId('list-row').first().textContent())
      .toContain('VOQ Bar 1');
    await expect.poll(() => tabs.getByTestId('arrow-tab').nth(1).getAttribute('aria-selected')).toBe('true');

    const held = variation(page, 'list-held');
    await held.getByTestId('list-search-open').click();
    // Types key by key and never presses Enter, so the rows have to follow the text as it is
    // entered.
    await held.getByTestId('list-search-field').pressSequentially('Padaria 1');
    await expect
      .poll(async () =>
        (await held.getByTestId('list-row').allTextContents()).every((t) => t.includes('Padaria 1')),
      )
      .toBe(true);
    // The key is added to the text already there, giving "Padaria 1x", which no row matches, so
    // the empty view appears. Closing the search brings the rows back.
    await held.getByTestId('list-search-field').pressSequentially('x');
    await held.getByTestId('sem-resultado').waitFor();
    await held.getByTestId('list-search-close').click();
    expect(await held.getByTestId('list-row').count()).toBeGreaterThan(3);

    const dialog = variation(page, 'filter-dialog');
    const chosen = () =>
      dialog
        .getByTestId('choice')
        .evaluateAll((els) =>
          els.map((e) => [e.textContent, e.getAttribute('aria-pressed'), getComputedStyle(e).fontWeight]),
        );
    expect(await chosen()).toEqual([
      ['SIM', 'true', '700'],
      ['NÃO', 'false', '400'],
    ]);
    // Tapping the choice that is already pressed releases it, so a filter can return to having no
    // choice.
    await dialog.getByTestId('choice').first().click();
    expect((await chosen())[0]![1]).toBe('false');
    expect(await dialog.getByTestId('sort-descending').evaluate((e) => getComputedStyle(e).color)).toBe(
      rgb('#424242'),
    );
    expect(await dialog.getByTestId('sort-ascending').evaluate((e) => getComputedStyle(e).color)).toBe(
      rgb('#BDBDBD'),
    );
    expect(await dialog.locator('button').allTextContents()).toEqual(
      expect.arrayContaining(['Limpar', 'Voltar', 'Aplicar']),
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('charts: bars on their scale with NaN, negative and over-scale values drawn 0, 0 and full, their texts in the document; pies, grey when all 0; evolution lines; the landscape page; the balloons', async () => {
    const { page, errors } = await openGallery();
    // Heights come from the data-height attribute, so they are independent of rendering. With 180
    // px for 20, one unit is 9 px: 5 gives 45, 10 gives 90, 25 is held at 180, and NaN and -1 give
    // 0. The texts still show 25,0% and -1,0%.
    const bars = (name: string) =>
      variation(page, name)
        .getByTestId('chart-bar')
        .evaluateAll((els) =>
          els.map((e) => [Number(e.getAttribute('data-height')), e.getAttribute('data-color')]),
        );
    // Four groups of two bars 30 wide on a scale of 20 (180 px): the previous bars of each group first.
    expect((await bars('bars-captions')).map(([h]) => h)).toEqual([45, 0, 180, 0, 90, 90, 90, 90]);
    const captions = variation(page, 'bars-captions');
    for (const t of ['5,0%', '0,0%', '25,0%', '-1,0%', '10,0%'])
      expect(await captions.locator('text', { hasText: t }).count()).toBeGreaterThan(0);
    // One caption per bar, in the same order as the heights: the four previous bars first, then
    // the four current ones, not group by group.
    expect(await captions.locator('[data-bar-caption]').allTextContents()).toEqual([
      'MAI',
      'MAI',
      'MAI',
      'MAI',
      'JUN',
      'JUN',
      'JUN',
      'JUN',
    ]);
    const rect = await captions
      .locator('[data-testid="chart-bar"] rect')
      .first()
      .evaluate((e) => [Math.round(e.getBoundingClientRect().width), e.getAttribute('fill')]);
    expect(rect).toEqual([30, '#FF4860']);
    // Takes the middle between the left edge of the first bar and the right edge of the last, and
    // compares it with the middle of the chart, so a single group has to be centred.
    const single = await variation(page, 'bars-one-group').evaluate((el) => {
      const chart = el.querySelector('svg.recharts-surface')!.getBoundingClientRect();
      const bars = [...el.querySelectorAll('[data-testid="chart-bar"] rect')].map((r) =>
        r.getBoundingClientRect(),
      );
      return { chartMid: chart.left + chart.width / 2, barsMid: (bars[0]!.left + bars.at(-1)!.right) / 2 };
    });
    expect(Math.abs(single.chartMid - single.barsMid)).toBeLessThan(2);
    expect(
      await variation(page, 'bars-scroll')
        .locator('svg.recharts-surface')
        .evaluate((e) => e.parentElement!.parentElement!.scrollWidth > 412),
    ).toBe(true);
    expect(await variation(page, 'bars-empty').getByTestId('chart-bar').count()).toBe(0);
    expect(await variation(page, 'bars-empty').getByTestId('legend').textContent()).toBe('FV');

    const sectors = (name: string) =>
      variation(page, name)
        .locator('path.recharts-sector')
        .evaluateAll((els) => els.map((e) => e.getAttribute('fill')));
    expect(await sectors('pie-shares')).toEqual(['#FF4860', '#0DCAF0', '#FFC107', '#0BB784']);
    // When all values are 0 no slice would have a size, so a single grey sector takes their place
    // and data-empty marks the case.
    expect(await sectors('pie-zero')).toEqual(['#BDBDBD']);
    expect(await variation(page, 'pie-zero').getByTestId('pie-chart').getAttribute('data-empty')).toBe(
      'true',
    );

    const evolution = variation(page, 'evolution');
    // Labels of both lines in document order, three per line: first the percentages, then the
    // values shortened with K.
    expect(await evolution.locator('[data-point-label]').allTextContents()).toEqual([
      '12,5%',
      '6,0%',
      '0,0%',
      '1,2K',
      '3,4K',
      '2,8K',
    ]);
    expect(await evolution.getByTestId('evolution-months').textContent()).toBe('JunhoMaioAbril');

    expect(
      await page.evaluate(() =>
        (
          window as unknown as { kitScreen: { allowedOrientations(): string } }
        ).kitScreen.allowedOrientations(),
      ),
    ).toBe('landscape');
    expect(await variation(page, 'landscape').getByTestId('landscape-close').count()).toBe(1);

    const row = variation(page, 'balloons').getByTestId('balloon-row');
    await row.scrollIntoViewIfNeeded();
    // Mouse coordinates are relative to the viewport, so the row is scrolled into view first and
    // measured afterwards. A box taken before scrolling would point to the wrong place.
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    // The balloons exist only while the button is held, so press and release are separate steps
    // with the check between them; after the release none may remain.
    await page.mouse.down();
    await expect
      .poll(() => page.getByTestId('value-balloon').allTextContents())
      .toEqual(['R$ 1.234,56', 'R$ 2.000,00']);
    await page.mouse.up();
    await expect.poll(() => page.getByTestId('value-balloon').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
