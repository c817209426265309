/**
 * What the QEL Light pages show of their records: KPI names and pillar colours, the score card's
 * values, the channel rows and the channel dialog's rows, the POS detail's header, score and
 * opportunities, and the tabs and answers of the full surveys. Pure functions of the records and the
 * current language.
 */
import type { ChannelRowView } from '../../dashboard/ui/ChannelTable';
import type { HeaderLine } from '../../dashboard/ui/PosHeaderCard';
import type { IndicatorRow } from '../../dashboard/ui/IndicatorDialog';
import type { OpportunityPillar } from '../../dashboard/ui/OpportunitiesSection';
import type { SurveyTab } from '../../dashboard/ui/FullSurveyTabs';
import {
  commaText,
  DASHBOARD_COLORS,
  decimalOfText,
  percentOfText,
  variationColor,
} from '../../dashboard/dashboardText';
import { fixDecimalDigits, oneDecimal, shortestDecimal } from '../../format/format';
import { S } from '../../generated/l10n';
import { GREY } from '../../theme';
import type { FullSearchQelLight, NewFullSearchQelLightModel } from './FullSearchQelLight';
import type { ChannelScoreQelLight, PillarScoreQelLight } from './PillarScoreQelLight';
import {
  NO_SURVEY_DATE,
  type NotaKpiQelLight,
  type ResultQelLightPos,
  type TopOpportunityQel,
} from './ResultQelLightPos';

/** The pillar colours of the QEL Light pages. */
export const QEL_LIGHT_COLORS = {
  availability: '#8056FE',
  price: '#2ABF5C',
  activation: '#FE9551',
  duv: '#1793FF',
  sovi: '#F9CA15',
  digital: '#FA63B4',
} as const;

/** The KPI codes of the channel drop-down, in its order. */
export const CHANNEL_KPIS = ['TOTAL', 'DISPONIBILIDADE', 'PRECO', 'ATIVACAO', 'DUV', 'SOVI'] as const;
/** The KPI rows of the channel dialog, in its order. */
export const DIALOG_KPIS = ['TOTAL', 'DISPONIBILIDADE', 'PRECO', 'ATIVACAO', 'SOVI', 'DUV'] as const;

/** The display name of a KPI code (compared exactly); any other code in capitals. */
export function getIndicatorName(code: string): string {
  switch (code) {
    case 'TOTAL':
      return S.current.globalWordsTotal;
    case 'DISPONIBILIDADE':
      return S.current.globalWordsAvailability;
    case 'PRECO':
      return S.current.globalWordsPrice;
    case 'ATIVACAO':
      return S.current.globalWordsActivation;
    case 'DUV':
      return 'DUV';
    case 'SOVI':
      return 'SOVI';
    default:
      return code.toUpperCase();
  }
}

/** The bar colour of a pillar label in the current language; black for any other (the total row). */
export function getColorByKpi(label: string): string {
  const s = S.current;
  const table: [string, string][] = [
    [s.dashboardQelAvailability, QEL_LIGHT_COLORS.availability],
    [s.availab, QEL_LIGHT_COLORS.availability],
    [s.dashboardQelPrice, QEL_LIGHT_COLORS.price],
    [s.dashboardQelActivation, QEL_LIGHT_COLORS.activation],
    [s.dashboardQelDUV, QEL_LIGHT_COLORS.duv],
    [s.dashboardQelSovi, QEL_LIGHT_COLORS.sovi],
    [s.dashboardQelDigital, QEL_LIGHT_COLORS.digital],
  ];
  return table.find(([text]) => text === label)?.[1] ?? DASHBOARD_COLORS.black;
}

// ------------------------------------------------------------------------------------------------
// Dashboard page

/** The month's score: "<total>%" with a comma, "0%" when absent. */
export function scoreText(row: PillarScoreQelLight): string {
  return percentOfText(row.total ?? '0');
}

/** Current total minus previous total (absent ones 0), rounded to one decimal through its fixed-point text. */
export function scoreVariation(
  current: PillarScoreQelLight,
  previous: PillarScoreQelLight,
): { text: string; color: string } {
  const value = fixDecimalDigits(decimalOfText(current.total) - decimalOfText(previous.total), 1);
  return { text: `${shortestDecimal(value, '0,0')}%`, color: variationColor(value) };
}

/** "-" when the goal (absent counts as "0") is 0, else "<meta>%". */
export function goalText(row: PillarScoreQelLight): string {
  const meta = row.meta ?? '0';
  return decimalOfText(meta, Number.NaN) === 0 ? '-' : percentOfText(meta);
}

/** The seven pillar rows of the dashboard: label key and value. */
export function dashboardPillars(row: PillarScoreQelLight): { label: string; value: number }[] {
  const s = S.current;
  return [
    { label: s.dashboardQelTotal, value: row.percentualTotalIntegrado },
    { label: s.dashboardQelAvailability, value: row.disponibilidade },
    { label: s.dashboardQelPrice, value: row.preco },
    { label: s.dashboardQelActivation, value: row.ativacao },
    { label: s.dashboardQelDUV, value: row.duv },
    { label: s.dashboardQelSovi, value: row.sovi },
    { label: s.dashboardQelDigital, value: row.percentualTotalDigital },
  ];
}

