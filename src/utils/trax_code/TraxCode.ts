/**
 * One image-recognition task code of a channel: the display type, property and section that lead
 * to it. The task-code answer of the survey's download writes the fields under either of two keys
 * (the English one first); every key present is type-checked, also those not kept.
 */
import type { SqlValue } from '../../db/Database';
import { asList, asObject, optFlag, optInt, optText, parseIntText, type JsonObject } from '../../readers/JsonReader';

export interface TraxCodeFields {
  id?: number;
  tipoExibicao?: string;
  propriedade?: string;
  exibirPropriedade?: boolean;
  secao?: string;
  taskCode?: number;
  yrkId?: number;
  empresaId: number;
}

/** The first key's value, else (absent or null) the second's; both are read when present. */
function either<T>(o: JsonObject, first: string, second: string, read: (o: JsonObject, key: string) => T | undefined): T | undefined {
  const a = read(o, first);
  const b = read(o, second);
  return a !== undefined ? a : b;
}

export class TraxCode implements TraxCodeFields {
  readonly id?: number;
  readonly tipoExibicao?: string;
  readonly propriedade?: string;
  readonly exibirPropriedade?: boolean;
  readonly secao?: string;
  readonly taskCode?: number;
  readonly yrkId?: number;
  readonly empresaId: number;

  constructor(fields: TraxCodeFields) {
    this.id = fields.id;
    this.tipoExibicao = fields.tipoExibicao;
    this.propriedade = fields.propriedade;
    this.exibirPropriedade = fields.exibirPropriedade;
    this.secao = fields.secao;
    this.taskCode = fields.taskCode;
    this.yrkId = fields.yrkId;
    this.empresaId = fields.empresaId;
  }

  /**
   * Reads one task code. `taskCode` comes from "task_code" (a whole number), else from "taskCode"
   * written as a text and parsed as a whole number (a text that is not one gives no task code).
   * "description"/"descricao" are checked and dropped; `empresaId` is 0 when absent.
   */
  static fromJson(value: unknown): TraxCode {
    const o = asObject(value, 'traxCode');
    either(o, 'description', 'descricao', optText);
    const numeric = optInt(o, 'task_code');
    const written = optText(o, 'taskCode');
    return new TraxCode({
      id: optInt(o, 'id'),
      tipoExibicao: either(o, 'exhibition_type', 'tipoExibicao', optText),
      propriedade: either(o, 'property', 'propriedade', optText),
      exibirPropriedade: either(o, 'display_property', 'exibirPropriedade', optFlag),
      secao: either(o, 'section', 'secao', optText),
      taskCode: numeric ?? (written === undefined ? undefined : parseIntText(written)),
      yrkId: either(o, 'yrk_id', 'yrkId', optInt),
      empresaId: optInt(o, 'empresaId') ?? 0,
    });
  }

  /** The answer of the task-code read: a list of task codes; anything else fails. */
  static listFromJson(json: unknown): TraxCode[] {
    return asList(json, 'traxCodes').map((item) => TraxCode.fromJson(item));
  }

  /** The row of `pesquisa_qel_trax_code`. */
  toRow(): Record<string, SqlValue> {
    return {
      tipoExibicao: this.tipoExibicao ?? null,
      propriedade: this.propriedade ?? null,
      exibirPropriedade: this.exibirPropriedade === true ? 1 : 0,
      secao: this.secao ?? null,
      taskCode: this.taskCode ?? null,
      yrkId: this.yrkId ?? null,
      id: this.id ?? null,
      empresaId: this.empresaId,
    };
  }
}
