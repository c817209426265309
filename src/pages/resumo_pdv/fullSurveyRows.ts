/**
 * The rows of the two full-survey pages of a point of sale, as they show them: the title, the points
 * and, on the price page, the prices (a price of "0,00" shows "-"), on the SOVI page the share with a
 * decimal comma; the digital survey's numbers in their shortest decimal form with a comma (a whole
 * number keeps one decimal), "-" for what is absent.
 */
import type { FullSurvey, PesquisaCompleta } from '../../model/PesquisaCompleta';
import type { FullSearchQelDigital } from '../../model/ResumoPdv';

export interface SurveyLine {
  label: string;
  value: string;
}

export interface SurveyRow {
  title: string;
  lines: SurveyLine[];
}

const dash = (v: string | undefined) => v ?? '-';
const price = (v: string | undefined) => (v === undefined || v === '0,00' ? '-' : v);

/** A row of the full survey on page `page` (0 availability .. 4 SOVI), in either format. */
export function pesquisaCompletaRow(row: PesquisaCompleta | FullSurvey, page: number, newFormat: boolean): SurveyRow {
  const r = newFormat
    ? (() => {
        const n = row as FullSurvey;
        return { title: n.metric, possible: n.pointsPossibles, realised: n.pointsRealized, suggested: n.ttcSuggestedMax, searched: n.ttcSearched, sovi: n.percentage };
      })()
    : (() => {
        const o = row as PesquisaCompleta;
        return { title: o.pergunta, possible: o.pontosPossiveis, realised: o.pontosRealizados, suggested: o.ttcSugerido, searched: o.ttcPesquisado, sovi: o.percentualSovi };
      })();
  const lines: SurveyLine[] = [
    { label: 'Pontos possíveis:', value: dash(r.possible) },
    { label: 'Pontos realizados:', value: dash(r.realised) },
  ];
  if (page === 1) lines.push({ label: 'Ttc sugerido:', value: price(r.suggested) }, { label: 'Ttc pesquisado:', value: price(r.searched) });
  if (page === 4) lines.push({ label: '%sovi:', value: r.sovi === undefined ? '-' : r.sovi.replaceAll('.', ',') });
  return { title: dash(r.title), lines };
}

/** A number of the digital survey: its shortest decimal text with a comma, one decimal for a whole number. */
export function digitalNumber(v: number | undefined): string {
  if (v === undefined || !Number.isFinite(v)) return '-';
  return (Number.isInteger(v) ? v.toFixed(1) : String(v)).replace('.', ',');
}

/** The `kpi` each tab of the digital survey lists, in tab order. */
export const DIGITAL_TAB_KPIS = ['AÇÃO/CALENDÁRIO', 'COMBO', 'POSIÇÃO-COMBO', 'DISPONIBILIDADE', 'PREÇO', 'LEMBRETE', 'IMAGEM', 'TITULO'] as const;

/** The colour of the selected tab. */
export function digitalTabColour(index: number): string {
  return ['#FE9551', '#F8178F', '#8A58FF', '#2ABF5C', '#F8C317', '#1793FF', '#BDBDBD'][index] ?? '#F44336';
}

/** A row of the digital survey: the points, and the three prices for a price question. */
export function digitalRow(row: FullSearchQelDigital): SurveyRow {
  const lines: SurveyLine[] = [
    { label: 'Pontos possíveis:', value: digitalNumber(row.pontosPossiveis) },
    { label: 'Pontos realizados:', value: digitalNumber(row.pontosRealizados) },
  ];
  if (row.kpi === 'PREÇO')
    lines.push(
      { label: 'Ttc sugerido min:', value: digitalNumber(row.ttcSugeridoMin) },
      { label: 'Ttc sugerido max:', value: digitalNumber(row.ttcSugeridoMax) },
      { label: 'Ttc pesquisado:', value: digitalNumber(row.ttcPesquisado) },
    );
  return { title: row.pergunta ?? '-', lines };
}
