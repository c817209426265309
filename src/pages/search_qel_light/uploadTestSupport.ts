/**
 * Set-up of the upload's tests: the demo back end on a free port (main, service and
 * image-recognition APIs), a signed-in test user with its REST and ID tokens, the company's
 * "api-trax" document, and finished visits stored as the visit pages leave them: the facade photo,
 * scenes and cooler doors with their photo files, price and POC answers.
 *
 * The controller's progress dialog is a stand-in that starts the run as the dialog does.
 */
import { createElement } from 'react';
import { vi } from 'vitest';
import { appContext } from '../../app/appContext';
import { overrideSettings, settings } from '../../settings';
import { AnswerQuizPrice } from '../../store/entities/AnswerQuizPrice';
import { PocAnswer } from '../../store/entities/PocAnswer';
import { PointOfSale } from '../../store/entities/PointOfSale';
import { TraxImage } from '../../store/entities/TraxImage';
import { TraxScene } from '../../store/entities/TraxScene';
import { TraxSession } from '../../store/entities/TraxSession';
import { ObjectStore } from '../../store/ObjectStore';
import { DEFAULT_UI } from './auditUi';
import { SearchQelLightController } from './SearchQelLightController';
import { SearchQelLightService } from './SearchQelLightService';
import { setUpAuditTest, startAuditBackEnd, type AuditBackEnd, type AuditTestEnv } from './testSupport';

export interface UploadTestEnv extends AuditTestEnv {
  snacks: string[];
  /** The results the progress dialog closed with. */
  dialogResults: unknown[];
}

/** The back end with every API the upload calls pointed at it. */
export async function startUploadBackEnd(): Promise<AuditBackEnd> {
  const backEnd = await startAuditBackEnd();
  const base = settings().mainApiHost.replace(/\/api\/main$/, '');
  overrideSettings({ serviceApiHost: `${base}/api/service`, traxApiHost: `${base}/api/trax` });
  return backEnd;
}

export async function setUpUploadTest(backEnd: AuditBackEnd, like = 'promotor'): Promise<UploadTestEnv> {
  const env = await setUpAuditTest(backEnd, like);
  const { uid } = env.user;
  env.auth.addAccount(`${uid}@test`, uid, 'x');
  await env.auth.signInWithEmailAndPassword(`${uid}@test`, 'x');
  const idToken = await backEnd.server.ctx.tokens.sign('id', uid);
  vi.spyOn(env.auth, 'idToken').mockResolvedValue(idToken);
  appContext.signedInUid = uid;
  for (const [id, doc] of backEnd.server.state.readCollection('api-trax')) env.documents.setDocument('api-trax', id, doc);
  const dialogResults: unknown[] = [];
  const controller: SearchQelLightController = new SearchQelLightController({
    home: env.home,
    service: new SearchQelLightService(1500),
    sleep: async () => undefined,
    ui: {
      ...DEFAULT_UI,
      syncPdvsDialog: (pdvs) => {
        void controller.syncPosList(pdvs);
        return createElement('audit-ui', { name: 'syncPdvsDialog' });
      },
    },
  });
  SearchQelLightController.resetForTests(controller);
  const pop = env.home.pop.bind(env.home);
  vi.spyOn(env.home, 'pop').mockImplementation((result?: unknown) => {
    dialogResults.push(result);
    return pop(result);
  });
  const snacks: string[] = [];
  vi.spyOn(env.home, 'showSnackBar').mockImplementation((text: string) => void snacks.push(text));
  vi.spyOn(env.home, 'setPdvsNotification').mockResolvedValue();
  vi.spyOn(env.home, 'getDeviceModel').mockResolvedValue('Pixel 7');
  return {
    ...env,
    controller,
    snacks,
    dialogResults,
    async dispose() {
      vi.restoreAllMocks();
      appContext.signedInUid = null;
      await env.dispose();
    },
  };
}

/** A JPEG of `size` bytes (its header, then a pattern that differs per `seed`). */
export function jpegBytes(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed * 7) & 0xff;
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  return bytes;
}

export interface VisitShape {
  code: string;
  posId: number;
  allowed?: boolean;
  facade?: boolean;
  /** Photos per ordinary scene. */
  scenes?: number[];
  /** Doors of one cooler (one photo each). */
  coolerDoors?: number;
  prices?: number;
  pocs?: number;
  photoBytes?: number;
}

export interface StoredVisit {
  pos: PointOfSale;
  session: TraxSession;
  scenes: TraxScene[];
  images: TraxImage[];
  /** The bytes of each photo file, by path. */
  files: Map<string, Uint8Array>;
}

