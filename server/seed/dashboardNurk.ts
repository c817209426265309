/**
 * Demo data of the NURK share-of-brand dashboard (cloud API), deterministic per company and role:
 * - the result rows of a role: without a period, the months 75, 74, 72 and 71 (73 is a closing
 *   month without a row), newest first; with a period, that month's row alone (none for 73);
 * - month 74 has every opportunity percentage at 0 (the grey pie), month 75 a variation of 0.04
 *   (shown 0.0pp), one of -0.3 and one absent;
 * - 120 surveyed points of sale per period: the dashboards' surveyed points of sale (seed/dashboards.ts),
 *   with the names and address their summary knows them by (accented names: the answer is UTF-8 and
 *   says so; one with "&" in its names, one without names), one without a code, one without a water
 *   share, one with a water share of 100 and an SSD share of 12.34; searchable by name, case and
 *   accents forgiven.
 * The closing months are the dashboards' common ones (seed/dashboards.ts, dashboard 3).
 */
import { draw, monthOfPeriod, surveyedPdvCode, surveyedPdvDetail } from './dashboards';
import { folded } from './pdvs';

export const NURK_PERIODS = [75, 74, 72, 71] as const;
export const NURK_PERIOD_WITHOUT_ROW = 73;
export const NURK_ZERO_OPPORTUNITY_PERIOD = 74;
export const NURK_SURVEYED_PER_PERIOD = 120;

export interface NurkScope {
  cargoId: number;
  cargo: string;
  cargoSuperior: string;
}

/** A decimal text with `digits` decimals between `low` and `high`, drawn from the key. */
function figure(key: string, low: number, high: number, digits = 2): string {
  return (low + draw(key) * (high - low)).toFixed(digits);
}

const MONTH_LABELS = ['JAN', 'FEV', 'MAR', 'ABR', 'MAI', 'JUN', 'JUL', 'AGO', 'SET', 'OUT', 'NOV', 'DEZ'];

/** The result row of a role for one period. */
export function nurkRow(company: number, scope: NurkScope, dhpId: number): Record<string, unknown> {
  const key = (name: string) => `${company}|${scope.cargo}|${scope.cargoSuperior}|${dhpId}|${name}`;
  const { year, month, name } = monthOfPeriod(dhpId);
  const share = (cat: string, low: number, high: number) => figure(key(cat), low, high);
  const zero = dhpId === NURK_ZERO_OPPORTUNITY_PERIOD;
  const row: Record<string, unknown> = {
    id: company * 10000 + dhpId,
    dhpId,
    mes: `${MONTH_LABELS[month - 1]}/${String(year).slice(2)}`,
    mesNome: name,
    ano: year,
    qtdeClientesFormatado: String(NURK_SURVEYED_PER_PERIOD),
    volumeTotal: figure(key('volume'), 900_000, 1_600_000, 1),
    percentualOportunidadeSsd: zero ? '0.0' : share('opSsd', 30, 45),
    percentualOportunidadeAgua: zero ? '0.0' : share('opAgua', 15, 25),
    percentualOportunidadeSuco: zero ? '0.0' : share('opSuco', 10, 20),
    percentualOportunidadeEnergetico: zero ? '0.0' : share('opEner', 5, 12),
    shareNartdFv: share('nartd', 38, 52),
    shareSsdFv: share('ssd', 45, 60),
    shareAguaFv: share('agua', 20, 35),
    shareSucoFv: share('suco', 25, 40),
    shareCervejaFv: share('cerveja', 8, 16),
    shareEnergeticoFv: share('energetico', 18, 30),
    shareNartdOutros: share('nartdO', 10, 25),
    shareSsdOutros: share('ssdO', 10, 20),
    shareAguaOutros: share('aguaO', 40, 60),
    shareSucoOutros: share('sucoO', 30, 50),
    shareCervejaOutros: share('cervejaO', 5, 12),
    shareEnergeticoOutros: share('energeticoO', 10, 20),
    shareSsdAmbev: share('ssdAmbev', 20, 30),
    shareCervejaAmbev: share('cervejaAmbev', 40, 55),
    shareCervejaHnk: share('cervejaHnk', 15, 25),
    shareCervejaPetropolis: share('cervejaPetro', 8, 14),
    shareEnergeticoRedBull: share('redbull', 35, 50),
    variacaoShareNartdFv: share('vNartd', -2, 3),
    variacaoShareSsdFv: share('vSsd', -2, 3),
    variacaoShareAguaFv: share('vAgua', -2, 3),
    variacaoShareSucoFv: share('vSuco', -2, 3),
    variacaoShareCervejaFv: share('vCerveja', -2, 3),
    variacaoShareEnergeticoFv: share('vEner', -2, 3),
    volumeSsdFv: figure(key('volSsd'), 1000, 5000, 1),
    volumeSsdOutros: figure(key('volSsdO'), 1000, 5000, 1),
    volumeAguaFv: figure(key('volAgua'), 1000, 5000, 1),
    volumeAguaOutros: figure(key('volAguaO'), 1000, 5000, 1),
    volumeSucoFv: figure(key('volSuco'), 1000, 5000, 1),
    volumeSucoOutros: figure(key('volSucoO'), 1000, 5000, 1),
    variacaoShareSsdOutros: share('vSsdO', -2, 2),
    variacaoShareAguaOutros: share('vAguaO', -2, 2),
    variacaoShareSucoOutros: share('vSucoO', -2, 2),
    variacaoEnergeticoSucoOutros: share('vEnerO', -2, 2),
    variacaoOportunidadeSsd: share('vOpSsd', -2, 2),
    variacaoOportunidadeAgua: share('vOpAgua', -2, 2),
    variacaoOportunidadeSuco: share('vOpSuco', -2, 2),
    variacaoVolumeTotal: share('vVol', -2, 2),
  };
  if (dhpId === NURK_PERIODS[0]) {
    row.variacaoShareNartdFv = '0.04';
    row.variacaoShareAguaFv = '-0.3';
    row.variacaoShareCervejaFv = null;
  }
  return row;
}

