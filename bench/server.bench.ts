/**
 * The demo back end under load, and its answers on a slow phone network. It prints times, rates and
 * ratios; it passes or fails nothing. Run: npx tsx bench/server.bench.ts
 *
 * The back end runs in this process on a free port; its clients run in worker threads (event loops
 * of their own) and speak HTTP/1.1 with keep-alive, asking for "gzip, deflate, br" as Chromium does.
 * Every read is the sales manager's ("gerente", company 2), from the list of dashboard reads the
 * tests use (server/dashboardReads.ts).
 *
 * 1. Each dashboard read alone: the time of its first call (its answer built) and the median of the
 *    next ones, costliest first.
 * 2. A trivial read (a dashboard's closing months: a guard and 300 bytes; one call every 2 ms, or
 *    one after the other when they take longer) alone, then beside 200 clients reading one dashboard
 *    read, for the dashboard reads that were the costliest in 1 before their answers were kept: the
 *    trivial read's p95 side by side, their ratio and the goal (≤ 3×).
 *    The 200 clients are phones on slow 4G: after each answer a client waits for the time the answer
 *    took on the link (150 ms and its bytes at 1.6 Mbps) before it reads again; they start spread
 *    over the first second. Rounds of the two in turn; the median of the rounds. Beside them: the
 *    phones' own reads per second and p95, and the share of the time the back end's event loop ran.
 * 3. QEL Light's pillars answer: its bytes plain and compressed, the time each takes on slow 4G, and
 *    the ratio.
 */
