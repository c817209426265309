/**
 * The cooler-programme (DUV) record of one point of sale: its figures of the month, its routes and
 * its flags. The summary's cooler card, the DUV dashboard's lists and the PDV details read it.
 */
import { asObject, optDouble, optFlag, optInt, optText } from '../readers/JsonReader';

const TEXTS = [
  'pos', 'posBaseId', 'socialReason', 'nameFantasy', 'regional', 'board', 'management', 'supervision', 'routeSalesman',
  'routeProsecutor', 'routeDeveloper', 'routeStill', 'address', 'dhc', 'channel', 'year', 'month',
] as const;
const DECIMALS = [
  'percentagePerformance', 'percentageExecution', 'volumeReal', 'volumeGoal', 'percentageExecutionGoal',
  'percentageExecutionVariation', 'percentagePerformanceGoal', 'percentagePerformanceVariation', 'latitude', 'longitude',
] as const;
const FLAGS = ['partner', 'focusList', 'zeroSale', 'spin'] as const;

type Texts = Partial<Record<(typeof TEXTS)[number], string>>;
type Decimals = Partial<Record<(typeof DECIMALS)[number], number>>;
type Flags = Partial<Record<(typeof FLAGS)[number], boolean>>;

export type PdvPesquisadoDuv = Readonly<{ id?: number; dhpId?: number; amountEquipment?: number } & Texts & Decimals & Flags>;

export const PdvPesquisadoDuv = {
  fromJson(json: unknown): PdvPesquisadoDuv {
    const o = asObject(json, 'pdvPesquisadoDuv');
    const f: Record<string, unknown> = { id: optInt(o, 'id'), dhpId: optInt(o, 'dhpId'), amountEquipment: optInt(o, 'amountEquipment') };
    for (const k of TEXTS) f[k] = optText(o, k);
    for (const k of DECIMALS) f[k] = optDouble(o, k);
    for (const k of FLAGS) f[k] = optFlag(o, k);
    for (const k of ['supervisionMerchandising', 'supervisionDeveloper', 'supervisionStill', 'researchDate']) optText(o, k);
    for (const k of ['percentageMovement', 'percentageTotal', 'percentageMovementVariation', 'percentageMovementGoal', 'pointsPossible', 'pointsPerformed', 'percentageAdherence'])
      optDouble(o, k);
    return Object.freeze(f) as PdvPesquisadoDuv;
  },

  /** A PDV without cooler result: every field unset. */
  empty(): PdvPesquisadoDuv {
    return Object.freeze({});
  },
};
