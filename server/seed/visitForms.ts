/**
 * The question sets of the online visit forms of a point of sale: the simulated score form's
 * questions (by channel classification), the routines' question blocks (by routine name) and the
 * top-ten SKU opportunities of the occurrence report (by channel classification).
 */

export interface ScoreQuestion {
  id: number;
  tipo: string;
  kpi: string;
  pergunta: string;
  pontosPossiveis: string;
  temDic: boolean;
  descDic?: string;
  frentesTotal?: number;
  frentesFv?: number;
}

const SCORE_QUESTIONS: readonly ScoreQuestion[] = [
  { id: 7, tipo: 'SIM_NAO', kpi: 'DISPONIBILIDADE', pergunta: 'Fonteva Original 2L disponível?', pontosPossiveis: '4.0', temDic: true, descDic: 'Conferir a gôndola e o depósito.#Vale a garrafa PET de 2 litros.' },
  { id: 3, tipo: 'SIM_NAO', kpi: 'DISPONIBILIDADE', pergunta: 'Fonteva Zero lata 350ml disponível?', pontosPossiveis: '2.5', temDic: false },
  { id: 11, tipo: 'SIM_NAO', kpi: 'PREÇO', pergunta: 'Fonteva 2L no preço sugerido?', pontosPossiveis: '3.0', temDic: false },
  { id: 12, tipo: 'SIM_NAO', kpi: 'ATIVAÇÃO', pergunta: 'Cartaz de preço na geladeira?', pontosPossiveis: '2.0', temDic: false },
  { id: 15, tipo: 'SIM_NAO', kpi: 'DUV', pergunta: 'Geladeira abastecida e limpa?', pontosPossiveis: '3.0', temDic: false },
  { id: 20, tipo: 'CALCULO', kpi: 'SOVI', pergunta: 'Participação de gôndola da Fonteva', pontosPossiveis: '3.0', temDic: false, frentesTotal: 40, frentesFv: 12 },
];

/** The score form's questions of a channel classification and business unit (none for 0 or no unit). */
export function scoreQuestions(yrkId: number, unidade: string): Record<string, unknown>[] {
  if (yrkId <= 0 || unidade === '' || unidade === 'null') return [];
  return SCORE_QUESTIONS.map((q) => ({
    ...q,
    uf: 'SP',
    unidade,
    canal: `YRK ${yrkId}`,
    pontua: false,
    descDic: q.descDic ?? null,
    frentesTotal: q.frentesTotal ?? null,
    frentesFv: q.frentesFv ?? null,
  }));
}

export interface RoutineAnswer {
  id: number;
  resposta: string;
  pontuacao: string;
}

export interface RoutineQuestion {
  id: number;
  tipo: string;
  curva: string;
  kpi: string;
  pergunta: string;
  pontosPossiveis: string;
  respostas: readonly RoutineAnswer[];
}

const yesNo = (base: number, points: string): RoutineAnswer[] => [
  { id: base + 1, resposta: 'Sim', pontuacao: points },
  { id: base + 2, resposta: 'Não', pontuacao: '0.0' },
];

/** The question blocks of each routine, by routine name. */
const ROUTINE_BLOCKS: Readonly<Record<string, readonly { id: number; kpi: string; perguntas: readonly RoutineQuestion[] }[]>> = {
  'Visita de rotina': [
    {
      id: 1,
      kpi: 'EXECUÇÃO',
      perguntas: [
        { id: 101, tipo: 'SIM_NAO', curva: 'A', kpi: 'EXECUÇÃO', pergunta: 'Gôndola organizada?', pontosPossiveis: '5.0', respostas: yesNo(1010, '5.0') },
        { id: 102, tipo: 'SIM_NAO', curva: 'A', kpi: 'EXECUÇÃO', pergunta: 'Preços etiquetados?', pontosPossiveis: '3.5', respostas: yesNo(1020, '3.5') },
      ],
    },
    {
      id: 2,
      kpi: 'RELACIONAMENTO',
      perguntas: [{ id: 103, tipo: 'SIM_NAO', curva: 'B', kpi: 'RELACIONAMENTO', pergunta: 'Conversou com o responsável?', pontosPossiveis: '1.5', respostas: yesNo(1030, '1.5') }],
    },
  ],
  'Checklist de geladeira': [
    {
      id: 3,
      kpi: 'DUV',
      perguntas: [{ id: 201, tipo: 'SIM_NAO', curva: 'A', kpi: 'DUV', pergunta: 'Geladeira ligada e limpa?', pontosPossiveis: '4.0', respostas: yesNo(2010, '4.0') }],
    },
  ],
};

export function routineBlocks(tipo: string): Record<string, unknown>[] {
  return (ROUTINE_BLOCKS[tipo] ?? []).map((b) => ({
    id: b.id,
    kpi: b.kpi,
    perguntas: b.perguntas.map((q) => ({
      ...q,
      uf: 'SP',
      canal: 'TODOS',
      pontua: true,
      respostaId: null,
      respostas: q.respostas.map((r) => ({ ...r, perguntaId: q.id })),
    })),
  }));
}

/** The points of an answer of a routine question; undefined for an id no question of the routine has. */
export function routineAnswerPoints(tipo: string, questionId: number, answerId: number): number | undefined {
  for (const b of ROUTINE_BLOCKS[tipo] ?? [])
    for (const q of b.perguntas)
      if (q.id === questionId) {
        const a = q.respostas.find((r) => r.id === answerId);
        return a ? Number(a.pontuacao) : undefined;
      }
  return undefined;
}

const SKUS = [
  'Fonteva Original 2L',
  'Fonteva Zero 2L',
  'Fonteva Original lata 350ml',
  'Água Serra Clara 500ml',
  'Suco Vale Uva 1L',
  'Energético Raio 473ml',
  'Fonteva Limão 2L',
  'Fonteva Original 600ml',
  'Chá Gelado Brisa 450ml',
  'Isotônico Pulse 500ml',
];

/** The top-ten SKU opportunities of a channel classification (none for 0). */
export function topTenSkus(yrkId: number): Record<string, unknown>[] {
  if (yrkId <= 0) return [];
  return SKUS.map((skuName, i) => ({ id: yrkId * 100 + i + 1, skuName, executionChannelId: yrkId }));
}
