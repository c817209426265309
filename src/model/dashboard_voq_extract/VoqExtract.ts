/**
 * The rows of the VOQ payment statement as the main API sends them: a closing month, one payment row
 * per client and month, one premise row per client, premise and month.
 *
 * Every key is type-tested: a text key takes a string or null, an integer key a whole number or
 * null, a flag key true, false or null, a decimal key any JSON number or null (a back end that
 * writes 1500 for 1500.0 is read). Any other value fails the record, and with it the whole read.
 * The keys a record tests but does not keep are dropped after the test. The coordinates are the
 * exception: whatever they hold, in their text form, "null" when absent.
 */
import type { ClosingMonth } from '../../dashboard/closingMonths';
import {
  asShownList,
  asObject,
  lenientText,
  optDouble,
  optInt,
  optText,
  type JsonObject,
} from '../../readers/JsonReader';
import type { CategorySuffix, KpiSuffix } from './KpiType';

/** One closing month of the statement. */
export interface MonthVoqExtract {
  id?: number;
  monthName?: string;
}

export const MonthVoqExtract = {
  /** "month", "year", "dhp" and "closing" are type-tested by the shared months reader and not kept. */
  of(m: ClosingMonth): MonthVoqExtract {
    return { id: m.id, monthName: m.monthName };
  },
};

type Values<P extends string, S extends string> = { [K in `${P}${S}`]?: number };

/** The five values per category of a payment row (the row's total percentage is not kept). */
export type VoqExtractValues = Values<'revenueThirtyDays', KpiSuffix> &
  Values<'percentageVoq', CategorySuffix> &
  Values<'pay', KpiSuffix> &
  Values<'goal', KpiSuffix> &
  Values<'percentagePossiblesVoq', KpiSuffix>;

export interface VoqExtract extends VoqExtractValues {
  dhpId?: number;
  regional?: string;
  supervision?: string;
  routeSalesman?: string;
  routeProsecutor?: string;
  routeDeveloper?: string;
  routeStill?: string;
  channelYrk?: string;
  pos?: string;
  network?: string;
  tradeName?: string;
  monthName?: string;
  socialReason?: string;
  address?: string;
  /** The JSON value's text form ("-23.55" for the number -23.55); "null" when absent. */
  latitude: string;
  longitude: string;
}

const ALL: readonly KpiSuffix[] = ['Total', 'Ssd', 'Water', 'Beer', 'Montalda', 'Artd', 'Still', 'Energy'];
const CATEGORIES = ALL.filter((s): s is CategorySuffix => s !== 'Total');

/** The keys of a prefix's values, one per suffix, built once for every row read. */
function keysOf<P extends string, S extends string>(prefix: P, suffixes: readonly S[]): `${P}${S}`[] {
  return suffixes.map((s) => `${prefix}${s}` as const);
}

/** Reads the decimal values of `keys` into `out`. */
function readDecimals<K extends string>(o: JsonObject, keys: readonly K[], out: { [k in K]?: number }): void {
  for (const k of keys) out[k] = optDouble(o, k);
}

/** The coordinate's text: a string unchanged, any other value in its text form, "null" when absent. */
function coordinate(o: JsonObject, key: string): string {
  return lenientText(o, key) ?? 'null';
}

const PAYMENT_TESTED_TEXTS = [
  'director',
  'manager',
  'supervisionMerchandising',
  'routeProsecutorTwo',
  'routeProsecutorThree',
  'supervisionDeveloperTwo',
  'supervisionStill',
  'paymentState',
  'unity',
  'baseArea',
  'area',
  'vendorCode',
  'client',
  'nationalRegisterOfLegalEntitie',
] as const;

/** The decimal keys of a payment row, in the order they are read. */
const PAYMENT_DECIMALS: readonly (keyof VoqExtractValues)[] = [
  ...keysOf('revenueThirtyDays', ALL),
  ...keysOf('percentageVoq', CATEGORIES),
  ...keysOf('pay', ALL),
  ...keysOf('goal', ALL),
  ...keysOf('percentagePossiblesVoq', ALL),
];

