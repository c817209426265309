/**
 * What the QEL Digital pages show of their records: the nine pillars and the total with their
 * labels and colours, KPI names, the channel rows of a KPI, the score card, the history, the channel
 * dialog's rows, the full survey's tabs and answers, the surveyed list's caption and the POS
 * detail's header, score and date. Pure functions of the records and the current language.
 *
 * Two number forms, both with "%" and a decimal comma: one-decimal percent (85.46 -> "85,5%") and
 * plain percent, the shortest text with at least one decimal (85 -> "85,0%", 85.25 -> "85,25%").
 */
import type { ChannelRowView } from '../../dashboard/ui/ChannelTable';
import type { HistoryColumn } from '../../dashboard/ui/HistoryStrip';
import type { IndicatorRow } from '../../dashboard/ui/IndicatorDialog';
import type { HeaderLine } from '../../dashboard/ui/PosHeaderCard';
import type { SurveyTab } from '../../dashboard/ui/FullSurveyTabs';
import { DASHBOARD_COLORS, variationColor } from '../../dashboard/dashboardText';
import { calendarToDisplay, oneDecimal, roundTo, shortestDecimal } from '../../format/format';
import { S } from '../../generated/l10n';
import { GREY } from '../../theme';
import { getNomeNotaCanalQelDigitalDetalhes } from '../resultado/qelDigitalChannelNames';
import type { FullSearchQelDigital } from './FullSearchQelDigital';
import type { ChannelQelDigital, MonthQelDigital, PillarQelDigital } from './PillarQelDigital';
import type { SurveyedPosQelDigital } from './SurveyedPosQelDigital';

/** The pillar colours of the digital score. */
export const QEL_DIGITAL_COLORS = {
  action: '#F8178F',
  combo: '#FE9551',
  comboPosition: '#00D7D0',
  availability: '#8056FE',
  price: '#2ABF5C',
  reminder: '#F8C317',
  image: '#1793FF',
  title: '#757575',
  position: '#B20662',
  total: '#000000',
} as const;

// ------------------------------------------------------------------------------------------------
// Number forms

/** The value rounded to one decimal, "%": 85.46 -> "85,5%". */
export function oneDecimalPercent(value: number): string {
  return `${oneDecimal(value)}%`;
}

/** The shortest text with at least one decimal, "%": 85 -> "85,0%", 85.25 -> "85,25%". */
export function plainPercent(value: number): string {
  return `${shortestDecimal(value, '0,0')}%`;
}

// ------------------------------------------------------------------------------------------------
// Pillars, KPI names and colours

type PillarField =
  | 'percentualAcao'
  | 'percentualCombo'
  | 'percentualPosicaoCombo'
  | 'percentualDisponibilidade'
  | 'percentualPreco'
  | 'percentualLembrete'
  | 'percentualImagem'
  | 'percentualTitulo'
  | 'percentualPosicao'
  | 'percentualTotal';

/** The nine pillars and the total, in the order of the pillar charts: field and label. */
export function pillarDefs(): { field: PillarField; label: string }[] {
  const s = S.current;
  return [
    { field: 'percentualAcao', label: s.qelDigitalActionCalendar },
    { field: 'percentualCombo', label: s.qelDigitalCombo },
    { field: 'percentualPosicaoCombo', label: s.qelDigitalComboPosition },
    { field: 'percentualDisponibilidade', label: s.globalWordsAvailabilityLower },
    { field: 'percentualPreco', label: s.globalWordsPriceLower },
    { field: 'percentualLembrete', label: s.qelDigitalReminder },
    { field: 'percentualImagem', label: s.qelDigitalImage },
    { field: 'percentualTitulo', label: s.qelDigitalTitle },
    { field: 'percentualPosicao', label: s.qelDigitalPosition },
    { field: 'percentualTotal', label: 'Total' },
  ];
}

/** The ten bar values of a row (a pillar row or a surveyed row), a missing value counting as 0. */
export function pillarValues(row: Partial<Record<PillarField, number>>): { label: string; value: number }[] {
  return pillarDefs().map((p) => ({ label: p.label, value: row[p.field] ?? 0 }));
}

