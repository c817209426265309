/*
 * Exercises the cooler photo upload and inventory endpoints through requests injected into a
 * server that is built before each test and closed after it. A test signs in for its headers,
 * uploads a picture under a token, then posts a record whose photos name that token. The order
 * matters: a record naming a photo that was not uploaded is refused. Besides the answers, the
 * tests read the server's state directly to count what was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { testConfig } from '../config';

let s: DemoServer;
beforeEach(async () => {
  s = await buildServer(testConfig());
});
afterEach(async () => {
  await s.app.close();
});

async function rest(username: string) {
  const r = await s.app.inject({ method: 'POST', url: '/api/main/auth/signin.json', payload: { username, password: 'tarvix' } });
  return { authorization: (r.json() as { token: string }).token };
}

const boundary = 'c00ler';
/**
 * Starts with the JPEG signature ff d8 ff and ends with the end marker ff d9, with no image data
 * between: enough for a check of the leading bytes, not for a real decoder.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
/**
 * The part is declared as octet-stream, so its type does not say it is a picture; only the bytes
 * do.
 */
function picture(bytes: Buffer = JPEG) {
  return {
    payload: Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="/documents/x"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * Encoding keeps names such as "../x.jpg" or "a b.jpg" intact as one query value. Without `bytes`,
 * the default JPEG is sent.
 */
async function upload(headers: Record<string, string>, token: string, bytes?: Buffer) {
  const p = picture(bytes);
  return s.app.inject({ method: 'POST', url: `/api/main/duv/upload-file.json?token=${encodeURIComponent(token)}`, headers: { ...headers, 'content-type': p.type }, payload: p.payload });
}

const inventory = (token: string, fotos: { url: string; token: string }[]) => ({
  dhi: '2024-03-05 09:00:00',
  dhf: '2024-03-05 09:30:00',
  cpf: '1',
  pesquisador: 'P',
  pdv: '100245',
  latitude: '-23.5',
  longitude: '-46.6',
  obs: '\n',
  token,
  qtdeFreezerGelopar: 0,
  qtdeFreezerKalto: 0,
  audited: false,
  urlFotoFachada: 'http://x/f',
  urlDoc1: '',
  urlDoc2: '',
  tokenDoc1: '',
  tokenDoc2: '',
  geladeiras: [{ cod: 'A', dhc: '2024-03-05 09:01:00', categoria: null, fabricante: null, modelo: null, token: 'e1', comentario: '', qrCode: true, ferrugem: null, ligadoFuncionando: null, ruidoAnormal: null, luzFuncionando: null, rgTag: null, voltagem: null, fotos }],
});

describe('the cooler inventory endpoints', () => {
  it('take a photo under a plain file name only, with the REST token, and answer its address as text', async () => {
    const h = await rest('promotor');
    expect((await upload({}, 'A-RG.jpg')).statusCode).toBe(401);
    // The name sits in both compared arrays so that a failure shows which one was accepted.
    for (const bad of ['../x.jpg', 'a/b.jpg', '..', 'a b.jpg', ''])
      expect([bad, (await upload(h, bad)).statusCode]).toEqual([bad, 400]);
    expect((await upload(h, 'A-RG.jpg', Buffer.from('not a picture'))).statusCode).toBe(415);
    const first = await upload(h, 'A-RG.jpg');
    expect([first.statusCode, first.headers['content-type']]).toEqual([201, 'text/plain']);
    const again = await upload(h, 'A-RG.jpg');
    expect(again.body).toBe(first.body);
    const retaken = await upload(h, 'A-RG.jpg', Buffer.concat([JPEG, Buffer.from([1])]));
    expect(retaken.body).not.toBe(first.body);
    // Three accepted uploads leave two files: the identical repeat adds none, the one with an
    // extra byte does.
    expect(s.state.files.list({ kind: 'duv-photo' })).toHaveLength(2);
    const served = await s.app.inject({ url: new URL(first.body).pathname });
    expect([served.statusCode, served.rawPayload.equals(JPEG)]).toEqual([200, true]);
  });

  it('keep one record per token, refuse photos not uploaded and records out of shape', async () => {
    const h = await rest('promotor');
    const url = (await upload(h, 'A-RG.jpg')).body;
    const post = (body: unknown, headers = h) => s.app.inject({ method: 'POST', url: '/api/main/duv/create-refrigerator-inventory.json', headers, payload: body as object });
    // The address is a real one, yet the record is refused because its token differs from the
    // uploaded name.
    expect((await post(inventory('r1', [{ url, token: 'B-RG.jpg' }]))).json()).toEqual({ message: 'photo B-RG.jpg was not uploaded' });
    expect((await post(inventory('r1', [{ url, token: 'A-RG.jpg' }]))).statusCode).toBe(201);
    expect((await post(inventory('r1', [{ url, token: 'A-RG.jpg' }]))).statusCode).toBe(201);
    expect(s.state.kept('duv-inventory')).toHaveLength(1);
    // The token r1 already belongs to the first user's record, so another user gets a conflict
    // instead of the repeat's 201.
    expect((await post(inventory('r1', []), await rest('vendedor'))).statusCode).toBe(409);
    const notPermitted = { pesquisaDuv: { cpf: '1', pesquisador: 'P', pdv: '1', latitude: -23.5, longitude: -46.6, obs: '\n', token: 'n1', qtdeFreezerGelopar: 0, qtdeFreezerKalto: 0, naoPermitePesquisaId: 4 }, duv: [] };
    expect((await post(notPermitted)).statusCode).toBe(201);
    // A fresh token keeps the earlier record n1 out of play. This shape takes numeric coordinates,
    // while the flat one takes strings.
    expect((await post({ ...notPermitted, pesquisaDuv: { ...notPermitted.pesquisaDuv, token: 'n2', latitude: '-23.5' } })).statusCode).toBe(400);
    expect((await post({ ...inventory('r2', []), latitude: -23.5 })).statusCode).toBe(400);
    expect((await post({ ...inventory('r3', []), urlFotoFachada: '' })).json()).toEqual({ message: 'the facade photo is required' });
    // Only r1 and n1 remain; the refused posts stored nothing.
    expect(s.state.kept('duv-inventory')).toHaveLength(2);
  });
});

