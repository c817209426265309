/**
 * Demo data of the two top-ten lists: the surveyed points of sale of the caller's companies, the
 * highest scores first (`percentualTotal`) and the biggest opportunities first (`total`, what is
 * missing to 100), at most nine; after them one row with every key absent: ten rows at most.
 */
import { DEMO_PDVS, type DemoPdv } from './pdvs';
import { monthOfPeriod } from './dashboards';

export type TopTenKind = 'notas' | 'oportunidades';

function row(p: DemoPdv, score: number): Record<string, unknown> {
  const s = p.survey!;
  return {
    id: p.id,
    pdv: p.code,
    nome: p.nome,
    razaoSocial: p.nome,
    nomeFantasia: p.nomeFantasia,
    percentualTotal: score.toFixed(2).replace(/0$/, ''),
    total: (100 - score).toFixed(1),
    dhpId: s.dhpId,
    dataPesquisa: s.dataPesquisa,
    mesNome: monthOfPeriod(s.dhpId).name,
    canal: p.canal,
    canalYrk: p.canalYrk,
    endereco: p.endereco,
  };
}

export function topTenRows(kind: TopTenKind, companies: readonly number[]): Record<string, unknown>[] {
  // A little under the total, so that the scores show two decimals now and then (92.35).
  const scored = DEMO_PDVS.filter(
    (p) => p.survey?.total !== undefined && companies.includes(p.empresaId),
  ).map((p, i) => ({
    p,
    score: Number(p.survey!.total) + (i % 2 === 0 ? 0.35 : 0),
  }));
  scored.sort((a, b) => (kind === 'notas' ? b.score - a.score : a.score - b.score));
  return [...scored.slice(0, 9).map((x) => row(x.p, x.score)), {}];
}
