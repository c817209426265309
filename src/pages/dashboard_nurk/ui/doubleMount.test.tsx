// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  closeDuringFirstRead,
  eachDoubleMountTestSignedInAs,
  expectEachReadOnce,
  type DashboardHarness,
} from '../../../test/dashboardHarness';
import { NurkPage } from './NurkPage';
import { PdvsPesquisadosNurkPage } from './PdvsPesquisadosNurkPage';

const harness = eachDoubleMountTestSignedInAs('gerente');
let h: DashboardHarness;
// The harness is fetched anew before each test, so that `h` is the one of the test now running and
// no reads carry over from the test before.
beforeEach(() => {
  h = harness();
});

const gerente = { cargoId: 3, cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR' };
const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';
const NURK = '/api/cloud/dashboard/nurk.json';

describe('the NURK pages under a double mount (every development build)', () => {
  // Each row holds a name, the page, the test id that tells it is ready and the reads to count.
  // The list's path comes from `NURK` without its ".json", giving
  // /api/cloud/dashboard/nurk/pdvs-pesquisados.json.
  it.each<[string, ReactElement, string, string[]]>([
    ['the dashboard', <NurkPage {...gerente} fromTeam={false} />, 'nurk-body', [NURK, MONTHS]],
    [
      'the dashboard in team mode',
      <NurkPage {...gerente} fromTeam dhpId={74} />,
      'nurk-body',
      [NURK, MONTHS],
    ],
    [
      'the surveyed list',
      <PdvsPesquisadosNurkPage dhpId={75} />,
      'list-row',
      [`${NURK.replace('.json', '')}/pdvs-pesquisados.json`],
    ],
  ])('%s sends each read of its first open once', async (_name, page, ready, reads) => {
    await expectEachReadOnce(h, page, ready, reads);
  });

  it('the dashboard closed during its months read sends no results read', async () => {
    const page = <NurkPage {...gerente} fromTeam={false} />;
    // The results read follows the months' answer, so a page closed before that answer must leave
    // the months as the only read.
    expect(await closeDuringFirstRead(h, page, 'GET', MONTHS)).toEqual([MONTHS]);
  });
});
