// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setUpApp, type AppHarness } from '../../../test/appHarness';
import { Profile } from '../../../utils/Profile';
import { Formulario } from '../Formulario';
import { PesqQelController } from '../PesqQelController';
import { PesqQelProvider } from '../PesqQelProvider';
import { PesquisaQelPdvAgendado } from '../PesquisaQelPdvAgendado';
import { Question, Resposta } from '../Question';
import { CHANNEL, download } from '../testFixture';
import { AdicionarCenaPesqQelPage } from './AdicionarCenaPesqQelPage';
import { DashboardProdutividadePage } from './DashboardProdutividadePage';
import { FormPesqQelPage } from './FormPesqQelPage';
import { PdvsPesqQelPage } from './PdvsPesqQelPage';
import { ResumoPdvPesqQelPage } from './ResumoPdvPesqQelPage';

let app: AppHarness;
let controller: PesqQelController;

// The harness comes first and the controller is built on top of it. The clock is fixed at 10 May
// 2024, 10:00 local time, so results do not depend on the day the tests run.
beforeEach(async () => {
  app = await setUpApp();
  controller = new PesqQelController({ provider: new PesqQelProvider(() => new Date('2024-05-10T10:00:00')) });
  // The pages fetch the controller themselves through PesqQelController.get(), so this instance
  // has to be registered before anything is rendered. Otherwise the tests would observe one
  // controller while the pages used another.
  PesqQelController.resetForTests(controller);
  await controller.provider.inicializarDatabase();
});
afterEach(async () => {
  // Unmounting comes first, so that effect cleanups still find their controller and app. The mocks
  // are restored next, the registered controller is dropped, and the harness is disposed last.
  cleanup();
  vi.restoreAllMocks();
  PesqQelController.resetForTests();
  await app.dispose();
});

/**
 * Later fields win over the default id and uid. The role and company decide which labels and tabs
 * are drawn, so tests that render call this before the render.
 */
const asProfile = (fields: Record<string, unknown>) => Profile.current(Profile.fromMap({ id: 105, uid: 'u', ...fields }));

describe('the PDV sheet', () => {
  // The two companies differ only in empresaAssociadaId; with it the sheet uses the "G." labels,
  // without it "DIRETORIA:" and "GERÊNCIA:".
  it.each([
    [{ empresaId: 1, empresaAssociadaId: 2 }, 'G. COMERCIAL:', 'G. VENDAS:'],
    [{ empresaId: 1 }, 'DIRETORIA:', 'GERÊNCIA:'],
  ])('for %o shows 13 rows, "-" for what is missing, the switch and the start button', async (company, directorate, management) => {
    asProfile({ role: 'ROLE_ADMIN', ...company });
    // Of the row values only pdv, nome and diretoria are set, so three rows carry a value and the
    // other ten must show "-".
    const pdv = new PesquisaQelPdvAgendado({ id: 1, pdv: 'P1', nome: 'Loja', diretoria: 'DIR', permitePesquisa: true, iniciado: false });
    render(<ResumoPdvPesqQelPage pdv={pdv} />);
    const rows = await screen.findAllByTestId('pesq-qel-resumo-row');
    // Comparing the whole list checks order as well as number. Label and value touch, as in
    // "NOME:Loja", because the gap between them is CSS and not text.
    expect(rows.map((r) => r.textContent)).toEqual([
      'PDV:P1',
      'NOME:Loja',
      'FANTASIA:-',
      'CANAL:-',
      'FORMULÁRIO:-',
      `${directorate}DIR`,
      `${management}-`,
      'SUPERVISĀO:-',
      'VENDEDOR:-',
      'PROMOTOR:-',
      'DESENV:-',
      'STILL:-',
      'ENDEREÇO:-',
    ]);
    // The test id sits on the native input inside the switch, which is why its checked property
    // can be read directly.
    expect((screen.getByTestId('pesq-qel-allow') as HTMLInputElement).checked).toBe(true);
    expect(screen.getByRole('button', { name: 'Iniciar pesquisa' })).toBeInTheDocument();
  });

  it('reads "Continuar pesquisa" for a started PDV and shows the stored refusal on the switch', async () => {
    asProfile({ role: 'ROLE_ADMIN', empresaId: 1 });
    render(<ResumoPdvPesqQelPage pdv={new PesquisaQelPdvAgendado({ id: 1, iniciado: true, permitePesquisa: false })} />);
    expect(await screen.findByRole('button', { name: 'Continuar pesquisa' })).toBeInTheDocument();
    expect((screen.getByTestId('pesq-qel-allow') as HTMLInputElement).checked).toBe(false);
    // The stored refusal has put the switch off, so one click must publish true. The check reads
    // the controller's subject, since that is where the page keeps the choice.
    fireEvent.click(screen.getByTestId('pesq-qel-allow'));
    expect(controller.allowSurveySubject.value).toBe(true);
  });
});

