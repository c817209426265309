/**
 * Demo data of the DUV (cooler programme) dashboard, deterministic and per company (1 and 2 hold
 * different figures from the same rules), for any level of the organisation:
 * - its own closing months (dashboard 6): 59, 58 and 57, newest first; 59 is sent without
 *   `closing` (partial). The execution pillar exists up to period 58, so 59 shows two pillars and 58
 *   three;
 * - the KPI-type history of a period P: "total" and pillar rows of P and P − 1, the previous
 *   month's "total" row first, a period's rows the same in each read that brings them (its count
 *   the points of sale of its list); period 57 has none (the empty view);
 * - the KPI history of a level (base id "0") or of one point of sale: per pillar and period, its
 *   KPIs, among them "INSTALAÇÃO LÍQUIDA" (installations 12 and 9, goal 15) and one KPI with goal 0;
 *   asked for without a period (the text null), rows without a period;
 * - the paybacks of P and P − 1; for 58 only 57's row (no payback card);
 * - 120 points of sale a period, in pages that honour "codePos", the filter keys "focusList",
 *   "zeroSale", "spin", "duv", "zeroSaleDays" (that many days or more) and the sorts; zero-sale points
 *   always have their turn below, so "zeroSale=true&spin=true" matches nothing. Some points carry
 *   the cases the POS detail must draw: a focus-list point without cooler or goal, volumes 12.34
 *   against 12.31, no volume against a goal of 40, a promoter route "-", an empty address and
 *   absent flags.
 * Decimals are written as JSON numbers, whole ones as integer literals.
 */
import { monthOfPeriod } from './dashboards';

export const DUV_DASHBOARD_ID = 6;
export const DUV_LAST_EXECUTION_PERIOD = 58;
export const DUV_POS_PER_PERIOD = 120;
/** The period whose KPI-type history holds nothing, and the one whose paybacks lack their own row. */
export const DUV_EMPTY_HISTORY_PERIOD = 57;
export const DUV_PAYBACK_WITHOUT_OWN_ROW = 58;

export interface DuvLevel {
  officeId: string;
  office: string;
  seniorPosition: string;
}

export function duvMonths(): Record<string, unknown>[] {
  return [59, 58, 57].map((id) => {
    const m = monthOfPeriod(id);
    const month: Record<string, unknown> = {
      id,
      month: m.month,
      year: m.year,
      monthName: m.name,
      dhp: `${m.year}-${String(m.month).padStart(2, '0')}`,
      dashboardId: DUV_DASHBOARD_ID,
    };
    if (id !== 59) month.closing = true;
    return month;
  });
}

/** A small number of a text, so that levels and companies differ. */
function spread(text: string, mod: number): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 9973;
  return h % mod;
}

const round1 = (n: number) => Math.round(n * 10) / 10;

function pillarsOf(dhpId: number): string[] {
  return dhpId <= DUV_LAST_EXECUTION_PERIOD
    ? ['movimentacao', 'performance', 'execucao']
    : ['movimentacao', 'performance'];
}

/** The KPI-type history of a level for P: rows of P and P − 1, the previous "total" first. */
export function duvKpiTypeHistory(
  company: number,
  level: DuvLevel,
  dhpId: number,
): Record<string, unknown>[] {
  if (dhpId === DUV_EMPTY_HISTORY_PERIOD) return [];
  const base = spread(`${company}/${level.office}/${level.officeId}`, 7);
  // A period's row is the same whichever period is asked for (as P or as P − 1).
  const row = (kpiType: string, period: number, k: number) => {
    const possible = 100 + k * 20;
    const performed = round1(possible * (0.55 + ((base + k + period * 3) % 5) / 20));
    return {
      kpiType,
      kpi: null,
      dhpId: period,
      pointsPossible: possible,
      pointsPerformed: performed,
      percentageAdherence: round1((performed / possible) * 100),
      amountCustomers: kpiType === 'total' ? DUV_POS_PER_PERIOD : null,
    };
  };
  const rows = [row('total', dhpId - 1, 9), row('total', dhpId, 9)];
  for (const period of [dhpId, dhpId - 1]) pillarsOf(period).forEach((p, i) => rows.push(row(p, period, i)));
  return rows;
}

const KPIS: Readonly<Record<string, readonly { kpi: string; goal: number }[]>> = {
  movimentacao: [
    { kpi: 'INSTALAÇÃO LÍQUIDA', goal: 15 },
    { kpi: 'GIRO MÍNIMO', goal: 80 },
  ],
  performance: [
    { kpi: 'VOLUME', goal: 90.5 },
    { kpi: 'POSITIVAÇÃO', goal: 0 },
  ],
  execucao: [
    { kpi: 'PUREZA', goal: 95 },
    { kpi: 'PLANOGRAMA', goal: 85 },
  ],
};

