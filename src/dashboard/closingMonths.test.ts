/*
 * Checks how the closing months are read for each dashboard id: which API path, query and headers
 * are used, how soon the request leaves, and what a failed or malformed answer becomes. The
 * routing cases run against the harness's server and inspect the requests it recorded. The timing
 * cases put their own fetch in place, and the failure cases make every call give one fixed answer.
 * The last case calls the server directly, without the service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setFetchForTests } from '../http/HttpClient';
import {
  answerEveryCallWith,
  eachTestSignedInAs,
  queryOf,
  type DashboardHarness,
} from '../test/dashboardHarness';
import type { AuthService } from '../platform/auth';
import { ClosingMonthsService, DASHBOARD_IDS, MONTHS_VARIANT, type DashboardId } from './closingMonths';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
// The harness is fetched anew before each test, so `h.seen` and `h.uid` are those of the running
// test.
beforeEach(() => {
  h = harness();
});

describe('closing months of every dashboard', () => {
  const main = '/api/main/qel-light/last-three-months-closing-dashboard.json';
  const service = '/api/service/utils/last-three-months-closing-dashboard.json';
  // The last column is the exact query text, order of parameters included. Only the service API
  // rows carry a `companyId`.
  it.each<[string, DashboardId, string, string]>([
    ['QEL Light', DASHBOARD_IDS.qelLight, main, 'dashboardId=1'],
    ['QEL Digital', DASHBOARD_IDS.qelDigital, service, 'companyId=2&dashboardId=2'],
    ['NURK', DASHBOARD_IDS.nurk, main, 'dashboardId=3'],
    ['Big NURKS', DASHBOARD_IDS.bigNurks, service, 'companyId=2&dashboardId=4'],
    ['out-of-stock', DASHBOARD_IDS.outOfStock, service, 'companyId=2&dashboardId=5'],
    ['DUV', DASHBOARD_IDS.duv, service, 'companyId=2&dashboardId=6'],
    ['VOQ', DASHBOARD_IDS.voq, main, 'dashboardId=7'],
    ['WOZ', DASHBOARD_IDS.woz, main, 'dashboardId=8'],
    ['VOQ payment statement', DASHBOARD_IDS.voqExtract, main, 'dashboardId=9'],
  ])('%s (%i) reads %s?%s with its headers', async (_name, id, path, query) => {
    const r = await new ClosingMonthsService().getMonths(id);
    expect(r.error).toBeUndefined();
    // The DUV dashboard has months of its own, the newest sent without "closing".
    expect(r.data.map((m) => [m.id, m.closing, m.dashboardId])).toEqual(
      id === DASHBOARD_IDS.duv
        ? [
            [59, undefined, id],
            [58, true, id],
            [57, true, id],
          ]
        : [
            [75, false, id],
            [74, true, id],
            [73, true, id],
          ],
    );
    // Takes the first recorded request only; further ones would go unnoticed here.
    const [sent] = h.seen;
    expect(sent!.url.split('?')[0]).toBe(path);
    expect(queryOf(sent!)).toBe(query);
    // Main API: the REST token alone; service API: Uid and the ID token.
    if (path === main) {
      expect(sent!.headers.uid).toBeUndefined();
      expect(sent!.headers.authorization).toMatch(/\./);
    } else {
      expect(sent!.headers.uid).toBe(h.uid);
      expect(sent!.headers.authorization).toMatch(/\./);
    }
  });

  // A page's render queued meanwhile (the first profile's, the months', a menu tap's) runs only
  // after the read has gone out: the main API's read needs nothing awaited first, the service API's
  // its ID token, at hand when one that has not expired is held.
  const atOnce = 'in the call itself';
  // The third column decides whether a token can be had synchronously, the fourth how many
  // requests must have left before anything is awaited.
  it.each<[string, DashboardId, 'held' | 'to be had', string]>([
    ['QEL Light', DASHBOARD_IDS.qelLight, 'to be had', atOnce],
    ['WOZ', DASHBOARD_IDS.woz, 'to be had', atOnce],
    ['QEL Digital', DASHBOARD_IDS.qelDigital, 'held', atOnce],
    ['out-of-stock', DASHBOARD_IDS.outOfStock, 'held', atOnce],
    ['QEL Digital', DASHBOARD_IDS.qelDigital, 'to be had', 'once the ID token is had'],
  ])('%s (%i), with the ID token %s, hands its read to the browser %s', async (_name, id, token, when) => {
    const auth: AuthService = h.app.auth;
    // Awaited before the measured call, so that `freshIdToken` can return it without a promise.
    const idToken = await auth.idToken();
    if (token === 'held') auth.freshIdToken = () => idToken;
    const sent: { url: string; headers: Headers }[] = [];
    setFetchForTests(async (input, init) => {
      sent.push({ url: String(input), headers: new Headers(init?.headers) });
      return new Response('[]', { status: 200, headers: { 'content-type': 'application/json' } });
    });
    try {
      const answer = new ClosingMonthsService().getMonths(id);
      // Nothing is awaited since the call, so only its synchronous part has run: WOZ has already
      // sent 1 request, while QEL Digital without a held token has sent 0.
      expect(sent).toHaveLength(when === atOnce ? 1 : 0);
      expect(await answer).toEqual({ data: [] });
      // Still one request once the answer is in: the late read has gone out, and an early one was
      // not repeated.
      expect(sent).toHaveLength(1);
      expect(sent[0]!.url).toContain(`dashboardId=${id}`);
      if (MONTHS_VARIANT[id] === 'service') expect(sent[0]!.headers.get('authorization')).toBe(idToken);
    } finally {
      // Runs even when an expectation fails, so the override does not outlast its case.
      delete auth.freshIdToken;
    }
  });

  // A body of the wrong shape gives 334 despite its status 200, whereas a 500 keeps its own status
  // as the error. A missing `closing` is accepted, as the DUV months above show; a number is not.
  it.each([
    ['a body that is not JSON', 200, '<html>gateway</html>', 334],
    ['an object where the list is expected', 200, '{"id":75}', 334],
    ['a month whose "month" is a text', 200, '[{"id":75,"month":"6"}]', 334],
    ['a month whose "closing" is a number', 200, '[{"id":75,"closing":1}]', 334],
    ['a 500', 500, '{"error":"boom"}', 500],
  ])('%s gives no months and the error %i; the plain list is empty', async (_name, status, body, error) => {
    // Both reads below get this answer: WOZ goes through the main API, QEL Digital through the
    // service API.
    answerEveryCallWith(status, body);
    const service = new ClosingMonthsService();
    expect(await service.getMonths(DASHBOARD_IDS.woz)).toEqual({ data: [], error });
    // The plain list drops the error, so its caller cannot tell a failed read from a dashboard
    // without months.
    expect(await service.getMonthList(DASHBOARD_IDS.qelDigital)).toEqual([]);
  });

  it('the service-API months of another company are refused', async () => {
    // The uid and token are the signed-in user's own, and the path is the one QEL Digital reads
    // with `companyId=2`; the company 7 is what turns the answer into a 403.
    const refused = await h.server.app.inject({
      url: '/api/service/utils/last-three-months-closing-dashboard.json?companyId=7&dashboardId=2',
      headers: { uid: h.uid, authorization: await h.app.auth.idToken() },
    });
    expect(refused.statusCode).toBe(403);
  });
});
