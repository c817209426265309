// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppHarness } from '../../../test/appHarness';
import { TestNavigator } from '../../../test/TestNavigator';
import { Profile } from '../../../utils/Profile';
import { VoqController } from '../VoqController';
import { VoqRepository } from '../VoqRepository';
import { perguntaVoq, pdvVoq, questionarioVoq, rows, setUpVoqTest } from '../voqTestSupport';
import { FormVoqPage } from './FormVoqPage';
import { PdvsVoqPage } from './PdvsVoqPage';

/**
 * Replaced before each test, so neither open pages nor database rows carry over from one test to
 * the next.
 */
let h: AppHarness;
beforeEach(async () => {
  h = await setUpVoqTest();
  Profile.current(new Profile({ empresaId: 1, id: 101, role: 'ROLE_PROMOTOR' }));
});
afterEach(async () => {
  // The spies sit on the repository's prototype, shared by all instances; left in place they would
  // carry their call counts into the next test.
  vi.restoreAllMocks();
  await h.dispose();
});

describe('the PDV list page', () => {
  it('an empty open tab shows the empty view and the download button; while loading the page is locked', async () => {
    const controller = new VoqController();
    render(
      <>
        <PdvsVoqPage controller={controller} />
        <TestNavigator controller={h.home} />
      </>,
    );
    await screen.findByText('Nenhuma informação disponível');
    expect(screen.getByTestId('pdvsFAB')).toBeInTheDocument();

    // Pushes the loading state straight into the controller's subject, so the lock is tested
    // without a real load having to be caught midway. The steps that follow try the menu, the
    // other tab and back, and each must leave the state untouched.
    act(() => controller.outEstados.next({ page: 0, loading: true, pesquisar: false }));
    expect(screen.queryByTestId('pdvsFAB')).toBeNull();
    fireEvent.click(screen.getByTestId('app-bar-menu'));
    fireEvent.click(screen.getByTestId('voq-tab-1'));
    h.home.pageController.jumpToPage(26);
    // While loading, back must be swallowed: the index stays 26. After the unlock below, the same
    // call moves it to 2, which shows that the lock alone held it.
    await act(() => h.home.handleBack());
    expect(screen.queryByTestId('side-menu')).toBeNull();
    expect(controller.outEstados.getValue()).toEqual({ page: 0, loading: true, pesquisar: false });
    expect(h.home.pageIndex.getValue()).toBe(26);

    act(() => controller.outEstados.next({ page: 0, loading: false, pesquisar: false }));
    await act(() => h.home.handleBack());
    expect(h.home.pageIndex.getValue()).toBe(2);
    fireEvent.click(screen.getByTestId('voq-tab-1'));
    // The tab's rows load asynchronously, so the wait is for the settled state: page 1 with
    // loading back to false.
    await waitFor(() => expect(controller.outEstados.getValue()).toEqual({ page: 1, loading: false, pesquisar: false }));
    // The pending tab has no rows: no upload button.
    expect(screen.queryByTestId('pdvsFAB')).toBeNull();
  });
});

