/**
 * Whose figures a read may ask for, and the parameters that say so.
 *
 * The demo roles form a tree (seed/users.ts `DEMO_ROLES`: each role's superior is its
 * `superiorRole`). A caller may read
 * - its own role;
 * - a role below its own: one whose chain of superiors leads up to the caller's role;
 * - a member of its team as Meu Time lists it (seed/meuTime.ts), by the member's name, superior and
 *   role id;
 * and nothing else: not a role of a sibling branch, not a role above, not another leader's member.
 *
 * A read carries the role id, the role name and the superior's name (`cargoId`, `cargo`,
 * `cargoSuperior`; the DUV, VOQ and Big NURKS reads call them `officeId`, `office`,
 * `seniorPosition`). A value that is missing, empty or "null" tells nothing. The role is named by
 * its name and id: those given must fit one and the same readable role (a role id of 0 is a member
 * without one). A read that gives neither names the level under its superior, which must then be a
 * readable role's superior; a read that gives none of the three names no one. Anything else is
 * refused with 403.
 *
 * A scope parameter given twice (`repeatedScopeParams`) is refused with 400 before any route reads
 * it: no route picks one of the two.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { repeatedFormFields } from '../bodies';
import { meuTimeTeam } from '../seed/meuTime';
import { DEMO_ROLES, type DemoRole } from '../seed/users';
import type { Doc } from '../state';

export interface RoleValues {
  cargoId?: string;
  cargo?: string;
  cargoSuperior?: string;
}

/** One role the caller may read: its id (null for a member without one), name and superior's names. */
interface Readable {
  cargoId: number | null;
  cargo: string;
  superiors: readonly string[];
}

const given = (v: string | undefined): v is string => v !== undefined && v !== '' && v !== 'null';

const roleNamed = (cargo: string): DemoRole | undefined => DEMO_ROLES.find((r) => r.cargo === cargo);

/** Whether `role` stands below the role named `top`: its chain of superiors reaches it. */
function isBelow(role: DemoRole, top: string): boolean {
  const seen = new Set<string>([role.cargo]);
  let superior = role.superiorRole;
  while (superior !== '' && !seen.has(superior)) {
    if (superior === top) return true;
    seen.add(superior);
    superior = roleNamed(superior)?.superiorRole ?? '';
  }
  return false;
}

const ofRole = (r: DemoRole): Readable => ({
  cargoId: r.cargoId,
  cargo: r.cargo,
  superiors: [...new Set([r.cargoSuperior, r.superiorRole])],
});

/**
 * The readable roles of each role a caller's document names, by its name, id and superior: the seed's
 * tree and teams do not change, so each is found once (every role-bearing read asks). The document is
 * read at each call: a changed role finds its own.
 */
const readableByRole = new Map<string, readonly Readable[]>();
const KEPT_ROLES = 1000;

/** The roles a caller may read: its own, those below it, and its Meu Time members. */
export function readableRoles(doc: Doc | undefined): readonly Readable[] {
  if (typeof doc?.cargo !== 'string' || typeof doc.cargoId !== 'number') return [];
  const { cargo, cargoId } = doc;
  const superior = String(doc.cargoSuperior ?? '');
  const key = JSON.stringify([cargo, cargoId, superior]);
  const known = readableByRole.get(key);
  if (known) return known;
  const own = DEMO_ROLES.find((r) => r.cargo === cargo && r.cargoId === cargoId);
  const out: Readable[] = [own ? ofRole(own) : { cargoId, cargo, superiors: [superior] }];
  for (const r of DEMO_ROLES) if (isBelow(r, cargo)) out.push(ofRole(r));
  for (const m of meuTimeTeam(cargoId))
    out.push({ cargoId: m.cargoIdTime, cargo: m.estrutura, superiors: [m.estruturaSuperior ?? ''] });
  if (readableByRole.size >= KEPT_ROLES) readableByRole.clear();
  readableByRole.set(key, Object.freeze(out));
  return out;
}

function fits(role: Readable, asked: RoleValues): boolean {
  if (!given(asked.cargo) && !given(asked.cargoId))
    return given(asked.cargoSuperior) && role.superiors.includes(asked.cargoSuperior);
  if (given(asked.cargo) && asked.cargo !== role.cargo) return false;
  return !given(asked.cargoId) || asked.cargoId === String(role.cargoId ?? 0);
}

/** Whether the asked role values name a role the caller may read. */
export function mayReadRole(doc: Doc | undefined, asked: RoleValues): boolean {
  return readableRoles(doc).some((r) => fits(r, asked));
}

/** Answers 403 and gives false when the asked role values are not the caller's to read. */
export function roleScopeParam(doc: Doc | undefined, asked: RoleValues, reply: FastifyReply): boolean {
  if (mayReadRole(doc, asked)) return true;
  void reply.code(403).send({ error: 'role outside your hierarchy' });
  return false;
}

/** The role values of a read that calls them office, office id and senior position. */
export const officeValues = (q: Record<string, string | undefined>): RoleValues => ({
  cargoId: q.officeId,
  cargo: q.office,
  cargoSuperior: q.seniorPosition,
});

/** The parameters that say whose data a read is for: the company, the role, the user, the supervision. */
export const SCOPE_PARAMS: readonly string[] = [
  'companyId',
  'empresaId',
  'empresaAssociadaId',
  'cargoId',
  'cargo',
  'cargoSuperior',
  'officeId',
  'office',
  'seniorPosition',
  'userId',
  'supervisaoQel',
];

/** The scope parameters a request gives more than once, in its query or its form fields. */
export function repeatedScopeParams(req: FastifyRequest): string[] {
  const query = (req.query ?? {}) as Record<string, unknown>;
  const form = repeatedFormFields(req);
  return SCOPE_PARAMS.filter((k) => Array.isArray(query[k]) || form.has(k));
}

/** Refuses, on every route, a request that gives a scope parameter twice (400). */
export function refuseRepeatedScopeParams(app: FastifyInstance): void {
  app.addHook('preHandler', async (req, reply) => {
    const repeated = repeatedScopeParams(req);
    if (repeated.length > 0)
      return reply.code(400).send({ error: `given more than once: ${repeated.join(', ')}` });
  });
}
