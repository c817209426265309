/**
 * The dashboards' lists in Chromium at 412×915 with 10,000 rows, in their three forms: the paged
 * list (200 pages of 50, from memory), three paged lists in tabs with one search, and a list held in
 * memory that narrows its rows at every keystroke. For each: the most DOM nodes on the page while
 * scrolling to the end (the virtual rows keep this bounded; bound: under 1,400), and the median and
 * worst cost of 50 keystrokes in the search field with every row read (bound: under 16 ms, one
 * frame).
 *
 * Then the keystrokes of the lists held in memory at 10,000 rows, on a CPU slowed four times (a field
 * phone), beside a bare text field under the same app bar: the kit's held list, and the statement's
 * client list (the page itself). Two rows each, every figure printed with its goal (at most 50 ms
 * from key to frame) and its ratio to the bare field's:
 * - scripted keystrokes: each typed once the page is idle, from the input event to the end of the
 *   next frame, for each of the first keystrokes, their worst, and from the input event to idle (the
 *   rows drawn for the text);
 * - real key presses (the browser's own input, one key press per character, typed at a person's
 *   pace without waiting for the rows): from each key's time stamp to the end of the next frame, and
 *   the worst interaction the browser's event timing reports. Each key's figure is then split in
 *   two (no goal): the wait from its time stamp to its first handler (a task already running when
 *   the key came; behind a list, the rows' render, commit or the frame that draws them), and its
 *   handler to the end of its frame (the key's own events, then the frame that shows it).
 * Each page is shown a second (at the slowed CPU) before its search is tapped, as a person sees the
 * list first. The end of a frame is marked by a task of the highest priority queued in its animation
 * callback: a task the page queued before the frame (a render that gives way) runs after the frame
 * is drawn, and is not counted in it.
 * Prints the figures; it passes or fails nothing.
 * Run: npx tsx bench/pagedList.bench.ts
 * One form or a few: ONLY=bare,held (of paged, tabbed, held, statement, bare: the scroll part for the
 * first three, the keystrokes part for the last three); RUNS=n fresh pages per keystroke form (3).
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { CDPSession, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { launch, PHONE } from '../e2e/harness';

const ROWS = 10_000;

const KEYSTROKES = 50;

/** The slowdown of a field phone's CPU against this machine's. */
const CPU_SLOWDOWN = 4;
/** The goal for a keystroke, key to frame, at that slowdown. */
const KEY_GOAL_MS = 50;
/** What is typed in the held lists' search (it matches in both lists' rules); the first keys are reported one by one. */
const TYPED = 'Mercado São João 45';
const FIRST_KEYS = 4;
/** Fresh pages typed into per form; each figure is the median over them, the worst the worst of all. */
const RUNS = Number(process.env.RUNS ?? 3);
/** A real key whose handler began later than this after its time stamp waited for a task already running. */
const WAITED_MS = 5;
/** The pause between real key presses: a quick typist on a phone. */
const KEY_PAUSE_MS = 90;
/**
 * The pause between the list drawn and the tap on its search: a person sees the list before searching
 * it (the held lists use the page's idle time after they are drawn to prepare their search).
 */
const LOOK_MS = 1000;
/**
 * In-page code: runs its argument once the frame whose animation callback called it is drawn, in a
 * task of the highest priority, so that it does not wait behind the tasks the page queued before
 * that frame (a render that gives way), which run after the frame is drawn.
 */
const AFTER_FRAME = `((done) => scheduler.postTask(done, { priority: 'user-blocking' }))`;

type KeyForm = 'bare' | 'held' | 'statement';
const only = process.env.ONLY?.split(',').map((n) => n.trim());
const chosen = <F extends string>(forms: readonly F[]) =>
  only ? forms.filter((f) => only.includes(f)) : forms;
