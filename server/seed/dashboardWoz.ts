/**
 * Demo data of the WOZ dashboard, deterministic and per company (1 and 2 hold different figures
 * from the same rules). The months are the shared closing months of dashboard 8 (75, 74, 73).
 *
 * - Pillar rows, as JSON strings, of the requested period P and of P − 1 and P − 3 (when P is 70 or
 *   later; an earlier period, or "null", has none: the empty view). Period 73 never has a row (the
 *   menu's month without one); period 75's total is "85.26" against 74's "85.3" (a variation that
 *   rounds to -0,0); 75 ranks 7th, 74 has no rank; goals "80" and "80.50".
 * - Channel rows of every KPI for P and P − 1 (P from 70 on), six channels whose names include one
 *   in lower case and one beginning with "Á"; no DUV row in period 75, no SOVI row up to 73 (a team
 *   read of 73 has a KPI without rows).
 * - 120 surveyed points of sale per period and company, in the periods with a pillar row (the
 *   pillar row counts them; a month without one has none surveyed) (`WOZ_SPECIAL` names the rows
 *   journeys rely on), each a point of sale the summary, the visit forms and the detail's reads know, with its
 *   share of brand, out-of-stock months, cooler record and agreement results (or the lack of them);
 *   the complete survey of each survey id, the opportunities of each code, and the recognised scenes
 *   of every other row (the QEL Light visits' sessions of the same company, period and position).
 */
import { draw, monthOfPeriod, sessionUidOf, visitIdOf } from './dashboards';
import { RESEARCHED_PER_PERIOD, voqSessionUid } from './dashboardVoq';
import { PINS, sharesOf, type DemoPdv } from './pdvs';

export const WOZ_PER_PERIOD = 120;
export const WOZ_CHANNELS = ['TRADICIONAL', 'AS 1-4', 'ÁREA RURAL', 'BAR', 'atacadista', 'AS 5+'] as const;
const KPIS = ['TOTAL', 'DISPONIBILIDADE', 'PRECO', 'ATIVACAO', 'DUV', 'SOVI'] as const;
/** The menu's month without a pillar row. */
export const WOZ_MONTH_WITHOUT_PILLARS = 73;
/** The month without DUV rows. */
export const WOZ_MONTH_WITHOUT_DUV = 75;
/** Up to this period there is no SOVI row. */
export const WOZ_LAST_MONTH_WITHOUT_SOVI = 73;
/** The first period with rows. */
const FIRST_PERIOD = 70;

/** Rows whose shape the journeys and tests rely on, by position in every period's list. */
export const WOZ_SPECIAL = {
  /** Every section filled; scenes whose session uid holds "&"; five availability opportunities. */
  full: 0,
  /** No `pdvQelLightId`: "Pesquisa inválida". */
  noSurveyId: 1,
  /** Surveyed "01/01/1900": not surveyed in the period; its share has the year 1111. */
  notSurveyed: 2,
  /** A code holding "&", "/" and a blank. */
  oddCode: 3,
  /** No coordinates. */
  noCoordinates: 4,
  /** The trade name "Bar & Doces Alegria". */
  barAnd: 5,
  /** Pillars 99.95, 99.9 and absent; the promoter route "-". */
  pillarEdges: 6,
  /** No share, out-of-stock, cooler or agreement record. */
  nothingElse: 7,
  /** A cooler goal of 0 with 3 coolers, one out-of-stock month, one agreement result of 80. */
  oneEach: 8,
} as const;

/** A decimal text with one or two decimals between low and high. */
function decimal(key: string, low: number, high: number, decimals = 1): string {
  return (low + draw(key) * (high - low)).toFixed(decimals);
}

const companyKey = (company: number) => (company === 2 ? 2 : 1);

// ------------------------------------------------------------------------------------------------
// Pillars and channels

export interface WozScope {
  cargoId: string;
  cargo: string;
  cargoSuperior: string;
}

