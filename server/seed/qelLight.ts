/**
 * The store audit's demo data: the region filters, the free routes of each region, the scheduled
 * routes of the outside firm's researchers, the image-recognition task codes, the price products
 * and the POC questions with their options, of the classifications "QEL" and "WOZ_VRX".
 *
 * Deterministic: the same seed gives the same data, except each route's `lastDayMonth`, which is
 * the last day of the month the reply is made in. `makeQelLightSeed` takes the sizes, so that the
 * benchmark can ask for a large base; the demo uses `QEL_LIGHT_SEED`.
 *
 * The first ten points of sale of the large São Paulo route are the image-recognition service's own
 * stores: eight it knows and two it does not (until they are registered); every other point of sale
 * is a store the service knows (server/seed/qelLightStores.ts).
 */
import {
  DEMO_ROUTE_SIZE,
  DEMO_STRUCTURE,
  REGIONS,
  routeCode,
  SCHEDULED_BLOCK,
  SCHEDULED_ROUTE_SIZE,
  SERVICE_STORE_POSITIONS,
  type RegionRow,
} from './qelLightStores';
import { KNOWN_TRAX_STORES, UNKNOWN_TRAX_STORES } from './trax';

export { DEMO_STRUCTURE, type RegionRow };

/** A point of sale as the route replies carry it (without `lastDayMonth`, added per reply). */
export type RoutePoint = Record<string, unknown>;
export type JsonRecord = Record<string, unknown>;

export interface QelLightSeed {
  filters: RegionRow[];
  /** Free route by `regionKey(state, structure, officeId)`; a region without an entry has no data. */
  freeRoutes: Map<string, RoutePoint[]>;
  /** Scheduled route by the researcher's profile `id`. */
  scheduledRoutes: Map<number, RoutePoint[]>;
  taskCodes: { QEL: JsonRecord[]; WOZ_VRX: JsonRecord[] };
  products: { QEL: JsonRecord[]; WOZ_VRX: JsonRecord[] };
  questions: { QEL: JsonRecord[]; WOZ_VRX: JsonRecord[] };
  answers: { QEL: JsonRecord[]; WOZ_VRX: JsonRecord[] };
}

export const CLASSIFICATIONS = ['QEL', 'WOZ_VRX'] as const;
export type Classification = (typeof CLASSIFICATIONS)[number];

export function regionKey(state: string, structure: string, officeId: number): string {
  return `${state}|${structure}|${officeId}`;
}

/** Profile `id` of the researcher of the outside firm who receives a scheduled route. */
export const SCHEDULED_RESEARCHER_ID = 108;

/** Execution channels: every task-code, price and POC record belongs to one of them. */
export const CHANNELS = {
  supermarket: { id: 101, name: 'AUTOSSERVIÇO' },
  traditional: { id: 102, name: 'TRADICIONAL' },
  bar: { id: 103, name: 'BAR' },
  restaurant: { id: 104, name: 'RESTAURANTE' },
  /** Price products but no task codes. */
  convenience: { id: 105, name: 'CONVENIÊNCIA' },
  /** Task codes but no price products. */
  wholesale: { id: 106, name: 'ATACADO' },
} as const;

const AUDITED = [CHANNELS.supermarket, CHANNELS.traditional, CHANNELS.bar, CHANNELS.restaurant];
/** The channels with price products, and those with task codes and POC questions. */
const PRICED = [...AUDITED, CHANNELS.convenience];
const WITH_TASK_CODES = [...AUDITED, CHANNELS.wholesale];

