/**
 * The rules of the audit home page's lists: the status colour of a row, the search, and the filter
 * dialog's rule and suggestions.
 */
import type { PointOfSale } from '../../store/entities/PointOfSale';
import { PdvColorType } from '../../utils/enums';

/** Open: purple when priority, else black. Finished: yellow until uploaded, then green. */
export function colorOf(p: Pick<PointOfSale, 'finished' | 'syncronized' | 'priority'>): PdvColorType {
  if (p.finished !== true) return p.priority === true ? PdvColorType.purple : PdvColorType.black;
  return p.syncronized === true ? PdvColorType.green : PdvColorType.yellow;
}

/**
 * The points of sale whose trade name, code and address, joined in this order (an absent one as
 * empty), in lower case and trimmed, contain `text` (which the search field gives in lower case and
 * trimmed). The order is kept.
 */
export function searchPdvs(list: readonly PointOfSale[], text: string): PointOfSale[] {
  return list.filter((p) =>
    `${p.tradeName ?? ''}${p.pointOfSale ?? ''}${p.address ?? ''}`.toLowerCase().trim().includes(text),
  );
}

/** The six text fields of the filter dialog, with the point-of-sale field each one filters. */
export const FILTER_FIELDS = [
  { key: 'unity', label: 'Unidade' },
  { key: 'channelExecution', label: 'Canal execução' },
  { key: 'sellerRoute', label: 'Rota vendedor' },
  { key: 'stillRoute', label: 'Rota vendedor DA' },
  { key: 'county', label: 'Município' },
  { key: 'district', label: 'Bairro' },
] as const;

export type FilterKey = (typeof FILTER_FIELDS)[number]['key'];

export interface PdvFilter {
  texts: Readonly<Record<FilterKey, string>>;
  /** true: priority only; false: non-priority only; null: either. */
  priority: boolean | null;
}

export const EMPTY_TEXTS: Readonly<Record<FilterKey, string>> = {
  unity: '',
  channelExecution: '',
  sellerRoute: '',
  stillRoute: '',
  county: '',
  district: '',
};

/**
 * The points of sale each of whose six fields is present and contains, in upper case, the text
 * typed for it in upper case (an empty text matches any present value), and whose priority is the
 * chosen one when a choice is made. The order is kept.
 */
export function applyFilter(list: readonly PointOfSale[], filter: PdvFilter): PointOfSale[] {
  return list.filter((p) => {
    for (const { key } of FILTER_FIELDS) {
      const value = p[key];
      if (value === null || value === undefined) return false;
      if (!value.toUpperCase().includes(filter.texts[key].toUpperCase())) return false;
    }
    return filter.priority === null || p.priority === filter.priority;
  });
}

/** The distinct present values of a field, in the order of first appearance. */
export function suggestionsOf(list: readonly PointOfSale[], key: FilterKey): string[] {
  const seen = new Set<string>();
  for (const p of list) {
    const value = p[key];
    if (value !== null && value !== undefined) seen.add(value);
  }
  return [...seen];
}

/** Whether the neighbourhood field is shown: some point of sale's county equals the typed one, in lower case. */
export function countyKnown(list: readonly PointOfSale[], typed: string): boolean {
  const t = typed.toLowerCase();
  return list.some((p) => p.county !== null && p.county.toLowerCase() === t);
}
