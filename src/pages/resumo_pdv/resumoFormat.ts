/**
 * What the summary's header and cards write, worked out from the records the reads delivered. The
 * cards only draw these values; every rule about which text, number or colour to show lives here.
 *
 * Numbers held as texts are decimal numbers written with a point, as the back ends send them; a text
 * that is not a number counts as 0 where a number is needed, and bars and gauges stay within 0 to
 * 100 % whatever they are given.
 */
import { parseCalendarDateTime, roundTo, shortestDecimal, calendarToDisplay } from '../../format/format';
import { parseDecimalText } from '../../readers/JsonReader';
import { NO_DIGITAL_SURVEY_DATE, NOT_SURVEYED_DATE, type ForecastSelling, type LastSearchQelDigital, type OutOfStockResumoPdv, type ResumoPdv } from '../../model/ResumoPdv';
import { NO_SHARE_SURVEY_YEAR, type NurkResumoPdv, type NurkTextField } from '../../model/Nurk';
import type { PdvPesquisadoDuv } from '../../model/PdvPesquisadoDuv';
import type { ResearchPdvsVoq } from '../../model/ResearchPdvsVoq';
import type { TopOpportunityGLobal } from '../../model/TopOpportunityGlobal';
import type { UiView } from '../../model/UiView';
import { GREY } from '../../theme';

export const COLORS = {
  accent: '#FF4860',
  grey: GREY[600],
  green: '#25BF00',
  yellow: '#F2B705',
  darkYellow: '#C79A00',
  orange: '#FF8A00',
  amber: '#FFB300',
} as const;

export const NO_SURVEY_TEXT = 'Nenhuma pesquisa realizada nos últimos 3 meses';
export const DASH = '-';

/** A decimal text read as a number; undefined when absent or not a number. */
export function numberOf(text: string | number | undefined | null): number | undefined {
  if (text === undefined || text === null) return undefined;
  if (typeof text === 'number') return Number.isFinite(text) ? text : undefined;
  return parseDecimalText(text);
}

/** The same, with 0 for an absent or unreadable value. */
export const numberOr0 = (text: string | number | undefined | null) => numberOf(text) ?? 0;

const commas = (text: string) => text.replaceAll('.', ',');

/** A number rounded to `digits` decimals and written with them, keeping a minus sign of a value that rounds to zero. */
export function fixed(value: number, digits: number): string {
  const r = roundTo(Math.abs(value), digits);
  return `${value < 0 ? '-' : ''}${r.toFixed(digits)}`;
}

/** The colours of a figure above 0, exactly 0 and below 0 (a card of another page may give its own). */
export interface SignColors {
  up: string;
  zero: string;
  down: string;
}

/** Grey at exactly 0, green above, yellow below: the variation colours of the score cards. */
export const VARIATION_COLORS: SignColors = { up: COLORS.green, zero: COLORS.grey, down: COLORS.yellow };

function signColor(value: number, colors: SignColors): string {
  if (value === 0) return colors.zero;
  return value > 0 ? colors.up : colors.down;
}

/** The variation colour of the score cards. */
export function variationColor(value: number | undefined, colors: SignColors = VARIATION_COLORS): string {
  return signColor(value ?? 0, colors);
}

/** A fraction of a bar or gauge within 0 and 1 (anything that is not a finite number is 0). */
export function clampedFraction(percentage: number | undefined): number {
  if (percentage === undefined || !Number.isFinite(percentage)) return 0;
  return Math.min(1, Math.max(0, percentage / 100));
}

// ------------------------------------------------------------------------------------------------
// Header

export interface HeaderRow {
  caption: string;
  value: string;
}

const shown = (v: string | undefined) => v ?? DASH;
const yesNo = (v: boolean) => (v ? 'SIM' : 'NÃO');

