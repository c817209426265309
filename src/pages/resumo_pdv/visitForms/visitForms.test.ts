/*
 * Exercises the controllers behind two visit questionnaires, the score form (QEL) and the routine
 * form, and the questions of the occurrence report, through a test environment rebuilt before each
 * test. That environment supplies the app home (connectivity, snack bar, routes), files, location
 * and a back end that logs its requests and can be scripted. The send tests hand a record and
 * photo paths to a controller and tap send. They then read the outcome from the record, which is
 * filled in place, from the view, and from the back end's log and stored records. Scripts and
 * connectivity have to be set before the call that should meet them. Photo uploads outlive the
 * tap, so their effects are polled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PDV_CODES } from '../../../../server/seed/pdvs';
import { findAllLogErrors } from '../../../utils/errorLog';
import { FormQel } from '../../../model/FormQel';
import { setUpPdvTest, type PdvTestEnv } from '../../../test/pdvHarness';
import { EnviarFormQelController, NO_LOCATION_NOTE, qelSummaryText } from './EnviarFormQelController';
import { EnviarFormRotinaController } from './EnviarFormRotinaController';
import { emptyQelGroups, FormQelController, preencherMapPerguntasTotais } from './FormQelController';
import { FormRotinaController } from './FormRotinaController';
import { NO_COMMENT_TEXT, OBSERVACAO_KEY } from './VisitFormSendController';
import { setLocationService } from '../../../platform/location';
import { WebLocationService } from '../../../platform/location/web';
import { RotinaResumo } from '../../../model/FormularioRotina';
import { ResumoPdvService } from '../../../service/ResumoPdvService';
import { BoQuizController } from '../bo_quiz/BoQuizController';
import { BoQuestionModel, RiskType } from '../bo_quiz/BoModel';

let env: PdvTestEnv;
beforeEach(async () => {
  env = await setUpPdvTest('promotor');
});
afterEach(async () => {
  await env.dispose();
});

/**
 * Points are passed as text because the grouping code parses them itself; leaving them out
 * produces a question without points.
 */
const q = (id: number, kpi: string | undefined, pontosPossiveis?: string) => new FormQel({ id, kpi, pontosPossiveis });

