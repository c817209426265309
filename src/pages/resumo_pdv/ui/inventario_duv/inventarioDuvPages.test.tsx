// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appContext } from '../../../../app/appContext';
import { fileStore, joinPath } from '../../../../platform/files';
import { codeScanner } from '../../../../platform/scanner';
import type { MemoryCodeScanner } from '../../../../platform/scanner/memory';
import { setUpPdvPageTest, type PdvPageTestEnv } from '../../../../test/pdvHarness';
import { TestNavigator } from '../../../../test/TestNavigator';
import { coolerPhotoDirectory } from '../../../../utils/cameras/SingleCameraAppPage';
import { duvDraftKey, readDuvDraftText } from '../../inventario_duv/duvDraft';
import { dialogPossuiDuv } from './dialogPossuiDuv';

/**
 * Filled by `question`, so a test has to open the question before it reads `env`; `afterEach`
 * disposes of it.
 */
let env: PdvPageTestEnv;
// The pages load when first opened: their code is read once here, so no test waits for it.
beforeAll(async () => {
  // The paths must match the modules the lazy pages import, since the module cache is what makes
  // the later opens quick. The long limit of 60 seconds covers loading them all in one hook.
  await Promise.all([import('./InvDuvPage'), import('./ScanPage'), import('./AdicionarEditarDuvPage'), import('./EnviarDuvPage'), import('./DuvNaoPermitePage'), import('../../../../utils/cameras/SingleCameraAppPage')]);
}, 60000);
afterEach(async () => {
  await env.dispose();
});

/**
 * Counts what lies open over the base page: 1 is the question alone, 2 the inventory over it, and
 * a sheet or scanner left open would raise it further.
 */
const routes = () => env.app.home.routes.getValue().length;
/**
 * The cast gives the tests the in-memory scanner's controls: `show` plays a code, `failWith`
 * refuses the camera, `running` and `paused` tell its state.
 */
const scanner = () => codeScanner() as MemoryCodeScanner;
/**
 * Waits 20 ms of real time inside `act`, so promises and the state updates they cause are done
 * before the next check. It suits checks that something did not happen, where there is nothing to
 * wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

/** Signs `login` in and opens the cooler question of PDV 100245 over the navigator. */
async function question(login: string) {
  // The environment comes first because the navigator and the dialog work on its app. The promise
  // of `openDialog` is dropped on purpose: it completes when the question closes, so awaiting it
  // here would hang the test.
  env = await setUpPdvPageTest(login);
  render(<TestNavigator />);
  act(() => void env.app.home.openDialog(dialogPossuiDuv('100245', 'Bar do Zé')));
  await screen.findByText('PDV permite realizar inventário DUV?');
}

/**
 * The login decides what the inventory offers: the tests use "promotor" for the full one and
 * "motorista" for the quick one. The page is lazy, hence the `find` instead of a `get`.
 */
async function openInventory(login: string) {
  await question(login);
  fireEvent.click(screen.getByText('Sim'));
  await screen.findByTestId('inv-duv-page');
}

/** Takes one photo on the single-photo camera page and keeps it. */
async function takePhoto() {
  // Each step waits for the one before: the capture needs a ready camera, and the confirmation
  // needs a photo, which the page shows by a non-empty `data-current`. Returning only once the
  // page is gone lets the caller go on with the sheet below.
  const page = await screen.findByTestId('single-camera-page');
  await waitFor(() => expect(page).toHaveAttribute('data-camera', 'ready'));
  fireEvent.click(within(page).getByTestId('capture-button'));
  await waitFor(() => expect(page.getAttribute('data-current')).not.toBe(''));
  fireEvent.click(within(page).getByTestId('single-camera-confirm'));
  await waitFor(() => expect(screen.queryByTestId('single-camera-page')).toBeNull());
}

/**
 * Builds both ids from the field's own: `choose('duv-modelo', 'VB28')` taps "duv-modelo-menu",
 * then waits for "duv-modelo-choice-VB28".
 */
async function choose(testId: string, choice: string) {
  fireEvent.click(screen.getByTestId(`${testId}-menu`));
  fireEvent.click(await screen.findByTestId(`${testId}-choice-${choice}`));
}