const CENTRE = { latitude: -23.5505, longitude: -46.6333 };
const UNITS = [
  { id: 1, name: 'UNIDADE CENTRO' },
  { id: 2, name: 'UNIDADE NORTE' },
  { id: 3, name: 'UNIDADE SUL' },
];
const NAMES = ['MERCADO', 'PADARIA', 'BAR', 'EMPÓRIO', 'RESTAURANTE', 'MINIMERCADO', 'LANCHONETE', 'ADEGA'];
const SURNAMES = [
  'BOA VISTA',
  'SÃO JORGE',
  'PAULISTA',
  'DO ZÉ',
  'SANTA CRUZ',
  'LIBERDADE',
  'AURORA',
  'CENTRAL',
  'DA PRAÇA',
];
const STREETS = [
  'RUA AUGUSTA',
  'AV. PAULISTA',
  'RUA DA CONSOLAÇÃO',
  'RUA VERGUEIRO',
  'AV. IPIRANGA',
  'RUA DOS PINHEIROS',
];
const COUNTIES: Record<string, string[]> = {
  SP: ['SÃO PAULO', 'GUARULHOS', 'OSASCO'],
  RJ: ['RIO DE JANEIRO', 'NITERÓI'],
  MG: ['BELO HORIZONTE', 'CONTAGEM'],
};
const DISTRICTS = ['CENTRO', 'BELA VISTA', 'PINHEIROS', 'MOOCA', 'SANTANA'];
const STATE_IDS: Record<string, number> = { SP: 35, RJ: 33, MG: 31 };

/**
 * The image-recognition service's own stores (its list starts with them, the audit routes' stores
 * follow): the known ones, then the two it does not know.
 */
const SERVICE_STORES = [
  ...KNOWN_TRAX_STORES.slice(0, SERVICE_STORE_POSITIONS - UNKNOWN_TRAX_STORES.length),
  ...UNKNOWN_TRAX_STORES,
];

interface RouteOptions {
  block: number;
  /** The large route: its first points of sale are the image-recognition service's stores. */
  serviceStores?: boolean;
  state: string;
  officeId: number;
  structure: string;
  size: number;
}

/**
 * A route: the points of sale in a spiral around the default site location (a few kilometres), of
 * the audited channels, some of them priority and a few already uploaded. The first points of sale
 * are the special cases the audit must handle.
 */
function route({ block, state, officeId, size, serviceStores = false }: RouteOptions): RoutePoint[] {
  const counties = COUNTIES[state] ?? ['SÃO PAULO'];
  const points: RoutePoint[] = [];
  for (let i = 0; i < size; i++) {
    const channel = AUDITED[i % AUDITED.length]!;
    const unity = UNITS[i % UNITS.length]!;
    const angle = i * 0.61;
    const radius = 0.004 + (i % 40) * 0.0009;
    const service = serviceStores && i < SERVICE_STORE_POSITIONS ? SERVICE_STORES[i] : undefined;
    const name =
      service?.name ?? `${NAMES[i % NAMES.length]} ${SURNAMES[(i * 5) % SURNAMES.length]} ${i + 1}`;
    const p: RoutePoint = {
      id: block * 10_000 + i + 1,
      pointOfSaleId: 500_000 + block * 10_000 + i,
      pointOfSale: service?.code ?? routeCode(block, i),
      name,
      tradeName: `${name} LTDA`,
      channelExecutionId: channel.id,
      channelExecution: channel.name,
      channelExecutionIds: String(channel.id),
      classification: i % 3 === 0 ? 'QEL' : 'WOZ_VRX',
      storeSizeId: 1 + (i % 3),
      storeSize: ['PEQUENO', 'MÉDIO', 'GRANDE'][i % 3],
      stateId: STATE_IDS[state] ?? 35,
      state,
      unityId: unity.id,
      unity: unity.name,
      county: counties[i % counties.length],
      // Every eleventh point of sale has no neighbourhood: the filter by neighbourhood never keeps it.
      district: i % 11 === 10 ? null : DISTRICTS[i % DISTRICTS.length],
      address: `${STREETS[i % STREETS.length]}, ${100 + i * 7}`,
      subChannel: officeId === 30 ? 'DIRETO' : 'INDIRETO',
      sellerRoute: `RV${String(1 + (i % 6)).padStart(2, '0')}`,
      stillRoute: `DA${String(1 + (i % 4)).padStart(2, '0')}`,
      latitude: Number((CENTRE.latitude + radius * Math.sin(angle)).toFixed(6)),
      longitude: Number((CENTRE.longitude + radius * Math.cos(angle)).toFixed(6)),
      priority: i % 7 === 0,
      syncronized: i % 25 === 24,
    };
    points.push(p);
  }
  if (points.length >= 4) {
    // An execution channel of 0, on a priced channel: the visit does not open.
    Object.assign(points[1]!, {
      channelExecutionId: 0,
      channelExecutionIds: String(CHANNELS.supermarket.id),
    });
    // A channel without price products.
    Object.assign(points[2]!, {
      channelExecutionId: CHANNELS.wholesale.id,
      channelExecution: CHANNELS.wholesale.name,
      channelExecutionIds: String(CHANNELS.wholesale.id),
    });
    // A priced channel without task codes.
    Object.assign(points[3]!, {
      channelExecutionId: CHANNELS.convenience.id,
      channelExecution: CHANNELS.convenience.name,
      channelExecutionIds: String(CHANNELS.convenience.id),
    });
  }
  return points;
}

