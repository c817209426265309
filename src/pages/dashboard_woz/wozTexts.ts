/**
 * What the WOZ pages show of their records: KPI names and pillar colours, the dashboard's tiles,
 * pillar rows, channel rows, history and channel dialog, the POS detail's header, score, pillars and
 * opportunities, and the complete survey's tabs and answers. Pure functions of the records and the
 * current language.
 *
 * Numbers arrive as decimal texts with a point. A value read leniently counts as missing when it is
 * absent or not a number; one read strictly must be a number when present (a present text that is
 * not one shows "-" where the value is written and counts as 0 where a bar is drawn). "One decimal"
 * rounds a tie away from zero; the dashboard writes it with a comma, except in the channel table and
 * the dialog's previous column, which keep the point.
 */
import type { ChannelRowView } from '../../dashboard/ui/ChannelTable';
import type { SurveyTab } from '../../dashboard/ui/FullSurveyTabs';
import type { HistoryColumn } from '../../dashboard/ui/HistoryStrip';
import type { IndicatorRow } from '../../dashboard/ui/IndicatorDialog';
import type { OpportunityPillar } from '../../dashboard/ui/OpportunitiesSection';
import { monthMenuLabel } from '../../dashboard/ui/MonthMenu';
import { figuresMonthLabel } from '../../dashboard/monthLabel';
import type { PillarRow } from '../../dashboard/ui/PillarCard';
import type { HeaderLine } from '../../dashboard/ui/PosHeaderCard';
import { commaText, DASHBOARD_COLORS, decimalOfText, variationColor } from '../../dashboard/dashboardText';
import { oneDecimal, roundTo, shortestDecimal } from '../../format/format';
import { S } from '../../generated/l10n';
import { GREY } from '../../theme';
import {
  SHARE_CATEGORIES,
  type ShareCategory,
  type SignColors,
  type TurnColors,
} from '../resumo_pdv/resumoFormat';
import type { FullSearchWoz } from './FullSearchWoz';
import type { MesWoz, NotaCanalWoz, NotaPilarWoz } from './NotaPilarWoz';
import type { KpiOpportunity, OpportunityWoz } from './OpportunityWoz';
import { isSurveyedPos, type PosWoz } from './PosWoz';

/** The app bar's title of the WOZ pages. */
export const WOZ_TITLE = 'WOZ - KALTO';
/** The title of the POS detail's score card, the same in every language. */
export const WOZ_SCORE_TITLE = 'NOTA WOZ';

/** The pillar colours of the WOZ pages: strong (bars, values) and light (the detail's bar thumbs). */
export const WOZ_COLORS = {
  availability: '#8056FE',
  price: '#2ABF5C',
  activation: '#FE9551',
  duv: '#1793FF',
  sovi: '#F9CA15',
} as const;

export const WOZ_LIGHT_COLORS = {
  availability: '#A884FD',
  price: '#8FD993',
  activation: '#FEB181',
  duv: '#48AAFF',
  sovi: '#FFDC80',
} as const;

/** The KPI selector's values, in its order (price and activation with their accents). */
export const KPI_CHOICES = ['TOTAL', 'DISPONIBILIDADE', 'PREÇO', 'ATIVAÇÃO', 'DUV', 'SOVI'] as const;