/** The rows of a role: every month with a row when no period is given, else the period's row (if it has one). */
export function nurkRows(company: number, scope: NurkScope, dhpId?: number): Record<string, unknown>[] {
  const periods: readonly number[] =
    dhpId === undefined ? NURK_PERIODS : NURK_PERIODS.filter((p) => p === dhpId);
  return periods.map((p) => nurkRow(company, scope, p));
}

/** Position of the row without a code. */
export const NURK_ROW_WITHOUT_CODE = 3;

/** The surveyed point of sale at `index` (0 to 119) of a period, named as its summary names it. */
function surveyedPdv(company: number, dhpId: number, index: number): Record<string, unknown> {
  const key = (name: string) => `${company}|${dhpId}|${index}|${name}`;
  const pdv = surveyedPdvDetail(company, index);
  const row: Record<string, unknown> = {
    id: company * 100000 + dhpId * 1000 + index,
    pdv: index === NURK_ROW_WITHOUT_CODE ? null : surveyedPdvCode(company, index),
    nome: pdv.razaoSocial,
    nomeFantasia: pdv.nomeFantasia,
    endereco: pdv.endereco,
    shareNartdFv: figure(key('nartd'), 20, 70),
    shareCervejaFv: figure(key('cerveja'), 5, 30),
    shareSsdFv: figure(key('ssd'), 30, 80),
    shareAguaFv: figure(key('agua'), 10, 60, 1),
    shareSucoFv: figure(key('suco'), 10, 60),
    shareEnergeticoFv: figure(key('ener'), 10, 60),
    shareSsdOutros: figure(key('ssdO'), 5, 20),
    shareAguaOutros: figure(key('aguaO'), 5, 20),
    shareSucoOutros: figure(key('sucoO'), 5, 20),
    variacaoShareSsdFv: figure(key('vSsd'), -2, 2),
    variacaoShareSsdOutros: figure(key('vSsdO'), -2, 2),
    variacaoShareAguaFv: figure(key('vAgua'), -2, 2),
    variacaoShareAguaOutros: figure(key('vAguaO'), -2, 2),
    variacaoShareSucoFv: figure(key('vSuco'), -2, 2),
    variacaoShareSucoOutros: figure(key('vSucoO'), -2, 2),
    volumeOportunidade: figure(key('vol'), 100, 900, 1),
    mes: monthOfPeriod(dhpId).name.slice(0, 3).toUpperCase(),
    mesNome: monthOfPeriod(dhpId).name,
    dhpId,
    ano: monthOfPeriod(dhpId).year,
  };
  if (index === 0) {
    row.shareAguaFv = '100.0';
    row.shareSsdFv = '12.34';
    row.shareNartdFv = '12.34';
  }
  if (index === 1) row.shareAguaFv = null;
  return row;
}

/** The surveyed points of sale of a period, those whose name holds `name` (any case, accents forgiven) when given. */
export function nurkSurveyed(company: number, dhpId: number, name?: string): Record<string, unknown>[] {
  const rows = Array.from({ length: NURK_SURVEYED_PER_PERIOD }, (_, i) => surveyedPdv(company, dhpId, i));
  if (name === undefined || name === '') return rows;
  const needle = folded(name);
  return rows.filter((r) => folded(String(r.nome ?? '')).includes(needle));
}