describe('score form questions by pillar', () => {
  it('groups by exact pillar text, sorts each group by id, and counts every question in the total', () => {
    const g = emptyQelGroups();
    // Only the exact text "PREÇO" joins the preco group, giving 2.5 + 1.0 = 3.5. "Preço" and
    // "PRECO" belong to no group, yet their 4 + 1 points still count in the total: 2.5 + 1 + 4 + 1
    // + 0 + 3 = 11.5. So the total can exceed the sum of the pillars.
    preencherMapPerguntasTotais(g, [q(7, 'PREÇO', '2.5'), q(3, 'PREÇO', '1.0'), q(9, 'Preço', '4'), q(10, 'PRECO', '1'), q(2, 'SOVI'), q(1, 'DUV', '3')]);
    expect(g.perguntas.preco.map((x) => x.id)).toEqual([3, 7]);
    // The flags run parallel to the sorted questions, one false for each.
    expect(g.flags.preco).toEqual([false, false]);
    // A question without points stays in its group with undefined points and adds 0 to the sums.
    expect(g.perguntas.sovi.map((x) => x.pontosPossiveisBase)).toEqual([undefined]);
    expect(g.totals).toEqual({ total: 11.5, disponibilidade: 0, preco: 3.5, ativacao: 0, duv: 3, sovi: 0 });
  });

  it('stops at points that are not a number, keeping the groups of the questions before it and logging it', async () => {
    const service = new ResumoPdvService();
    // The stub replaces the whole read, so it also has to set the status that the service keeps
    // beside the returned list.
    service.getFormularioQel = async () => {
      service.statusFormularioQel = 200;
      return [q(1, 'DUV', '3'), q(2, 'SOVI', 'muitos'), q(3, 'DUV', '1')];
    };
    const c = new FormQelController('1', 'UNIDADE', 3, { service, home: env.app.home });
    await c.open();
    // Question 3 is also DUV but comes after the unreadable one, so it is never reached: the group
    // holds question 1 alone and the total is 3, not 4.
    expect(c.view.getValue().groups.perguntas.duv.map((x) => x.id)).toEqual([1]);
    expect(c.view.getValue().groups.totals.total).toBe(3);
    expect((await findAllLogErrors()).map((r) => r.metodoNome)).toEqual(['preencherMapPerguntasTotais (QEL SIMULADO)']);
  });

  it('an opening undone before its questions came publishes nothing; the page opened again shows its own', async () => {
    const service = new ResumoPdvService();
    // Holds the resolver of each read in call order, which lets the test answer the second opening
    // before the first.
    const answers: ((list: FormQel[]) => void)[] = [];
    service.getFormularioQel = () =>
      new Promise((resolve) => {
        service.statusFormularioQel = 200;
        answers.push(resolve);
      });
    const c = new FormQelController('1', 'UNIDADE', 3, { service, home: env.app.home });
    const first = c.open();
    // Disposing cancels the opening under way but does not retire the controller: the next open()
    // has to work normally.
    c.dispose();
    const again = c.open();
    // Both openings must have reached the service before the answers are indexed, or answers[1]
    // might not exist yet.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!([q(1, 'DUV', '3')]);
    await again;
    // The stale answer arrives last and carries questions 2 and 3; if the cancelled opening still
    // published, they would replace question 1 in the group.
    answers[0]!([q(2, 'DUV', '1'), q(3, 'DUV', '1')]);
    await first;
    expect(c.view.getValue().groups.perguntas.duv.map((x) => x.id)).toEqual([1]);
  });

  it('opens online with a start time, the questions of the demo back end and no comment; offline with neither', async () => {
    // Months count from 0 in a Date, so 4 is May. The single-digit hour, minute and second check
    // the zero padding of the start time.
    const c = new FormQelController(PDV_CODES.newFormat, 'UNIDADE CENTRO', 3, { home: env.app.home, now: () => new Date(2024, 4, 15, 9, 5, 7) });
    // A comment left over from an earlier form. Opening has to remove it, or it would be sent with
    // the new visit.
    await (await import('../../../app/appContext')).appContext.sharedPreferences.setString(OBSERVACAO_KEY, 'antiga');
    await c.open();
    expect(c.dhi).toBe('2024-05-15 09:05:07');
    expect(c.preferences?.getString(OBSERVACAO_KEY)).toBeUndefined();
    const v = c.view.getValue();
    expect(v.status).toBe(200);
    expect(Object.fromEntries(Object.entries(v.groups.perguntas).map(([k, l]) => [k, l.map((x) => x.id)]))).toEqual({
      disponibilidade: [3, 7], preco: [11], ativacao: [12], duv: [15], sovi: [20],
    });
    // The second and third constructor arguments end up in the path as the channel and the unit,
    // with the unit's space percent-encoded.
    expect(env.log().at(-1)?.path).toBe('/api/cloud/qel-simulado/obter-perguntas/3/UNIDADE%20CENTRO/QEL.json');

    env.app.home.connectivitySubject.next('none');
    const offline = new FormQelController('1', 'U', 3, { home: env.app.home });
    await offline.open();
    // Offline, the start time stays an empty string instead of undefined, while the status is
    // undefined because no read took place.
    expect(offline.dhi).toBe('');
    expect(offline.view.getValue().status).toBeUndefined();
  });
});

/** The record the score form's confirm step hands to the send page. */
function qelRecord(): Record<string, unknown> {
  // Built afresh on each call because sending changes the record in place: token and dhf start as
  // null, the position as 0 and ativacao as empty, and the send fills them.
  return {
    pesquisaSimulada: {
      pesquisador: 'Paulo Promotor', cpf: '52998224725', uid: env.uid, pdv: PDV_CODES.newFormat, latitude: 0, longitude: 0,
      dhi: '2024-05-15 09:00:00', ativacao: '', percentualAtivacao: '50.0', percentualDisponibilidade: '100.0', percentualDuv: '0.0',
      percentualPreco: '0.0', percentualSovi: '0.0', percentualTotal: '40.0', token: null, dhf: null,
    },
    perguntas: [q(7, 'DISPONIBILIDADE', '4.0').toJson()],
  };
}

/**
 * The file has to exist before the send, which reads it for the upload. The byte counts matter:
 * the upload test expects sizes 7 and 4, the default array here and the shorter one it passes.
 */
async function photo(name: string, bytes = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]): Promise<string> {
  const path = `/documents/formulario/${name}`;
  await env.app.files.writeFile(path, new Uint8Array(bytes));
  return path;
}

/** Waits for what an action started without waiting for it (the photo uploads, the permission answer). */
const eventually = (check: () => Promise<void> | void) => vi.waitFor(check, { timeout: 5000, interval: 20 });

