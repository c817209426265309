/**
 * The visit forms kept on the device, against the demo back end: a score form and a routine form
 * opened again after a reload find what was entered, their photos moved out of the temporary
 * directory; leaving drops them; a send keeps its token across a reload; photos whose upload failed
 * wait and go at the next start or the next send; the sign-out empties them and asks first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PDV_CODES } from '../../../../server/seed/pdvs';
import { appContext } from '../../../app/appContext';
import { DBProvider } from '../../../db/DBProvider';
import { joinPath } from '../../../platform/files';
import { appPaths } from '../../../platform/paths';
import { setUpPdvTest, type PdvTestEnv } from '../../../test/pdvHarness';
import { hasPendingFieldWork, registerPendingWork } from '../../../utils/pendingWork';
import { HomeService } from '../../home/HomeService';
import { EnviarFormQelController } from './EnviarFormQelController';
import { EnviarFormRotinaController } from './EnviarFormRotinaController';
import { confirmarQelSimulado, FormQelController, qelScores } from './FormQelController';
import { FormRotinaController, verificarRespostas } from './FormRotinaController';
import {
  hasVisitFormWork,
  pendingPhotoUploads,
  visitFormPhotosRoot,
  VISIT_FORMS_TABLE,
} from './VisitFormDraft';
import { OBSERVACAO_KEY } from './VisitFormSendController';
import type { RotinaResumo } from '../../../model/FormularioRotina';
import { ResumoPdvService } from '../../../service/ResumoPdvService';

/**
 * Set again by the hook before each test, so the helpers below work only while a test is running,
 * not when the module loads.
 */
let env: PdvTestEnv;
beforeEach(async () => {
  env = await setUpPdvTest('promotor');
});
afterEach(async () => {
  await env.dispose();
});

const PDV = PDV_CODES.newFormat;
const SUMMARY = { total: '0', disponibilidade: '0', preco: '0', ativacao: '0', duv: '0', sovi: '0' };
/**
 * Retries the check until it stops throwing, for 5 seconds at most. It is needed after a send,
 * because `tapSend` can resolve before the photo upload and its bookkeeping are done.
 */
const eventually = (check: () => Promise<void> | void) => vi.waitFor(check, { timeout: 5000, interval: 20 });
/**
 * A function rather than a constant: the context is read at each call, after `beforeEach` has set
 * up the test.
 */
const prefs = () => appContext.sharedPreferences;
/**
 * There is no filter on `enviado`, so expecting `[]` rules out sent forms still in the table as
 * well as forms in progress.
 */
const rows = async () =>
  (await DBProvider.db.database()).query(
    `SELECT formulario, pdv, enviado FROM "${VISIT_FORMS_TABLE}" ORDER BY id`,
  );

/** A photo as the camera leaves it, in the temporary directory. */
async function cameraPhoto(name: string): Promise<string> {
  const path = joinPath(await appPaths().temporaryDirectory(), name);
  // The last byte is the length of the name: 18 for `20240515090600.jpg`, 5 for `r.jpg`. Names of
  // equal length, such as `r1.jpg` and `r2.jpg`, give equal contents, so a test tells those apart
  // by file name.
  await env.app.files.writeFile(path, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, name.length]));
  return path;
}

/**
 * Each call builds a new controller for the same PDV and business unit, which is how the tests
 * imitate a reload: what the second one shows has to come from the device. The clock is fixed;
 * months count from 0, so the default is 2024-05-15 09:05:07.
 */
async function openQel(now = new Date(2024, 4, 15, 9, 5, 7)): Promise<FormQelController> {
  const c = new FormQelController(PDV, 'UNIDADE CENTRO', 3, { home: env.app.home, now: () => now });
  await c.open();
  return c;
}

/** The score form as a user leaves it: the first availability question on, SOVI 12 of 40, a photo and a comment. */
async function fillQel(c: FormQelController): Promise<void> {
  const groups = c.view.getValue().groups;
  await c.toggle(groups, 'disponibilidade', 0, true);
  const sovi = groups.perguntas.sovi[0]!;
  // The counts must be on the question before `calculateSovi` runs, as the call itself does not
  // pass them. Here 12 / 40 = 0.3, which the first test expects back as a share of 30.
  sovi.frentesFv = 12;
  sovi.frentesTotal = 40;
  await c.calculateSovi(groups, 0, 0.3);
  await c.addPhoto(groups, await cameraPhoto('20240515090600.jpg'));
  // `keepComment` is given no text, so the comment has to be in the preferences before the call.
  await prefs().setString(OBSERVACAO_KEY, 'Gerente ausente');
  await c.keepComment(groups);
}

