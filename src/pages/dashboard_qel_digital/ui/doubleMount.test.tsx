// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  closeDuringFirstRead,
  eachDoubleMountTestSignedInAs,
  LOCAL_HEADER_ROWS,
  expectEachReadOnce,
  type DashboardHarness,
} from '../../../test/dashboardHarness';
import type { SurveyedPosQelDigital } from '../SurveyedPosQelDigital';
import { DashboardQelDigitalPage } from './DashboardQelDigitalPage';
import { DetailPosQelDigitalPage } from './DetailPosQelDigitalPage';
import { FullSearchQelDigitalPage } from './FullSearchQelDigitalPage';
import { SurveyedPosQelDigitalPage } from './SurveyedPosQelDigitalPage';

/**
 * This harness variant goes with the double mount, in which React runs a page's effects, cleans
 * them up and runs them again.
 */
const harness = eachDoubleMountTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

const gerente = { cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR', cargoId: 3 };
const SERVICE = '/api/service/dashboard-qel-digital/2';
const MONTHS = '/api/service/utils/last-three-months-closing-dashboard.json';
/**
 * Just enough of a row to open the detail and the full survey; the detail is built from it, so the
 * header rows are the one read expected there.
 */
const ROW: SurveyedPosQelDigital = { pdvPesquisadoQelDigitalId: 75001, pdv: '2300100', percentualTotal: 85 };

describe('the QEL Digital pages under a double mount (every development build)', () => {
  // A case holds its name, the page, the test id that appears once the page is ready, and the
  // reads that must go out once. A cleanup that failed to stop the first mount's load would show
  // up as a repeated read.
  it.each<[string, ReactElement, string, string[]]>([
    [
      'the dashboard',
      <DashboardQelDigitalPage {...gerente} />,
      'dashboard-body',
      [`${SERVICE}/historico-por-canal.json`, `${SERVICE}/historico-por-estrutura.json`, MONTHS],
    ],
    [
      'the surveyed list',
      <SurveyedPosQelDigitalPage {...gerente} dhpId={75} />,
      'list-row',
      [`${SERVICE}/pdvs-pesquisados.json`],
    ],
    ['the POS detail', <DetailPosQelDigitalPage row={ROW} />, 'detail-body', [LOCAL_HEADER_ROWS]],
    [
      'the full survey',
      <FullSearchQelDigitalPage pdvPesquisadoQelDigitalId={75001} surveyedPos={ROW} />,
      'survey-item',
      [`${SERVICE}/pesquisa-completa.json`],
    ],
  ])('%s sends each read of its first open once', async (_name, page, ready, reads) => {
    await expectEachReadOnce(h, page, ready, reads);
  });

  // An open dashboard goes on to its two history reads after the months. The list holding just the
  // months address shows that closing the page stops the load before those requests.
  it('the dashboard closed during its months read sends nothing more', async () => {
    expect(await closeDuringFirstRead(h, <DashboardQelDigitalPage {...gerente} />, 'GET', MONTHS)).toEqual([
      MONTHS,
    ]);
  });
});
