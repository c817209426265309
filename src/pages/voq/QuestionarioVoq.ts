/**
 * A VOQ questionnaire: the points of sale it applies to by code (`pdvs`) and by YRK channel id
 * (`yrkId`), each a comma-framed list (",12,15,").
 */
import type { ColumnValues } from '../../db/DBProvider';
import { asList, asObject, optInt, optText, reqInt } from '../../readers/JsonReader';
import { rowInt, rowText } from '../../readers/RowReader';

export interface QuestionarioVoqFields {
  id?: number;
  nome?: string;
  yrk?: string;
  yrkId?: string;
  pdvs?: string;
  empresaId?: number;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface QuestionarioVoq extends QuestionarioVoqFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class QuestionarioVoq {
  constructor(fields: QuestionarioVoqFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(map: unknown, fromDatabase: boolean): QuestionarioVoq {
    const o = asObject(map, 'questionario');
    const [int, text] = fromDatabase ? [rowInt, rowText] : [optInt, optText];
    return new QuestionarioVoq({
      // From the service its "id" is required: its questions name it.
      id: fromDatabase ? rowInt(o, 'id') : reqInt(o, 'id'),
      nome: text(o, 'nome'),
      yrk: text(o, 'yrk'),
      yrkId: text(o, 'yrkId'),
      pdvs: text(o, 'pdvs'),
      empresaId: int(o, 'empresaId'),
    });
  }

  static listFromJson(json: unknown): QuestionarioVoq[] {
    return asList(json).map((item) => QuestionarioVoq.fromJson(item, false));
  }

  static fromMapList(rows: readonly unknown[]): QuestionarioVoq[] {
    return rows.map((row) => QuestionarioVoq.fromJson(row, true));
  }

  toMap(): ColumnValues {
    return {
      id: this.id ?? null,
      nome: this.nome ?? null,
      yrk: this.yrk ?? null,
      yrkId: this.yrkId ?? null,
      pdvs: this.pdvs ?? null,
      empresaId: this.empresaId ?? null,
    };
  }
}
