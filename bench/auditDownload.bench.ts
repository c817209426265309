/**
 * The store audit's base download at size: 2,000 points of sale, 10,000 task codes and 5,000 POC
 * options served by the demo back end over real HTTP (loopback), read by the app's service, then
 * stored in the object store in one write, and the ordered open-list query over them. Prints times,
 * rates and the object store's share of download plus insert (the goal is at most half). It passes
 * or fails nothing. Run: npx tsx bench/auditDownload.bench.ts
 */
import Fastify from 'fastify';
import { restToken } from '../src/app/restToken';
import { openNodeDatabase } from '../src/db/nodeDatabase';
import { DownloadData } from '../src/pages/search_qel_light/DownloadData';
import { SearchQelLightService, type Region } from '../src/pages/search_qel_light/SearchQelLightService';
import { SearchQelLightRepository } from '../src/repository/SearchQelLightRepository';
import { overrideSettings } from '../src/settings';
import { ObjectStore } from '../src/store/ObjectStore';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appContext } from '../src/app/appContext';
import { installMemoryPlatform } from '../src/platform/installMemory';
import { Profile } from '../src/utils/Profile';
import { AnswerMemo } from '../server/answerMemo';
import { installBodyParsers } from '../server/bodies';
import { testConfig } from '../server/config';
import { RequestLog } from '../server/requestLog';
import type { RouteContext } from '../server/routes/context';
import { mainAuthRoutes } from '../server/routes/mainAuth';
import { makeQelLightRoutes } from '../server/routes/qelLight';
import { DEMO_STRUCTURE, makeQelLightSeed } from '../server/seed/qelLight';
import { DemoState } from '../server/state';
import { makeGuards, Tokens } from '../server/tokens';

/**
 * Only the seed is sized from these; the counts printed at the end come from the lists actually
 * downloaded.
 */
const SIZES = { pointsOfSale: 2000, taskCodes: 10_000, options: 5000 };
const ROUNDS = 5;
const QUERY_RUNS = 30;
const REGION: Region = { state: 'SP', structure: DEMO_STRUCTURE, direct: true };

/**
 * Sorts a copy, so the caller's array keeps its run order, and compares as numbers because the
 * default sort compares as text. An even count gives the upper of the two middle values: 30 runs
 * pick index 15, the 16th smallest, while 5 rounds pick index 2. The list must not be empty.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Takes a function rather than a promise, so that the clock starts before the work does. If the
 * work fails, the error passes through and no time is returned.
 */
async function time<T>(run: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const result = await run();
  return [performance.now() - start, result];
}

/** The demo back end's sign-in and audit routes over the large seed, on a loopback port. */
async function startBackEnd() {
  const config = testConfig();
  const state = await DemoState.open(config);
  const tokens = new Tokens(config.signingKey, config.idTokenSeconds);
  const ctx: RouteContext = {
    config,
    state,
    tokens,
    guards: makeGuards(state, tokens),
    requests: new RequestLog(state),
    answers: new AnswerMemo(),
  };
  const app = Fastify({ logger: false });
  // The parsers go on the parent before the routes are registered, since a Fastify child scope
  // inherits what its parent holds at that moment.
  await installBodyParsers(app, config.dataDir);
  const seed = makeQelLightSeed(SIZES);
  await app.register(
    async (scope) => {
      await mainAuthRoutes.register(scope, ctx);
      await makeQelLightRoutes(seed).register(scope, ctx);
    },
    { prefix: '/api/main' },
  );
  // Port 0 lets the system pick a free port, so the address is known only once this resolves.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, base, seed };
}

/** The five steps' nine requests, one after the other, read into records (what `getData` fetches). */
async function download(service: SearchQelLightService): Promise<DownloadData> {
  const data = new DownloadData();
  // Adds up the lists of the replies it is given. A request starts when its promise is made, not
  // when it is awaited here, so the requests run one after the other only because each call below
  // passes a single one. Code 204 is accepted and its list added as it stands; another error code
  // throws, which ends the benchmark instead of timing a partial base.
  const lists = async <T>(...replies: Promise<{ list: T[]; error?: number }>[]) => {
    const out: T[] = [];
    for (const r of replies) {
      const reply = await r;
      if (reply.error !== undefined && reply.error !== 204)
        throw new Error(`a download answered ${reply.error}`);
      out.push(...reply.list);
    }
    return out;
  };
  // The reply is not kept and adds nothing to the record count, but its time is part of the
  // download's.
  await service.getRegionFilters();
  data.pointsOfSale = await lists(service.getBasePdvs(REGION));
  data.taskCodes = await lists(service.getBasePocsQel(REGION));
  // The WOZ records join the QEL ones in the same list, so the printed count covers both; the
  // lists below are filled the same way.
  data.taskCodes.push(...(await lists(service.getBasePocsWoz(REGION))));
  data.quizPrices = await lists(service.getBaseQuizPriceQel(REGION));
  data.quizPrices.push(...(await lists(service.getBaseQuizPriceWoz(REGION))));
  data.pocQuestions = await lists(service.getPocQuestions('QEL'));
  data.pocQuestions.push(...(await lists(service.getPocQuestions('WOZ_VRX'))));
  data.pocAnswers = await lists(service.getPocAnswers('QEL'));
  data.pocAnswers.push(...(await lists(service.getPocAnswers('WOZ_VRX'))));
  return data;
}

