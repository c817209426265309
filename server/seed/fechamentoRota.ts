/**
 * Demo data of route closing for the closing month June 2025 (period 75): four supervisions (the
 * surveyor's "UNIDADE CENTRO", the supervisor's "UNIDADE NORTE", one with "&" in its name, one
 * without open routes), their routes and business units (an open one, closed ones, a status that
 * differs from "ABERTO" in letter case only, a row without a route, a row without a period), and
 * the points of sale of each route and unit (seeded PDVs whose summary opens, one without names or
 * code).
 */
import { DEMO_PDVS } from './pdvs';

export const ROUTE_CLOSING_PERIOD = 75;

interface Unit {
  id: number;
  dhpId?: number;
  supervisao: string;
  rotaVendedor?: string;
  unidadeNegocio: string;
  baseMensal: number;
  pesquisados: number;
  minimo: number;
  status: string;
  uf: string;
}

const unit = (u: Unit) => u;

const UNITS: readonly Unit[] = [
  unit({
    id: 1,
    dhpId: 75,
    supervisao: 'UNIDADE CENTRO',
    rotaVendedor: 'R101 - CONSOLAÇÃO',
    unidadeNegocio: 'UN SÃO PAULO',
    baseMensal: 40,
    pesquisados: 31,
    minimo: 36,
    status: 'ABERTO',
    uf: 'SP',
  }),
  unit({
    id: 2,
    dhpId: 75,
    supervisao: 'UNIDADE CENTRO',
    rotaVendedor: 'R102 - BELA VISTA',
    unidadeNegocio: 'UN SÃO PAULO',
    baseMensal: 35,
    pesquisados: 35,
    minimo: 32,
    status: 'FECHADO',
    uf: 'SP',
  }),
  unit({
    id: 3,
    dhpId: 75,
    supervisao: 'UNIDADE CENTRO',
    rotaVendedor: 'R103 - SÉ',
    unidadeNegocio: 'UN CAPITAL',
    baseMensal: 28,
    pesquisados: 20,
    minimo: 25,
    status: 'Aberto',
    uf: 'SP',
  }),
  unit({
    id: 4,
    dhpId: 75,
    supervisao: 'UNIDADE CENTRO',
    unidadeNegocio: 'UN CAPITAL',
    baseMensal: 12,
    pesquisados: 0,
    minimo: 10,
    status: 'ABERTO',
    uf: 'SP',
  }),
  unit({
    id: 5,
    supervisao: 'UNIDADE CENTRO',
    rotaVendedor: 'R105 - LIBERDADE',
    unidadeNegocio: 'UN CAPITAL',
    baseMensal: 22,
    pesquisados: 22,
    minimo: 20,
    status: 'FECHADO',
    uf: 'SP',
  }),
  unit({
    id: 6,
    dhpId: 75,
    supervisao: 'UNIDADE NORTE',
    rotaVendedor: 'R201 - SANTANA',
    unidadeNegocio: 'UN ZONA NORTE',
    baseMensal: 50,
    pesquisados: 44,
    minimo: 45,
    status: 'ABERTO',
    uf: 'SP',
  }),
  unit({
    id: 7,
    dhpId: 75,
    supervisao: 'UNIDADE NORTE',
    rotaVendedor: 'R202 - TUCURUVI',
    unidadeNegocio: 'UN ZONA NORTE',
    baseMensal: 30,
    pesquisados: 30,
    minimo: 27,
    status: 'FECHADO',
    uf: 'SP',
  }),
  unit({
    id: 8,
    dhpId: 75,
    supervisao: 'UNIDADE SUL & LITORAL',
    rotaVendedor: 'R301 - SANTOS & GUARUJÁ',
    unidadeNegocio: 'UN LITORAL',
    baseMensal: 45,
    pesquisados: 39,
    minimo: 40,
    status: 'ABERTO',
    uf: 'SP',
  }),
  unit({
    id: 9,
    dhpId: 75,
    supervisao: 'UNIDADE LESTE',
    rotaVendedor: 'R401 - TATUAPÉ',
    unidadeNegocio: 'UN ZONA LESTE',
    baseMensal: 25,
    pesquisados: 25,
    minimo: 22,
    status: 'FECHADO',
    uf: 'SP',
  }),
];

export const SUPERVISIONS = [...new Set(UNITS.map((u) => u.supervisao))];

const MONTH = { mes: 'Junho', ano: 2025 };

const openCount = (rows: readonly Unit[]) => rows.filter((u) => u.status === 'ABERTO').length;

/** One row per supervision (those of `only` when given), each carrying the month's totals of all of them. */
export function supervisionRows(only?: string): Record<string, unknown>[] {
  const open = openCount(UNITS);
  const total = UNITS.length;
  return SUPERVISIONS.filter((s) => only === undefined || s === only).map((s, i) => {
    const rows = UNITS.filter((u) => u.supervisao === s);
    return {
      id: i + 1,
      dhpId: ROUTE_CLOSING_PERIOD,
      supervisao: s,
      rotaAberto: openCount(rows),
      rotaFechado: rows.length - openCount(rows),
      rotaTotal: rows.length,
      totalAberto: String(open),
      totalFechado: String(total - open),
      totalBaseMensal: String(UNITS.reduce((n, u) => n + u.baseMensal, 0)),
      ...MONTH,
      percentualTotal: ((100 * (total - open)) / total).toFixed(1),
    };
  });
}

export function unitRows(supervisao: string): Record<string, unknown>[] {
  return UNITS.filter((u) => u.supervisao === supervisao).map((u) => ({
    ...u,
    naoPesquisados: u.baseMensal - u.pesquisados,
    ...MONTH,
  }));
}

/** The points of sale of a route and unit of a supervision in a period; none for an unknown one. */
export function posRows(
  dhpId: number,
  unidade: string,
  supervisao: string,
  rota: string,
): Record<string, unknown>[] {
  const u = UNITS.find(
    (x) =>
      (x.dhpId ?? 0) === dhpId &&
      x.unidadeNegocio === unidade &&
      x.supervisao === supervisao &&
      x.rotaVendedor === rota,
  );
  if (!u) return [];
  const pdvs = DEMO_PDVS.filter((p) => p.empresaId === 1).slice(0, 4 + (u.id % 3));
  const rows: Record<string, unknown>[] = pdvs.map((p, i) => ({
    id: u.id * 100 + i,
    dhpId,
    pdv: p.code,
    razaoSocial: p.nome,
    nomeFantasia: p.nomeFantasia,
    nome: p.nome,
    endereco: p.endereco,
    bairro: p.bairro,
    municipio: p.municipio,
    uf: p.uf,
    supervisao,
    rotaVendedor: rota,
    unidadeNegocio: unidade,
    canal: p.canal,
    pesquisado: i % 2 === 0,
    ...MONTH,
  }));
  rows.push({ id: u.id * 100 + 99, dhpId, pesquisado: false });
  return rows;
}