/** Fills a sheet of one photo slot and saves it. */
async function fillAndSave() {
  // Waits for the sheet to open but not for it to close after the save: each caller waits for its
  // own sign, a row or the route count.
  await screen.findByTestId('duv-sheet');
  await choose('duv-fabricante', 'IMBERA');
  await choose('duv-modelo', 'VB28');
  await choose('duv-categoria', 'SSD');
  await choose('duv-voltagem', '220V');
  fireEvent.change(screen.getByTestId('duv-serial'), { target: { value: '123' } });
  // Each answer is looked up inside its own question, as "SIM" and "NÃO" occur in all four and a
  // search of the whole screen would match several.
  for (const [question, answer] of [['duv-ferrugem', 'NÃO'], ['duv-ligado', 'SIM'], ['duv-ruido', 'NÃO'], ['duv-luz', 'SIM']] as const)
    fireEvent.click(within(screen.getByTestId(question)).getByDisplayValue(answer));
  fireEvent.click(screen.getByTestId('duv-slot-EQUIPAMENTO'));
  await takePhoto();
  // The camera page closes before the sheet has necessarily taken the photo in, so the save waits
  // until the slot reports it.
  await waitFor(() => expect(screen.getByTestId('duv-slot-EQUIPAMENTO')).toHaveAttribute('data-has-photo', 'true'));
  fireEvent.click(screen.getByTestId('duv-sheet-save'));
}

/**
 * A code is shown only once the scanner runs; the pause afterwards gives the page time to open a
 * sheet, add a row or refuse the code.
 */
async function scan(code: string) {
  await waitFor(() => expect(scanner().running).toBe(true));
  act(() => scanner().show(code));
  await settle();
}

/** Whether the inventory's photo folder holds a file of that name. */
const documentsFile = (name: string) => fileStore().exists(joinPath(coolerPhotoDirectory(), name));

describe('the cooler question', () => {
  it('"Sim" opens the inventory over the question, and leaving it closes both', async () => {
    await openInventory('promotor');
    // The question still lies beneath the inventory.
    expect(routes()).toBe(2);
    // The count starts at 0 and minus must not take it below; plus then gives 1, which shows the
    // buttons do work.
    fireEvent.click(screen.getByTestId('duv-gelopar-minus'));
    expect(screen.getByTestId('duv-gelopar-value')).toHaveTextContent('0');
    fireEvent.click(screen.getByTestId('duv-gelopar-plus'));
    expect(screen.getByTestId('duv-gelopar-value')).toHaveTextContent('1');
    // The back arrow asks first; "Confirmar" then closes the inventory and the question together,
    // from 2 routes to 0.
    fireEvent.click(screen.getByTestId('duv-back'));
    fireEvent.click(await screen.findByText('Confirmar'));
    expect(routes()).toBe(0);
  });

  it('"Não" closes the question and opens the not-permitted page', async () => {
    await question('promotor');
    // The label is matched exactly and is spelled with "ā" here, unlike the "NÃO" of the sheet's
    // answers.
    fireEvent.click(screen.getByText('Nāo'));
    await screen.findByTestId('duv-nao-permite-page');
    // The question is popped before the page is pushed, so one route remains; with the question
    // left beneath there would be two.
    expect(routes()).toBe(1);
    expect(screen.getAllByRole('radio')).toHaveLength(6);
  });
});