/** One channel row: texts with a comma, "-" when absent; the up mark only above 0 (absent counts as 0). */
export function channelRowView(row: ChannelScoreQelLight): ChannelRowView {
  return {
    channel: row.canal,
    current: percentOfText(row.percentual),
    previous: percentOfText(row.percentualAnterior),
    variation: row.variacaoMes === undefined ? '-' : `${commaText(row.variacaoMes)}pp`,
    up: decimalOfText(row.variacaoMes) > 0,
  };
}

/** The channel dialog: per KPI of its list the first row of that KPI, or a row of "-". */
export function indicatorDialogRows(rows: readonly ChannelScoreQelLight[]): IndicatorRow[] {
  return DIALOG_KPIS.map((code) => {
    const row = rows.find((r) => r.kpi === code);
    if (!row) return { name: '-', values: ['-', '-', '-'] };
    return {
      name: getIndicatorName(code),
      values: [
        percentOfText(row.percentual),
        percentOfText(row.percentualAnterior),
        percentOfText(row.variacaoMes),
      ],
    };
  });
}

// ------------------------------------------------------------------------------------------------
// POS detail

/** The header lines of the detail, in their fixed order. */
export function detailHeaderLines(result: ResultQelLightPos): HeaderLine[] {
  const d = result.detalhePdv;
  return [
    { label: 'PDV', value: result.pdv },
    { label: 'NOME', value: d.razaoSocial },
    { label: 'FANTASIA', value: d.nomeFantasia },
    { label: 'CANAL_YRK', value: d.canalYrk },
    { label: 'REGIONAL', value: d.regional },
    { label: 'GERENTE_COMERCIAL', value: d.diretoria },
    { label: 'GERENTE_VENDAS', value: d.gerencia },
    { label: 'PARCEIRO', value: d.parceria === true ? 'SIM' : 'NÃO' },
    { label: 'SUPERVISOR', value: d.supervisao },
    { label: 'ROTA', value: d.rotaVendedor },
    {
      label: 'PROMOTOR',
      value: [d.rotaPromotor, d.rotaPromotor2, d.rotaPromotor3].map((r) => r ?? '-').join(', '),
    },
    { label: 'STILL', value: d.rotaStill },
    { label: 'ENDERECO', value: d.endereco },
  ];
}

export function isSurveyed(nota: NotaKpiQelLight): boolean {
  return nota.dataPesquisa !== NO_SURVEY_DATE;
}

/** The detail's score: the integrated total in its shortest form with "%", or "-". */
export function detailScoreText(nota: NotaKpiQelLight): string {
  if (!isSurveyed(nota) || nota.percentualTotalIntegrado === undefined) return '-';
  return `${shortestDecimal(nota.percentualTotalIntegrado, '0,0')}%`;
}

function detailDifference(nota: NotaKpiQelLight): number | undefined {
  if (!isSurveyed(nota)) return undefined;
  if (nota.percentualTotalIntegrado === undefined && nota.percentualTotalIntegradoAnterior === undefined)
    return undefined;
  return (nota.percentualTotalIntegrado ?? 0) - (nota.percentualTotalIntegradoAnterior ?? 0);
}

/** "<difference with one decimal>% vs M.A", or "-" when not surveyed or without both values. */
export function getVariationTotalNotaQelDetail(nota: NotaKpiQelLight): string {
  const d = detailDifference(nota);
  if (d === undefined) return '-';
  const text = Math.abs(d).toFixed(1).replace('.', ',');
  return `${d < 0 && text !== '0,0' ? '-' : ''}${text}% vs M.A`;
}

/** Grey when not surveyed, without both values or at 0; the accent above 0; yellow below. */
export function getColorTotalNotaQelDetail(nota: NotaKpiQelLight): string {
  const d = detailDifference(nota);
  if (d === undefined || d === 0) return GREY[500];
  return d > 0 ? DASHBOARD_COLORS.accent : DASHBOARD_COLORS.yellow;
}

/** The date line: "Pesquisa realizada em <date>" ("-" for a result without a date), or the no-survey text. */
export function detailDateText(nota: NotaKpiQelLight): string {
  if (!isSurveyed(nota)) return S.current.dashboardQelNoresearch;
  return `${S.current.globalWordsResearchedIn} ${nota.dataPesquisa ?? '-'}`;
}