/** A text read leniently: the number, or undefined when absent or not a number. */
export function lenientNumber(text: string | undefined): number | undefined {
  const n = decimalOfText(text, Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}

/** A text read strictly: undefined when absent, NaN when present but not a number. */
function strictNumber(text: string | undefined): number | undefined {
  return text === undefined ? undefined : decimalOfText(text, Number.NaN);
}

/** One decimal with the point kept: 85.26 -> "85.3". */
export function oneDecimalPoint(value: number): string {
  return oneDecimal(value).replace(',', '.');
}

// ------------------------------------------------------------------------------------------------
// KPI selector and pillar colours

/** The label of a KPI selector value; any other value as it is. */
export function getNameValue(kpi: string): string {
  const s = S.current;
  switch (kpi) {
    case 'TOTAL':
      return s.globalWordsTotal;
    case 'DISPONIBILIDADE':
      return s.globalWordsAvailability;
    case 'PREÇO':
      return s.globalWordsPrice;
    case 'ATIVAÇÃO':
      return s.globalWordsActivation;
    default:
      return kpi;
  }
}

/** The dashboard's bar colour of a pillar's short label in the current language; black for any other (the total). */
export function getColorByKpi(label: string): string {
  const s = S.current;
  const table: [string, string][] = [
    [s.qelSimlatedAval, WOZ_COLORS.availability],
    [s.dashboardQelPrice, WOZ_COLORS.price],
    [s.dashboardQelActivation, WOZ_COLORS.activation],
    [s.dashboardQelDUV, WOZ_COLORS.duv],
    [s.dashboardQelSovi, WOZ_COLORS.sovi],
  ];
  return table.find(([text]) => text === label)?.[1] ?? DASHBOARD_COLORS.black;
}

/** The detail's colour of a pillar label (its long name in the current language); grey for any other. */
export function getScorePillarColors(label: string, strong = true): string {
  const s = S.current;
  const table: [string, keyof typeof WOZ_COLORS][] = [
    [s.globalWordsAvailability, 'availability'],
    [s.globalWordsPrice, 'price'],
    [s.globalWordsActivation, 'activation'],
    ['DUV', 'duv'],
    ['SOVI', 'sovi'],
  ];
  const key = table.find(([text]) => text === label)?.[1];
  if (key === undefined) return GREY[500];
  return strong ? WOZ_COLORS[key] : WOZ_LIGHT_COLORS[key];
}

// ------------------------------------------------------------------------------------------------
// Dashboard

/**
 * The month selector's label, which names the month of the figures under it ("<monthName>/<year>"):
 * "Carregando" while the pillar rows are read; the selected month of the list; for a period the
 * list does not hold (a team member's), the month its own pillar row names, else "Mês/Ano".
 */
export function wozMonthLabel(
  months: readonly MesWoz[],
  selected: number | undefined,
  loading: boolean,
  current: NotaPilarWoz,
): string {
  const named = current.mesNome !== undefined || current.ano !== undefined;
  return figuresMonthLabel({
    months,
    selected,
    loading,
    rowsLabel: named ? monthMenuLabel({ monthName: current.mesNome, year: current.ano }, false) : undefined,
    label: (m) => monthMenuLabel(m, false),
  });
}

/** The score tile: the total with one decimal, 0 when missing. */
export function scoreTileText(current: NotaPilarWoz): string {
  return `${oneDecimal(lenientNumber(current.percentualTotal) ?? 0)}%`;
}

/**
 * The variation tile: current total minus previous total (absent ones 0), rounded to one decimal,
 * in its shortest form ("-0,0%" when it rounds to a negative zero); grey at zero, green above,
 * yellow below. A total that is present but not a number gives "-".
 */
export function variationTile(
  current: NotaPilarWoz,
  previous: NotaPilarWoz,
): { text: string; color: string } {
  const now = strictNumber(current.percentualTotal) ?? 0;
  const before = strictNumber(previous.percentualTotal) ?? 0;
  const value = roundTo(now - before, 1);
  if (Number.isNaN(value)) return { text: '-', color: variationColor(0) };
  return { text: `${shortestDecimal(value)}%`, color: variationColor(value) };
}

/** The goal tile: "-" when the goal is missing or 0, else the goal as received with "%" and a comma. */
export function goalTileText(row: NotaPilarWoz): string {
  const meta = lenientNumber(row.meta);
  return meta === undefined || meta === 0 ? '-' : `${commaText(row.meta!)}%`;
}

type PillarField =
  | 'percentualTotal'
  | 'percentualDisponibilidade'
  | 'percentualPreco'
  | 'percentualAtivacao'
  | 'percentualDuv'
  | 'percentualSovi';

/** The six rows of the pillar card: the current and previous bars of each, missing values 0. */
export function dashboardPillarRows(current: NotaPilarWoz, previous: NotaPilarWoz): PillarRow[] {
  const s = S.current;
  const rows: [string, PillarField][] = [
    [s.dashboardQelTotal, 'percentualTotal'],
    [s.qelSimlatedAval, 'percentualDisponibilidade'],
    [s.dashboardQelPrice, 'percentualPreco'],
    [s.dashboardQelActivation, 'percentualAtivacao'],
    [s.dashboardQelDUV, 'percentualDuv'],
    [s.dashboardQelSovi, 'percentualSovi'],
  ];
  return rows.map(([label, field]) => ({
    label,
    color: getColorByKpi(label),
    current: lenientNumber(current[field]) ?? 0,
    previous: lenientNumber(previous[field]) ?? 0,
  }));
}

/** The legend's month: "<mesNome>/<ano>", "MÊS" and "ANO" for absent parts. */
export function pillarLegendMonth(current: NotaPilarWoz): string {
  return `${current.mesNome ?? 'MÊS'}/${current.ano ?? 'ANO'}`;
}

/**
 * The channel table's rows of the selected period, in the list's order: the current value (strict,
 * "-" when missing), the previous one of the same channel in the period before (its first row there;
 * lenient, 0), the up mark only above 0 and the variation in points (strict, "-" when missing), all
 * with the point. One pass over the rows for the period before, one for the period shown.
 */
export function channelRowViews(
  rows: readonly NotaCanalWoz[],
  selected: number | undefined,
): ChannelRowView[] {
  if (selected === undefined) return [];
  const before = new Map<string | undefined, NotaCanalWoz>();
  for (const r of rows) if (r.dhpId === selected - 1 && !before.has(r.canal)) before.set(r.canal, r);
  const views: ChannelRowView[] = [];
  for (const r of rows) {
    if (r.dhpId !== selected) continue;
    const current = strictNumber(r.percentual);
    const variation = strictNumber(r.variacaoMes);
    views.push({
      channel: r.canal,
      current: current === undefined || Number.isNaN(current) ? '-' : `${oneDecimalPoint(current)}%`,
      previous: `${oneDecimalPoint(lenientNumber(before.get(r.canal)?.percentual) ?? 0)}%`,
      up: variation !== undefined && variation > 0,
      variation: variation === undefined || Number.isNaN(variation) ? '-' : `${oneDecimalPoint(variation)}pp`,
    });
  }
  return views;
}

/** The history: one column per pillar row in the response's order, the score and the goal bars. */
export function historyColumns(rows: readonly NotaPilarWoz[]): HistoryColumn[] {
  return rows.map((r) => {
    const score = strictNumber(r.percentualTotal) ?? 0;
    const goal = strictNumber(r.meta) ?? 0;
    return {
      label: r.mesNome ?? '-',
      bars: [
        {
          value: Number.isNaN(score) ? 0 : score,
          text: Number.isNaN(score) ? '-' : `${oneDecimal(score)}%`,
          color: DASHBOARD_COLORS.accent,
        },
        { value: Number.isNaN(goal) ? 0 : goal, text: `${commaText(r.meta ?? '0')}%`, color: GREY[500] },
      ],
    };
  });
}

/** The channel dialog's indicators, in its order: label and the KPI code that selects the rows. */
export const DIALOG_INDICATORS = [
  ['Total', 'TOTAL'],
  ['Disponibilidade', 'DISPONIBILIDADE'],
  ['Preço', 'PRECO'],
  ['Ativação', 'ATIVACAO'],
  ['SOVI', 'SOVI'],
  ['DUV', 'DUV'],
] as const;

/**
 * The dialog's six lines for a channel's rows and the period: "Atual" and "Var(%)" of the first row
 * of the KPI in the period ("-" when missing or not a number, one decimal with a comma), "Anterior"
 * of the first in the period before (0 when missing, one decimal with the point).
 */
export function dialogRows(rows: readonly NotaCanalWoz[], dhpId: number): IndicatorRow[] {
  const shown = (text: string | undefined) => {
    const n = lenientNumber(text);
    return n === undefined ? '-' : `${oneDecimal(n)}%`;
  };
  return DIALOG_INDICATORS.map(([name, code]) => {
    const current = rows.find((r) => r.kpi === code && r.dhpId === dhpId);
    const previous = rows.find((r) => r.kpi === code && r.dhpId === dhpId - 1);
    const before = strictNumber(previous?.percentual) ?? 0;
    return {
      name,
      values: [
        shown(current?.percentual),
        Number.isNaN(before) ? '-' : `${oneDecimalPoint(before)}%`,
        shown(current?.variacaoMes),
      ],
    };
  });
}

// ------------------------------------------------------------------------------------------------
// Surveyed list

/** The row's WOZ score: one decimal with a comma and "%", "-" when absent or not a number. */
export function surveyedScoreText(row: PosWoz): string {
  const n = lenientNumber(row.percentualTotal);
  return n === undefined ? '-' : `${oneDecimal(n)}%`;
}

// ------------------------------------------------------------------------------------------------
// POS detail

/** The header lines by `UiView` label, in the table's order. */
export function detailHeaderLines(pos: PosWoz): HeaderLine[] {
  const yesNo = (v: boolean | undefined) => (v === true ? 'SIM' : 'NÃO');
  return [
    { label: 'DESENVOLVEDOR', value: pos.rotaDesenvolvedor },
    { label: 'PDV', value: pos.pdv },
    { label: 'NOME', value: pos.razaoSocial },
    { label: 'FANTASIA', value: pos.nomeFantasia },
    { label: 'CANAL_YRK', value: pos.canalYrk },
    { label: 'REGIONAL', value: pos.regional },
    { label: 'GERENTE_COMERCIAL', value: pos.diretoria },
    { label: 'GERENTE_VENDAS', value: pos.gerencia },
    { label: 'SUPERVISOR', value: pos.supervisao },
    { label: 'ROTA', value: pos.rotaVendedor },
    { label: 'PROMOTOR', value: pos.rotaPromotor, hiddenWhen: '-' },
    { label: 'STILL', value: pos.rotaStill },
    { label: 'ENDERECO', value: pos.endereco },
    { label: 'PARCEIRO', value: yesNo(pos.parceria) },
    { label: 'LISTA_FOCO', value: yesNo(pos.listaFoco) },
  ];
}

/** The detail's score: "-" when not surveyed or not a number, else one decimal with a comma and "%". */
export function detailScoreText(pos: PosWoz): string {
  const n = lenientNumber(pos.percentualTotal);
  return !isSurveyedPos(pos) || n === undefined ? '-' : `${oneDecimal(n)}%`;
}

/** The detail's variation: "-" as the score, else "<one decimal>% vs M.A"; coloured by the variation (missing: 0). */
export function detailVariation(pos: PosWoz): { text: string; color: string } {
  const n = lenientNumber(pos.variacaoTotal);
  const v = n ?? 0;
  const color = variationColor(v, GREY[500]);
  return { text: !isSurveyedPos(pos) || n === undefined ? '-' : `${oneDecimal(n)}% vs M.A`, color };
}

/** The line under the score: the no-survey text, or "Pesquisa realizada em <date>". */
export function detailDateLine(pos: PosWoz): string {
  const s = S.current;
  return isSurveyedPos(pos)
    ? `${s.globalWordsResearchedIn} ${pos.dataPesquisa ?? '-'}`
    : s.dashboardQelNoresearch;
}

/** A detail pillar's text: "100%" above 99.9, else its shortest form with a comma and "%". */
export function detailPillarText(value: number): string {
  return value > 99.9 ? '100%' : `${shortestDecimal(value, '0,0')}%`;
}

/** How far a detail pillar's bar is filled (0 to 1): value / 100, a value above 100 full, below 0 empty. */
export function detailPillarFill(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value / 100)) : 0;
}