async function routineOfList(): Promise<RotinaResumo> {
  const list = await new ResumoPdvService().getRotinasResumo(PDV);
  // The `!` checks nothing at run time: if the list had no routine of this name, the failure would
  // come later, when the controller reads a field of undefined.
  return list!.find((r) => r.rotina === 'Visita de rotina')!;
}

describe('the score form kept on the device', () => {
  it('opens again, as after a reload, with its switches, SOVI, photo, comment and start time', async () => {
    const c = await openQel();
    await fillQel(c);
    const [photo] = c.photos;
    // The slash after the root matters: without it, a folder whose name merely begins like the
    // root would pass too.
    expect(photo!.startsWith(`${visitFormPhotosRoot()}/`)).toBe(true);
    expect(
      await env.app.files.exists(joinPath(await appPaths().temporaryDirectory(), '20240515090600.jpg')),
    ).toBe(false);
    // Disposed, not discarded: the kept form must survive for the next open to find it.
    c.dispose();

    // With the preference cleared, the comment expected below can come only from the kept form,
    // which writes it back on opening.
    await prefs().remove(OBSERVACAO_KEY);
    // Opened at 10:00, so that the 09:05:07 expected below proves the kept start time wins over
    // the clock.
    const again = await openQel(new Date(2024, 4, 15, 10, 0, 0));
    const groups = again.view.getValue().groups;
    expect([groups.flags.disponibilidade[0], groups.perguntas.disponibilidade[0]!.pontua]).toEqual([
      true,
      true,
    ]);
    expect(groups.perguntas.sovi[0]).toMatchObject({
      pontosPossiveis: '0.9',
      frentesFv: 12,
      frentesTotal: 40,
      soviCalculado: true,
      pontua: true,
    });
    // The share sits on the controller and not on the question, so the match above does not cover
    // it.
    expect(again.soviShares[0]).toBe(30);
    expect(again.photos).toEqual([photo]);
    expect(again.dhi).toBe('2024-05-15 09:05:07');
    expect(prefs().getString(OBSERVACAO_KEY)).toBe('Gerente ausente');
    // The record built from the first controller's groups, still in memory, is compared whole with
    // the one from the restored groups. This also catches a lost field that the checks above do
    // not name.
    const before = confirmarQelSimulado(c.view.getValue().groups, undefined, PDV, c.dhi, 'Gerente ausente');
    expect(
      confirmarQelSimulado(groups, undefined, PDV, again.dhi, prefs().getString(OBSERVACAO_KEY)),
    ).toEqual(before);
    expect(qelScores(groups).percent.total).toBeCloseTo(19.43, 2);
  });

  it('is kept per PDV and business unit, keeps no row while nothing is entered, and leaving drops it with its photos', async () => {
    const c = await openQel();
    const groups = c.view.getValue().groups;
    await c.toggle(groups, 'preco', 0, true);
    // The first toggle gives the form something to keep and the second takes it back, so the form
    // counts as empty again and must leave no row.
    await c.toggle(groups, 'preco', 0, false);
    expect(await rows()).toEqual([]);
    await fillQel(c);
    // Same PDV, other unit: the filled form must not show up here.
    const other = new FormQelController(PDV, 'UNIDADE NORTE', 3, { home: env.app.home });
    await other.open();
    expect([other.photos, other.view.getValue().groups.flags.disponibilidade[0]]).toEqual([[], false]);

    // The discard is made on a reopened form, so it has to drop a photo that was restored, not one
    // added in the same session.
    const again = await openQel();
    const folder = again.photos[0]!.slice(0, again.photos[0]!.lastIndexOf('/'));
    await again.discard();
    expect(await rows()).toEqual([]);
    expect(await env.app.files.exists(again.photos[0]!)).toBe(false);
    // A folder that is gone may make the listing reject; that counts as empty, just like a folder
    // left without files.
    expect(await env.app.files.list(folder).catch(() => [])).toEqual([]);
    expect((await openQel()).photos).toEqual([]);
  });

  it('a send whose answer was lost keeps its token with the form: sent again after a reload, it stays one record', async () => {
    const c = await openQel();
    await fillQel(c);
    const send = () => {
      const { record } = confirmarQelSimulado(c.view.getValue().groups, undefined, PDV, c.dhi, 'x');
      return new EnviarFormQelController(SUMMARY, undefined, record, c.photos, {
        home: env.app.home,
        draft: c.draft,
      });
    };
    // The server handles the request and stores the record, but the answer does not arrive, so the
    // form must stay kept along with its token.
    env.loseNextAnswer('/api/cloud/api/qel_simulado/v2/cadastrar.json');
    await send().tapSend();

    const again = await openQel();
    const { record } = confirmarQelSimulado(again.view.getValue().groups, undefined, PDV, again.dhi, 'x');
    await new EnviarFormQelController(SUMMARY, undefined, record, again.photos, {
      home: env.app.home,
      draft: again.draft,
    }).tapSend();
    // Both sends reached the server and were accepted, yet one record exists: the second carried
    // the same token. No `newToken` is passed, so that token can come only from the draft.
    expect(env.log('/api/cloud/api/qel_simulado/v2/cadastrar.json').map((r) => r.status)).toEqual([200, 200]);
    expect(env.server.state.kept('qel-simulado')).toHaveLength(1);
    await eventually(async () => expect(await pendingPhotoUploads()).toEqual([]));
    expect(await rows()).toEqual([]);
  });
});

