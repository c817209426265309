/**
 * Demo data of the result dashboards, deterministic and per company (1 and 2 hold different
 * figures from the same rules):
 * - the closing months of every dashboard (ids 1 to 9): three months, newest first, the newest partial;
 * - QEL Light scores of any role scope for any period: six months per read, with goals, a ranking
 *   (one month without one), and per month the six KPIs of five channels (one channel without DUV;
 *   variations below, at and above 0);
 * - 128 surveyed points of sale per period and company (names with accents, one with "&", one
 *   without names, one without a physical survey, one without an integrated total; searchable by
 *   name), each a point of sale of the company that the summary and the visit forms know too;
 *   their visits are the company's own: company 1's ids are <period> × 1000 + 1 to 128, company 2's
 *   500 higher, so a read of another company's visit is refused;
 * - the result of each surveyed point of sale: periods from 68 on in the new format, one of period
 *   67 in the old format, one dated 1900-01-01 (no survey in the period); old and new full surveys
 *   with prices and SOVI; opportunities (an old-format "DUV" one that no pillar takes); and three
 *   recognised scenes with photos and products for every other visit session.
 */

import { DUV_DASHBOARD_ID, duvMonths } from './dashboardDuv';

export interface DemoMonth {
  id: number;
  month: number;
  year: number;
  monthName: string;
  closing: boolean;
  dhp: string;
}

/** The closing months, newest first. */
export const DEMO_MONTHS: readonly DemoMonth[] = [
  { id: 75, month: 6, year: 2025, monthName: 'Junho', closing: false, dhp: '2025-06' },
  { id: 74, month: 5, year: 2025, monthName: 'Maio', closing: true, dhp: '2025-05' },
  { id: 73, month: 4, year: 2025, monthName: 'Abril', closing: true, dhp: '2025-04' },
];

export const DASHBOARD_ID_RANGE = { first: 1, last: 9 } as const;

export function closingMonths(dashboardId: number): Record<string, unknown>[] {
  // The DUV dashboard has months of its own.
  if (dashboardId === DUV_DASHBOARD_ID) return duvMonths();
  return DEMO_MONTHS.map((m) => ({ ...m, dashboardId }));
}

const MONTH_NAMES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

/** The calendar month of a period id: 75 is June 2025, one month per id. */
export function monthOfPeriod(dhpId: number): { year: number; month: number; name: string } {
  const index = 2025 * 12 + 5 - (75 - dhpId);
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return { year, month, name: MONTH_NAMES[month - 1]! };
}

/** A number in [0, 1) drawn from the text: the same text always gives the same number. */
export function draw(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  h ^= h >>> 13;
  h = Math.imul(h, 0x5bd1e995);
  h ^= h >>> 15;
  return (h >>> 0) / 4294967296;
}

export const between = (key: string, low: number, high: number) =>
  Math.round((low + draw(key) * (high - low)) * 10) / 10;

// ------------------------------------------------------------------------------------------------
// QEL Light scores

export const QEL_LIGHT_CHANNELS = ['AS 1-4', 'AS 5+', 'BAR', 'TRADICIONAL', 'CONVENIÊNCIA'] as const;
const KPIS = ['TOTAL', 'DISPONIBILIDADE', 'PRECO', 'ATIVACAO', 'DUV', 'SOVI'] as const;
/** The channel without a DUV row. */
export const CHANNEL_WITHOUT_DUV = 'CONVENIÊNCIA';
/** The period whose scores have no ranking position. */
export const PERIOD_WITHOUT_RANKING = 72;

export interface RoleScope {
  cargo: string;
  cargoSuperior: string;
  cargoId: string;
}

