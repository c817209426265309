import { ToOne } from '../links';
import type { TraxScene } from './TraxScene';

/** The constructor's values; a value left out is absent (null). */
export interface TraxImageInit {
  id?: number;
  responseStatus?: number | null;
  requestSends?: number | null;
  equipmentId?: number | null;
  doorId?: number | null;
  latitude?: number | null;
  longitude?: number | null;
  path?: string | null;
  pointOfSale?: string | null;
  taskCode?: string | null;
  responseBody?: string | null;
  uid?: string | null;
  traxUid?: string | null;
  sceneUid?: string | null;
  sessionUid?: string | null;
  visitDate?: Date | null;
  captureTime?: Date | null;
  imageCaptureTime?: Date | null;
  localTzOffset?: Date | null;
  synced?: boolean | null;
  syncedTrax?: boolean | null;
}

/** One photo of a scene: entity 5. */
export class TraxImage {
  /** Object id in the store: 0 until the object is first stored. */
  id: number;
  responseStatus: number | null;
  requestSends: number | null;
  equipmentId: number | null;
  doorId: number | null;
  generatedTraxId: number | null;
  latitude: number | null;
  longitude: number | null;
  path: string | null;
  pointOfSale: string | null;
  taskCode: string | null;
  responseBody: string | null;
  uid: string | null;
  traxUid: string | null;
  sceneUid: string | null;
  sessionUid: string | null;
  visitDate: Date | null;
  captureTime: Date | null;
  imageCaptureTime: Date | null;
  localTzOffset: Date | null;
  synced: boolean | null;
  syncedTrax: boolean | null;
  readonly traxScene: ToOne<TraxScene> = new ToOne<TraxScene>(6);

  constructor(init: TraxImageInit = {}) {
    this.id = init.id ?? 0;
    this.responseStatus = init.responseStatus ?? null;
    this.requestSends = init.requestSends ?? null;
    this.equipmentId = init.equipmentId ?? null;
    this.doorId = init.doorId ?? null;
    this.generatedTraxId = null;
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
    this.path = init.path ?? null;
    this.pointOfSale = init.pointOfSale ?? null;
    this.taskCode = init.taskCode ?? null;
    this.responseBody = init.responseBody ?? null;
    this.uid = init.uid ?? null;
    this.traxUid = init.traxUid ?? null;
    this.sceneUid = init.sceneUid ?? null;
    this.sessionUid = init.sessionUid ?? null;
    this.visitDate = init.visitDate ?? null;
    this.captureTime = init.captureTime ?? null;
    this.imageCaptureTime = init.imageCaptureTime ?? null;
    this.localTzOffset = init.localTzOffset ?? null;
    this.synced = init.synced ?? null;
    this.syncedTrax = init.syncedTrax ?? null;
  }
}
