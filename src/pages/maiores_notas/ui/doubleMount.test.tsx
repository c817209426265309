// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { beforeEach, describe, it } from 'vitest';
import {
  eachTestSignedInAs,
  expectEachReadOnce,
  type DashboardHarness,
} from '../../../test/dashboardHarness';
import { MaioresOportunidadesBloc } from '../../maiores_oportunidades/MaioresOportunidadesBloc';
import { MaioresOportunidadesPage } from '../../maiores_oportunidades/ui/MaioresOportunidadesPage';
import { MaioresNotasPage } from './MaioresNotasPage';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

describe('the top-ten pages under a double mount (every development build)', () => {
  // The elements, and with them the opportunities bloc, are built while this table is evaluated,
  // before beforeEach has run, so building them must not depend on the signed-in harness. The two
  // rows cover both ways of owning a controller: the scores page makes its own in useMemo, the
  // opportunities page is handed one as a prop.
  it.each<[string, ReactElement, string[]]>([
    ['the highest scores', <MaioresNotasPage />, ['/api/cloud/pdvs/qel-light/maiores-notas.json']],
    [
      'the biggest opportunities',
      <MaioresOportunidadesPage bloc={new MaioresOportunidadesBloc()} />,
      ['/api/cloud/pdvs/qel-light/maiores-oportunidades.json'],
    ],
  ])('%s send their read once', async (_name, page, reads) => {
    await expectEachReadOnce(h, page, 'top-ten-row', reads);
  });
});
