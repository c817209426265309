/**
 * What the point-of-sale routes share: who is asking, which companies' PDVs that user may read, and
 * the small answers they all give (a company refused, a PDV not found, an empty body, a body in
 * Latin-1).
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { companyOfDoc, isCompanyOf, pdvOfCompanies, type DemoPdv } from '../seed/pdvs';
import type { Account, DemoState, Doc } from '../state';

/** The companies whose PDVs a user reads: the own and, when set, the associated one. */
export function companiesOf(doc: Doc | undefined): number[] {
  const out = [Number(doc?.empresaId ?? 0)];
  const assoc = Number(doc?.empresaAssociadaId ?? 0);
  if (assoc) out.push(assoc);
  return out.filter((c) => c !== 0);
}

export interface Asker {
  account: Account;
  doc: Doc | undefined;
  companies: number[];
}

export function askerOf(state: DemoState, account: Account): Asker {
  const doc = state.userDoc(account.uid);
  return { account, doc, companies: companiesOf(doc) };
}

/** A company id of a request (path or query): a whole number the user works for, else null (answered 403 or 400). */
export function companyParam(asker: Asker, raw: unknown, reply: FastifyReply): number | null {
  const text = typeof raw === 'string' ? raw : '';
  if (!/^\d+$/.test(text)) {
    void reply.code(400).send({ error: 'company id expected' });
    return null;
  }
  const company = Number(text);
  if (!isCompanyOf(asker.doc, company)) {
    void reply.code(403).send({ error: 'forbidden' });
    return null;
  }
  return company;
}

/** A user id of a request (path or query): the caller's own, else answers 403 and gives false. */
export function ownUserParam(asker: Asker, raw: unknown, reply: FastifyReply): boolean {
  if (typeof raw === 'string' && raw !== '' && raw === String(asker.doc?.id ?? '')) return true;
  void reply.code(403).send({ error: 'userId is not the caller' });
  return false;
}

/** The company the user's dashboards and searches read (the associated one when set). */
export function workingCompany(asker: Asker): number {
  return companyOfDoc(asker.doc);
}

/** The PDV of a code among the user's companies; answers 400 or 404 and gives undefined otherwise. */
export function pdvParam(asker: Asker, raw: unknown, reply: FastifyReply): DemoPdv | undefined {
  if (typeof raw !== 'string' || raw === '') {
    void reply.code(400).send({ error: 'pdv expected' });
    return undefined;
  }
  const pdv = pdvOfCompanies(raw, asker.companies);
  if (!pdv) void reply.code(404).send({ error: 'pdv not found', pdv: raw });
  return pdv;
}

/** The query members of a request as texts (a repeated key keeps its first value). */
export function queryOf(req: FastifyRequest): Record<string, string | undefined> {
  const q = (req.query ?? {}) as Record<string, unknown>;
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(q)) out[k] = Array.isArray(v) ? String(v[0]) : typeof v === 'string' ? v : undefined;
  return out;
}

/** The form fields of a URL-encoded body as texts. */
export function formOf(req: FastifyRequest): Record<string, string> {
  const b = req.body;
  if (b === null || typeof b !== 'object' || Array.isArray(b)) return {};
  return Object.fromEntries(Object.entries(b as Record<string, unknown>).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

/** A 200 answer without a body, which the app reads as "nothing known". */
export function emptyAnswer(reply: FastifyReply): FastifyReply {
  return reply.code(200).type('application/json').send('');
}

/** A JSON answer written in Latin-1; `declare` names the character set in the content type. */
export function latin1Json(reply: FastifyReply, value: unknown, declare: boolean): FastifyReply {
  return reply
    .type(declare ? 'application/json; charset=ISO-8859-1' : 'application/json')
    .send(Buffer.from(JSON.stringify(value), 'latin1'));
}

/** A path segment "<prefix><value>.json" read back; undefined when it is not one. */
export function fileSegment(segment: string, prefix = ''): string | undefined {
  if (!segment.startsWith(prefix) || !segment.endsWith('.json')) return undefined;
  return segment.slice(prefix.length, -'.json'.length);
}

/**
 * The common start of a PDV read: the caller's token (`guard`), the company the request names when
 * it names one (`company`), then the PDV of `code` among the caller's companies. Null once a refusal
 * has been answered.
 */
export async function pdvOfRequest(
  guard: (req: FastifyRequest, reply: FastifyReply) => Promise<Account | null>,
  state: DemoState,
  req: FastifyRequest,
  reply: FastifyReply,
  code: unknown,
  company?: unknown,
): Promise<{ asker: Asker; pdv: DemoPdv } | null> {
  const account = await guard(req, reply);
  if (!account) return null;
  const asker = askerOf(state, account);
  if (company !== undefined && companyParam(asker, company, reply) === null) return null;
  const pdv = pdvParam(asker, code, reply);
  return pdv ? { asker, pdv } : null;
}
