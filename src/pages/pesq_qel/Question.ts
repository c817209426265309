/**
 * The question tree of one PDV's survey: a `Question` has its `Resposta`s, and each answer the
 * follow-up questions it switches on (two questions deep). Answers typed or chosen live here and in
 * the question's stored copy.
 */
import { asObject, optFlag, optInt, optList, optText, type JsonObject } from '../../readers/JsonReader';

/** Answer types: 1 choice, 2 money, 3 text, 4 number. */
export const TIPO_ESCOLHA = 1;
export const TIPO_DINHEIRO = 2;
export const TIPO_TEXTO = 3;
export const TIPO_NUMERO = 4;

export class Resposta {
  constructor(
    public id?: number,
    public pontuacao?: number,
    public resposta?: string,
    /** The follow-up questions this answer switches on. */
    public perguntas: Question[] = [],
  ) {}

  /** Also accepts "perguntaId" and "pdvId" (integers), which it does not keep. */
  static fromJson(map: unknown): Resposta {
    const o = asObject(map, 'resposta');
    optInt(o, 'perguntaId');
    optInt(o, 'pdvId');
    return new Resposta(
      optInt(o, 'id'),
      optInt(o, 'pontuacao'),
      optText(o, 'resposta'),
      optList(o, 'perguntas', (q) => Question.fromJson(q)) ?? [],
    );
  }
}

/** A question's fields, each optional (a missing category is "", missing answers none). */
export type QuestionFields = Partial<Omit<Question, 'fluxos'>>;

export class Question {
  enunciado?: string;
  id?: number;
  kpi?: string;
  tipo?: number;
  texto?: string;
  habilitada?: boolean;
  respostaSelecionadaId?: number;
  pdvId?: number;
  /** The group heading inside a tab; never absent ("" when none). */
  categoria: string;
  respostas: Resposta[];

  constructor(fields: QuestionFields = {}) {
    Object.assign(this, fields);
    this.categoria = fields.categoria ?? '';
    this.respostas = fields.respostas ?? [];
  }

  /** Also accepts "empresaId", "sobre", "canalYrk" and "kpiId", which it does not keep. */
  static fromJson(map: unknown): Question {
    const o: JsonObject = asObject(map, 'pergunta');
    optInt(o, 'empresaId');
    optText(o, 'sobre');
    optText(o, 'canalYrk');
    optInt(o, 'kpiId');
    return new Question({
      enunciado: optText(o, 'enunciado'),
      id: optInt(o, 'id'),
      kpi: optText(o, 'kpi'),
      tipo: optInt(o, 'tipo'),
      texto: optText(o, 'texto'),
      habilitada: optFlag(o, 'habilitada'),
      respostaSelecionadaId: optInt(o, 'respostaSelecionadaId'),
      pdvId: optInt(o, 'pdvId'),
      categoria: optText(o, 'categoria') ?? '',
      respostas: optList(o, 'respostas', (r) => Resposta.fromJson(r)) ?? [],
    });
  }

  /** Every follow-up question of every answer, answer by answer, each in stored order. */
  fluxos(): Question[] {
    return this.respostas.flatMap((r) => r.perguntas);
  }
}