const KEY_FORMS: readonly KeyForm[] = chosen(['bare', 'held', 'statement'] as const);
const KEY_LABEL: Record<KeyForm, string> = {
  bare: 'bare text field',
  held: 'held list',
  statement: 'statement clients',
};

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
  for (const form of chosen(['paged', 'tabbed', 'held'] as const)) {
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

  /**
   * Types `text` one key press per character, each held `KEY_PAUSE_MS` (the next pressed as it is
   * let go), through the browser's own key input. The driver's own typing sends a character missing
   * from its keyboard layout ("ã") as inserted text, with no key press (so no key time of its own)
   * and with the next key pressed at once after it, not at the typist's pace; here such a character
   * is a key press like the others.
   */
  const typeAtPace = async (page: Page, cdp: CDPSession, text: string) => {
    for (const char of text) {
      if (/^[ -~]$/.test(char)) {
        await page.keyboard.press(char, { delay: KEY_PAUSE_MS });
        continue;
      }
      await cdp.send('Input.dispatchKeyEvent', {
        type: 'keyDown',
        key: char,
        text: char,
        unmodifiedText: char,
      });
      await page.waitForTimeout(KEY_PAUSE_MS);
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: char });
    }
  };

  const throttled = async (form: KeyForm) => {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.goto(`${server.resolvedUrls!.local[0]!}#${form}`);
    await page.getByTestId('list-search-open').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(LOOK_MS);
    await page.getByTestId('list-search-open').click();
    await page.getByTestId('list-search-field').waitFor();
    return { context, page, cdp };
  };

  const scripted: Record<KeyForm, number[][]> = { bare: [], held: [], statement: [] };
  const toIdle: Record<KeyForm, number[][]> = { bare: [], held: [], statement: [] };
  const real: Record<KeyForm, number[][]> = { bare: [], held: [], statement: [] };
  const realWait: Record<KeyForm, number[][]> = { bare: [], held: [], statement: [] };
  const worstInteraction: Record<KeyForm, number[]> = { bare: [], held: [], statement: [] };
  for (let run = 0; run < RUNS; run++) {
    for (const form of KEY_FORMS) {
      // Scripted: each keystroke once the page is idle; the end of the next frame, then idle again.
      {
        const { context, page } = await throttled(form);
        const got = (await page.evaluate(`(async () => {
          const input = document.querySelector('[data-testid="list-search-field"]');
          const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
          const idle = () => new Promise((r) => requestIdleCallback(() => r(), { timeout: 5000 }));
          const frameEnd = () => new Promise((r) => requestAnimationFrame(() => ${AFTER_FRAME}(r)));
          const text = ${JSON.stringify(TYPED)};
          const frame = [];
          const settled = [];
          for (let i = 0; i < text.length; i++) {
            await idle();
            const start = performance.now();
            setValue.call(input, input.value + text[i]);
            input.dispatchEvent(new Event('input', { bubbles: true }));
            await frameEnd();
            frame.push(performance.now() - start);
            await idle();
            settled.push(performance.now() - start);
          }
          return { frame, settled };
        })()`)) as { frame: number[]; settled: number[] };
        scripted[form].push(got.frame);
        toIdle[form].push(got.settled);
        await context.close();
      }
      // Real key presses: the browser's input at a typist's pace, each key to the end of its next frame.
      {
        const { context, page, cdp } = await throttled(form);
        await page.evaluate(`(() => {
          const bench = (window.keyBench = { frames: [], waits: [], interactions: new Map() });
          // The first listener of the key (the window's, in the capture phase): the key's task begins.
          addEventListener('keydown', (e) => {
            const stamp = e.timeStamp;
            const wait = performance.now() - stamp;
            requestAnimationFrame(() => ${AFTER_FRAME}(() => {
              bench.frames.push(performance.now() - stamp);
              bench.waits.push(wait);
            }));
          }, true);
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) {
              if (!e.interactionId) continue;
              bench.interactions.set(e.interactionId, Math.max(bench.interactions.get(e.interactionId) ?? 0, e.duration));
            }
          }).observe({ type: 'event', durationThreshold: 16 });
        })()`);
        await page.getByTestId('list-search-field').focus();
        await typeAtPace(page, cdp, TYPED);
        const got = (await page.evaluate(`(async () => {
          await new Promise((r) => requestIdleCallback(() => r(), { timeout: 5000 }));
          await new Promise((r) => setTimeout(r, 300));
          return { frames: window.keyBench.frames, waits: window.keyBench.waits, worst: Math.max(0, ...window.keyBench.interactions.values()) };
        })()`)) as { frames: number[]; waits: number[]; worst: number };
        const typed = await page.getByTestId('list-search-field').inputValue();
        if (typed !== TYPED)
          throw new Error(`the ${form} field holds ${JSON.stringify(typed)}, not what was typed`);
        real[form].push(got.frames);
        realWait[form].push(got.waits);
        worstInteraction[form].push(got.worst);
        await context.close();
      }
    }
  }

  const median = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return (sorted[(sorted.length - 1) >> 1]! + sorted[sorted.length >> 1]!) / 2;
  };
  /** Per key, the median over the runs. */
  const perKey = (runs: number[][]) => runs[0]!.map((_, i) => median(runs.map((r) => r[i]!)));
  const worst = (runs: number[][]) => Math.max(...runs.flat());
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const ratio = (v: number, bare: number) => `${(v / bare).toFixed(2)}× the bare field`;
  const goal = `goal ≤ ${KEY_GOAL_MS} ms`;
  // Without the bare field (ONLY without it), the figures are printed without their ratios.
  const withBare = KEY_FORMS.includes('bare');
  const rows = (label: string, figures: Record<KeyForm, number[][]>) => {
    console.log(`  ${label}`);
    const bareKeys = withBare ? perKey(figures.bare) : [];
    const bareWorst = withBare ? worst(figures.bare) : 0;
    for (const form of KEY_FORMS) {
      const keys = perKey(figures[form]);
      const first = keys
        .slice(0, FIRST_KEYS)
        .map((v, i) =>
          form === 'bare' || !withBare ? ms(v) : `${ms(v)} (${(v / bareKeys[i]!).toFixed(2)}×)`,
        )
        .join(', ');
      const w = worst(figures[form]);
      console.log(
        `    ${KEY_LABEL[form]}: keys 1–${FIRST_KEYS} ${first}; median ${ms(median(figures[form].flat()))}; worst ${ms(w)}` +
          (form === 'bare' || !withBare ? ` (${goal})` : ` (${ratio(w, bareWorst)}; ${goal})`),
      );
    }
  };
  if (KEY_FORMS.length > 0) {
    console.log(
      `\nkeystrokes at ${CPU_SLOWDOWN}× CPU, ${ROWS} rows held, ${JSON.stringify(TYPED)} typed (${TYPED.length} keys), ${RUNS} runs, median per key`,
    );
    rows('scripted keystrokes, input event to the end of the next frame:', scripted);
    console.log('  scripted keystrokes, input event to idle (the rows drawn for the text; no goal):');
    for (const form of KEY_FORMS)
      console.log(
        `    ${KEY_LABEL[form]}: keys 1–${FIRST_KEYS} ${perKey(toIdle[form]).slice(0, FIRST_KEYS).map(ms).join(', ')}; worst ${ms(worst(toIdle[form]))}`,
      );
    rows(`real key presses every ${KEY_PAUSE_MS} ms, key to the end of the next frame:`, real);
    const bareInteraction = Math.max(0, ...worstInteraction.bare);
    for (const form of KEY_FORMS) {
      const w = Math.max(...worstInteraction[form]);
      console.log(
        `    ${KEY_LABEL[form]}, worst interaction (event timing, 8 ms steps, none under 16 ms): ${ms(w)}` +
          (form === 'bare' || !withBare
            ? ` (${goal})`
            : ` (${bareInteraction > 0 ? ratio(w, bareInteraction) : 'the bare field had none'}; ${goal})`),
      );
    }
    console.log(
      `  real key presses split: the wait for a task already running, and the key's handler to the end of its frame (no goal):`,
    );
    for (const form of KEY_FORMS) {
      const totals = real[form].flat();
      const waits = realWait[form].flat();
      const own = totals.map((t, i) => t - waits[i]!);
      const at = totals.indexOf(Math.max(...totals));
      const waited = waits.filter((w) => w > WAITED_MS).length;
      console.log(
        `    ${KEY_LABEL[form]}: wait median ${ms(median(waits))}, worst ${ms(Math.max(...waits))}, ${waited} of ${waits.length} keys over ${WAITED_MS} ms; ` +
          `handler to frame median ${ms(median(own))}, worst ${ms(Math.max(...own))}; the worst key ${ms(totals[at]!)} = ${ms(waits[at]!)} + ${ms(own[at]!)}`,
      );
    }
  }
} finally {
  await browser.close();
  await new Promise<void>((r) => server.httpServer.close(() => r()));
  await rm(outDir, { recursive: true, force: true });
}
