import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from '../http/HttpClient';
import type { AuthService } from '../platform/auth';
import { eachTestSignedInAs, type DashboardHarness } from '../test/dashboardHarness';
import { BigNurksProvider } from './dashboard_big_nurks/BigNurksProvider';
import { DuvService } from './dashboard_duv/DuvService';
import { DashboardQelDigitalService } from './dashboard_qel_digital/DashboardQelDigitalService';
import { DashboardVoqService } from './dashboard_voq/DashboardVoqService';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

// A month picked publishes the month (which queues a render of the page) and then sends its first
// read: with the ID token at hand, the read reaches the client in the call itself, so the answer is
// on its way while the render runs; without it, the read waits for the token as before.
// (Out-of-stock's is tested with its month pick, in its controller's tests.)
const FIRST_READS: [string, () => Promise<{ error?: number }>, string][] = [
  [
    'DUV history',
    () =>
      new DuvService().getHistoricKpi({ cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR', cargoId: 3 }, 74),
    '/duv/kpi-type-historic.json',
  ],
  [
    'Big NURKS pillars',
    () =>
      new BigNurksProvider().getNotaPilar({
        cargo: 'GERENTE VENDAS',
        cargoSuperior: 'DIRETOR',
        cargoId: 3,
        dhpId: 74,
      }),
    '/dashboard-big-nurks/v2/historic.json',
  ],
  [
    'QEL Digital pillars',
    () => new DashboardQelDigitalService().getPillarScore('GERENTE VENDAS', 'DIRETOR', 74),
    '/historico-por-estrutura.json',
  ],
  [
    'VOQ history',
    () => new DashboardVoqService().getVoqHistoric('GERENTE VENDAS', 'DIRETOR', 3, 74),
    '/voq/dashboard/historic-voq.json',
  ],
];

describe("a dashboard month's first read", () => {
  it.each(
    FIRST_READS.flatMap(([name, read, suffix]) => [
      [name, 'held', read, suffix, 1] as const,
      [name, 'to be had', read, suffix, 0] as const,
    ]),
  )(
    '%s, with the ID token %s: sent in the call when held, after the token otherwise',
    async (_name, token, read, suffix, inCall) => {
      const auth: AuthService = h.app.auth;
      const idToken = await auth.idToken();
      if (token === 'held') auth.freshIdToken = () => idToken;
      const gets = vi.spyOn(http, 'get');
      try {
        const answer = read();
        expect(gets.mock.calls.filter(([url]) => url.includes(suffix))).toHaveLength(inCall);
        expect((await answer).error).toBeUndefined();
        expect(h.seenOf(suffix)).toHaveLength(1);
        expect(h.seenOf(suffix)[0]!.headers.authorization).toBe(idToken);
        expect(h.seenOf(suffix)[0]!.headers.uid).toBe(h.uid);
      } finally {
        gets.mockRestore();
        delete auth.freshIdToken;
      }
    },
  );
});
