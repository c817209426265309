/**
 * The process-wide object store: opened once at start-up, one box per stored entity in set-once
 * fields, emptied on every sign-out. There are no instances.
 */
import type { DatabaseOpener } from '../db/Database';
import { whenIdle } from '../platform/idle/whenIdle';
import type { Box } from './Box';
import { AnswerQuizPrice } from './entities/AnswerQuizPrice';
import { Credentials } from './entities/Credentials';
import { PocAnswer } from './entities/PocAnswer';
import { PocQuestion } from './entities/PocQuestion';
import { PointOfSale } from './entities/PointOfSale';
import { QuizPrice } from './entities/QuizPrice';
import { TaskCodeQelLight } from './entities/TaskCodeQelLight';
import { TraxImage } from './entities/TraxImage';
import { TraxScene } from './entities/TraxScene';
import { TraxSession } from './entities/TraxSession';
import { FieldInitialisationError } from './errors';
import { joinPath, OBJECT_STORE_DIRECTORY, openStore, openStoreSettingAside, type StoreSetAside } from './openStore';
import type { DamagedRecord, Store } from './Store';
import type { StoreTransaction } from './StoreTransaction';

/** A process-wide field that is set exactly once. */
class SetOnce<T> {
  private value: T | undefined;

  constructor(readonly name: string) {}

  get isSet(): boolean {
    return this.value !== undefined;
  }

  get(): T {
    if (this.value === undefined)
      throw new FieldInitialisationError(`Field '${this.name}' has not been initialised.`);
    return this.value;
  }

  set(value: T): void {
    if (this.value !== undefined)
      throw new FieldInitialisationError(`Field '${this.name}' has already been initialised.`);
    this.value = value;
  }

  reset(): void {
    this.value = undefined;
  }
}

export interface ObjectStoreOptions {
  /** Opens a SQLite file: `openWebDatabase` in the browser, `openNodeDatabase` in Node. */
  open: DatabaseOpener;
  /** The application documents directory; the store lives in "obj-database" under it. */
  documentsDir: string;
  /**
   * Moves a file to a free new name. Given, a store file that can never be opened is set aside
   * with it and a new store opens; without it, such a file fails the open.
   */
  setAside?: StoreSetAside;
  /** Clock for the name of a set-aside file. */
  now?: () => Date;
}

/** What the person is to be told about the opening of the store. */
export interface ObjectStoreOpening {
  /** The new name of a store file that could not be opened at all (a new store was opened). */
  setAsideAs: string | null;
  /** Why that file could not be opened. */
  setAsideReason: string | null;
  /** Records that could not be read: each was set aside, the rest of the store opened. */
  damagedRecords: readonly DamagedRecord[];
}

const fields = {
  credentialsBox: new SetOnce<Box<Credentials>>('credentialsBox'),
  pointOfSaleBox: new SetOnce<Box<PointOfSale>>('pointOfSaleBox'),
  taskCodeQelLightBox: new SetOnce<Box<TaskCodeQelLight>>('taskCodeQelLightBox'),
  traxSessionBox: new SetOnce<Box<TraxSession>>('traxSessionBox'),
  traxSceneBox: new SetOnce<Box<TraxScene>>('traxSceneBox'),
  traxImageBox: new SetOnce<Box<TraxImage>>('traxImageBox'),
  quizPriceBox: new SetOnce<Box<QuizPrice>>('quizPriceBox'),
  answerQuizPriceBox: new SetOnce<Box<AnswerQuizPrice>>('answerQuizPriceBox'),
  pocQuestionBox: new SetOnce<Box<PocQuestion>>('pocQuestionBox'),
  pocAnswerBox: new SetOnce<Box<PocAnswer>>('pocAnswerBox'),
};

/** The ten box fields in their order: opened in it, emptied in it. */
const IN_ORDER = [
  fields.credentialsBox,
  fields.pointOfSaleBox,
  fields.taskCodeQelLightBox,
  fields.traxSessionBox,
  fields.traxSceneBox,
  fields.traxImageBox,
  fields.quizPriceBox,
  fields.answerQuizPriceBox,
  fields.pocQuestionBox,
  fields.pocAnswerBox,
] as const;

let openedStore: Store | null = null;
/** How long the set-up of a new store file waits at most for the page to be idle. */
const SET_UP_IDLE_TIMEOUT_MS = 1000;

export class ObjectStore {
  private constructor() {}

  static get credentialsBox(): Box<Credentials> {
    return fields.credentialsBox.get();
  }
  static set credentialsBox(box: Box<Credentials>) {
    fields.credentialsBox.set(box);
  }

  static get pointOfSaleBox(): Box<PointOfSale> {
    return fields.pointOfSaleBox.get();
  }
  static set pointOfSaleBox(box: Box<PointOfSale>) {
    fields.pointOfSaleBox.set(box);
  }

  static get taskCodeQelLightBox(): Box<TaskCodeQelLight> {
    return fields.taskCodeQelLightBox.get();
  }
  static set taskCodeQelLightBox(box: Box<TaskCodeQelLight>) {
    fields.taskCodeQelLightBox.set(box);
  }

  static get traxSessionBox(): Box<TraxSession> {
    return fields.traxSessionBox.get();
  }
  static set traxSessionBox(box: Box<TraxSession>) {
    fields.traxSessionBox.set(box);
  }

