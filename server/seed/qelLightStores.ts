/**
 * The points of sale of the store audit's demo routes, as far as other seeds need them: the regions
 * with the size of each free route, and the codes. The image-recognition seed takes the codes of
 * these points of sale as stores it knows, except those of the first ten points of sale of the
 * large São Paulo route, which carry the service's own known and unknown stores instead.
 *
 * This module imports nothing, so that both seeds can use it.
 */

/** One row of the region filters: a state, one of its structures, and the channel (30 Direct, 41 Indirect). */
export interface RegionRow {
  state: string;
  structure: string;
  officeId: 30 | 41;
}

/** The structure of São Paulo's Direct channel whose free route is the large demo route. */
export const DEMO_STRUCTURE = 'GV SP CAPITAL';
/** Points of sale of the large demo route. */
export const DEMO_ROUTE_SIZE = 240;
/** The first points of sale of the large route that carry the image-recognition service's own stores. */
export const SERVICE_STORE_POSITIONS = 10;

/** The regions of the demo and the size of each one's free route (0: no data; -1: the large route). */
export const REGIONS: readonly (RegionRow & { size: number })[] = [
  { state: 'SP', structure: DEMO_STRUCTURE, officeId: 30, size: -1 },
  { state: 'SP', structure: 'GV SP INTERIOR', officeId: 30, size: 30 },
  { state: 'SP', structure: 'DISTRIBUIDOR SP NORTE', officeId: 41, size: 15 },
  { state: 'RJ', structure: 'GV RJ CAPITAL', officeId: 30, size: 25 },
  { state: 'RJ', structure: 'DISTRIBUIDOR RJ', officeId: 41, size: 0 },
  { state: 'MG', structure: 'GV MG BH', officeId: 30, size: 20 },
  { state: 'MG', structure: 'DISTRIBUIDOR MG', officeId: 41, size: 10 },
];

/** The block of codes of each route: the regions' in their order from 1, the scheduled route 90. */
export const SCHEDULED_BLOCK = 90;
export const SCHEDULED_ROUTE_SIZE = 12;

/** The code of the `i`-th point of sale of a route's block. */
export function routeCode(block: number, i: number): string {
  return String(2_000_000 + block * 10_000 + i);
}

/** The demo routes' own stores (every point of sale but the large route's first ten). */
export function auditRouteStores(): { code: string; name: string }[] {
  const stores: { code: string; name: string }[] = [];
  REGIONS.forEach((r, k) => {
    const size = r.size < 0 ? DEMO_ROUTE_SIZE : r.size;
    for (let i = r.size < 0 ? SERVICE_STORE_POSITIONS : 0; i < size; i++) {
      stores.push({ code: routeCode(k + 1, i), name: `PDV ${routeCode(k + 1, i)}` });
    }
  });
  for (let i = 0; i < SCHEDULED_ROUTE_SIZE; i++) {
    stores.push({ code: routeCode(SCHEDULED_BLOCK, i), name: `PDV ${routeCode(SCHEDULED_BLOCK, i)}` });
  }
  return stores;
}
