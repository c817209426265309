/** One follow-up of the inbox and the answer of one list read. */
import type { ApiResponse } from '../../http/ApiResponse';
import { asList, asObject, optInt, optText } from '../../readers/JsonReader';

export class Inbox {
  constructor(
    readonly token?: string,
    readonly dhf?: string,
    readonly pdv?: string,
    readonly razaoSocial?: string,
  ) {}

  /** "dia" (a text) and "percentualTotal" (an integer) are checked but not kept. */
  static fromJson(map: unknown): Inbox {
    const o = asObject(map, 'inbox');
    optText(o, 'dia');
    optInt(o, 'percentualTotal');
    return new Inbox(optText(o, 'token'), optText(o, 'dhf'), optText(o, 'pdv'), optText(o, 'razaoSocial'));
  }

  static listFromJson(json: unknown): Inbox[] {
    return asList(json).map((item) => Inbox.fromJson(item));
  }
}

export type CaixaEntradaResponse = ApiResponse<Inbox[]>;

/** The kinds of follow-up, in tab order: list path kind and result-page segment. */
export const INBOX_TABS = [
  { kind: 'qel-simulado', segment: 'v2/qel-simulado' },
  { kind: 'rotina', segment: 'coaching' },
  { kind: 'duv', segment: 'duv' },
] as const;

export type InboxKind = (typeof INBOX_TABS)[number]['kind'];