function pillarRow(company: number, scope: WozScope, dhpId: number): Record<string, unknown> {
  const key = `${company}|${scope.cargoId}|${scope.cargo}|${dhpId}`;
  const { year, name } = monthOfPeriod(dhpId);
  const pillar = (k: string) => decimal(`${key}|${k}`, 55, 98, 2);
  const total = dhpId === 75 ? '85.26' : dhpId === 74 ? '85.3' : pillar('total');
  const points = (k: string) => ({
    [`${k}Realizado`]: decimal(`${key}|${k}r`, 10, 40),
    [`${k}Possivel`]: '40.0',
  });
  return {
    meta: dhpId === 75 ? '80' : dhpId === 74 ? '80.50' : '82.0',
    ...points('ativacao'),
    percentualAtivacao: pillar('ativacao'),
    ...points('disponibilidade'),
    percentualDisponibilidade: pillar('disponibilidade'),
    ...points('duv'),
    percentualDuv: pillar('duv'),
    ...points('preco'),
    percentualPreco: pillar('preco'),
    ...points('sovi'),
    percentualSovi: pillar('sovi'),
    ...points('total'),
    percentualTotal: total,
    variacaoAtivacao: '1.0',
    variacaoDisponibilidade: '-0.5',
    variacaoDuv: '0.0',
    variacaoPreco: '2.1',
    variacaoSovi: '-1.2',
    variacaoTotal: '0.4',
    posicaoGlobal: dhpId === 74 ? 0 : dhpId === 75 ? 7 : 1 + Math.floor(draw(`${key}|rank`) * 30),
    qtdeClientes: WOZ_PER_PERIOD,
    dhpId,
    mesNome: name,
    ano: year,
  };
}

/** Whether a read of a period has the period's own pillar row (and so points of sale surveyed). */
export function wozHasPillars(dhpId: number): boolean {
  return dhpId >= FIRST_PERIOD && dhpId !== WOZ_MONTH_WITHOUT_PILLARS;
}

/** The pillar rows of a read for period `dhpId` (null: the text "null"). */
export function wozPillars(
  company: number,
  scope: WozScope,
  dhpId: number | null,
): Record<string, unknown>[] {
  if (dhpId === null || dhpId < FIRST_PERIOD) return [];
  return [dhpId, dhpId - 1, dhpId - 3]
    .filter((p) => p !== WOZ_MONTH_WITHOUT_PILLARS)
    .map((p) => pillarRow(companyKey(company), scope, p));
}

/** The channel rows of a read for period `dhpId`: its own and the previous period's. */
export function wozChannels(
  company: number,
  scope: WozScope,
  dhpId: number | null,
): Record<string, unknown>[] {
  if (dhpId === null || dhpId < FIRST_PERIOD) return [];
  const rows: Record<string, unknown>[] = [];
  for (const period of [dhpId, dhpId - 1]) {
    for (const kpi of KPIS) {
      if (kpi === 'DUV' && period === WOZ_MONTH_WITHOUT_DUV) continue;
      if (kpi === 'SOVI' && period <= WOZ_LAST_MONTH_WITHOUT_SOVI) continue;
      WOZ_CHANNELS.forEach((canal, c) => {
        const key = `${companyKey(company)}|${scope.cargo}|${period}|${kpi}|${canal}`;
        // Variations below, at and above 0.
        const variacao = c % 3 === 0 ? '0.0' : decimal(`${key}|v`, -4, 4);
        rows.push({
          dhpId: period,
          canal,
          kpi,
          realizado: decimal(`${key}|r`, 10, 40),
          possivel: '40.0',
          percentual: decimal(`${key}|p`, 50, 98, 2),
          variacaoMes: variacao,
        });
      });
    }
  }
  return rows;
}

// ------------------------------------------------------------------------------------------------
// Surveyed points of sale

const NAMES = [
  'Mercadinho',
  'Empório',
  'Adega',
  'Supermercado',
  'Quitanda',
  'Padaria',
  'Conveniência',
  'Lanchonete',
];
const PLACES = [
  'Boa Vista',
  'São Bento',
  'Três Pinheiros',
  'Aurora',
  'Ipê Amarelo',
  'Santa Luzia',
  'Jardim',
  'Horizonte',
];
const STREETS = [
  'Rua Oscar Freire',
  'Avenida Rebouças',
  'Rua Cardeal Arcoverde',
  'Rua Pamplona',
  'Alameda Santos',
];
const CHANNELS_YRK = ['AS 1-4', 'AS 5+', 'BAR', 'TRADICIONAL'];