describe('score form send', () => {
  // Mixes the shapes a percentage can have: with decimals, a bare "0" that gains none, and an
  // absent one. The text only swaps the point for a comma and does no rounding.
  const summary = { total: '40.0', disponibilidade: '12.5', preco: '0', ativacao: '50.0', duv: undefined, sovi: '0.0' };

  it('writes the summary line with commas and "null" for an absent value', () => {
    expect(qelSummaryText(summary)).toBe('Disponibilidade: 12,5%, Preço: 0%, Ativação: 50,0%, Duv: null%, Sovi: 0,0%, Total: 40,0%');
  });

  it('answered 500 then 200 leaves one record under one token, its photos under it as parts "files" and their files deleted', async () => {
    const photos = [await photo('a.jpg'), await photo('b.jpg', [0xff, 0xd8, 9, 9])];
    const record = qelRecord();
    const c = new EnviarFormQelController(summary, undefined, record, photos, { home: env.app.home });
    await c.init();
    // One scripted entry serves one request: the first post meets the 500, and the second reaches
    // the normal back end.
    env.script('POST', '/api/cloud/api/qel_simulado/v2/cadastrar.json', [{ kind: 'status', status: 500 }]);
    await c.tapSend();
    // Read after the failed send so it can be compared after the retry. A token renewed on each
    // tap would keep the back end from recognising a repeated send as the same visit.
    const firstToken = (record.pesquisaSimulada as Record<string, unknown>).token;
    expect(env.app.home.snackBar.getValue()?.text).toBe('Erro no servidor ao enviar formulário QEL.');
    // The sending mark must be released after a failure, otherwise the second tap would be
    // ignored.
    expect(c.view.getValue().sending).toBe(false);
    expect(env.app.home.routes.getValue()).toEqual([]);
    await c.tapSend();
    // tapSend returns before the uploads end. Files are deleted after their upload, so waiting for
    // the second one to vanish means the request is in the log by the time it is asserted.
    await eventually(async () => expect(await env.app.files.exists(photos[1]!)).toBe(false));
    expect((record.pesquisaSimulada as Record<string, unknown>).token).toBe(firstToken);
    const kept = env.server.state.kept('qel-simulado') as { token: string }[];
    expect(kept.map((k) => k.token)).toEqual([firstToken]);
    const sends = env.log('/api/cloud/api/qel_simulado/v2/cadastrar.json');
    expect(sends.map((r) => r.status)).toEqual([500, 200]);
    const upload = env.log(`/api/cloud/api/qel_simulado/${firstToken}/upload-fotos.json`);
    // Both photos travel in a single multipart request, not one request each.
    expect(upload).toHaveLength(1);
    expect(upload[0]!.body).toMatchObject({ type: 'multipart', parts: [{ name: 'files', filename: 'a.jpg', contentType: 'application/octet-stream', size: 7 }, { name: 'files', filename: 'b.jpg', size: 4 }] });
    expect((env.server.state.kept('qel-simulado-photo') as { token: string }[]).map((p) => p.token)).toEqual([firstToken, firstToken]);
    expect(env.server.state.files.list({ kind: 'qel-simulado-photo', owner: env.uid })).toHaveLength(2);
    expect(await env.app.files.exists(photos[0]!)).toBe(false);
    expect(await env.app.files.exists(photos[1]!)).toBe(false);
  });

  it('"Enviar" tapped three times at once posts once and closes the send page and the form once', async () => {
    void env.app.home.push('summary');
    void env.app.home.push('form');
    void env.app.home.push('send page');
    const c = new EnviarFormQelController(summary, undefined, qelRecord(), [], { home: env.app.home });
    // All three calls start before any post has been answered, so only a mark taken ahead of the
    // request can hold back the second and third. A tap that slipped through would also close
    // pages again and remove "summary", which must remain.
    await Promise.all([c.tapSend(), c.tapSend(), c.tapSend()]);
    expect(env.log('/api/cloud/api/qel_simulado/v2/cadastrar.json')).toHaveLength(1);
    expect(env.app.home.routes.getValue().map((r) => r.element)).toEqual(['summary']);
  });

  it('a send stored but whose answer was lost, sent again, stays one record', async () => {
    const record = qelRecord();
    const c = new EnviarFormQelController(summary, undefined, record, [], { home: env.app.home });
    // The back end stores the record but the client never sees the answer. From the client's side
    // this is a failure, reported as 333, the same status the service gives when a 200 has a body
    // it cannot read.
    env.loseNextAnswer('/api/cloud/api/qel_simulado/v2/cadastrar.json');
    await c.tapSend();
    expect(c.service.statusEnviarQelFormulario).toBe(333);
    await c.tapSend();
    expect(c.service.statusEnviarQelFormulario).toBe(200);
    // The retry posts the same token, so the back end ends up with one record instead of two.
    expect(env.server.state.kept('qel-simulado')).toHaveLength(1);
    // No photos: no upload call.
    expect(env.log().filter((r) => r.path.includes('upload-fotos'))).toEqual([]);
  });

  // Columns are the test name, the stored comment, the permission at opening and the text expected
  // in ativacao. That text is the comment, a line break, then the note if location was refused. An
  // absent comment and the literal text "null" both count as empty, which leaves just the line
  // break.
  it.each([
    ['no comment, location allowed', undefined, true, '\n'],
    ['the comment "null", location allowed', 'null', true, '\n'],
    ['a comment, location refused at opening', 'Gerente ausente', false, `Gerente ausente\n${NO_LOCATION_NOTE}`],
  ])('"ativacao" with %s', async (_name, comment, allowed, expected) => {
    env.app.location.permission = allowed;
    const { appContext } = await import('../../../app/appContext');
    // The preference stays unset in the undefined case. It has to be written before init, which
    // reads the comment.
    if (comment !== undefined) await appContext.sharedPreferences.setString(OBSERVACAO_KEY, comment);
    const record = qelRecord();
    const c = new EnviarFormQelController(summary, undefined, record, [], { home: env.app.home, openLocationDialog: async () => undefined });
    await c.init();
    // init does not wait for the permission answer, so the view is polled until it shows the state
    // at opening. Tapping earlier could build the text from an answer that has not arrived.
    await eventually(() => expect(c.view.getValue().locationAllowed).toBe(allowed));
    // Granted before the tap: the send goes ahead, and the note follows the state when the page opened.
    env.app.location.permission = true;
    await c.tapSend();
    const p = record.pesquisaSimulada as Record<string, unknown>;
    expect(p.ativacao).toBe(expected);
    // The 0 of the initial record has been replaced by the latitude of the test location.
    expect(p.latitude).toBe(-23.5505);
    expect(typeof p.token).toBe('string');
    expect(p.dhf).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('in a browser with the permission granted and no position fix to be had, shows the comment at once', async () => {
    // The position request never answers: asking for the permission must not wait for it.
    const getCurrentPosition = vi.fn();
    // The permission query answers "granted", while the position function is a mock that never
    // calls back. Code that waited for a position here would hang.
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition }, permissions: { query: async () => ({ state: 'granted' }) } });
    setLocationService(new WebLocationService());
    // Both the navigator and the location service are replaced globally, so they are put back even
    // when an assertion fails.
    try {
      const c = new EnviarFormQelController(summary, undefined, qelRecord(), [], { home: env.app.home });
      await c.init();
      // Asserted straight after init without polling: the comment and the permission state must
      // both be there by then.
      expect(c.view.getValue()).toMatchObject({ commentText: NO_COMMENT_TEXT, locationAllowed: true });
      expect(getCurrentPosition).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
      setLocationService(env.app.location);
    }
  });

  it('does not send while the permission is refused: the location dialog opens and the permission is asked again', async () => {
    env.app.location.permission = false;
    let dialogs = 0;
    // The dialog is replaced by a counter. Permission remains refused throughout, so asking again
    // after the dialog still yields no, and the tap has to end without a post.
    const c = new EnviarFormQelController(summary, undefined, qelRecord(), [], { home: env.app.home, openLocationDialog: async () => void dialogs++ });
    await c.tapSend();
    expect(dialogs).toBe(1);
    expect(c.view.getValue().locationAllowed).toBe(false);
    expect(env.log('/api/cloud/api/qel_simulado/v2/cadastrar.json')).toEqual([]);
  });

  it('offline, writes position and token, then says so in deep purple and sends nothing', async () => {
    const record = qelRecord();
    const c = new EnviarFormQelController(summary, undefined, record, [], { home: env.app.home });
    // Connectivity drops after the controller is built, which shows that it is consulted at the
    // tap and not remembered from construction.
    env.app.home.connectivitySubject.next('none');
    await c.tapSend();
    expect(env.app.home.snackBar.getValue()).toMatchObject({ text: 'Sem conexão com a internet.', color: '#673AB7' });
    // The record is filled before connectivity is checked, so the token is already on it although
    // no request went out.
    expect((record.pesquisaSimulada as Record<string, unknown>).token).toEqual(expect.any(String));
    expect(c.view.getValue().sending).toBe(false);
    expect(env.log('/api/cloud/api/qel_simulado/v2/cadastrar.json')).toEqual([]);
  });
});