let seed = 0;

/** A finished visit, pending upload, as the visit pages store it (times: 10:00:00 to 10:12:30 today). */
export async function storeFinishedVisit(env: Pick<UploadTestEnv, 'files' | 'dir'>, shape: VisitShape): Promise<StoredVisit> {
  const dir = `${env.dir}/documents`;
  const files = new Map<string, Uint8Array>();
  const write = async (path: string) => {
    const bytes = jpegBytes(shape.photoBytes ?? 4096, ++seed);
    await env.files.writeFile(path, bytes);
    files.set(path, bytes);
    return path;
  };
  const start = new Date();
  start.setHours(10, 0, 0, 0);
  const end = new Date(start.getTime() + 12.5 * 60_000);
  const allowed = shape.allowed ?? true;
  const pos = new PointOfSale({
    posId: shape.posId,
    pointOfSaleId: shape.posId + 50_000,
    pointOfSale: shape.code,
    name: `LOJA ${shape.code}`,
    tradeName: `LOJA ${shape.code} LTDA`,
    channelExecutionId: 101,
    channelExecutionIds: '101,102',
    channelExecution: 'AS 1-4',
    stateId: 35,
    unityId: 7,
    unity: 'UNIDADE CENTRO',
    distance: '42.5',
    observation: allowed ? '' : 'Gerente não autorizou',
    naoPermitePesquisaId: allowed ? null : 3,
    started: true,
    finished: true,
    syncronized: false,
    insertedQuiz: true,
    finishedQuiz: true,
    facadeImage: shape.facade === false ? null : await write(`${dir}/${start.getTime() + seed}`),
  });
  await ObjectStore.pointOfSaleBox.put(pos);
  const session = TraxSession.createSession(pos, { latitude: '-23.55', longitude: '-46.63' }, allowed, start);
  session.dhf = end;
  await ObjectStore.traxSessionBox.put(session);
  const scenes: TraxScene[] = [];
  const images: TraxImage[] = [];
  const addScene = async (scene: TraxScene, photos: number) => {
    await ObjectStore.traxSceneBox.put(scene);
    scenes.push(scene);
    for (let p = 0; p < photos; p++) {
      const at = new Date(start.getTime() + (scenes.length * 10 + p) * 1000);
      const image = TraxImage.createImage(scene, { latitude: '-23.55', longitude: '-46.63' }, await write(`${dir}/2026-01-01 10:00:0${images.length}.000.jpg`), at);
      await ObjectStore.traxImageBox.put(image);
      images.push(image);
    }
  };
  if (allowed) {
    for (const [i, photos] of (shape.scenes ?? [2]).entries()) {
      const choice = { exhibition: 'Gôndola', property: 'Refrigerantes', section: 'Frente', sceneName: `Gôndola - Refrigerantes - Frente`, taskCode: `T-GON-${i + 1}` };
      await addScene(
        TraxScene.createScene({ exhibition: { exhibition: choice.exhibition }, property: choice.property, section: choice.section, taskName: choice.sceneName, taskCodes: [choice.taskCode] }, session, start),
        photos,
      );
    }
    for (let door = 1; door <= (shape.coolerDoors ?? 0); door++)
      await addScene(TraxScene.createSceneDuv(door, 1, 'Geladeira', 'Porta', 'Geladeira - Porta - Superior', 'Superior', session, 'T-GEL-1', start), 1);
  }
  const prices = Array.from({ length: shape.prices ?? 2 }, (_, i) =>
    new AnswerQuizPrice({ posId: shape.posId, productId: 500 + i, productQuizPriceId: 900 + i, tag: 'I', unity: 'UNIDADE CENTRO', unityIds: '7', price: i === 0 ? 3.5 : 0, isNotApplicable: i === 1, score: 2, possibleScore: 2, rangeMin: 3, rangeMax: 4, finished: true, synced: false }),
  );
  await ObjectStore.answerQuizPriceBox.putMany(prices);
  const pocs = Array.from({ length: shape.pocs ?? 1 }, (_, i) =>
    new PocAnswer({ posId: shape.posId, baseId: 700 + i, formQuestionId: 70 + i, answer: 'Sim', answerPoc: String(700 + i), score: true, pointsPossible: 5, pointsPossibleQuestion: 5, quantityDenominator: 1, quantityNumerator: 1, synced: false }),
  );
  await ObjectStore.pocAnswerBox.putMany(pocs);
  return { pos, session, scenes, images, files };
}
