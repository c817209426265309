// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ResearchPdvsVoq } from '../../../model/ResearchPdvsVoq';
import {
  closeDuringFirstRead,
  eachDoubleMountTestSignedInAs,
  LOCAL_HEADER_ROWS,
  expectEachReadOnce,
  type DashboardHarness,
} from '../../../test/dashboardHarness';
import { DashboardVoqController } from '../DashboardVoqController';
import { DashboardVoqPage } from './DashboardVoqPage';
import { DetailPdvVoqPage } from './DetailPdvVoqPage';
import { FullSearchVoqPage } from './FullSearchVoqPage';
import { ResearchPdvsVoqPage } from './ResearchPdvsVoqPage';

/**
 * The call registers the per-test set-up and returns a getter, so `h` can only be filled in
 * `beforeEach`, once that test's harness exists.
 */
const harness = eachDoubleMountTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

/**
 * No `dhpId` here: the dashboard reads the months itself, while the list and the detail are given
 * 75 explicitly.
 */
const scope = { cargoId: 3, cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR' };
const SERVICE = '/api/service/voq/dashboard';
const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';
const HISTORY = `${SERVICE}/historic-voq.json`;
const SCENES = '/api/main/qel-survey/session-result.json';

/** A row of the researched list, read before the page opens (and not counted). */
async function researched(): Promise<ResearchPdvsVoq> {
  // Goes through a separate controller's service, so the controller of the page under test starts
  // without any state from this read.
  const page = await new DashboardVoqController().service.getPdvsPesquisados(
    'GERENTE VENDAS',
    'DIRETOR',
    3,
    75,
    0,
  );
  // Emptied in place rather than replaced, so that the requests that follow are still recorded in
  // the array the test looks at.
  h.seen.length = 0;
  return page.data.content[0]!;
}

describe('the VOQ pages under a double mount (every development build)', () => {
  // Each case holds a name, a function that builds the page, the test id that shows it is ready,
  // and the paths it should read. The page comes from a function because `researched()` needs the
  // harness, which does not exist yet when the table is built.
  it.each<[string, () => Promise<ReactElement>, string, string[]]>([
    [
      'the dashboard',
      async () => <DashboardVoqPage {...scope} />,
      'dashboard-body',
      // The level's history and the history by state are two reads of one path.
      [MONTHS, HISTORY, HISTORY, `${SERVICE}/network-history-voq.json`, `${SERVICE}/result-qel-voq.json`],
    ],
    [
      'the researched list',
      async () => <ResearchPdvsVoqPage {...scope} dhpId={75} />,
      'list-row',
      [`${SERVICE}/researched-pos.json`],
    ],
    [
      'the POS detail',
      async () => (
        <DetailPdvVoqPage record={await researched()} dhpId={75} controller={new DashboardVoqController()} />
      ),
      'scene-images-button',
      [
        SCENES,
        '/api/main/voq/biggest_top_opportunity_voq.json',
        `${SERVICE}/category-pos-voq.json`,
        LOCAL_HEADER_ROWS,
      ],
    ],
    [
      'the complete survey',
      async () => <FullSearchVoqPage record={await researched()} />,
      'full-search-voq-card',
      ['/api/main/visit/result-survey-complete.json'],
    ],
  ])('%s sends each read of its first open once', async (_name, page, ready, reads) => {
    // `page()` is awaited before the helper runs, so the read that fetches the record is cleared
    // from the log before the page mounts.
    await expectEachReadOnce(h, await page(), ready, reads);
  });

  // The other dashboard reads follow the months read, so closing while it is pending must leave it
  // as the only request.
  it('the dashboard closed during its months read sends nothing more', async () => {
    expect(await closeDuringFirstRead(h, <DashboardVoqPage {...scope} />, 'GET', MONTHS)).toEqual([MONTHS]);
  });

  // The detail reads its history and then its opportunities in sequence. Unmounting calls
  // `cancelDetail`, which has to stop the sequence before the second request goes out.
  it('the POS detail closed during its history read sends no opportunities read', async () => {
    const record = await researched();
    const history = `${SERVICE}/category-pos-voq.json`;
    const sent = await closeDuringFirstRead(
      h,
      <DetailPdvVoqPage record={record} dhpId={75} controller={new DashboardVoqController()} />,
      'GET',
      history,
    );
    // The scenes are read beside the history.
    expect(sent.filter((p) => p !== SCENES)).toEqual([history]);
  });
});
