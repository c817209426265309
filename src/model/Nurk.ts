/** The share-of-brand (NURK) result of a PDV's last month, as the summary reads it. */
import { asObject, optInt, optText } from '../readers/JsonReader';

/** The year of a share record of a PDV without share survey. */
export const NO_SHARE_SURVEY_YEAR = 1111;

/** The text fields, in declaration order (`id` and `ano` are integers). */
export const NURK_TEXT_FIELDS = [
  'pdv', 'shareSsdFv', 'shareSsdOutros', 'shareSsdAmbev', 'shareAguaFv', 'shareAguaOutros', 'shareSucoFv', 'shareSucoOutros',
  'mesNome', 'variacaoShareSsdFv', 'variacaoShareAguaFv', 'variacaoShareSucoFv', 'variacaoShareEnergeticoFv',
  'shareEnergeticoFv', 'shareEnergeticoRedBull', 'shareEnergeticoOutros', 'variacaoShareCervejaFv', 'variacaoShareNartdFv',
  'shareCervejaFv', 'shareNartdFv', 'shareNartdOutros', 'shareCervejaOutros', 'shareCervejaAmbev', 'shareCervejaHnk',
  'shareCervejaPetropolis', 'cluster',
] as const;

export type NurkTextField = (typeof NURK_TEXT_FIELDS)[number];

export type NurkResumoPdv = Readonly<{ id?: number; ano?: number } & Partial<Record<NurkTextField, string>>>;

export const NurkResumoPdv = {
  fromJson(json: unknown): NurkResumoPdv {
    const o = asObject(json, 'nurkResumoPdv');
    const f: Record<string, unknown> = { id: optInt(o, 'id'), ano: optInt(o, 'ano') };
    for (const k of NURK_TEXT_FIELDS) f[k] = optText(o, k);
    for (const k of ['nome', 'nomeFantasia', 'mes', 'volumeOportunidade', 'variacaoShareSsdOutros', 'variacaoShareAguaOutros', 'variacaoShareSucoOutros'])
      optText(o, k);
    optInt(o, 'dhpId');
    return Object.freeze(f) as NurkResumoPdv;
  },

  /** The record of an empty answer: every field unset. */
  empty(): NurkResumoPdv {
    return Object.freeze({});
  },
};
