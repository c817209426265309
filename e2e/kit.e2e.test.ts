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

let browser: Browser;
let server: PreviewServer;
let outDir: string;
let url: string;

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'tarvix-kit-'));
  const root = join(process.cwd(), 'e2e/kit');
  const common = { root, configFile: false as const, logLevel: 'error' as const, plugins: [react()] };
  await build({
    ...common,
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
  });
  server = await preview({
    ...common,
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  url = server.resolvedUrls!.local[0]!;
  browser = await launch();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => (server ? server.httpServer.close(() => resolve()) : resolve()));
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

async function openKit(): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    // The page has no favicon; a missing one is not an error of the components.
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
  });
  await page.goto(url);
  await page.locator('[data-series="flat"] path.recharts-line-curve').first().waitFor({ state: 'attached' });
  return { page, errors };
}

/** Counts the pixels of a PNG close to an RGB colour, decoded by the browser itself. */
async function countPixels(
  page: Page,
  png: Buffer,
  rgb: [number, number, number],
): Promise<{ width: number; height: number; count: number }> {
  return page.evaluate(
    async ({ b64, rgb }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let count = 0;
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
    const shape = await page.evaluate(() =>
      [...document.querySelectorAll('[data-series]')].map((el) => {
        const svg = el.querySelector('svg.recharts-surface')!;
        const box = svg.getBoundingClientRect();
        const card = el.querySelector('[data-card]')!.getBoundingClientRect();
        const line = el.querySelector('path.recharts-line-curve:not([stroke="none"])') as SVGPathElement;
        const dots = [...el.querySelectorAll('circle.recharts-dot')].map((c) => c.getBoundingClientRect());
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
    expect(shape.map((s) => [s.id, s.height, s.stroke, s.dots, s.labels])).toEqual([
      ['payments', 60, '#FF0A2B', 4, ['12,5%', '7%', '30,25%', '18%']],
      ['volume', 60, '#25BF00', 3, ['1,2K', '3,4K', '2,8K']],
      ['flat', 60, '#1565C0', 0, []],
    ]);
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
      const png = await page.locator(`[data-series="${id}"] [data-graphic]`).screenshot();
      const pixels = await countPixels(page, png, [...rgb]);
      expect(pixels.count, id).toBeGreaterThan(300);
    }
    expect(errors).toEqual([]);
    if (process.env.KIT_SHOT) await page.screenshot({ path: process.env.KIT_SHOT });
    await page.context().close();
  });
});

describe('screenshot sharing in Chromium', () => {
  it('hands a PNG of the whole capture region, scrolled part included, to the share sheet as "imageToShare.jpg" and removes the file', async () => {
    const { page, errors } = await openKit();
    const region = await page.evaluate(() => {
      const r = document.querySelector('[data-capture-boundary]')!.getBoundingClientRect();
      return { width: Math.round(r.width), height: Math.round(r.height) };
    });
    expect(region.height).toBeGreaterThan(PHONE.height);
    await page.getByTestId('share').scrollIntoViewIfNeeded();
    await page.getByTestId('share').click();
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
      let binary = '';
      for (const b of c.bytes) binary += String.fromCharCode(b);
      // The file is deleted once the sheet returns.
      await new Promise((r) => setTimeout(r, 50));
      return {
        fileName: c.fileName,
        mimeType: c.mimeType,
        text: c.text ?? null,
        b64: btoa(binary),
        left: (await w.kitFiles.list('/tmp')).length,
      };
    });
    expect(call).toMatchObject({ fileName: 'imageToShare.jpg', mimeType: 'image/png', text: null, left: 0 });
    const png = Buffer.from(call.b64, 'base64');
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const decoded = await countPixels(page, png, [0xff, 0x0a, 0x2b]);
    // One image pixel per CSS pixel, the whole boundary, with the chart's line in it.
    expect({ width: decoded.width, height: decoded.height }).toEqual(region);
    expect(decoded.count).toBeGreaterThan(300);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
