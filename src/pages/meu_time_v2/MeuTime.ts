/**
 * The records of Meu Time: the months it offers, the signed-in user's roles with their sub-roles,
 * and the members of one role in one programme (a person or a unit, with its figures), read page by
 * page. Every key may be absent or null; a key present with another JSON type, or a list longer than
 * any screen shows (the kit's bound), fails the whole read (the provider then answers 334). Keys
 * read only for their type are checked and not kept.
 */
import type { ApiResponse } from '../../http/ApiResponse';
import type { PageObject } from '../../dashboard/pagedList';
import {
  isTeamDashboardKey,
  TEAM_DASHBOARD_KEYS,
  type TeamDashboardKey,
} from '../../dashboard/teamDrillDown';
import {
  asShownList,
  asObject,
  optDouble,
  optFlag,
  optInt,
  optText,
  type JsonObject,
} from '../../readers/JsonReader';

/**
 * The nine programme keys, in the order of the member lists (and of a search): the keys of the
 * team drill-down, which opens a member's dashboard by the same key.
 */
export const PROGRAMMES = TEAM_DASHBOARD_KEYS;
export type Programme = TeamDashboardKey;
export const isProgramme = isTeamDashboardKey;

export interface MesMeuTime {
  id?: number;
  mesNome?: string;
  ano?: number;
}

export interface SubCargoMeuTime {
  cargo?: string;
  id?: number;
}

export interface CargoMeuTime {
  subCargos: SubCargoMeuTime[];
  cargo?: string;
  subGrupo?: boolean;
  id?: number;
}

/** One member of a role in one programme. */
export interface Estrutura {
  tipo?: string;
  dhpId?: number;
  estrutura?: string;
  estruturaSuperior?: string;
  cargoIdTime?: number;
  total?: number;
  meta?: number;
  variacaoTotal?: number;
  shareSsdFv?: number;
  shareAguaFv?: number;
  shareSucoFv?: number;
  totalRealizados?: number;
  percentualOos?: number;
  variacaoPercentualOos?: number;
}

export type MesMeuTimeResponse = ApiResponse<MesMeuTime[]>;
export type CargoMeuTimeResponse = ApiResponse<CargoMeuTime[]>;
export type EstruturaPageable = PageObject<Estrutura>;
export type EstruturaPageableResponse = ApiResponse<EstruturaPageable>;

const check = (o: JsonObject, keys: readonly string[], read: (o: JsonObject, k: string) => unknown) => {
  for (const k of keys) read(o, k);
};

export function mesMeuTimeOf(json: unknown, field = 'month'): MesMeuTime {
  const o = asObject(json, field);
  const month: MesMeuTime = { id: optInt(o, 'id'), mesNome: optText(o, 'mesNome') };
  optInt(o, 'mes');
  month.ano = optInt(o, 'ano');
  return month;
}

export function subCargoOf(json: unknown, field = 'subCargo'): SubCargoMeuTime {
  const o = asObject(json, field);
  optInt(o, 'cargoId');
  const cargo = optText(o, 'cargo');
  optFlag(o, 'habilitado');
  optFlag(o, 'subGrupo');
  return { cargo, id: optInt(o, 'id') };
}

export function cargoMeuTimeOf(json: unknown, field = 'role'): CargoMeuTime {
  const o = asObject(json, field);
  if (o.subCargos === undefined || o.subCargos === null)
    throw new Error(`JSON field "${field}.subCargos" is missing`);
  const subCargos = asShownList(o.subCargos, 'subCargos').map((s, i) => subCargoOf(s, `subCargos[${i}]`));
  optInt(o, 'cargoId');
  const cargo = optText(o, 'cargo');
  optFlag(o, 'habilitado');
  const subGrupo = optFlag(o, 'subGrupo');
  return { subCargos, cargo, subGrupo, id: optInt(o, 'id') };
}

/** Reads a member; the keys come in the order the back end writes them. */
export function estruturaOf(json: unknown, field = 'member'): Estrutura {
  const o = asObject(json, field);
  optText(o, 'uuid');
  const e: Estrutura = { tipo: optText(o, 'tipo'), dhpId: optInt(o, 'dhpId') };
  optText(o, 'tipoCargo');
  e.estrutura = optText(o, 'estrutura');
  e.estruturaSuperior = optText(o, 'estruturaSuperior');
  e.cargoIdTime = optInt(o, 'cargoIdTime');
  check(o, ['cargoId', 'posicaoGlobal'], optInt);
  check(o, ['cargo', 'cargoSuperior', 'mes', 'mesNome', 'ano'], optText);
  e.total = optDouble(o, 'total');
  check(o, ['ativacao', 'disponibilidade', 'duv', 'preco', 'sovi'], optDouble);
  e.meta = optDouble(o, 'meta');
  e.variacaoTotal = optDouble(o, 'variacaoTotal');
  optDouble(o, 'pontosRealizadosTotal');
  e.shareSsdFv = optDouble(o, 'shareSsdFv');
  check(o, ['shareSsdOutros', 'variacaoShareSsdFv', 'variacaoShareSsdOutros'], optDouble);
  e.shareAguaFv = optDouble(o, 'shareAguaFv');
  check(o, ['shareAguaOutros', 'variacaoShareAguaFv', 'variacaoShareAguaOutros'], optDouble);
  e.shareSucoFv = optDouble(o, 'shareSucoFv');
  check(o, ['shareSucoOutros', 'variacaoShareSucoFv', 'variacaoShareSucoOutros'], optDouble);
  e.totalRealizados = optDouble(o, 'totalRealizados');
  e.percentualOos = optDouble(o, 'percentualOos');
  e.variacaoPercentualOos = optDouble(o, 'variacaoPercentualOos');
  check(o, ['coberturaRealizados', 'duvRealizados', 'qelRealizados', 'parceriaRealizados'], optDouble);
  optInt(o, 'empresaId');
  optText(o, 'tipoMercado');
  return e;
}

export const monthsOf = (json: unknown): MesMeuTime[] =>
  asShownList(json, 'months').map((m, i) => mesMeuTimeOf(m, `months[${i}]`));

export const rolesOf = (json: unknown): CargoMeuTime[] =>
  asShownList(json, 'roles').map((r, i) => cargoMeuTimeOf(r, `roles[${i}]`));

/** A search answer: a plain list of members, held as one complete page. */
export function searchPageOf(json: unknown): EstruturaPageable {
  return { content: asShownList(json, 'members').map((m, i) => estruturaOf(m, `members[${i}]`)), last: true };
}
