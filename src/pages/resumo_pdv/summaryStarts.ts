/**
 * The starts of two small pieces of the summary whose pages the summary page opens: the map page of
 * one PDV (its centre and marker) and the SOVI calculator of the score form (its two fields).
 */
import type { FormQel } from '../../model/FormQel';
import { settings } from '../../settings';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A latitude within -90..90 and a longitude within -180 (inclusive) to 180 (exclusive), as map coordinates are. */
export function normalisedPoint(latitude: number, longitude: number): MapPoint {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Only a longitude outside the range is brought into it (arithmetic would blur one inside it).
  const lon = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lon };
}

/** The company's default map location (a setting). */
export function defaultMapPoint(): MapPoint {
  const s = settings().siteLocation;
  return { latitude: Number(s.latitude), longitude: Number(s.longitude) };
}

/**
 * The map page's centre and its one marker "pdv" (the default pin, anchored at its bottom centre, not
 * draggable, not flat, opaque): the default location when either coordinate is missing or 0, else
 * the PDV's point normalised.
 */
export function resumoMapStart(latitude: number | undefined, longitude: number | undefined): {
  centre: MapPoint;
  marker: { id: 'pdv'; position: MapPoint; anchor: { x: 0.5; y: 1 }; draggable: false; flat: false; alpha: 1 };
} {
  const usable = latitude !== undefined && longitude !== undefined && latitude !== 0 && longitude !== 0 && Number.isFinite(latitude) && Number.isFinite(longitude);
  const centre = usable ? normalisedPoint(latitude, longitude) : defaultMapPoint();
  return { centre, marker: { id: 'pdv', position: centre, anchor: { x: 0.5, y: 1 }, draggable: false, flat: false, alpha: 1 } };
}

/** The SOVI calculator's fields at its start: the question's counts as decimal text, empty when unset. */
export function calcSoviStart(question: Pick<FormQel, 'frentesFv' | 'frentesTotal'>): { frentesFv: string; frentesTotal: string } {
  return {
    frentesFv: question.frentesFv === undefined ? '' : String(question.frentesFv),
    frentesTotal: question.frentesTotal === undefined ? '' : String(question.frentesTotal),
  };
}