function channelRows(company: number, scope: RoleScope, dhpId: number) {
  const rows: Record<string, unknown>[] = [];
  QEL_LIGHT_CHANNELS.forEach((canal, c) => {
    KPIS.forEach((kpi, k) => {
      if (kpi === 'DUV' && canal === CHANNEL_WITHOUT_DUV) return;
      const key = `${company}|${scope.cargo}|${dhpId}|${canal}|${kpi}`;
      const percentual = between(key, 55, 96);
      // Every third row keeps its score, the others rise or fall.
      const turn = (c + k) % 3;
      const anterior =
        turn === 0
          ? percentual
          : turn === 1
            ? Math.round((percentual - between(`${key}|up`, 0.5, 6)) * 10) / 10
            : Math.round((percentual + between(`${key}|down`, 0.5, 6)) * 10) / 10;
      rows.push({
        dhpId,
        cargoId: Number(scope.cargoId) || null,
        cargo: scope.cargo,
        cargoSuperior: scope.cargoSuperior,
        canal,
        kpi,
        realizado: String(Math.round(percentual * 3)),
        possivel: '300',
        percentual: percentual.toFixed(1),
        percentualAnterior: anterior.toFixed(1),
        variacaoMes: (percentual - anterior).toFixed(1),
      });
    });
  });
  return rows;
}

/** Six (or `limit`) months of scores of a role scope, newest first, ending at `dhpId` or the newest month. */
export function qelLightPillars(
  company: number,
  scope: RoleScope,
  limit: number,
  dhpId?: number,
): Record<string, unknown>[] {
  const newest = dhpId ?? DEMO_MONTHS[0]!.id;
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < Math.max(0, Math.min(limit, 12)); i++) {
    const period = newest - i;
    const { year, name } = monthOfPeriod(period);
    const key = `${company}|${scope.cargo}|${scope.cargoSuperior}|${period}`;
    // Each scope has its level; months move a few points around it.
    const level = between(`${company}|${scope.cargo}|${scope.cargoSuperior}|level`, 72, 86);
    const near = (name: string, spread: number) =>
      Math.round((level + between(`${key}|${name}`, -spread, spread)) * 10) / 10;
    const total = near('total', 3);
    rows.push({
      dhpId: period,
      ano: year,
      mesNome: name,
      total: total.toFixed(1),
      percentualTotalIntegrado: Math.round((total + between(`${key}|int`, -1.5, 1.5)) * 10) / 10,
      percentualTotalDigital: near('dig', 12),
      ativacao: near('ati', 10),
      disponibilidade: near('dis', 8),
      duv: near('duv', 12),
      preco: near('pre', 8),
      sovi: Math.round((level - 30 + between(`${key}|sov`, -8, 8)) * 10) / 10,
      meta: period === 71 ? '0' : between(`${key}|meta`, 80, 90).toFixed(1),
      qtdeClientes: SURVEYED_PER_PERIOD,
      posicaoGlobal: period === PERIOD_WITHOUT_RANKING ? 0 : 1 + Math.floor(draw(`${key}|rank`) * 40),
      zero: 0,
      historicoKpiQelLight: channelRows(company, scope, period),
    });
  }
  return rows;
}

// ------------------------------------------------------------------------------------------------
// Surveyed points of sale and their results

export const SURVEYED_PER_PERIOD = 128;

const FIRST_NAMES = [
  'Mercado',
  'Empório',
  'Mercearia',
  'Adega',
  'Supermercado',
  'Armazém',
  'Quitanda',
  'Bar',
  'Padaria',
  'Conveniência',
];
const LAST_NAMES = [
  'São Jorge',
  'Boa Esperança',
  'Açaí Tropical',
  'Três Corações',
  'Vó Célia',
  'Estrela',
  'Irmãos Ribeiro',
  'União',
  'Paraíso',
  'Bela Vista',
  'Jardim',
  'Primavera',
];
const STREETS = [
  'Rua das Acácias',
  'Avenida Paulista',
  'Rua Augusta',
  'Rua Vergueiro',
  'Avenida Brigadeiro Faria Lima',
  'Rua da Consolação',
  'Rua Teodoro Sampaio',
];

/** Rows whose shape the journeys rely on, by position in every period's list. */
export const SURVEYED_SPECIAL = {
  /** New format, with scenes; its session uid holds a "&". */
  full: 0,
  /** A result of period 67: the old format. */
  oldFormat: 1,
  /** No physical survey (`pdvQelLightId` 0). */
  noSurvey: 2,
  /** Result dated 1900-01-01. */
  notSurveyedInPeriod: 3,
  /** "A&B" in its names. */
  ampersand: 4,
  /** No company name and no trade name. */
  noNames: 5,
  /** No integrated total. */
  noTotal: 6,
} as const;

