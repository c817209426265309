/**
 * The field features' PDV lists in Chromium at 412×915 with 10,000 rows each: the routines' list
 * beside those of the store audit, the agreement form and the scheduled survey. For each: the time
 * from asking the page to draw to its first row on screen, the most rows and DOM nodes on the page
 * while scrolling to the end (a virtual list keeps both bounded), and the median cost of a scroll
 * step of one screen; then each figure of the routines' list as a ratio of the others' median.
 * Prints the figures; it passes or fails nothing. Run: npx tsx bench/fieldLists.bench.ts
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { launch, PHONE } from '../e2e/harness';

/** Each list: its row and the element that scrolls it. */
const LISTS = {
  routines: { row: 'rotina-pdv-row', scroller: '[data-testid="rotinas-pdvs-body"]' },
  audit: { row: 'pos-row', scroller: '[data-testid="audit-list"]' },
  voq: { row: 'voq-pdv-row', scroller: '[data-testid="voq-pdv-list"]' },
  survey: { row: 'pesq-qel-row', scroller: '[data-testid="pesq-qel-list-1"] > div' },
} as const;
type ListName = keyof typeof LISTS;

interface Figures {
  firstRowMs: number;
  mostRows: number;
  mostNodes: number;
  stepMs: number;
  stops: number;
}

const outDir = await mkdtemp(join(tmpdir(), 'tarvix-bench-field-lists-'));
const root = join(import.meta.dirname, 'fieldLists');
const common = { root, configFile: false as const, logLevel: 'error' as const, plugins: [react()] };
await build({
  ...common,
  build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 8000 },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
const server = await preview({
  ...common,
  build: { outDir },
  preview: { port: 0, host: '127.0.0.1', strictPort: false },
});
const browser = await launch();
const figures = {} as Record<ListName, Figures>;
try {
  for (const name of Object.keys(LISTS) as ListName[]) {
    const { row, scroller } = LISTS[name];
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.goto(`${server.resolvedUrls!.local[0]!}?list=${name}`);
    await page.locator(`[data-testid="${row}"]`).first().waitFor({ timeout: 60_000 });
    // In-page code is given as text: the script runner renames functions in ways the page cannot see.
    const result = (await page.evaluate(`(async () => {
      const firstRowMs = performance.now() - window.fieldListsBench.askedAt;
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const list = document.querySelector(${JSON.stringify(scroller)});
      const rows = () => document.querySelectorAll('[data-testid="${row}"]').length;
      let mostRows = rows();
      let mostNodes = document.getElementsByTagName('*').length;
      const steps = [];
      let stops = 0;
      for (;;) {
        const start = performance.now();
        list.scrollTop += list.clientHeight;
        await frame();
        steps.push(performance.now() - start);
        mostRows = Math.max(mostRows, rows());
        mostNodes = Math.max(mostNodes, document.getElementsByTagName('*').length);
        stops++;
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 4 || stops > 20000) break;
      }
      steps.sort((a, b) => a - b);
      return { firstRowMs, mostRows, mostNodes, stepMs: steps[steps.length >> 1], stops };
    })()`)) as Figures;
    figures[name] = result;
    await context.close();
  }
} finally {
  await browser.close();
  await new Promise<void>((r) => server.httpServer.close(() => r()));
  await rm(outDir, { recursive: true, force: true });
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return (s[(s.length - 1) >> 1]! + s[s.length >> 1]!) / 2;
};
console.log('list       first row   most rows   most DOM nodes   scroll step (median)   steps to the end');
for (const [name, f] of Object.entries(figures)) {
  console.log(
    `${name.padEnd(10)} ${`${f.firstRowMs.toFixed(0)} ms`.padStart(9)}   ${String(f.mostRows).padStart(9)}   ${String(f.mostNodes).padStart(14)}   ${`${f.stepMs.toFixed(2)} ms`.padStart(20)}   ${String(f.stops).padStart(16)}`,
  );
}
const others = Object.entries(figures)
  .filter(([n]) => n !== 'routines')
  .map(([, f]) => f);
const r = figures.routines;
const ratio = (pick: (f: Figures) => number) => (pick(r) / median(others.map(pick))).toFixed(2);
console.log(
  `routines against the others' median: first row ×${ratio((f) => f.firstRowMs)}, most rows ×${ratio((f) => f.mostRows)}, most DOM nodes ×${ratio((f) => f.mostNodes)}, scroll step ×${ratio((f) => f.stepMs)}`,
);
