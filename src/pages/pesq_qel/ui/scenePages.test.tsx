// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpApp, type AppHarness } from '../../../test/appHarness';
import { Profile } from '../../../utils/Profile';
import { CenaPesqQel, Formulario, FotoPesqQel, SecaoPesqQel } from '../Formulario';
import { PesqQelController } from '../PesqQelController';
import { PesqQelProvider } from '../PesqQelProvider';
import { PesquisaQelPdvAgendado } from '../PesquisaQelPdvAgendado';
import { CHANNEL, download } from '../testFixture';
import { AdicionarCenaPesqQelPage } from './AdicionarCenaPesqQelPage';
import { CameraPesqQelPage } from './CameraPesqQelPage';
import { ResumoCenaPesqQelPage } from './ResumoCenaPesqQelPage';
import { SecaoPesqQelPage } from './SecaoPesqQelPage';
import { SincronizarPesqQelPage } from './SincronizarPesqQelPage';

let app: AppHarness;
let controller: PesqQelController;

// The clock is fixed at 10:00 on 2024-05-10, so nothing here depends on the day the tests run. The
// pages take no controller as a prop, which is why this one is installed through resetForTests
// before anything is rendered. The database is set up last, once app and profile exist.
beforeEach(async () => {
  app = await setUpApp();
  Profile.current(Profile.fromMap({ id: 105, empresaId: 1, uid: 'u', role: 'ROLE_DRIVER' }));
  controller = new PesqQelController({ provider: new PesqQelProvider(() => new Date('2024-05-10T10:00:00')) });
  PesqQelController.resetForTests(controller);
  await controller.provider.inicializarDatabase();
});
afterEach(async () => {
  // Unmounting comes first, so that no page is still subscribed when the controller is replaced
  // and the app harness is disposed.
  cleanup();
  PesqQelController.resetForTests();
  await app.dispose();
});

/**
 * Ids count from 1 and file names from 0: fotos(2) gives ids 1 and 2 with /tmp/f0.jpg and
 * /tmp/f1.jpg.
 */
const fotos = (n: number) => Array.from({ length: n }, (_, i) => new FotoPesqQel(i + 1, `/tmp/f${i}.jpg`, 'P1', 1));
/**
 * The extras are spread last and therefore win, even when undefined: passing { nome: undefined }
 * removes the name 'Loja' instead of keeping it.
 */
const formWith = (cenas: CenaPesqQel[], extra: Partial<Formulario> = {}) =>
  new Formulario({ pdv: 'P1', nome: 'Loja', pdvId: 1, yrkId: CHANNEL, permitePesquisa: true, secao: new SecaoPesqQel(1, cenas), ...extra });

