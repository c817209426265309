/*
 * Drives the VOQ routes over injected HTTP requests and checks the status each one answers, then
 * what the uploads leave behind. The download and upload tables start from a request that is
 * accepted and change one part of it, so the expected status points at the check that part meets.
 * The last test follows records from two users through the demo read-back and into a second server
 * built on the same data directory.
 */
import { describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { testConfig } from '../config';
import { DEMO_CONTROL_HEADERS as demo, idHeaders, serverPerTest } from '../testSupport';

const t = serverPerTest();
const GABARITO = '/api/service/voq/sincronizar-gabarito.json';
/**
 * Questions and points of sale are looked up in the seed of the user's companies, so 601 and 9002
 * must stay there for the 201 cases to hold.
 */
const ANSWER = { resposta: 'SIM', pontosPossiveis: 10, pontosRealizados: 10, pontua: 1, perguntaVoqId: 601, pdvPesquisadoVoqId: 9002 };
const PDV = { dhi: '2024-05-10 08:00:00', dhf: null, permitePesquisa: false, naoPermitePesquisaId: 3, obs: 'Fechada', pesquisado: true };
const headersOf = (email: string) => idHeaders(t.server, email);

// The company segment is parsed before it is compared: "x" is no number and gives 404, while 2 is
// well formed but not the promotor's, giving 403.
describe('VOQ download', () => {
  it.each([
    ['/api/service/voq/1/101/pdvs.json', 200],
    ['/api/service/voq/1/questionarios.json', 200],
    ['/api/service/voq/1/perguntas.json', 200],
    ['/api/service/voq/1/102/pdvs.json', 403], // another user's list
    ['/api/service/voq/2/101/pdvs.json', 403], // another company
    ['/api/service/voq/2/perguntas.json', 403],
    ['/api/service/voq/x/questionarios.json', 404],
  ])('%s answers %i to the promotor', async (url, status) => {
    const h = await headersOf('promotor@tarvix.app');
    expect((await t.server.app.inject({ url, headers: h })).statusCode).toBe(status);
  });

  it('needs the ID token of the uid', async () => {
    expect((await t.server.app.inject({ url: '/api/service/voq/1/101/pdvs.json', headers: { uid: 'uid-promotor' } })).statusCode).toBe(401);
  });
});

describe('VOQ upload', () => {
  // Field types are checked before the lookups, so 9002.5 stops at 400 while the integer 1 gets
  // through to 404. The undefined id is dropped when the payload becomes JSON, so the key is
  // really absent.
  it.each<[string, Record<string, unknown>, number]>([
    ['a whole answer', ANSWER, 201],
    ['a text for "pontua"', { ...ANSWER, pontua: '1' }, 400],
    ['a missing question id', { ...ANSWER, perguntaVoqId: undefined }, 400],
    ['a fraction for the point of sale', { ...ANSWER, pdvPesquisadoVoqId: 9002.5 }, 400],
    ['an unknown point of sale', { ...ANSWER, pdvPesquisadoVoqId: 1 }, 404],
    ['an unknown question', { ...ANSWER, perguntaVoqId: 1 }, 404],
  ])('an answer row with %s answers %i', async (_name, payload, status) => {
    const h = await headersOf('promotor@tarvix.app');
    expect((await t.server.app.inject({ method: 'POST', url: GABARITO, headers: h, payload })).statusCode).toBe(status);
  });

  it.each<[string, string, Record<string, unknown>, number]>([
    ['a whole record', '/api/service/voq/1/9002/sincronizar-pdv.json', PDV, 201],
    ['another company', '/api/service/voq/2/9002/sincronizar-pdv.json', PDV, 403],
    ['an unknown point of sale', '/api/service/voq/1/77/sincronizar-pdv.json', PDV, 404],
    ['a note that is no text', '/api/service/voq/1/9002/sincronizar-pdv.json', { ...PDV, obs: null }, 400],
    ['"pesquisado" false', '/api/service/voq/1/9002/sincronizar-pdv.json', { ...PDV, pesquisado: false }, 400],
  ])('a point of sale record with %s answers %i', async (_name, url, payload, status) => {
    const h = await headersOf('promotor@tarvix.app');
    expect((await t.server.app.inject({ method: 'POST', url, headers: h, payload })).statusCode).toBe(status);
  });

  it('a resend replaces; each user reads back only its own; a restart keeps them', async () => {
    const promotor = await headersOf('promotor@tarvix.app');
    const vendedor = await headersOf('vendedor@tarvix.app');
    // Awaiting each send fixes the order: both share the key uid-promotor|9002|601, so "SIM" must
    // be the one left.
    for (const resposta of ['NÃO', 'SIM']) await t.server.app.inject({ method: 'POST', url: GABARITO, headers: promotor, payload: { ...ANSWER, resposta } });
    await t.server.app.inject({ method: 'POST', url: GABARITO, headers: vendedor, payload: ANSWER });
    for (const obs of ['primeira', 'segunda']) await t.server.app.inject({ method: 'POST', url: '/api/service/voq/1/9002/sincronizar-pdv.json', headers: promotor, payload: { ...PDV, obs } });
    const read = async (server: DemoServer) => (await server.app.inject({ url: '/api/demo/voq?owner=promotor', headers: demo })).json();
    const kept = await read(t.server);
    // The one-element array also proves that neither the replaced answer nor the vendedor's comes
    // back.
    expect(kept.answers).toEqual([expect.objectContaining({ owner: 'uid-promotor', resposta: 'SIM', perguntaVoqId: 601 })]);
    expect(kept.pdvs).toEqual([expect.objectContaining({ pdvId: 9002, obs: 'segunda', permitePesquisa: false, naoPermitePesquisaId: 3 })]);

    // A new server has a new state, so its maps are refilled from the kept records; replaying them
    // oldest first must end in the same rows, timestamps included.
    const again = await buildServer(testConfig({ dataDir: t.server.state.config.dataDir }));
    try {
      expect(await read(again)).toEqual(kept);
    } finally {
      // Closed even when the comparison fails, so the second server doesn't outlive the test.
      await again.app.close();
    }
    expect((await t.server.app.inject({ url: '/api/demo/voq?owner=nobody', headers: demo })).statusCode).toBe(404);
  });
});
