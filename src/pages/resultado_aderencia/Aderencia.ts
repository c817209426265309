/**
 * The records of the adherence result: a month of the page (its own record, apart from the
 * dashboards' closing month) and the user's adherence in one month. Every key is optional; a key
 * holding another JSON type fails the whole answer.
 */
import type { ApiResponse } from '../../http/ApiResponse';
import { asObject, asShownList, optInt, optText } from '../../readers/JsonReader';

export interface Mes {
  mesNome?: string;
  ano?: number;
  /** The period id (an adherence row's `dhpId`). */
  id?: number;
}

export const Mes = {
  fromJson(json: unknown): Mes {
    const o = asObject(json, 'mes');
    return { mesNome: optText(o, 'mesNome'), ano: optInt(o, 'ano'), id: optInt(o, 'id') };
  },
  fromJsonList(json: unknown): Mes[] {
    return asShownList(json).map(Mes.fromJson);
  },
};

export interface Aderencia {
  /** Production in route, shown as sent. */
  percentageRoute?: string;
  /** Synchronised in the month ("REALIZADO"). */
  amountSynced?: number;
  /** Of those, counted after exclusions. */
  amountEnabled?: number;
  amountPriority?: number;
  amountPartners?: number;
  dhpId?: number;
  goal?: number;
}

export const Aderencia = {
  fromJson(json: unknown): Aderencia {
    const o = asObject(json, 'aderencia');
    return {
      percentageRoute: optText(o, 'percentageRoute'),
      amountSynced: optInt(o, 'amountSynced'),
      amountEnabled: optInt(o, 'amountEnabled'),
      amountPriority: optInt(o, 'amountPriority'),
      amountPartners: optInt(o, 'amountPartners'),
      dhpId: optInt(o, 'dhpId'),
      goal: optInt(o, 'goal'),
    };
  },
  fromJsonList(json: unknown): Aderencia[] {
    return asShownList(json).map(Aderencia.fromJson);
  },
};

/** A month without a row: every field absent. */
export const EMPTY_ADERENCIA: Aderencia = Object.freeze({});

export type MesResponse = ApiResponse<Mes[]>;
export type AderenciaResponse = ApiResponse<Aderencia[]>;