interface SurveyedPos {
  id: number;
  pdvQelLightId: number;
  pdv: string;
  dataPesquisa: string;
  razaoSocial?: string;
  endereco: string;
  percentualTotal: string;
  nomeFantasia?: string;
  percentualTotalIntegrado?: string;
}

function surveyDate(dhpId: number, i: number): string {
  const { year, month } = monthOfPeriod(dhpId);
  return `${year}-${String(month).padStart(2, '0')}-${String(1 + (i % 27)).padStart(2, '0')}`;
}

/** Where a company's visit ids start within a period's block of 1000: company 2's 500 above the others'. */
function visitOffset(company: number): number {
  return company === 2 ? 500 : 0;
}

/** The visit id of the `i`-th surveyed point of sale of a company in a period. */
export function visitIdOf(company: number, dhpId: number, i: number): number {
  return dhpId * 1000 + visitOffset(company) + i + 1;
}

function pdvName(i: number): { first: string; last: string } {
  return {
    first: FIRST_NAMES[i % FIRST_NAMES.length]!,
    last: LAST_NAMES[Math.floor(i / FIRST_NAMES.length) % LAST_NAMES.length]!,
  };
}

/** The code of the `i`-th surveyed point of sale of a company ("2100200" is company 2's first). */
export function surveyedPdvCode(company: number, i: number): string {
  return `${company}${String(100200 + i)}`;
}

function surveyedRow(company: number, dhpId: number, i: number): SurveyedPos {
  const key = `${company}|${dhpId}|${i}`;
  const { first, last } = pdvName(i);
  const row: SurveyedPos = {
    id: visitIdOf(company, dhpId, i),
    pdvQelLightId: visitIdOf(company, dhpId, i),
    pdv: surveyedPdvCode(company, i),
    dataPesquisa: surveyDate(dhpId, i),
    razaoSocial: `${first} ${last} Ltda`,
    endereco: `${STREETS[i % STREETS.length]}, ${100 + ((i * 37) % 1900)} - São Paulo`,
    percentualTotal: between(`${key}|t`, 60, 95).toFixed(1),
    nomeFantasia: `${first} ${last}`,
    percentualTotalIntegrado: between(`${key}|ti`, 60, 97).toFixed(1),
  };
  switch (i) {
    case SURVEYED_SPECIAL.full:
      return {
        ...row,
        razaoSocial: 'Mercado São João Ltda',
        nomeFantasia: 'Mercadinho São João',
        percentualTotalIntegrado: '80.0',
      };
    case SURVEYED_SPECIAL.oldFormat:
      return {
        ...row,
        razaoSocial: 'Padaria Estrela da Manhã Ltda',
        nomeFantasia: 'Padaria Estrela da Manhã',
      };
    case SURVEYED_SPECIAL.noSurvey:
      return { ...row, pdvQelLightId: 0, razaoSocial: 'Bar do Zé Ltda', nomeFantasia: 'Bar do Zé' };
    case SURVEYED_SPECIAL.notSurveyedInPeriod:
      return { ...row, razaoSocial: 'Lanchonete Três Irmãos Ltda', nomeFantasia: 'Lanchonete Três Irmãos' };
    case SURVEYED_SPECIAL.ampersand:
      return { ...row, razaoSocial: 'A&B Conveniência Ltda', nomeFantasia: 'A&B Conveniência' };
    case SURVEYED_SPECIAL.noNames: {
      const { razaoSocial: _r, nomeFantasia: _n, ...rest } = row;
      return rest;
    }
    case SURVEYED_SPECIAL.noTotal: {
      const { percentualTotalIntegrado: _t, ...rest } = row;
      return rest;
    }
    default:
      return row;
  }
}

