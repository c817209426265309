import { v4 as uuidv4 } from 'uuid';
import { ToMany, ToOne } from '../links';
import type { TraxImage } from './TraxImage';
import type { TraxSession } from './TraxSession';

/** The choice of the scene-creation page a scene is made from. */
export interface SceneChoice {
  exhibition: { exhibition: string };
  property: string;
  section: string;
  /** The scene name the page built (`TraxScene.sceneNameOf`). */
  taskName: string;
  /** The task codes the three choices selected: the first is the scene's. */
  taskCodes: readonly string[];
}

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

  /**
   * The name of a scene: the exhibition, " - ", the property, " - " and the section; without the
   * property and its " - " when the property is "N/A".
   */
  static sceneNameOf(exhibition: string, property: string, section: string): string {
    return property === 'N/A' ? `${exhibition} - ${section}` : `${exhibition} - ${property} - ${section}`;
  }

  /** A new, unstored scene of the session for the choice made on the scene-creation page. */
  static createScene(
    state: SceneChoice,
    session: Pick<TraxSession, 'pointOfSale' | 'uid'>,
    now: Date = new Date(),
  ): TraxScene {
    return TraxScene.newScene(
      {
        exhibition: state.exhibition.exhibition,
        property: state.property,
        section: state.section,
        sceneName: state.taskName,
        taskCode: state.taskCodes[0] ?? null,
      },
      session,
      now,
    );
  }

  /** A new, unstored cooler scene: one door (`doorId`) of one equipment (`equipmentId`) of the session. */
  static createSceneDuv(
    doorId: number,
    equipmentId: number,
    exhibition: string,
    property: string,
    sceneName: string,
    section: string,
    session: Pick<TraxSession, 'pointOfSale' | 'uid'>,
    taskCode: string | null,
    now: Date = new Date(),
  ): TraxScene {
    const scene = TraxScene.newScene({ exhibition, property, section, sceneName, taskCode }, session, now);
    scene.equipmentId = equipmentId;
    scene.doorId = doorId;
    return scene;
  }

  private static newScene(
    choice: {
      exhibition: string;
      property: string;
      section: string;
      sceneName: string;
      taskCode: string | null;
    },
    session: Pick<TraxSession, 'pointOfSale' | 'uid'>,
    now: Date,
  ): TraxScene {
    return new TraxScene({
      ...choice,
      pointOfSale: session.pointOfSale,
      sessionUid: session.uid,
      uid: uuidv4(),
      visitDate: new Date(now),
      requestSends: 0,
      synced: false,
      syncedTrax: false,
    });
  }
}
