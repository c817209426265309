/**
 * The six share charts of a point of sale's NURK page: the categories with their title suffix and
 * colour, the slices of a chart (each present only when its key is in the category's map; FV and the
 * others always), and each slice's share of the chart as a percentage with one decimal.
 */
import { parseDecimalText } from '../../readers/JsonReader';

export const NO_DATA_MONTH = 'Mes/1111';

export interface NurkCategory {
  suffix: (s: { nurkBeer: string; nurkWater: string; nurkJuice: string; nurkEnergetic: string }) => string;
  colour: string;
}

export const NURK_CATEGORIES: readonly NurkCategory[] = [
  { suffix: () => 'NARTD', colour: '#FF4860' },
  { suffix: (s) => s.nurkBeer.toUpperCase(), colour: '#AB47BC' },
  { suffix: () => 'SSD', colour: '#FF4860' },
  { suffix: (s) => s.nurkWater.toUpperCase(), colour: '#0DCAF0' },
  { suffix: (s) => s.nurkJuice.toUpperCase(), colour: '#FFC107' },
  { suffix: (s) => s.nurkEnergetic.toUpperCase(), colour: '#0BB784' },
];

export const OTHERS_GREY = '#9E9E9E';

const SLICES: readonly { label: string; key: string; colour?: string }[] = [
  { label: 'FV', key: 'fv' },
  { label: 'Ambev', key: 'ambev', colour: '#0D6EFD' },
  { label: 'Red Bull', key: 'redbull', colour: '#8D49FC' },
  { label: 'HNK', key: 'HNK', colour: '#099A6F' },
  { label: 'Petrop.', key: 'Petropolis', colour: '#FD7E14' },
  { label: 'Outros', key: 'outros', colour: OTHERS_GREY },
];

export interface NurkSlice {
  label: string;
  value: number;
  colour: string;
  /** The slice's share of the chart, "12.5%"; empty when the chart is all 0. */
  share: string;
}

/** The slices of one chart; a value absent or not a number counts 0. */
export function nurkSlices(chart: Readonly<Record<string, string | undefined>>, categoryColour: string): NurkSlice[] {
  const present = SLICES.filter((s) => s.key === 'fv' || s.key === 'outros' || s.key in chart);
  const values = present.map((s) => parseDecimalText(chart[s.key] ?? '') ?? 0);
  const total = values.reduce((a, b) => a + b, 0);
  return present.map((s, i) => ({
    label: s.label,
    value: values[i]!,
    colour: s.colour ?? categoryColour,
    share: total > 0 ? `${((values[i]! * 100) / total).toFixed(1)}%` : '',
  }));
}

/** The legend of a chart: FV and the present competitors in the legend's order, then the others. */
export function nurkLegend(slices: readonly NurkSlice[]): { label: string; colour: string }[] {
  const order = ['FV', 'Ambev', 'HNK', 'Petrop.', 'Red Bull'];
  return order.flatMap((l) => slices.filter((s) => s.label === l).map((s) => ({ label: s.label, colour: s.colour })));
}