/** The value of a header label, or null when the row is left out; unknown labels add nothing. */
function headerValue(label: string | undefined, r: ResumoPdv): string | null | undefined {
  const notDash = (v: string | undefined) => (v === DASH ? null : shown(v));
  switch (label) {
    case 'PDV':
      return notDash(r.pdv);
    case 'NOME':
      return notDash(r.nome);
    case 'FANTASIA':
      return notDash(r.nomeFantasia);
    case 'CANAL_YRK':
      return notDash(r.canal);
    case 'REGIONAL':
      return notDash(r.regional);
    case 'GERENTE_COMERCIAL':
      return notDash(r.diretoria);
    case 'GERENTE_VENDAS':
      return notDash(r.gerencia);
    case 'SUPERVISOR':
      return notDash(r.supervisao);
    case 'ROTA':
      return notDash(r.rotaVendedor);
    case 'PROMOTOR': {
      const three = [r.rotaPromotor, r.rotaPromotor2, r.rotaPromotor3];
      return three.some((v) => v !== DASH) ? three.map(shown).join(', ') : null;
    }
    case 'DESENVOLVEDOR':
      return notDash(r.rotaDesenvolvedor);
    case 'STILL':
      return notDash(r.rotaStill);
    case 'PARCEIRO':
      return yesNo(r.parceria === true);
    case 'YRK':
      return notDash(r.yrk);
    case 'ENDERECO':
      return notDash(r.endereco);
    case 'CLUSTER':
      return notDash(r.cluster);
    case 'LISTA_FOCO':
      return yesNo(r.listaFoco === true);
    case 'VOQ':
      return yesNo((r.yrkVoqId ?? 0) >= 1);
    default:
      return undefined;
  }
}

/** The caption/value rows of the header card, in the rows' `indice` order (the rows come sorted). */
export function headerRows(views: readonly UiView[], r: ResumoPdv): HeaderRow[] {
  const out: HeaderRow[] = [];
  for (const v of views) {
    if (v.visivel !== true) continue;
    const value = headerValue(v.label, r);
    if (value === undefined || value === null) continue;
    out.push({ caption: `${v.nome ?? 'null'}:`, value });
  }
  return out;
}

/** Whether a coordinate can be handed to the maps intent: a finite number other than 0. */
export function usableCoordinate(v: number | undefined): v is number {
  return v !== undefined && Number.isFinite(v) && v !== 0;
}

// ------------------------------------------------------------------------------------------------
// Score cards

export interface ScoreCardText {
  score: string;
  variation: string;
  variationColor: string;
  dateLine: string;
  showButton: boolean;
}

/** The QEL score card. */
export function notaQelCard(r: ResumoPdv, researchedIn: string): ScoreCardText {
  const surveyed = r.dataPesquisa !== NOT_SURVEYED_DATE;
  const hasScore = surveyed && r.total !== undefined;
  return {
    score: hasScore ? `${commas(r.total!)}%` : DASH,
    variation: surveyed && r.variacaoTotal !== undefined ? `${commas(r.variacaoTotal)}% vs M.A` : DASH,
    variationColor: variationColor(numberOf(r.variacaoTotal)),
    dateLine: surveyed ? `${researchedIn} ${r.dataPesquisa ?? 'null'}` : NO_SURVEY_TEXT,
    showButton: surveyed,
  };
}

export interface PillarDef {
  key: 'disponibilidade' | 'preco' | 'ativacao' | 'duv' | 'sovi';
  /** The `kpi` text an opportunity of the pillar carries. */
  kpi: string;
  color: string;
  lightColor: string;
}

/** The pillars in page order. */
export const PILLARS: readonly PillarDef[] = [
  { key: 'disponibilidade', kpi: 'DISPONIBILIDADE', color: '#8056FE', lightColor: '#A884FD' },
  { key: 'preco', kpi: 'PREÇO', color: '#2ABF5C', lightColor: '#8FD993' },
  { key: 'ativacao', kpi: 'ATIVAÇÃO', color: '#FE9551', lightColor: '#FEB181' },
  { key: 'duv', kpi: 'DUV', color: '#1793FF', lightColor: '#48AAFF' },
  { key: 'sovi', kpi: 'SOVI', color: '#F9CA15', lightColor: '#FFDC80' },
];

/** One pillar row: its text ("0" missing, "100" above 99, else as received; "," and "%") and its bar. */
export function pillarRow(score: string | undefined): { text: string; fraction: number } {
  let value: string;
  if (score === undefined) value = '0';
  else {
    const n = numberOf(score);
    value = n !== undefined && n > 99 ? '100' : score;
  }
  return { text: `${commas(value)}%`, fraction: clampedFraction(numberOf(value)) };
}

