/**
 * What a member card of Meu Time shows: three columns per tab (a header and a value in its colour),
 * and the colour rule of the values.
 *
 * Values are written in their shortest exact form with a decimal comma and the unit appended
 * (85 -> "85,0%", 12.25 -> "12,25%"). The first column shows "-" for an absent value or exactly 0;
 * the other two for an absent value, and for 0 on every tab but DUV, where 0 is written out ("0,0").
 */
import { shortestDecimal } from '../../format/format';
import { S } from '../../generated/l10n';
import { GREY } from '../../theme';
import type { Estrutura } from './MeuTime';

export const MEU_TIME_COLORS = {
  zero: GREY[400],
  green: '#4CAF50',
  yellow700: '#FBC02D',
} as const;

/**
 * The colour of a value: grey 400 at exactly 0, green above 0, yellow 700 below 0 (and for a value
 * that is not a number); `inverted` swaps green and yellow.
 */
export function getColor(value: number, inverted = false): string {
  if (value === 0) return MEU_TIME_COLORS.zero;
  const up = value > 0;
  return up !== inverted ? MEU_TIME_COLORS.green : MEU_TIME_COLORS.yellow700;
}

export interface MemberColumn {
  header: string;
  text: string;
  color: string;
}

interface ColumnRule {
  header: () => string;
  value: (e: Estrutura) => number | undefined;
  unit: '%' | 'pp' | '';
  inverted?: boolean;
}

export type MemberTab = 'QEL' | 'QEL-DIGITAL' | 'VOQ' | 'WOZ' | 'NURK' | 'RUPTURA' | 'DUV';

const upper = (text: string) => text.toUpperCase();

const scoreColumns: ColumnRule[] = [
  { header: () => 'TOTAL', value: (e) => e.total, unit: '%' },
  { header: () => upper(S.current.globalWordsVarVsPreviousMonth), value: (e) => e.variacaoTotal, unit: '%' },
  { header: () => upper(S.current.globalWordsGoal), value: (e) => e.meta, unit: '%' },
];

const COLUMNS: Readonly<Record<MemberTab, ColumnRule[]>> = {
  QEL: scoreColumns,
  'QEL-DIGITAL': scoreColumns,
  VOQ: scoreColumns,
  WOZ: scoreColumns,
  NURK: [
    { header: () => 'S. SSD FV', value: (e) => e.shareSsdFv, unit: '%' },
    { header: () => 'S. AGUA FV', value: (e) => e.shareAguaFv, unit: '%' },
    { header: () => 'S. SUCO FV', value: (e) => e.shareSucoFv, unit: '%' },
  ],
  RUPTURA: [
    { header: () => 'OOS%', value: (e) => e.percentualOos, unit: '%' },
    {
      header: () => upper(S.current.globalWordsVarVsPreviousMonth),
      value: (e) => e.variacaoPercentualOos,
      unit: 'pp',
      inverted: true,
    },
    { header: () => 'META', value: (e) => e.meta, unit: '%' },
  ],
  DUV: [
    { header: () => upper(S.current.duvPossibleScore), value: (e) => e.meta, unit: '' },
    { header: () => upper(S.current.duvScoreObtained), value: (e) => e.totalRealizados, unit: '' },
    { header: () => upper(S.current.duvCompliance), value: (e) => e.total, unit: '%' },
  ],
};

/** The three columns of a member's card on a tab. */
export function memberColumns(tab: MemberTab, e: Estrutura): MemberColumn[] {
  return COLUMNS[tab].map((rule, i) => {
    const value = rule.value(e);
    const zeroShown = tab === 'DUV' && i > 0;
    const dash = value === undefined || (value === 0 && !zeroShown);
    return {
      header: rule.header(),
      text: dash ? '-' : `${shortestDecimal(value, '0,0')}${rule.unit}`,
      color: getColor(value ?? 0, rule.inverted === true),
    };
  });
}

/** A member's name or its superior's as the card shows it: "-" when absent or empty. */
export function memberLine(text: string | undefined): string {
  return text === undefined || text === '' ? '-' : text;
}
