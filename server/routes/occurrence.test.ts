/*
 * Checks the writes of an occurrence report, from creating it through adding items to closing it,
 * and the answers for map tiles. Each test gets a server of its own, because the assertions count
 * the records kept in its state. The report tests sign in first and pass the id from the create
 * call on to the item and sync calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { testConfig } from '../config';
import { PDV_CODES } from '../seed/pdvs';

let s: DemoServer;
// A new server per test keeps records of one test out of the counts of the next.
beforeEach(async () => {
  s = await buildServer(testConfig());
});
afterEach(async () => {
  await s.app.close();
});

/**
 * The token goes into the header as it is, without a scheme word before it.
 */
async function restHeaders(username: string) {
  const r = await s.app.inject({ method: 'POST', url: '/api/main/auth/signin.json', payload: { username, password: 'tarvix' } });
  return { authorization: (r.json() as { token: string }).token };
}

const BASE = '/api/main/point-of-sale/top-ten-sku-opportunities';
/**
 * Without a payload the key is left out altogether, so the sync calls are sent with no body.
 */
const post = (url: string, headers: Record<string, string>, payload?: unknown) => s.app.inject({ method: 'POST', url, headers, ...(payload === undefined ? {} : { payload: payload as object }) });

describe('occurrence report writes', () => {
  it('create one occurrence per user, PDV and channel until it is closed, keep each item once and close once', async () => {
    const h = await restHeaders('promotor');
    const create = async () => post(`${BASE}/occurrence.json`, h, { code: PDV_CODES.newFormat, topOpportunitiesSkuChannelId: 3 });
    const first = await create();
    expect(first.statusCode).toBe(201);
    const id = (first.json() as { id: number }).id;
    // A retried create of the unfinished occurrence answers its id.
    expect((await create()).json()).toEqual({ id });
    // `risk` is typed `unknown` so that the test can also send null, which the route has to
    // refuse.
    const item = (sku: number, risk: unknown) => post(`${BASE}/item.json`, h, { topOpportunitySkuId: sku, statusTopOpportunitySkuId: risk, occurrenceTopOpportunitiesSkuChannelId: id });
    expect((await item(301, 1)).statusCode).toBe(201);
    // A second report of item 301 is accepted like the first but adds no record.
    expect((await item(301, 2)).statusCode).toBe(201);
    expect((await item(302, null)).statusCode).toBe(400);
    expect((await item(999, 1)).statusCode).toBe(400);
    expect((await post(`${BASE}/${id}/sync.json`, h)).statusCode).toBe(201);
    // Closing again gives the same status, so a client can repeat the call after a lost answer.
    expect((await post(`${BASE}/${id}/sync.json`, h)).statusCode).toBe(201);
    // Four items were sent: 301 twice, counted once, and two refused ones that leave nothing
    // behind. The close record therefore says `items: 1`, and there is one such record despite two
    // sync calls.
    expect(s.state.kept('bo-item')).toHaveLength(1);
    expect(s.state.kept('bo-close')).toEqual([expect.objectContaining({ occurrence: id, items: 1 })]);
    // Closed: the next report is a new occurrence.
    expect((await create()).json()).not.toEqual({ id });
  });

  it('refuse bad bodies, a PDV of another company, another user occurrence and a missing token', async () => {
    const h = await restHeaders('promotor');
    // The channel id is a text here, and it is refused rather than converted to a number.
    expect((await post(`${BASE}/occurrence.json`, h, { code: PDV_CODES.newFormat, topOpportunitiesSkuChannelId: '3' })).statusCode).toBe(400);
    expect((await post(`${BASE}/occurrence.json`, h, { code: '900010', topOpportunitiesSkuChannelId: 3 })).statusCode).toBe(404);
    expect((await post(`${BASE}/occurrence.json`, {}, { code: PDV_CODES.newFormat, topOpportunitiesSkuChannelId: 3 })).statusCode).toBe(401);
    const id = ((await post(`${BASE}/occurrence.json`, h, { code: PDV_CODES.newFormat, topOpportunitiesSkuChannelId: 3 })).json() as { id: number }).id;
    const other = await restHeaders('admin');
    // Another user's occurrence answers 404, the same as an id that is not a number, so the answer
    // does not reveal that it exists.
    expect((await post(`${BASE}/${id}/sync.json`, other)).statusCode).toBe(404);
    expect((await post(`${BASE}/x/sync.json`, h)).statusCode).toBe(404);
  });
});

describe('map tiles', () => {
  it('answer a PNG for every tile address and 404 for anything else', async () => {
    const tile = await s.app.inject({ url: '/api/service/tiles/15/11234/18567.png' });
    expect(tile.statusCode).toBe(200);
    expect(tile.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is not a text character and is skipped.
    expect(tile.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // The encoded slash keeps "..%2Fx.png" in one path segment, so it reaches the tile route as a
    // tile name.
    expect((await s.app.inject({ url: '/api/service/tiles/15/11234/..%2Fx.png' })).statusCode).toBe(404);
  });
});