describe('routine form', () => {
  // Goes through the real path of list, form and questions, then answers them to build a record
  // the back end can score. These steps make requests of their own, which is why the send tests
  // filter the log by path instead of counting every entry.
  async function routineRecord(): Promise<Record<string, unknown>> {
    const list = await new ResumoPdvService().getRotinasResumo(PDV_CODES.newFormat);
    const rotina = list!.find((r) => r.rotina === 'Visita de rotina')!;
    const form = new FormRotinaController(rotina, '2024-5-15 9:0:7', { home: env.app.home });
    await form.open();
    // open() leaves the pending read in perguntasFuture, and it stays undefined offline, so this
    // helper needs a connection. The questions come in blocks and are flattened for the record.
    const blocks = (await form.perguntasFuture)!;
    const perguntas = blocks.flatMap((b) => b.perguntas);
    // Yes to the first two questions, no to the third.
    perguntas.forEach((p, i) => (p.respostaId = p.respostas[i < 2 ? 0 : 1]!.id));
    // The position, obs and token carry placeholders here. The token is written by the send, and
    // the uploaded photos are later matched against it.
    return {
      rotinaPdv: { id: rotina.id, rotinaUsuarioId: rotina.rotinaUsuarioId, pdv: rotina.pdv, dhi: form.dhi, latitude: 0.0, longitude: 0.0, obs: null, token: null },
      perguntas: perguntas.map((p) => p.toJson()),
    };
  }

  it('sends the record and shows the score of the answer, uploads the photos, and the list then marks the routine answered', async () => {
    const shown: [string, number[]][] = [];
    const photos = [await photo('r.jpg')];
    const record = await routineRecord();
    // The score dialog is replaced by a recorder. The ids from routesToClose must reach it
    // unchanged, so that the dialog knows which pages to close.
    const c = new EnviarFormRotinaController(undefined, photos, record, { home: env.app.home, openScoreDialog: (s, r) => shown.push([s, r]), routesToClose: () => [7, 8] });
    await c.init();
    await c.tapSend();
    await eventually(async () => expect(await env.app.files.exists(photos[0]!)).toBe(false));
    // 85.0 is the back end's score for the answers yes, yes, no set in routineRecord; changing
    // those answers changes this number.
    expect(shown).toEqual([['85.0', [7, 8]]]);
    // Without a comment obs stays null, unlike the score form, whose ativacao becomes a line
    // break.
    expect((record.rotinaPdv as Record<string, unknown>).obs).toBeNull();
    expect(await env.app.files.exists(photos[0]!)).toBe(false);
    const token = (record.rotinaPdv as Record<string, unknown>).token;
    expect((env.server.state.kept('rotina-photo') as { token: string }[]).map((p) => p.token)).toEqual([token]);
    // Read again through a new service, so the answered mark comes from the back end and not from
    // state kept by the first list.
    const again = await new ResumoPdvService().getRotinasResumo(PDV_CODES.newFormat);
    expect(again!.find((r) => r.rotina === 'Visita de rotina')?.respondida).toBe(true);
  });

  it('"Enviar" tapped three times at once posts once and opens one score dialog', async () => {
    const shown: string[] = [];
    const c = new EnviarFormRotinaController(undefined, [], await routineRecord(), { home: env.app.home, openScoreDialog: (s) => shown.push(s) });
    // The same guard as on the score form. Here a second send would show up as a second score
    // dialog as well as a second post.
    await Promise.all([c.tapSend(), c.tapSend(), c.tapSend()]);
    expect(env.log('/api/cloud/api/rotina/v2/cadastrar.json')).toHaveLength(1);
    expect(shown).toEqual(['85.0']);
  });

  it('answered 200 without "pontuacao" shows the score "-" and still uploads the photos', async () => {
    const shown: string[] = [];
    const photos = [await photo('s.jpg')];
    const record = await routineRecord();
    // A success with an empty object: the missing score must not turn the send into a failure, so
    // the dialog opens with a dash.
    env.script('POST', '/api/cloud/api/rotina/v2/cadastrar.json', [{ kind: 'status', status: 200, body: {} }]);
    const c = new EnviarFormRotinaController(undefined, photos, record, { home: env.app.home, openScoreDialog: (s) => shown.push(s) });
    await c.tapSend();
    expect(shown).toEqual(['-']);
    // The scripted answer stored no record, so the back end refuses photos under the token: they stay, and the failure is logged.
    await eventually(async () => expect((await findAllLogErrors()).map((r) => r.metodoNome)).toEqual(['enviarFotosFormularioRotina (ROTINA)']));
    expect(await env.app.files.exists(photos[0]!)).toBe(true);
    expect(env.log().filter((r) => r.path.endsWith('/upload-fotos.json')).map((r) => r.status)).toEqual([404]);
  });

  it('answered 500 says so in black and stays; a question read without "perguntas" fails with 333', async () => {
    const record = await routineRecord();
    env.script('POST', '/api/cloud/api/rotina/v2/cadastrar.json', [{ kind: 'status', status: 500 }]);
    const c = new EnviarFormRotinaController(undefined, [], record, { home: env.app.home, openScoreDialog: () => undefined });
    await c.tapSend();
    // Black marks a server failure; the offline message of the score form uses deep purple.
    expect(env.app.home.snackBar.getValue()).toMatchObject({ text: 'Erro no servidor ao enviar rotina.', color: '#000000' });
    // HTTP 200 is not enough: the block lacks its "perguntas" list, so reading it fails, the
    // result is undefined and the status becomes 333 in place of 200.
    env.script('POST', '/api/cloud/api/rotina/perguntas.json', [{ kind: 'status', status: 200, body: [{ id: 1, kpi: 'X' }] }]);
    const s = new ResumoPdvService();
    expect(await s.getFormularioRotina('Visita de rotina')).toBeUndefined();
    expect(s.statusFormularioRotina).toBe(333);
  });

  it('offline, the form makes no read and keeps no preferences', async () => {
    // Set before open(), which decides by connectivity whether to load. The routine is built by
    // hand below because the list would need a read.
    env.app.home.connectivitySubject.next('none');
    const form = new FormRotinaController(new RotinaResumo(41, 1, PDV_CODES.newFormat, '31/05/2024', 'Visita de rotina'), 'x', { home: env.app.home });
    await form.open();
    // Undefined, not an empty or rejected promise: whoever shows the form has to handle its
    // absence.
    expect(form.perguntasFuture).toBeUndefined();
    expect(form.preferences).toBeUndefined();
  });
});