interface TaskCodeLevel {
  exhibition: string;
  properties: string[];
  sections: string[];
  observation?: string;
}

const QEL_LEVELS: TaskCodeLevel[] = [
  {
    exhibition: 'Gôndola',
    properties: ['Refrigerantes', 'Águas', 'Sucos'],
    sections: ['Frente', 'Meio', 'Fundo'],
    observation: 'Fotografe a gôndola inteira, de ponta a ponta.#Inclua as etiquetas de preço.',
  },
  // Stored in capitals: listed title-cased, found by its stored text.
  { exhibition: 'GELADEIRA', properties: ['Porta'], sections: ['Superior', 'Inferior'] },
  { exhibition: 'Ponto Extra', properties: ['N/A'], sections: ['Ilha', 'Ponta de gôndola', 'Display'] },
  { exhibition: 'Checkout', properties: ['N/A'], sections: ['Caixa 1', 'Caixa 2'] },
  { exhibition: 'Evidência', properties: ['N/A'], sections: ['Fachada', 'Material de ponto de venda'] },
];

const WOZ_LEVELS: TaskCodeLevel[] = [
  { exhibition: 'Visibilidade WOZ', properties: ['Cartaz', 'Wobbler'], sections: ['Entrada', 'Corredor'] },
  { exhibition: 'Ponto Extra', properties: ['N/A'], sections: ['Cooler WOZ'] },
];

function taskCodes(
  classification: Classification,
  levels: TaskCodeLevel[],
  channels: readonly { id: number; name: string }[],
  wanted: number,
  firstTraxId: number,
): JsonRecord[] {
  const codes: JsonRecord[] = [];
  let traxId = firstTraxId;
  const combos = levels.flatMap((l) => l.properties.flatMap((p) => l.sections.map((s) => ({ l, p, s }))));
  for (let round = 0; codes.length < wanted; round++) {
    for (const channel of channels) {
      for (const { l, p, s } of combos) {
        if (codes.length >= wanted) break;
        const section = round === 0 ? s : `${s} ${round + 1}`;
        const name = p === 'N/A' ? `${l.exhibition} - ${section}` : `${l.exhibition} - ${p} - ${section}`;
        codes.push({
          channelExecutionId: channel.id,
          channelExecution: channel.name,
          taskCodeTraxId: traxId++,
          exhibition: l.exhibition,
          property: p,
          section,
          name,
          taskName: name.toUpperCase(),
          taskCode: `${classification}-${channel.id}-${traxId}`,
          observation: l.observation ?? null,
        });
      }
    }
  }
  return codes;
}

const PRODUCTS = [
  { group: 'Refrigerantes', name: 'FONTEVA COLA 2L', min: 6, max: 14 },
  { group: 'Refrigerantes', name: 'FONTEVA COLA LATA 350ML', min: 2.5, max: 7 },
  { group: 'Refrigerantes', name: 'FONTEVA GUARANÁ 2L', min: 5, max: 12 },
  { group: 'Águas', name: 'FONTEVA ÁGUA 500ML', min: 1, max: 5 },
  { group: 'Águas', name: 'FONTEVA ÁGUA COM GÁS 500ML', min: 1.5, max: 6 },
  { group: 'Sucos', name: 'FONTEVA SUCO UVA 1L', min: 4, max: 11 },
];

