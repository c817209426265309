/**
 * The scheduled survey's demo data: the schedules of the driver, the supervisor and the admin
 * (company 2) with their points of sale, the question catalogue and the task codes.
 *
 * - Every PDV is a store the image-recognition service knows (its codes come from that seed).
 * - Each of the three has two schedules: one that ends today (12 PDVs, channels 21 and 22, one PDV of
 *   channel 23, which has no task code) and one that ended yesterday (3 PDVs, not listed by the app).
 *   Dates are the server's local calendar dates at the moment of the request.
 * - The supervisor's current schedule sends one PDV already finished and not sent.
 * - The catalogue has the four KPIs of the tabs and one other ("SOVI"), every answer type, categories,
 *   a choice follow-up and a money follow-up, a text follow-up, and a question linked twice to
 *   channel 21.
 * - Task codes: display types with and without property, a path with two task codes (channel 21,
 *   "GONDOLA" / "AGUAS"), both key spellings of the answer, none for channel 23.
 */
import { KNOWN_TRAX_STORES } from './trax';

export const SURVEY_USER_IDS = { motorista: 105, supervisor: 103, admin: 106 } as const;

export interface SurveyChannel {
  yrkId: number;
  canalYrk: string;
  yrk: string;
}

export const SURVEY_CHANNELS: readonly SurveyChannel[] = [
  { yrkId: 21, canalYrk: 'AS 1-4 CHECKOUTS', yrk: 'QEL AUTOSSERVIÇO' },
  { yrkId: 22, canalYrk: 'BAR / LANCHONETE', yrk: 'QEL BAR' },
  { yrkId: 23, canalYrk: 'ATACADO', yrk: 'QEL ATACADO' },
];

/** The streets of the demo's shops, in the order of the image-recognition service's known stores. */
const STREETS = [
  'RUA DA CONSOLACAO, 1200',
  'AV. PAULISTA, 900',
  'RUA AUGUSTA, 455',
  'RUA FREI CANECA, 77',
  'AV. DOMINGOS DE MORAES, 2100',
  'RUA GALVAO BUENO, 310',
  'RUA AURORA, 58',
  'AV. DO ESTADO, 4500',
  'RUA TUCUNA, 210',
  'RUA DOS PINHEIROS, 1010',
  'RUA TEODORO SAMPAIO, 333',
  'RUA HARMONIA, 150',
  'RUA TREZE DE MAIO, 40',
  'RUA DA MOOCA, 2700',
  'RUA SANTA IFIGENIA, 12',
] as const;

/** The n-th shop (1-based): a store the image-recognition service knows, so its sessions are accepted. */
export function surveyStore(n: number): { code: string; name: string; street: string } {
  const store = KNOWN_TRAX_STORES[(n - 1) % KNOWN_TRAX_STORES.length]!;
  return { code: store.code, name: store.name, street: STREETS[(n - 1) % STREETS.length]! };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local calendar date "yyyy-MM-dd", `offsetDays` from `now`. */
export function localDate(now: Date, offsetDays = 0): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offsetDays);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function pdvOf(userId: number, scheduleId: number, n: number, channel: SurveyChannel, options: { finished?: boolean; refKey?: boolean } = {}) {
  const { code, name, street } = surveyStore(n);
  const route = `V${userId}-${pad(1 + (n % 3))}`;
  const pdv: Record<string, unknown> = {
    [options.refKey ? 'agendamentoUsuarioRefId' : 'agendamentoUsuarioId']: scheduleId,
    concluido: options.finished === true,
    dhf: null,
    dhi: null,
    yrk: channel.yrk,
    diretoria: 'DIRETORIA SUDESTE',
    gerencia: 'GERENCIA SAO PAULO',
    endereco: `${street} - SAO PAULO/SP`,
    id: userId * 1000 + n,
    nome: `${name} LTDA`,
    nomeFantasia: name,
    obs: null,
    pdv: code,
    pontosRealizados: '0',
    regional: 'REGIONAL CAPITAL',
    rotaDesenvolvedor: `D${userId}-01`,
    rotaPromotor: `P${userId}-0${1 + (n % 2)}`,
    rotaStill: n % 4 === 0 ? null : `S${userId}-01`,
    rotaVendedor: route,
    sincronizado: false,
    supervisao: 'SUPERVISAO 01',
    supervisaoDesenvolvedor: 'SUP. DESENVOLVIMENTO 01',
    supervisaoMerchandising: 'SUP. MERCHANDISING 01',
    supervisaoStill: n % 4 === 0 ? null : 'SUP. STILL 01',
    canalYrk: channel.canalYrk,
    latitude: -23.55 - n / 1000,
    longitude: -46.63 - n / 1000,
    iniciado: false,
    yrkId: channel.yrkId,
    permitePesquisa: true,
    naoPermitePesquisaId: null,
    distance: String(150 + n * 37.5),
  };
  if (options.finished) {
    pdv.dhi = `${localDate(new Date())} 08:10:00`;
    pdv.dhf = `${localDate(new Date())} 08:40:00`;
  }
  return pdv;
}

