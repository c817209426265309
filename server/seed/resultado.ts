/**
 * Demo data of the score page ("Meu Resultado"), deterministic per company and role pair:
 * - six months (or `limit`) of a role's score, newest first, ending at the asked period or the
 *   newest closing month; scores and goals as decimal texts with a "."; each month with its
 *   channel rows (five channels, one of them in small letters so that the stored order is seen, six
 *   KPIs; variations above, at and below 0, one row without a variation);
 * - the manager's own months hold the cases the page draws differently: an availability of 99.2
 *   (a full bar), a month whose goal is "0" (shown "-"), a month without a ranking position and a
 *   month without a DUV score;
 * - the surveyed points of sale of a period: the dashboards' surveyed points of sale (the summary
 *   finds them by code), one without a code and one without a score, searchable by name.
 */
import { between, draw, DEMO_MONTHS, monthOfPeriod, SURVEYED_PER_PERIOD, surveyedPos } from './dashboards';

export interface ScorePair {
  cargo: string;
  cargoSuperior: string;
}

export const RESULTADO_CHANNELS = ['AS 1-4', 'AS 5+', 'BAR', 'TRADICIONAL', 'atacado'] as const;
const KPIS = ['TOTAL', 'DISPONIBILIDADE', 'PRECO', 'ATIVACAO', 'SOVI', 'DUV'] as const;

/** The manager's own months that the page draws differently. */
export const RESULTADO_PERIODS = {
  /** Availability 99.2: a full bar reading 100,0%. */
  fullBar: 75,
  /** Goal "0": shown "-". */
  zeroGoal: 73,
  /** No ranking position: no rank row. */
  noRanking: 72,
  /** No DUV score. */
  noDuv: 71,
} as const;

/** The channel row without a variation. */
export const ROW_WITHOUT_VARIATION = { canal: 'BAR', kpi: 'SOVI' } as const;

const text1 = (n: number) => (Math.round(n * 10) / 10).toFixed(1);

function channelRows(company: number, pair: ScorePair, cargoId: number, dhpId: number) {
  const rows: Record<string, unknown>[] = [];
  RESULTADO_CHANNELS.forEach((canal, c) => {
    KPIS.forEach((kpi, k) => {
      const key = `resultado|${company}|${pair.cargo}|${pair.cargoSuperior}|${dhpId}|${canal}|${kpi}`;
      const percentual = between(key, 55, 96);
      const turn = (c + k) % 3;
      const anterior =
        turn === 0
          ? percentual
          : turn === 1
            ? percentual - between(`${key}|up`, 0.5, 6)
            : percentual + between(`${key}|down`, 0.5, 6);
      const row: Record<string, unknown> = {
        // The back end numbers its rows; the app keeps 0.
        id: dhpId * 100 + c * 10 + k + 1,
        dhpId,
        canal,
        cargoId,
        cargo: pair.cargo,
        cargoSuperior: pair.cargoSuperior,
        kpi,
        realizado: String(Math.round(percentual * 3)),
        possivel: '300',
        percentual: text1(percentual),
        variacaoMes: text1(percentual - anterior),
        percentualAnterior: text1(anterior),
      };
      if (canal === ROW_WITHOUT_VARIATION.canal && kpi === ROW_WITHOUT_VARIATION.kpi) delete row.variacaoMes;
      rows.push(row);
    });
  });
  return rows;
}

const isManagerOwn = (pair: ScorePair) => pair.cargo === 'GERENTE VENDAS' && pair.cargoSuperior === 'DIRETOR';

/** Up to `limit` months (at most 12) of a role's score, newest first, ending at `dhpId` or the newest month. */
export function resultadoScore(
  company: number,
  pair: ScorePair,
  cargoId: number,
  limit: number,
  dhpId?: number,
): Record<string, unknown>[] {
  const newest = dhpId ?? DEMO_MONTHS[0]!.id;
  const level = between(`resultado|${company}|${pair.cargo}|${pair.cargoSuperior}|level`, 70, 86);
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < Math.max(0, Math.min(limit, 12)); i++) {
    const period = newest - i;
    const { year, month, name } = monthOfPeriod(period);
    const key = `resultado|${company}|${pair.cargo}|${pair.cargoSuperior}|${period}`;
    const near = (what: string, spread: number) => text1(level + between(`${key}|${what}`, -spread, spread));
    const own = isManagerOwn(pair);
    const row: Record<string, unknown> = {
      dhpId: period,
      ano: year,
      mes: String(month).padStart(2, '0'),
      mesNome: name,
      total: near('total', 4),
      ativacao: near('ati', 10),
      disponibilidade: own && period === RESULTADO_PERIODS.fullBar ? '99.2' : near('dis', 8),
      duv: near('duv', 12),
      preco: near('pre', 8),
      sovi: text1(level - 30 + between(`${key}|sov`, -8, 8)),
      percentualCerveja: near('cer', 9),
      percentualStill: near('sti', 9),
      percentualSsd: near('ssd', 9),
      meta: own && period === RESULTADO_PERIODS.zeroGoal ? '0' : text1(80 + draw(`${key}|meta`) * 10),
      qtdeClientes: SURVEYED_PER_PERIOD,
      posicaoGlobal:
        own && period === RESULTADO_PERIODS.noRanking ? 0 : 1 + Math.floor(draw(`${key}|rank`) * 40),
      qtdeClientesFormatada: String(SURVEYED_PER_PERIOD),
      zero: 0,
      historicoKpiPesquisaQel: channelRows(company, pair, cargoId, period),
    };
    if (own && period === RESULTADO_PERIODS.noDuv) delete row.duv;
    rows.push(row);
  }
  return rows;
}

/** Positions in every period's surveyed list of the rows the list draws differently. */
export const RESULTADO_SURVEYED_SPECIAL = {
  /** No point-of-sale code. */
  noCode: 7,
  /** No score. */
  noScore: 8,
} as const;

/** The surveyed points of sale of a period, those whose names hold `name` when one is given. */
export function resultadoSurveyed(company: number, dhpId: number, name?: string): Record<string, unknown>[] {
  const all = surveyedPos(company, dhpId);
  const wanted =
    name === undefined || name === ''
      ? undefined
      : new Set(surveyedPos(company, dhpId, name).map((r) => r.id));
  return all.flatMap((r, i) => {
    if (wanted && !wanted.has(r.id)) return [];
    const row: Record<string, unknown> = {
      id: r.id,
      pdv: r.pdv,
      nome: r.razaoSocial,
      endereco: r.endereco,
      total: r.percentualTotal,
      nomeFantasia: r.nomeFantasia,
      dataPesquisa: r.dataPesquisa,
    };
    if (i === RESULTADO_SURVEYED_SPECIAL.noCode) delete row.pdv;
    if (i === RESULTADO_SURVEYED_SPECIAL.noScore) delete row.total;
    return [row];
  });
}