/** The code of the `i`-th point of sale of a company's WOZ list ("2200300" is company 2's first). */
export function wozPdvCode(company: number, i: number): string {
  return i === WOZ_SPECIAL.oddCode ? `WZ 7/8&${companyKey(company)}` : `${companyKey(company)}${200300 + i}`;
}

/** The company and position of a WOZ code, or null. */
export function wozPdvOfCode(code: string): { company: number; index: number } | null {
  const odd = /^WZ 7\/8&([12])$/.exec(code);
  if (odd) return { company: Number(odd[1]), index: WOZ_SPECIAL.oddCode };
  const m = /^([12])(2\d{5})$/.exec(code);
  if (!m) return null;
  const index = Number(m[2]) - 200300;
  if (index < 0 || index >= WOZ_PER_PERIOD || index === WOZ_SPECIAL.oddCode) return null;
  return { company: Number(m[1]), index };
}

/** The survey id of a row: 8 000 000 + period × 1000, company 2's 500 above, then the position + 1. */
export function wozSurveyId(company: number, dhpId: number, i: number): number {
  return 8_000_000 + dhpId * 1000 + (companyKey(company) === 2 ? 500 : 0) + i + 1;
}

/** The company, period and position of a survey id, or null when it names none. */
export function wozSurveyOf(id: number): { company: number; dhpId: number; index: number } | null {
  if (!Number.isInteger(id) || id <= 8_000_000) return null;
  const rest = id - 8_000_000;
  const dhpId = Math.floor(rest / 1000);
  const within = (rest % 1000) - 1;
  const company = within >= 500 ? 2 : 1;
  const index = within - (company === 2 ? 500 : 0);
  if (dhpId < 1 || index < 0 || index >= WOZ_PER_PERIOD || index === WOZ_SPECIAL.noSurveyId) return null;
  return { company, dhpId, index };
}

function names(i: number): { fantasia: string; razao: string } {
  if (i === WOZ_SPECIAL.full) return { fantasia: 'Mercadinho Boa Vista', razao: 'Mercadinho Boa Vista Ltda' };
  if (i === WOZ_SPECIAL.barAnd) return { fantasia: 'Bar & Doces Alegria', razao: 'Alegria Bar e Doces ME' };
  if (i === WOZ_SPECIAL.oddCode)
    return { fantasia: 'Armazém Sete & Oito', razao: 'Armazém Sete e Oito Ltda' };
  const fantasia = `${NAMES[i % NAMES.length]} ${PLACES[Math.floor(i / NAMES.length) % PLACES.length]}`;
  return { fantasia, razao: `${fantasia} Ltda` };
}

interface WozRowPlace {
  latitude?: number;
  longitude?: number;
}

function place(i: number): WozRowPlace {
  if (i === WOZ_SPECIAL.noCoordinates) return {};
  // Whole degrees would be integer literals; every position has decimals.
  return { latitude: -23.56 + ((i % 37) - 18) / 997, longitude: -46.66 + ((i % 29) - 14) / 991 };
}