describe('the inventory page', () => {
  it('adds a scanned code through the sheet, names its photo after the code, refuses it again and deletes it with its photo', async () => {
    await openInventory('promotor');
    fireEvent.click(screen.getByTestId('duv-nav-1'));
    fireEvent.click(screen.getByTestId('duv-scan-qr'));
    await scan('AB 12');
    expect(await screen.findByTestId('duv-sheet-code')).toHaveTextContent('AB 12');
    // Saving the empty sheet is refused with a message and leaves the sheet open, which is why
    // `fillAndSave` can go on with the same one.
    fireEvent.click(screen.getByTestId('duv-sheet-save'));
    expect(env.app.home.snackBar.getValue()?.text).toBe('Selecione um fabricante');
    await fillAndSave();
    // Both the sheet and the scanner beneath it must have closed, leaving the inventory over the
    // question.
    await waitFor(() => expect(routes()).toBe(2));
    expect(screen.getByTestId('duv-row-qr-0')).toHaveTextContent('Cód: AB 12');
    // The name is made from the code and the slot: the space of "AB 12" becomes a hyphen, and
    // "EQUIPAMENTO" ends it. The middle part is pinned too, so a change in how names are made
    // fails here.
    expect(await documentsFile('AB-12-ebe0935d-EQUIPAMENTO.jpg')).toBe(true);

    fireEvent.click(screen.getByTestId('duv-scan-qr'));
    await scan('AB 12');
    expect(env.app.home.snackBar.getValue()?.text).toBe('DUV com o mesmo código existente');
    // A code already listed pauses the scanner and opens no sheet, but its page stays open, so the
    // test pops it to get back to the rows.
    expect(scanner().paused).toBe(true);
    expect(screen.queryByTestId('duv-sheet')).toBeNull();
    act(() => void env.app.home.pop());
    await screen.findByTestId('duv-row-qr-0');

    fireEvent.click(screen.getByTestId('duv-row-qr-0-delete'));
    expect(await screen.findByText('Deseja realmente excluir esse código?')).toBeInTheDocument();
    expect(screen.getByTestId('excluir-duv-name')).toHaveTextContent('AB 12');
    fireEvent.click(screen.getByTestId('excluir-duv-yes'));
    await waitFor(() => expect(screen.queryByTestId('duv-row-qr-0')).toBeNull());
    // Checked without waiting: the dialog closes only after the removal is done, so the file must
    // be gone by the time the row is.
    expect(await documentsFile('AB-12-ebe0935d-EQUIPAMENTO.jpg')).toBe(false);
  });

  it('numbers freezers from 1, deletes a cancelled sheet\'s photos, and asks with "duv" and the number', async () => {
    await openInventory('promotor');
    fireEvent.click(screen.getByTestId('duv-tile-freezer'));
    fireEvent.click(await screen.findByTestId('duv-add-freezer'));
    await screen.findByTestId('duv-sheet');
    fireEvent.click(screen.getByTestId('duv-slot-EQUIPAMENTO'));
    await takePhoto();
    // A freezer has no code to name its photo after, so the files are found by their slot ending
    // and counted instead of being looked up by full name.
    const files = async () => (await fileStore().list(coolerPhotoDirectory())).map((f) => f.name).filter((n) => n.endsWith('-EQUIPAMENTO.jpg'));
    // The photo is on disk while the sheet is still unsaved, so the cancel below has a real file
    // to delete.
    await waitFor(async () => expect(await files()).toHaveLength(1));
    fireEvent.click(screen.getByTestId('duv-sheet-cancel'));
    await waitFor(() => expect(screen.queryByTestId('duv-sheet')).toBeNull());
    expect(await files()).toEqual([]);
    expect(screen.queryByTestId('duv-row-freezer-0')).toBeNull();

    fireEvent.click(screen.getByTestId('duv-add-freezer'));
    await fillAndSave();
    // Row ids count from 0 and the label from 1: "duv-row-freezer-0" reads "DUV 1", and the delete
    // question shows the same 1.
    expect(await screen.findByTestId('duv-row-freezer-0')).toHaveTextContent('DUV 1');
    fireEvent.click(screen.getByTestId('duv-row-freezer-0-delete'));
    expect(await screen.findByText('Deseja realmente excluir esse duv?')).toBeInTheDocument();
    expect(screen.getByTestId('excluir-duv-name')).toHaveTextContent('1');
    fireEvent.click(screen.getByTestId('excluir-duv-no'));
    expect(await screen.findByTestId('duv-row-freezer-0')).toBeInTheDocument();
  });

  it('gives a driver quick entries without a sheet or freezers, by scan and by typing', async () => {
    await openInventory('motorista');
    // A driver gets neither the freezer tile nor the freezer tab, the two ways in that the other
    // tests use.
    expect(screen.queryByTestId('duv-tile-freezer')).toBeNull();
    expect(screen.queryByTestId('duv-nav-3')).toBeNull();
    fireEvent.click(screen.getByTestId('duv-tile-bar'));
    fireEvent.click(screen.getByTestId('duv-scan-bar'));
    await scan('555');
    await waitFor(() => expect(screen.queryByTestId('duv-scan-page')).toBeNull());
    expect(screen.getByTestId('duv-row-bar-0')).toHaveTextContent('Cód: 555');
    // The entry was added without a sheet, so its row has nothing to open.
    expect(screen.getByTestId('duv-row-bar-0-open')).toBeDisabled();

    fireEvent.click(screen.getByTestId('duv-scan-bar'));
    fireEvent.click(await screen.findByTestId('duv-enter-code'));
    await screen.findByText('Digite o código de barras');
    // The three tries go from refused to accepted: an empty field, then the 555 scanned above,
    // then a new code. The dialog stays open after each refusal, so the field can be used again.
    fireEvent.click(screen.getByTestId('duv-code-add'));
    expect(await screen.findByText('Este campo não pode estar vazio')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('duv-code-field'), { target: { value: '555' } });
    fireEvent.click(screen.getByTestId('duv-code-add'));
    expect(await screen.findByText('DUV com o mesmo código existente')).toBeInTheDocument();
    // Dots, a slash and symbols are taken as typed: the row must show them unchanged.
    fireEvent.change(screen.getByTestId('duv-code-field'), { target: { value: '../9&#' } });
    fireEvent.click(screen.getByTestId('duv-code-add'));
    await waitFor(() => expect(screen.queryByTestId('duv-scan-page')).toBeNull());
    expect(screen.getByTestId('duv-row-bar-1')).toHaveTextContent('Cód: ../9&#');
    // An accepted typed code closes the code dialog and the scanner page, back to question and
    // inventory.
    expect(routes()).toBe(2);
  });

  it('handles one code per opening, brings an edit back as it was on cancel, and says so when there is no camera', async () => {
    await openInventory('promotor');
    fireEvent.click(screen.getByTestId('duv-nav-2'));
    fireEvent.click(screen.getByTestId('duv-scan-bar'));
    await waitFor(() => expect(scanner().running).toBe(true));
    // Both codes arrive in one `act`, before the page can redraw, so a guard kept only in drawn
    // state would let B2 through. Just B1 may get a sheet and a row.
    act(() => {
      scanner().show('B1');
      scanner().show('B2');
    });
    expect(await screen.findByTestId('duv-sheet-code')).toHaveTextContent('B1');
    await fillAndSave();
    await waitFor(() => expect(routes()).toBe(2));
    // The pattern is anchored at both ends so that the "-open" and "-delete" buttons of a row are
    // not counted as rows.
    expect(screen.getAllByTestId(/^duv-row-bar-\d+$/)).toHaveLength(1);

    fireEvent.click(screen.getByTestId('duv-row-bar-0-open'));
    await screen.findByTestId('duv-sheet');
    // The change is seen on the sheet first, so finding IMBERA after the cancel proves that it was
    // undone and not that it never took.
    await choose('duv-fabricante', 'FRICON');
    expect(screen.getByTestId('duv-fabricante-text')).toHaveTextContent('FRICON');
    fireEvent.click(screen.getByTestId('duv-sheet-cancel'));
    await waitFor(() => expect(screen.queryByTestId('duv-sheet')).toBeNull());
    fireEvent.click(screen.getByTestId('duv-row-bar-0-open'));
    expect(await screen.findByTestId('duv-fabricante-text')).toHaveTextContent('IMBERA');

    // The scanner's app bar goes back to the inventory, which keeps what it had.
    fireEvent.click(screen.getByTestId('duv-sheet-cancel'));
    await waitFor(() => expect(screen.queryByTestId('duv-sheet')).toBeNull());
    fireEvent.click(screen.getByTestId('duv-scan-bar'));
    expect(await screen.findByRole('heading', { name: 'Escanear código de barras' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('duv-scan-back'));
    await waitFor(() => expect(screen.queryByTestId('duv-scan-page')).toBeNull());
    expect(routes()).toBe(2);
    expect(screen.getAllByTestId(/^duv-row-bar-\d+$/)).toHaveLength(1);

    fireEvent.click(screen.getByTestId('duv-row-bar-0-open'));
    await screen.findByTestId('duv-sheet');
    // The cameras vanish while the sheet is open: the list is read at each tap on a slot, and an
    // empty one gives the message without opening the camera page.
    env.app.camera.cameras = [];
    fireEvent.click(screen.getByTestId('duv-slot-EQUIPAMENTO'));
    await waitFor(() => expect(env.app.home.snackBar.getValue()?.text).toBe('Nenhuma câmera encontrada neste aparelho.'));
    expect(screen.queryByTestId('single-camera-page')).toBeNull();
  });

  it('keeps the inventory left without the confirmation and opens it as it was; the confirmation gives it up with its photos', async () => {
    await openInventory('promotor');
    fireEvent.click(screen.getByTestId('duv-kalto-plus'));
    fireEvent.click(screen.getByTestId('duv-tile-freezer'));
    fireEvent.click(await screen.findByTestId('duv-add-freezer'));
    await fillAndSave();
    await screen.findByTestId('duv-row-freezer-0');
    fireEvent.click(screen.getByTestId('duv-comment'));
    fireEvent.change(await screen.findByTestId('observation-field'), { target: { value: 'Loja fechando' } });
    fireEvent.click(screen.getByText('Salvar'));
    await waitFor(() => expect(screen.queryByTestId('observacao-dialog')).toBeNull());

    // The kept inventory is stored per PDV and role, so another role at the same PDV would have
    // its own.
    const key = duvDraftKey('100245', 'ROLE_PROMOTOR');
    const prefs = appContext.sharedPreferences;
    await waitFor(() => expect(readDuvDraftText(prefs.getString(key)!).comentario).toBe('Loja fechando'));
    // The photo's path is read now because the kept text is gone after the confirmation, when the
    // test still has to check the file.
    const [photo] = readDuvDraftText(prefs.getString(key)!).lists.listDuvFreezer[0]!.fotos;
    // Left some other way than its back arrow (the home page, a closed app): nothing asked, nothing lost.
    act(() => env.app.home.popUntilInitialPage());
    // Clears the comment's own preference, so that "Loja fechando" found there after reopening can
    // only have come from the kept inventory.
    await prefs.remove('observacao');
    act(() => void env.app.home.openDialog(dialogPossuiDuv('100245', 'Bar do Zé')));
    fireEvent.click(await screen.findByText('Sim'));
    await screen.findByTestId('inv-duv-page');
    expect(screen.getByTestId('duv-kalto-value')).toHaveTextContent('1');
    expect(screen.getByTestId('duv-tile-freezer-count')).toHaveTextContent('1');
    expect(prefs.getString('observacao')).toBe('Loja fechando');
    fireEvent.click(screen.getByTestId('duv-nav-3'));
    fireEvent.click(screen.getByTestId('duv-row-freezer-0-open'));
    // The slot reports its photo again, so leaving this way kept the file as well as the text.
    await waitFor(() => expect(screen.getByTestId('duv-slot-EQUIPAMENTO')).toHaveAttribute('data-has-photo', 'true'));
    expect(screen.getByTestId('duv-fabricante-text')).toHaveTextContent('IMBERA');
    fireEvent.click(screen.getByTestId('duv-sheet-cancel'));
    await waitFor(() => expect(screen.queryByTestId('duv-sheet')).toBeNull());

    fireEvent.click(screen.getByTestId('duv-back'));
    fireEvent.click(await screen.findByText('Confirmar'));
    // The pages, the kept text and the photo file are waited for one by one, as closing the pages
    // need not mean that the deletions have finished.
    await waitFor(() => expect(routes()).toBe(0));
    await waitFor(() => expect(prefs.containsKey(key)).toBe(false));
    await waitFor(async () => expect(await fileStore().exists(photo!.caminho)).toBe(false));
    // Opening once more shows that nothing is left to restore: both counts are back at 0.
    act(() => void env.app.home.openDialog(dialogPossuiDuv('100245', 'Bar do Zé')));
    fireEvent.click(await screen.findByText('Sim'));
    await screen.findByTestId('inv-duv-page');
    expect(screen.getByTestId('duv-kalto-value')).toHaveTextContent('0');
    expect(screen.getByTestId('duv-tile-freezer-count')).toHaveTextContent('0');
  });

  it('keeps the typed entry usable when the camera is refused', async () => {
    await openInventory('promotor');
    // Set before the scanner page opens, so its start fails and the refusal view appears.
    scanner().failWith = 'permissionDenied';
    fireEvent.click(screen.getByTestId('duv-nav-1'));
    fireEvent.click(screen.getByTestId('duv-scan-qr'));
    expect(await screen.findByTestId('duv-scanner-refused')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('duv-enter-code'));
    fireEvent.change(await screen.findByTestId('duv-code-field'), { target: { value: '42' } });
    fireEvent.click(screen.getByTestId('duv-code-add'));
    // For this login a typed code leads to the sheet just as a scanned one does.
    expect(await screen.findByTestId('duv-sheet')).toBeInTheDocument();
    expect(screen.getByTestId('duv-sheet-code')).toHaveTextContent('42');
  });
});
