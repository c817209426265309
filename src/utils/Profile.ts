/**
 * The signed-in user. One current instance, replaced (never modified) at every change of the
 * user's document; read from the document and cached in table `user`.
 */
import { DBProvider } from '../db/DBProvider';
import { asObject, optFlag, optInt, optText } from '../readers/JsonReader';
import { rowFlag, rowInt, rowText } from '../readers/RowReader';
import { settings } from '../settings';

export interface ProfileFields {
  empresaId?: number;
  empresaAssociadaId?: number;
  id?: number;
  nivel?: number;
  cargoId?: number;
  cargo?: string;
  cargoSuperior?: string;
  subCargo?: string;
  nome?: string;
  cpf?: string;
  diretoria?: string;
  regional?: string;
  rotaVendedor?: string;
  supervisao?: string;
  uid?: string;
  role?: string;
  urlFoto?: string;
  uf?: string;
  primeiroAcesso?: boolean;
  username?: string;
  email?: string;
  matricula?: string;
}

export const PROFILE_INT_FIELDS = ['empresaId', 'empresaAssociadaId', 'id', 'nivel', 'cargoId'] as const;
export const PROFILE_TEXT_FIELDS = [
  'cargo', 'cargoSuperior', 'subCargo', 'nome', 'cpf', 'diretoria', 'regional', 'rotaVendedor', 'supervisao',
  'uid', 'role', 'urlFoto', 'uf',
] as const;
export const PROFILE_TAIL_TEXT_FIELDS = ['username', 'email', 'matricula'] as const;

let currentProfile: Profile | null = null;

// The class carries exactly the fields of `ProfileFields`; the interface of the same name says so.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface Profile extends ProfileFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Profile {
  constructor(fields: ProfileFields = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The current profile. With `userDB`, a copy of it becomes the current profile first.
   * Fails while no current profile exists.
   */
  static current(userDB?: Profile): Profile {
    if (userDB) currentProfile = new Profile({ ...userDB });
    if (!currentProfile) throw new Error('There is no current profile yet');
    return currentProfile;
  }

  static get hasCurrent(): boolean {
    return currentProfile !== null;
  }

  /** Only for tests. */
  static resetForTests(): void {
    currentProfile = null;
  }

  /**
   * A profile from a map: each key read as its field's type, an absent key gives an absent field,
   * another type fails. `db`: the map is a row of table `user`, whose `primeiroAcesso` is 1 or 0.
   */
  static fromMap(map: unknown, options: { db?: boolean } = {}): Profile {
    const o = asObject(map, 'profile');
    // A row of table `user` is read with the row readers, a document with the JSON readers.
    const [int, text, flag] = options.db ? [rowInt, rowText, rowFlag] : [optInt, optText, optFlag];
    const f: Record<string, unknown> = {};
    for (const k of PROFILE_INT_FIELDS) f[k] = int(o, k);
    for (const k of PROFILE_TEXT_FIELDS) f[k] = text(o, k);
    f.primeiroAcesso = flag(o, 'primeiroAcesso');
    for (const k of PROFILE_TAIL_TEXT_FIELDS) f[k] = text(o, k);
    return new Profile(f as ProfileFields);
  }

  /**
   * The last location recorded on the device: the newest row (highest id) of `localizacoes`, as the
   * decimal texts it holds ("0", "0" after a start without location permission), else the default
   * site location (`HttpUtils.kaltoLocation`). Never fails for want of a location.
   */
  static async obterUltimaLocalizacao(): Promise<{ latitude: string; longitude: string }> {
    const db = await DBProvider.db.database();
    const [row] = await db.query('SELECT latitude, longitude FROM "localizacoes" ORDER BY id DESC LIMIT 1');
    const latitude = row ? rowText(row, 'latitude') : undefined;
    const longitude = row ? rowText(row, 'longitude') : undefined;
    if (latitude === undefined || longitude === undefined) return { ...settings().siteLocation };
    return { latitude, longitude };
  }

  toMap(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(this)) if (v !== undefined) out[k] = v;
    return out;
  }
}