/** One row of the list of a company in a period. */
export function wozSurveyedRow(company: number, dhpId: number, i: number): Record<string, unknown> {
  const c = companyKey(company);
  const key = `${c}|${dhpId}|${i}`;
  const { fantasia, razao } = names(i);
  const { month, year } = monthOfPeriod(dhpId);
  const pillar = (k: string) => decimal(`${key}|${k}`, 40, 99, 2);
  const edges = i === WOZ_SPECIAL.pillarEdges;
  const row: Record<string, unknown> = {
    id: 900000 + c * 10000 + i,
    pdv: wozPdvCode(c, i),
    razaoSocial: razao,
    nomeFantasia: fantasia,
    regional: 'REGIONAL CAPITAL',
    diretoria: 'DIRETORIA SUDESTE',
    gerencia: 'GERENCIA SAO PAULO',
    supervisao: 'SUPERVISAO 02',
    rotaVendedor: `R${500 + i}`,
    supervisaoMerchandising: 'MERCHAN 02',
    rotaPromotor: edges ? '-' : `P${600 + i}`,
    rotaPromotor2: null,
    rotaPromotor3: null,
    supervisaoDesenvolvedor: null,
    rotaDesenvolvedor: `D${10 + (i % 7)}`,
    supervisaoStill: null,
    rotaStill: `S${20 + (i % 5)}`,
    canalYrk: CHANNELS_YRK[i % CHANNELS_YRK.length],
    dataPesquisa:
      i === WOZ_SPECIAL.notSurveyed
        ? '01/01/1900'
        : `${String(1 + (i % 27)).padStart(2, '0')}/${String(month).padStart(2, '0')}/${year}`,
    uf: 'SP',
    unidade: 'UNIDADE CENTRO',
    endereco: `${STREETS[i % STREETS.length]}, ${200 + ((i * 13) % 800)} - São Paulo`,
    rede: null,
    percentualAtivacao: edges ? '99.9' : pillar('ativacao'),
    percentualDisponibilidade: edges ? '99.95' : pillar('disponibilidade'),
    percentualDuv: edges ? null : pillar('duv'),
    percentualPreco: pillar('preco'),
    percentualSovi: pillar('sovi'),
    percentualTotal: i === WOZ_SPECIAL.full ? '87.46' : pillar('total'),
    totalPossivel: '100.0',
    totalRealizado: pillar('total'),
    pdvQelLightId: i === WOZ_SPECIAL.noSurveyId ? null : wozSurveyId(c, dhpId, i),
    parceria: i % 4 === 0,
    listaFoco: i % 5 === 0,
    cluster: 'PRATA',
    yrkVoqId: i % 3,
    ...place(i),
    yrkId: 3 + (i % 5),
    variacaoTotal: i === WOZ_SPECIAL.full ? '2.46' : decimal(`${key}|var`, -3, 3),
    clientSessionUid: sessionUidOf(visitIdOf(c, dhpId, i)),
  };
  return row;
}

function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * The list of a period, those whose trade name or code holds `name` (accents and case aside) when
 * one is given; none in a period without a pillar row.
 */
export function wozSurveyedPos(company: number, dhpId: number, name?: string): Record<string, unknown>[] {
  if (!wozHasPillars(dhpId)) return [];
  const rows = Array.from({ length: WOZ_PER_PERIOD }, (_, i) => wozSurveyedRow(company, dhpId, i));
  if (name === undefined || name === '') return rows;
  const wanted = folded(name);
  return rows.filter((r) => folded(`${String(r.nomeFantasia)} ${String(r.pdv)}`).includes(wanted));
}

// ------------------------------------------------------------------------------------------------
// Complete survey and opportunities

const QUESTIONS: Readonly<Record<string, readonly string[]>> = {
  DISPONIBILIDADE: [
    'Fonteva Original 2L disponível',
    'Fonteva Zero lata 350ml disponível',
    'Água Serra Clara 500ml disponível',
  ],
  PREÇO: ['Preço da Fonteva 2L dentro do sugerido', 'Preço do Suco Vale 1L dentro do sugerido'],
  ATIVAÇÃO: ['Cartaz de preço na entrada', 'Ponta de gôndola com Fonteva'],
  GELADEIRA: ['Geladeira abastecida com Fonteva'],
  SOVI: ['Participação de frentes na gôndola'],
};

/** The complete survey of a survey id (an empty list for one that names no row). */
export function wozFullSearch(id: number): Record<string, unknown>[] | null {
  const at = wozSurveyOf(id);
  if (!at) return null;
  const rows: Record<string, unknown>[] = [];
  let n = 0;
  for (const [kpi, questions] of Object.entries(QUESTIONS)) {
    // Odd positions have no SOVI answers: an empty SOVI tab.
    if (kpi === 'SOVI' && at.index % 2 === 1) continue;
    questions.forEach((question, q) => {
      n += 1;
      const possible = [1.5, 10, 2.5][(q + at.index) % 3]!;
      rows.push({
        id: id * 10 + n,
        dhpId: at.dhpId,
        posQelLightId: id,
        pointsPossible: possible,
        pointsPerformed: q % 2 === 0 ? possible : 0,
        question,
        kpi,
        category: 'SSD',
        scores: null,
        percentageSovi: kpi === 'SOVI' ? '42.5' : null,
        // "0,00" shows "-", "0.00" shows 0,00.
        ttcSuggested:
          kpi === 'PREÇO' ? (q === 0 ? '8.99' : at.index === WOZ_SPECIAL.full ? '0,00' : '0.00') : null,
        ttcResearched: kpi === 'PREÇO' ? (q === 0 ? '9.49' : '5.00') : null,
        ttcSuggestedMax: null,
        frontsFv: kpi === 'SOVI' ? 17 : null,
        frontsTotal: kpi === 'SOVI' ? 40 : null,
      });
    });
  }
  if (at.index === WOZ_SPECIAL.full)
    // Written without the cedilla and as "DUV": on no tab.
    rows.push(
      {
        id: id * 10 + 90,
        pointsPossible: 1.0,
        pointsPerformed: 0.0,
        question: 'Preço sem cedilha',
        kpi: 'PRECO',
      },
      {
        id: id * 10 + 91,
        pointsPossible: 1.0,
        pointsPerformed: 1.0,
        question: 'Geladeira como DUV',
        kpi: 'DUV',
      },
    );
  return rows;
}

