/**
 * The NURK dashboard's records: a closing month, the result of a role for one month and a surveyed
 * point of sale of its list. Every key is optional; a key present with another JSON type fails the
 * whole read (334, an answer that cannot be read), and so does a list past the rows a screen can
 * use. Shares, volumes and variations arrive as decimal texts with ".".
 */
import type { ApiResponse } from '../../http/ApiResponse';
import type { ClosingMonth } from '../../dashboard/closingMonths';
import type { PageResponse } from '../../dashboard/pagedList';
import { asObject, asShownList, optInt, optText, type JsonObject } from '../../readers/JsonReader';

/** A closing month as this dashboard keeps it (every key of the months answer). */
export type NurkMonth = ClosingMonth;

/** The months (empty when the read failed) and the failure's code: the status, 333 without an answer, 334 unreadable. */
export type NurkMonthResponse = ApiResponse<NurkMonth[]>;

/** The shown texts of a result row. */
const SHOWN_TEXTS = [
  'mes',
  'mesNome',
  'qtdeClientesFormatado',
  'volumeTotal',
  'percentualOportunidadeSsd',
  'percentualOportunidadeAgua',
  'percentualOportunidadeSuco',
  'percentualOportunidadeEnergetico',
  'shareNartdFv',
  'shareSsdFv',
  'shareAguaFv',
  'shareSucoFv',
  'shareCervejaFv',
  'shareEnergeticoFv',
  'shareNartdOutros',
  'shareSsdOutros',
  'shareAguaOutros',
  'shareSucoOutros',
  'shareCervejaOutros',
  'shareEnergeticoOutros',
  'shareSsdAmbev',
  'shareCervejaAmbev',
  'shareCervejaHnk',
  'shareCervejaPetropolis',
  'shareEnergeticoRedBull',
  'variacaoShareNartdFv',
  'variacaoShareSsdFv',
  'variacaoShareAguaFv',
  'variacaoShareSucoFv',
  'variacaoShareCervejaFv',
  'variacaoShareEnergeticoFv',
] as const;

/** Texts that are type-checked and not kept. */
const CHECKED_TEXTS = [
  'volumeSsdFv',
  'volumeSsdOutros',
  'volumeAguaFv',
  'volumeAguaOutros',
  'volumeSucoFv',
  'volumeSucoOutros',
  'variacaoShareSsdOutros',
  'variacaoShareAguaOutros',
  'variacaoShareSucoOutros',
  'variacaoEnergeticoSucoOutros',
  'variacaoOportunidadeSsd',
  'variacaoOportunidadeAgua',
  'variacaoOportunidadeSuco',
  'variacaoVolumeTotal',
] as const;

export type NurkText = (typeof SHOWN_TEXTS)[number];

export type Nurk = Readonly<
  { id?: number; dhpId?: number; ano?: number } & Partial<Record<NurkText, string>>
>;

function texts<K extends string>(o: JsonObject, keys: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const k of keys) {
    const v = optText(o, k);
    if (v !== undefined) out[k] = v;
  }
  return out;
}

export const Nurk = {
  fromJson(json: unknown): Nurk {
    const o = asObject(json, 'nurk');
    for (const k of CHECKED_TEXTS) optText(o, k);
    return {
      id: optInt(o, 'id'),
      dhpId: optInt(o, 'dhpId'),
      ano: optInt(o, 'ano'),
      ...texts(o, SHOWN_TEXTS),
    };
  },
  fromJsonList(json: unknown): Nurk[] {
    return asShownList(json).map(Nurk.fromJson);
  },
};

export type NurkResponse = ApiResponse<Nurk[]>;

const LIST_SHOWN = [
  'pdv',
  'nome',
  'nomeFantasia',
  'endereco',
  'shareNartdFv',
  'shareCervejaFv',
  'shareSsdFv',
  'shareAguaFv',
  'shareSucoFv',
  'shareEnergeticoFv',
] as const;

const LIST_CHECKED = [
  'shareSsdOutros',
  'shareAguaOutros',
  'shareSucoOutros',
  'variacaoShareSsdFv',
  'variacaoShareSsdOutros',
  'variacaoShareAguaFv',
  'variacaoShareAguaOutros',
  'variacaoShareSucoFv',
  'variacaoShareSucoOutros',
  'volumeOportunidade',
  'mes',
  'mesNome',
] as const;

export type NurkPdvPesquisado = Readonly<Partial<Record<(typeof LIST_SHOWN)[number], string>>>;

export const NurkPdvPesquisado = {
  /** `id`, `dhpId` and `ano` (integers) and the other texts are type-checked and not kept. */
  fromJson(o: JsonObject): NurkPdvPesquisado {
    optInt(o, 'id');
    optInt(o, 'dhpId');
    optInt(o, 'ano');
    for (const k of LIST_CHECKED) optText(o, k);
    return texts(o, LIST_SHOWN);
  },
};

export type NurkPdvPesquisadoPageableResponse = PageResponse<NurkPdvPesquisado>;
