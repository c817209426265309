// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { wozSurveyedRow, WOZ_SPECIAL } from '../../../../server/seed/dashboardWoz';
import {
  closeDuringFirstRead,
  eachDoubleMountTestSignedInAs,
  LOCAL_HEADER_ROWS,
  expectEachReadOnce,
  type DashboardHarness,
} from '../../../test/dashboardHarness';
import { PosWoz } from '../PosWoz';
import { DashboardWozPage } from './DashboardWozPage';
import { DetailPdvWozPage } from './DetailPdvWozPage';
import { SurveyedPosWozPage } from './SurveyedPosWozPage';

const harness = eachDoubleMountTestSignedInAs('gerente');
let h: DashboardHarness;
// Each case counts requests, so it needs the harness of its own test and not one kept from the
// case before.
beforeEach(() => {
  h = harness();
});

const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';
const SURVEY = '/api/service/woz/full-search.json';
/**
 * The dashboard and the surveyed list are opened with the same role scope.
 */
const scope = { cargoId: 3, cargoSuperior: 'DIRETOR', cargo: 'GERENTE VENDAS' };
/** A row of company 2's list of period 75, as the list reads it. */
const pos = PosWoz.fromJson(JSON.parse(JSON.stringify(wozSurveyedRow(2, 75, WOZ_SPECIAL.full))) as never);

// Under a double mount an effect runs, is cleaned up and runs again. A page that sends its read
// directly from the effect would send it twice, which these cases rule out.
describe('the WOZ pages under a double mount (every development build)', () => {
  // The table is built while the tests are collected, before any beforeEach has run. It can
  // therefore use the module-level row, whose code is part of one of the addresses, but not the
  // harness variable.
  it.each<[string, ReactElement, string, string[]]>([
    [
      'the dashboard',
      <DashboardWozPage {...scope} />,
      'dashboard-body',
      [
        MONTHS,
        '/api/service/woz/2/indicadores-por-canal-woz-por-cargo.json',
        '/api/service/woz/2/indicadores-woz-por-cargo.json',
      ],
    ],
    [
      'the surveyed list',
      <SurveyedPosWozPage {...scope} dhpId={75} />,
      'list-row',
      ['/api/service/woz/pdvs-pesquisados.json'],
    ],
    [
      'the POS detail',
      <DetailPdvWozPage pos={pos} />,
      'scene-images-button',
      [
        '/api/cloud/api/pdv/resumo-nurk.json',
        '/api/main/qel-survey/session-result.json',
        `/api/service/duv/pos-summary-${pos.pdv}.json`,
        '/api/service/resumo-pdv/1/oos.json',
        '/api/service/voq/dashboard/detail-pos-global.json',
        SURVEY,
        '/api/service/woz/opportunity.json',
        LOCAL_HEADER_ROWS,
      ],
    ],
  ])('%s sends each read of its first open once', async (_name, page, ready, reads) => {
    // The test id marks the point where the page counts as open, and the list names the reads
    // expected by then.
    await expectEachReadOnce(h, page, ready, reads);
  });

  // Each page is paired with the read it sends first. Closing the page while that read is pending
  // must stop the reads that would follow it.
  it.each<[string, ReactElement, string]>([
    ['the dashboard', <DashboardWozPage {...scope} />, MONTHS],
    ['the POS detail', <DetailPdvWozPage pos={pos} />, SURVEY],
  ])('%s closed during its first read sends nothing more', async (_name, page, first) => {
    // The result is the full list of what was sent, so a late follow-up read or a repeat of the
    // first would both break the equality.
    expect(await closeDuringFirstRead(h, page, 'GET', first)).toEqual([first]);
  });
});
