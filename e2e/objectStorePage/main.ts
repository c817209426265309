/**
 * A page for the end-to-end test of the object store: the real store on the browser's SQLite
 * engine (WebAssembly on OPFS), driven from the test through `window.objectStoreTest`.
 */
import { openWebDatabase } from '../../src/db/webDatabase';
import { ObjectStore, PointOfSale, PointOfSale_, TraxImage, TraxScene, TraxSession } from '../../src/store';

/**
 * Plain data, because page.evaluate serialises what it returns to the test. Dates become epoch
 * milliseconds and linked objects become nested arrays.
 */
export interface StoredView {
  points: {
    id: number;
    name: string | null;
    posId: number | null;
    latitude: number | null;
    finished: boolean | null;
  }[];
  pending: string[];
  sessions: {
    id: number;
    uid: string | null;
    dhi: number | null;
    scenes: { uid: string | null; images: string[] }[];
  }[];
}

async function view(): Promise<StoredView> {
  const points = await ObjectStore.pointOfSaleBox.getAll();
  // Of the sample, the first point (finished true, syncronized false) matches and the second
  // (finished false) does not, so pending holds one name.
  const pending = await ObjectStore.pointOfSaleBox
    .query(PointOfSale_.finished.equals(true).and(PointOfSale_.syncronized.equals(false)))
    .build()
    .find();
  const sessions = [];
  for (const s of await ObjectStore.traxSessionBox.getAll()) {
    const scenes = [];
    // Links are read through load(), level by level: the session's scenes, then each scene's
    // images. Awaiting them in turn keeps the output in the order the store returned.
    for (const scene of await s.scenes.load()) {
      scenes.push({ uid: scene.uid, images: (await scene.images.load()).map((i) => i.path ?? '') });
    }
    sessions.push({ id: s.id, uid: s.uid, dhi: s.dhi?.getTime() ?? null, scenes });
  }
  return {
    points: points.map((p) => ({
      id: p.id,
      name: p.name,
      posId: p.posId,
      latitude: p.latitude,
      finished: p.finished,
    })),
    pending: pending.map((p) => p.name ?? ''),
    sessions,
  };
}

async function putSample(): Promise<void> {
  // No ids are given here, while the test expects 1 and 2, so this counts on empty boxes.
  await ObjectStore.pointOfSaleBox.putMany([
    new PointOfSale({
      name: 'Padaria São João',
      posId: 1001,
      latitude: -23.5505,
      finished: true,
      syncronized: false,
    }),
    new PointOfSale({
      name: 'Mercado Aurora',
      posId: 1002,
      latitude: 0,
      finished: false,
      syncronized: false,
    }),
  ]);
  const session = new TraxSession({
    allowedSearch: true,
    dhi: new Date(Date.UTC(2024, 4, 10, 12, 30, 0, 250)),
    latitude: -23.5,
    longitude: -46.6,
    pointOfSale: 'PDV-1',
    posId: 1001,
    requestSends: 0,
    sessionStartTime: new Date(0),
    synced: false,
    syncedTrax: false,
    uid: 'session-1',
    visitDate: new Date(0),
  });
  const scene = new TraxScene({
    exhibition: 'Geladeira',
    pointOfSale: 'PDV-1',
    property: 'N/A',
    requestSends: 0,
    sceneName: 'Geladeira - Porta 1',
    section: 'Porta',
    sessionUid: 'session-1',
    synced: false,
    syncedTrax: false,
    taskCode: 'TC-9',
    uid: 'scene-1',
    visitDate: new Date(0),
  });
  scene.images.addAll([new TraxImage({ path: '/docs/1.jpg' }), new TraxImage({ path: '/docs/2.jpg' })]);
  session.scenes.add(scene);
  // The session is the one object put explicitly. The scene and its two images are stored through
  // the links, so these must be added before this call.
  await ObjectStore.traxSessionBox.put(session);
}

async function removeFirstImage(): Promise<void> {
  // Takes the first image that getAll lists, which the test expects to be /docs/1.jpg; with an
  // empty box nothing is removed.
  const [first] = await ObjectStore.traxImageBox.getAll();
  if (first) await ObjectStore.traxImageBox.remove(first.id);
}

/** What a transaction on the browser's engine keeps, in the cases where its statements go at once. */
async function transactions(): Promise<Record<string, { kept: string[]; error: string | null }>> {
  // A database of its own, named by the current time, keeps table t and the failing statements
  // away from the store's data.
  const db = await openWebDatabase(`/e2e-documents/transactions-${Date.now()}.db`);
  await db.execute('CREATE TABLE t (v TEXT NOT NULL)');
  // Empties the table, runs one case, turns its rejection into a message and then reads what
  // stayed, in insertion order. The cases share one table and connection, so they must run one
  // after another, as the awaits below ensure.
  const run = async (body: () => Promise<unknown>) => {
    await db.execute('DELETE FROM t');
    const error = await body().then(
      () => null,
      (e: unknown) => (e instanceof Error ? e.message : String(e)),
    );
    const kept = (await db.query<{ v: string }>('SELECT v FROM t ORDER BY rowid')).map((r) => r.v);
    return { kept, error };
  };
  // Sends the insert and returns its promise unawaited, which lets a case issue several statements
  // before the first one has finished.
  const insert = (tx: { execute: typeof db.execute }, v: string) => tx.execute('INSERT INTO t (v) VALUES (?)', [v]);
  const result = {
    allAtOnce: await run(() => db.transaction((tx) => Promise.all([insert(tx, 'a'), insert(tx, 'b'), insert(tx, 'c')]))),
    oneFails: await run(() =>
      db.transaction((tx) => Promise.all([insert(tx, 'a'), tx.execute('INSERT INTO missing VALUES (1)'), insert(tx, 'c')])),
    ),
    // BEGIN refused (the connection is already inside a transaction of its own): the body's
    // statement must not run inside that other transaction.
    beginFails: await run(async () => {
      await db.execute('BEGIN');
      try {
        // The transaction's own BEGIN is refused here and the call rejects. Had x still been
        // inserted, it would have joined the outer transaction, and the COMMIT below would leave
        // kept as ['x'] where the test expects an empty list.
        await db.transaction((tx) => insert(tx, 'x'));
      } finally {
        // Runs although the call above rejects: an outer transaction left open would make the next
        // case fail at its BEGIN too.
        await db.execute('COMMIT');
      }
    }),
    afterwards: await run(() => db.transaction((tx) => insert(tx, 'z'))),
  };
  await db.close();
  return result;
}

/**
 * Opening starts once per page load. Failure is turned into a resolved text, so a caller of
 * ready() gets the reason as a value.
 */
const ready = ObjectStore.create({ open: openWebDatabase, documentsDir: '/e2e-documents' }).then(
  () => 'open',
  (e: unknown) => `failed: ${e instanceof Error ? e.message : String(e)}`,
);
// Also writes the outcome into the page, where it can be seen when the page is opened by hand.
void ready.then((state) => (document.getElementById('state')!.textContent = state));

/**
 * The test calls these through page.evaluate, which waits for the promise each one returns. The
 * functions that use the store need ready() to have given 'open' first.
 */
const api = {
  ready: () => ready,
  putSample,
  removeFirstImage,
  view,
  deleteAll: () => ObjectStore.deleteAllBoxes(),
  transactions,
};
declare global {
  interface Window {
    objectStoreTest: typeof api;
  }
}
// Set while the module runs, without waiting for the store, so the test can call ready() as soon
// as the page has loaded.
window.objectStoreTest = api;