/** The five pillars of the detail (and of the tabs), in order: label, colour, the old and new kpi of each. */
export function detailPillars(): { label: string; color: string; oldKpi: string; newKpi: string }[] {
  const s = S.current;
  return [
    {
      label: s.dashboardQelAvailability,
      color: QEL_LIGHT_COLORS.availability,
      oldKpi: 'DISPONIBILIDADE',
      newKpi: 'DISPONIBILIDADE',
    },
    { label: s.dashboardQelPrice, color: QEL_LIGHT_COLORS.price, oldKpi: 'PREÇO', newKpi: 'PREÇO' },
    {
      label: s.dashboardQelActivation,
      color: QEL_LIGHT_COLORS.activation,
      oldKpi: 'ATIVAÇÃO',
      newKpi: 'ATIVAÇÃO',
    },
    { label: s.dashboardQelDUV, color: QEL_LIGHT_COLORS.duv, oldKpi: 'GELADEIRA', newKpi: 'DUV' },
    { label: s.dashboardQelSovi, color: QEL_LIGHT_COLORS.sovi, oldKpi: 'SOVI', newKpi: 'SOVI' },
  ];
}

/** The detail's pillar values (absent counts as 0), in the order of `detailPillars`. */
export function detailPillarValues(nota: NotaKpiQelLight): number[] {
  return [
    nota.percentualDisponibilidade,
    nota.percentualPreco,
    nota.percentualAtivacao,
    nota.percentualDuv,
    nota.percentualSovi,
  ].map((v) => v ?? 0);
}

/** The old-format opportunities by pillar (`kpi` compared exactly). */
export function oldOpportunities(result: ResultQelLightPos): OpportunityPillar[] {
  return detailPillars().map((p) => ({
    label: p.label,
    color: p.color,
    items: result.maioresOportunidadesQelLight
      .filter((o) => o.kpi === p.oldKpi)
      .map((o) => ({ text: o.pergunta, points: o.pontosPossiveis })),
  }));
}

/** The new-format opportunities by pillar (`kpi` in upper case). */
export function newOpportunities(list: readonly TopOpportunityQel[]): OpportunityPillar[] {
  return detailPillars().map((p) => ({
    label: p.label,
    color: p.color,
    items: list
      .filter((o) => o.kpi?.toUpperCase() === p.newKpi)
      .map((o) => ({ text: o.question, points: o.pointsPossibles })),
  }));
}

// ------------------------------------------------------------------------------------------------
// Full surveys

const tabLabels = () => {
  const s = S.current;
  return [s.availab, s.dashboardQelPrice, s.dashboardQelActivation, s.dashboardQelDUV, s.dashboardQelSovi];
};

/** Old format: a row in a tab when its `kpi` equals the tab's exactly; titles "<label> - <pct with one decimal>%". */
export function oldSurveyTabs(
  rows: readonly FullSearchQelLight[],
  nota: NotaKpiQelLight,
): SurveyTab<FullSearchQelLight>[] {
  const labels = tabLabels();
  const pcts = detailPillarValues(nota);
  return detailPillars().map((p, i) => ({
    title: `${labels[i]} - ${oneDecimal(pcts[i]!)}%`,
    color: p.color,
    rows: rows.filter((r) => r.kpi !== undefined && r.kpi === p.oldKpi),
  }));
}

/** New format: a row in a tab when its `kpi` in upper case equals the tab's; titles the label alone. */
export function newSurveyTabs(
  rows: readonly NewFullSearchQelLightModel[],
): SurveyTab<NewFullSearchQelLightModel>[] {
  const labels = tabLabels();
  return detailPillars().map((p, i) => ({
    title: labels[i]!,
    color: p.color,
    rows: rows.filter((r) => r.kpi !== undefined && r.kpi.toUpperCase() === p.newKpi),
  }));
}

const shown = (text: string | undefined) => (text === undefined ? '-' : commaText(text));

/** The price tab (index 1) adds the two price lines, the SOVI tab (index 4) the share line. */
function surveyLines(
  points: [string | undefined, string | undefined],
  prices: [string | undefined, string | undefined],
  sovi: string | undefined,
  selectedIndex: number,
) {
  const lines: [string, string][] = [
    ['Pontos possíveis:', shown(points[0])],
    ['Pontos realizados:', shown(points[1])],
  ];
  if (selectedIndex === 1)
    lines.push(['Ttc sugerido:', shown(prices[0])], ['Ttc pesquisado:', shown(prices[1])]);
  if (selectedIndex === 4) lines.push(['%sovi:', shown(sovi)]);
  return lines;
}

export function oldSurveyItem(
  row: FullSearchQelLight,
  selectedIndex: number,
): { heading: string; lines: [string, string][] } {
  return {
    heading: row.pergunta ?? '-',
    lines: surveyLines(
      [row.pontosPossiveis, row.pontosRealizados],
      [row.ttcSugerido, row.ttcPesquisado],
      row.percentualSovi,
      selectedIndex,
    ),
  };
}

export function newSurveyItem(
  row: NewFullSearchQelLightModel,
  selectedIndex: number,
): { heading: string; lines: [string, string][] } {
  return {
    heading: row.metric ?? '-',
    lines: surveyLines(
      [row.pointsPossibles, row.pointsRealized],
      [row.ttcSuggestedMax, row.ttcSearched],
      row.percentage,
      selectedIndex,
    ),
  };
}
