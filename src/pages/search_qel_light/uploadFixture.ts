/**
 * Finished visits of the store audit, stored as the visit pages leave them: the facade photo, scenes
 * and cooler doors with their photo files (JPEG bytes), price and POC answers; for the upload's
 * tests and its benchmark.
 */
import type { FileStore } from '../../platform/files';
import { auditPhotoDirectory } from '../../repository/auditFiles';
import { AnswerQuizPrice } from '../../store/entities/AnswerQuizPrice';
import { PocAnswer } from '../../store/entities/PocAnswer';
import { PointOfSale } from '../../store/entities/PointOfSale';
import { TraxImage } from '../../store/entities/TraxImage';
import { TraxScene } from '../../store/entities/TraxScene';
import { TraxSession } from '../../store/entities/TraxSession';
import { ObjectStore } from '../../store/ObjectStore';

/** A JPEG of `size` bytes (its header, then a pattern that differs per `seed`). */
export function jpegBytes(size: number, seed: number): Uint8Array {
  // The size must be at least 4: the four header bytes are set into the array afterwards, and
  // `set` throws a RangeError when they do not fit.
  const bytes = new Uint8Array(size);
  // Each byte is its position times 31 plus seed times 7, cut to eight bits, so with seed 1 the
  // byte at index 4 is 124 + 7 = 131. Seeds 256 apart give the same bytes.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed * 7) & 0xff;
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  return bytes;
}

/**
 * What a test may vary about a visit. With only `code` and `posId` given, the visit is allowed and
 * has a facade photo, one scene of two photos, no cooler door, two prices, one POC answer and
 * photo files of 4096 bytes.
 */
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

/**
 * The entities are the same objects that were put in the store. `files` also holds the facade
 * photo, which has no entry in `images`, so a visit with a facade has one file more than it has
 * images.
 */
export interface StoredVisit {
  pos: PointOfSale;
  session: TraxSession;
  scenes: TraxScene[];
  images: TraxImage[];
  /** The bytes of each photo file, by path. */
  files: Map<string, Uint8Array>;
}

/**
 * Shared by every visit stored through this module and never set back, so visits stored one after
 * another get different photo paths and contents. Tests should take paths from the returned visit,
 * not assume a number.
 */
let seed = 0;

/** A finished visit, pending upload, as the visit pages store it (times: 10:00:00 to 10:12:30 today). */
export async function storeFinishedVisit(
  env: { files: Pick<FileStore, 'writeFile'> },
  shape: VisitShape,
): Promise<StoredVisit> {
  const dir = auditPhotoDirectory();
  const files = new Map<string, Uint8Array>();
  // Raises the seed once per photo. The caller's path is worked out before this runs, so a path
  // built with `seed + 1` carries the number its bytes are made from. The bytes are noted in
  // `files` only after the file was written.
  const write = async (path: string) => {
    const bytes = jpegBytes(shape.photoBytes ?? 4096, ++seed);
    await env.files.writeFile(path, bytes);
    files.set(path, bytes);
    return path;
  };
  const start = new Date();
  start.setHours(10, 0, 0, 0);
  // 12.5 minutes are 750,000 ms, which puts the end at 10:12:30.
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
  // Set before the put, so that the stored session already has its end.
  session.dhf = end;
  await ObjectStore.traxSessionBox.put(session);
  const scenes: TraxScene[] = [];
  const images: TraxImage[] = [];
  // Stores one scene and then its photos. The scene is counted before its photos are timed: the
  // first scene's photos are taken at 10:00:10, 10:00:11 and so on, the second's from 10:00:20. Up
  // to ten photos per scene keep the times of neighbouring scenes apart.
  const addScene = async (scene: TraxScene, photos: number) => {
    await ObjectStore.traxSceneBox.put(scene);
    scenes.push(scene);
    for (let p = 0; p < photos; p++) {
      const at = new Date(start.getTime() + (scenes.length * 10 + p) * 1000);
      const image = TraxImage.createImage(scene, { latitude: '-23.55', longitude: '-46.63' }, await write(`${dir}/${shape.code} ${seed + 1}.jpg`), at);
      await ObjectStore.traxImageBox.put(image);
      images.push(image);
    }
  };
  // A visit that was not allowed gets no scenes or photos, but its facade photo, prices and POC
  // answers are still stored unless the shape turns them off.
  if (allowed) {
    // An empty list gives no ordinary scene, while an entry of 0 gives a scene without photos.
    // Task codes count from 1: T-GON-1, T-GON-2.
    for (const [i, photos] of (shape.scenes ?? [2]).entries()) {
      const choice = { exhibition: 'Gôndola', property: 'Refrigerantes', section: 'Frente', sceneName: `Gôndola - Refrigerantes - Frente`, taskCode: `T-GON-${i + 1}` };
      await addScene(
        TraxScene.createScene({ exhibition: { exhibition: choice.exhibition }, property: choice.property, section: choice.section, taskName: choice.sceneName, taskCodes: [choice.taskCode] }, session, start),
        photos,
      );
    }
    // Every door is a scene of its own, added after the ordinary ones. With the default scene and
    // two doors the visit has three scenes and four photos, the last one taken at 10:00:30.
    for (let door = 1; door <= (shape.coolerDoors ?? 0); door++)
      await addScene(TraxScene.createSceneDuv(door, 1, 'Geladeira', 'Porta', 'Geladeira - Porta - Superior', 'Superior', session, 'T-GEL-1', start), 1);
  }
  // The first price, 3.5, lies inside its range of 3 to 4 and the second is marked not applicable
  // with price 0. Product ids start at 500 for each visit, so only `posId` tells the answers of
  // two visits apart.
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
