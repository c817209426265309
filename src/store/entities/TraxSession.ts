import { v4 as uuidv4 } from 'uuid';
import { locationNumber, type LocationTexts } from './downloadReading';
import type { PointOfSale } from './PointOfSale';
import { ToMany } from '../links';
import type { TraxScene } from './TraxScene';

/** The constructor's values; a value left out is absent (null). */
export interface TraxSessionInit {
  id?: number;
  posId: number | null;
  responseStatus?: number | null;
  requestSends: number | null;
  responseBody?: string | null;
  pointOfSale: string | null;
  uid: string | null;
  traxUid?: string | null;
  emailAddress?: string | null;
  latitude: number | null;
  longitude: number | null;
  visitDate: Date | null;
  sessionStartTime: Date | null;
  dhi: Date | null;
  dhf?: Date | null;
  allowedSearch: boolean | null;
  synced: boolean | null;
  syncedTrax: boolean | null;
}

/** The visit of one point of sale (at most one per `posId`): entity 7. */
export class TraxSession {
  /** Object id in the store: 0 until the object is first stored. */
  id: number;
  posId: number | null;
  responseStatus: number | null;
  requestSends: number | null;
  generatedTraxId: number | null;
  responseBody: string | null;
  pointOfSale: string | null;
  uid: string | null;
  traxUid: string | null;
  emailAddress: string | null;
  latitude: number | null;
  longitude: number | null;
  visitDate: Date | null;
  sessionStartTime: Date | null;
  dhi: Date | null;
  dhf: Date | null;
  allowedSearch: boolean | null;
  synced: boolean | null;
  syncedTrax: boolean | null;
  readonly scenes: ToMany<TraxScene> = new ToMany<TraxScene>(2, 6);

  constructor(init: TraxSessionInit) {
    this.id = init.id ?? 0;
    this.posId = init.posId ?? null;
    this.responseStatus = init.responseStatus ?? null;
    this.requestSends = init.requestSends ?? null;
    this.generatedTraxId = null;
    this.responseBody = init.responseBody ?? null;
    this.pointOfSale = init.pointOfSale ?? null;
    this.uid = init.uid ?? null;
    this.traxUid = init.traxUid ?? null;
    this.emailAddress = init.emailAddress ?? null;
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
    this.visitDate = init.visitDate ?? null;
    this.sessionStartTime = init.sessionStartTime ?? null;
    this.dhi = init.dhi ?? null;
    this.dhf = init.dhf ?? null;
    this.allowedSearch = init.allowedSearch ?? null;
    this.synced = init.synced ?? null;
    this.syncedTrax = init.syncedTrax ?? null;
  }

  /**
   * A new, unstored visit of the point of sale: a new version-4 `uid`, the start times now, the
   * location's coordinates (absent when they are not numbers) and whether the survey was allowed.
   */
  static createSession(
    pointOfSale: Pick<PointOfSale, 'posId' | 'pointOfSale'>,
    location: LocationTexts | null | undefined,
    allowedSearch: boolean,
    now: Date = new Date(),
  ): TraxSession {
    return new TraxSession({
      posId: pointOfSale.posId,
      pointOfSale: pointOfSale.pointOfSale,
      latitude: locationNumber(location?.latitude),
      longitude: locationNumber(location?.longitude),
      uid: uuidv4(),
      dhi: new Date(now),
      sessionStartTime: new Date(now),
      visitDate: new Date(now),
      requestSends: 0,
      synced: false,
      syncedTrax: false,
      allowedSearch,
    });
  }
}