describe('the routine form kept on the device', () => {
  it('opens again with the answers chosen, its start time, photo and comment; an answer no longer offered is left out', async () => {
    const rotina = await routineOfList();
    const form = new FormRotinaController(rotina, '2024-5-15 9:0:7', { home: env.app.home });
    await form.open();
    const groups = (await form.perguntasFuture)!;
    const first = groups[0]!.perguntas[0]!;
    first.respostaId = first.respostas[1]!.id;
    // `keep` stores the selected ids without checking that they are offered. So 999 is left for
    // `restore` to drop, since no answer of that question has this id. The other choice is the
    // second answer, not the first, so a default to the first would not pass.
    await form.keep(groups, { '0-0': first.respostaId, '0-1': 999 });
    await form.addPhoto(await cameraPhoto('r.jpg'));
    await prefs().setString(OBSERVACAO_KEY, 'Sem gerente');
    await form.keepComment();

    await prefs().remove(OBSERVACAO_KEY);
    const again = new FormRotinaController(rotina, '2024-5-15 11:0:0', { home: env.app.home });
    await again.open();
    const read = (await again.perguntasFuture)!;
    // `restore` needs both the draft, ready once `open` resolves, and the groups read. It returns
    // the page's selection and also sets `respostaId` on the questions, which `verificarRespostas`
    // reads; hence the two checks.
    expect(again.restore(read)).toEqual({ '0-0': first.respostas[1]!.id });
    expect(read[0]!.perguntas[0]!.respostaId).toBe(first.respostas[1]!.id);
    expect([again.dhi, again.photos, prefs().getString(OBSERVACAO_KEY)]).toEqual([
      '2024-5-15 9:0:7',
      form.photos,
      'Sem gerente',
    ]);
    // Another routine of the PDV has a form of its own.
    const other = new FormRotinaController({ ...rotina, id: (rotina.id ?? 0) + 1 } as RotinaResumo, 'x', {
      home: env.app.home,
    });
    // Only the id differs. The questions are read by the routine's name and so are the same; the
    // empty selection therefore comes from the draft key, which includes the id.
    await other.open();
    expect(other.restore((await other.perguntasFuture)!)).toEqual({});
  });
});

