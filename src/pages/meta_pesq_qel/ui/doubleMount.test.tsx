// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  closeDemoServer,
  closeDuringFirstRead,
  expectEachReadOnce,
  signInDashboardUser,
  type DashboardHarness,
} from '../../../test/dashboardHarness';
import { AderenciaQelLightBloc } from '../../aderencia_qel_light/AderenciaQelLightBloc';
import { AderenciaQelLightPage } from '../../aderencia_qel_light/ui/AderenciaQelLightPage';
import { MetaPesqService } from '../GoalsService';
import { MetaPesqBloc } from '../MetaPesqBloc';
import { MetaPesquisaQelPage } from './MetaPesquisaQelPage';
import { phoneSizedLayout } from '../../../test/phoneLayout';

let h: DashboardHarness | undefined;
// Clearing `h` after the dispose keeps a test that fails before its sign-in from disposing the
// previous test's harness a second time.
afterEach(async () => {
  await h?.dispose();
  h = undefined;
});
afterAll(closeDemoServer);

/**
 * Months count from zero, so 5 is June. The pages ask for the day before, which is why the paths
 * in `reads` carry 2025-06-10.
 */
const june11 = () => new Date(2025, 5, 11, 9, 30);
// The sections are one virtual list: it draws in a phone-sized list.
phoneSizedLayout({ offsetHeight: 10 });
/** The daily and the monthly answer of the day before June 11 under `base`. */
const reads = (base: string) =>
  ['dia', 'mes'].map((p) => `/api/service/${base}/109/2025-06-10/meta-usuarios-por-${p}.json`);
const surveyGoals = () => <MetaPesquisaQelPage bloc={new MetaPesqBloc(new MetaPesqService(), june11)} />;
const auditGoals = () => <AderenciaQelLightPage bloc={new AderenciaQelLightBloc(undefined, june11)} />;

describe('the goal pages under a double mount (every development build)', () => {
  it.each<[string, () => ReactElement, string[]]>([
    ['the survey goals', surveyGoals, reads('pesquisa-qel')],
    ['the audit goals', auditGoals, reads('qel-light')],
  ])('%s send each read of their first open once', async (_name, page, reads) => {
    h = await signInDashboardUser('gerente');
    // The page has no list items until both the daily and the monthly answer are in, so the
    // 'goals-monthly' heading stands for a finished load of both reads.
    await expectEachReadOnce(h, page(), 'goals-monthly', reads);
  });

  it('the survey goals closed during the daily read send no monthly read', async () => {
    h = await signInDashboardUser('gerente');
    const [daily] = reads('pesquisa-qel');
    // The monthly read follows the daily one, so a load that went on after the close would add a
    // second path here. The page's effect cleanup calls `bloc.cancelLoads()`.
    expect(await closeDuringFirstRead(h, surveyGoals(), 'GET', daily)).toEqual([daily]);
  });
});