function products(classification: Classification, baseIdFrom: number): JsonRecord[] {
  const out: JsonRecord[] = [];
  let id = baseIdFrom;
  const list = classification === 'QEL' ? PRODUCTS : PRODUCTS.slice(0, 2);
  for (const channel of PRICED) {
    list.forEach((p, k) => {
      const base = {
        productId: 7000 + k,
        quizPriceId: classification === 'QEL' ? 1 : 2,
        channelExecutionId: channel.id,
        name: classification === 'QEL' ? p.name : `${p.name} (WOZ)`,
        recipe: null,
        groupProduct: p.group,
        productQuizPriceIds: null,
        productQuizPriceNames: null,
        possibleScore: k % 2 === 0 ? 2 : 1.5,
        rangeMin: p.min,
        rangeMax: p.max,
        rangeMinAlert: Number((p.min * 1.2).toFixed(2)),
        rangeMaxAlert: Number((p.max * 0.8).toFixed(2)),
        combined: false,
        // The bar channel finishes with one answer per group; the others need every product.
        mandatory: channel.id === CHANNELS.bar.id ? 'UM-POR-GRUPO' : 'TODOS',
        token: null as string | null,
      };
      if (k === 0) {
        // Regional product: one row per unit that asks it.
        for (const unity of UNITS.slice(0, 2)) {
          out.push({ ...base, id: id++, tag: 'R', unity: unity.name, unityIds: String(unity.id) });
        }
        return;
      }
      // The two water products are one combined product: they share their price.
      const token = p.group === 'Águas' ? `${classification}-AGUA-${channel.id}` : null;
      out.push({ ...base, id: id++, tag: 'I', unity: null, unityIds: null, token, combined: token !== null });
    });
  }
  return out;
}

const KPIS = ['Disponibilidade', 'DUV', 'Ativação', 'SOVI'];

interface QuestionPlan {
  kpi: string;
  question: string;
  typeAnswerId: 3 | 4 | 6 | 7;
  options?: string[];
}

const QEL_QUESTIONS: QuestionPlan[] = [
  { kpi: 'Disponibilidade', question: 'Quantas frentes de FONTEVA COLA há na gôndola?', typeAnswerId: 3 },
  {
    kpi: 'Disponibilidade',
    question: 'Há FONTEVA COLA 2L disponível?',
    typeAnswerId: 4,
    options: ['Sim', 'Não'],
  },
  {
    kpi: 'DUV',
    question: 'A geladeira está ligada e abastecida?',
    typeAnswerId: 4,
    options: ['Sim', 'Parcialmente', 'Não'],
  },
  { kpi: 'DUV', question: 'Quantas portas tem a geladeira?', typeAnswerId: 3 },
  { kpi: 'Ativação', question: 'Qual o preço do combo em destaque?', typeAnswerId: 6 },
  { kpi: 'Ativação', question: 'Descreva a ativação encontrada.', typeAnswerId: 7 },
  {
    kpi: 'SOVI',
    question: 'Qual a participação de FONTEVA na gôndola?',
    typeAnswerId: 4,
    options: ['Até 25%', 'De 25% a 50%', 'Acima de 50%'],
  },
  // The same question twice in one channel: shown once, answered on both.
  {
    kpi: 'SOVI',
    question: 'Qual a participação de FONTEVA na gôndola?',
    typeAnswerId: 4,
    options: ['Até 25%', 'De 25% a 50%', 'Acima de 50%'],
  },
  // A question of an indicator that has no page.
  { kpi: 'Preço', question: 'O preço está visível?', typeAnswerId: 4, options: ['Sim', 'Não'] },
];

const WOZ_QUESTIONS: QuestionPlan[] = [
  {
    kpi: 'Ativação',
    question: 'Há material WOZ no ponto de venda?',
    typeAnswerId: 4,
    options: ['Sim', 'Não'],
  },
  { kpi: 'SOVI', question: 'Quantos produtos WOZ há na gôndola?', typeAnswerId: 3 },
];

