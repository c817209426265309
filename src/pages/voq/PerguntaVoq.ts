/**
 * A question of a VOQ questionnaire. Table `perguntas_voq` keeps the downloaded questions once as
 * templates (PDV id 0) and, from the first opening of a point of sale's form, a copy per point of
 * sale that holds its answer. Hidden questions (`visivel` false) carry a formula computed at the
 * conclusion.
 */
import type { ColumnValues } from '../../db/DBProvider';
import { asList, asObject, optDouble, optFlag, optInt, optText, reqInt } from '../../readers/JsonReader';
import { rowFlag, rowInt, rowReal, rowText } from '../../readers/RowReader';

export interface PerguntaVoqFields {
  id?: number;
  tipoPerguntaId?: number;
  kpi?: string;
  empresaId?: number;
  categoria?: string;
  pergunta?: string;
  pontosPossiveis?: number;
  rangeMin?: number;
  rangeMax?: number;
  refId?: number;
  refFluxoId?: number;
  fluxo?: boolean;
  formula?: string;
  visivel?: boolean;
  questionarioId?: number;
  resposta?: string;
  perguntaPai?: boolean;
  pontua?: boolean;
}

const INTS = ['id', 'tipoPerguntaId', 'empresaId', 'refId', 'refFluxoId', 'questionarioId'] as const;
const TEXTS = ['kpi', 'categoria', 'pergunta', 'formula', 'resposta'] as const;
const DOUBLES = ['pontosPossiveis', 'rangeMin', 'rangeMax'] as const;
const FLAGS = ['fluxo', 'visivel', 'perguntaPai', 'pontua'] as const;

/** Answer kinds. */
export const TIPO_ESCOLHA = 1;
export const TIPO_VALOR = 3;

/** The indicators the form's pages show and the conclusion checks. */
export const KPIS_DO_FORMULARIO = ['DISPONIBILIDADE', 'PREÇO', 'ATIVAÇÃO', 'GELADEIRA'] as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface PerguntaVoq extends PerguntaVoqFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class PerguntaVoq {
  constructor(fields: PerguntaVoqFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * From the service (JSON flags) or from a row of `perguntas_voq` (flags stored as 1 and 0). The
   * key "pdvId" is checked (an integer) but not kept; decimals take integer literals too. From the
   * service a question needs its "id" and "questionarioId": its copies and answers are keyed by them.
   */
  static fromJson(map: unknown, fromDatabase: boolean): PerguntaVoq {
    const o = asObject(map, 'pergunta');
    const [int, text, real, flag] = fromDatabase ? [rowInt, rowText, rowReal, rowFlag] : [optInt, optText, optDouble, optFlag];
    int(o, 'pdvId');
    const f: Record<string, unknown> = {};
    for (const k of INTS) f[k] = int(o, k);
    for (const k of TEXTS) f[k] = text(o, k);
    for (const k of DOUBLES) f[k] = real(o, k);
    for (const k of FLAGS) f[k] = flag(o, k);
    if (!fromDatabase) for (const k of ['id', 'questionarioId']) reqInt(o, k);
    return new PerguntaVoq(f as PerguntaVoqFields);
  }

  static listFromJson(json: unknown): PerguntaVoq[] {
    return asList(json).map((item) => PerguntaVoq.fromJson(item, false));
  }

  static fromMapList(rows: readonly unknown[]): PerguntaVoq[] {
    return rows.map((row) => PerguntaVoq.fromJson(row, true));
  }

  /** A copy with other values. */
  with(fields: Partial<PerguntaVoqFields>): PerguntaVoq {
    return new PerguntaVoq({ ...this, ...fields });
  }

  /** Whether the question is computed from a formula at the conclusion. */
  get temFormula(): boolean {
    return this.visivel !== true && this.formula !== undefined && this.formula !== '-';
  }

  /**
   * The row of this question for a point of sale (0: the template), unanswered and not sent. The
   * flags `fluxo`, `visivel` and `perguntaPai` must be present.
   */
  toMap(pdvId: number): ColumnValues {
    const requiredFlag = (k: 'fluxo' | 'visivel' | 'perguntaPai') => {
      const v = this[k];
      if (v === undefined) throw new Error(`Question ${this.id ?? '?'} has no "${k}"`);
      return v ? 1 : 0;
    };
    return {
      id: this.id ?? null,
      kpi: this.kpi ?? null,
      empresaId: this.empresaId ?? null,
      categoria: this.categoria ?? null,
      pergunta: this.pergunta ?? null,
      pontosPossiveis: this.pontosPossiveis ?? null,
      rangeMin: this.rangeMin ?? null,
      rangeMax: this.rangeMax ?? null,
      refId: this.refId ?? null,
      refFluxoId: this.refFluxoId ?? null,
      fluxo: requiredFlag('fluxo'),
      formula: this.formula ?? null,
      visivel: requiredFlag('visivel'),
      questionarioId: this.questionarioId ?? null,
      tipoPerguntaId: this.tipoPerguntaId ?? null,
      perguntaPai: requiredFlag('perguntaPai'),
      pdvId,
      resposta: '0',
      pontosRealizados: 0,
      sincronizado: 0,
      pontua: 0,
    };
  }
}
