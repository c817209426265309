/**
 * What the score pages show of their records: value texts, the variation against the previous
 * month, the goal, the bar values of the pillar and category cards, the charts' values, the KPI
 * names and codes and the surveyed rows' score. Pure functions of the records.
 *
 * A value text is the field's text with "%" appended and every "." replaced by ","; "-" stands for a
 * missing field. Numbers are read from the texts with "." (or ",") as the point; a missing text, or
 * one that is not a number, counts as 0.
 */
import {
  commaText,
  DASHBOARD_COLORS,
  decimalOfText,
  percentOfText,
  variationColor,
} from '../../dashboard/dashboardText';
import { fixDecimalDigits, shortestDecimal } from '../../format/format';
import { GREY } from '../../theme';
import type { NotaCanal, NotaPilar } from './NotaPilar';

export const RESULTADO_COLORS = {
  red500: '#F44336',
  green500: DASHBOARD_COLORS.green,
  yellow500: DASHBOARD_COLORS.yellow,
  grey500: GREY[500],
  grey600: GREY[600],
  grey700: GREY[700],
  orange500: '#FF9800',
  orange600: '#FB8C00',
  lightRed: '#FFEBEE',
} as const;

/** The page's own texts. */
export const RESULTADO_TEXTS = {
  title: 'Meu Resultado',
  teamTitle: 'QEL - Meu Time',
  score: 'NOTA QEL',
  vsPreviousMonth: 'VAR VS MÊS ANTERIOR',
  goal: 'META',
  ranking: 'Sua classificação no ranking QEL da sua função:',
  scoreByPillar: 'NOTA POR PILAR',
  scoreByCategory: 'NOTA POR CATEGORIA',
  scoreByChannel: 'NOTA POR CANAL',
  historic: 'HISTÓRICO',
  previousMonth: 'Mês anterior',
  chartScore: 'Nota QEL',
  chartGoal: 'Meta',
  channel: 'CANAL',
  current: 'ATUAL',
  previous: 'ANTERIOR',
  variation: 'VAR',
  noInformation: 'Nenhuma informação disponível',
  surveyedTitle: "PDV's Pesquisados",
  scoreLabel: 'NOTA QEL: ',
  pdvUnavailable: 'PDV indisponível',
  dialogHeaders: ['Indicador', 'Atual', 'Anterior', 'Var(%)'],
} as const;

/** The months a score read asks for: the most that the history card and its chart draw. */
export const MONTHS_ASKED = 6;

/** The labels of the channel card's drop-down, in its order. */
export const KPI_LABELS = ['TOTAL', 'DISPONIBILIDADE', 'PREÇO', 'ATIVAÇÃO', 'DUV', 'SOVI'] as const;
/** The KPI rows of the channel dialog, in its fixed order. */
export const DIALOG_KPIS = ['TOTAL', 'DISPONIBILIDADE', 'PRECO', 'ATIVACAO', 'SOVI', 'DUV'] as const;

/** The code of a drop-down label: "PREÇO" gives "PRECO", "ATIVAÇÃO" gives "ATIVACAO". */
export function kpiCodeOf(label: string): string {
  return label.replaceAll('Ç', 'C').replaceAll('Ã', 'A');
}

/** "<text>%" with a decimal comma; "-" when missing. */
export function valueText(text: string | undefined): string {
  return percentOfText(text);
}

export const numberOf = (text: string | undefined): number => decimalOfText(text);

/** A number with one decimal, "%" appended and a decimal comma; negative zero keeps its sign. */
function oneDecimalPercent(n: number): string {
  const sign = n < 0 || Object.is(n, -0) ? '-' : '';
  return `${sign}${Math.abs(n).toFixed(1).replace('.', ',')}%`;
}

/**
 * The headline variation: current total minus previous total (a missing total counts as 0),
 * rounded to one decimal through fixed-point text and read back; "-0,0%" when it rounds to zero
 * from below. Green above 0, yellow below, grey 700 at 0.
 */
export function variationOf(current: NotaPilar, previous: NotaPilar): { text: string; color: string } {
  const v = fixDecimalDigits(numberOf(current.total) - numberOf(previous.total), 1);
  return { text: oneDecimalPercent(v), color: variationColor(v) };
}

/** The goal: "-" when missing or 0, else its value text. */
export function goalText(meta: string | undefined): string {
  return meta === undefined || numberOf(meta) === 0 ? '-' : valueText(meta);
}

/**
 * A bar of the pillar and category cards: 99 or more draws a full bar reading "100,0%"; a smaller
 * value draws value / 100 of the track and reads its shortest text with at least one decimal.
 */
export function cardBar(text: string | undefined): { fraction: number; text: string } {
  const v = numberOf(text);
  if (v >= 99) return { fraction: 1, text: '100,0%' };
  return { fraction: Math.max(0, v / 100), text: `${shortestDecimal(v, '0,0')}%` };
}

/** A chart value: the field's text with a decimal comma and "%"; `absent` ("0") for a missing field. */
export function chartValue(text: string | undefined, absent = '0'): { value: number; text: string } {
  const shown = text ?? absent;
  return { value: numberOf(shown), text: `${commaText(shown)}%` };
}

/** "<mesNome>/<ano>" of a month, empty parts for missing fields. */
export function monthLabel(m: NotaPilar): string {
  return `${m.mesNome ?? ''}/${m.ano ?? ''}`;
}

/** The current and previous months of the rows: the second is an empty month when only one exists. */
export function currentAndPrevious(rows: readonly NotaPilar[]): [NotaPilar, NotaPilar] {
  const empty: NotaPilar = { historicoKpiPesquisaQel: [] };
  return [rows[0] ?? empty, rows[1] ?? empty];
}

/** The row of a KPI code among a channel's rows, or an empty row. */
export function getItemNotaCanalDetalhes(rows: readonly NotaCanal[], code: string): NotaCanal {
  return rows.find((r) => r.kpi === code) ?? { id: 0 };
}

const KPI_NAMES: Readonly<Record<string, string>> = {
  TOTAL: 'Total',
  DISPONIBILIDADE: 'Disponibilidade',
  PRECO: 'Preço',
  ATIVACAO: 'Ativação',
  SOVI: 'SOVI',
};

/** The name of a row's KPI; any other code unchanged ("DUV" stays "DUV"); "-" when missing. */
export function getNomeNotaCanalDetalhes(row: NotaCanal): string {
  if (row.kpi === undefined) return '-';
  return Object.hasOwn(KPI_NAMES, row.kpi) ? KPI_NAMES[row.kpi]! : row.kpi;
}

/** Whether a channel row's variation counts as up (a missing one counts as 0). */
export function isUp(row: NotaCanal): boolean {
  return numberOf(row.variacaoMes) > 0;
}

/** The score of a surveyed row: "78,5%", or "Total indisponível" when missing. */
export function getTotalPdv(total: string | undefined): string {
  return percentOfText(total, 'Total indisponível');
}

/** The colours of the channel card's drop-down entries: red for the selected KPI, grey for the others. */
export const KPI_COLORS = { selected: RESULTADO_COLORS.red500, other: RESULTADO_COLORS.grey500 } as const;

/** The selected KPI's colour: red when the label is the selected one, grey otherwise. */
export function kpiLabelColor(label: string, selected: string | undefined): string {
  return label === selected ? KPI_COLORS.selected : KPI_COLORS.other;
}
