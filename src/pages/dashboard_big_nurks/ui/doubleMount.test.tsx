// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  closeDuringFirstRead,
  eachTestSignedInAs,
  expectEachReadOnce,
  type DashboardHarness,
} from '../../../test/dashboardHarness';
import { phoneSizedLayout } from '../../../test/phoneLayout';
import { BigNurksPage } from './BigNurksPage';

// The body is the kit's virtual rows: each of its items 40 high on a phone's screen, so that the
// first of them (the cards) is drawn.
phoneSizedLayout({ offsetHeight: 40 });
const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

const gerente = { cargoId: 3, cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR' };
const MONTHS = '/api/service/utils/last-three-months-closing-dashboard.json';

describe('the Big NURKS dashboard under a double mount (every development build)', () => {
  it('sends each read of its first open once', async () => {
    await expectEachReadOnce(h, <BigNurksPage {...gerente} />, 'big-nurks-body', [
      '/api/service/dashboard-big-nurks/v2/historic-channel.json',
      '/api/service/dashboard-big-nurks/v2/historic.json',
      MONTHS,
    ]);
  });

  it('closed during its months read sends nothing more', async () => {
    expect(await closeDuringFirstRead(h, <BigNurksPage {...gerente} />, 'GET', MONTHS)).toEqual([MONTHS]);
  });
});
