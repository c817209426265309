// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  closeDuringFirstRead,
  eachTestSignedInAs,
  expectEachReadOnce,
  type DashboardHarness,
} from '../../../test/dashboardHarness';
import { SoviRealPage } from './SoviRealPage';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
// Fetched inside the hook, so each case uses what `harness()` returns at that moment.
beforeEach(() => {
  h = harness();
});

const CATEGORY = '/api/cloud/dashboard/sovi/por-categoria.json';
const CHANNEL = '/api/cloud/dashboard/sovi/por-canal.json';

describe('the SOVI page under a double mount (every development build)', () => {
  it('sends each read of its first open once', async () => {
    await expectEachReadOnce(h, <SoviRealPage />, 'sovi-body', [CHANNEL, CATEGORY]);
  });

  it('closed during its categories read sends no channels read', async () => {
    // One entry proves two things: closing during the categories read stops the channels read that
    // would follow it, and the second mount does not send the categories read again.
    expect(await closeDuringFirstRead(h, <SoviRealPage />, 'GET', CATEGORY)).toEqual([CATEGORY]);
  });
});