describe('the questionnaire', () => {
  // There is one question of each of three kinds (price, activation, SOVI), so a question landing
  // on the wrong tab shows up in the table below.
  const form = (permite: boolean) =>
    new Formulario({
      pdvId: 1,
      pdv: 'P1',
      nome: 'Loja',
      permitePesquisa: permite,
      perguntas: [
        new Question({ id: 1, kpi: 'Preço', tipo: 2, texto: '1,000.50', enunciado: 'Preço da lata', categoria: 'Preços', pdvId: 1 }),
        new Question({ id: 2, kpi: 'Ativação', tipo: 1, respostaSelecionadaId: 0, enunciado: 'Tem material?', categoria: 'Materiais', pdvId: 1, respostas: [new Resposta(21, 1, 'Sim'), new Resposta(22, 0, 'Não')] }),
        new Question({ id: 3, kpi: 'SOVI', tipo: 1, enunciado: 'Espaço da marca', categoria: 'SOVI', pdvId: 1, respostas: [new Resposta(31, 1, 'Acima')] }),
      ],
    });

  // The third column lists the expected titles from page 1 onward; page 0 is not checked. The
  // driver has all three questions on one page, while the supervisor's are split by kind, with the
  // last tab empty.
  it.each([
    ['ROLE_DRIVER', ['Fotos', 'Formulário'], [['PREÇO DA LATA', 'TEM MATERIAL?', 'ESPAÇO DA MARCA']]],
    ['ROLE_SUPERVISOR_QEL', ['SOVI', 'Disp./Preço', 'Ativaçāo', 'DUV'], [['PREÇO DA LATA'], ['TEM MATERIAL?'], []]],
  ])('for %s: the tabs %j, the questions of each tab, the money answer as stored', async (role, tabs, perTab) => {
    asProfile({ role, empresaId: 1 });
    render(<FormPesqQelPage formulario={form(true)} />);
    await screen.findByTestId('pesq-qel-form-pager');
    expect(screen.getAllByTestId(/^pesq-qel-form-tab-/).map((t) => t.textContent)).toEqual(tabs);
    // No tab is tapped in between: the pager keeps its pages mounted, so they can all be queried
    // at once. Index 0 of perTab belongs to page 1, hence the offset.
    perTab.forEach((titles, i) => {
      const page = screen.getByTestId(`pesq-qel-form-page-${i + 1}`);
      const shown = within(page).queryAllByTestId('pesq-qel-question').map((q) => q.firstChild?.textContent);
      // Both sides are sorted, so this checks which questions a tab holds but not their order.
      expect(shown.sort()).toEqual([...titles].sort());
      if (titles.length === 0) expect(page.textContent).toContain('Nenhuma informação disponível');
    });
    expect((screen.getByTestId('pesq-qel-money-1') as HTMLInputElement).value).toBe('R$ 1,000.50');
    expect(screen.getByTestId('pesq-qel-finish')).toBeInTheDocument();
  });

  it('for a PDV that does not permit the survey: no bottom bar, no action, comment or finish button', async () => {
    asProfile({ role: 'ROLE_SUPERVISOR_QEL', empresaId: 1 });
    render(<FormPesqQelPage formulario={form(false)} />);
    // Waiting for the pager matters here: before the form is drawn, the checks for absent elements
    // would pass without proving anything. The queryBy calls return null for a missing element
    // where getBy would throw.
    await screen.findByTestId('pesq-qel-form-pager');
    expect(screen.queryAllByTestId(/^pesq-qel-form-tab-/)).toEqual([]);
    expect(screen.queryByTestId('pesq-qel-finish')).toBeNull();
    expect(screen.queryByTestId('pesq-qel-note')).toBeNull();
    expect(screen.queryByTestId('pesq-qel-add-scene')).toBeNull();
    expect(screen.getByTestId('pesq-qel-form-page-1').textContent).toContain('Este PDV não permite pesquisa em suas dependências');
  });

  it('a money answer takes digits from the right whatever the decimal key, a number answer digits only', async () => {
    asProfile({ role: 'ROLE_DRIVER', empresaId: 1 });
    // The tipo selects the input: 2 gives the money field and 4 the digits-only field. Both start
    // from a stored "0", which the money field shows as "R$ 0.00".
    const f = new Formulario({
      pdvId: 1,
      permitePesquisa: true,
      perguntas: [
        new Question({ id: 1, kpi: 'Preço', tipo: 2, texto: '0', enunciado: 'Preço', categoria: 'A', pdvId: 1 }),
        new Question({ id: 4, kpi: 'Preço', tipo: 4, texto: '0', enunciado: 'Frentes', categoria: 'A', pdvId: 1 }),
      ],
    });
    const user = userEvent.setup();
    render(<FormPesqQelPage formulario={f} />);
    const money = (await screen.findByTestId('pesq-qel-money-1')) as HTMLInputElement;
    expect(money.value).toBe('R$ 0.00');
    // Digits enter from the right: 5 gives 0.05, the comma is ignored, the next 5 gives 0.55 and
    // the 0 gives 5.50.
    await user.type(money, '5,50');
    expect(money.value).toBe('R$ 5.50');
    const number = screen.getByTestId('pesq-qel-text-4') as HTMLInputElement;
    await user.clear(number);
    // Typing sends one character at a time, so the letters, signs and emoji are dropped singly and
    // the digits 1, 2, 3, 4 remain.
    await user.type(number, '12abc-3,4😀');
    expect(number.value).toBe('1234');
    // A paste arrives as one change. "5x" contains a non-digit, so the whole change is refused and
    // even its 5 is not added.
    await user.paste('5x');
    expect(number.value).toBe('1234');
    // The answers are written into the form's own question objects. The money answer is stored
    // without the "R$ " prefix, as "5.50".
    expect(f.perguntas.map((q) => [q.id, q.texto])).toEqual([
      [1, '5.50'],
      [4, '1234'],
    ]);
  });

  it("the driver's menu opens the cooler question for the form's PDV", async () => {
    asProfile({ role: 'ROLE_DRIVER', empresaId: 1 });
    render(<FormPesqQelPage formulario={form(true)} />);
    fireEvent.click(await screen.findByTestId('pesq-qel-speed-dial'));
    fireEvent.click(screen.getByTestId('pesq-qel-menu-cooler'));
    // Choosing the entry must leave exactly one route, a dialog, on the home stack; the menu's own
    // subject still says open at that point.
    expect(app.home.routes.getValue().map((r) => r.kind)).toEqual(['dialog']);
    expect(controller.formMenuOpenSubject.value).toBe(true);
  });
});

