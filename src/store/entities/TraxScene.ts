import { ToMany, ToOne } from '../links';
import type { TraxImage } from './TraxImage';
import type { TraxSession } from './TraxSession';

/** The constructor's values; a value left out is absent (null). */
export interface TraxSceneInit {
  id?: number;
  responseStatus?: number | null;
  requestSends: number | null;
  taskCode: string | null;
  equipmentId?: number | null;
  doorId?: number | null;
  responseBody?: string | null;
  uid: string | null;
  traxUid?: string | null;
  sessionUid: string | null;
  pointOfSale: string | null;
  sceneName: string | null;
  emailAddress?: string | null;
  section: string | null;
  exhibition: string | null;
  property: string | null;
  visitDate: Date | null;
  synced: boolean | null;
  syncedTrax: boolean | null;
}

/** One scene photographed under one task code (a cooler scene is one door of one equipment): entity 6. */
export class TraxScene {
  /** Object id in the store: 0 until the object is first stored. */
  id: number;
  responseStatus: number | null;
  requestSends: number | null;
  generatedTraxId: number | null;
  taskCode: string | null;
  equipmentId: number | null;
  doorId: number | null;
  responseBody: string | null;
  uid: string | null;
  traxUid: string | null;
  sessionUid: string | null;
  pointOfSale: string | null;
  sceneName: string | null;
  emailAddress: string | null;
  section: string | null;
  exhibition: string | null;
  property: string | null;
  visitDate: Date | null;
  synced: boolean | null;
  syncedTrax: boolean | null;
  readonly traxSession: ToOne<TraxSession> = new ToOne<TraxSession>(7);
  readonly images: ToMany<TraxImage> = new ToMany<TraxImage>(1, 5);

  constructor(init: TraxSceneInit) {
    this.id = init.id ?? 0;
    this.responseStatus = init.responseStatus ?? null;
    this.requestSends = init.requestSends ?? null;
    this.generatedTraxId = null;
    this.taskCode = init.taskCode ?? null;
    this.equipmentId = init.equipmentId ?? null;
    this.doorId = init.doorId ?? null;
    this.responseBody = init.responseBody ?? null;
    this.uid = init.uid ?? null;
    this.traxUid = init.traxUid ?? null;
    this.sessionUid = init.sessionUid ?? null;
    this.pointOfSale = init.pointOfSale ?? null;
    this.sceneName = init.sceneName ?? null;
    this.emailAddress = init.emailAddress ?? null;
    this.section = init.section ?? null;
    this.exhibition = init.exhibition ?? null;
    this.property = init.property ?? null;
    this.visitDate = init.visitDate ?? null;
    this.synced = init.synced ?? null;
    this.syncedTrax = init.syncedTrax ?? null;
  }
}