/** Accents and case do not matter to the name search. */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The surveyed points of sale of a period, those whose names hold `name` when one is given. */
export function surveyedPos(company: number, dhpId: number, name?: string): SurveyedPos[] {
  const rows = Array.from({ length: SURVEYED_PER_PERIOD }, (_, i) => surveyedRow(company, dhpId, i));
  if (name === undefined || name === '') return rows;
  const wanted = folded(name);
  return rows.filter((r) => folded(`${r.razaoSocial ?? ''} ${r.nomeFantasia ?? ''}`).includes(wanted));
}

/** A page of `rows` in the page object of the paged lists. */
export function pageOf<T>(rows: readonly T[], page: number, size: number): Record<string, unknown> {
  const content = rows.slice(page * size, page * size + size);
  const totalPages = Math.ceil(rows.length / size);
  return {
    content,
    last: page >= totalPages - 1,
    totalPages,
    totalElements: rows.length,
    sort: { sorted: false, unsorted: true, empty: true },
    firts: page === 0,
    numberOfElement: content.length,
    size,
    number: page,
  };
}

/** Where a physical survey id points: its company, period and position in that period's list. */
function locate(pdvQelLightId: number): { company: 1 | 2; dhpId: number; index: number } | null {
  if (!Number.isInteger(pdvQelLightId)) return null;
  const dhpId = Math.floor(pdvQelLightId / 1000);
  const rest = (pdvQelLightId % 1000) - 1;
  const company = rest >= 500 ? 2 : 1;
  const index = rest - visitOffset(company);
  if (dhpId < 1 || index < 0 || index >= SURVEYED_PER_PERIOD || index === SURVEYED_SPECIAL.noSurvey)
    return null;
  return { company, dhpId, index };
}

/** The company of a visit of the dashboards' surveyed points of sale, or null for an id that names none. */
export function visitCompany(pdvQelLightId: number): number | null {
  return locate(pdvQelLightId)?.company ?? null;
}

/** The visit of a session uid ("visita-<id>", "&a" after the first one of a period), or null. */
export function visitOfSession(sessionUid: string): number | null {
  const m = /^visita-(\d+)(&a)?$/.exec(sessionUid);
  return m && locate(Number(m[1])) ? Number(m[1]) : null;
}

/** A visit located for `company`: null when it names none or is another company's. */
function locateFor(company: number, pdvQelLightId: number) {
  const at = locate(pdvQelLightId);
  return at && at.company === (company === 2 ? 2 : 1) ? at : null;
}

export function sessionUidOf(pdvQelLightId: number): string {
  const at = locate(pdvQelLightId);
  return at?.index === SURVEYED_SPECIAL.full ? `visita-${pdvQelLightId}&a` : `visita-${pdvQelLightId}`;
}

/** The point of sale of a surveyed code ("2100200": company 2, position 0), or null. */
export function surveyedPdvOfCode(code: string): { company: number; index: number } | null {
  const m = /^([12])(1\d{5})$/.exec(code);
  if (!m) return null;
  const index = Number(m[2]) - 100200;
  return index >= 0 && index < SURVEYED_PER_PERIOD ? { company: Number(m[1]), index } : null;
}

/** The master data of the `index`-th surveyed point of sale of a company, as its results carry them. */
export function surveyedPdvDetail(company: number, index: number) {
  const row = surveyedRow(company, DEMO_MONTHS[0]!.id, index);
  return {
    razaoSocial: row.razaoSocial ?? null,
    nomeFantasia: row.nomeFantasia ?? null,
    endereco: row.endereco,
    regional: 'REGIONAL CAPITAL',
    diretoria: 'DIRETORIA SUDESTE',
    gerencia: 'GERENCIA SAO PAULO',
    supervisao: 'SUPERVISAO 01',
    rotaVendedor: `R${200 + index}`,
    supervisaoMerchandising: 'MERCHAN 02',
    rotaPromotor: index % 2 === 0 ? `P${300 + index}` : null,
    rotaPromotor2: index % 3 === 0 ? `P${400 + index}` : null,
    rotaPromotor3: null,
    rotaDesenvolvedor: null,
    supervisaoStill: null,
    rotaStill: `S${10 + (index % 9)}`,
    canal: 'AUTO SERVIÇO',
    canalYrk: QEL_LIGHT_CHANNELS[index % QEL_LIGHT_CHANNELS.length]!,
    unidade: 'UNIDADE CENTRO',
    yrk: 'YRK-1',
    latitude: -23.5505 + ((index % 40) - 20) / 1000,
    longitude: -46.6333 + ((index % 30) - 15) / 1000,
    parceria: index % 4 === 0,
    yrkId: 3 + (index % 5),
  };
}

