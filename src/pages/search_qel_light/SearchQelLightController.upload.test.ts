/**
 * The upload of finished visits against the demo back end (main, service and image-recognition
 * APIs over HTTP): the whole road of an allowed visit, a not-allowed one, a researcher's, and the
 * runs that fail part-way and the runs after them.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ObjectStore } from '../../store/ObjectStore';
import type { AuditBackEnd } from './testSupport';
import { setUpUploadTest, startUploadBackEnd, storeFinishedVisit, type UploadTestEnv } from './uploadTestSupport';

let backEnd: AuditBackEnd;
let env: UploadTestEnv;

beforeAll(async () => {
  backEnd = await startUploadBackEnd();
});
afterAll(async () => {
  await backEnd.close();
});
afterEach(async () => {
  await env.dispose();
});

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
let nextPos = 7000;
const posId = () => ++nextPos;

async function upload() {
  await env.controller.getPendingPdvs();
  await env.controller.uploadPosList();
}

/** The calls of the user, as "METHOD path?query" with the API prefix and uids shortened. */
async function calls(): Promise<string[]> {
  const log = await backEnd.control.log(env.user.uid);
  return log.map((r) => {
    const path = r.path.replace(/^\/api\/(main|service|trax)/, '').replace(/[0-9a-f]{8}-[0-9a-f-]{27}/g, ':uid');
    const query = Object.keys(r.query ?? {}).length ? `?${new URLSearchParams(r.query as Record<string, string>)}` : '';
    return `${r.method} ${path}${query}`;
  });
}

const pointOfSale = async (id: number) => (await ObjectStore.pointOfSaleBox.getAll()).find((p) => p.posId === id)!;

describe('an allowed visit', () => {
  beforeEach(async () => {
    env = await setUpUploadTest(backEnd);
  });

  it('goes to the main API and image recognition in order, every photo byte for byte, and is closed', async () => {
    const visit = await storeFinishedVisit(env, { code: '1100101', posId: posId(), scenes: [2, 1], coolerDoors: 2, prices: 2, pocs: 2 });
    await upload();

    expect(env.dialogResults).toEqual([true]);
    expect(env.snacks).toEqual(['1 pesquisas sincronizadas com sucesso']);
    expect((await pointOfSale(visit.pos.posId!)).syncronized).toBe(true);
    expect(env.controller.closedPdvsSubject.getValue()!.map((p) => p.posId)).toContain(visit.pos.posId);
    const id = (await pointOfSale(visit.pos.posId!)).userStoreSessionId!;
    const photoCalls = (n: number) => Array.from({ length: n }, () => ['PUT /v4/kaltobr/sessions/:uid/scenes/:uid/images/:uid', 'POST /visit/image/v3/response-body.json']).flat();
    expect((await calls()).map((c) => c.replace('/api/trax/api', '').replace('/api', ''))).toEqual([
      'PUT /visit/upload/media.json',
      'POST /visit/synchronize.json',
      'POST /visit/price.json',
      'POST /visit/price.json',
      'POST /form/create-template-form.json',
      'POST /form/create-template-form.json',
      `POST /visit/${id}/create-session.json`,
      'POST /v4/kaltobr/sessions/:uid',
      ...Array.from({ length: 4 }, () => 'POST /v4/kaltobr/sessions/:uid/scenes/:uid'),
      ...photoCalls(5),
      `PUT /visit/${id}/store-session-user/status.json?v2=true`,
    ]);
    const received = await backEnd.control.trax({ owner: env.user.uid });
    expect(received.images.map((i) => i.sha256).sort()).toEqual(visit.images.map((i) => sha(visit.files.get(i.path!)!)).sort());
    expect(received.images.every((i) => i.stored)).toBe(true);
    // Nothing of the visit is deleted by the upload.
    for (const path of visit.files.keys()) expect(await env.files.exists(path)).toBe(true);
  });
});
