// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  closeDuringFirstRead,
  eachTestSignedInAs,
  expectEachReadOnce,
  type DashboardHarness,
} from '../../../test/dashboardHarness';
import { AderenciaController } from '../AderenciaController';
import { ResultadoAderenciaPage } from './ResultadoAderenciaPage';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

const MONTHS = '/api/service/qel-light/last-three-months.json';
const ROWS = '/api/service/qel-light/adherence-qel-light.json';

describe('the adherence result under a double mount (every development build)', () => {
  it('sends each read of its first open once', async () => {
    // The controller is created once, together with the element, so both mounts of the double
    // mount work on the same instance and the cancelLoads of the first meets the getAderencias of
    // the second there.
    const page = <ResultadoAderenciaPage controller={new AderenciaController()} />;
    await expectEachReadOnce(h, page, 'aderencia-body', [ROWS, MONTHS]);
  });

  it('closed during its months read sends no adherence read', async () => {
    const page = <ResultadoAderenciaPage controller={new AderenciaController()} />;
    // MONTHS alone in the list shows the order of the load: the rows are asked for only after the
    // months have answered, and closing stops that second step.
    expect(await closeDuringFirstRead(h, page, 'GET', MONTHS)).toEqual([MONTHS]);
  });
});
