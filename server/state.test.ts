/*
 * Drives the built server through injected HTTP requests, then checks both the answers and what
 * lies on disk. Every test gets a server of its own over a new temporary data directory. `dataDir`
 * and `s` are shared by the hooks and helpers, and `restart` replaces `s`, so a test must read `s`
 * anew after it rather than hold on to its parts.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from './app';
import { testConfig } from './config';
import { DEFAULT_RECORD_LIMITS } from './records';

let dataDir: string;
let s: DemoServer;

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tarvix-state-'));
  s = await buildServer(testConfig({ dataDir }));
});
// The server is closed before its directory goes, so it is not running over deleted files.
afterEach(async () => {
  await s.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Builds a second server over the same `dataDir`. The documents come from the seed again, so an
 * upload seen afterwards was read back from disk.
 */
async function restart() {
  await s.app.close();
  s = await buildServer(testConfig({ dataDir }));
}

/**
 * The result's keys are the header names the `uid` guard reads, so it can be passed as `headers`
 * unchanged.
 */
async function uidHeaders(email: string) {
  const r = await s.app.inject({
    method: 'POST',
    url: '/api/identity/signin',
    payload: { email, password: 'tarvix' },
  });
  const { uid, idToken } = r.json() as { uid: string; idToken: string };
  return { uid, authorization: idToken };
}

function uploadPhoto(headers: Record<string, string>, bytes: Buffer) {
  // The body is joined as buffers because turning the photo into a string would corrupt its bytes.
  // The line break before the closing boundary belongs to the delimiter, not to the file, which is
  // why stored sizes can be compared exactly.
  const boundary = 'photo-boundary';
  return s.app.inject({
    method: 'PUT',
    url: '/api/cloud/users/upload-foto-perfil.json',
    headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="/p/photo.jpg"\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  });
}

const jpeg = (fill: number, size = 4096) => {
  // The JPEG marker overwrites the first four bytes in place: the size stays as asked, and photos
  // of different `fill` differ from the fifth byte on.
  const b = Buffer.alloc(size, fill);
  b.set([0xff, 0xd8, 0xff, 0xe0]);
  return b;
};

describe('uploaded files', () => {
  it('keeps a profile photo on disk, serves it after a restart, and replaces the previous one of the user', async () => {
    const h = await uidHeaders('supervisor@tarvix.app');
    const first = (await uploadPhoto(h, jpeg(1))).json() as { urlFoto: string };
    const second = (await uploadPhoto(h, jpeg(2))).json() as { urlFoto: string };
    expect(second.urlFoto).not.toBe(first.urlFoto);
    // The first one is gone, from the addresses and from the disk; only the second is stored.
    expect((await s.app.inject({ url: first.urlFoto })).statusCode).toBe(404);
    // The last part of the address is the stored file's name, with a `.json` file beside it. Both
    // sides are sorted so that directory order does not matter.
    expect(readdirSync(join(dataDir, 'files')).sort()).toEqual(
      [second.urlFoto.split('/').pop()!, `${second.urlFoto.split('/').pop()!}.json`].sort(),
    );

    await restart();
    const served = await s.app.inject({ url: second.urlFoto });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.equals(jpeg(2))).toBe(true);
    // The user document points at it again, though documents start from the seed.
    expect(s.state.userDoc(h.uid)?.urlFoto).toBe(second.urlFoto);
    // Records outlive the files they tell of: both uploads are still listed, though the first
    // photo was deleted.
    expect(s.state.kept('profile-photo')).toHaveLength(2);
  });

  it('holds no photo in memory: thirty 2 MB uploads leave one file per user on disk', async () => {
    const h = await uidHeaders('admin@tarvix.app');
    for (let i = 0; i < 30; i++)
      expect((await uploadPhoto(h, jpeg(i, 2 * 1024 * 1024))).statusCode).toBe(200);
    const stored = s.state.files.list({ owner: h.uid });
    expect(stored).toHaveLength(1);
    expect(statSync(join(dataDir, 'files', stored[0]!.id)).size).toBe(2 * 1024 * 1024);
    expect(readdirSync(join(dataDir, 'tmp'))).toEqual([]);
  });
});

describe('stored state under unauthenticated requests', () => {
  it('creates no collection for an unknown collection read', async () => {
    const h = await uidHeaders('promotor@tarvix.app');
    // `collectionNames` returns a new array, so a collection added later would show up as a
    // difference.
    const before = s.state.collectionNames();
    for (const name of ['nope', 'x'.repeat(90), 'users2'])
      expect((await s.app.inject({ url: `/api/identity/documents/${name}`, headers: h })).json()).toEqual({
        docs: [],
      });
    expect((await s.app.inject({ url: '/api/identity/documents/nope/id1', headers: h })).statusCode).toBe(
      404,
    );
    expect((await s.app.inject({ url: '/api/identity/documents/nope' })).statusCode).toBe(401);
    expect(s.state.collectionNames()).toEqual(before);
  });

  it('answers 3,000 password-reset requests in flat time and keeps a bounded record of them', async () => {
    const times: number[] = [];
    for (let i = 0; i < 3000; i++) {
      const started = performance.now();
      const r = await s.app.inject({
        method: 'POST',
        url: `/api/main/users/recover-password.json?username=${i % 2 ? 'promotor' : 'vendedor'}`,
        headers: { 'content-type': 'application/json', appversion: '1.0.0' },
      });
      times.push(performance.now() - started);
      expect(r.statusCode === 201 || r.statusCode === 202).toBe(true);
    }
    // Sorts a copy, since `times` must stay in request order for the slices. The baseline is
    // requests 500 to 999, leaving out the first 500: with a baseline median of 0.4 ms, the last
    // 500 may have a median below 1.7 ms.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    // Writing a record costs one append, whatever was kept before (it was a whole-file rewrite).
    expect(median(times.slice(-500))).toBeLessThan(3 * median(times.slice(500, 1000)) + 0.5);
    // The count covers the records held by the server, the size below covers their file, which
    // must stay under 400,000 bytes after 3,000 requests.
    expect(s.state.kept('password-reset')).toHaveLength(DEFAULT_RECORD_LIMITS.perKind);
    expect(statSync(join(dataDir, 'records', 'password-reset.jsonl')).size).toBeLessThan(2 * 1000 * 200);
  });
});