/** The opportunities of one pillar, most points first (missing points count 0), each with its points text. */
export function pillarOpportunities(kpi: string, list: readonly TopOpportunityGLobal[]): { question: string; points: string }[] {
  return list
    .filter((o) => o.kpi !== undefined && o.kpi.toUpperCase() === kpi)
    .map((o, i) => ({ o, i }))
    .sort((a, b) => (b.o.pointsPossibles ?? 0) - (a.o.pointsPossibles ?? 0) || a.i - b.i)
    .map(({ o }) => ({ question: o.question ?? '', points: o.pointsPossibles === undefined ? DASH : shortestDecimal(o.pointsPossibles) }));
}

/** "yyyy-MM-dd" in the language's numeric date (pt "10/05/2024", en "5/10/2024"); as received when not a date. */
export function numericDate(iso: string, locale: 'pt' | 'en'): string {
  const d = parseCalendarDateTime(iso);
  if (!d) return iso;
  if (locale === 'en') return `${d.month}/${d.day}/${d.year}`;
  return `${String(d.day).padStart(2, '0')}/${String(d.month).padStart(2, '0')}/${d.year}`;
}

/** The QEL Digital card. */
export function notaQelDigitalCard(d: LastSearchQelDigital, researchedIn: string, locale: 'pt' | 'en'): ScoreCardText {
  const surveyed = d.dataPesquisa !== NO_DIGITAL_SURVEY_DATE;
  const total = numberOf(d.percentualTotal);
  const ma = numberOf(d.percentualTotalMa);
  return {
    score: surveyed && d.percentualTotal !== undefined ? `${commas(fixed(total ?? 0, 1))}%` : DASH,
    variation: surveyed && d.percentualTotalMa !== undefined ? `${commas(fixed(ma ?? 0, 1))}% vs M.A` : DASH,
    variationColor: variationColor(ma),
    dateLine: surveyed ? `${researchedIn} ${numericDate(d.dataPesquisa ?? 'null', locale)}` : NO_SURVEY_TEXT,
    showButton: surveyed,
  };
}

// ------------------------------------------------------------------------------------------------
// Share of brand

export interface ShareCategory {
  label: 'NARTD' | 'beer' | 'SSD' | 'water' | 'juice' | 'energetic';
  share: NurkTextField;
  variation: NurkTextField;
  /** How the share is written: rounded with the point kept, rounded with a comma, or as received with a comma. */
  style: 'roundedPoint' | 'roundedComma' | 'asReceived';
}

/** The six categories in reading order (three rows of two). */
export const SHARE_CATEGORIES: readonly ShareCategory[] = [
  { label: 'NARTD', share: 'shareNartdFv', variation: 'variacaoShareNartdFv', style: 'roundedPoint' },
  { label: 'beer', share: 'shareCervejaFv', variation: 'variacaoShareCervejaFv', style: 'roundedPoint' },
  { label: 'SSD', share: 'shareSsdFv', variation: 'variacaoShareSsdFv', style: 'asReceived' },
  { label: 'water', share: 'shareAguaFv', variation: 'variacaoShareAguaFv', style: 'roundedComma' },
  { label: 'juice', share: 'shareSucoFv', variation: 'variacaoShareSucoFv', style: 'asReceived' },
  { label: 'energetic', share: 'shareEnergeticoFv', variation: 'variacaoShareEnergeticoFv', style: 'asReceived' },
];

/** Grey at 0, green above, dark yellow below: the share variations. */
export const SHARE_COLORS: SignColors = { up: COLORS.green, zero: COLORS.grey, down: COLORS.darkYellow };

export function shareColor(value: number, colors: SignColors = SHARE_COLORS): string {
  return signColor(value, colors);
}

/** One category of the share card: its share text, its variation text and the variation's colour. */
export function shareCategory(
  n: NurkResumoPdv,
  c: ShareCategory,
  colors: SignColors = SHARE_COLORS,
): { share: string; variation: string; color: string } {
  const noSurvey = n.ano === NO_SHARE_SURVEY_YEAR;
  const raw = n[c.share] ?? '0.0';
  const v = numberOr0(n[c.variation]);
  let share: string;
  if (noSurvey) share = DASH;
  else if (c.style === 'asReceived') share = `${commas(raw)}%`;
  else {
    const rounded = fixed(numberOr0(raw), 1);
    share = `${c.style === 'roundedComma' ? commas(rounded) : rounded}%`;
  }
  const noVariation = noSurvey || (c.label === 'energetic' && n[c.variation] === undefined);
  return { share, variation: noVariation ? '- ' : `${commas(fixed(v, 1))}pp`, color: shareColor(v, colors) };
}