/** The schedules of a demo user (by the user's `id`), dated from `now`; none for other users. */
export function surveySchedules(userId: number, empresaId: number, userNome: string, now: Date): Record<string, unknown>[] {
  if (!(Object.values(SURVEY_USER_IDS) as number[]).includes(userId)) return [];
  const current = userId * 10 + 1;
  const past = userId * 10 + 2;
  const channelOf = (n: number) => (n === 12 ? SURVEY_CHANNELS[2]! : n % 2 === 0 ? SURVEY_CHANNELS[1]! : SURVEY_CHANNELS[0]!);
  const schedule = (id: number, de: string, ate: string, pdvs: Record<string, unknown>[]) => ({
    alcance: pdvs.length,
    ate,
    de,
    dhc: `${de} 07:00:00`,
    empresaId,
    id,
    meta: pdvs.length * 2,
    userId,
    userCpf: null,
    userNome,
    userUrlFoto: '',
    pdvAgendados: pdvs,
  });
  const today = localDate(now);
  return [
    schedule(
      current,
      localDate(now, -6),
      today,
      Array.from({ length: 12 }, (_, i) =>
        pdvOf(userId, current, i + 1, channelOf(i + 1), { finished: userId === SURVEY_USER_IDS.supervisor && i + 1 === 3, refKey: i + 1 === 5 }),
      ),
    ),
    schedule(past, localDate(now, -14), localDate(now, -1), [13, 14, 15].map((n) => pdvOf(userId, past, n, channelOf(n)))),
  ];
}

/** KPI ids of the catalogue. */
const KPI = { disponibilidade: 1, preco: 2, ativacao: 3, geladeira: 4, sovi: 5 } as const;

type Q = { id: number; kpi: keyof typeof KPI; tipo: number; categoria: string; enunciado: string; sobre?: string; respostas?: [number, string, number][] };

const SIM_NAO = (base: number): [number, string, number][] => [
  [base + 1, 'Sim', 10],
  [base + 2, 'Não', 0],
];

/** The questions of the catalogue; 201-203 are follow-ups (never shown at the first level). */
const QUESTIONS: Q[] = [
  { id: 101, kpi: 'disponibilidade', tipo: 1, categoria: 'Refrigerantes', enunciado: 'Possui Fonteva Cola 2L na gôndola?', respostas: SIM_NAO(1010) },
  { id: 102, kpi: 'disponibilidade', tipo: 1, categoria: 'Refrigerantes', enunciado: 'Possui Fonteva Guaraná 350ml?', respostas: SIM_NAO(1020) },
  { id: 103, kpi: 'disponibilidade', tipo: 4, categoria: 'Águas', enunciado: 'Quantidade de frentes de água' },
  { id: 111, kpi: 'preco', tipo: 2, categoria: 'Preços', enunciado: 'Preço da Fonteva Cola lata' },
  { id: 112, kpi: 'preco', tipo: 2, categoria: 'Preços', enunciado: 'Preço da água Fonteva 500ml' },
  { id: 121, kpi: 'ativacao', tipo: 1, categoria: 'Materiais', enunciado: 'Material de ponto de venda exposto?', respostas: SIM_NAO(1210) },
  { id: 122, kpi: 'ativacao', tipo: 3, categoria: 'Materiais', enunciado: 'Observação da ativação' },
  { id: 131, kpi: 'geladeira', tipo: 1, categoria: 'Geladeira', enunciado: 'Geladeira Fonteva no PDV?', respostas: SIM_NAO(1310) },
  { id: 132, kpi: 'geladeira', tipo: 4, categoria: 'Geladeira', enunciado: 'Percentual de pureza da geladeira' },
  {
    id: 141,
    kpi: 'sovi',
    tipo: 1,
    categoria: 'SOVI',
    enunciado: 'Participação de espaço da marca',
    respostas: [
      [1411, 'Acima de 50%', 10],
      [1412, 'Até 50%', 5],
    ],
  },
  { id: 201, kpi: 'disponibilidade', tipo: 2, categoria: 'Refrigerantes', enunciado: 'Preço da Fonteva Cola 2L' },
  {
    id: 202,
    kpi: 'disponibilidade',
    tipo: 1,
    categoria: 'Refrigerantes',
    enunciado: 'Motivo da falta',
    respostas: [
      [2021, 'Sem estoque', 0],
      [2022, 'Não trabalha o produto', 0],
    ],
  },
  { id: 203, kpi: 'ativacao', tipo: 3, categoria: 'Materiais', enunciado: 'Qual material?' },
];

