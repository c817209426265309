/**
 * The DUV dashboard's rules and texts, as pure functions of its records: the colours of its figures
 * and pillars, which history rows a card shows for the period P (and P − 1), the figures' texts, the
 * payback's variation and the minimum-turn card of a point of sale.
 *
 * Picking a row: the cards show the row of P, and the row of P − 1 only when P has none, whatever
 * order the back end lists them in.
 */
import type { HeaderLine } from '../../dashboard/ui/PosHeaderCard';
import { calendarToDisplay, fixDecimalDigits, roundTo, shortestDecimal } from '../../format/format';
import { S } from '../../generated/l10n';
import type { PdvPesquisadoDuv } from '../../model/PdvPesquisadoDuv';
import { KPI_TYPES, type HistoricoKpi, type PayBackDuv } from './HistoricoKpi';

export const DUV_COLORS = {
  accent: '#FF4860',
  grey: '#757575',
  green: '#4CAF50',
  orange: '#FF9800',
  black: '#000000',
} as const;

/** The tags whose figure takes the accent, and those that stay grey; every other tag goes by its sign. */
const ACCENT_TAGS = new Set(['REAL', 'PONTOS POSSÍVEIS']);
const GREY_TAGS = new Set(['META', 'ADERÊNCIA(%)']);

/** The colour of a figure by the tag of its place: absent grey; accent, grey, or by sign (0 grey, below 0 orange). */
export function getColorNotaDuv(tag: string, value: number | undefined | null): string {
  if (value === undefined || value === null) return DUV_COLORS.grey;
  if (ACCENT_TAGS.has(tag)) return DUV_COLORS.accent;
  if (GREY_TAGS.has(tag)) return DUV_COLORS.grey;
  if (value > 0) return DUV_COLORS.green;
  if (value === 0) return DUV_COLORS.grey;
  return DUV_COLORS.orange;
}

const PILLAR_COLORS: Readonly<Record<string, { strong: string; light: string }>> = {
  [KPI_TYPES.movimentacao]: { strong: '#000000', light: '#4D4D4D' },
  [KPI_TYPES.performance]: { strong: '#FA63B4', light: '#FD7DC2' },
  [KPI_TYPES.execucao]: { strong: '#1793FF', light: '#55AFFD' },
};

/** The colour of a pillar: strong (the bar behind its card) or light (its open/close button). */
export function getColorKpi(pillar: string | undefined, strong = true): string {
  const c = pillar === undefined ? undefined : PILLAR_COLORS[pillar];
  if (!c) return DUV_COLORS.grey;
  return strong ? c.strong : c.light;
}

/** The execution pillar is part of the programme for the periods before 59. */
export const EXECUTION_LAST_PERIOD = 58;

/** Whether the dashboard shows the execution pillar for P (not when P is absent). */
export function dashboardShowsExecution(p: number | undefined): boolean {
  return p !== undefined && p <= EXECUTION_LAST_PERIOD;
}

/** Whether a POS detail shows it for its period (an absent period counts as 60). */
export function detailShowsExecution(dhpId: number | undefined): boolean {
  return (dhpId ?? 60) <= EXECUTION_LAST_PERIOD;
}

const inTwoPeriods = (dhpId: number | undefined, p: number | undefined) =>
  dhpId === p || (p !== undefined && dhpId === p - 1);

/** The first row matching of P, else the first of P − 1, else none. */
function pickOfPeriods<T extends { dhpId?: number }>(
  rows: readonly T[],
  p: number | undefined,
  match: (row: T) => boolean,
): T | undefined {
  return (
    rows.find((r) => match(r) && r.dhpId === p) ??
    (p === undefined ? undefined : rows.find((r) => match(r) && r.dhpId === p - 1))
  );
}

/** The KPI-type row of a card ("total" or a pillar key) for P; a row with every field absent when there is none. */
export function cardRow(rows: readonly HistoricoKpi[], kpiType: string, p: number | undefined): HistoricoKpi {
  return pickOfPeriods(rows, p, (r) => r.kpiType === kpiType) ?? {};
}