/**
 * The KPI history of a level ("0") or of a point of sale for P (null: rows without a period). Each
 * pillar of P and of P − 1 lists its KPIs.
 */
export function duvKpiHistory(
  company: number,
  level: DuvLevel,
  dhpId: number | null,
  posBaseId: string,
): Record<string, unknown>[] {
  const base = spread(`${company}/${level.office}/${posBaseId}`, 9);
  const periods = dhpId === null ? [null] : [dhpId, dhpId - 1];
  const rows: Record<string, unknown>[] = [];
  for (const period of periods) {
    for (const pillar of pillarsOf(period ?? 60)) {
      (KPIS[pillar] ?? []).forEach(({ kpi, goal }, i) => {
        const shift = period === dhpId ? 0 : 1;
        const value = round1(60 + ((base + i * 7 + shift * 5) % 30) + 0.25);
        const previous = round1(value - 2.5 + shift);
        rows.push({
          kpiType: pillar,
          kpi,
          dhpId: period,
          percentageKpi: value,
          percentageGoal: goal,
          percentagePrevious: previous,
          percentageVariationKpi: round1(value - previous),
          percentageMtd: i === 0 ? -1.5 : 0,
          amountInstallation: kpi === 'INSTALAÇÃO LÍQUIDA' ? 12 - shift : null,
          amountInstallationPrevious: kpi === 'INSTALAÇÃO LÍQUIDA' ? 9 - shift : null,
        });
      });
    }
  }
  return rows;
}

/** The paybacks of a level for P: P's and P − 1's rows (only P − 1's for period 58). */
export function duvPaybacks(company: number, level: DuvLevel, dhpId: number): Record<string, unknown>[] {
  const base = spread(`${company}/${level.office}`, 5);
  const row = (period: number) => ({
    dhpId: period,
    percentageAccomplished: round1(70 + base + (period % 4) * 1.75),
    percentageGoal: 85,
  });
  return dhpId === DUV_PAYBACK_WITHOUT_OWN_ROW ? [row(dhpId - 1)] : [row(dhpId), row(dhpId - 1)];
}

// ---------------------------------------------------------------------------------------------
// The points of sale of the surveyed list

const NAMES = ['Mercado', 'Bar', 'Padaria', 'Lanchonete', 'Empório', 'Conveniência'];
const PLACES = ['São João', 'Boa Vista', 'Jardim', 'Centro', 'Vila Nova', 'Açaí'];

export interface DuvPosRow extends Record<string, unknown> {
  pos: string;
}

function zeroSaleDaysOf(i: number): number {
  return [30, 60, 90, 120][Math.floor(i / 5) % 4]!;
}

function posRow(company: number, dhpId: number, i: number): DuvPosRow {
  const code = `${company === 2 ? 'AB' : 'CD'}${String(1000 + i)}`;
  const zeroSale = i % 5 === 0;
  const equipment = i % 7 === 0 ? 0 : 1 + (i % 3);
  const perf = round1(40 + ((i * 13) % 60) + 0.5);
  const exec = round1(35 + ((i * 17) % 62) + 0.25);
  const move = round1(30 + ((i * 11) % 70) + 0.75);
  const row: DuvPosRow = {
    id: company * 10000 + i,
    dhpId,
    pos: code,
    posBaseId: String(company * 100000 + 1000 + i),
    socialReason: `${NAMES[i % NAMES.length]} ${PLACES[Math.floor(i / NAMES.length) % PLACES.length]} ${i + 1}`,
    nameFantasy: `${NAMES[i % NAMES.length]} ${i + 1}`,
    regional: 'REGIONAL SÃO PAULO',
    board: 'DIRETORIA SUDESTE',
    management: 'GERÊNCIA CAPITAL',
    supervision: `SUPERVISÃO ${1 + (i % 4)}`,
    routeSalesman: `V${100 + (i % 9)}`,
    supervisionMerchandising: null,
    routeProsecutor: `P${200 + (i % 6)}`,
    supervisionDeveloper: null,
    routeDeveloper: `D${300 + (i % 5)}`,
    supervisionStill: null,
    routeStill: `S${400 + (i % 3)}`,
    address: `Rua ${PLACES[i % PLACES.length]}, ${100 + i}`,
    researchDate: null,
    dhc: `2024-0${1 + (i % 9)}-${String(10 + (i % 18))}`,
    channel: i % 2 === 0 ? 'BAR' : 'AS 1-4',
    year: String(monthOfPeriod(dhpId).year),
    month: monthOfPeriod(dhpId).name,
    percentageMovement: move,
    percentagePerformance: perf,
    percentageExecution: exec,
    volumeReal: zeroSale ? 0 : round1(5 + ((i * 7) % 30) + 0.3),
    volumeGoal: round1(10 + ((i * 3) % 20)),
    percentageTotal: round1((move + perf + exec) / 3),
    percentageExecutionGoal: round1(30 + (i % 10)),
    percentageExecutionVariation: round1(((i % 7) - 3) * 1.5),
    percentagePerformanceGoal: round1(40 + (i % 8)),
    percentagePerformanceVariation: round1(((i % 5) - 2) * 2.25),
    percentageMovementVariation: round1(((i % 3) - 1) * 1.1),
    percentageMovementGoal: 50,
    pointsPossible: 100,
    pointsPerformed: round1(perf * 0.9),
    percentageAdherence: round1(perf * 0.9),
    partner: i % 4 === 0,
    focusList: i % 3 === 0,
    zeroSale,
    zeroSaleDays: zeroSale ? zeroSaleDaysOf(i) : 0,
    spin: !zeroSale && i % 2 === 0,
    amountEquipment: equipment,
    latitude: round1(-23.55 - (i % 10) / 100),
    longitude: round1(-46.63 - (i % 10) / 100),
  };
  return withCases(row, i);
}