describe('photos of a sent form', () => {
  it('an upload that fails keeps the photo, which goes at the next start', async () => {
    const c = await openQel();
    await fillQel(c);
    const { record } = confirmarQelSimulado(c.view.getValue().groups, undefined, PDV, c.dhi, 'x');
    // One failure is scripted, so the next upload to this path gets the normal answer. The path
    // contains the token, which is why the send below fixes it through `newToken`.
    env.script('POST', '/api/cloud/api/qel_simulado/tok-1/upload-fotos.json', [
      { kind: 'status', status: 500 },
    ]);
    await new EnviarFormQelController(SUMMARY, undefined, record, c.photos, {
      home: env.app.home,
      draft: c.draft,
      newToken: () => 'tok-1',
    }).tapSend();
    await eventually(() =>
      expect(env.log('/api/cloud/api/qel_simulado/tok-1/upload-fotos.json').map((r) => r.status)).toEqual([
        500,
      ]),
    );
    // Waited for separately: the 500 can be in the log before the photos are recorded as pending.
    await eventually(async () =>
      expect(await pendingPhotoUploads()).toEqual([
        { kind: 'QEL_SIMULADO', token: 'tok-1', photos: c.photos },
      ]),
    );
    expect(await env.app.files.exists(c.photos[0]!)).toBe(true);
    // The form itself is sent: opening it again starts anew.
    expect((await openQel()).photos).toEqual([]);
    // No form is in progress now, so it is the waiting photo alone that counts as work.
    expect(await hasVisitFormWork('QEL_SIMULADO')).toBe(true);

    // Called directly in place of a new start of the app. It is awaited, so the checks after it
    // need no retries.
    await env.app.home.enviarFotosFormulariosPendentes();
    expect(env.log('/api/cloud/api/qel_simulado/tok-1/upload-fotos.json').map((r) => r.status)).toEqual([
      500, 200,
    ]);
    expect((env.server.state.kept('qel-simulado-photo') as { token: string }[]).map((p) => p.token)).toEqual([
      'tok-1',
    ]);
    expect(await pendingPhotoUploads()).toEqual([]);
    expect(await env.app.files.exists(c.photos[0]!)).toBe(false);
    expect(await hasVisitFormWork('QEL_SIMULADO')).toBe(false);
  });

  it('a routine whose photo upload failed has it sent with the next form sent; a photo file gone is left out', async () => {
    const rotina = await routineOfList();
    const form = new FormRotinaController(rotina, '2024-5-15 9:0:7', { home: env.app.home });
    await form.open();
    const groups = (await form.perguntasFuture)!;
    const selected: Record<string, number> = {};
    // Each first answer goes to two places: `selected`, which `keep` reads, and the question's
    // `respostaId`, which `verificarRespostas` reads. One question left unanswered would make the
    // latter return undefined.
    groups.forEach((g, gi) =>
      g.perguntas.forEach((p, qi) => (selected[`${gi}-${qi}`] = p.respostaId = p.respostas[0]!.id!)),
    );
    await form.keep(groups, selected);
    await form.addPhoto(await cameraPhoto('r1.jpg'));
    await form.addPhoto(await cameraPhoto('r2.jpg'));
    // Deleted behind the form's back: the path stays in `photos`, so the upload has to cope with a
    // missing file.
    await env.app.files.deleteFile(form.photos[1]!);
    env.script('POST', '/api/cloud/api/rotina/tok-r/upload-fotos.json', [{ kind: 'drop', when: 'before' }]);
    const routine = new EnviarFormRotinaController(
      undefined,
      form.photos,
      verificarRespostas(rotina, form.dhi, groups)!,
      {
        home: env.app.home,
        draft: form.draft,
        newToken: () => 'tok-r',
        openScoreDialog: () => undefined,
      },
    );
    await routine.tapSend();
    // The photos must be recorded as pending before the next form is sent, or that send could find
    // nothing to take along.
    await eventually(async () =>
      expect((await pendingPhotoUploads()).map((p) => p.token)).toEqual(['tok-r']),
    );

    // The next form sent: the score form, without photos of its own.
    const qel = await openQel();
    // One switch on gives the score form something to send; it has no photo, so any upload seen
    // below belongs to the routine.
    await qel.toggle(qel.view.getValue().groups, 'preco', 0, true);
    const { record } = confirmarQelSimulado(qel.view.getValue().groups, undefined, PDV, qel.dhi, '');
    await new EnviarFormQelController(SUMMARY, undefined, record, qel.photos, {
      home: env.app.home,
      draft: qel.draft,
    }).tapSend();
    await eventually(async () => expect(await pendingPhotoUploads()).toEqual([]));
    const upload = env.log('/api/cloud/api/rotina/tok-r/upload-fotos.json').at(-1)!;
    // The array must match in length, so exactly one part went up: the first photo, under the last
    // segment of its kept path.
    expect([upload.status, (upload.body as { parts: unknown[] }).parts]).toEqual([
      200,
      [expect.objectContaining({ name: 'files', filename: form.photos[0]!.split('/').at(-1) })],
    ]);
    expect(await rows()).toEqual([]);
  });
});

describe('the sign-out', () => {
  it('asks while a form is kept, then empties the table and the photo folders', async () => {
    // The store audit's check needs its object store, which this harness does not open: it holds nothing here.
    registerPendingWork({ name: 'QEL LIGHT', hasPending: async () => false });
    // The starting point has to be false, so that the true further down is due to the form just
    // filled.
    expect(await hasPendingFieldWork()).toBe(false);
    const c = await openQel();
    await fillQel(c);
    expect(await hasPendingFieldWork()).toBe(true);
    await new HomeService().excluirDadosDevice();
    expect(await rows()).toEqual([]);
    expect(await env.app.files.exists(c.photos[0]!)).toBe(false);
    expect(await hasPendingFieldWork()).toBe(false);
  });
});
