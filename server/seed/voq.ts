/**
 * Demo data of the offline VOQ form (company 1): the points of sale of its users, the company's
 * questionnaires and their questions. The same for every user of the company (and the test users
 * made from them).
 *
 * - 34 points of sale: one without a YRK id (not stored by the app), two surveyed already, code
 *   "1_2" (a "_" that must not match the questionnaire of ",112,") with a YRK id no questionnaire
 *   names, and "112" itself.
 * - Questionnaire 501 by YRK id (",12,15,"), 502 by code (",30005,30006,30007,30008,"), 503 for
 *   ",112,". Their questions lie on the form's four indicators, choices (type 1) and amounts
 *   (type 3) with ranges, flow questions with amount follow-ups, and hidden formula questions over
 *   the visible ones: a ratio, chains with groups, one over the references 10 and 101, one dividing
 *   by 0, and "-" (no formula). A follow-up's amount scores within the range of its flow question.
 */
export const VOQ_COMPANY_ID = 1;

export interface VoqPdvSeed {
  id: number;
  razaoSocial: string;
  nomeFantasia: string;
  pdv: string;
  endereco: string;
  canalYrk: string | null;
  unidade: string;
  uf: string;
  pesquisado: boolean;
  permitePesquisa: boolean;
  obs: string | null;
  dhc: string;
  yrkId: number | null;
  de: string;
  ate: string;
  dhi: string | null;
  dhf: string | null;
  naoPermitePesquisaId: number;
}

const NAMES = [
  ['Mercado Boa Vista', 'Boa Vista'],
  ['Padaria Pão Dourado', 'Pão Dourado'],
  ['Bar do Tonico', 'Tonico'],
  ['Supermercado Ipiranga', 'Ipiranga'],
  ['Empório Santa Cecília', 'Santa Cecília'],
  ['Lanchonete Estação', 'Estação'],
  ['Mercearia Dois Irmãos', 'Dois Irmãos'],
  ['Restaurante Sabor Caseiro', 'Sabor Caseiro'],
  ['Conveniência Posto Sul', 'Posto Sul'],
  ['Atacadão Vila Maria', 'Vila Maria'],
  ['Bar e Petiscaria Ponto Certo', 'Ponto Certo'],
  ['Quitanda da Praça', 'Quitanda'],
] as const;

const STREETS = ['Rua Augusta', 'Avenida Paulista', 'Rua da Consolação', 'Avenida Ipiranga', 'Rua Vergueiro', 'Rua Oscar Freire'];

function pdv(i: number, overrides: Partial<VoqPdvSeed> = {}): VoqPdvSeed {
  const [razao, fantasia] = NAMES[i % NAMES.length]!;
  const channel = i % 3 === 0 ? { canalYrk: 'AUTO SERVIÇO', yrkId: 21 } : i % 3 === 1 ? { canalYrk: 'TRADICIONAL', yrkId: 12 } : { canalYrk: 'BAR', yrkId: 15 };
  return {
    id: 9001 + i,
    razaoSocial: `${razao} ${i + 1}`,
    nomeFantasia: fantasia,
    pdv: String(30001 + i),
    endereco: `${STREETS[i % STREETS.length]}, ${100 + i * 7} - São Paulo`,
    ...channel,
    unidade: 'UNIDADE CENTRO',
    uf: 'SP',
    pesquisado: false,
    // What the service sends here is not kept by the app: every stored point of sale starts permitted, without a note.
    permitePesquisa: i % 5 !== 0,
    obs: i % 4 === 0 ? 'Observação do sistema' : null,
    dhc: '2024-05-02 08:00:00',
    de: '2024-05-01',
    ate: '2024-05-31',
    dhi: null,
    dhf: null,
    naoPermitePesquisaId: 0,
    ...overrides,
  };
}

const PDVS: VoqPdvSeed[] = [
  ...Array.from({ length: 30 }, (_, i) => pdv(i)),
  pdv(30, { razaoSocial: 'Distribuidora Sem Canal', yrkId: null, canalYrk: null }),
  pdv(31, { razaoSocial: 'Mercado Já Pesquisado', pesquisado: true, dhi: '2024-05-03 09:00:00', dhf: '2024-05-03 09:20:00' }),
  pdv(32, { razaoSocial: 'Padaria Já Pesquisada', pesquisado: true, dhi: '2024-05-04 10:00:00', dhf: '2024-05-04 10:15:00' }),
  pdv(33, { razaoSocial: 'Empório Código Sublinhado', pdv: '1_2', yrkId: 99, canalYrk: 'ESPECIAL' }),
  pdv(34, { razaoSocial: 'Empório Código 112', pdv: '112', yrkId: 98, canalYrk: 'ESPECIAL' }),
];

export function voqPdvs(empresaId: number): VoqPdvSeed[] {
  return empresaId === VOQ_COMPANY_ID ? PDVS.map((p) => ({ ...p })) : [];
}

export interface VoqQuestionarioSeed {
  id: number;
  nome: string;
  yrk: string;
  yrkId: string;
  pdvs: string;
  empresaId: number;
}

const QUESTIONARIOS: VoqQuestionarioSeed[] = [
  { id: 501, nome: 'Acordo VOQ Tradicional e Bar', yrk: 'TRADICIONAL,BAR', yrkId: ',12,15,', pdvs: ',', empresaId: 1 },
  { id: 502, nome: 'Acordo VOQ Autosserviço', yrk: 'AUTO SERVIÇO', yrkId: ',21,', pdvs: ',30005,30006,30007,30008,', empresaId: 1 },
  { id: 503, nome: 'Acordo VOQ Especial', yrk: 'ESPECIAL', yrkId: ',98,', pdvs: ',112,', empresaId: 1 },
];