/** The colour of a pillar label (the bars' labels and the full survey's tab labels), black for any other. */
export function getColorByKpi(label: string): string {
  const s = S.current;
  const table: [string[], string][] = [
    [[s.qelDigitalActionCalendar, s.fullSearchAction], QEL_DIGITAL_COLORS.action],
    [[s.qelDigitalCombo, s.fullSearchCombo], QEL_DIGITAL_COLORS.combo],
    [[s.qelDigitalComboPosition, s.fullSearchComboP], QEL_DIGITAL_COLORS.comboPosition],
    [[s.globalWordsAvailabilityLower, s.fullSearchAvailab], QEL_DIGITAL_COLORS.availability],
    [[s.globalWordsPriceLower, s.fullSearchPrice], QEL_DIGITAL_COLORS.price],
    [[s.qelDigitalReminder, s.fullSearchReminder], QEL_DIGITAL_COLORS.reminder],
    [[s.qelDigitalImage, s.fullSearchImage], QEL_DIGITAL_COLORS.image],
    [[s.qelDigitalTitle, s.fullSearchTitle], QEL_DIGITAL_COLORS.title],
    [[s.qelDigitalPosition], QEL_DIGITAL_COLORS.position],
  ];
  return table.find(([texts]) => texts.includes(label))?.[1] ?? QEL_DIGITAL_COLORS.total;
}

/** The KPI keys of the channel drop-down, in its order (action/calendar and position have none). */
export const CHANNEL_KPIS = [
  'COMBO',
  'POSIÇÃO COMBO',
  'DISPONIBILIDADE',
  'PREÇO',
  'LEMBRETE',
  'IMAGEM',
  'TÍTULO',
  'TOTAL',
] as const;

/** The display name of a KPI key; any other text is its own name. */
export function getIndicatorName(kpi: string): string {
  const s = S.current;
  switch (kpi) {
    case 'COMBO':
      return s.qelDigitalCombo;
    case 'POSIÇÃO COMBO':
      return s.qelDigitalComboPosition;
    case 'DISPONIBILIDADE':
      return s.globalWordsAvailability;
    case 'PREÇO':
      return s.globalWordsPrice;
    case 'LEMBRETE':
      return s.qelDigitalReminder;
    case 'IMAGEM':
      return s.qelDigitalImage;
    case 'TÍTULO':
      return s.qelDigitalTitle;
    case 'TOTAL':
      return 'TOTAL';
    default:
      return kpi;
  }
}

/**
 * A channel row belongs to a KPI key when its `kpi` with "_" written as a blank equals the key with
 * "Ç", "Ã" and "Í" written without their accents ("POSICAO_COMBO" is "POSIÇÃO COMBO"); case counts.
 */
export function kpiMatcher(key: string): (row: ChannelQelDigital) => boolean {
  const plain = key.replaceAll('Ç', 'C').replaceAll('Ã', 'A').replaceAll('Í', 'I');
  return (row) => row.kpi !== undefined && row.kpi.replaceAll('_', ' ') === plain;
}

export function matchesKpi(row: ChannelQelDigital, key: string): boolean {
  return kpiMatcher(key)(row);
}

/** The most channel rows the channel card draws: more channels than any structure has. */
export const CHANNEL_ROWS_SHOWN = 50;

/**
 * The rows of a KPI sorted by channel name in character-code order, rows without a name last; at
 * most `CHANNEL_ROWS_SHOWN` of them.
 */
export function channelRowsOf(rows: readonly ChannelQelDigital[], key: string): ChannelQelDigital[] {
  return rows
    .filter(kpiMatcher(key))
    .sort((a, b) => {
      if (a.canalYrk === undefined || b.canalYrk === undefined)
        return a.canalYrk === b.canalYrk ? 0 : a.canalYrk === undefined ? 1 : -1;
      return a.canalYrk < b.canalYrk ? -1 : a.canalYrk > b.canalYrk ? 1 : 0;
    })
    .slice(0, CHANNEL_ROWS_SHOWN);
}

/** The previous score of a channel row: `percentual` − `variacaoMes`, each absent one counting as 0. */
export function previousScore(row: ChannelQelDigital): number {
  return (row.percentual ?? 0) - (row.variacaoMes ?? 0);
}

const percentOrDash = (v: number | undefined) => (v === undefined ? '-' : oneDecimalPercent(v));

/** One channel row: one-decimal percents; the up arrow at 0 and above (absent counts as 0). */
export function channelRowView(row: ChannelQelDigital): ChannelRowView {
  return {
    channel: row.canalYrk,
    current: percentOrDash(row.percentual),
    previous: oneDecimalPercent(previousScore(row)),
    variation: percentOrDash(row.variacaoMes),
    up: (row.variacaoMes ?? 0) >= 0,
  };
}