const byKpiName = (a: HistoricoKpi, b: HistoricoKpi) => {
  const [x, y] = [a.kpi ?? '', b.kpi ?? ''];
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The KPI rows K of the dashboard: those of P and P − 1, by name (rows of one name keep their order). */
export function kpiRowsOfPeriods(rows: readonly HistoricoKpi[], p: number | undefined): HistoricoKpi[] {
  return rows.filter((r) => inTwoPeriods(r.dhpId, p)).sort(byKpiName);
}

/** The KPI rows L of a POS detail: those of its period (absent matches absent), by name. */
export function kpiRowsOfPeriod(rows: readonly HistoricoKpi[], dhpId: number | undefined): HistoricoKpi[] {
  return rows.filter((r) => r.dhpId === dhpId).sort(byKpiName);
}

/** One KPI line of a pillar: the KPI's name and the row it shows. */
export interface KpiLineOf {
  name: string;
  row: HistoricoKpi;
}

/**
 * The KPI lines of a pillar for P: each KPI name of the pillar's rows of P, without repeats or the
 * empty name, in the rows' order, with the first of its rows there (so P's row even when P − 1's
 * comes first). One pass over the rows.
 */
export function kpiLines(rows: readonly HistoricoKpi[], pillar: string, p: number | undefined): KpiLineOf[] {
  const lines = new Map<string, HistoricoKpi>();
  for (const r of rows)
    if (r.kpiType === pillar && r.dhpId === p && r.kpi !== undefined && r.kpi !== '' && !lines.has(r.kpi))
      lines.set(r.kpi, r);
  return Array.from(lines, ([name, row]) => ({ name, row }));
}

/** The KPI counted in installations rather than percent. */
export const NET_INSTALLATION = 'INSTALAÇÃO LÍQUIDA';

/** A figure in its shortest decimal text (12 -> "12,0"); "-" when absent. */
export function shortFigure(value: number | undefined): string {
  return value === undefined ? '-' : shortestDecimal(value);
}

/** A figure with two decimals and a comma; "-" when absent. */
export function twoDecimals(value: number | undefined): string {
  if (value === undefined) return '-';
  const r = roundTo(value, 2);
  const t = Math.abs(r).toFixed(2).replace('.', ',');
  return r < 0 ? `-${t}` : t;
}

export interface KpiLineFigures {
  real: { text: string; value?: number };
  previous: { text: string; value?: number };
  goal: { text: string; value?: number };
  variation: string;
  mtd: string;
}

/** The figures of a dashboard KPI line; "INSTALAÇÃO LÍQUIDA" counts installations (no decimals, no "%" on its goal). */
export function kpiLineFigures(name: string, row: HistoricoKpi): KpiLineFigures {
  const goal = row.percentageGoal === 0 ? undefined : row.percentageGoal;
  if (name === NET_INSTALLATION) {
    const whole = (n: number | undefined) => (n === undefined ? '-' : String(Math.round(n)));
    return {
      real: { text: whole(row.amountInstallation), value: row.amountInstallation },
      previous: { text: whole(row.amountInstallationPrevious), value: row.amountInstallationPrevious },
      goal: { text: whole(goal), value: goal },
      variation: twoDecimals(row.percentageVariationKpi),
      mtd: twoDecimals(row.percentageMtd),
    };
  }
  return {
    real: { text: twoDecimals(row.percentageKpi), value: row.percentageKpi },
    previous: { text: twoDecimals(row.percentagePrevious), value: row.percentagePrevious },
    goal: { text: goal === undefined ? '-' : `${twoDecimals(goal)}%`, value: goal },
    variation: twoDecimals(row.percentageVariationKpi),
    mtd: twoDecimals(row.percentageMtd),
  };
}

export interface PaybackFigures {
  real: { text: string; value?: number };
  variation: { text: string; value: number };
  goal: { text: string; value?: number };
}

/**
 * The payback card for P: none when no payback is of P; else REAL and META of P's row and the
 * variation against P − 1's (each absent value taken as 0), rounded to one decimal.
 */
export function paybackFigures(
  paybacks: readonly PayBackDuv[],
  p: number | undefined,
): PaybackFigures | undefined {
  const current = paybacks.find((b) => b.dhpId === p);
  if (!current) return undefined;
  const previous = p === undefined ? undefined : paybacks.find((b) => b.dhpId === p - 1);
  const v = roundTo((current.percentageAccomplished ?? 0) - (previous?.percentageAccomplished ?? 0), 1);
  const percent = (n: number | undefined) => (n === undefined ? '-' : `${shortestDecimal(n)}%`);
  return {
    real: { text: percent(current.percentageAccomplished), value: current.percentageAccomplished },
    variation: { text: shortestDecimal(v === 0 ? 0 : v), value: v },
    goal: { text: percent(current.percentageGoal), value: current.percentageGoal },
  };
}

/** The opportunities tile's count: the total row's customers; 0 when no total row is of the two periods. */
export function tileCount(rows: readonly HistoricoKpi[], p: number | undefined): number | undefined {
  const row = pickOfPeriods(rows, p, (r) => r.kpiType === KPI_TYPES.total);
  return row ? row.amountCustomers : 0;
}

// ---------------------------------------------------------------------------------------------
// The minimum-turn card of a point of sale

export const MINIMUM_TURN_COLORS = {
  none: '#616161',
  reached: '#388E3C',
  below: '#FDD835',
  goal: '#9E9E9E',
} as const;

export const FOCUS_LIST_WITHOUT_COOLER = 'Cliente lista foco, negociar equipamento.';

export interface MinimumTurn {
  /** The volume achieved and the goal, rounded to one decimal (absent counts as 0). */
  real: number;
  goal: number;
  color: string;
  /** Without a goal: the notice shown in place of the volumes. */
  notice?: string;
  /** With a goal: "<real>", "<goal>" in their shortest decimal texts. */
  realText: string;
  goalText: string;
  equipment: string;
  /** With a goal: when the figures were made and last updated. */
  updated?: string;
}

export function minimumTurn(duv: PdvPesquisadoDuv): MinimumTurn {
  const real = fixDecimalDigits(duv.volumeReal ?? 0, 1);
  const goal = fixDecimalDigits(duv.volumeGoal ?? 0, 1);
  const color =
    real === 0
      ? MINIMUM_TURN_COLORS.none
      : real >= goal
        ? MINIMUM_TURN_COLORS.reached
        : MINIMUM_TURN_COLORS.below;
  const out: MinimumTurn = {
    real,
    goal,
    color,
    realText: shortestDecimal(real),
    goalText: shortestDecimal(goal),
    equipment: `${duv.amountEquipment ?? 0} Equipamento(s)`,
  };
  if (goal === 0) {
    out.notice =
      duv.focusList === true && duv.amountEquipment === 0
        ? FOCUS_LIST_WITHOUT_COOLER
        : S.current.duvClientWithoutDuv;
  } else {
    // A date that does not begin with "yyyy-MM-dd" shows as absent.
    const date = calendarToDisplay(duv.dhc) ?? '-';
    out.updated = `Realizado em ${duv.month ?? '-'}/${duv.year ?? '-'},\ncom última atualização ${date}.`;
  }
  return out;
}

/** The header lines of a POS detail, by the label of their ui_view row ("PROMOTOR" left out when it is "-"). */
export function detailHeaderLines(duv: PdvPesquisadoDuv): HeaderLine[] {
  const yesNo = (v: boolean | undefined) => (v === true ? 'SIM' : 'NÃO');
  return [
    { label: 'DESENVOLVEDOR', value: duv.routeDeveloper },
    { label: 'PDV', value: duv.pos },
    { label: 'NOME', value: duv.socialReason },
    { label: 'FANTASIA', value: duv.nameFantasy },
    { label: 'CANAL_YRK', value: duv.channel },
    { label: 'REGIONAL', value: duv.regional },
    { label: 'GERENTE_COMERCIAL', value: duv.board },
    { label: 'GERENTE_VENDAS', value: duv.management },
    { label: 'SUPERVISOR', value: duv.supervision },
    { label: 'ROTA', value: duv.routeSalesman },
    { label: 'PROMOTOR', value: duv.routeProsecutor, hiddenWhen: '-' },
    { label: 'STILL', value: duv.routeStill },
    { label: 'ENDERECO', value: duv.address },
    { label: 'PARCEIRO', value: yesNo(duv.partner) },
    { label: 'LISTA_FOCO', value: yesNo(duv.focusList) },
  ];
}