describe('occurrence report questions', () => {
  it('reads the SKUs of the channel, publishing the header first; 0 still reads; a text channel id empties the list', async () => {
    const c = new BoQuizController();
    await c.initBoQuizPage(PDV_CODES.newFormat, 3);
    expect(c.boSubject.getValue()?.toJson()).toEqual({ code: PDV_CODES.newFormat, topOpportunitiesSkuChannelId: 3 });
    expect(c.questionsSubject.getValue()).toHaveLength(10);
    // Channel 0 is a valid id and must not be taken for a missing one. The logged path ending in 0
    // proves that the list was emptied by an answer and not by skipping the read.
    await c.initBoQuizPage('', 0);
    expect(c.questionsSubject.getValue()).toEqual([]);
    expect(env.log().at(-1)?.path).toBe('/api/main/point-of-sale/top-ten-sku-opportunities/0.json');
    // The channel id comes as the text "3" where a number is expected. The call still resolves,
    // and the questions end up as an empty list.
    env.script('GET', '/api/main/point-of-sale/top-ten-sku-opportunities/3.json', [{ kind: 'status', status: 200, body: [{ id: 1, skuName: 'X', executionChannelId: '3' }] }]);
    await c.initBoQuizPage('1', 3);
    expect(c.questionsSubject.getValue()).toEqual([]);
  });

  it('writes a SKU never marked with a null status and a marked one with its risk id', () => {
    const sku = new BoQuestionModel(301);
    // The channel is not kept in the question but passed to toJson. An unmarked SKU writes an
    // explicit null instead of leaving the key out.
    expect(sku.toJson(9)).toEqual({ topOpportunitySkuId: 301, statusTopOpportunitySkuId: null, occurrenceTopOpportunitiesSkuChannelId: 9 });
    sku.riskType = RiskType.dryRysk;
    expect(sku.toJson(9).statusTopOpportunitySkuId).toBe(2);
  });
});