/**
 * jsdom does no layout and reports these sizes as 0, with which a virtual list would draw no rows.
 */
const SIZES = [['clientHeight', 800], ['clientWidth', 412], ['offsetHeight', 100], ['offsetWidth', 412]] as const;

describe('the list page', () => {
  it('opens on the card; without PDVs every tab is empty and Pending has no sync button', async () => {
    asProfile({ role: 'ROLE_DRIVER', empresaId: 1 });
    render(<PdvsPesqQelPage />);
    expect(await screen.findByTestId('pesq-qel-card-goal-title')).toHaveTextContent('META - DE 0');
    // The change is wrapped in act so that React applies the resulting updates before the next
    // query. The missing sync button is checked while tab 2 is current, before moving to tab 1 and
    // its download button.
    await act(async () => controller.mudarValorBottomNav(2));
    await waitFor(() => expect(within(screen.getByTestId('pesq-qel-list-2')).getByTestId('sem-resultado')).toBeInTheDocument());
    expect(screen.queryByTestId('pesq-qel-sync')).toBeNull();
    await act(async () => controller.mudarValorBottomNav(1));
    expect(screen.getByTestId('pesq-qel-download')).toBeInTheDocument();
  });

  it('draws open PDVs black with the started marker first, pending yellow, closed green', async () => {
    // The virtual list draws the rows that fit its height: give the elements the phone's size.
    for (const [k, v] of SIZES) Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
    // The cleanup is registered with the runner, so it also happens when an assertion fails and
    // the sizes do not leak into later tests. Deleting works only because the properties were
    // defined as configurable.
    onTestFinished(() => {
      for (const [k] of SIZES) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
    });
    asProfile({ role: 'ROLE_DRIVER', empresaId: 1 });
    await controller.provider.substituirDadosBaixados(download('2099-01-01', '2098-12-31'));
    // The flags are set directly in the table, after the download is stored and before the page is
    // rendered, so the page's first load already sees them. PDV 1002 becomes started and 2001
    // concluded.
    const db = await (await import('../../../db/DBProvider')).DBProvider.db.database();
    await db.execute('UPDATE "pesquisa_qel_pdvs_agendados" SET "iniciado" = 1 WHERE "id" = 1002');
    await db.execute('UPDATE "pesquisa_qel_pdvs_agendados" SET "concluido" = 1 WHERE "id" = 2001');
    render(<PdvsPesqQelPage />);
    await act(async () => controller.mudarValorBottomNav(1));
    const open = await within(screen.getByTestId('pesq-qel-list-1')).findAllByTestId('pesq-qel-row');
    // Each row is reduced to its PDV, its color and whether it has a badge. P1002 must come before
    // P1001 because it is started, although its number is higher.
    expect(open.map((r) => [r.getAttribute('data-pdv'), r.querySelector('[data-color-type]')?.getAttribute('data-color-type'), r.querySelector('[data-badge]') !== null])).toEqual([
      ['P1002', 'black', true],
      ['P1001', 'black', false],
    ]);
    const pending = within(screen.getByTestId('pesq-qel-list-2')).getAllByTestId('pesq-qel-row');
    expect(pending.map((r) => r.querySelector('[data-color-type]')?.getAttribute('data-color-type'))).toEqual(['yellow']);
  });
});