const OPPORTUNITY_ITEMS: Readonly<Record<string, readonly string[]>> = {
  availability: [
    'Fonteva Original 2L',
    'Fonteva Zero lata 350ml',
    'Água Serra Clara 500ml',
    'Suco Vale Uva 1L',
    'Fonteva Guaraná 600ml',
  ],
  price: ['Preço da Fonteva 2L', 'Preço do Suco Vale 1L'],
  activation: ['Cartaz de preço na entrada'],
  duv: ['Geladeira abastecida com Fonteva'],
  sovi: ['Participação de frentes na gôndola'],
};

/** The opportunities of a WOZ point of sale, or null for a code of none. */
export function wozOpportunities(code: string): Record<string, unknown> | null {
  const at = wozPdvOfCode(code);
  if (!at) return null;
  const out: Record<string, unknown> = {};
  let id = 0;
  for (const [pillar, items] of Object.entries(OPPORTUNITY_ITEMS)) {
    // The full row has all five availability items and no activation ones; others up to two per pillar.
    let count =
      at.index === WOZ_SPECIAL.full ? items.length : Math.min(items.length, (at.index + pillar.length) % 3);
    if (at.index === WOZ_SPECIAL.full && pillar === 'activation') count = 0;
    if (at.index === WOZ_SPECIAL.full && pillar === 'duv') continue; // absent: no opportunity
    out[pillar] = items.slice(0, count).map((question, q) => ({
      id: ++id,
      topOportunidade: q + 1,
      kpi: pillar.toUpperCase(),
      pos: code,
      question,
      dateSearch: '2025-06-10',
      opportunity: (q + 1.5).toFixed(1),
    }));
  }
  return out;
}

// ------------------------------------------------------------------------------------------------
// The point of sale as the summary's reads find it