describe('the scene summary', () => {
  it('pages 7 photos six at a time: 1/2, then 2/2 with one photo and five empty cells; the arrows stop at the ends', async () => {
    // Seven photos at six a page need two pages, and the second holds 7 - 6 = 1 photo and 6 - 1 =
    // 5 empty cells.
    controller.formularioSubject.next(formWith([new CenaPesqQel(1, '2024-05-10', 504, 'GONDOLA - AGUAS', fotos(7))]));
    render(<ResumoCenaPesqQelPage indice={0} />);
    expect(screen.getByTestId('pesq-qel-summary-count')).toHaveTextContent('Fotos (7)');
    expect(screen.getByTestId('pesq-qel-summary-page')).toHaveTextContent('1/2');
    expect(screen.getAllByTestId('pesq-qel-summary-thumbnail')).toHaveLength(6);
    // On the first page the back arrow must change nothing, neither wrapping round to 2/2 nor
    // going to 0/2.
    fireEvent.click(screen.getByTestId('pesq-qel-summary-previous'));
    expect(screen.getByTestId('pesq-qel-summary-page')).toHaveTextContent('1/2');
    fireEvent.click(screen.getByTestId('pesq-qel-summary-next'));
    expect(screen.getByTestId('pesq-qel-summary-page')).toHaveTextContent('2/2');
    expect([screen.getAllByTestId('pesq-qel-summary-thumbnail').length, screen.getAllByTestId('pesq-qel-summary-empty').length]).toEqual([1, 5]);
    // The same at the other end: a further step forward stays on 2/2.
    fireEvent.click(screen.getByTestId('pesq-qel-summary-next'));
    expect(screen.getByTestId('pesq-qel-summary-page')).toHaveTextContent('2/2');
    expect(screen.getByTestId('pesq-qel-summary-sequence')).toHaveTextContent('GONDOLA - AGUAS');
  });

  it('a scene without photos: "Fotos (0)", no page indicator, six empty cells; without a scene the fallbacks', async () => {
    // The scene has no path and the form no name, so both fallback texts are exercised at once.
    controller.formularioSubject.next(formWith([new CenaPesqQel(1, '2024-05-10', 504, undefined, [])], { nome: undefined }));
    render(<ResumoCenaPesqQelPage indice={0} />);
    expect(screen.getByTestId('pesq-qel-summary-count')).toHaveTextContent('Fotos (0)');
    // With no photos there are no pages to number, so the indicator is absent rather than reading
    // 0/0 or 1/1, while the grid keeps its six cells.
    expect(screen.queryByTestId('pesq-qel-summary-page')).toBeNull();
    expect(screen.getAllByTestId('pesq-qel-summary-empty')).toHaveLength(6);
    expect(screen.getByText('Sequência indisponível')).toBeInTheDocument();
    expect(screen.getByText('Nome indisponível')).toBeInTheDocument();
    // The first page has to be unmounted, or its elements would still be in the document and
    // answer the next query.
    cleanup();
    // The form has one scene, at index 0, so index 3 points at nothing and the page must render
    // without throwing.
    render(<ResumoCenaPesqQelPage indice={3} />);
    expect(screen.queryByTestId('pesq-qel-summary-count')).toBeNull();
  });

  it('the menu opens "Adicionar foto" and "Deletar seçāo" and stays open as left', async () => {
    controller.formularioSubject.next(formWith([new CenaPesqQel(1, '2024-05-10', 504, 'X', fotos(1))]));
    render(<ResumoCenaPesqQelPage indice={0} />);
    fireEvent.click(screen.getByTestId('pesq-qel-summary-menu'));
    expect(screen.getByTestId('pesq-qel-summary-add-photo')).toHaveTextContent('Adicionar foto');
    fireEvent.click(screen.getByTestId('pesq-qel-summary-delete'));
    // The confirmation is looked up in the home's route list, since the page is rendered alone
    // here and the dialog is not drawn in its DOM.
    expect(app.home.routes.getValue().map((r) => r.kind)).toEqual(['dialog']);
    cleanup();
    // A newly mounted page shows the menu's items without a tap on the menu button, which proves
    // that the open state outlives the component.
    render(<ResumoCenaPesqQelPage indice={0} />);
    expect(screen.getByTestId('pesq-qel-summary-delete')).toHaveTextContent('Deletar seçāo');
  });
});

