/**
 * Demo data of the VOQ results dashboard, deterministic and per company (the months are the shared
 * months of the dashboards, newest 75):
 * - the history of any organisation level for the asked month and the two before it, and by state
 *   (level 12) for the asked month and the one before (one state without a month before, one row
 *   without a state); period 73 has no results in any read;
 * - the pillars of VOQ and NVOQ clients; the networks of the month (one without a "TOTAL" row, one
 *   without a ranking, one without a "STILL" row and a result sent as a text, one without POS);
 * - 120 researched points of sale per month (three pages of 50), spread over networks 1 to 4, with
 *   the rows the pages' edge cases need (see `RESEARCHED_SPECIAL`);
 * - the category history of each of them for its month and the one before (one without a month
 *   before); the biggest opportunities of a visit (one in lower case, one "TOTAL"); its complete
 *   survey (an "ARTD" row, rows that give no points); scenes for every other visit.
 */
import { DEMO_PDVS } from './pdvs';
import { draw, sessionResult } from './dashboards';

export const VOQ_PERIOD_WITHOUT_RESULTS = 73;
export const VOQ_STATE_LEVEL = 12;
export const RESEARCHED_PER_PERIOD = 120;

const between = (key: string, low: number, high: number) =>
  Math.round((low + draw(key) * (high - low)) * 100) / 100;

const hasResults = (dhpId: number) => dhpId !== VOQ_PERIOD_WITHOUT_RESULTS && dhpId > 0;

// ------------------------------------------------------------------------------------------------
// Histories

export interface VoqLevel {
  officeId: string;
  office: string;
  seniorPosition: string;
}

function categories(key: string): Record<string, number> {
  return {
    percentageVoqWater: between(`${key}|agua`, 8, 24),
    percentageVoqBeer: between(`${key}|cerveja`, 5, 19),
    percentageVoqEnergy: between(`${key}|energ`, 4, 22),
    percentageVoqSsd: between(`${key}|ssd`, 10, 28),
    percentageVoqStill: between(`${key}|still`, 3, 18),
    percentageVoqTotal: between(`${key}|total`, 9, 21),
  };
}

/** The level's rows of the asked month and the two before it (none for period 73); the month before has no goal. */
export function voqHistory(company: number, level: VoqLevel, dhpId: number): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (const period of [dhpId, dhpId - 1, dhpId - 2]) {
    if (!hasResults(period)) continue;
    const key = `${company}|${level.officeId}|${level.office}|${level.seniorPosition}|${period}`;
    rows.push({
      amountClient: RESEARCHED_PER_PERIOD,
      dhpId: period,
      ...categories(key),
      ...(period === dhpId ? { goal: between(`${key}|goal`, 12, 20) } : {}),
      office: level.office,
      globalPosition: 1 + Math.floor(draw(`${key}|rank`) * 30),
    });
  }
  return rows;
}

/** The states of the history by state; "BA" has no row of the month before. */
export const VOQ_STATES = ['SP', 'RJ', 'MG', 'PR', 'BA'] as const;

/** One row per state and month (the asked one and the one before), and one row without a state. */
export function voqHistoryByState(
  company: number,
  seniorPosition: string,
  dhpId: number,
): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (const period of [dhpId, dhpId - 1]) {
    if (!hasResults(period)) continue;
    // Sent in no particular order: the page sorts them.
    for (const uf of [...VOQ_STATES].reverse()) {
      if (uf === 'BA' && period !== dhpId) continue;
      const key = `${company}|${seniorPosition}|${uf}|${period}`;
      rows.push({
        amountClient: 24,
        dhpId: period,
        ...categories(key),
        goal: 15,
        office: uf,
        globalPosition: 0,
      });
    }
    rows.push({ amountClient: 0, dhpId: period, percentageVoqTotal: 1, office: null });
  }
  return rows;
}

/** The pillars of VOQ (1) and NVOQ (0) clients of the asked month and the one before. */
export function voqResult(company: number, dhpId: number): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (const period of [dhpId, dhpId - 1]) {
    if (!hasResults(period)) continue;
    for (const voq of [1, 0]) {
      const key = `${company}|${period}|${voq}`;
      const lift = voq === 1 ? 8 : 0;
      rows.push({
        dhpId: period,
        voq,
        percentageTotal: between(`${key}|t`, 60, 78) + lift,
        percentageActivation: between(`${key}|a`, 50, 80) + lift,
        percentagePrice: between(`${key}|p`, 55, 85) + lift,
        percentageDuv: between(`${key}|d`, 40, 75) + lift,
        percentageSovi: between(`${key}|s`, 25, 50) + lift,
        percentageAvailability: period === dhpId && voq === 1 ? 100 : between(`${key}|v`, 60, 88) + lift,
      });
    }
  }
  return rows;
}

