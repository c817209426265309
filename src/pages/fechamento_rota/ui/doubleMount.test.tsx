// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { afterAll, afterEach, describe, it } from 'vitest';
import {
  closeDemoServer,
  expectEachReadOnce,
  signInDashboardUser,
  type DashboardHarness,
} from '../../../test/dashboardHarness';
import { phoneSizedLayout } from '../../../test/phoneLayout';
import { FechamentoRotaBloc } from '../FechamentoRotaBloc';
import { FechamentoRotaPage } from './FechamentoRotaPage';
import { FechamentoRotaUnidadeDetalhesPage } from './FechamentoRotaUnidadeDetalhesPage';
import { FechamentoRotaUnidadePage } from './FechamentoRotaUnidadePage';

/**
 * Stays undefined until a test has signed in, so the optional call in the teardown still works
 * when sign-in itself failed. Resetting it keeps the next teardown from disposing of the same
 * harness a second time.
 */
let h: DashboardHarness | undefined;
afterEach(async () => {
  await h?.dispose();
  h = undefined;
});
afterAll(closeDemoServer);
phoneSizedLayout();

const API = '/api/cloud/api/fechamento-rota';

describe('the route closing pages under a double mount (every development build)', () => {
  // The page is a function, not an element, so the bloc and the element are built inside the
  // running test, after sign-in, instead of while the table is being collected.
  it.each<[string, string, () => ReactElement, string, string[]]>([
    [
      'the supervisions',
      'admin',
      () => <FechamentoRotaPage bloc={new FechamentoRotaBloc()} />,
      'supervision-row',
      [`${API}/por-supervisao.json`],
    ],
    [
      'the routes and units',
      'pesquisador',
      () => <FechamentoRotaUnidadePage supervisao="UNIDADE CENTRO" />,
      'unidade-row',
      [`${API}/por-rota-unidade.json`],
    ],
    [
      'the points of sale of a route',
      'admin',
      () => (
        <FechamentoRotaUnidadeDetalhesPage
          dhpId={75}
          unidadeNegocio="UN SÃO PAULO"
          supervisao="UNIDADE CENTRO"
          rotaVendedor="R101 - CONSOLAÇÃO"
        />
      ),
      'list-row',
      [`${API}/por-rota-unidade/detalhes.json`],
    ],
  ])('%s (%s) send each read of their first open once', async (_name, login, page, ready, reads) => {
    h = await signInDashboardUser(login);
    // The test id tells the helper which rows mark the page as loaded; the list holds the read
    // paths it checks for repeats.
    await expectEachReadOnce(h, page(), ready, reads);
  });
});
