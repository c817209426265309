/** The zoom range of the map view: an asked zoom beyond it stops at its end. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 19;

/** The zoom the map can show for an asked one. */
export function mapZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MAX_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}
