/**
 * Inspection of the device's local data, for the operator of the demo back end (and its end-to-end
 * checks): row counts of the tables of "tarvix.db", the store audits kept in the object store, and a
 * way to leave a finished audit not yet uploaded. Installed only in development and end-to-end builds
 * that run against the demo back end (no Firebase settings); a production build has no such hook.
 */
import { DBProvider, quoteIdentifier } from '../../db/DBProvider';
import { TABLE_DEFINITIONS } from '../../db/schema';
import { settings } from '../../settings';
import { fileStore } from '../../platform/files';
import { preferencesLoader } from '../../platform/preferences';
import { PointOfSale } from '../../store/entities/PointOfSale';
import { TraxImage } from '../../store/entities/TraxImage';
import { TraxScene } from '../../store/entities/TraxScene';
import { TraxSession } from '../../store/entities/TraxSession';
import { ObjectStore } from '../../store/ObjectStore';
import { newScenePhotoPath } from '../../repository/auditFiles';
import { logError } from '../../utils/errorLog';
import { DEMO_PAGES } from './demoPages';
import { HomeController } from './HomeController';

export interface DemoInspection {
  tableCounts(): Promise<Record<string, number>>;
  storedAudits(): Promise<{ name: string | null; finished: boolean | null; syncronized: boolean | null }[]>;
  /** The stored points of sale with the fields the audit's lists and filters use. */
  storedPointsOfSale(): Promise<
    {
      name: string | null;
      code: string | null;
      unity: string | null;
      district: string | null;
      priority: boolean | null;
      started: boolean | null;
      finished: boolean | null;
      syncronized: boolean | null;
    }[]
  >;
  addFinishedAudit(name: string): Promise<void>;
  /**
   * Starts the visit of the first open point of sale that is not started: its session, one scene
   * and one photo whose file is written under the documents directory. Resolves with the point of
   * sale's code and the photo's path (null when there is no open point of sale).
   */
  startOpenAudit(): Promise<{ code: string | null; photoPath: string } | null>;
  /**
   * The visit of the point of sale with that code: its facade photo, its scenes (with their cooler
   * equipment and door numbers, and whether each is in the session's scene list) and their photos,
   * each with whether its file exists, and its price answers. Null when it has no visit.
   */
  visitOf(code: string): Promise<DemoVisit | null>;
  /** Whether a file exists on the device. */
  fileExists(path: string): Promise<boolean>;
  /** The SHA-256 of a file on the device, in hex. */
  fileDigest(path: string): Promise<string>;
  /** How many records each box of the object store holds. */
  storeCounts(): Promise<Record<string, number>>;
  /** Writes a line to the error log, as a failing feature would. */
  logError(text: string, label: string): Promise<void>;
  /** Pushes a feature page of demoPages.ts with its arguments; completes once it is on the navigator. */
  pushPage(name: string, args?: Record<string, unknown>): Promise<void>;
  /** Shows a page of the home page view, also one that has no side-menu entry (the area search, the customer list). */
  showHomePage(index: number): void;
  /** Puts the code scanner's double in place of the camera's reader; `scanCode` then shows it codes. */
  useScannerDouble(): Promise<void>;
  /** The double reads a code (once its scanner runs); false when no scanner page is reading. */
  scanCode(text: string): Promise<boolean>;
  /** The preferences whose key starts with `prefix`, as committed to the device's storage (not the loaded copy). */
  storedPreferences(prefix: string): Promise<Record<string, string | number | boolean>>;
}

export interface DemoVisit {
  started: boolean | null;
  finished: boolean | null;
  allowedSearch: boolean | null;
  facade: { path: string; exists: boolean } | null;
  scenes: {
    name: string | null;
    uid: string | null;
    equipmentId: number | null;
    doorId: number | null;
    listed: boolean;
    photos: { path: string | null; exists: boolean; equipmentId: number | null; doorId: number | null }[];
  }[];
  prices: { name: string | null; price: number | null; notApplicable: boolean | null; finished: boolean | null }[];
}

declare global {
  interface Window {
    tarvixDemo?: DemoInspection;
  }
}

let scannerDouble: import('../../platform/scanner/memory').MemoryCodeScanner | null = null;