function questionnaire(
  classification: Classification,
  plans: QuestionPlan[],
  wantedOptions: number,
  idFrom: number,
): { questions: JsonRecord[]; answers: JsonRecord[] } {
  const questions: JsonRecord[] = [];
  const answers: JsonRecord[] = [];
  let id = idFrom;
  let round = 0;
  do {
    for (const channel of WITH_TASK_CODES) {
      plans.forEach((plan, k) => {
        const questionId = id++;
        const text = round === 0 ? plan.question : `${plan.question} (${round + 1})`;
        questions.push({
          id: questionId,
          kpiId: 1 + Math.max(0, KPIS.indexOf(plan.kpi)),
          kpi: plan.kpi,
          formId: classification === 'QEL' ? 10 : 20,
          formName: `Formulário POC ${classification}`,
          questionId: 300 + k,
          question: text,
          typeQuestionId: plan.typeAnswerId,
          typeQuestion: { 3: 'NUMERO', 4: 'LISTA', 6: 'MONETARIO', 7: 'TEXTO' }[plan.typeAnswerId],
          groupQuestionId: 1 + (k % 3),
          groupQuestion: `Grupo ${1 + (k % 3)}`,
          channelExecutionId: channel.id,
          pointsPossible: plan.typeAnswerId === 4 ? 10 : 5,
          tag: classification,
          mandatory: true,
          mandatoryPhoto: false,
        });
        const options = plan.options ?? [''];
        options.forEach((answer, sequence) => {
          answers.push({
            id: id++,
            kpiId: 1 + Math.max(0, KPIS.indexOf(plan.kpi)),
            kpi: plan.kpi,
            formQuestionId: questionId,
            sequence: sequence + 1,
            answer,
            typeAnswerId: plan.typeAnswerId,
            typeAnswer: { 3: 'NUMERO', 4: 'LISTA', 6: 'MONETARIO', 7: 'TEXTO' }[plan.typeAnswerId],
            score: plan.typeAnswerId !== 4 || sequence === 0,
            pointsPossible: plan.typeAnswerId === 4 ? (sequence === 0 ? 10 : 0) : 5,
            minimumIndividualAmount: plan.typeAnswerId === 3 ? 1 : 0,
            quantityNumerator: 1,
            quantityDenominator: 1,
            mandatory: true,
          });
        });
      });
    }
    round++;
  } while (answers.length < wantedOptions);
  return { questions, answers };
}

export interface SeedSizes {
  /** Points of sale of the demo structure's free route. */
  pointsOfSale: number;
  /** Task codes of each classification. */
  taskCodes: number;
  /** POC answer options of each classification (at least). */
  options: number;
}

export function makeQelLightSeed(sizes: SeedSizes): QelLightSeed {
  const freeRoutes = new Map<string, RoutePoint[]>();
  REGIONS.forEach((r, block) => {
    const size = r.size < 0 ? sizes.pointsOfSale : r.size;
    if (size === 0) return;
    const points = route({ block: block + 1, ...r, size, serviceStores: r.size < 0 });
    freeRoutes.set(regionKey(r.state, r.structure, r.officeId), points);
  });
  const scheduledRoutes = new Map<number, RoutePoint[]>([
    [
      SCHEDULED_RESEARCHER_ID,
      route({
        block: SCHEDULED_BLOCK,
        state: 'SP',
        officeId: 30,
        structure: 'AGENDA DARVEM',
        size: SCHEDULED_ROUTE_SIZE,
      }),
    ],
  ]);
  const qel = questionnaire('QEL', QEL_QUESTIONS, sizes.options, 10_000);
  const woz = questionnaire('WOZ_VRX', WOZ_QUESTIONS, Math.min(sizes.options, 20), 60_000);
  return {
    filters: REGIONS.map(({ state, structure, officeId }) => ({ state, structure, officeId })),
    freeRoutes,
    scheduledRoutes,
    taskCodes: {
      QEL: taskCodes('QEL', QEL_LEVELS, WITH_TASK_CODES, sizes.taskCodes, 1),
      WOZ_VRX: taskCodes('WOZ_VRX', WOZ_LEVELS, AUDITED, Math.min(sizes.taskCodes, 40), 50_000),
    },
    products: { QEL: products('QEL', 1), WOZ_VRX: products('WOZ_VRX', 5000) },
    questions: { QEL: qel.questions, WOZ_VRX: woz.questions },
    answers: { QEL: qel.answers, WOZ_VRX: woz.answers },
  };
}

/** The demo's data: a São Paulo Direct route of 240 points of sale, and everything their visits need. */
export const QEL_LIGHT_SEED: QelLightSeed = makeQelLightSeed({
  pointsOfSale: DEMO_ROUTE_SIZE,
  taskCodes: 120,
  options: 60,
});

/** The last day of the month of `today`, as "yyyy-MM-dd". */
export function lastDayOfMonth(today: Date): string {
  const last = new Date(today.getFullYear(), today.getMonth() + 1, 0);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${last.getFullYear()}-${two(last.getMonth() + 1)}-${two(last.getDate())}`;
}
