/**
 * What the nearby map draws of the PDVs read: a marker per PDV whose coordinates are numbers, with
 * one of the app's four pins (a name the server sends that is none of them draws the default pin),
 * the circle around the stored location, the card's height, and the route a card's button opens.
 * A row the map cannot place is skipped; the others are drawn.
 */
import type { MapCircle, MapMarker, MapPoint } from '../../components/map/MapView';
import { parseDecimalText } from '../../readers/JsonReader';
import type { PdvMapa } from './PdvMapa';

export const PIN_IMAGES = ['images/pins/pin-roxo.png', 'images/pins/pin-cinza.png', 'images/pins/pin-laranja.png', 'images/pins/pin-verde.png'] as const;
export const DEFAULT_PIN_IMAGE = 'images/pins/pin-padrao.png';
export const NEARBY_ZOOM = 15.5;
export const FILTER_ZOOM = 13.5;
export const PDV_ZOOM = 30;
export const CIRCLE_RADIUS_M = 1050;

/** The pin of a server's `icon`: one of the four images, else the default pin. */
export function pinImage(icon: string | undefined): string {
  return (PIN_IMAGES as readonly string[]).includes(icon ?? '') ? (icon as string) : DEFAULT_PIN_IMAGE;
}

/** A PDV's position, when both texts are finite decimal numbers within the map's ranges. */
export function pdvPosition(p: Pick<PdvMapa, 'latitude' | 'longitude'>): MapPoint | undefined {
  const latitude = parseDecimalText(p.latitude ?? '');
  const longitude = parseDecimalText(p.longitude ?? '');
  if (latitude === undefined || longitude === undefined || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** The markers of a list: id = the PDV's place in the list; rows without icon or a position are skipped. */
export function nearbyMarkers(list: readonly PdvMapa[], onTap: (pdv: PdvMapa, position: MapPoint) => void): MapMarker[] {
  const out: MapMarker[] = [];
  list.forEach((pdv, i) => {
    const position = pdvPosition(pdv);
    if (!position || pdv.icon === undefined || pdv.icon === '') return;
    out.push({ id: String(i), position, iconUrl: pinImage(pdv.icon), onTap: () => onTap(pdv, position) });
  });
  return out;
}

/** The red circle "13" of 1050 m around the stored location. */
export function nearbyCircle(centre: MapPoint): MapCircle {
  return { id: '13', centre, radiusMeters: CIRCLE_RADIUS_M, strokeColor: '#F44336', strokeWidth: 3 };
}

/** The card's height: 120 for an address of up to 32 characters, else 145 (a missing one reads "null"). */
export function cardHeight(endereco: string | undefined): number {
  return String(endereco ?? 'null').length <= 32 ? 120 : 145;
}

/** The directions to a PDV for the maps application, only for a position of numbers. */
export function routeTarget(p: Pick<PdvMapa, 'latitude' | 'longitude'>): MapPoint | undefined {
  return pdvPosition(p);
}
