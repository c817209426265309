/**
 * What the readings of the audit's download replies share: the coordinate rule of a point of sale,
 * the channel ids of a point of sale, and the location map the factories of a visit's records take.
 */
import { lenientText, type JsonObject } from '../../readers/JsonReader';
import { settings } from '../../settings';

/** A floating-point text as a number ("-23.5", "1e2", " 7 "); undefined for "", "12x", "12,5" and the like. */
export function parseFloatText(text: string): number | undefined {
  const t = text.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A coordinate of a downloaded point of sale: the text form of the value (a number as written, a
 * text as it is) read as a number, 0 when it is missing or not a number; a value beyond ±`limit`
 * (90 for a latitude, 180 for a longitude) is replaced by the company's default location. Never fails.
 */
export function readCoordinate(o: JsonObject, key: 'latitude' | 'longitude'): number {
  const text = lenientText(o, key);
  const value = text === undefined ? 0 : (parseFloatText(text) ?? 0);
  const limit = key === 'latitude' ? 90 : 180;
  if (value > limit || value < -limit) return parseFloatText(settings().siteLocation[key]) ?? 0;
  return value;
}

/**
 * The channel ids of a point of sale: its `channelExecutionIds` split at ",", each piece read as a
 * whole number; pieces that are not whole numbers are dropped, an absent text gives none.
 */
export function channelIdsOf(channelExecutionIds: string | null | undefined): number[] {
  if (channelExecutionIds === null || channelExecutionIds === undefined) return [];
  const ids: number[] = [];
  for (const piece of channelExecutionIds.split(',')) {
    const t = piece.trim();
    if (/^[-+]?\d+$/.test(t) && Number.isSafeInteger(Number(t))) ids.push(Number(t));
  }
  return ids;
}

/** The last known device location, as `Profile.obterUltimaLocalizacao` gives it: two texts. */
export interface LocationTexts {
  latitude?: string | null;
  longitude?: string | null;
}

/** A coordinate of the device location read as a number; absent when it is not one. */
export function locationNumber(value: string | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  return parseFloatText(String(value)) ?? null;
}
