/** The nine tiles of the adherence result, from one month's row. */
import { oneDecimal } from '../../format/format';
import type { Aderencia, Mes } from './Aderencia';

export interface AderenciaTile {
  label: string;
  value: string;
}

/**
 * numerator ÷ denominator × 100 with one decimal (halves away from zero) and "%"; "-" when either is
 * absent, or when the denominator is 0 (no share of nothing can be shown).
 */
export function percentTile(numerator: number | undefined, denominator: number | undefined): string {
  if (numerator === undefined || denominator === undefined || denominator === 0) return '-';
  const value = (numerator / denominator) * 100;
  return Number.isFinite(value) ? `${oneDecimal(value)}%` : '-';
}

const count = (n: number | undefined) => (n === undefined ? '-' : String(n));

/** The three cards of three tiles, in order. "PROD. REAL" shows the amount counted after exclusions. */
export function aderenciaCards(a: Aderencia): AderenciaTile[][] {
  const excluded = a.amountSynced === undefined ? undefined : a.amountSynced - (a.amountEnabled ?? 0);
  return [
    [
      { label: 'META', value: count(a.goal) },
      { label: 'REALIZADO', value: count(a.amountSynced) },
      { label: 'PROD. TOTAL', value: percentTile(a.amountSynced, a.goal) },
    ],
    [
      { label: 'QTDE\nEXCLUÍDAS', value: count(excluded) },
      { label: 'PROD. REAL', value: count(a.amountEnabled) },
      { label: 'ADERÊNCIA\nREAL', value: percentTile(a.amountEnabled, a.goal) },
    ],
    [
      { label: 'PRIORITÁRIOS', value: percentTile(a.amountPriority, a.amountSynced) },
      { label: 'PARCEIROS', value: percentTile(a.amountPartners, a.amountSynced) },
      {
        label: 'PROD. EM ROTA',
        value: a.percentageRoute === undefined ? '-' : a.percentageRoute.replaceAll('.', ','),
      },
    ],
  ];
}

/** The month selector's text: "<mesNome>/<ano>", "Mês" and "Ano" standing for absent values. */
export function mesLabel(mes: Mes | undefined): string {
  return `${mes?.mesNome ?? 'Mês'}/${mes?.ano ?? 'Ano'}`;
}
