/**
 * One field user's goal of a day or a month: surveys (here) or audits (the audit-goals twin reads
 * the same keys). Every key is optional; a key holding another JSON type (a text or a fraction where
 * an integer is due) fails the whole read.
 */
import type { ApiResponse } from '../../http/ApiResponse';
import { asObject, asShownList, optInt, optText } from '../../readers/JsonReader';

export interface MetaPesqQel {
  /** The user's id. */
  id?: number;
  /** The state (UF) the row is grouped under. */
  uf?: string;
  nome?: string;
  /** Due. */
  meta?: number;
  /** Done. */
  realizado?: number;
}

export const MetaPesqQel = {
  fromJson(json: unknown): MetaPesqQel {
    const o = asObject(json, 'meta');
    return {
      id: optInt(o, 'id'),
      uf: optText(o, 'uf'),
      nome: optText(o, 'nome'),
      meta: optInt(o, 'meta'),
      realizado: optInt(o, 'realizado'),
    };
  },
  fromJsonList(json: unknown): MetaPesqQel[] {
    return asShownList(json).map(MetaPesqQel.fromJson);
  },
};

export type MetaPesqQelResponse = ApiResponse<MetaPesqQel[]>;
