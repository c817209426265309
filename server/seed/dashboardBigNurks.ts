/**
 * Demo data of the Big NURKS dashboard (service API), deterministic per company and role:
 * - the score history of a role for a month: five months of route trade ("Rota"; the third one
 *   written "rota") and two of modern trade ("Moderno"), newest first, both types per month; the
 *   current route month has a pillar above 100 (120), the current modern month a variation of 0 and
 *   an older modern month a goal of 0; whole values are written as whole numbers (85, not 85.0);
 *   month 73 has no history at all;
 * - the KPI results of a month for both types, in five KPI types (one of them "DUV", the coolers,
 *   with goals of 0.05 and 12), one row written "rota" (shown under neither type); month 74 has none.
 * The closing months are the dashboards' common ones (seed/dashboards.ts, dashboard 4).
 */
import { between, monthOfPeriod } from './dashboards';

export const BIG_NURKS_PERIOD_WITHOUT_HISTORY = 73;
export const BIG_NURKS_PERIOD_WITHOUT_KPIS = 74;

export interface BigNurksScope {
  office: string;
  officeId: string;
  seniorPosition: string;
}

const PILLAR_FIELDS = [
  'percentagePivot',
  'percentageSingle',
  'percentageLeadershipFlavors',
  'percentageLowCal',
  'percentageQuintetAffordability',
  'percentageStill',
  'percentageBeer',
  'percentageRegionalPriorities',
] as const;

function pillarRow(
  company: number,
  scope: BigNurksScope,
  dhpId: number,
  type: 'Rota' | 'Moderno',
  age: number,
) {
  const key = (name: string) => `${company}|${scope.office}|${scope.seniorPosition}|${dhpId}|${type}|${name}`;
  const { year, month, name } = monthOfPeriod(dhpId);
  const row: Record<string, unknown> = {
    id: company * 100000 + dhpId * 10 + (type === 'Rota' ? 1 : 2),
    dhpId,
    monthName: name,
    typeMarketplace: type === 'Rota' && age === 2 ? 'rota' : type,
    year,
    month: String(month),
    regional: 'REGIONAL SUL',
    board: 'DIRETORIA COMERCIAL',
    management: scope.office,
    supervision: null,
    routeSeller: null,
    scoregoal: 85,
    real: between(key('real'), 50, 90),
    percentageAffordability: between(key('aff'), 40, 90),
  };
  for (const f of PILLAR_FIELDS) row[f] = between(key(f), 35, 98);
  row.percentageTotal = between(key('total'), 60, 92);
  row.percentageTotalChange = between(key('change'), -4, 4);
  if (age === 0 && type === 'Rota') row.percentageLowCal = 120;
  if (age === 0 && type === 'Moderno') row.percentageTotalChange = 0;
  if (age === 1 && type === 'Moderno') row.scoregoal = 0;
  return row;
}

/** The history of a role ending at `dhpId`; none for a month without history or a period that is not a number. */
export function bigNurksHistory(
  company: number,
  scope: BigNurksScope,
  dhpId: number | null,
): Record<string, unknown>[] {
  if (dhpId === null || dhpId === BIG_NURKS_PERIOD_WITHOUT_HISTORY) return [];
  const rows: Record<string, unknown>[] = [];
  for (let age = 0; age < 5; age++) {
    rows.push(pillarRow(company, scope, dhpId - age, 'Rota', age));
    if (age < 2) rows.push(pillarRow(company, scope, dhpId - age, 'Moderno', age));
  }
  return rows;
}

const KPIS: readonly { kpi: string; typeKpi: string; typeCornerstone: string }[] = [
  { kpi: 'Pivot 2L', typeKpi: 'PIVOT', typeCornerstone: 'PIVOT' },
  { kpi: 'Pivot 600ml', typeKpi: 'PIVOT', typeCornerstone: 'PIVOT' },
  { kpi: 'Single lata', typeKpi: 'SINGLE', typeCornerstone: 'SINGLE' },
  { kpi: 'Retornável 1L', typeKpi: 'AFFORDABILITY', typeCornerstone: 'Affordability' },
  { kpi: 'Água 500ml', typeKpi: 'STILL', typeCornerstone: 'STILL' },
  { kpi: 'Geladeira Fonteva', typeKpi: 'DUV', typeCornerstone: 'DUV' },
  { kpi: 'Geladeira pura', typeKpi: 'DUV', typeCornerstone: 'DUV' },
];

/** The KPI results of a role for a month, both types; none for a month without KPIs. */
export function bigNurksKpis(
  company: number,
  scope: BigNurksScope,
  dhpId: number | null,
): Record<string, unknown>[] {
  if (dhpId === null || dhpId === BIG_NURKS_PERIOD_WITHOUT_KPIS) return [];
  const rows: Record<string, unknown>[] = [];
  for (const type of ['Rota', 'Moderno'] as const) {
    KPIS.forEach((k, i) => {
      const key = (name: string) => `${company}|${scope.office}|${dhpId}|${type}|${k.kpi}|${name}`;
      rows.push({
        kpi: k.kpi,
        typeMarketplace: type,
        typeKpi: k.typeKpi,
        typeCornerstone: k.typeCornerstone,
        possible: between(key('possible'), 100, 400),
        pointsPossible: between(key('pp'), 10, 40),
        pointsTotal: between(key('pt'), 5, 30),
        goalPdvs: k.typeKpi === 'DUV' ? (i === 5 ? 0.05 : 12) : between(key('goal'), 50, 300),
        goalPdvsMtd: between(key('goalMtd'), 20, 200),
        real: i === 0 ? 1234.5 : between(key('real'), 20, 300),
        realMa: between(key('realMa'), 20, 300),
        percentageGoalPdvsMtd: between(key('pGoalMtd'), 40, 100),
        percentageReal: between(key('pReal'), 40, 100),
        percentageRealMa: between(key('pRealMa'), 40, 100),
        percentageCoverage: i === 0 ? 85 : between(key('coverage'), 40, 100),
        percentageGoalPdvs: between(key('pGoal'), 40, 100),
        percentageActivity: between(key('activity'), 40, 100),
        variationGoalMtd: i === 0 ? 2 : between(key('vGoalMtd'), -5, 5),
        variationRealMa: i === 1 ? null : between(key('vRealMa'), -5, 5),
        variationMa: i === 0 ? -0.5 : i === 2 ? 0 : between(key('vMa'), -5, 5),
      });
    });
  }
  rows.push({ ...rows[0]!, kpi: 'Pivot escrito em minúsculas', typeMarketplace: 'rota' });
  return rows;
}