/** The points that carry the detail's cases. */
function withCases(row: DuvPosRow, i: number): DuvPosRow {
  switch (i) {
    case 1:
      // A focus-list point without cooler and without goal.
      return { ...row, focusList: true, amountEquipment: 0, volumeGoal: 0, volumeReal: 0 };
    case 2:
      // Rounded to one decimal both are 12.3: the goal is reached.
      return { ...row, volumeReal: 12.34, volumeGoal: 12.31, dhc: '2023-05-10' };
    case 3:
      return { ...row, volumeReal: null, volumeGoal: 40 };
    case 4:
      return { ...row, routeProsecutor: '-' };
    case 6: {
      // No flags, no cooler count, an empty address.
      const { zeroSale: _z, spin: _s, amountEquipment: _a, ...rest } = row;
      return { ...rest, pos: row.pos, address: '' };
    }
    default:
      return row;
  }
}

export function duvPosRows(company: number, dhpId: number): DuvPosRow[] {
  return Array.from({ length: DUV_POS_PER_PERIOD }, (_, i) => posRow(company, dhpId, i));
}

export interface DuvListQuery {
  codePos?: string;
  focusList?: string;
  zeroSale?: string;
  spin?: string;
  duv?: string;
  zeroSaleDays?: string;
  sort?: string;
}

const SORT_KEYS = new Set(['percentageMovement', 'percentagePerformance', 'percentageExecution']);

/** The rows of a list read: searched by code, filtered, then sorted; the "zeroSaleDays" of a row is not sent. */
export function duvPosList(company: number, dhpId: number, q: DuvListQuery): Record<string, unknown>[] {
  let rows = duvPosRows(company, dhpId);
  if (q.codePos !== undefined) rows = rows.filter((r) => r.pos.includes(q.codePos!.toUpperCase()));
  const flag = (key: 'focusList' | 'zeroSale' | 'spin', value: string | undefined) => {
    if (value === 'true' || value === 'false')
      rows = rows.filter((r) => (r[key] === true) === (value === 'true'));
  };
  flag('focusList', q.focusList);
  flag('zeroSale', q.zeroSale);
  flag('spin', q.spin);
  if (q.duv === 'true' || q.duv === 'false')
    rows = rows.filter((r) => Number(r.amountEquipment ?? 0) > 0 === (q.duv === 'true'));
  if (q.zeroSaleDays !== undefined && /^\d+$/.test(q.zeroSaleDays)) {
    const days = Number(q.zeroSaleDays);
    rows = rows.filter((r) => Number(r.zeroSaleDays ?? 0) >= days);
  }
  const [key, direction] = (q.sort ?? '').split(',');
  if (key !== undefined && SORT_KEYS.has(key)) {
    const sign = direction === 'desc' ? -1 : 1;
    rows = [...rows].sort((a, b) => sign * (Number(a[key]) - Number(b[key])));
  }
  return rows.map(({ zeroSaleDays: _d, ...rest }) => rest);
}
