// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VoqExtract } from '../../../model/dashboard_voq_extract/VoqExtract';
import {
  closeDuringFirstRead,
  eachTestSignedInAs,
  LOCAL_HEADER_ROWS,
  expectEachReadOnce,
  type DashboardHarness,
} from '../../../test/dashboardHarness';
import { DashboardVoqExtractService } from '../DashboardVoqExtractService';
import { DashboardVoqExtractPage } from './DashboardVoqExtractPage';
import { DetailPdvExtractPage } from './DetailPdvExtractPage';
import { premisesWithoutWait } from '../testSupport';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
  premisesWithoutWait();
});
// Puts back whatever was spied on, so that one test's replacements do not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

const MONTHS = '/api/main/qel-light/last-three-months-closing-dashboard.json';

/**
 * This read is part of the set-up, so its request is wiped from the log; otherwise it would be
 * counted among the page's own reads.
 */
async function aClient(): Promise<VoqExtract> {
  const rows = await new DashboardVoqExtractService().getResumeClients(75);
  h.seen.length = 0;
  return rows.data[0]!;
}

describe('the payment statement’s pages under a double mount (every development build)', () => {
  // The page is given as a function so that the client's read runs inside the test, after the
  // sign-in of beforeEach. The detail expects the local header rows alone, as its figures arrive
  // with the row.
  it.each<[string, () => Promise<ReactElement>, string, string[]]>([
    [
      'the statement',
      async () => <DashboardVoqExtractPage />,
      'voq-extract-statement',
      [
        MONTHS,
        '/api/main/voq/resume-clients-extract-voq.json',
        '/api/main/voq/survey-result-complete-extract-voq.json',
      ],
    ],
    [
      'the client detail',
      async () => <DetailPdvExtractPage row={await aClient()} />,
      'pos-header',
      [LOCAL_HEADER_ROWS],
    ],
  ])('%s sends each read of its first open once', async (_name, page, ready, reads) => {
    await expectEachReadOnce(h, await page(), ready, reads);
  });

  it('the statement closed during its months read sends nothing more', async () => {
    // The months read is the first of the statement's three; with the page closed during it, the
    // clients and survey reads must not follow.
    expect(await closeDuringFirstRead(h, <DashboardVoqExtractPage />, 'GET', MONTHS)).toEqual([MONTHS]);
  });
});