// ------------------------------------------------------------------------------------------------
// Networks

export const VOQ_NETWORKS = [
  { networkId: 1, network: 'REDE PÃO DOURADO', ranking: 2 },
  { networkId: 2, network: 'Rede Super Bom', ranking: 1 },
  /** No ranking: sorts last among the named ones. */
  { networkId: 3, network: 'Rede Vizinhança & Cia', ranking: null },
  /** No "STILL" row; its total comes as a text. */
  { networkId: 4, network: 'Rede Econômica', ranking: 3 },
  /** No "TOTAL" row: listed without a name. */
  { networkId: 5, network: 'Rede Sem Total', ranking: 4 },
  /** No researched point of sale. */
  { networkId: 6, network: 'Rede Nova Esperança', ranking: 5 },
] as const;

export const NETWORK_WITHOUT_POS = 6;
const NETWORK_CATEGORIES = ['TOTAL', 'ÁGUA', 'ENERGÉTICO', 'CERVEJA', 'SSD', 'STILL'] as const;

export function voqNetworks(company: number, dhpId: number): Record<string, unknown>[] {
  if (!hasResults(dhpId)) return [];
  const rows: Record<string, unknown>[] = [];
  for (const n of VOQ_NETWORKS) {
    for (const category of NETWORK_CATEGORIES) {
      if (n.networkId === 5 && category === 'TOTAL') continue;
      if (n.networkId === 4 && category === 'STILL') continue;
      const value = between(`${company}|${dhpId}|${n.networkId}|${category}`, 8, 30);
      // A whole number shows as "12,0%"; the shortest text of the others.
      const voqReal = n.networkId === 2 && category === 'TOTAL' ? 12 : Math.round(value * 10) / 10;
      rows.push({
        category,
        networkId: n.networkId,
        network: n.network,
        voqReal: n.networkId === 4 && category === 'TOTAL' ? String(voqReal) : voqReal,
        ranking: n.ranking,
        dhpId,
      });
    }
  }
  return rows;
}

// ------------------------------------------------------------------------------------------------
// Researched points of sale

/** Rows whose shape the pages' edge cases rely on, by position in every month's list. */
export const RESEARCHED_SPECIAL = {
  /** Its visit's session uid holds "&", "/" and a blank; it has scenes. */
  oddSession: 0,
  /** Latitude "0": no route, but the map opens. */
  latitudeZero: 1,
  /** Coordinates that are no numbers. */
  badCoordinates: 2,
  /** No survey date: the detail's total shows "-". */
  noSearchDate: 3,
  /** No names and no address. */
  noNames: 4,
  /** `yrkVoqId` 0 and a promoter route "-". */
  notVoq: 5,
  /** A category above 100. */
  overHundred: 6,
  /** No category history of the month before. */
  noPrevious: 7,
} as const;

const NAMES = ['Mercado', 'Empório', 'Adega', 'Supermercado', 'Armazém', 'Bar', 'Padaria', 'Conveniência'];
const SURNAMES = [
  'Boa Vista',
  'São Pedro',
  'Três Irmãos',
  'Estrela',
  'Aurora',
  'Central',
  'Primavera',
  'Jardim',
  'União',
  'Ribeiro',
];
const STREETS = [
  'Rua das Palmeiras',
  'Avenida Brasil',
  'Rua Bela Cintra',
  'Rua Haddock Lobo',
  'Avenida Rebouças',
];

/** The session uid of a researched point of sale's visit. */
export function voqSessionUid(company: number, dhpId: number, index: number): string {
  const base = `voq-${company}-${dhpId}-${index}`;
  return index === RESEARCHED_SPECIAL.oddSession ? `${base}&lote/ A` : base;
}

const SESSION = /^voq-(\d+)-(\d+)-(\d+)(&lote\/ A)?$/;