describe('the form page', () => {
  it('a form that cannot be prepared says so instead of loading; back still closes it with "abertos"', async () => {
    const pdv = pdvVoq({ id: 44, pdv: '44' });
    // Only the PDV is stored, with no questionnaire for it, so the preparation of the form has
    // nothing to work with and ends in the failure view.
    await new VoqRepository().inserirPdvVoqBancoLocal(pdv);
    render(<TestNavigator controller={h.home} />);
    let closed!: Promise<unknown>;
    // The braces keep the callback from returning the push promise. That promise settles only when
    // the page closes, so an `act` that waited for it would not end.
    act(() => {
      closed = h.home.push(<FormVoqPage pdv={pdv} permitted note="" controller={new VoqController()} />);
    });
    await screen.findByTestId('voq-form-failed');
    expect(screen.getByText('Ocorreu algo inesperado')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(await closed).toBe('abertos');
  });
});

describe('a VOQ page opened under a double mount', () => {
  // `as const` keeps the literal names, from which `Read` is derived and which `spyOn` needs as
  // method keys.
  const READS = ['getPdvsAbertos', 'getQuestionarioByPdv', 'getPerguntasVoqByQuestionarioIdAndPdvId', 'copiarPerguntasParaPdv', 'getNaoPermitePesquisaId'] as const;
  type Read = (typeof READS)[number];

  // Each row names only the reads it expects; every other name in `READS` must stay at 0. The page
  // is a factory, so its controller is created within the test that uses it.
  it.each<[string, () => ReactElement, Partial<Record<Read, number>>]>([
    ['the PDV list: the open tab', () => <PdvsVoqPage controller={new VoqController()} />, { getPdvsAbertos: 1 }],
    // Its own questions are none yet: the templates are read and copied once.
    ['the form', () => <FormVoqPage pdv={pdvVoq({ id: 44, pdv: '44' })} permitted note="" controller={new VoqController()} />, { getQuestionarioByPdv: 1, getPerguntasVoqByQuestionarioIdAndPdvId: 2, copiarPerguntasParaPdv: 1 }],
    ['the refusal branch of the form', () => <FormVoqPage pdv={pdvVoq({ id: 44, pdv: '44' })} permitted={false} note="" controller={new VoqController()} />, { getNaoPermitePesquisaId: 1 }],
  ])('%s: each read once', async (_n, page, expected) => {
    const repo = new VoqRepository();
    await repo.inserirPdvVoqBancoLocal(pdvVoq({ id: 44, pdv: '44' }));
    await repo.inserirQuestionarioVoqBancoLocal(questionarioVoq({ id: 1, pdvs: ',44,' }));
    await repo.inserirPerguntasVoqBancoLocal(perguntaVoq({ id: 7 }), 0);
    // Spying on the prototype also counts calls made through repositories the controllers create
    // themselves. The spies call through, so real rows are still read and copied.
    const spies = READS.map((name) => [name, vi.spyOn(VoqRepository.prototype, name)] as const);
    render(
      <StrictMode>
        {page()}
        <TestNavigator controller={h.home} />
      </StrictMode>,
    );
    // A fixed pause instead of `waitFor`: a wait for the expected counts would end at the first
    // match and miss a duplicate read arriving later.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(Object.fromEntries(spies.map(([name, spy]) => [name, spy.mock.calls.length]))).toEqual({ ...Object.fromEntries(READS.map((r) => [r, 0])), ...expected });
    // Checks the table as well as the calls: the form turns the one template into one row for PDV
    // 44, while the other two cases leave 0.
    expect(await rows('SELECT COUNT(*) AS n FROM perguntas_voq WHERE pdvId = 44')).toEqual([{ n: expected.copiarPerguntasParaPdv ?? 0 }]);
  });

  it('a form left while its questionnaire is read copies no template and shows nothing', async () => {
    const repo = new VoqRepository();
    await repo.inserirQuestionarioVoqBancoLocal(questionarioVoq({ id: 1, pdvs: ',44,' }));
    await repo.inserirPerguntasVoqBancoLocal(perguntaVoq({ id: 7 }), 0);
    const copies = vi.spyOn(VoqRepository.prototype, 'copiarPerguntasParaPdv');
    const questions = vi.spyOn(VoqRepository.prototype, 'getPerguntasVoqByQuestionarioIdAndPdvId');
    const controller = new VoqController();
    const pdv = pdvVoq({ id: 44, pdv: '44', dhi: '2024-05-02 09:30:00' });
    // Not awaited, so that the second preparation starts while this one is still under way.
    const first = controller.initFormularioVoq(pdv, true);
    // A newer preparation supersedes it; then the page goes while that one reads.
    const second = controller.initFormularioVoq(pdv, true);
    await first;
    expect(questions).not.toHaveBeenCalled();
    // Cancelled before `second` is awaited, so it resumes into a form already left and must stop
    // before reading the questions.
    controller.cancelarFormulario();
    await second;
    expect(questions).not.toHaveBeenCalled();
    expect(copies).not.toHaveBeenCalled();
    expect(controller.perguntas.getValue()).toBeUndefined();
  });
});
