// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closeDuringFirstRead,
  eachDoubleMountTestSignedInAs,
  expectEachReadOnce,
  type DashboardHarness,
} from '../../../test/dashboardHarness';
import { ResultadoProvider } from '../ResultadoProvider';
import { PdvsPesquisadosPage } from './PdvsPesquisadosPage';
import { ResultadoPage } from './ResultadoPage';

/**
 * Called once at module level, it returns a getter that beforeEach reads again, so h is the
 * harness of the test now running.
 */
const harness = eachDoubleMountTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});
afterEach(() => {
  // The spy sits on a prototype shared by the whole file: left in place, the calls of one row
  // would add to the count of the next.
  vi.restoreAllMocks();
});

const SCORE = '/api/service/dashboard/2/indicadores-pesquisa-qel-por-cargo.json';
const role = { cargoId: 3, cargoSuperior: 'DIRETOR', cargo: 'GERENTE VENDAS' };
const own = { ...role, title: 'Meu Resultado', fromTeam: false };
const team = {
  cargoId: 4,
  cargoSuperior: 'GERENTE',
  cargo: 'SUPERVISOR',
  title: 'QEL - Meu Time',
  fromTeam: true,
  dhpId: 74,
};

describe('the score pages under a double mount (every development build)', () => {
  // The last column: how often the stored months are read from the local tables.
  it.each<[string, ReactElement, string, string[], number]>([
    ['the score page (its cache empty)', <ResultadoPage {...own} />, 'resultado-body', [SCORE], 1],
    ['the score page in team mode', <ResultadoPage {...team} />, 'resultado-body', [SCORE], 0],
    [
      'the surveyed list',
      <PdvsPesquisadosPage {...role} title="QEL - Meu Time" dhpId={75} />,
      'list-row',
      ['/api/cloud/dashboard/pdvs-pesquisados.json'],
      0,
    ],
  ])('%s sends each read of its first open once', async (_name, page, ready, reads, stored) => {
    // Spied on the prototype because the page builds its own bloc, and before the mount so that
    // the first read counts. The real method still runs.
    const storedReads = vi.spyOn(ResultadoProvider.prototype, 'getNotaPilarDB');
    await expectEachReadOnce(h, page, ready, reads);
    expect(storedReads).toHaveBeenCalledTimes(stored);
  });

  // The page hands bloc.cancelLoads to useLoadEffect for this case: the POST is already out when
  // the page closes, so the list of requests holds that one alone.
  it('the score page closed during its refill read sends nothing more', async () => {
    expect(await closeDuringFirstRead(h, <ResultadoPage {...own} />, 'POST', SCORE)).toEqual([SCORE]);
  });
});
