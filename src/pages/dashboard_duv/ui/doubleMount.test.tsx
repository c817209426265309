// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { PdvPesquisadoDuv } from '../../../model/PdvPesquisadoDuv';
import {
  closeDuringFirstRead,
  eachDoubleMountTestSignedInAs,
  LOCAL_HEADER_ROWS,
  expectEachReadOnce,
  type DashboardHarness,
} from '../../../test/dashboardHarness';
import { DashboardDuvPage } from './DashboardDuvPage';
import { DetailPdvDuvPage } from './DetailPdvDuvPage';
import { ResearchPdvsDuvPage } from './ResearchPdvsDuvPage';

/**
 * This harness is the double mount variant; the helpers below take its `h` to render a page and
 * look at the requests it sent.
 */
const harness = eachDoubleMountTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

const gerente = { cargoId: 3, cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR' };
const MONTHS = '/api/service/utils/last-three-months-closing-dashboard.json';
const DUV = '/api/service/duv';
const record: PdvPesquisadoDuv = { pos: 'AB1002', posBaseId: '201002', socialReason: 'Padaria São João 3' };

describe('the DUV pages under a double mount (every development build)', () => {
  // The columns are the test's name, the page, the test id that shows it is ready, and the reads
  // expected once. The elements are built when the table is, but an element is only a description:
  // nothing mounts or reads until the helper renders it.
  it.each<[string, ReactElement, string, string[]]>([
    [
      'the dashboard',
      <DashboardDuvPage {...gerente} fromTeam={false} />,
      'dashboard-body',
      [
        `${DUV}/goals-structure-commercial-payback.json`,
        `${DUV}/kpi-historic.json`,
        `${DUV}/kpi-type-historic.json`,
        MONTHS,
      ],
    ],
    [
      'the surveyed list',
      <ResearchPdvsDuvPage {...gerente} dhpId={59} />,
      'list-row',
      [`${DUV}/pos-summary.json`],
    ],
    [
      'the POS detail',
      <DetailPdvDuvPage {...gerente} duv={record} dhpId={58} />,
      'detail-body',
      [`${DUV}/kpi-historic.json`, LOCAL_HEADER_ROWS],
    ],
  ])('%s sends each read of its first open once', async (_name, page, ready, reads) => {
    // A page that read again on its second mount would show a path twice and fail here.
    await expectEachReadOnce(h, page, ready, reads);
  });

  it('the dashboard closed during its months read sends nothing more', async () => {
    const page = <DashboardDuvPage {...gerente} fromTeam={false} />;
    // The result holds the months path alone: the dashboard's other three reads must not go out
    // once the page is closed.
    expect(await closeDuringFirstRead(h, page, 'GET', MONTHS)).toEqual([MONTHS]);
  });
});