export const VoqExtract = {
  fromJson(json: unknown): VoqExtract {
    const o = asObject(json, 'payment');
    optInt(o, 'networkId');
    for (const k of PAYMENT_TESTED_TEXTS) optText(o, k);
    optDouble(o, 'percentageVoqTotal');
    const row: VoqExtract = {
      dhpId: optInt(o, 'dhpId'),
      regional: optText(o, 'regional'),
      supervision: optText(o, 'supervision'),
      routeSalesman: optText(o, 'routeSalesman'),
      routeProsecutor: optText(o, 'routeProsecutor'),
      routeDeveloper: optText(o, 'routeDeveloper'),
      routeStill: optText(o, 'routeStill'),
      channelYrk: optText(o, 'channelYrk'),
      pos: optText(o, 'pos'),
      network: optText(o, 'network'),
      tradeName: optText(o, 'tradeName'),
      monthName: optText(o, 'monthName'),
      socialReason: optText(o, 'socialReason'),
      address: optText(o, 'address'),
      latitude: 'null',
      longitude: 'null',
    };
    readDecimals(o, PAYMENT_DECIMALS, row);
    row.latitude = coordinate(o, 'latitude');
    row.longitude = coordinate(o, 'longitude');
    return row;
  },
  fromJsonList(json: unknown): VoqExtract[] {
    return asShownList(json).map(VoqExtract.fromJson);
  },
};

/** The five values per category of a premise row; here the total percentage is kept. */
export type PremiseValues = Values<'revenueThirtyDays', KpiSuffix> &
  Values<'percentageVoq', KpiSuffix> &
  Values<'pay', KpiSuffix> &
  Values<'goal', KpiSuffix> &
  Values<'percentagePossiblesVoq', KpiSuffix>;

export interface PremiseExtractVoq extends PremiseValues {
  dhpId?: number;
  /** The premise: a question of the agreement's survey. */
  question?: string;
  /** Written like a category's name, in any letter case ("SSD", "ssd", "Water"). */
  category?: string;
  network?: string;
  pos?: string;
  monthName?: string;
}

const PREMISE_TESTED_TEXTS = [
  'regional',
  'director',
  'manager',
  'supervision',
  'routeSalesman',
  'supervisionMerchandising',
  'routeProsecutor',
  'routeProsecutorTwo',
  'routeProsecutorThree',
  'supervisionDeveloperTwo',
  'routeDeveloper',
  'supervisionStill',
  'routeStill',
  'paymentState',
  'unity',
  'channelYrk',
  'baseArea',
  'area',
  'tradeName',
  'socialReason',
  'address',
  'searchDate',
  'vendorCode',
] as const;

/** The decimal keys of a premise row, in the order they are read. */
const PREMISE_DECIMALS: readonly (keyof PremiseValues)[] = [
  ...keysOf('revenueThirtyDays', ALL),
  ...keysOf('percentageVoq', ALL),
  ...keysOf('pay', ALL),
  ...keysOf('percentagePossiblesVoq', ALL),
  ...keysOf('goal', ALL),
];

export const PremiseExtractVoq = {
  fromJson(json: unknown): PremiseExtractVoq {
    const o = asObject(json, 'premise');
    for (const k of PREMISE_TESTED_TEXTS) optText(o, k);
    const row: PremiseExtractVoq = {
      dhpId: optInt(o, 'dhpId'),
      question: optText(o, 'question'),
      category: optText(o, 'category'),
      network: optText(o, 'network'),
      pos: optText(o, 'pos'),
      monthName: optText(o, 'monthName'),
    };
    readDecimals(o, PREMISE_DECIMALS, row);
    return row;
  },
  fromJsonList(json: unknown): PremiseExtractVoq[] {
    return asShownList(json).map(PremiseExtractVoq.fromJson);
  },
};
