/**
 * Whose figures a dashboard read may ask for: the caller's own role values, those of a role below
 * the caller's (a higher `cargoId`, a role the demo data knows by that id and name), or a member of
 * the caller's team as Meu Time lists it (its name, with its role id at or below the caller's, or
 * none: 0). Anything else (a role above, a made-up name, a name that does not go with the id) is
 * outside the caller's hierarchy and refused with 403.
 *
 * The reads that carry only part of the role values (a name without its id or superior) take the
 * looser `withinTeam`: a role at or below the caller's by its name, or a member of the team.
 */
import type { FastifyReply } from 'fastify';
import { meuTimeMemberNames } from '../seed/meuTime';
import { DEMO_ROLES } from '../seed/users';
import type { Doc } from '../state';

export interface RoleValues {
  cargoId?: string;
  cargo?: string;
  cargoSuperior?: string;
}

const absent = (v: string | undefined) => v === undefined || v === '' || v === 'null';

const levelOf = (doc: Doc | undefined) =>
  typeof doc?.cargoId === 'number' ? doc.cargoId : Number.POSITIVE_INFINITY;

/** A member of the caller's team by name, with no role id or one at or below the caller's. */
function isTeamMember(doc: Doc | undefined, asked: RoleValues): boolean {
  const own = levelOf(doc);
  if (asked.cargo === undefined || !meuTimeMemberNames(own).has(asked.cargo)) return false;
  if (absent(asked.cargoId)) return true;
  const id = Number(asked.cargoId);
  return Number.isInteger(id) && (id === 0 || id >= own);
}

export function withinHierarchy(doc: Doc | undefined, asked: RoleValues): boolean {
  if (isTeamMember(doc, asked)) return true;
  const own = { cargoId: doc?.cargoId, cargo: doc?.cargo, cargoSuperior: doc?.cargoSuperior };
  if (
    asked.cargoId === String(own.cargoId ?? '') &&
    asked.cargo === String(own.cargo ?? '') &&
    asked.cargoSuperior === String(own.cargoSuperior ?? '')
  )
    return true;
  if (typeof own.cargoId !== 'number' || asked.cargoId === undefined || !/^\d+$/.test(asked.cargoId))
    return false;
  const level = Number(asked.cargoId);
  return (
    level > own.cargoId &&
    DEMO_ROLES.some(
      (r) => r.cargoId === level && r.cargo === asked.cargo && r.cargoSuperior === asked.cargoSuperior,
    )
  );
}

/** Answers 403 and gives false when the asked role values are outside the caller's hierarchy. */
export function roleScopeParam(doc: Doc | undefined, asked: RoleValues, reply: FastifyReply): boolean {
  if (withinHierarchy(doc, asked)) return true;
  void reply.code(403).send({ error: 'role outside your hierarchy' });
  return false;
}

/**
 * A read that carries a role name and at most its id: the caller's own role, a role at or below
 * the caller's level by its name, or a member of the caller's team. A role id above the caller's, a role name
 * above, or a name that is neither a role nor a member is refused; absent values ask for no one.
 */
export function withinTeam(doc: Doc | undefined, asked: Pick<RoleValues, 'cargo' | 'cargoId'>): boolean {
  const ownLevel = levelOf(doc);
  const { cargo, cargoId } = asked;
  if (!absent(cargoId)) {
    const id = Number(cargoId);
    if (Number.isInteger(id) && id !== 0 && id < ownLevel) return false;
  }
  if (absent(cargo) || cargo === doc?.cargo) return true;
  const role = DEMO_ROLES.find((r) => r.cargo === cargo);
  if (role) return role.cargoId >= ownLevel;
  return isTeamMember(doc, asked);
}

/** Answers 403 and gives false when the asked values are neither the caller's team nor below it. */
export function teamScopeParam(
  doc: Doc | undefined,
  asked: Pick<RoleValues, 'cargo' | 'cargoId'>,
  reply: FastifyReply,
): boolean {
  if (withinTeam(doc, asked)) return true;
  void reply.code(403).send({ error: 'role outside your team' });
  return false;
}