/** The point of sale of a WOZ code with its share, out-of-stock, cooler and agreement records; undefined for another code. */
export function wozDemoPdv(code: string): DemoPdv | undefined {
  const at = wozPdvOfCode(code);
  if (!at) return undefined;
  const { company, index: i } = at;
  const row = wozSurveyedRow(company, 75, i);
  const where = place(i);
  const id = 800000 + company * 1000 + i;
  const none = i === WOZ_SPECIAL.nothingElse;
  const pdv: DemoPdv = {
    id,
    code,
    empresaId: company,
    nome: String(row.razaoSocial),
    nomeFantasia: String(row.nomeFantasia),
    endereco: String(row.endereco),
    rua: String(row.endereco).split(' - ')[0]!,
    bairro: 'Jardins',
    municipio: 'São Paulo',
    uf: 'SP',
    cep: '01400-000',
    canal: String(row.canalYrk),
    canalYrk: String(row.canalYrk),
    yrk: 'AUTO SERVIÇO',
    yrkId: Number(row.yrkId),
    unidade: 'UNIDADE CENTRO',
    cluster: 'PRATA',
    latitude: where.latitude ?? 0,
    longitude: where.longitude ?? 0,
    parceria: row.parceria === true,
    listaFoco: row.listaFoco === true,
    yrkVoqId: Number(row.yrkVoqId),
    icon: PINS.above,
    rotaPromotor: String(row.rotaPromotor),
    rotaVendedor: String(row.rotaVendedor),
    rotaStill: String(row.rotaStill),
    rotaDesenvolvedor: String(row.rotaDesenvolvedor),
    routines: [{ id: 7000 + id, rotinaUsuarioId: 97000 + id, rotina: 'Visita de rotina', ate: '30/06/2025' }],
  };
  if (none) return pdv;
  // The agreement visits are visits of the agreement dashboard's seed (never its first, odd one), so
  // that their complete survey has answers.
  const voqVisit = 1 + (i % (RESEARCHED_PER_PERIOD - 1));
  const voqCategories = {
    percentageVoqSsd: 90.5,
    percentageVoqWater: 82.25,
    percentageVoqEnergy: 75.0,
    percentageVoqStill: 88.0,
    percentageVoqBeer: 91.75,
  };
  return {
    ...pdv,
    nurk:
      i === WOZ_SPECIAL.notSurveyed
        ? { id: 9100 + i, mesNome: 'Mes', ano: 1111, shares: sharesOf({}) }
        : i % 7 === 3 && i !== WOZ_SPECIAL.oddCode
          ? undefined
          : {
              id: 9100 + i,
              mesNome: 'Maio',
              ano: 2025,
              shares: sharesOf({
                nartd: '45.26',
                nartdOutros: '54.74',
                cerveja: '12.34',
                cervejaOutros: '60.0',
                cervejaAmbev: '20.0',
                ssd: '38.55',
                ssdOutros: '50.0',
                ssdAmbev: '11.45',
                agua: '18.25',
                aguaOutros: '81.75',
                suco: '9.5',
                sucoOutros: '90.5',
                energetico: '3.0',
                energeticoOutros: '47.0',
                energeticoRedBull: '50.0',
                vNartd: '-0.4',
                vCerveja: '1.2',
                vSsd: '0',
                vAgua: '-3',
                vSuco: '2.55',
                ...(i % 2 === 0 ? { vEnergetico: '0.75' } : {}),
              }),
            },
    oos:
      i === WOZ_SPECIAL.oneEach
        ? [
            {
              id: 9300 + i,
              mes: 'Junho',
              ano: 2025,
              ssd: '12.56',
              suco: '4.0',
              agua: '10.0',
              energetico: '0.0',
            },
          ]
        : [
            {
              id: 9300 + i,
              mes: 'Junho',
              ano: 2025,
              ssd: '12.56',
              suco: '4.0',
              agua: '10.0',
              energetico: '3.5',
            },
            {
              id: 9400 + i,
              mes: 'Maio',
              ano: 2025,
              ssd: '11.06',
              suco: '4.0',
              agua: '12.0',
              energetico: '1.5',
            },
          ],
    duv:
      i === WOZ_SPECIAL.oneEach
        ? {
            id: 9500 + i,
            dhpId: 75,
            volumeReal: 0,
            volumeGoal: 0,
            amountEquipment: 3,
            month: 'Junho',
            year: '2025',
            dhc: '2025-06-20',
          }
        : i === WOZ_SPECIAL.oddCode
          ? undefined
          : {
              id: 9500 + i,
              dhpId: 75,
              volumeReal: 9.96,
              volumeGoal: 10,
              amountEquipment: 2,
              month: 'Junho',
              year: '2025',
              dhc: '2025-06-20',
            },
    voq:
      i === WOZ_SPECIAL.oneEach
        ? [
            {
              posResearchedVoqId: 9600 + i,
              dhpId: 75,
              searchDate: '12/06/2025',
              percentageVoqTotal: 80,
              categories: voqCategories,
              clientSessionUid: voqSessionUid(company, 75, voqVisit),
            },
          ]
        : [
            {
              posResearchedVoqId: 9600 + i,
              dhpId: 75,
              searchDate: '12/06/2025',
              percentageVoqTotal: 87.5,
              categories: voqCategories,
              clientSessionUid: voqSessionUid(company, 75, voqVisit),
            },
            {
              posResearchedVoqId: 9700 + i,
              dhpId: 74,
              searchDate: '10/05/2025',
              percentageVoqTotal: 85,
              clientSessionUid: voqSessionUid(company, 74, voqVisit),
            },
          ],
  };
}