export interface DetailPillar {
  label: string;
  value: number;
  text: string;
  /** The value's text and the bar's fill. */
  color: string;
  /** The bar's thumb. */
  thumbColor: string;
  fill: number;
}

/** The detail's five pillars in order: label, value (0 when missing or not a number), texts and colours. */
export function detailPillars(pos: PosWoz): DetailPillar[] {
  const s = S.current;
  const rows: [string, string | undefined][] = [
    [s.globalWordsAvailability, pos.percentualDisponibilidade],
    [s.globalWordsPrice, pos.percentualPreco],
    [s.globalWordsActivation, pos.percentualAtivacao],
    ['DUV', pos.percentualDuv],
    ['SOVI', pos.percentualSovi],
  ];
  return rows.map(([label, text]) => {
    const value = lenientNumber(text) ?? 0;
    return {
      label,
      value,
      text: detailPillarText(value),
      color: getScorePillarColors(label),
      thumbColor: getScorePillarColors(label, false),
      fill: detailPillarFill(value),
    };
  });
}

/** The opportunities each pillar shows under the "TOP 3" title. */
export const TOP_OPPORTUNITIES = 3;

/** The five opportunity cards in order, each the first three items of its list as received (absent: none). */
export function opportunityPillars(op: OpportunityWoz): OpportunityPillar[] {
  const s = S.current;
  const rows: [string, readonly KpiOpportunity[] | undefined][] = [
    [s.globalWordsAvailability, op.availability],
    [s.globalWordsPrice, op.price],
    [s.globalWordsActivation, op.activation],
    ['DUV', op.duv],
    ['SOVI', op.sovi],
  ];
  return rows.map(([label, items]) => ({
    label,
    color: getScorePillarColors(label),
    items: (items ?? [])
      .slice(0, TOP_OPPORTUNITIES)
      .map((o) => ({ text: o.question ?? '', value: o.opportunity })),
  }));
}

