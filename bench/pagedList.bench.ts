/**
 * The dashboards' lists in Chromium at 412×915 with 10,000 rows, in their three forms: the paged
 * list (200 pages of 50, from memory), three paged lists in tabs with one search, and a list held in
 * memory that narrows its rows at every keystroke. For each: the most DOM nodes on the page while
 * scrolling to the end (the virtual rows keep this bounded; bound: under 1,400), and the median and
 * worst cost of 50 keystrokes in the search field with every row read (bound: under 16 ms, one
 * frame). Prints the figures; it passes or fails nothing.
 * Run: npx tsx bench/pagedList.bench.ts
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { launch, PHONE } from '../e2e/harness';

const ROWS = 10_000;

const KEYSTROKES = 50;

const outDir = await mkdtemp(join(tmpdir(), 'tarvix-bench-list-'));
const root = join(import.meta.dirname, 'pagedList');
const common = { root, configFile: false as const, logLevel: 'error' as const, plugins: [react()] };
await build({
  ...common,
  build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
});
const server = await preview({
  ...common,
  build: { outDir },
  preview: { port: 0, host: '127.0.0.1', strictPort: false },
});
const browser = await launch();
try {
  for (const form of ['paged', 'tabbed', 'held'] as const) {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.goto(`${server.resolvedUrls!.local[0]!}#${form}`);
    await page.getByTestId('list-row').first().waitFor();

    // In-page code is given as text: the script runner renames functions in ways the page cannot see.
    // Scroll to the end, four screens at a time (through each page read), counting the nodes at each stop.
    const scrolled = (await page.evaluate(`(async () => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const list = document.querySelector('[data-testid="paged-list"]');
      const { engine } = window.pagedListBench;
      let most = 0;
      let stops = 0;
      for (;;) {
        list.scrollTop += list.clientHeight * 4;
        await frame();
        most = Math.max(most, document.getElementsByTagName('*').length);
        stops++;
        const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 4;
        if ((atEnd && (!engine || engine.state.getValue().last)) || stops > 20000) break;
      }
      return { most, stops, rows: engine ? engine.rows.length : ${ROWS} };
    })()`)) as { most: number; stops: number; rows: number };

    await page.getByTestId('list-search-open').click();
    await page.getByTestId('list-search-field').waitFor();
    // Each keystroke: from the input event to the end of the tasks it queued and the layout it causes.
    const keystrokes = (await page.evaluate(`(async () => {
      const input = document.querySelector('[data-testid="list-search-field"]');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const afterTasks = () => new Promise((r) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => r();
        channel.port2.postMessage(0);
      });
      const text = 'mercado são joão 4711 ltda empório boa esperança x';
      const out = [];
      for (let i = 0; i < ${KEYSTROKES}; i++) {
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        const start = performance.now();
        setValue.call(input, input.value + text[i % text.length]);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await afterTasks();
        void document.body.offsetHeight;
        out.push(performance.now() - start);
      }
      return { out, typed: input.value.length };
    })()`)) as { out: number[]; typed: number };
    const sorted = [...keystrokes.out].sort((a, b) => a - b);
    const median = (sorted[(sorted.length - 1) >> 1]! + sorted[sorted.length >> 1]!) / 2;

    console.log(`\n${form} list: ${scrolled.rows} rows read in ${scrolled.stops} scroll stops`);
    console.log(`  DOM nodes, most while scrolling to the end: ${scrolled.most} (bound: under 1,400)`);
    console.log(
      `  search keystroke, ${keystrokes.typed} keystrokes: median ${median.toFixed(2)} ms, worst ${sorted.at(-1)!.toFixed(2)} ms (bound: under 16 ms)`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  await new Promise<void>((r) => server.httpServer.close(() => r()));
  await rm(outDir, { recursive: true, force: true });
}