/** The result of a physical survey, or null for an id that names none. */
export function qelLightResult(company: number, pdvQelLightId: number): Record<string, unknown> | null {
  const at = locateFor(company, pdvQelLightId);
  if (!at) return null;
  const row = surveyedRow(company, at.dhpId, at.index);
  const key = `${company}|${pdvQelLightId}`;
  const old = at.index === SURVEYED_SPECIAL.oldFormat;
  const notSurveyed = at.index === SURVEYED_SPECIAL.notSurveyedInPeriod;
  const integrated = at.index === SURVEYED_SPECIAL.full ? 80 : between(`${key}|int`, 60, 95);
  const previous = at.index === SURVEYED_SPECIAL.full ? 77.5 : between(`${key}|prev`, 60, 95);
  const pillar = (name: string) => between(`${key}|${name}`, 40, 100);
  return {
    dhpId: old ? 67 : at.dhpId,
    id: pdvQelLightId,
    pdv: row.pdv,
    pdvQelLightId,
    pdvBaseId: 500000 + at.index,
    yrkVoqId: null,
    detalhePdv: { ...surveyedPdvDetail(company, at.index), clientSessionUid: sessionUidOf(pdvQelLightId) },
    notaKpiQelLight: {
      dataPesquisa: notSurveyed ? '1900-01-01T00:00:00' : `${row.dataPesquisa}T10:30:00`,
      percentualDisponibilidade: pillar('dis'),
      percentualPreco: pillar('pre'),
      percentualAtivacao: pillar('ati'),
      percentualDuv: pillar('duv'),
      percentualSovi: pillar('sov'),
      percentualTotal: integrated,
      percentualTotalAnterior: previous,
      percentualTotalIntegrado: notSurveyed ? null : integrated,
      percentualTotalIntegradoAnterior: previous,
      totalPossivel: 300,
      totalRealizado: Math.round(integrated * 3),
    },
    maioresOportunidadesQelLight: old
      ? [
          {
            pdvQelLightId,
            pergunta: 'Produto Fonteva 2L na gôndola',
            kpi: 'DISPONIBILIDADE',
            pontosPossiveis: 5,
          },
          {
            pdvQelLightId,
            pergunta: 'Preço da lata 350ml dentro da faixa',
            kpi: 'PREÇO',
            pontosPossiveis: 4.5,
          },
          { pdvQelLightId, pergunta: 'Geladeira abastecida e limpa', kpi: 'GELADEIRA', pontosPossiveis: 6 },
          { pdvQelLightId, pergunta: 'Geladeira na frente da loja', kpi: 'DUV', pontosPossiveis: 3 },
          {
            pdvQelLightId,
            pergunta: 'Participação de frentes na gôndola',
            kpi: 'SOVI',
            pontosPossiveis: 2.25,
          },
        ]
      : [],
  };
}