describe('the section page', () => {
  it('lists the scenes (day/month/year, photo count, path) or says none was added; the facade picture follows the photo', () => {
    // Day 5 and month 3 differ, so swapping them in the output would be noticed: 2024-03-05 has to
    // read 05/03/2024.
    const form = formWith([new CenaPesqQel(1, '2024-03-05', 504, 'GONDOLA - AGUAS', fotos(2))]);
    render(<SecaoPesqQelPage formulario={form} pdv={undefined} />);
    expect(screen.getByTestId('pesq-qel-scene-line')).toHaveTextContent('05/03/2024 - 2 Fotos');
    expect(screen.getByTestId('pesq-qel-facade').querySelector('img')!.getAttribute('src')).toBe('images/pdv-qel-light/foto_fachada_nao.png');
    cleanup();
    // Now the opposite of the first render in both respects: no scenes, and a facade photo
    // present, which switches the picture.
    render(<SecaoPesqQelPage formulario={formWith([], { fotoFachada: fotos(1) })} pdv={undefined} />);
    expect(screen.getByText('Nenhuma POC adicionada')).toBeInTheDocument();
    expect(screen.getByTestId('pesq-qel-facade').querySelector('img')!.getAttribute('src')).toBe('images/pdv-qel-light/foto_fachada_adicionada.jpg');
  });

  it('the reasons view starts on the stored reason and note; nothing chosen asks for a reason', async () => {
    // A form that does not permit the survey makes the section page show the list of reasons
    // instead of the scenes.
    const refused = formWith([], { permitePesquisa: false });
    render(<SecaoPesqQelPage formulario={refused} pdv={new PesquisaQelPdvAgendado({ id: 1, naoPermitePesquisaId: 3, obs: 'fechado' })} />);
    const reasons = screen.getAllByTestId('pesq-qel-reason');
    expect(reasons.map((r) => r.textContent)).toEqual(['Restaurante fora do perfil', 'Loja de conveniência fora do perfil', 'Fechado em definitivo', 'Não autorizou a pesquisa', 'Não possui geladeira da Fonteva']);
    // Stored reason 3 is the third label, 'Fechado em definitivo', found at index 2 of the list.
    // The check is waited for because the selection may be set only after the first render.
    await waitFor(() => expect((within(reasons[2]!).getByRole('radio') as HTMLInputElement).checked).toBe(true));
    expect((screen.getByTestId('pesq-qel-reason-note') as HTMLTextAreaElement).value).toBe('fechado');
    cleanup();
    render(<SecaoPesqQelPage formulario={refused} pdv={new PesquisaQelPdvAgendado({ id: 1 })} />);
    // Without a stored reason no radio may be preselected, otherwise confirming would save a
    // reason nobody chose.
    expect(screen.getAllByRole('radio').some((r) => (r as HTMLInputElement).checked)).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    // The message goes to the home's snack bar stream, not into the page, so it is read there.
    await waitFor(() => expect(app.home.snackBar.getValue()?.text).toBe('Por favor escolha uma opção na qual o PDV não permitiu pesquisa!'));
  });
});

describe('the scene camera', () => {
  it('opens the device camera at once for a scene without photos; a cancelled capture leaves the page black, a capture shows the photo', async () => {
    await controller.provider.substituirDadosBaixados(download('2099-01-01', '2098-12-31'));
    const pdv = (await controller.provider.getAllPdvs())[0]!;
    // The steps build on each other: download the data, take a PDV from it, replicate its form,
    // then create the form whose PDV and section ids the scene row needs.
    await controller.provider.replicarFormularioComPesquisa(pdv);
    const form = await controller.provider.criarFormularioPesquisaQel(pdv);
    const cenaId = await controller.provider.inserirCenaBancoLocal(form.pdvId!, form.pdv, form.secao.id!, 504, 'GONDOLA - AGUAS', '2024-05-10');
    // The in-memory scene gets the id of the row just inserted, so that form and database speak of
    // the same scene when photos are added or deleted.
    form.secao.cenas.push(new CenaPesqQel(cenaId, '2024-05-10', 504, 'GONDOLA - AGUAS', []));
    controller.formularioSubject.next(form);
    // Has to be queued before the render, because the page opens the picker by itself on mounting.
    app.imagePicker.answers.push('cancel');
    render(<CameraPesqQelPage formulario={form} />);
    await waitFor(() => expect(app.imagePicker.calls).toHaveLength(1));
    // Compared through textContent because toHaveTextContent collapses whitespace, and here the
    // line break and the trailing space are part of the expectation.
    expect(screen.getByTestId('pesq-qel-scene-camera-title').textContent).toBe('GONDOLA - AGUAS\n0 Fotos adicionadas ');
    expect(screen.queryByTestId('pesq-qel-scene-register')).toBeNull();
    expect(screen.queryByTestId('pesq-qel-scene-crop')).toBeNull();
    // No loop: the cancelled picker is not opened again by itself.
    await new Promise((r) => setTimeout(r, 20));
    // After the wait the count is still 1: returning from a cancelled capture to a scene with no
    // photos must not trigger the automatic opening again.
    expect(app.imagePicker.calls).toHaveLength(1);

    // The queued cancel is used up, so this second call of the picker yields a photo and the title
    // goes from 0 to 1.
    fireEvent.click(screen.getByTestId('pesq-qel-scene-capture'));
    await waitFor(() => expect(screen.getByTestId('pesq-qel-scene-camera-title').textContent).toBe('GONDOLA - AGUAS\n1 Fotos adicionadas '));
    expect(screen.getByTestId('pesq-qel-scene-register')).toBeInTheDocument();
    // The photo shown gets its crop and trash buttons.
    expect(screen.getByTestId('pesq-qel-scene-crop')).toBeInTheDocument();

    // Deleting the last photo opens the device camera again at once.
    app.imagePicker.answers.push('cancel');
    fireEvent.click(screen.getByTestId('pesq-qel-scene-delete'));
    // Three calls in all: the automatic one on mounting, the tap on capture, and the one that
    // follows the deletion. The last is cancelled as well, so the title is back at 0.
    await waitFor(() => expect(app.imagePicker.calls).toHaveLength(3));
    expect(screen.getByTestId('pesq-qel-scene-camera-title').textContent).toBe('GONDOLA - AGUAS\n0 Fotos adicionadas ');
  });
});

