/*
 * Describes one photo and makes new ones from the scene they belong to. `createImage` copies the
 * scene's identifying keys into the photo, adds a fresh uid, the coordinates and the time of
 * capture, and passes it all through the constructor, which turns omitted values into null. A
 * photo is therefore tied to its scene twice: by the copied `sceneUid`, and by the `traxScene`
 * link, which `createImage` leaves for the caller to fill. `TraxScene` is imported as a type, so
 * the two entity files do not load each other at run time.
 */
import { v4 as uuidv4 } from 'uuid';
import { locationNumber, type LocationTexts } from './downloadReading';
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
  /**
   * It has no counterpart in the constructor's values: a new photo starts with null here, and a
   * number has to be assigned afterwards.
   */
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
  /**
   * A Date in spite of its name: `createImage` puts the moment of capture here, not a number of
   * hours or minutes.
   */
  localTzOffset: Date | null;
  synced: boolean | null;
  syncedTrax: boolean | null;
  /**
   * The 6 is the entity number of `TraxScene` and must stay equal to it. `readonly` fixes the link
   * object itself, not the scene it points to.
   */
  readonly traxScene: ToOne<TraxScene> = new ToOne<TraxScene>(6);

  constructor(init: TraxImageInit = {}) {
    this.id = init.id ?? 0;
    this.responseStatus = init.responseStatus ?? null;
    this.requestSends = init.requestSends ?? null;
    this.equipmentId = init.equipmentId ?? null;
    this.doorId = init.doorId ?? null;
    this.generatedTraxId = null;
    // `??` keeps a coordinate of 0, which is a real place on the equator or the prime meridian;
    // null alone stands for an unknown position.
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

  /**
   * A new, unstored photo of the scene, of the file at `path`, taken now where `location` says
   * (absent coordinates when they are not numbers). The caller adds it to the scene's `images` and
   * stores the scene.
   */
  static createImage(
    scene: Pick<TraxScene, 'pointOfSale' | 'taskCode' | 'sessionUid' | 'equipmentId' | 'doorId' | 'uid'>,
    location: LocationTexts | null | undefined,
    path: string,
    now: Date = new Date(),
  ): TraxImage {
    // The keys are copied at this moment, so a later change of the scene's `uid` or `taskCode`
    // does not reach photos already made. A photo of door 1 of equipment 3 carries doorId 1 and
    // equipmentId 3; a scene without equipment passes on null. Each date is a separate copy of
    // `now`, so changing one in place alters neither the others nor the caller's. The counter and
    // the two flags start at 0 and false rather than null.
    return new TraxImage({
      pointOfSale: scene.pointOfSale,
      taskCode: scene.taskCode,
      sessionUid: scene.sessionUid,
      sceneUid: scene.uid,
      equipmentId: scene.equipmentId,
      doorId: scene.doorId,
      latitude: locationNumber(location?.latitude),
      longitude: locationNumber(location?.longitude),
      path,
      uid: uuidv4(),
      visitDate: new Date(now),
      captureTime: new Date(now),
      imageCaptureTime: new Date(now),
      localTzOffset: new Date(now),
      requestSends: 0,
      synced: false,
      syncedTrax: false,
    });
  }
}
