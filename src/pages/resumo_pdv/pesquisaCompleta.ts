/**
 * The full survey behind a PDV's scores, grouped by pillar, and the titles of its page.
 *
 * The survey's period id picks the format: above 67 the new format (read by the surveyed visit),
 * else the old one (read by the PDV code). Pillars match by exact text, accents and case included;
 * items of another pillar join no group, and each group keeps the order of the read.
 */
import { emptyByPillar, type ByPillar, type FullSurvey, type PesquisaCompleta, type PillarKey } from '../../model/PesquisaCompleta';
import type { PesquisaCompletaService } from '../../service/PesquisaCompletaService';

/** The first period id of the new full-survey format. */
export const NEW_FORMAT_FROM_DHP = 68;

export const isNewFormat = (dhpId: number) => dhpId > 67;

const NEW_FORMAT_KPIS: Record<PillarKey, string> = {
  ativacao: 'ATIVAÇÃO',
  disponibilidade: 'DISPONIBILIDADE',
  duv: 'DUV',
  preco: 'PREÇO',
  sovi: 'SOVI',
};

/** The old format names the cooler pillar "GELADEIRA". */
const OLD_FORMAT_KPIS: Record<PillarKey, string> = { ...NEW_FORMAT_KPIS, duv: 'GELADEIRA' };

function grouped<T extends { kpi?: string }>(list: readonly T[], kpis: Record<PillarKey, string>): ByPillar<T> {
  const out = emptyByPillar<T>();
  for (const key of Object.keys(out) as PillarKey[]) out[key] = list.filter((x) => x.kpi === kpis[key]);
  return out;
}

export const groupFullSurvey = (list: readonly FullSurvey[]) => grouped(list, NEW_FORMAT_KPIS);
export const groupPesquisaCompleta = (list: readonly PesquisaCompleta[]) => grouped(list, OLD_FORMAT_KPIS);

/**
 * Reads the full survey in the format of `dhpId` and replaces the five lists of its grouping: the new
 * format (not read without a visit id) only when its list is not empty, the old one whenever a list
 * came back (even empty). The
 * grouping objects keep their identity, so a page holding them sees the new lists.
 */
export async function carregarPesquisaCompleta(
  service: PesquisaCompletaService,
  target: { pdv: string; pesquisaCompletaPorKpi: ByPillar<PesquisaCompleta>; fullSurveyPorKpi: ByPillar<FullSurvey> },
  dhpId: number,
  pdvQelLightId: number | undefined,
): Promise<void> {
  if (isNewFormat(dhpId)) {
    // Without the surveyed visit there is nothing to ask for.
    if (pdvQelLightId === undefined) return;
    const list = await service.getFullSurvey(pdvQelLightId);
    if (list.length > 0) Object.assign(target.fullSurveyPorKpi, groupFullSurvey(list));
    return;
  }
  const list = await service.getPesquisaCompleta(target.pdv);
  if (list !== undefined) Object.assign(target.pesquisaCompletaPorKpi, groupPesquisaCompleta(list));
}

/** The old-format page names and groups, by page index. */
const OLD_FORMAT_PAGES: readonly { name: string; group: PillarKey }[] = [
  { name: 'Disponibilidade ', group: 'disponibilidade' },
  { name: 'Preço ', group: 'preco' },
  { name: 'Ativação ', group: 'ativacao' },
  { name: 'DUV ', group: 'duv' },
  { name: 'SOVI ', group: 'sovi' },
];

/** The new-format page titles, by page index. */
export const NEW_FORMAT_TITLES = ['Disponibilidade', 'Preço', 'Ativação', 'DUV', 'SOVI'] as const;

/**
 * The old-format title of a page: its name (with its trailing blank), then "- <percentualKpi>%" of
 * the group's first question when the group is not empty and that question has one. Another index
 * counts as the activation page.
 */
export function setarTituloAppBar(index: number, pesquisaCompletaPorKpi: ByPillar<PesquisaCompleta>): string {
  const page = OLD_FORMAT_PAGES[index] ?? OLD_FORMAT_PAGES[2]!;
  const first = pesquisaCompletaPorKpi[page.group][0];
  return first?.percentualKpi !== undefined ? `${page.name}- ${first.percentualKpi}%` : page.name;
}

/** The title of the full-survey page at an index, in the format of `dhpId`. */
export function tituloPesquisaCompleta(index: number, dhpId: number, pesquisaCompletaPorKpi: ByPillar<PesquisaCompleta>): string {
  return isNewFormat(dhpId) ? (NEW_FORMAT_TITLES[index] ?? NEW_FORMAT_TITLES[2]) : setarTituloAppBar(index, pesquisaCompletaPorKpi);
}