// ------------------------------------------------------------------------------------------------
// Score card and history

/** The month's score in plain percent (absent: 0,0%). */
export function scoreText(row: PillarQelDigital): string {
  return plainPercent(row.percentualTotal ?? 0);
}

/** Current total minus previous total (absent ones 0), rounded to one decimal, in plain percent; grey at 0. */
export function scoreVariation(
  current: PillarQelDigital,
  previous: PillarQelDigital,
): { text: string; color: string } {
  const value = roundTo((current.percentualTotal ?? 0) - (previous.percentualTotal ?? 0), 1);
  return { text: plainPercent(value), color: variationColor(value) };
}

/** The goal in plain percent, "-" when it is absent or 0. */
export function goalText(row: PillarQelDigital): string {
  return row.meta === undefined || row.meta === 0 ? '-' : plainPercent(row.meta);
}

/** The most months the history card draws: the first twelve pillar rows, a year. */
export const HISTORY_MONTHS_SHOWN = 12;

/**
 * One history column per pillar row, in the order received, at most `HISTORY_MONTHS_SHOWN`: the
 * total and the goal (each "0%" when absent), the month name under them.
 */
export function historyColumns(rows: readonly PillarQelDigital[]): HistoryColumn[] {
  const text = (v: number | undefined) => (v === undefined ? '0%' : plainPercent(v));
  return rows.slice(0, HISTORY_MONTHS_SHOWN).map((r) => ({
    label: r.mesNome ?? '-',
    bars: [
      { value: r.percentualTotal ?? 0, text: text(r.percentualTotal), color: DASHBOARD_COLORS.accent },
      { value: r.meta ?? 0, text: text(r.meta), color: GREY[500] },
    ],
  }));
}

/**
 * The month line's text when the figures are of another period than the selected month (a team
 * period that is no closing month): the month of the figures' first row, "<mesNome>/<ano>" ("Mês"
 * and "Ano" when missing). Undefined when the selected month names them (or no period is known).
 */
export function figuresMonthLabel(
  selected: MonthQelDigital,
  first: PillarQelDigital | undefined,
): string | undefined {
  if (selected.id === undefined || first?.dhpId === undefined || first.dhpId === selected.id)
    return undefined;
  return `${first.mesNome ?? 'Mês'}/${first.ano ?? 'Ano'}`;
}

// ------------------------------------------------------------------------------------------------
// Channel dialog

/** The KPI rows of the channel dialog, in its order. */
export const DIALOG_KPIS = [
  'COMBO',
  'POSICAO_COMBO',
  'DISPONIBILIDADE',
  'PRECO',
  'LEMBRETE',
  'IMAGEM',
  'TITULO',
  'TOTAL',
] as const;

/** Per KPI of the dialog the first row of that KPI; a KPI without one shows "Total", "-", "0,0%", "-". */
export function indicatorDialogRows(rows: readonly ChannelQelDigital[]): IndicatorRow[] {
  return DIALOG_KPIS.map((code) => {
    const row = rows.find((r) => r.kpi === code);
    if (!row) return { name: getNomeNotaCanalQelDigitalDetalhes(undefined), values: ['-', '0,0%', '-'] };
    return {
      name: getNomeNotaCanalQelDigitalDetalhes(row.kpi),
      values: [
        percentOrDash(row.percentual),
        oneDecimalPercent(previousScore(row)),
        percentOrDash(row.variacaoMes),
      ],
    };
  });
}

// ------------------------------------------------------------------------------------------------
// Full survey

/** The eight tabs: label, the `kpi` they take (exactly), the row's percentage that titles them. */
export function surveyTabDefs(): { label: string; kpi: string; field: PillarField }[] {
  const s = S.current;
  return [
    { label: s.fullSearchAction, kpi: 'AÇÃO/CALENDÁRIO', field: 'percentualAcao' },
    { label: s.fullSearchCombo, kpi: 'COMBO', field: 'percentualCombo' },
    { label: s.fullSearchComboP, kpi: 'POSIÇÃO-COMBO', field: 'percentualPosicaoCombo' },
    { label: s.fullSearchAvailab, kpi: 'DISPONIBILIDADE', field: 'percentualDisponibilidade' },
    { label: s.fullSearchPrice, kpi: 'PREÇO', field: 'percentualPreco' },
    { label: s.fullSearchReminder, kpi: 'LEMBRETE', field: 'percentualLembrete' },
    { label: s.fullSearchImage, kpi: 'IMAGEM', field: 'percentualImagem' },
    { label: s.fullSearchTitle, kpi: 'TITULO', field: 'percentualTitulo' },
  ];
}