describe('the add-scene page', () => {
  it('without display types says so; the camera button shows once the path is complete', async () => {
    // Rendered before any download and with a channel other than the fixture's, so there is no
    // display type to offer.
    render(<AdicionarCenaPesqQelPage formulario={formWith([], { yrkId: 99 })} />);
    expect(await screen.findByTestId('pesq-qel-no-exhibition')).toHaveTextContent('Sem exibições disponíveis');
    cleanup();
    await controller.provider.substituirDadosBaixados(download('2099-01-01', '2098-12-31'));
    // After the download the form uses the fixture's channel, and the three levels become
    // selectable one after the other. Each later level is awaited, since it appears only after the
    // choice before it.
    render(<AdicionarCenaPesqQelPage formulario={formWith([])} />);
    fireEvent.click(await screen.findByTestId('pesq-qel-exhibition'));
    expect(screen.getByTestId('pesq-qel-exhibition')).toHaveTextContent('SELECIONAR EXIBIÇĀO');
    fireEvent.click(within(screen.getByTestId('pesq-qel-exhibition-menu')).getByText('GELADEIRA'));
    fireEvent.click(await screen.findByTestId('pesq-qel-property'));
    fireEvent.click(within(screen.getByTestId('pesq-qel-property-menu')).getByText('MARCA'));
    // Two of three levels are chosen at this point, and an incomplete path must not offer the
    // camera yet.
    expect(screen.queryByTestId('pesq-qel-scene-camera')).toBeNull();
    fireEvent.click(await screen.findByTestId('pesq-qel-section'));
    fireEvent.click(within(screen.getByTestId('pesq-qel-section-menu')).getByText('PORTA 1'));
    expect(await screen.findByTestId('pesq-qel-scene-camera')).toBeInTheDocument();
    // The path joins the chosen levels in order with ' - '.
    expect(screen.getByTestId('pesq-qel-scene-path')).toHaveTextContent('GELADEIRA - MARCA - PORTA 1');
  });
});

describe('the sync dialog', () => {
  it('shows the stage, the count and the bar', async () => {
    render(<SincronizarPesqQelPage />);
    // Until a first progress value arrives the dialog shows nothing under this test id.
    expect(screen.queryByTestId('SincronizarPesqQelPage')).toBeNull();
    // The value is pushed from outside React, so act is needed to have the render done before the
    // assertions.
    act(() => controller.syncProgressSubject.next({ texto: 'Processo 2/4', qtde: 4, sincronizados: 1 }));
    expect(screen.getByTestId('pesq-qel-sync-stage')).toHaveTextContent('Processo 2/4');
    expect(screen.getByTestId('pesq-qel-sync-count')).toHaveTextContent('1/4');
    // The bar follows the count, 1 of 4 = 25 percent, and not the 2/4 of the stage text, which is
    // shown as it comes.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
  });
});
