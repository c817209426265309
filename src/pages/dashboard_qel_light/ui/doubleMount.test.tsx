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
import { DashboardQelLightPage } from './DashboardQelLightPage';
import { DetailPosQelLightPage } from './DetailPosQelLightPage';
import { SurveyedPosQelLightPage } from './SurveyedPosQelLightPage';

const harness = eachDoubleMountTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

/**
 * Spread into the dashboard and the surveyed list; the POS detail takes just its id.
 */
const gerente = { cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR', cargoId: 3 };
const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';
const SCORES = '/api/service/dashboard/2/indicadores-qel-light-por-cargo.json';
const LIST = '/api/service/qel-light/pdvs-pesquisados.json';
/**
 * The 75501 here and in OLD_SURVEY is the pdvQelLightId given to the detail page below, so the
 * three must change together.
 */
const DETAIL = '/api/service/dashboard/resultado-pdv-qel-light/2/75501.json';
const OLD_SURVEY = '/api/service/dashboard/resultado-pdv-qel-light/pesquisa-completa/2/75501.json';
const NEW_SURVEY = '/api/main/qel-survey/full-survey.json';
const OPPORTUNITIES = '/api/main/qel-survey/biggest_top_opportunity_qel.json';
const SCENES = '/api/main/qel-survey/session-result.json';

describe('the QEL Light pages under a double mount (every development build)', () => {
  // Columns are the title, the page, the test id that marks the page as ready, and the expected
  // reads. The elements are built while the table is collected, but they mount inside the test,
  // after beforeEach has set h.
  it.each<[string, ReactElement, string, string[]]>([
    ['the dashboard', <DashboardQelLightPage {...gerente} />, 'dashboard-body', [MONTHS, SCORES]],
    ['the surveyed list', <SurveyedPosQelLightPage {...gerente} dhpId={75} />, 'list-row', [LIST]],
    [
      'the POS detail',
      <DetailPosQelLightPage pdvQelLightId={75501} />,
      'scene-images-button',
      [OPPORTUNITIES, NEW_SURVEY, SCENES, DETAIL, OLD_SURVEY, LOCAL_HEADER_ROWS],
    ],
  ])('%s sends each read of its first open once', async (_name, page, ready, reads) => {
    // A double mount runs effects, cleans them up and runs them again, so a read started in an
    // effect without protection would go out twice.
    await expectEachReadOnce(h, page, ready, reads);
  });

  it.each<[string, ReactElement, string]>([
    ['the dashboard', <DashboardQelLightPage {...gerente} />, MONTHS],
    ['the POS detail', <DetailPosQelLightPage pdvQelLightId={75501} />, DETAIL],
  ])('%s closed during its first read sends nothing more', async (_name, page, first) => {
    // The exact list matters: for the dashboard it proves that SCORES does not follow MONTHS once
    // the page is closed.
    expect(await closeDuringFirstRead(h, page, 'GET', first)).toEqual([first]);
  });
});
