/**
 * Reads of the error log for tests whose demo back end takes the app's reports. A feature logs a
 * failure and sends the log in the background; the back end's 200 deletes the row. So when a test
 * looks, a failure is still on the device, already with the back end, or, for a moment, both.
 *
 * - `loggedErrors` answers whether something was logged, wherever it is by then.
 * - `keepReportsOnDevice` makes the back end refuse the reports, for a test that counts the rows
 *   on the device or reads them as they are.
 * - `isErrorReport` picks the reports out of the back end's request log: a test that lists the
 *   calls of a run leaves them out, as one may land after the next run began.
 */
import { onTestFinished } from 'vitest';
import type { DemoServer } from '../../server/app';
import { findAllLogErrors, type LogErrorRow } from '../utils/errorLog';

/** A failure the app logged: its label "<method> (<FEATURE>)" and its text. */
export type LoggedError = Pick<LogErrorRow, 'metodoNome' | 'error'>;

/** An event the back end took ("app-event"): the reporting user and what the app sent. */
interface TakenEvent {
  uid: string;
  event: { description?: string | null; method?: string | null };
}

/**
 * What the app logged as failed: the rows still on the device, then the events the back end took
 * from `uid`, which must be the test's own (a fresh test user, or a back end built for the test).
 * The device is read first: a row is deleted only once its event was taken, so none is missed; one
 * sent in between is listed twice, which is why a test that counts uses `keepReportsOnDevice`.
 */
export async function loggedErrors(server: DemoServer, uid: string): Promise<LoggedError[]> {
  const kept = (await findAllLogErrors()).map(({ metodoNome, error }) => ({ metodoNome, error }));
  const sent = (server.state.kept('app-event') as TakenEvent[])
    .filter((e) => e.uid === uid)
    .map(({ event }) => ({ metodoNome: event.method ?? null, error: event.description ?? null }));
  return [...kept, ...sent];
}

/** Whether a call the back end logged is one of the error log's reports. */
export function isErrorReport(request: { path: string }): boolean {
  return request.path.endsWith('/qel-light/register-event-app.json');
}

async function answerReports(server: DemoServer, uid: string, status: number): Promise<void> {
  const answer = await server.app.inject({
    method: 'PUT',
    url: '/api/demo/app-events/status',
    headers: { 'x-demo-key': server.ctx.config.demoControlKey },
    payload: { uid, status },
  });
  if (answer.statusCode !== 200) throw new Error(`The demo control answered ${answer.statusCode}: ${answer.body}`);
}

/**
 * Until the running test ends, the back end answers `uid`'s error reports 500: every row the app
 * logs stays on the device, and `findAllLogErrors` reads them all, each once.
 */
export async function keepReportsOnDevice(server: DemoServer, uid: string): Promise<void> {
  await answerReports(server, uid, 500);
  onTestFinished(async () => {
    try {
      await answerReports(server, uid, 200);
    } catch (e) {
      // A back end built for the test is closed with it: nothing is left to restore.
      if ((e as { code?: unknown }).code !== 'FST_ERR_REOPENED_CLOSE_SERVER') throw e;
    }
  });
}