/** The company, month and position of a session uid of this seed, or of a summary PDV's agreement visit. */
export function voqSessionOf(uid: string): { company: number; dhpId: number; index: number } | null {
  const m = SESSION.exec(uid);
  if (m) {
    const [company, dhpId, index] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const odd = m[4] !== undefined;
    if (index >= RESEARCHED_PER_PERIOD || odd !== (index === RESEARCHED_SPECIAL.oddSession)) return null;
    return { company, dhpId, index };
  }
  for (const p of DEMO_PDVS) {
    const v = p.voq?.find((x) => x.clientSessionUid === uid);
    if (v) return { company: p.empresaId, dhpId: v.dhpId, index: p.id % RESEARCHED_PER_PERIOD };
  }
  return null;
}

export function researchedPos(company: number, dhpId: number, index: number): Record<string, unknown> {
  const key = `${company}|${dhpId}|${index}`;
  const name = `${NAMES[index % NAMES.length]} ${SURNAMES[Math.floor(index / NAMES.length) % SURNAMES.length]}`;
  const row: Record<string, unknown> = {
    pos: `${company}${300100 + index}`,
    address: `${STREETS[index % STREETS.length]}, ${200 + ((index * 53) % 1700)} - São Paulo`,
    socialReason: `${name} Ltda`,
    nameFantasy: name,
    regional: 'REGIONAL CAPITAL',
    board: 'DIRETORIA SUDESTE',
    management: 'GERENCIA SAO PAULO',
    supervision: `SUPERVISAO 0${1 + (index % 4)}`,
    routeSalesman: `R${400 + index}`,
    supervisionMerchandising: 'MERCHAN 02',
    routeProsecutor: `P${500 + index}`,
    channel: ['AS 1-4', 'AS 5+', 'BAR', 'TRADICIONAL'][index % 4],
    state: 'SP',
    unity: 'UNIDADE CENTRO',
    supervisionDeveloper: null,
    routeDeveloper: index % 3 === 0 ? `D${600 + index}` : null,
    supervisionStill: null,
    routeStill: `S${10 + (index % 9)}`,
    searchDate: `${String(1 + (index % 27)).padStart(2, '0')}/${monthText(dhpId)}`,
    clientSessionUid: voqSessionUid(company, dhpId, index),
    ...categories(key),
    posBaseId: posBaseIdOf(index),
    posResearchedVoqId: dhpId * 1000 + index + 1,
    dhpId,
    latitude: (-23.5505 + ((index % 40) - 20) / 1000).toFixed(6),
    longitude: (-46.6333 + ((index % 30) - 15) / 1000).toFixed(6),
    yrkVoqId: 1 + (index % 3),
  };
  switch (index) {
    case RESEARCHED_SPECIAL.latitudeZero:
      return { ...row, latitude: '0' };
    case RESEARCHED_SPECIAL.badCoordinates:
      return { ...row, latitude: '1&x', longitude: 'abc' };
    case RESEARCHED_SPECIAL.noSearchDate:
      return { ...row, searchDate: null };
    case RESEARCHED_SPECIAL.noNames:
      return { ...row, socialReason: null, nameFantasy: null, address: '' };
    case RESEARCHED_SPECIAL.notVoq:
      return { ...row, yrkVoqId: 0, routeProsecutor: '-' };
    case RESEARCHED_SPECIAL.overHundred:
      return { ...row, percentageVoqStill: 150 };
    default:
      return row;
  }
}

/** "MM/yyyy" of a period (75 is June 2025). */
function monthText(dhpId: number): string {
  const index = 2025 * 12 + 5 - (75 - dhpId);
  return `${String((index % 12) + 1).padStart(2, '0')}/${Math.floor(index / 12)}`;
}

const posBaseIdOf = (index: number) => 700000 + index;

/** The network of a researched point of sale (1 to 4). */
export const networkOfIndex = (index: number) => 1 + (index % 4);

/** The month's researched points of sale, narrowed by network and by code when asked. */
export function researchedList(
  company: number,
  dhpId: number,
  filter: { codePos?: string; networkId?: number } = {},
): Record<string, unknown>[] {
  if (!hasResults(dhpId)) return [];
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < RESEARCHED_PER_PERIOD; i++) {
    if (filter.networkId !== undefined && networkOfIndex(i) !== filter.networkId) continue;
    const row = researchedPos(company, dhpId, i);
    if (filter.codePos !== undefined && !String(row.pos).includes(filter.codePos)) continue;
    rows.push(row);
  }
  return rows;
}