// In development StrictMode runs mount effects twice, so a page that reads in an effect without
// guarding against it would query its data two times.
describe('a survey page opened under a double mount', () => {
  const form = () => new Formulario({ pdv: 'P1', nome: 'Loja', pdvId: 1, yrkId: CHANNEL, permitePesquisa: true });
  it.each<[string, () => ReactElement, 'getAllPdvs' | 'getDashboardProdutividade' | 'obterPdvAgendado' | 'findAllExibicaoByYrkId']>([
    ['the PDV list', () => <PdvsPesqQelPage />, 'getAllPdvs'],
    ['the productivity card', () => <DashboardProdutividadePage controller={controller} />, 'getDashboardProdutividade'],
    ['the questionnaire', () => <FormPesqQelPage formulario={form()} />, 'obterPdvAgendado'],
    ['the new scene', () => <AdicionarCenaPesqQelPage formulario={form()} />, 'findAllExibicaoByYrkId'],
  ])('%s reads once', async (_n, page, read) => {
    asProfile({ role: 'ROLE_DRIVER', empresaId: 1 });
    // The new scene's read belongs to the repository, the other three to the provider. The spy
    // keeps the real implementation and only counts the calls, so the pages still get real
    // answers.
    const source = read === 'findAllExibicaoByYrkId' ? controller.traxCodeRepository : controller.provider;
    const spy = vi.spyOn(source as unknown as Record<string, () => Promise<unknown>>, read);
    render(<StrictMode>{page()}</StrictMode>);
    // The fixed wait gives a late second read time to happen. Waiting for the first call instead
    // would end too early and miss it.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('a survey load superseded or left', () => {
  it('the list page left while its database opens reads no PDV; a pull during the card read drops the older answer', async () => {
    const pdvs = vi.spyOn(controller.provider, 'getAllPdvs');
    // The load is deliberately not awaited yet: the cancel has to arrive while it is still
    // pending. Awaiting it afterwards makes sure it has run to its end before the spy is checked.
    const start = controller.processoCarregarDados();
    controller.cancelarCarregarDados();
    await start;
    expect(pdvs).not.toHaveBeenCalled();

    asProfile({ role: 'ROLE_DRIVER', empresaId: 1 });
    // The real method is taken before the spy replaces it. Calling it through the provider inside
    // the mock would go through the spy again and raise the call count checked below.
    const original = controller.provider.getDashboardProdutividade.bind(controller.provider);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Only the first read is held back; the next call falls through to the real method. That lets
    // the refresh, started second, finish first.
    const cards = vi.spyOn(controller.provider, 'getDashboardProdutividade').mockImplementationOnce(async () => {
      await held;
      return original();
    });
    // With the request rejected, the refresh must still publish a card, which the check for a
    // defined value confirms.
    vi.spyOn(app.home.homeService, 'dashboardProdutividade').mockRejectedValue(new Error('offline'));
    const first = controller.getProdutividade();
    const refresh = controller.recadastrarDashboardProdutividade();
    await refresh;
    const fresh = controller.productivitySubject.value;
    expect(fresh).toBeDefined();
    // Only now does the older read get its answer, after the refresh has published. The final
    // check compares identity, so an older card published as another object would fail it even
    // with equal content.
    release();
    await first;
    expect(cards).toHaveBeenCalledTimes(2);
    expect(controller.productivitySubject.value).toBe(fresh);
  });
});
