/**
 * The simulated VOQ forms of the demo back end and the point-of-sale associations that offer them.
 *
 * Form 1 has the groups "CERVEJA", "SSD" and "ÁGUA" and a question without a group: single and
 * multiple choice, a numeric answer (at least 5 to score), a range answer (40 % to score, 80 % for
 * the full 10 points), required questions and a required photo, a description with "#", a question
 * without "pointsPossibles" and an open question without responses (which the app drops).
 * Form 2 is listed after it and never shown (the app takes the first form of the list).
 */
import { PDV_CODES } from './pdvs';

/** The association record of a PDV code: "channelExecutionId" above 0 offers the form. */
export const SIMULATED_VOQ_ASSOCIATIONS: Readonly<Record<string, { channelExecutionId: number; formIds: readonly number[] }>> = {
  [PDV_CODES.newFormat]: { channelExecutionId: 7, formIds: [1, 2] },
  [PDV_CODES.oldFormat]: { channelExecutionId: 14, formIds: [1] },
};

type Json = Record<string, unknown>;

const choice = (id: number, formQuestionId: number, response: string, score: boolean, scores: number, sequence: number): Json => ({
  id: id * 10,
  response,
  typeAnswerId: null,
  rangeMax: null,
  rangeMin: null,
  amountMinIndividual: null,
  sequence,
  answerForm: { id, formQuestionId, score, scores },
});

interface QuestionSeed {
  id: number;
  sequence: number;
  pointsPossibles?: number;
  enunciated: string;
  kpi: string;
  group?: { id: number; name: string };
  type: 1 | 2 | 6;
  required?: boolean;
  requiredPicture?: boolean;
  description?: string;
  responses: Json[];
}

const GROUPS = {
  cerveja: { id: 1, name: 'CERVEJA' },
  ssd: { id: 2, name: 'SSD' },
  agua: { id: 3, name: 'ÁGUA' },
};

const FORM_1: readonly QuestionSeed[] = [
  {
    id: 101,
    sequence: 1,
    pointsPossibles: 5,
    enunciated: 'A cerveja Serra Dourada está gelada na geladeira?',
    kpi: 'DISPONIBILIDADE',
    group: GROUPS.cerveja,
    type: 1,
    required: true,
    responses: [choice(1011, 101, 'Sim', true, 5, 1), choice(1012, 101, 'Não', false, 0, 2)],
  },
  {
    id: 102,
    sequence: 2,
    pointsPossibles: 10,
    enunciated: 'Portas de geladeira com Serra Dourada (fv) e da concorrência (conc)',
    kpi: 'SOVI',
    group: GROUPS.cerveja,
    type: 6,
    responses: [
      { id: 10210, response: null, typeAnswerId: 4, rangeMax: 80, rangeMin: 40, amountMinIndividual: null, sequence: 1, answerForm: { id: 1021, formQuestionId: 102, score: true, scores: 10 } },
    ],
  },
  {
    id: 103,
    sequence: 3,
    pointsPossibles: 4,
    enunciated: 'Quais sabores de Fonteva estão na gôndola?',
    kpi: 'SORTIMENTO',
    group: GROUPS.ssd,
    type: 2,
    description: 'Conte apenas os sabores expostos na gôndola.#O estoque não conta.',
    responses: [choice(1031, 103, 'Original', true, 2, 1), choice(1032, 103, 'Zero', true, 2, 2), choice(1033, 103, 'Limão', false, 1.5, 3)],
  },
  {
    id: 104,
    sequence: 4,
    pointsPossibles: 3,
    enunciated: 'Quantas frentes de Fonteva 2L?',
    kpi: 'EXPOSIÇÃO',
    group: GROUPS.ssd,
    type: 6,
    required: true,
    requiredPicture: true,
    responses: [
      { id: 10410, response: null, typeAnswerId: 3, rangeMax: null, rangeMin: null, amountMinIndividual: 5, sequence: 1, answerForm: { id: 1041, formQuestionId: 104, score: true, scores: 3 } },
    ],
  },
  {
    id: 105,
    sequence: 5,
    enunciated: 'A água Serra Clara está na geladeira?',
    kpi: 'DISPONIBILIDADE',
    group: GROUPS.agua,
    type: 1,
    responses: [choice(1051, 105, 'Sim', true, 2, 1), choice(1052, 105, 'Não', false, 0, 2)],
  },
  {
    id: 106,
    sequence: 6,
    pointsPossibles: 2,
    enunciated: 'Preço da água Serra Clara 500ml',
    kpi: 'PREÇO',
    group: GROUPS.agua,
    type: 6,
    responses: [],
  },
  {
    id: 107,
    sequence: 7,
    pointsPossibles: 1,
    enunciated: 'O PDV tem material de ponto de venda?',
    kpi: 'ATIVAÇÃO',
    type: 1,
    responses: [choice(1071, 107, 'Sim', true, 1, 1), choice(1072, 107, 'Não', false, 0, 2)],
  },
];

function questionForm(q: QuestionSeed): Json {
  return {
    id: q.id,
    ...(q.pointsPossibles !== undefined ? { pointsPossibles: q.pointsPossibles } : {}),
    sequence: q.sequence,
    question: {
      id: q.id + 1000,
      enunciated: q.enunciated,
      required: q.required ?? false,
      requiredPicture: q.requiredPicture ?? false,
      questionTypeId: q.type,
      kpi: { id: q.id, kpi: q.kpi },
      groupQuestion: q.group ? { id: q.group.id, name: q.group.name } : { id: null, name: null },
      description: q.description ?? null,
      responses: q.responses,
    },
  };
}

const FORMS: Readonly<Record<number, Json>> = {
  1: { id: 1, formName: 'VOQ Simulado Tradicional', forms: { questionForms: FORM_1.map(questionForm) } },
  2: {
    id: 2,
    formName: 'VOQ Simulado Reserva',
    forms: { questionForms: [questionForm({ id: 201, sequence: 1, pointsPossibles: 1, enunciated: 'Formulário reserva', kpi: 'X', type: 1, responses: [choice(2011, 201, 'Sim', true, 1, 1)] })] },
  },
};

/** The forms of the ids asked for, in the order asked; unknown ids are left out. */
export function simulatedVoqForms(ids: readonly number[]): Json[] {
  return ids.map((id) => FORMS[id]).filter((f): f is Json => f !== undefined);
}

/** The question form ids of a form (the media records that a submission sends). */
export function simulatedVoqQuestionFormIds(formId: number): number[] {
  const form = FORMS[formId] as { forms: { questionForms: { id: number }[] } } | undefined;
  return form ? form.forms.questionForms.map((q) => q.id) : [];
}
