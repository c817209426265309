import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { testConfig } from '../config';

let server: DemoServer;
let rest: string;
let id: string;
const uid = 'uid-gerente';

beforeAll(async () => {
  server = await buildServer(testConfig());
  const email = 'gerente@tarvix.app';
  rest = (
    await server.app.inject({
      method: 'POST',
      url: '/api/main/auth/signin.json',
      payload: { username: email, password: 'tarvix' },
    })
  ).json().token;
  id = (
    await server.app.inject({
      method: 'POST',
      url: '/api/identity/signin',
      payload: { email, password: 'tarvix' },
    })
  ).json().idToken;
});
afterAll(async () => {
  await server.app.close();
});

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ url, headers });
const list = (q: string) =>
  `/api/service/qel-light/pdvs-pesquisados.json?size=50&dhpId=75&cargoId=3&cargoSuperior=DIRETOR&cargo=GERENTE%20VENDAS&${q}`;

describe('dashboard routes of the demo back end', () => {
  it.each([
    [
      'pillars of another company',
      'POST',
      '/api/service/dashboard/3/indicadores-qel-light-por-cargo.json?cargo=X&limit=6',
      403,
    ],
    [
      'pillars of the associated company',
      'POST',
      '/api/service/dashboard/2/indicadores-qel-light-por-cargo.json?cargo=X&limit=6',
      200,
    ],
    [
      'pillars of the own company',
      'POST',
      '/api/service/dashboard/1/indicadores-qel-light-por-cargo.json?cargo=X&limit=6',
      200,
    ],
    [
      'a result of another company',
      'GET',
      '/api/service/dashboard/resultado-pdv-qel-light/3/75001.json',
      403,
    ],
    [
      'a full survey of another company',
      'GET',
      '/api/service/dashboard/resultado-pdv-qel-light/pesquisa-completa/3/75001.json',
      403,
    ],
    [
      'months of another company',
      'GET',
      '/api/service/utils/last-three-months-closing-dashboard.json?companyId=3&dashboardId=2',
      403,
    ],
    [
      'months of dashboard 10',
      'GET',
      '/api/service/utils/last-three-months-closing-dashboard.json?companyId=2&dashboardId=10',
      400,
    ],
  ])('%s: %s %s -> %i', async (_name, method, url, status) => {
    const r = await server.app.inject({ method: method as 'GET', url, headers: { uid, authorization: id } });
    expect(r.statusCode).toBe(status);
  });

  it('the surveyed list takes the ID token alone; no token, another uid or a REST token is refused; another company is 403', async () => {
    expect((await get(list('page=0&empresaId=2'), { authorization: id })).statusCode).toBe(200);
    expect((await get(list('page=0&empresaId=2'))).statusCode).toBe(401);
    expect(
      (await get(list('page=0&empresaId=2'), { authorization: id, uid: 'uid-promotor' })).statusCode,
    ).toBe(401);
    expect((await get(list('page=0&empresaId=2'), { authorization: rest })).statusCode).toBe(401);
    expect((await get(list('page=0&empresaId=3'), { authorization: id })).statusCode).toBe(403);
  });

  it('pages the 128 points of sale of a period by 50, the last one marked; the name search keeps "&" and ignores case and accents', async () => {
    const pages = await Promise.all(
      [0, 1, 2].map(async (p) => (await get(list(`page=${p}&empresaId=2`), { authorization: id })).json()),
    );
    expect(pages.map((p) => [p.content.length, p.last, p.number, p.totalElements])).toEqual([
      [50, false, 0, 128],
      [50, false, 1, 128],
      [28, true, 2, 128],
    ]);
    const names = async (q: string) =>
      (await get(list(`page=0&empresaId=2&nomePdv=${q}`), { authorization: id }))
        .json()
        .content.map((r: { nomeFantasia?: string }) => r.nomeFantasia);
    expect(await names('A%26B')).toEqual(['A&B Conveniência']);
    expect(await names('mercadinho%20sao%20joao')).toEqual(['Mercadinho São João']);
  });

  it('main-API reads need the REST token; photos are served as pictures', async () => {
    expect(
      (await get('/api/main/qel-light/last-three-months-closing-dashboard.json?dashboardId=1')).statusCode,
    ).toBe(401);
    expect(
      (
        await get('/api/main/qel-light/last-three-months-closing-dashboard.json?dashboardId=1', {
          authorization: rest,
        })
      ).json(),
    ).toHaveLength(3);
    const scenes = (
      await get('/api/main/qel-survey/session-result.json?sessionUid=visita-75001%26a', {
        authorization: rest,
      })
    ).json();
    const photo = scenes[0].scenes[0].imageUrls[0].small as string;
    const served = await get(new URL(photo).pathname);
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    expect((await get('/api/main/qel-survey/photos/..%2Fsecret.svg')).statusCode).toBe(404);
  });
});
