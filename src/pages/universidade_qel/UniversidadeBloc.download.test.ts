/*
 * Runs the training download through `clickFloatingButton` against the demo server and checks what
 * ends up in the tables, the media files and the page state. A click passes the connection check,
 * the refusal for unsent trainings and the question about started work before it asks the service.
 * Tests steer it through `env`: scripted answers, the reply to the question, the connection state.
 * Failure cases download once with success first, so that there is something to lose, and then
 * compare rows and files.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoServerForFile } from '../../test/demoServer';
import { keepReportsOnDevice, loggedErrors } from '../../test/loggedErrors';
import { S } from '../../generated/l10n';
import { countPendingTrainings } from '../../repository/pendingTrainings';
import { pendingWorkNames } from '../../utils/pendingWork';
import { registerPendingWorkChecks } from '../home/pendingWorkChecks';
import { UniversidadeBloc, type UniversidadePageState } from './UniversidadeBloc';
import { DOWNLOAD_PATH, setUpTrainingTest, type TrainingTestEnv } from './testTraining';

/**
 * One server serves the whole file, while the device side (`env` and `bloc`) is built anew for
 * each test.
 */
const demo = demoServerForFile();
let env: TrainingTestEnv;
let bloc: UniversidadeBloc;

beforeEach(async () => {
  env = await setUpTrainingTest(demo.server);
  bloc = new UniversidadeBloc(env.pages);
});

const snack = () => env.home.snackBar.getValue()?.text;
/**
 * The address holds the user id of the current `env`, so it can be built only inside a test, after
 * the setup has run.
 */
const media = (file: string) => `http://localhost/api/service/universidade/midias/${env.uid}/${file}`;

/** A download answer of one assignment whose module holds the given media and question. */
function oneTraining(medias: unknown[], pergunta: Record<string, unknown> = { id: 1, enunciado: 'P', respostas: [{ id: 2, resposta: 'R', correta: true }] }) {
  // 7 is the assignment, the `treinamentoUsuarioId` of the rows, and 3 the training itself.
  // `sincronizado` is left out, which the reader takes as false.
  return [{ id: 7, userId: 101, ate: null, treinamento: { id: 3, descricao: 'T', modulos: [{ id: 4, nome: 'M', medias, perguntas: [pergunta] }] } }];
}

async function counts() {
  // One row with the counts of the five tables, so a single comparison covers them. Counts do not
  // notice rows replaced one for one; tests that care also check a value in the rows.
  const [t] = await env.rows<{ t: number; m: number; p: number; r: number; a: number }>(
    `SELECT (SELECT COUNT(*) FROM treinamento_universidade) t, (SELECT COUNT(*) FROM modulo_universidade) m,
            (SELECT COUNT(*) FROM pergunta_universidade) p, (SELECT COUNT(*) FROM resposta_universidade) r,
            (SELECT COUNT(*) FROM acervo_universidade) a`,
  );
  return t;
}

async function mediaFiles(): Promise<string[]> {
  // Media alone: other files of the platform lie outside this directory and must not count.
  return [...env.platform.files.files.keys()].filter((k) => k.includes('/documents/images/'));
}

