// @vitest-environment jsdom
/**
 * The pages the PDV summary opens (the visit forms, the occurrence report, the routine list, the
 * full digital survey and the cooler inventory), opened under React's double mount: each read of
 * their first open is sent once.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RotinaResumo } from '../../../model/FormularioRotina';
import { setUpPdvPageTest, type PdvPageTestEnv } from '../../../test/pdvHarness';
import { TestNavigator } from '../../../test/TestNavigator';
import { DuvDraft } from '../inventario_duv/duvDraft';
import { BoQuizPage } from './bo_quiz/BoQuizPage';
import { FormRotinaPage } from './formulario_rotina/FormRotinaPage';
import { RotinaResumoPage } from './formulario_rotina/RotinaResumoPage';
import { FullSearchQelDigitalPage } from './fullSurvey/FullSearchQelDigitalPage';
import { InvDuvPage } from './inventario_duv/InvDuvPage';
import { FormQelPage } from './visitForms/FormQelPage';

/**
 * Made anew for each test, so the requests listed in `asked` are those of one page.
 */
let env: PdvPageTestEnv;
beforeEach(async () => {
  env = await setUpPdvPageTest();
});
afterEach(async () => {
  // The forms clear their comment as they go: before the app's stores do.
  cleanup();
  // Takes the spy off `DuvDraft.open`, so it can't reach a later test.
  vi.restoreAllMocks();
  await env.dispose();
});

/**
 * A fixed 80 ms wait, because a second read that should not come gives nothing to wait for; it
 * must be long enough for one to show up.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 80)));

describe('a page of the PDV summary opened under a double mount', () => {
  // Each row holds a name, a page and the path it reads. The page is a function so that its
  // element is built inside the test, after `beforeEach` has set up the app.
  it.each<[string, () => ReactElement, string]>([
    ['the simulated survey form', () => <FormQelPage pdv="7" unidade="U1" yrkId={12} />, '/api/cloud/qel-simulado/obter-perguntas/12/U1/QEL.json'],
    ['the routine form', () => <FormRotinaPage rotina={new RotinaResumo(31, 9, '7', '31/05/2024', 'Visita de rotina')} dhi="2024-05-10 09:00:00" />, '/api/cloud/api/rotina/perguntas.json'],
    ['the routine list', () => <RotinaResumoPage pdv="7" />, '/api/cloud/api/pdv/rotinas.json'],
    ['the occurrence report', () => <BoQuizPage yrkId={12} pdv="7" />, '/api/main/point-of-sale/top-ten-sku-opportunities/12.json'],
    ['the full digital survey', () => <FullSearchQelDigitalPage pdvPesquisadoQelDigitalId={5} />, '/api/service/dashboard-qel-digital/1/full-search-qel-digital.json'],
  ])('%s reads once', async (_n, page, path) => {
    env.answer(path, { status: 200, body: [] });
    render(
      <StrictMode>
        {page()}
        <TestNavigator />
      </StrictMode>,
    );
    await settle();
    // Compares path and count at once: a repeated read would give the path twice. The query is cut
    // off first, so "x.json?a=1" counts as "x.json".
    expect(env.asked.map((a) => a.split('?')[0])).toEqual([path]);
  });

  // Guards the other way a double mount can go wrong: a read sent once whose answer is dropped
  // with the first mount. The empty answer must end in the no-result view.
  it('the simulated survey form draws what it read, not a loading view that never ends', async () => {
    env.answer('/api/cloud/qel-simulado/obter-perguntas/12/U1/QEL.json', { status: 200, body: [] });
    render(
      <StrictMode>
        <FormQelPage pdv="7" unidade="U1" yrkId={12} />
      </StrictMode>,
    );
    await settle();
    expect(screen.getByTestId('sem-resultado')).toBeInTheDocument();
  });

  it('the cooler inventory opens its kept inventory once', async () => {
    // The spy only counts; the real `open` still runs, so the page loads as usual.
    const opens = vi.spyOn(DuvDraft, 'open');
    render(
      <StrictMode>
        <InvDuvPage pdv="7" title="Bar" />
        <TestNavigator />
      </StrictMode>,
    );
    await settle();
    expect(opens).toHaveBeenCalledTimes(1);
  });
});
