/*
 * Checks the values the survey's sync sends and the marks it leaves in the database. The first
 * groups run pure conversions through tables of input and expected result: distance, kept answer
 * body, error event, address, session time and close-out position. The last group works on real
 * rows: before each test it loads the fixture download and gives PDV 1001 a session, one scene and
 * two photos, whose ids and uids sit in shared variables. Its tests then feed in an answer or set
 * sync flags directly, and look at the stored columns or at the verdict on the PDV.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBProvider, queryTable, update } from '../../db/DBProvider';
import { ApiTraxError, traxUrl } from '../../service/apiTrax';
import { overrideSettings, resetSettings } from '../../settings';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { Profile } from '../../utils/Profile';
import { CENAS, FOTOS, PesqQelProvider, SESSOES } from './PesqQelProvider';
import { atualizarUids, checarSecoesTraxNaoSincronizadas } from './PesqQelSync';
import { PesquisaQelPdvAgendado } from './PesquisaQelPdvAgendado';
import { closeOutRequest, distanciaPesquisa, epochSecondsOf } from './syncRecords';
import { download } from './testFixture';
import { bodyKeptOfSession, toEventoTrax, TraxSessionUidPesqQel, type ErroEnvioTraxPesqQel } from './traxRecords';

// Rounding happens before grouping, so "999.5" becomes 1000 and then "1.000", while "999.4" stays
// below the first separator. Empty text counts as no number and gives "N/A", but "0" is a number
// and is sent as "0".
describe('the survey distance of a close-out', () => {
  it.each([
    ['abc', 'N/A'],
    [undefined, 'N/A'],
    ['', 'N/A'],
    ['999.4', '999'],
    ['999.5', '1.000'],
    ['1234.6', '1.235'],
    ['1234567', '1.234.567'],
    ['0', '0'],
  ])('%s -> %s', (distance, text) => {
    expect(distanciaPesquisa(distance)).toBe(text);
  });
});

// The kept text is what follows the opening err key, not a parsed JSON value: with a second key
// after it, the rest of the body stays, as in 'a","code":1}'. The two HTML rows differ in both
// letter case and status, and only the uppercase one with 500 is kept whole. Bodies without an
// error text leave an empty string.
describe('what a session keeps of its answer', () => {
  it.each([
    ['{"err":"unknown store"}', 400, 'unknown store'],
    ['{"err": "unknown task id"}', 400, 'unknown task id'],
    ['{"err":"a","code":1}', 400, 'a","code":1}'],
    ['<!DOCTYPE html><p>down</p>', 500, '<!DOCTYPE html><p>down</p>'],
    ['<!doctype html>', 502, ''],
    ['{"status":"received"}', 202, ''],
    ['not json', 400, ''],
  ])('%s (%i) keeps %j', (body, status, kept) => {
    expect(bodyKeptOfSession(body, status)).toBe(kept);
  });
});

// With 400 the body picks the label, and a body that matches neither known text gives just "400
// bad" without parentheses. With 500, 502 and 504 the body is replaced by a short reason; for 500
// that reason depends on whether the body is HTML or JSON. The 418 row has a body of 460
// characters and proves that it is not shortened.
describe('an error event', () => {
  const erro = (status: number | undefined, body: string): ErroEnvioTraxPesqQel => ({ pdv: '1100101', tipo: 'IMAGE', status, body, pdvId: 105001 });
  it.each([
    [400, 'unknown store', 'Pdv desconhecido (400 unknown store)'],
    [400, 'unknown task id 5', 'Task id desconhecido (400 unknown task id 5)'],
    [400, 'bad', '400 bad'],
    [401, 'x', 'Token incorreto ou expirado (401 x)'],
    [403, 'x', 'Um recurso proibido foi solicitado (403 x)'],
    [404, 'x', 'Chamada não encontrada (404 x)'],
    [409, 'x', 'Este pedido ja foi recebido (409 x)'],
    [413, 'x', 'Imagem é muito grande (413 x)'],
    [500, '<!doctype html>', 'Erro interno do servidor (500 Error json parsing)'],
    [500, '{"err":"x"}', 'Erro interno do servidor (500 Trax internal error)'],
    [502, 'x', 'Erro do servidor (502 Bad gateway)'],
    [504, 'x', 'Tempo expirado (504 Time out)'],
    [418, 'a long body kept whole '.repeat(20), `Erro desonhecido (418 ${'a long body kept whole '.repeat(20)})`],
  ])('%i %s', (status, body, text) => {
    // The PDV code goes into the description while its numeric id goes into storeQelLightId, so
    // the two must not be swapped. The whole object is compared, so an additional filled field
    // would fail here too.
    expect(toEventoTrax(erro(status, body), { id: 105, nome: 'Motorista' })).toEqual({
      description: `1100101 - IMAGE - ${text}`,
      notifiedBy: '105-Motorista',
      storeQelLightId: 105001,
    });
  });
});

// The templates are in single quotes, so the placeholder is literal text that traxUrl replaces, at
// each place it occurs. The value is percent-encoded: "a/b?c" becomes "a%2Fb%3Fc" and cannot add a
// path segment or start a query. A relative template is joined to the host with exactly one slash,
// whether or not it starts with one; an absolute one keeps its own host.
describe('the image-recognition addresses', () => {
  beforeEach(() => overrideSettings({ traxApiHost: 'https://trax.example/api' }));
  // The override is shared state, so it is undone after each test to keep it from reaching other
  // groups.
  afterEach(() => resetSettings());
  it.each([
    ['/v4/sessions/${client_session_uid}', 'https://trax.example/api/v4/sessions/a%2Fb%3Fc'],
    ['v4/sessions/${client_session_uid}', 'https://trax.example/api/v4/sessions/a%2Fb%3Fc'],
    ['https://other.example/s/${client_session_uid}/${client_session_uid}', 'https://other.example/s/a%2Fb%3Fc/a%2Fb%3Fc'],
  ])('%s', (template, url) => {
    expect(traxUrl(template, { client_session_uid: 'a/b?c' })).toBe(url);
  });
  // The last template starts with a slash like a relative path, but in URL syntax two slashes name
  // another host, so it must fail like the foreign schemes do.
  it.each(['javascript:alert(1)', 'ftp://x/${client_session_uid}', '//evil.example/${client_session_uid}'])('%s is refused', (template) => {
    expect(() => traxUrl(template, { client_session_uid: 'u' })).toThrow(ApiTraxError);
  });
});

describe('times and positions sent', () => {
  it('a session time is the local date-time in whole seconds; anything else fails naming the field', () => {
    // Months count from 0 in the Date constructor, so 4 is May. Both sides read the text as local
    // time, which makes the check hold in any time zone.
    expect(epochSecondsOf('2024-05-10 08:30:15', 'dhi')).toBe(Math.floor(new Date(2024, 4, 10, 8, 30, 15).getTime() / 1000));
    // All but the last filled value fail the digit pattern, by a missing part or another order.
    // "2024-13-10 08:30:15" fits the pattern, so its month 13 has to be rejected by the parsing
    // step.
    for (const bad of [undefined, '', '2024-05-10', '10/05/2024 08:30:15', '2024-05-10 08:30', '2024-13-10 08:30:15']) {
      expect(() => epochSecondsOf(bad, 'dhf')).toThrow(/dhf/);
    }
  });

  // The PDV's own position (-1, -2) differs from the session's (-23.5, -46.6), so the result shows
  // which source was used. The PDV has no dhf, so the close-out fills it from `now`, while the
  // stored dhi passes unchanged.
  it('an allowed PDV closes with the position of its session; a refused one, or one without a session position, with its own', () => {
    const pdv = (permite: boolean) => new PesquisaQelPdvAgendado({ id: 7, permitePesquisa: permite, latitude: -1, longitude: -2, dhi: '2024-05-10 08:00:00', distance: '1234.6' });
    const now = new Date(2024, 4, 10, 9, 0, 0);
    expect(closeOutRequest(pdv(true), { latitude: -23.5, longitude: -46.6 }, now)).toMatchObject({ latitude: -23.5, longitude: -46.6, dhi: '2024-05-10 08:00:00', dhf: '2024-05-10 09:00:00', distanciaPesquisa: '1.235', naoPermitePesquisaId: null });
    expect(closeOutRequest(pdv(true), { latitude: null, longitude: null }, now)).toMatchObject({ latitude: -1, longitude: -2 });
    expect(closeOutRequest(pdv(false), { latitude: -23.5, longitude: -46.6 }, now)).toMatchObject({ latitude: -1, longitude: -2, permitePesquisa: false });
  });
});

describe('the rows a sync reads and marks', () => {
  let app: AppHarness;
  let provider: PesqQelProvider;
  let session: { id: number; uid: string };
  let scene: { id: number; uid: string };
  let photos: { id: number; uid: string }[];

  // The order matters: the tables must exist before the download is stored, and the PDV's question
  // set must be copied before its session can be read. The scene insert returns only an id, so the
  // uid is read back from the row. The two photos carry the scene's task code, 501.
  beforeEach(async () => {
    app = await setUpApp();
    Profile.current(Profile.fromMap({ id: 105, empresaId: 1, uid: 'u', nome: 'M' }));
    provider = new PesqQelProvider(() => new Date('2024-05-10T10:00:00'));
    await provider.inicializarDatabase();
    await provider.substituirDadosBaixados(download('2099-01-01', '2098-12-31'));
    const pdv = (await provider.getAllPdvs()).find((p) => p.id === 1001)!;
    await provider.replicarFormularioComPesquisa(pdv);
    const s = (await provider.getSecao(1001))!;
    session = { id: Number(s.id), uid: String(s.uid) };
    const cenaId = await provider.inserirCenaBancoLocal(1001, 'P1001', session.id, 501, 'GELADEIRA - MARCA - PORTA 1', '2024-05-10');
    scene = { id: cenaId, uid: String((await queryTable(await DBProvider.db.database(), CENAS, { where: '"id" = ?', whereArgs: [cenaId] }))[0]!.uid) };
    for (const i of [0, 1]) await provider.cadastrarFotoCena(1001, cenaId, `/tmp/p${i}.jpg`, 'P1001', 501, new Date(), `t${i}`);
    photos = (await provider.getFotosCena(cenaId)).map((r) => ({ id: Number(r.id), uid: String(r.uid) }));
  });
  afterEach(async () => {
    await app.dispose();
  });

  // Builds the service's answer: each `uid` is the local one that finds the row, and the "S-1"
  // style values are the ones to be stored. Defaults use `??`, so an empty string given as an
  // override stays empty, which the empty-uid cases depend on.
  const answer = (over: { session?: string; scene?: string; image?: string; omitImage?: boolean } = {}) =>
    TraxSessionUidPesqQel.fromJson({
      client_session_uid: over.session ?? 'S-1',
      email_address: 'trax@x',
      uid: session.uid,
      scenes: [
        {
          client_scene_uid: over.scene ?? 'C-1',
          uid: scene.uid,
          images: [
            { image_uid: over.image ?? 'I-1', uid: photos[0]!.uid },
            ...(over.omitImage ? [] : [{ image_uid: 'I-2', uid: photos[1]!.uid }]),
          ],
        },
      ],
    });

  // Storing goes from session to scene to photos and stops at the first empty uid, while what was
  // stored before it stays. An empty first image uid therefore also leaves the second photo
  // without "I-2".
  it.each([
    ['every uid', {}, true, ['S-1', 'C-1', 'I-1', 'I-2']],
    ['an empty session uid', { session: '' }, false, ['', null, '', '']],
    ['an empty scene uid', { scene: '' }, false, ['S-1', null, '', '']],
    ['an empty image uid', { image: '' }, false, ['S-1', 'C-1', '', '']],
    ['a photo sent and not answered', { omitImage: true }, false, ['S-1', 'C-1', 'I-1', '']],
  ] as const)('atualizarUids with %s', async (_name, over, ok, stored) => {
    // The list of sent uids is what reveals a photo the answer left out; the answer alone would
    // look complete.
    const sent = { scenes: [scene.uid], images: photos.map((p) => p.uid) };
    expect(await atualizarUids(provider, answer(over), sent)).toBe(ok);
    const d = await DBProvider.db.database();
    const [s] = await queryTable(d, SESSOES, { where: '"id" = ?', whereArgs: [session.id] });
    const [c] = await queryTable(d, CENAS, { where: '"id" = ?', whereArgs: [scene.id] });
    const ps = await queryTable(d, FOTOS, { where: '"cenaId" = ?', whereArgs: [scene.id], orderBy: 'id ASC' });
    expect([s!.sessionUid, c!.sceneUid ?? null, ps[0]!.imageUid, ps[1]!.imageUid]).toEqual(stored);
  });

  // The rows add one mark at a time. Acceptance is `sincronizadoTrax` on session, scene and
  // photos; delivery of the answers is the separate `sincronizado` on each photo, and a single 0
  // there keeps the PDV unfinished.
  it.each([
    ['nothing accepted', {}, false],
    ['the session only', { session: 1 }, false],
    ['session and scene', { session: 1, scene: 1 }, false],
    ['session, scene and photos, answers not delivered', { session: 1, scene: 1, accepted: 1 }, false],
    ['one photo not delivered', { session: 1, scene: 1, accepted: 1, delivered: [1, 0] }, false],
    ['everything', { session: 1, scene: 1, accepted: 1, delivered: [1, 1] }, true],
  ] as const)('checarSecoesTraxNaoSincronizadas with %s', async (_name, marks, done) => {
    const d = await DBProvider.db.database();
    const m = marks as { session?: number; scene?: number; accepted?: number; delivered?: readonly number[] };
    if (m.session) await update(d, SESSOES, { sincronizadoTrax: 1 }, '"id" = ?', [session.id]);
    if (m.scene) await update(d, CENAS, { sincronizadoTrax: 1 }, '"id" = ?', [scene.id]);
    if (m.accepted) await update(d, FOTOS, { sincronizadoTrax: 1 }, '"cenaId" = ?', [scene.id]);
    for (const [i, v] of (m.delivered ?? []).entries()) await update(d, FOTOS, { sincronizado: v }, '"id" = ?', [photos[i]!.id]);
    expect(await checarSecoesTraxNaoSincronizadas(provider, 1001)).toBe(done);
  });

  // PDV 1002 never had its question set copied, so it has no session. For 1001 everything is
  // marked first, then a second, unmarked scene without photos is added, and the result must still
  // be true.
  it('a PDV without a session needs nothing; a scene without photos is not looked at', async () => {
    expect(await checarSecoesTraxNaoSincronizadas(provider, 1002)).toBe(true);
    const d = await DBProvider.db.database();
    await update(d, SESSOES, { sincronizadoTrax: 1 }, '"id" = ?', [session.id]);
    await update(d, CENAS, { sincronizadoTrax: 1 }, '"id" = ?', [scene.id]);
    await update(d, FOTOS, { sincronizadoTrax: 1, sincronizado: 1 }, '"cenaId" = ?', [scene.id]);
    await provider.inserirCenaBancoLocal(1001, 'P1001', session.id, 502, 'GONDOLA - AGUAS', '2024-05-10');
    expect(await checarSecoesTraxNaoSincronizadas(provider, 1001)).toBe(true);
  });
});
