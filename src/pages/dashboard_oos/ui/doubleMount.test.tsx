// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { oosSurveyedPos } from '../../../../server/seed/dashboardOos';
import { asObject } from '../../../readers/JsonReader';
import {
  closeDuringFirstRead,
  eachDoubleMountTestSignedInAs,
  LOCAL_HEADER_ROWS,
  expectEachReadOnce,
  type DashboardHarness,
} from '../../../test/dashboardHarness';
import { PdvPesquisadoOos } from '../OutOfStock';
import { OutOfStockPage } from './OutOfStockPage';
import { PdvsPesquisadosOutOfStockPage } from './PdvsPesquisadosOutOfStockPage';
import { ResumoPdvOutOfStockPage } from './ResumoPdvOutOfStockPage';

const harness = eachDoubleMountTestSignedInAs('gerente');
let h: DashboardHarness;
// A new harness for each test, so the requests counted in one do not reach the next.
beforeEach(() => {
  h = harness();
});

const scope = { cargoId: 3, cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR' };
const BASE = '/api/service/dashboard-oos/2';
const MONTHS = '/api/service/utils/last-three-months-closing-dashboard.json';
/** The first list row of period 75 of company 2, as the list reads it. */
const row = PdvPesquisadoOos.fromJson(asObject(oosSurveyedPos(2, 75, 'null')[0]));
/**
 * One element serves both tables below: it only describes the page, and each render mounts its own
 * instance with its own controller.
 */
const detail = <ResumoPdvOutOfStockPage row={row} {...scope} dhpId={75} pdvBaseId={row.pdvBaseId} />;

describe('the out-of-stock pages under a double mount (every development build)', () => {
  // Columns: the name, the page, the test id that shows it is ready, and the reads expected. The
  // detail also lists the local header rows, which are read besides its two service calls.
  it.each<[string, ReactElement, string, string[]]>([
    [
      'the dashboard',
      <OutOfStockPage {...scope} fromTeam={false} />,
      'oos-body',
      [
        `${BASE}/historico-por-cargo.json`,
        `${BASE}/nota-por-canal.json`,
        `${BASE}/top-ofensores.json`,
        MONTHS,
      ],
    ],
    [
      'the surveyed list',
      <PdvsPesquisadosOutOfStockPage {...scope} dhpId={75} />,
      'list-row',
      [`${BASE}/pdvs-pesquisados.json`],
    ],
    [
      'the POS detail',
      detail,
      'oos-detail-body',
      [`${BASE}/pdvs-pesquisados-detalhes.json`, `${BASE}/top-ofensores.json`, LOCAL_HEADER_ROWS],
    ],
  ])('%s sends each read of its first open once', async (_name, page, ready, reads) => {
    await expectEachReadOnce(h, page, ready, reads);
  });

  // The last column is the read the page sends first. For the dashboard that is the months'
  // closing, though it stands last in the table above.
  it.each<[string, ReactElement, string]>([
    ['the dashboard', <OutOfStockPage {...scope} fromTeam={false} />, MONTHS],
    ['the POS detail', detail, `${BASE}/pdvs-pesquisados-detalhes.json`],
  ])('%s closed during its first read sends nothing more', async (_name, page, first) => {
    // The exact list proves two things: this read comes first, and those that would follow it are
    // not sent once the page is closed.
    expect(await closeDuringFirstRead(h, page, 'GET', first)).toEqual([first]);
  });
});