// ------------------------------------------------------------------------------------------------
// Complete survey

/** The five tabs: the `kpi` each takes (compared exactly), the app bar's name and the POS's percentage. */
const SURVEY_TABS: readonly { kpi: string; name: string; pct: (p: PosWoz) => string | undefined }[] = [
  { kpi: 'DISPONIBILIDADE', name: 'Disponibilidade ', pct: (p) => p.percentualDisponibilidade },
  { kpi: 'PREÇO', name: 'Preço ', pct: (p) => p.percentualPreco },
  { kpi: 'ATIVAÇÃO', name: 'Ativação ', pct: (p) => p.percentualAtivacao },
  { kpi: 'GELADEIRA', name: 'DUV ', pct: (p) => p.percentualDuv },
  { kpi: 'SOVI', name: 'SOVI ', pct: (p) => p.percentualSovi },
];

/** The tabs in order, each titled by its bottom-bar label and holding its rows in the given order. */
export function surveyTabs(rows: readonly FullSearchWoz[]): SurveyTab<FullSearchWoz>[] {
  const s = S.current;
  const labels = [
    s.qelSimlatedAval.toUpperCase(),
    s.dashboardQelPrice.toUpperCase(),
    s.qelSimlatedActivation.toUpperCase(),
    'DUV',
    'SOVI',
  ];
  const colors = [
    WOZ_COLORS.availability,
    WOZ_COLORS.price,
    WOZ_COLORS.activation,
    WOZ_COLORS.duv,
    WOZ_COLORS.sovi,
  ];
  return SURVEY_TABS.map((t, i) => ({
    title: labels[i]!,
    color: colors[i]!,
    rows: rows.filter((r) => r.kpi === t.kpi),
  }));
}

