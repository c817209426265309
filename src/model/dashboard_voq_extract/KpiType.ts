/**
 * The product categories of the VOQ payment statement, in their fixed order. Each member stands for
 * one suffix of the rows' per-category keys ("payTotal", "paySsd", ...): `total` for "Total", and so
 * on. A member's `name` is what the premises card compares (upper-cased) with a premise's category.
 */
export const KPI_SUFFIXES = ['Total', 'Ssd', 'Still', 'Water', 'Energy', 'Beer', 'Montalda', 'Artd'] as const;

export type KpiSuffix = (typeof KPI_SUFFIXES)[number];

/** The seven categories without the total. */
export type CategorySuffix = Exclude<KpiSuffix, 'Total'>;

export const CATEGORY_SUFFIXES: readonly CategorySuffix[] = KPI_SUFFIXES.filter(
  (s): s is CategorySuffix => s !== 'Total',
);

export interface KpiType {
  readonly name: 'total' | 'ssd' | 'still' | 'water' | 'energetic' | 'beer' | 'montalda' | 'artd';
  readonly label: string;
  /** ARGB as a CSS colour. */
  readonly color: string;
  readonly suffix: KpiSuffix;
}

const member = (name: KpiType['name'], label: string, color: string, suffix: KpiSuffix): KpiType =>
  Object.freeze({ name, label, color, suffix, toString: () => `KpiType.${name}` });

export const KpiType = {
  total: member('total', 'total', '#000000', 'Total'),
  ssd: member('ssd', 'SSD', '#FF4860', 'Ssd'),
  still: member('still', 'STILL', '#FFC107', 'Still'),
  water: member('water', 'água', '#0DCAF0', 'Water'),
  energetic: member('energetic', 'energético', '#0BB784', 'Energy'),
  beer: member('beer', 'cerveja', '#AB47BC', 'Beer'),
  montalda: member('montalda', 'Montalda', '#DE6502', 'Montalda'),
  artd: member('artd', 'ARTD', '#FA63B4', 'Artd'),
} as const;

/** The members in their order: the rows of the payment summary. */
export const KPI_TYPES: readonly KpiType[] = [
  KpiType.total,
  KpiType.ssd,
  KpiType.still,
  KpiType.water,
  KpiType.energetic,
  KpiType.beer,
  KpiType.montalda,
  KpiType.artd,
];

/** "KpiType.<name>". */
export function kpiTypeText(kpi: KpiType): string {
  return `KpiType.${kpi.name}`;
}