const KPI_NAMES: Record<keyof typeof KPI, string> = {
  disponibilidade: 'Disponibilidade',
  preco: 'Preço',
  ativacao: 'Ativação',
  geladeira: 'Geladeira',
  sovi: 'SOVI',
};

/** Follow-ups: [answer that opens it, the follow-up question, the parent question]. */
const FOLLOW_UPS: [number, number, number][] = [
  [1011, 201, 101],
  [1012, 202, 101],
  [1211, 203, 121],
];

/** The id of the link of question `q` to channel `yrkId` (a second link of 111 to channel 21 gets `second`). */
function linkId(q: number, yrkId: number, second = false): number {
  return q * 100 + yrkId + (second ? 50 : 0);
}

/** The question catalogue of a company. */
export function surveyCatalogue(empresaId: number): Record<string, unknown> {
  const kpis = (Object.keys(KPI) as (keyof typeof KPI)[]).map((k) => ({
    empresaId,
    id: KPI[k],
    nome: KPI_NAMES[k],
    perguntas: QUESTIONS.filter((q) => q.kpi === k).map((q) => ({
      empresaId,
      enunciado: q.enunciado,
      id: q.id,
      kpi: KPI_NAMES[q.kpi],
      sobre: q.sobre ?? null,
      tipo: q.tipo,
      categoria: q.categoria,
      respostas: (q.respostas ?? []).map(([id, resposta, pontuacao]) => ({ id, perguntaRefId: q.id, pontuacao, resposta })),
    })),
  }));
  const perguntaCanalYrk: Record<string, unknown>[] = [];
  for (const c of SURVEY_CHANNELS) {
    for (const q of QUESTIONS) {
      perguntaCanalYrk.push({ id: linkId(q.id, c.yrkId), pontos: q.tipo === 1 ? 2.5 : 1, uf: 'SP', porte: 'P', perguntaId: q.id, canalYrk: c.canalYrk, yrkId: c.yrkId });
    }
  }
  // One question weighs in twice in channel 21 (two sizes of shop): it gives two answers to send.
  perguntaCanalYrk.push({ id: linkId(111, 21, true), pontos: 3.4, uf: 'SP', porte: 'G', perguntaId: 111, canalYrk: SURVEY_CHANNELS[0]!.canalYrk, yrkId: 21 });
  const fluxoPerguntas = SURVEY_CHANNELS.flatMap((c, i) =>
    FOLLOW_UPS.map(([respostaId, perguntaId, parent], k) => ({ id: 9000 + i * 10 + k, perguntaId, respostaId, perguntaCanalYrkId: linkId(parent, c.yrkId) })),
  );
  return { kpis, perguntaCanalYrk, fluxoPerguntas };
}

/** The task codes of a company (channel 23 has none). */
export function surveyTaskCodes(empresaId: number): Record<string, unknown>[] {
  const english = (id: number, exhibition: string, property: string, display: boolean, section: string, task: number, yrk: number) => ({
    id,
    exhibition_type: exhibition,
    property,
    display_property: display,
    section,
    task_code: task,
    yrk_id: yrk,
    description: `${exhibition} ${section}`,
    empresaId,
  });
  const portuguese = (id: number, exibicao: string, propriedade: string, exibir: boolean, secao: string, task: string, yrk: number) => ({
    id,
    tipoExibicao: exibicao,
    propriedade,
    exibirPropriedade: exibir,
    secao,
    taskCode: task,
    yrkId: yrk,
    descricao: `${exibicao} ${secao}`,
    empresaId,
  });
  return [
    english(1, 'GELADEIRA', 'FONTEVA', true, 'PORTA 1', 5001, 21),
    english(2, 'GELADEIRA', 'FONTEVA', true, 'PORTA 2', 5002, 21),
    english(3, 'GELADEIRA', 'CONCORRENTE', true, 'PORTA 1', 5003, 21),
    english(4, 'GONDOLA', 'N/A', false, 'REFRIGERANTES', 5004, 21),
    english(5, 'GONDOLA', 'N/A', false, 'AGUAS', 5005, 21),
    english(6, 'GONDOLA', 'N/A', false, 'AGUAS', 5006, 21),
    portuguese(7, 'PONTO EXTRA', 'N/A', false, 'ILHA', '5007', 21),
    english(11, 'GELADEIRA', 'FONTEVA', true, 'PORTA 1', 6001, 22),
    portuguese(12, 'BALCAO', 'N/A', false, 'CHECKOUT', '6002', 22),
  ];
}
