/** The constructor's values; a value left out is absent (null). */
export interface CredentialsInit {
  id?: number;
  tokenAuthorization?: string | null;
}

/** The stored token of an earlier sign-in: entity 1. Its box is only opened and emptied. */
export class Credentials {
  /** Object id in the store: 0 until the object is first stored. */
  id: number;
  tokenAuthorization: string | null;

  constructor(init: CredentialsInit = {}) {
    this.id = init.id ?? 0;
    this.tokenAuthorization = init.tokenAuthorization ?? null;
  }
}