import { cpus, loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { buildServer } from '../server/app';
import { testConfig } from '../server/config';
import { dashboardReads, MANAGER, type DashboardRead } from '../server/dashboardReads';

const CLIENTS = 200;
const GOAL_RATIO = 3;
const ROUNDS = 3;
const PROBE_CALLS = 1500;
/**
 * A probe's calls start this far apart (one after the other when they take longer); it stops after
 * `PROBE_MS` whatever it counted (a saturated back end answers slowly).
 */
const PROBE_GAP_MS = 2;
const PROBE_MS = 6000;
/** The phones start spread over this time. */
const SPREAD_MS = 1000;
const COST_CALLS = 40;
const WARM_UP_MS = 1500;
/** Slow 4G: round trip and bandwidth of the link. */
const LINK = { roundTripMs: 150, bitsPerSecond: 1_600_000 };
const TRIVIAL = 'closing months';
/** The costliest dashboard reads of 1 on this machine before the answers were kept. */
const LOADS = ['VOQ statement payments', 'QEL Light pillars', 'NURK surveyed'];

/** A call as the workers make it. */
interface Call {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * The clients: `calls` read in a loop by `clients` clients at once, each waiting after each answer
 * for the time it took on the link (`link`), or for nothing; until told to stop, or `count` calls
 * each, or `untilMs` have passed. Posts the time of each call (ms), when it ended (ms from the
 * start) and the bytes of each answer.
 */
const CLIENT_WORKER = `
const { workerData, parentPort } = require('node:worker_threads');
const http = require('node:http');
const { port, calls, clients, count, link, spreadMs, untilMs, gapMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
const once = (call) => new Promise((resolve, reject) => {
  const start = performance.now();
  const req = http.request({ host: '127.0.0.1', port, method: call.method, path: call.path, headers: call.headers, agent }, (res) => {
    let bytes = 0;
    res.on('data', (chunk) => { bytes += chunk.length; });
    res.on('end', () => resolve({ ms: performance.now() - start, bytes, status: res.statusCode }));
    res.on('error', reject);
  });
  req.on('error', reject);
  req.end(call.body);
});
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
let stop = false;
parentPort.on('message', () => { stop = true; });
const times = [];
const ended = [];
const bytes = [];
const failed = [];
const started = performance.now();
const more = (n) => !stop && (count === 0 || n < count) && !(untilMs && performance.now() - started > untilMs);
async function client(i) {
  if (spreadMs) await sleep((spreadMs * i) / clients);
  for (let n = 0; more(n); n++) {
    const call = calls[n % calls.length];
    const r = await once(call);
    times.push(r.ms);
    ended.push(performance.now() - started);
    bytes.push(r.bytes);
    if (r.status !== 200) failed.push(r.status);
    if (gapMs) await sleep(gapMs - r.ms);
    // The answer's time on the link, a little more or less, so that the clients drift apart.
    if (link) await sleep((link.roundTripMs + (r.bytes * 8 * 1000) / link.bitsPerSecond) * (0.9 + Math.random() * 0.2));
  }
}
Promise.all(Array.from({ length: clients }, (_, i) => client(i))).then(
  () => parentPort.postMessage({ times, ended, bytes, failed, ms: performance.now() - started }),
  (e) => parentPort.postMessage({ error: String(e) }),
);
`;

interface Run {
  times: number[];
  ended: number[];
  bytes: number[];
  failed: number[];
  ms: number;
}

function clients(data: {
  port: number;
  calls: Call[];
  clients: number;
  count: number;
  link?: typeof LINK;
  spreadMs?: number;
  untilMs?: number;
  gapMs?: number;
}): { stop(): void; done: Promise<Run> } {
  const worker = new Worker(CLIENT_WORKER, { eval: true, workerData: data });
  const done = new Promise<Run>((resolve, reject) => {
    worker.once('message', (m: Run & { error?: string }) =>
      m.error ? reject(new Error(m.error)) : resolve(m),
    );
    worker.once('error', reject);
  }).finally(() => worker.terminate());
  return { stop: () => worker.postMessage('stop'), done };
}

const percentile = (xs: readonly number[], p: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN;
};
const median = (xs: readonly number[]) => percentile(xs, 0.5);
const ms = (v: number) => `${v.toFixed(2)} ms`;
const sleep = (t: number) => new Promise((r) => setTimeout(r, t));
/** Seconds an answer of `bytes` takes on the slow link. */
const linkSeconds = (bytes: number) => (LINK.roundTripMs + (bytes * 8 * 1000) / LINK.bitsPerSecond) / 1000;

async function main() {
  const server = await buildServer(testConfig());
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (server.app.server.address() as { port: number }).port;
  const email = 'gerente@tarvix.app';
  const signIn = (url: string, payload: object) => server.app.inject({ method: 'POST', url, payload });
  const rest = (await signIn('/api/main/auth/signin.json', { username: email, password: 'tarvix' })).json();
  const id = (await signIn('/api/identity/signin', { email, password: 'tarvix' })).json();
  const tokens = {
    rest: { authorization: rest.token as string },
    id: { uid: id.uid, authorization: id.idToken },
  };
  const callOf = (read: DashboardRead, acceptEncoding = 'gzip, deflate, br'): Call => ({
    method: read.method,
    path: read.url,
    headers: {
      ...tokens[read.token],
      'accept-encoding': acceptEncoding,
      ...(read.form === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
    },
    body: read.form,
  });
  const reads = dashboardReads(MANAGER);
  const read = (name: string) => reads.find((r) => r.name === name)!;
  const sequential = async (call: Call, count: number) =>
    (await clients({ port, calls: [call], clients: 1, count, untilMs: PROBE_MS, gapMs: PROBE_GAP_MS }).done)
      .times;

  const [one, five, fifteen] = loadavg().map((l) => l.toFixed(1));
  console.log(
    `The demo back end under load (${cpus().length} processors; load average ${one} ${five} ${fifteen})`,
  );

  // 1 ----------------------------------------------------------------------------------------------
  console.log('\nEach dashboard read alone, costliest first:');
  const costs: { name: string; bytes: number; first: number; next: number }[] = [];
  for (const r of reads) {
    const run = await clients({ port, calls: [callOf(r, 'identity')], clients: 1, count: COST_CALLS + 1 })
      .done;
    if (run.failed.length > 0) throw new Error(`${r.name} answered ${run.failed[0]}`);
    costs.push({
      name: r.name,
      bytes: run.bytes[0]!,
      first: run.times[0]!,
      next: median(run.times.slice(1)),
    });
  }
  costs.sort((a, b) => b.next - a.next);
  console.log(
    `  ${'read'.padEnd(28)} ${'bytes'.padStart(8)} ${'first call'.padStart(11)} ${'median call'.padStart(12)}`,
  );
  for (const c of costs)
    console.log(
      `  ${c.name.padEnd(28)} ${String(c.bytes).padStart(8)} ${ms(c.first).padStart(11)} ${ms(c.next).padStart(12)}`,
    );

  // 2 ----------------------------------------------------------------------------------------------
  console.log(
    `\nThe trivial read (${TRIVIAL}) beside ${CLIENTS} phones on slow 4G reading a dashboard, p95 (median of ${ROUNDS} rounds):`,
  );
  console.log(
    `  ${'the phones read'.padEnd(26)} ${'alone'.padStart(9)} ${'beside'.padStart(10)} ${'ratio'.padStart(7)} ${'goal'.padStart(6)}` +
      `  ${'their reads/s'.padStart(13)} ${'their p95'.padStart(10)} ${'server busy'.padStart(12)}`,
  );
  const trivial = callOf(read(TRIVIAL));
  await sequential(trivial, 300);
  for (const name of LOADS) {
    const alone: number[] = [];
    const beside: number[] = [];
    const rates: number[] = [];
    const theirs: number[] = [];
    const busy: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      alone.push(percentile(await sequential(trivial, PROBE_CALLS), 0.95));
      const load = clients({
        port,
        calls: [callOf(read(name))],
        clients: CLIENTS,
        count: 0,
        link: LINK,
        spreadMs: SPREAD_MS,
      });
      await sleep(WARM_UP_MS);
      // The back end's event loop: the share of the time it was running something.
      const loop = performance.eventLoopUtilization();
      beside.push(percentile(await sequential(trivial, PROBE_CALLS), 0.95));
      busy.push(performance.eventLoopUtilization(loop).utilization);
      load.stop();
      const run = await load.done;
      if (run.failed.length > 0) throw new Error(`${name} answered ${run.failed[0]} under load`);
      // Once every phone has started.
      rates.push((run.ended.filter((t) => t >= SPREAD_MS).length * 1000) / (run.ms - SPREAD_MS));
      theirs.push(percentile(run.times, 0.95));
    }
    const [a, b] = [median(alone), median(beside)];
    console.log(
      `  ${name.padEnd(26)} ${ms(a).padStart(9)} ${ms(b).padStart(10)} ${`${(b / a).toFixed(1)}×`.padStart(7)} ${`≤ ${GOAL_RATIO}×`.padStart(6)}` +
        `  ${median(rates).toFixed(0).padStart(13)} ${ms(median(theirs)).padStart(10)} ${`${(median(busy) * 100).toFixed(0)} %`.padStart(12)}`,
    );
  }

  // 3 ----------------------------------------------------------------------------------------------
  console.log(
    `\nQEL Light's pillars answer on slow 4G (${LINK.roundTripMs} ms, ${LINK.bitsPerSecond / 1e6} Mbps); goal: compressed by Accept-Encoding from 1 KB up:`,
  );
  const pillars = read('QEL Light pillars');
  const sizes: [string, number][] = [];
  for (const [label, accept] of [
    ['plain', 'identity'],
    ['brotli', 'br'],
    ['gzip', 'gzip'],
  ] as const) {
    const run = await clients({ port, calls: [callOf(pillars, accept)], clients: 1, count: 1 }).done;
    sizes.push([label, run.bytes[0]!]);
  }
  const plain = sizes[0]![1];
  for (const [label, bytes] of sizes)
    console.log(
      `  ${label.padEnd(7)} ${String(bytes).padStart(7)} bytes  ${linkSeconds(bytes).toFixed(3)} s` +
        (label === 'plain'
          ? ''
          : `   ${(plain / bytes).toFixed(1)}× fewer bytes, ${(linkSeconds(plain) / linkSeconds(bytes)).toFixed(2)}× less time` +
            ` (${((linkSeconds(plain) - linkSeconds(bytes)) * 1000).toFixed(0)} ms saved at each read)`),
    );

  await server.app.close();
}

await main();