const inspection: DemoInspection = {
  async logError(text: string, label: string) {
    await logError(text, label);
  },
  async pushPage(name: string, args: Record<string, unknown> = {}) {
    const page = DEMO_PAGES[name];
    if (!page) throw new Error(`No page named ${name}; known: ${Object.keys(DEMO_PAGES).join(', ')}`);
    void HomeController.get().push(await page(args));
  },
  showHomePage(index: number) {
    HomeController.get().pageController.jumpToPage(index);
  },
  async useScannerDouble() {
    const [{ MemoryCodeScanner }, { setCodeScanner }] = await Promise.all([import('../../platform/scanner/memory'), import('../../platform/scanner')]);
    scannerDouble = new MemoryCodeScanner();
    setCodeScanner(scannerDouble);
  },
  async scanCode(text: string) {
    if (!scannerDouble?.running) return false;
    scannerDouble.show(text);
    return true;
  },

  async tableCounts() {
    const db = await DBProvider.db.database();
    const counts: Record<string, number> = {};
    for (const t of TABLE_DEFINITIONS) {
      const rows = await db.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${quoteIdentifier(t.name)}`);
      counts[t.name] = Number(rows[0]?.n ?? 0);
    }
    return counts;
  },
  async storedAudits() {
    return (await ObjectStore.pointOfSaleBox.getAll()).map((p) => ({ name: p.name, finished: p.finished, syncronized: p.syncronized }));
  },
  async storedPointsOfSale() {
    return (await ObjectStore.pointOfSaleBox.getAll()).map((p) => ({
      name: p.name,
      code: p.pointOfSale,
      unity: p.unity,
      district: p.district,
      priority: p.priority,
      started: p.started,
      finished: p.finished,
      syncronized: p.syncronized,
    }));
  },
  async startOpenAudit() {
    const open = (await ObjectStore.pointOfSaleBox.getAll()).find((p) => p.finished !== true && p.syncronized !== true && p.started !== true);
    if (!open) return null;
    const location = { latitude: '-23.5505', longitude: '-46.6333' };
    const session = TraxSession.createSession(open, location, true);
    const scene = TraxScene.createScene(
      { exhibition: { exhibition: 'Ponto Extra' }, property: 'N/A', section: 'Ilha', taskName: 'Ponto Extra - Ilha', taskCodes: ['DEMO'] },
      session,
    );
    const photoPath = newScenePhotoPath();
    await fileStore().writeFile(photoPath, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    scene.images.add(TraxImage.createImage(scene, location, photoPath));
    session.scenes.add(scene);
    await ObjectStore.traxSessionBox.put(session);
    open.started = true;
    await ObjectStore.pointOfSaleBox.put(open);
    return { code: open.pointOfSale, photoPath };
  },
  async visitOf(code: string) {
    const pointOfSale = (await ObjectStore.pointOfSaleBox.getAll()).find((p) => p.pointOfSale === code);
    if (!pointOfSale) return null;
    const exists = (path: string | null) => (path ? fileStore().exists(path) : Promise.resolve(false));
    const session = (await ObjectStore.traxSessionBox.getAll()).find((s) => s.posId === pointOfSale.posId) ?? null;
    const listed = new Set(session ? (await session.scenes.load()).map((s) => s.id) : []);
    const scenes = session ? (await ObjectStore.traxSceneBox.getAll()).filter((s) => s.sessionUid === session.uid) : [];
    const images = await ObjectStore.traxImageBox.getAll();
    return {
      started: pointOfSale.started,
      finished: pointOfSale.finished,
      allowedSearch: session?.allowedSearch ?? null,
      facade: pointOfSale.facadeImage ? { path: pointOfSale.facadeImage, exists: await exists(pointOfSale.facadeImage) } : null,
      scenes: await Promise.all(
        scenes.map(async (s) => ({
          name: s.sceneName,
          uid: s.uid,
          equipmentId: s.equipmentId,
          doorId: s.doorId,
          listed: listed.has(s.id),
          photos: await Promise.all(
            images
              .filter((i) => i.sceneUid === s.uid)
              .map(async (i) => ({ path: i.path, exists: await exists(i.path), equipmentId: i.equipmentId, doorId: i.doorId })),
          ),
        })),
      ),
      prices: (await ObjectStore.answerQuizPriceBox.getAll())
        .filter((a) => a.posId === pointOfSale.posId)
        .map((a) => ({ name: a.name, price: a.price, notApplicable: a.isNotApplicable, finished: a.finished })),
    };
  },
  async fileExists(path: string) {
    return fileStore().exists(path);
  },
  async fileDigest(path: string) {
    const bytes = await fileStore().readFile(path);
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
    return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
  },
  async storeCounts() {
    return {
      pointOfSale: await ObjectStore.pointOfSaleBox.count(),
      taskCode: await ObjectStore.taskCodeQelLightBox.count(),
      session: await ObjectStore.traxSessionBox.count(),
      scene: await ObjectStore.traxSceneBox.count(),
      image: await ObjectStore.traxImageBox.count(),
      quizPrice: await ObjectStore.quizPriceBox.count(),
      pocQuestion: await ObjectStore.pocQuestionBox.count(),
      pocAnswer: await ObjectStore.pocAnswerBox.count(),
    };
  },
  async addFinishedAudit(name: string) {
    await ObjectStore.pointOfSaleBox.put(new PointOfSale({ name, pointOfSale: String(Date.now()), started: true, finished: true, syncronized: false }));
  },
  async storedPreferences(prefix: string) {
    const stored = await preferencesLoader().load();
    const found: Record<string, string | number | boolean> = {};
    for (const key of stored.getKeys()) if (key.startsWith(prefix)) found[key] = stored.get(key)!;
    return found;
  },
};

export function installDemoInspection(): void {
  if (typeof window === 'undefined' || settings().firebase !== null || import.meta.env.MODE === 'production') return;
  window.tarvixDemo = inspection;
}