  static get traxSceneBox(): Box<TraxScene> {
    return fields.traxSceneBox.get();
  }
  static set traxSceneBox(box: Box<TraxScene>) {
    fields.traxSceneBox.set(box);
  }

  static get traxImageBox(): Box<TraxImage> {
    return fields.traxImageBox.get();
  }
  static set traxImageBox(box: Box<TraxImage>) {
    fields.traxImageBox.set(box);
  }

  static get quizPriceBox(): Box<QuizPrice> {
    return fields.quizPriceBox.get();
  }
  static set quizPriceBox(box: Box<QuizPrice>) {
    fields.quizPriceBox.set(box);
  }

  static get answerQuizPriceBox(): Box<AnswerQuizPrice> {
    return fields.answerQuizPriceBox.get();
  }
  static set answerQuizPriceBox(box: Box<AnswerQuizPrice>) {
    fields.answerQuizPriceBox.set(box);
  }

  static get pocQuestionBox(): Box<PocQuestion> {
    return fields.pocQuestionBox.get();
  }
  static set pocQuestionBox(box: Box<PocQuestion>) {
    fields.pocQuestionBox.set(box);
  }

  static get pocAnswerBox(): Box<PocAnswer> {
    return fields.pocAnswerBox.get();
  }
  static set pocAnswerBox(box: Box<PocAnswer>) {
    fields.pocAnswerBox.set(box);
  }

  /** The open store (for the few callers that need more than the boxes). */
  static get store(): Store {
    if (openedStore === null) throw new FieldInitialisationError("Field 'store' has not been initialised.");
    return openedStore;
  }

  /**
   * Opens the store in "<documentsDir>/obj-database" and sets the ten box fields. Called once at
   * start-up; a store that cannot be opened fails with `ObjectStoreOpenError`, whose message is
   * meant for the screen. A second call fails with the already-initialised error of the first field.
   */
  static async create(options: ObjectStoreOptions): Promise<ObjectStoreOpening> {
    if (openedStore !== null || fields.credentialsBox.isSet) {
      throw new FieldInitialisationError(
        `Field '${fields.credentialsBox.name}' has already been initialised.`,
      );
    }
    const directory = joinPath(options.documentsDir, OBJECT_STORE_DIRECTORY);
    const opened = options.setAside
      ? await openStoreSettingAside(directory, options.open, options.setAside, options.now)
      : { store: await openStore(directory, options.open), setAside: null };
    const store = opened.store;
    try {
      ObjectStore.startBoxes(store);
    } catch (e) {
      await store.close();
      throw e;
    }
    openedStore = store;
    return {
      setAsideAs: opened.setAside?.path ?? null,
      setAsideReason: opened.setAside?.error.message ?? null,
      damagedRecords: store.damagedAtOpen,
    };
  }

  /**
   * Once the page is idle (start-up calls it before the first screen), writes the tables of a store
   * file that was new at the open (`Store.prepareNow`); the first write does it sooner if it comes
   * first. A failure is left for the next write to meet again.
   */
  static prepareLater(): void {
    const store = openedStore;
    if (store === null) return;
    whenIdle(() => {
      store.prepareNow().catch((e: unknown) => console.warn('The object store file could not be set up', e));
    }, SET_UP_IDLE_TIMEOUT_MS);
  }

  /** Whether the store was opened in this process. */
  static get isOpen(): boolean {
    return openedStore !== null;
  }

  /**
   * Gives the store to the user `uid` who signs in: what another user left in it (finished audits
   * kept for their upload) is put aside for that user and seen by no box; what was put aside for
   * `uid` comes back. Nothing to do while the store is not open. Resolves with the number of
   * records that came back.
   */
  static async claimFor(uid: string): Promise<number> {
    if (openedStore === null) return 0;
    return openedStore.claimFor(uid);
  }

  /** Takes the store's box of each of the ten entities, in order, and sets its field. */
  static startBoxes(store: Store): void {
    ObjectStore.credentialsBox = store.box(Credentials);
    ObjectStore.pointOfSaleBox = store.box(PointOfSale);
    ObjectStore.taskCodeQelLightBox = store.box(TaskCodeQelLight);
    ObjectStore.traxSessionBox = store.box(TraxSession);
    ObjectStore.traxSceneBox = store.box(TraxScene);
    ObjectStore.traxImageBox = store.box(TraxImage);
    ObjectStore.quizPriceBox = store.box(QuizPrice);
    ObjectStore.answerQuizPriceBox = store.box(AnswerQuizPrice);
    ObjectStore.pocQuestionBox = store.box(PocQuestion);
    ObjectStore.pocAnswerBox = store.box(PocAnswer);
  }

  /** A write across the boxes of the open store, committed whole or not at all (`Store.transaction`). */
  static transaction<R>(job: (tx: StoreTransaction) => R): Promise<R> {
    return ObjectStore.store.transaction(job);
  }

  /**
   * Removes every object of the ten boxes, one box after the other (credentials first, POC answers
   * last); resolves when all are empty. The store stays open; no photo file is deleted.
   */
  static async deleteAllBoxes(): Promise<void> {
    const boxes = IN_ORDER.map((field) => field.get());
    for (const box of boxes) await box.removeAll();
  }

  /** For tests: closes the store and clears every field, so that `create` can run again. */
  static async resetForTests(): Promise<void> {
    const store = openedStore;
    openedStore = null;
    for (const field of IN_ORDER) field.reset();
    if (store !== null) await store.close();
  }
}