describe('the download', () => {
  it('stores both assignments with their modules by name, media files and questions, publishing the progress per training', async () => {
    const states: UniversidadePageState[] = [];
    // Subscribed before the click, otherwise the first loading state would be missed.
    bloc.pageState.subscribe((s) => states.push(s));
    await bloc.clickFloatingButton();

    // 0 of 0 while the list is not known yet, then the number of trainings done out of 2. There is
    // no 2 of 2: after the last one the loading state simply ends.
    expect(states.filter((s) => s.loading).map((s) => [s.current, s.total])).toEqual([[0, 0], [0, 2], [1, 2]]);
    expect(states.at(-1)).toEqual({ indexBottomNav: 0, pesquisar: false, loading: false });
    // `qtdePerguntas` holds the number of modules, 2 and 1. The download has a synchronized flag
    // but no concluded one, and the training that is synchronized is stored as concluded too.
    expect(await env.rows('SELECT treinamentoUsuarioId, qtdePerguntas, concluido, sincronizado, empresaId, qtdeAcerto, percentualTotal FROM treinamento_universidade')).toEqual([
      { treinamentoUsuarioId: 10101, qtdePerguntas: 2, concluido: 0, sincronizado: 0, empresaId: 1, qtdeAcerto: 0, percentualTotal: 0 },
      { treinamentoUsuarioId: 10102, qtdePerguntas: 1, concluido: 1, sincronizado: 1, empresaId: 1, qtdeAcerto: 0, percentualTotal: 0 },
    ]);
    // Read without ORDER BY to see the order of storing: names compare by code unit, so "1" puts
    // "Módulo 10" before "Módulo 2".
    expect((await env.rows<{ nome: string }>('SELECT nome FROM modulo_universidade WHERE treinamentoUsuarioId = 10101')).map((m) => m.nome)).toEqual([
      'Módulo 10',
      'Módulo 2',
    ]);
    const acervos = await env.rows<{ urlMedia: string; typeMedia: string; urlVideo: string; t: string }>(
      'SELECT urlMedia, typeMedia, urlVideo, typeof(typeMedia) t FROM acervo_universidade WHERE moduloId = 11',
    );
    expect(acervos.map((a) => [a.typeMedia, a.t, a.urlVideo.endsWith('modulo10-video.mp4') || a.urlVideo.endsWith('modulo10-gondola.png')])).toEqual([
      ['image/png', 'text', true],
      ['video/mp4', 'text', true],
    ]);
    // The video's file holds the bytes served, under "images" in the documents directory.
    expect(Buffer.from(await env.platform.files.readFile(acervos[1]!.urlMedia))).toEqual(readFileSync('server/seed/files/treinamento-demo.mp4'));
    expect(acervos.every((a) => a.urlMedia.startsWith(`${env.dir}/documents/images/`))).toBe(true);
    // Two media of one module must not share a file, or the second would overwrite the first.
    expect(new Set(acervos.map((a) => a.urlMedia)).size).toBe(2);
    // Only the ID token goes with the download, nothing with the media.
    const download = env.seen.find((r) => r.url === DOWNLOAD_PATH)!;
    expect(download.headers.authorization).toMatch(/\S/);
    expect(download.headers.uid).toBeUndefined();
    const fetched = env.seen.filter((r) => r.url.includes('/universidade/midias/'));
    expect(fetched).toHaveLength(4);
    // Media addresses come from the answer, so the user's token and id must not be sent along to
    // them.
    expect(fetched.every((r) => r.headers.authorization === undefined && r.headers.uid === undefined)).toBe(true);
    // The open tab shows the open training only.
    expect(bloc.treinamentos.getValue()!.map((t) => t.treinamentoUsuarioId)).toEqual([10101]);
  });

  it('keeps the types the service leaves out as "image/jpeg" and 0, and skips media that answer 404 or are no http(s) address', async () => {
    // `correta` is the integer 1 here and true in the default question; both are stored as 1.
    // `typeMedia` and `tipoPerguntaId` are left out on purpose.
    const question = { id: 1, enunciado: 'P', respostas: [{ id: 2, resposta: 'R', correta: 1 }] };
    env.script('GET', DOWNLOAD_PATH, [
      {
        kind: 'status',
        status: 200,
        body: oneTraining(
          [
            { id: 1, urlMedia: media('modulo2-validade.png'), typeMedia: 'image/png' },
            { id: 2, urlMedia: media('missing.png'), typeMedia: 'image/png' },
            { id: 3, urlMedia: '/etc/passwd', typeMedia: 'image/png' },
            { id: 4, urlMedia: 'file:///data/x.png', typeMedia: 'image/png' },
            { id: 5, urlMedia: null, typeMedia: 'image/png' },
          ],
          question,
        ),
      },
    ]);
    await bloc.clickFloatingButton();
    expect(await env.rows('SELECT id, typeMedia, tipoPerguntaId, respostaId, respondida, sincronizada FROM pergunta_universidade')).toEqual([
      { id: 1, typeMedia: 'image/jpeg', tipoPerguntaId: 0, respostaId: null, respondida: 0, sincronizada: 0 },
    ]);
    expect(await env.rows('SELECT correta FROM resposta_universidade')).toEqual([{ correta: 1 }]);
    // Of the five media only the first gets a row. A 404 or an unusable address drops that medium
    // and does not fail the download.
    expect((await env.rows<{ id: number }>('SELECT id FROM acervo_universidade')).map((a) => a.id)).toEqual([1]);
    expect(await mediaFiles()).toHaveLength(1);
    // Nothing was asked for the addresses that are not http(s).
    expect(env.seen.filter((r) => r.url.includes('/universidade/midias/')).map((r) => r.url.split('/').pop())).toEqual(['modulo2-validade.png', 'missing.png']);
  });

  // The last column tells whether the failure is logged under the storing method: true for JSON of
  // the wrong shape, false when the request fails or its body is no JSON.
  it.each([
    ['a 500', { kind: 'status', status: 500 } as const, false],
    ['a body that is not JSON', { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' } as const, false],
    ['an object where the list belongs', { kind: 'wrong-type' } as const, true],
    ['a module without its list of questions', { kind: 'status', status: 200, body: [{ id: 7, treinamento: { modulos: [{ id: 4, medias: [] }] } }] } as const, true],
    ['a text where a number belongs', { kind: 'status', status: 200, body: [{ id: '7', treinamento: { modulos: [] } }] } as const, true],
    ['a dropped connection', { kind: 'drop', when: 'before' } as const, false],
  ])('%s after a good download changes nothing: every training and chosen answer stays', async (_name, answer, logged) => {
    await bloc.clickFloatingButton();
    // A chosen answer would be lost if the rows were replaced, which the counts alone would not
    // show.
    await env.rows('UPDATE pergunta_universidade SET respostaId = 1111 WHERE id = 111');
    const before = await counts();
    // The chosen answer makes the next click ask first; without a yes the scripted failure would
    // never be reached.
    env.confirm.answer = true;
    env.script('GET', DOWNLOAD_PATH, [answer]);
    await bloc.clickFloatingButton();

    expect(await counts()).toEqual(before);
    expect(await env.rows('SELECT respostaId FROM pergunta_universidade WHERE id = 111')).toEqual([{ respostaId: 1111 }]);
    expect(snack()).toBe(S.current.qelCollegeErrorWhileDownloadingTrainings);
    expect(await mediaFiles()).toHaveLength(4);
    const log = await loggedErrors(demo.server, env.uid);
    expect(log.some((r) => r.metodoNome === 'inserirDados (UNIVERSIDADE)')).toBe(logged);
    expect(bloc.pageState.getValue().loading).toBe(false);
  });

  it('a store that fails half-way leaves the old rows and removes the files it fetched', async () => {
    // The failure is counted on the device: the report that would delete it is refused.
    await keepReportsOnDevice(demo.server, env.uid);
    await bloc.clickFloatingButton();
    const before = await counts();
    env.script('GET', DOWNLOAD_PATH, [
      { kind: 'status', status: 200, body: oneTraining([{ id: 1, urlMedia: media('modulo2-validade.png'), typeMedia: 'image/png' }]) },
    ]);
    // Replaced after the first download, so only the second store fails, when it comes to an
    // answer and has already begun its work.
    bloc.provider.inserirResposta = async () => {
      throw new Error('disk full');
    };
    await bloc.clickFloatingButton();
    expect(await counts()).toEqual(before);
    // The four files of the first download; a fifth would be the picture of the failed one left
    // behind.
    expect(await mediaFiles()).toHaveLength(4);
    expect(await env.rows('SELECT metodoNome FROM log_errors')).toEqual([{ metodoNome: 'inserirDados (UNIVERSIDADE)' }]);
  });

  it('is refused while trainings wait for their sync, naming how many, without a request', async () => {
    await bloc.clickFloatingButton();
    // Concluded but not synchronized is what makes a training wait. The other one is concluded as
    // well, but already synchronized, so the number named is 1.
    await env.rows('UPDATE treinamento_universidade SET concluido = 1 WHERE treinamentoUsuarioId = 10101');
    // Emptied so that the requests of the first download do not count; what is in the list
    // afterwards comes from the second click.
    env.seen.length = 0;
    await bloc.clickFloatingButton();
    expect(snack()).toBe(`${S.current.globalWordsYouhave} 1 ${S.current.globalWordsPendingSubmission}`);
    expect(env.seen).toEqual([]);
    // The sign-out asks first meanwhile.
    expect(await countPendingTrainings()).toBe(1);
    const remove = registerPendingWorkChecks(env.home.searchQelLightRepository);
    // The registration outlives the test, so it is taken back even when the check fails; otherwise
    // later tests would find it.
    try {
      expect(pendingWorkNames()).toContain('UNIVERSIDADE');
    } finally {
      remove();
    }
  });

  // Both are started work on a training not yet concluded, so the download is not refused but may
  // replace it after a question.
  it.each([
    ['an answer chosen', 'UPDATE pergunta_universidade SET respostaId = 1111 WHERE id = 111'],
    ['a module concluded', 'UPDATE modulo_universidade SET concluido = 1 WHERE id = 11'],
  ])('with %s on an open training asks first: "Cancelar" asks nothing of the service and changes nothing', async (_n, sql) => {
    await bloc.clickFloatingButton();
    await env.rows(sql);
    // Whole rows instead of counts, since a lost choice changes a value and not the number of
    // rows.
    const tables = async () => [await env.rows('SELECT * FROM pergunta_universidade'), await env.rows('SELECT * FROM modulo_universidade')];
    const before = await tables();
    env.seen.length = 0;
    env.confirm.answer = false;
    await bloc.clickFloatingButton();
    expect(env.opened.map((o) => o.kind)).toEqual(['confirmarDownload']);
    expect(env.seen).toEqual([]);
    expect(await tables()).toEqual(before);

    env.confirm.answer = true;
    await bloc.clickFloatingButton();
    expect(env.seen.map((r) => r.url)).toContain(DOWNLOAD_PATH);
    // After the yes the questions are stored afresh, so the choice made before is gone. That loss
    // is what the question warns of.
    expect(await env.rows('SELECT COUNT(*) n FROM pergunta_universidade WHERE respostaId IS NOT NULL')).toEqual([{ n: 0 }]);
  });

  it('without a connection says so and asks nothing', async () => {
    // Set before the click; the message comes from this check and not from a request that failed.
    env.platform.connectivity.state = 'none';
    await bloc.clickFloatingButton();
    expect(snack()).toBe(S.current.globalWordsNointernetconnection);
    expect(env.seen).toEqual([]);
  });
});