/** The old-format full survey of a result (every value a text). */
export function oldFullSurvey(company: number, pdvQelLightId: number): Record<string, unknown>[] | null {
  const at = locateFor(company, pdvQelLightId);
  if (!at) return null;
  const base = {
    pdv: surveyedPdvCode(company, at.index),
    dhpId: 67,
    dataPesquisa: surveyDate(67, at.index),
  };
  return [
    {
      ...base,
      id: 1,
      pergunta: 'Fonteva 2L disponível',
      kpi: 'DISPONIBILIDADE',
      pontosPossiveis: '5.0',
      pontosRealizados: '5.0',
      percentualKpi: '90.0',
    },
    {
      ...base,
      id: 2,
      pergunta: 'Fonteva Zero lata disponível',
      kpi: 'DISPONIBILIDADE',
      pontosPossiveis: '3.0',
      pontosRealizados: '0.0',
      percentualKpi: '90.0',
    },
    {
      ...base,
      id: 3,
      pergunta: 'Preço da lata 350ml',
      kpi: 'PREÇO',
      pontosPossiveis: '4.5',
      pontosRealizados: '4.5',
      ttcSugerido: '4.99',
      ttcPesquisado: '5.49',
      percentualKpi: '75.5',
    },
    {
      ...base,
      id: 4,
      pergunta: 'Preço da garrafa 2L',
      kpi: 'PREÇO',
      pontosPossiveis: '4.5',
      pontosRealizados: '0.0',
      percentualKpi: '75.5',
    },
    {
      ...base,
      id: 5,
      pergunta: 'Material de ativação visível',
      kpi: 'ATIVAÇÃO',
      pontosPossiveis: '2.0',
      pontosRealizados: '2.0',
    },
    {
      ...base,
      id: 6,
      pergunta: 'Geladeira abastecida',
      kpi: 'GELADEIRA',
      pontosPossiveis: '6.0',
      pontosRealizados: '3.0',
    },
    {
      ...base,
      id: 7,
      pergunta: 'Participação de frentes',
      kpi: 'SOVI',
      pontosPossiveis: '2.25',
      pontosRealizados: '1.5',
      percentualSovi: '35.5',
    },
    // Neither is in a tab: the tabs compare exactly and take "GELADEIRA" for DUV.
    {
      ...base,
      id: 8,
      pergunta: 'Geladeira na frente da loja',
      kpi: 'DUV',
      pontosPossiveis: '1.0',
      pontosRealizados: '1.0',
    },
    {
      ...base,
      id: 9,
      pergunta: 'Preço com cartaz',
      kpi: 'Preço',
      pontosPossiveis: '1.0',
      pontosRealizados: '0.0',
    },
  ];
}

/** The new-format full survey of a visit (every value a text; `kpi` in any case). */
export function newFullSurvey(pdvQelLightId: number): Record<string, unknown>[] {
  if (!locate(pdvQelLightId)) return [];
  return [
    {
      metric: 'Fonteva 2L disponível',
      kpi: 'DISPONIBILIDADE',
      pointsPossibles: '5.0',
      pointsRealized: '5.0',
      frontsFv: 4,
      frontsTotal: 10,
    },
    {
      metric: 'Fonteva Zero lata disponível',
      kpi: 'Disponibilidade',
      pointsPossibles: '3.0',
      pointsRealized: '0.0',
    },
    {
      metric: 'Preço da lata 350ml',
      kpi: 'Preço',
      pointsPossibles: '4.5',
      pointsRealized: '4.5',
      ttcSuggestedMin: '3.99',
      ttcSuggestedMax: '4.99',
      ttcSearched: '5.49',
    },
    {
      metric: 'Material de ativação visível',
      kpi: 'ATIVAÇÃO',
      pointsPossibles: '2.0',
      pointsRealized: '2.0',
    },
    { metric: 'Geladeira abastecida', kpi: 'DUV', pointsPossibles: '6.0', pointsRealized: '3.0' },
    {
      metric: 'Participação de frentes',
      kpi: 'sovi',
      pointsPossibles: '2.25',
      pointsRealized: '1.5',
      percentage: '35.5',
    },
    { metric: 'Geladeira antiga', kpi: 'GELADEIRA', pointsPossibles: '1.0', pointsRealized: '0.0' },
  ];
}

