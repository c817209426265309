/** The constructor's values; a value left out is absent (null). */
export interface ImagesToDeleteInit {
  id?: number;
  path?: string | null;
  origin?: string | null;
}

/** A photo path and its origin: entity 12. In the model only: no box is opened for it and nothing stores it. */
export class ImagesToDelete {
  /** Object id in the store: 0 until the object is first stored. */
  id: number;
  path: string | null;
  origin: string | null;

  constructor(init: ImagesToDeleteInit = {}) {
    this.id = init.id ?? 0;
    this.path = init.path ?? null;
    this.origin = init.origin ?? null;
  }
}
