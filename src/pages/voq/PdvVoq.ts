/**
 * A point of sale of the offline VOQ form, as the sync service sends it and as table `pdvs_voq`
 * keeps it. States: open (`concluido` 0, `pesquisado` 0), pending upload (1/0), done (1/1).
 */
import { asList, asObject, optFlag, optInt, optText, reqInt } from '../../readers/JsonReader';
import { rowInt, rowText } from '../../readers/RowReader';
import type { ColumnValues } from '../../db/DBProvider';

export interface PdvVoqFields {
  id?: number;
  razaoSocial?: string;
  nomeFantasia?: string;
  pdv?: string;
  endereco?: string;
  canalYrk?: string;
  unidade?: string;
  uf?: string;
  concluido: boolean;
  pesquisado?: boolean;
  permitePesquisa?: boolean;
  obs?: string;
  dhc?: string;
  yrkId?: number;
  de?: string;
  ate?: string;
  dhi?: string;
  dhf?: string;
  naoPermitePesquisaId?: number;
}

const TEXTS = ['razaoSocial', 'nomeFantasia', 'pdv', 'endereco', 'canalYrk', 'unidade', 'uf'] as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface PdvVoq extends PdvVoqFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class PdvVoq {
  constructor(fields: PdvVoqFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * From the service (`fromDatabase` false: "id", JSON flags, `concluido` false) or from a row of
   * `pdvs_voq` ("pdvId", flags stored as 1 and 0). A value of another type fails the read, and so
   * does a point of sale from the service without its "id" (its row and its answers are keyed by it).
   */
  static fromJson(map: unknown, fromDatabase: boolean): PdvVoq {
    const o = asObject(map, 'pdv');
    if (fromDatabase) {
      const texts = Object.fromEntries(TEXTS.map((k) => [k, rowText(o, k)]));
      return new PdvVoq({
        id: rowInt(o, 'pdvId'),
        ...texts,
        concluido: rowInt(o, 'concluido') === 1,
        pesquisado: rowInt(o, 'pesquisado') === 1,
        permitePesquisa: rowInt(o, 'permitePesquisa') === 1,
        obs: rowText(o, 'obs'),
        dhc: rowText(o, 'dhc'),
        yrkId: rowInt(o, 'yrkId'),
        de: rowText(o, 'de'),
        ate: rowText(o, 'ate'),
        dhi: rowText(o, 'dhi'),
        dhf: rowText(o, 'dhf'),
        naoPermitePesquisaId: rowInt(o, 'naoPermitePesquisaId'),
      });
    }
    const texts = Object.fromEntries(TEXTS.map((k) => [k, optText(o, k)]));
    return new PdvVoq({
      id: reqInt(o, 'id'),
      ...texts,
      concluido: false,
      pesquisado: optFlag(o, 'pesquisado'),
      permitePesquisa: optFlag(o, 'permitePesquisa'),
      obs: optText(o, 'obs'),
      dhc: optText(o, 'dhc'),
      yrkId: optInt(o, 'yrkId'),
      de: optText(o, 'de'),
      ate: optText(o, 'ate'),
      dhi: optText(o, 'dhi'),
      dhf: optText(o, 'dhf'),
      naoPermitePesquisaId: optInt(o, 'naoPermitePesquisaId'),
    });
  }

  /** A list from the service. */
  static listFromJson(json: unknown): PdvVoq[] {
    return asList(json).map((item) => PdvVoq.fromJson(item, false));
  }

  /** Rows of `pdvs_voq`, in row order. */
  static fromMapList(rows: readonly unknown[]): PdvVoq[] {
    return rows.map((row) => PdvVoq.fromJson(row, true));
  }

  /**
   * The row a download stores: surveyed ones as done, every one permitted and without a note
   * (the service's `permitePesquisa` and `obs` are not kept), the refusal reason as received or 0.
   */
  toMap(): ColumnValues {
    const done = this.pesquisado === true ? 1 : 0;
    const row: ColumnValues = { pdvId: this.id ?? null };
    for (const k of TEXTS) row[k] = this[k] ?? null;
    return {
      ...row,
      concluido: done,
      pesquisado: done,
      permitePesquisa: 1,
      obs: '',
      dhc: this.dhc ?? null,
      yrkId: this.yrkId ?? null,
      de: this.de ?? null,
      ate: this.ate ?? null,
      dhi: this.dhi ?? null,
      dhf: this.dhf ?? null,
      naoPermitePesquisaId: this.naoPermitePesquisaId ?? 0,
    };
  }

  /** The record the upload sends for this point of sale (an absent note as ""). */
  toSyncBody(): Record<string, unknown> {
    return {
      dhi: this.dhi ?? null,
      dhf: this.dhf ?? null,
      permitePesquisa: this.permitePesquisa === true,
      naoPermitePesquisaId: this.naoPermitePesquisaId ?? 0,
      obs: this.obs ?? '',
      pesquisado: true,
    };
  }
}