/** The biggest opportunities of a visit session (`kpi` in any case). */
export function topOpportunities(clientSessionUid: string): Record<string, unknown>[] {
  const visit = visitOfSession(clientSessionUid);
  if (visit === null) return [];
  const base = {
    dhpId: Math.floor(visit / 1000),
    storeSessionUserId: visit,
    pos: 'PDV',
    clientSessionUid,
    canScore: true,
    pointsRealized: 0,
  };
  return [
    { ...base, id: 1, question: 'Fonteva Zero lata na gôndola', kpi: 'Disponibilidade', pointsPossibles: 3 },
    { ...base, id: 2, question: 'Preço da garrafa 2L dentro da faixa', kpi: 'preço', pointsPossibles: 4.5 },
    { ...base, id: 3, question: 'Preço do combo com cartaz', kpi: 'PREÇO', pointsPossibles: 1 },
    { ...base, id: 4, question: 'Geladeira abastecida', kpi: 'DUV', pointsPossibles: 3 },
    { ...base, id: 5, question: 'Participação de frentes na gôndola', kpi: 'SOVI', pointsPossibles: 0.75 },
  ];
}

// ------------------------------------------------------------------------------------------------
// Recognised scenes

export const SCENE_NAMES = ['Gôndola principal', 'Geladeira DUV', 'Ponto extra'] as const;
const SKUS = [
  'Fonteva Cola 2L',
  'Fonteva Cola Zero 350ml',
  'Fonteva Guaraná 2L',
  'Fonteva Laranja 600ml',
  'Água Fonteva 500ml',
  'Fonteva Limão 350ml',
];

/** The photo files the demo back end serves: scene 1 to 3, photo 1 to 3. */
export const SCENE_PHOTOS = [1, 2, 3].flatMap((s) => [1, 2, 3].map((p) => `scene-${s}-${p}.svg`));

/** The recognised scenes of a visit session (every other visit has some), or null; `photoBase` is the photos' address. */
export function sessionResult(sessionUid: string, photoBase: string): Record<string, unknown> | null {
  const visit = visitOfSession(sessionUid);
  const at = visit === null ? null : locate(visit);
  if (visit === null || !at || at.index % 2 === 1) return null;
  const scenes = SCENE_NAMES.map((taskName, s) => {
    const products: { id: number; name: string; total: number; price: number | null }[] = SKUS.slice(
      0,
      s === 0 ? 6 : 3 + s,
    ).map((name, p) => ({ id: 100 + p, name, total: 1 + ((p * 5 + s) % 9), price: null }));
    if (s === 0)
      products.push(
        ...SKUS.map((name, p) => ({ id: 200 + p, name: `${name} pack`, total: 2 + p, price: 12.9 })),
      );
    const imageUrls = [1, 2, 3].map((p) => ({
      small: `${photoBase}/scene-${s + 1}-${p}.svg`,
      medium: `${photoBase}/scene-${s + 1}-${p}.svg`,
    }));
    // An address no page may load: the page shows no image for it.
    if (s === 2) imageUrls[2] = { small: 'javascript:alert(1)', medium: 'javascript:alert(1)' };
    return {
      sceneUid: `${sessionUid}-${s + 1}`,
      taskCode: `T${s + 1}`,
      taskName,
      thumbnailUrl: null,
      smallUrl: null,
      version: 1,
      products,
      imageUrls,
    };
  });
  return {
    _id: `res-${visit}`,
    sessionUid,
    sessionDate: '2025-06-12T10:30:00Z',
    storeNumber: String(at.index),
    version: 2,
    scenes,
  };
}

const PHOTO_COLORS = ['#FF4860', '#1793FF', '#2ABF5C'];

/** A photo as an SVG picture (a coloured shelf with its name), or null for a name that is none. */
export function scenePhoto(name: string): string | null {
  const m = /^scene-([1-3])-([1-3])\.svg$/.exec(name);
  if (!m) return null;
  const [s, p] = [Number(m[1]), Number(m[2])];
  const color = PHOTO_COLORS[(s + p) % PHOTO_COLORS.length];
  const shelves = [0, 1, 2, 3]
    .map(
      (i) =>
        `<rect x="20" y="${60 + i * 80}" width="360" height="60" rx="6" fill="#ffffff" fill-opacity="0.25"/>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="${color}"/>${shelves}` +
    `<text x="200" y="40" font-family="sans-serif" font-size="24" fill="#ffffff" text-anchor="middle">${SCENE_NAMES[s - 1]} · ${p}</text></svg>`
  );
}