/** The tabs with their rows; titles "<label> - <percentage with one decimal>%" (absent counts as 0). */
export function surveyTabs(
  rows: readonly FullSearchQelDigital[],
  surveyed: SurveyedPosQelDigital,
): SurveyTab<FullSearchQelDigital>[] {
  return surveyTabDefs().map((t) => ({
    title: `${t.label} - ${oneDecimalPercent(surveyed[t.field] ?? 0)}`,
    color: getColorByKpi(t.label),
    rows: rows.filter((r) => r.kpi === t.kpi),
  }));
}

const numberOrDash = (v: number | undefined) => (v === undefined ? '-' : shortestDecimal(v, '0,0'));

/** One answer: the question, its points and, for a price question, the three prices. */
export function surveyItem(row: FullSearchQelDigital): { heading: string; lines: [string, string][] } {
  const lines: [string, string][] = [
    ['Pontos possíveis:', numberOrDash(row.pontosPossiveis)],
    ['Pontos realizados:', numberOrDash(row.pontosRealizados)],
  ];
  if (row.kpi === 'PREÇO')
    lines.push(
      ['Ttc sugerido min:', numberOrDash(row.ttcSugeridoMin)],
      ['Ttc sugerido max:', numberOrDash(row.ttcSugeridoMax)],
      ['Ttc pesquisado:', numberOrDash(row.ttcPesquisado)],
    );
  return { heading: row.pergunta ?? '-', lines };
}

// ------------------------------------------------------------------------------------------------
// Surveyed list and POS detail

/** "NOTA QEL DIGITAL(<plataforma>): ", without the parentheses when there is no platform. */
export function surveyedCaption(row: SurveyedPosQelDigital): string {
  const platform = row.plataforma === undefined ? '' : `(${row.plataforma})`;
  return `${S.current.dashboardQelScore} DIGITAL${platform}: `;
}

/** The row's score in plain percent (absent counts as 0). */
export function surveyedValue(row: SurveyedPosQelDigital): string {
  return plainPercent(row.percentualTotal ?? 0);
}

/** The header lines of the detail, in their fixed order. */
export function detailHeaderLines(row: SurveyedPosQelDigital): HeaderLine[] {
  return [
    { label: 'PDV', value: row.pdv },
    { label: 'NOME', value: row.razaoSocial },
    { label: 'FANTASIA', value: row.nomeFantasia },
    { label: 'CANAL_YRK', value: row.canalYrk },
    { label: 'REGIONAL', value: row.regional },
    { label: 'GERENTE_COMERCIAL', value: row.diretoria },
    { label: 'GERENTE_VENDAS', value: row.gerencia },
    { label: 'SUPERVISOR', value: row.supervisao },
    { label: 'ROTA', value: row.rotaVendedor },
    {
      label: 'PROMOTOR',
      value: [row.rotaPromotor, row.rotaPromotor2, row.rotaPromotor3].map((r) => r ?? '-').join(', '),
    },
    { label: 'STILL', value: row.rotaStill },
    { label: 'ENDERECO', value: row.endereco },
    { label: 'CLUSTER', value: row.cluster },
  ];
}

/** The detail's score in plain percent, or "-". */
export function detailScoreText(row: SurveyedPosQelDigital): string {
  return row.percentualTotal === undefined ? '-' : plainPercent(row.percentualTotal);
}

/** "<variation in plain percent> vs M.A" (or "-"); green above 0, yellow below, grey at 0 or absent. */
export function detailVariation(row: SurveyedPosQelDigital): { text: string; color: string } {
  const v = row.variacaoPercentualTotal;
  if (v === undefined) return { text: '-', color: GREY[500] };
  return {
    text: `${plainPercent(v)} vs M.A`,
    color: variationColor(v, GREY[500]),
  };
}

/** "Pesquisa realizada em dd/MM/yyyy" ("-" for a text that is no date), or the no-survey text. */
export function detailDateText(row: SurveyedPosQelDigital): string {
  if (row.dataPesquisa === undefined) return S.current.dashboardQelNoresearch;
  return `${S.current.globalWordsResearchedIn} ${calendarToDisplay(row.dataPesquisa) ?? '-'}`;
}