/**
 * The app bar's title over a tab: its name and, when the tab has rows, "- " and the POS's percentage
 * of the pillar with one decimal (absent, or not a number, read as 0), in capitals with a comma:
 * "DISPONIBILIDADE - 85,3%", or "PREÇO " for an empty tab.
 */
export function surveyTitle(index: number, hasRows: boolean, pos: PosWoz): string {
  const tab = SURVEY_TABS[index];
  if (!tab) return '';
  const pct = hasRows ? `- ${oneDecimal(lenientNumber(tab.pct(pos)) ?? 0)}%` : '';
  return commaText(tab.name + pct).toUpperCase();
}

const points = (v: number | undefined) => (v === undefined ? '-' : shortestDecimal(v, '0,0'));
const price = (t: string | undefined) => (t === undefined || t === '0,00' ? '-' : commaText(t));

/** One answer: the question, the points, on the price tab the two prices, on the SOVI tab the share. */
export function surveyItem(row: FullSearchWoz): { heading: string; lines: [string, string][] } {
  const lines: [string, string][] = [
    ['Pontos possíveis:', points(row.pointsPossible)],
    ['Pontos realizados:', points(row.pointsPerformed)],
  ];
  if (row.kpi === 'PREÇO')
    lines.push(['Ttc sugerido:', price(row.ttcSuggested)], ['Ttc pesquisado:', price(row.ttcResearched)]);
  if (row.kpi === 'SOVI')
    lines.push(['%sovi:', row.percentageSovi === undefined ? '-' : commaText(row.percentageSovi)]);
  return { heading: row.question ?? '-', lines };
}

// ------------------------------------------------------------------------------------------------
// The detail's programme cards (the summary's cards with the detail's own forms and colours)

/** The share categories as the detail writes them: every rounded share with a comma. */
export const WOZ_SHARE_CATEGORIES: readonly ShareCategory[] = SHARE_CATEGORIES.map((c) =>
  c.style === 'roundedPoint' ? { ...c, style: 'roundedComma' } : c,
);
export const WOZ_SHARE_COLORS: SignColors = { up: '#4CAF50', zero: '#757575', down: '#F9A825' };
/** More out of stock is worse: orange above 0, green below. */
export const WOZ_OOS_COLORS: SignColors = { up: '#EF6C00', zero: '#757575', down: '#66BB6A' };
export const WOZ_OOS_TITLE = 'RUPTURA - COBERTURA SEM ESTOQUE';
export const WOZ_TURN_COLORS: TurnColors = { none: '#616161', reached: '#388E3C', below: '#FDD835' };
export const WOZ_VOQ_COLORS: SignColors = { up: '#4CAF50', zero: '#9E9E9E', down: '#FFEB3B' };
export const WOZ_VOQ_SCORE_COLOR = '#E53935';
