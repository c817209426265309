/** Distances on the WGS-84 ellipsoid, for the location log's 1000 m rule. */
import { Geodesic } from 'geographiclib-geodesic';

export interface LatLon {
  latitude?: number | null;
  longitude?: number | null;
}

/** The published location moves only beyond this distance from where the log started. */
export const SIGNIFICANT_DISTANCE_M = 1000;

/** The geodesic distance in whole metres between two points; an absent coordinate counts as 0. */
export function geodesicDistanceMeters(a: LatLon, b: LatLon): number {
  const r = Geodesic.WGS84.Inverse(a.latitude ?? 0, a.longitude ?? 0, b.latitude ?? 0, b.longitude ?? 0);
  return Math.round(r.s12 ?? 0);
}

/** Whether `fix` is more than 1000 m from the reference fix. */
export function isSignificantMove(reference: LatLon, fix: LatLon): boolean {
  return geodesicDistanceMeters(reference, fix) > SIGNIFICANT_DISTANCE_M;
}