/** The survey line of the share card. */
export function shareSurveyLine(n: NurkResumoPdv, researchedIn: string, noResearch: string): string {
  return n.ano === NO_SHARE_SURVEY_YEAR ? noResearch : `${researchedIn} ${n.mesNome ?? 'null'}/${n.ano ?? 'null'}`;
}

/** The six chart maps of the share chart page, in the order NARTD, beer, SSD, water, juice, energetic. */
export function dadosChartResumoNurk(n: NurkResumoPdv): Record<string, string | undefined>[] {
  return [
    { fv: n.shareNartdFv, outros: n.shareNartdOutros },
    { fv: n.shareCervejaFv, outros: n.shareCervejaOutros, ambev: n.shareCervejaAmbev, HNK: n.shareCervejaHnk, Petropolis: n.shareCervejaPetropolis },
    { fv: n.shareSsdFv, outros: n.shareSsdOutros, ambev: n.shareSsdAmbev },
    { fv: n.shareAguaFv, outros: n.shareAguaOutros },
    { fv: n.shareSucoFv, outros: n.shareSucoOutros },
    { fv: n.shareEnergeticoFv, outros: n.shareEnergeticoOutros, redbull: n.shareEnergeticoRedBull },
  ];
}

// ------------------------------------------------------------------------------------------------
// Out of stock

export type OosField = 'percentualOosSsd' | 'percentualOosSuco' | 'percentualOosAgua' | 'percentualOosEnergetico';

/** Grey at 0, orange above (more out of stock), green below. */
export const OOS_COLORS: SignColors = { up: COLORS.orange, zero: COLORS.grey, down: COLORS.green };

export function oosColor(value: number, colors: SignColors = OOS_COLORS): string {
  return signColor(value, colors);
}

/** One out-of-stock category: the current percentage and the variation against the previous month. */
export function oosCategory(
  current: string | undefined,
  previous: string | undefined,
  colors: SignColors = OOS_COLORS,
): { percent: string; variation: string; color: string } {
  const diff = numberOr0(current) - numberOr0(previous);
  return {
    percent: current === undefined ? DASH : `${commas(current)}%`,
    variation: `${commas(fixed(diff, 1))}pp`,
    // The colour follows the rounded figure: -0.04 reads -0,0pp and is grey.
    color: oosColor(roundTo(diff, 1), colors),
  };
}

/** The current and previous months of the out-of-stock card (an empty record for a missing previous one). */
export function oosMonths(list: readonly OutOfStockResumoPdv[]): { current: OutOfStockResumoPdv; previous: Partial<OutOfStockResumoPdv> } {
  return { current: list[0]!, previous: list[1] ?? {} };
}

// ------------------------------------------------------------------------------------------------
// Cooler minimum turn

export interface GiroMinimoText {
  /** Set when the goal is 0: the only message of the card. */
  message?: string;
  real: string;
  goal: string;
  color: string;
  equipment: string;
  /** When the goal is not 0. */
  updated?: string;
}

/** The colours of the real volume: none sold, the goal reached, below the goal. */
export interface TurnColors {
  none: string;
  reached: string;
  below: string;
}

export const TURN_COLORS: TurnColors = { none: COLORS.grey, reached: COLORS.green, below: COLORS.yellow };

export interface GiroMinimoOptions {
  colors?: TurnColors;
  /**
   * The text before "<month>/<year>" of the line under the figures (the survey's month alone);
   * without it, the summary's line with the month and the last update.
   */
  surveyedIn?: string;
}