async function main(): Promise<void> {
  const backEnd = await startBackEnd();
  const dir = mkdtempSync(join(tmpdir(), 'tarvix-audit-bench-'));
  const platform = installMemoryPlatform(dir);
  appContext.sharedPreferencesField.set(await platform.preferences.load());
  try {
    // Has to follow the back end's start, as the host holds the port it was given.
    overrideSettings({ mainApiHost: `${backEnd.base}/api/main`, httpTimeoutMs: 120_000 });
    // Goes straight into Fastify without a socket and outside the timed part; the token must be
    // stored before the first download.
    const signIn = await backEnd.app.inject({
      method: 'POST',
      url: '/api/main/auth/signin.json',
      payload: { username: 'promotor', password: 'tarvix' },
    });
    await restToken.write((signIn.json() as { token: string }).token);
    Profile.current(new Profile({ id: 101, role: 'ROLE_PROMOTOR', uf: 'SP' }));
    await ObjectStore.create({ open: openNodeDatabase, documentsDir: dir });
    const service = new SearchQelLightService();
    const repository = new SearchQelLightRepository();

    const downloads: number[] = [];
    const inserts: number[] = [];
    let data = new DownloadData();
    // The first round writes into a new store and the later ones replace a base; taking the median
    // keeps that one round from setting the figure alone.
    for (let round = 0; round < ROUNDS; round++) {
      const [d, fetched] = await time(() => download(service));
      // Each round replaces the base the one before stored, as a new download does.
      const [i] = await time(() => repository.replaceBase(fetched));
      downloads.push(d);
      inserts.push(i);
      data = fetched;
    }
    const records =
      data.pointsOfSale.length +
      data.taskCodes.length +
      data.quizPrices.length +
      data.pocQuestions.length +
      data.pocAnswers.length;

    const queryRuns: number[] = [];
    let open = 0;
    // These runs read the base stored by the last round; only the final run's row count is kept.
    for (let i = 0; i < QUERY_RUNS; i++) {
      const [ms, list] = await time(() => repository.findOpenedPosList());
      queryRuns.push(ms);
      open = list.length;
    }

    // The two medians are taken separately, so they may come from different rounds.
    const d = median(downloads);
    const ins = median(inserts);
    console.log(
      `Base download: ${data.pointsOfSale.length} points of sale, ${data.taskCodes.length} task codes, ` +
        `${data.quizPrices.length} price products, ${data.pocQuestions.length} questions, ${data.pocAnswers.length} options ` +
        `(${records} records), demo back end on loopback, median of ${ROUNDS} rounds\n`,
    );
    console.log(
      `download (nine GETs, read into records)   ${d.toFixed(0)} ms   ${((records / d) * 1000).toFixed(0)} records/s`,
    );
    console.log(
      `insert (one write replacing the base)     ${ins.toFixed(0)} ms   ${((records / ins) * 1000).toFixed(0)} records/s`,
    );
    // With a 300 ms download and a 100 ms insert, the share is 100 / 400, printed as 25.0 %.
    console.log(
      `object store's share of download + insert  ${((ins / (d + ins)) * 100).toFixed(1)} % (goal: at most 50 %)`,
    );
    console.log(
      `\nOpen list (not finished, not uploaded; started, then priority first) over ${data.pointsOfSale.length} points of sale: ` +
        `${open} rows, median ${median(queryRuns).toFixed(2)} ms (${(1000 / median(queryRuns)).toFixed(0)} queries/s)`,
    );
  } finally {
    // Runs after a failure too. The store is reset before its directory is deleted, and the server
    // is closed because a listening port would keep the process alive.
    await ObjectStore.resetForTests();
    rmSync(dir, { recursive: true, force: true });
    await backEnd.app.close();
  }
}

// Setting the exit code instead of exiting at once lets pending output be written.
void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
