/*
 * Checks what the map page, the SOVI calculator and the digital full-search page hold when they
 * open. The first two are plain functions from inputs to a start state; the third is a controller
 * that reads its list asynchronously and is observed through `loaded`.
 */
import { describe, expect, it } from 'vitest';
import { FormQel } from '../../model/FormQel';
import { FullSearchQelDigital } from '../../model/ResumoPdv';
import { ResumoPdvService } from '../../service/ResumoPdvService';
import { FullSearchQelDigitalController } from './FullSearchQelDigitalController';
import { calcSoviStart, resumoMapStart } from './summaryStarts';

describe('map page start', () => {
  // Expected to equal the configured site location that `resumoMapStart` falls back to.
  const site = { latitude: -23.5505, longitude: -46.6333 };
  // Longitude wraps while latitude is clamped: 190 + 180 = 370, which leaves 10 after 360, and 10
  // - 180 = -170. Exactly 180 leaves 0 and so becomes -180.
  it.each([
    ['both given', -23.55, -46.63, { latitude: -23.55, longitude: -46.63 }],
    ['latitude 0', 0, -46.63, site],
    ['no longitude', -23.55, undefined, site],
    ['a latitude beyond the pole', 95, 10, { latitude: 90, longitude: 10 }],
    ['a longitude past 180', 10, 190, { latitude: 10, longitude: -170 }],
    ['a longitude of exactly 180', 10, 180, { latitude: 10, longitude: -180 }],
  ])('%s', (_n, lat, lon, centre) => {
    const s = resumoMapStart(lat, lon);
    expect(s.centre).toEqual(centre);
    expect(s.marker).toMatchObject({ id: 'pdv', position: centre, anchor: { x: 0.5, y: 1 }, draggable: false });
  });
});

describe('SOVI calculator start', () => {
  it('starts its fields with the question\'s counts, empty when unset', () => {
    expect(calcSoviStart(new FormQel({ frentesFv: 12, frentesTotal: 40 }))).toEqual({ frentesFv: '12', frentesTotal: '40' });
    // A count of 0 is a real answer and stays "0"; a truthiness test in place of the undefined
    // check would blank it.
    expect(calcSoviStart(new FormQel({ frentesTotal: 0 }))).toEqual({ frentesFv: '', frentesTotal: '0' });
  });
});

describe('digital full-search page start', () => {
  it('publishes the list read, and drops one that arrives after the page closed', async () => {
    const rows = [new FullSearchQelDigital('Combo?')];
    const service = new ResumoPdvService();
    // Replaced before a controller is built, because building one is enough to start the read.
    service.getFullSearchQelDigital = async () => rows;
    const open = new FullSearchQelDigitalController(9, service);
    expect(open.list.getValue()).toBeUndefined();
    await open.loaded;
    expect(open.list.getValue()).toBe(rows);
    const closed = new FullSearchQelDigitalController(9, service);
    // Disposed in the same turn as it was built, so the read's answer arrives afterwards. `loaded`
    // must still settle then, or the next await would hang.
    closed.dispose();
    await closed.loaded;
    expect(closed.list.getValue()).toBeUndefined();
  });
});