export function giroMinimoCard(
  d: PdvPesquisadoDuv,
  listaFoco: boolean | undefined,
  noOpportunity: string,
  options: GiroMinimoOptions = {},
): GiroMinimoText {
  const colors = options.colors ?? TURN_COLORS;
  const real = roundTo(d.volumeReal ?? 0, 1);
  const goal = roundTo(d.volumeGoal ?? 0, 1);
  const color = real === 0 ? colors.none : real >= goal ? colors.reached : colors.below;
  const text: GiroMinimoText = {
    real: commas(real.toFixed(1)),
    goal: commas(goal.toFixed(1)),
    color,
    equipment: `${d.amountEquipment ?? 0} Equipamento(s)`,
    updated: undefined,
  };
  if (goal === 0) {
    text.message = listaFoco === true && d.amountEquipment === 0 ? 'Cliente lista foco, negociar equipamento.' : noOpportunity;
    return text;
  }
  if (options.surveyedIn !== undefined) {
    text.updated = `${options.surveyedIn} ${d.month ?? DASH}/${d.year ?? DASH}`;
    return text;
  }
  const date = d.dhc !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(d.dhc) ? (calendarToDisplay(d.dhc) ?? DASH) : DASH;
  text.updated = `Realizado em ${d.month ?? DASH}/${d.year ?? DASH},\ncom última atualização ${date}.`;
  return text;
}

// ------------------------------------------------------------------------------------------------
// Sales forecast

export interface ForecastText {
  total: number;
  goal: number;
  /** total / goal: Infinity or NaN when the goal is 0. */
  ratio: number;
  reached: boolean;
  /** The gauge's percentage, within 0 and 100. */
  gauge: number;
  month: string;
}

export function forecastCard(rows: readonly ForecastSelling[]): ForecastText {
  const total = Math.trunc(rows.reduce((s, r) => s + numberOr0(r.saleWeek), 0));
  const goal = Math.trunc(numberOr0(rows[0]?.goalMonth));
  const ratio = total / goal;
  return {
    total,
    goal,
    ratio,
    reached: ratio >= 1,
    // A goal of 0 reached by sales (an infinite ratio) fills the gauge; no sales and no goal leave it empty.
    gauge: ratio >= 1 ? 100 : clampedFraction(ratio * 100) * 100,
    month: `${rows[0]?.month ?? 'null'}/${rows[0]?.year ?? 'null'}`,
  };
}

export interface WeekDot {
  color: string;
  icon: 'minus' | 'check' | 'cross';
  label: string;
  struck: boolean;
}

/** The weekly bars: a week is on target when its sales reach the month's goal divided by the weeks. */
export function weekDots(rows: readonly ForecastSelling[]): WeekDot[] {
  const weekly = numberOr0(rows[0]?.goalMonth) / rows.length;
  return rows.map((r) => {
    const s = numberOr0(r.saleWeek);
    const whole = Math.trunc(s);
    if (r.saleWeek === undefined) return { color: GREY[500], icon: 'minus', label: '', struck: false };
    const onTarget = s >= weekly;
    return { color: onTarget ? COLORS.green : COLORS.amber, icon: onTarget ? 'check' : 'cross', label: whole === 0 ? '' : String(whole), struck: weekly > s };
  });
}

// ------------------------------------------------------------------------------------------------
// Agreement

export interface VoqText {
  /** Set when the PDV has no agreement score: the only text of the card. */
  noScore: boolean;
  score: string;
  variation: string;
  color: string;
  dateLine: string;
}

export interface VoqCardOptions {
  /** The decimals of the variation (one unless said). */
  variationDecimals?: number;
  colors?: SignColors;
}

export function voqCard(
  current: ResearchPdvsVoq,
  previous: ResearchPdvsVoq,
  researchedIn: string,
  options: VoqCardOptions = {},
): VoqText {
  const total = current.percentageVoqTotal;
  const diff = (total ?? 0) - (previous.percentageVoqTotal ?? 0);
  return {
    noScore: total === undefined,
    score: current.searchDate === undefined || total === undefined ? DASH : `${commas(fixed(total, 2))}%`,
    variation: `${commas(fixed(diff, options.variationDecimals ?? 1))}% vs M.A`,
    color: variationColor(diff, options.colors),
    dateLine: `${researchedIn} ${current.searchDate ?? DASH}`,
  };
}

// ------------------------------------------------------------------------------------------------
// Missions

/** The missions whose id, written in decimal, is one of the pieces of `missoesIds` split at "," (no trimming). */
export function missionsOfPdv<T extends { id?: number }>(missoesIds: string | undefined, missions: readonly T[]): T[] {
  const pieces = missoesIds === undefined ? [] : missoesIds.split(',');
  return missions.filter((m) => m.id !== undefined && pieces.includes(String(m.id)));
}
