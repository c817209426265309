/** Errors of the local object store. */

/**
 * A stored record that cannot be read: its root, vtable, field or string offsets point outside its
 * bytes, or a value lies outside what the entity can hold. The read that met it fails; the store
 * is left as it was.
 */
export class StoreRecordError extends RangeError {
  override readonly name = 'StoreRecordError';
}

export type ObjectStoreOpenFailure =
  /** The file cannot be opened or is not a database at all. */
  | 'unreadable'
  /** The database opens but a record or a table in it is damaged. */
  | 'corrupted'
  /** The file was written with another model or by a newer format of the store. */
  | 'incompatible';

/**
 * The local object store could not be opened at start-up. Its message is written to be shown on
 * screen as it is; `cause` keeps the underlying error for the log.
 */
export class ObjectStoreOpenError extends Error {
  override readonly name = 'ObjectStoreOpenError';

  constructor(
    readonly failure: ObjectStoreOpenFailure,
    readonly path: string,
    detail: string,
    options?: { cause?: unknown },
  ) {
    super(`${OPEN_FAILURE_TEXT[failure]} (${path}): ${detail}`, options);
  }
}

const OPEN_FAILURE_TEXT: Record<ObjectStoreOpenFailure, string> = {
  unreadable: 'The local audit data cannot be opened',
  corrupted: 'The local audit data is damaged and cannot be read',
  incompatible: 'The local audit data was written by an incompatible version of the app',
};

/** A query for the only match found more than one object. */
export class NonUniqueResultError extends Error {
  override readonly name = 'NonUniqueResultError';
}

/** A process-wide field read before it was set, or set a second time. */
export class FieldInitialisationError extends Error {
  override readonly name = 'FieldInitialisationError';
}

/** An operation on a store that has been closed. */
export class StoreClosedError extends Error {
  override readonly name = 'StoreClosedError';
}