/** The category history of one researched point of sale: its month and the one before (not for `noPrevious`). */
export function voqCategoryHistory(
  company: number,
  dhpId: number,
  posBaseId: number,
): Record<string, unknown>[] {
  const index = posBaseId - posBaseIdOf(0);
  if (!hasResults(dhpId) || index < 0 || index >= RESEARCHED_PER_PERIOD) return [];
  const periods = index === RESEARCHED_SPECIAL.noPrevious ? [dhpId] : [dhpId, dhpId - 1];
  return periods.map((period) => ({
    amountClient: 1,
    dhpId: period,
    ...categories(`${company}|${period}|${index}`),
    goal: null,
    office: null,
  }));
}

// ------------------------------------------------------------------------------------------------
// A visit: opportunities, complete survey, scenes

export function voqTopOpportunities(uid: string): Record<string, unknown>[] {
  const at = voqSessionOf(uid);
  if (!at) return [];
  const base = {
    dhpId: at.dhpId,
    storeSessionUserId: at.index + 1,
    pointsRealized: 0.0,
    pos: null,
    clientSessionUid: uid,
    canScore: true,
  };
  return [
    { id: 1, pointsPossibles: 2, question: 'Geladeira Fonteva com pureza de 100%', category: 'SSD', ...base },
    { id: 2, pointsPossibles: 3.5, question: 'Fonteva 2L na gôndola principal', category: 'ssd', ...base },
    { id: 3, pointsPossibles: 1.25, question: 'Água Cristalina 500ml gelada', category: 'ÁGUA', ...base },
    {
      id: 4,
      pointsPossibles: null,
      question: 'Energético Raio na ilha de caixa',
      category: 'ENERGÉTICO',
      ...base,
    },
    {
      id: 5,
      pointsPossibles: 4,
      question: 'Cerveja Serrana no ponto de venda',
      category: 'CERVEJA',
      ...base,
    },
    { id: 6, pointsPossibles: 9, question: 'Execução total da visita', category: 'TOTAL', ...base },
    { id: 7, pointsPossibles: 1, question: null, category: 'CERVEJA', ...base },
  ];
}

export function voqFullSurvey(uid: string): Record<string, unknown>[] {
  const at = voqSessionOf(uid);
  if (!at) return [];
  const unkept = {
    metricExecutionId: 10,
    pointOfSaleUserId: at.index + 1,
    percentage: 50.0,
    recipe: 'R',
    calculation: 'SOMA',
    frontsFv: null,
    frontsTotal: null,
    kpi: 'VOQ',
    classification: 'VOQ',
    metricsExecutionIds: [10, 11],
    canScore: true,
    combined: false,
  };
  const row = (
    id: number,
    category: string,
    nameRecipe: string | null,
    possible: number,
    done: number | null,
  ) => ({
    id,
    pointsAccomplished: done,
    pointsPossible: possible,
    nameRecipe,
    category,
    ...unkept,
  });
  return [
    row(1, 'SSD', 'Fonteva 2L na gôndola principal', 10, 10),
    row(2, 'SSD', 'Geladeira Fonteva abastecida', 2.5, 1.25),
    row(3, 'SSD', null, 3, null),
    row(4, 'ÁGUA', 'Água Cristalina 500ml gelada', 4, 2),
    row(5, 'ÁGUA', 'Água com gás na geladeira', 0, 0),
    row(6, 'ENERGÉTICO', 'Energético Raio na ilha de caixa', 5, 5),
    row(7, 'STILL', 'Chá gelado no check-out', 0, 0),
    row(8, 'STILL', 'Suco de uva em destaque', 0, 0),
    row(9, 'ARTD', 'Drink pronto na geladeira', 6, 6),
  ];
}

/** The recognised scenes of every other visit of this seed, as the dashboards' scene read answers them. */
export function voqSessionResult(uid: string, photoBase: string): Record<string, unknown> | null {
  const at = voqSessionOf(uid);
  if (!at || at.index % 2 === 1) return null;
  // The scenes of the dashboards' first visit, under this visit's uid.
  const template = sessionResult('visita-75001', photoBase);
  if (!template) return null;
  const scenes = (template.scenes as Record<string, unknown>[]).map((s, i) => ({
    ...s,
    sceneUid: `${uid}-${i + 1}`,
  }));
  return { ...template, _id: `res-voq-${at.company}-${at.dhpId}-${at.index}`, sessionUid: uid, scenes };
}