export function voqQuestionarios(empresaId: number): VoqQuestionarioSeed[] {
  return empresaId === VOQ_COMPANY_ID ? QUESTIONARIOS.map((q) => ({ ...q })) : [];
}

export interface VoqPerguntaSeed {
  id: number;
  tipoPerguntaId: number;
  kpi: string;
  empresaId: number;
  categoria: string;
  pergunta: string;
  pontosPossiveis: number;
  rangeMin: number | null;
  rangeMax: number | null;
  refId: number;
  refFluxoId: number | null;
  fluxo: boolean;
  formula: string | null;
  visivel: boolean;
  questionarioId: number;
  pdvId: number;
  resposta: string | null;
  perguntaPai: boolean;
  pontua: boolean;
}

type Q = Pick<VoqPerguntaSeed, 'id' | 'kpi' | 'categoria' | 'pergunta' | 'refId'> & Partial<VoqPerguntaSeed>;

function question(questionarioId: number, q: Q): VoqPerguntaSeed {
  return {
    tipoPerguntaId: 1,
    empresaId: 1,
    pontosPossiveis: 10,
    rangeMin: null,
    rangeMax: null,
    refFluxoId: null,
    fluxo: false,
    formula: '-',
    visivel: true,
    questionarioId,
    pdvId: 0,
    resposta: null,
    perguntaPai: true,
    pontua: false,
    ...q,
  };
}

const hidden = (questionarioId: number, id: number, refId: number, formula: string, extra: Partial<VoqPerguntaSeed> = {}) =>
  question(questionarioId, { id, refId, kpi: 'DISPONIBILIDADE', categoria: 'Resultado', pergunta: `Índice ${id}`, visivel: false, formula, pontosPossiveis: 20, ...extra });

const PERGUNTAS: VoqPerguntaSeed[] = [
  // 501: visible questions (every one can score).
  question(501, { id: 601, refId: 101, kpi: 'DISPONIBILIDADE', categoria: 'Cola', pergunta: 'Possui Fonteva Cola 2L na gôndola?' }),
  question(501, { id: 602, refId: 102, kpi: 'DISPONIBILIDADE', categoria: 'Cola', pergunta: 'Possui ponto extra de Fonteva?', fluxo: true, refFluxoId: 110, rangeMin: 1, rangeMax: 500 }),
  question(501, { id: 603, refId: 110, kpi: 'DISPONIBILIDADE', categoria: 'Cola', pergunta: 'Valor negociado do ponto extra', tipoPerguntaId: 3, perguntaPai: false, rangeMin: 1, rangeMax: 500, pontosPossiveis: 5 }),
  question(501, { id: 604, refId: 103, kpi: 'PREÇO', categoria: 'Preço', pergunta: 'Preço de Fonteva Cola 2L', tipoPerguntaId: 3, rangeMin: 5, rangeMax: 15 }),
  question(501, { id: 605, refId: 104, kpi: 'ATIVAÇÃO', categoria: 'Ativação', pergunta: 'Possui material de ativação da campanha?' }),
  question(501, { id: 606, refId: 10, kpi: 'ATIVAÇÃO', categoria: 'Ativação', pergunta: 'Cartaz de preço visível?' }),
  question(501, { id: 607, refId: 105, kpi: 'GELADEIRA', categoria: 'Geladeira', pergunta: 'Geladeira exclusiva Fonteva abastecida?' }),
  // 501: hidden formula questions.
  hidden(501, 651, 901, '(101+(102ou104)+103)/3', { rangeMin: 60, rangeMax: 100 }),
  hidden(501, 652, 902, '((101e102)ou103)'),
  hidden(501, 653, 903, '((101e104)e(105ou103))'),
  hidden(501, 654, 904, '(10e101)'),
  hidden(501, 655, 905, '(101+102)/0', { rangeMin: 0, rangeMax: 100 }),
  hidden(501, 656, 906, '-'),
  hidden(501, 657, 907, '(110e102)'),

  // 502: a flow question with an amount follow-up; no cooler questions.
  question(502, { id: 701, refId: 201, kpi: 'DISPONIBILIDADE', categoria: 'Caixa', pergunta: 'Possui geladeira de bebidas no caixa?', fluxo: true, refFluxoId: 210, rangeMin: 1, rangeMax: 100 }),
  question(502, { id: 702, refId: 210, kpi: 'DISPONIBILIDADE', categoria: 'Caixa', pergunta: 'Valor negociado do espaço no caixa', tipoPerguntaId: 3, perguntaPai: false, rangeMin: 1, rangeMax: 100, pontosPossiveis: 5 }),
  question(502, { id: 703, refId: 202, kpi: 'PREÇO', categoria: 'Preço', pergunta: 'Preço competitivo na gôndola?' }),
  question(502, { id: 704, refId: 203, kpi: 'ATIVAÇÃO', categoria: 'Ativação', pergunta: 'Possui cartaz da campanha?' }),
  hidden(502, 751, 951, '(201e202)'),
  hidden(502, 752, 952, '(201+202+203)/3', { rangeMin: 50, rangeMax: 100 }),

  // 503.
  question(503, { id: 801, refId: 301, kpi: 'DISPONIBILIDADE', categoria: 'Especial', pergunta: 'Possui mix especial Fonteva?' }),
];

export function voqPerguntas(empresaId: number): VoqPerguntaSeed[] {
  return empresaId === VOQ_COMPANY_ID ? PERGUNTAS.map((q) => ({ ...q })) : [];
}
