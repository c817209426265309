/**
 * Whose figures a dashboard read may ask for: the caller's own role values, or those of a role
 * below the caller's (a higher `cargoId`, a role the demo data knows by that id and name). Anything
 * else (a role above, a made-up name, a name that does not go with the id) is outside the caller's
 * hierarchy and refused with 403.
 *
 * The dashboards that Meu Time opens for a member (`withinTeam`) are also read for the members of
 * the caller's team, by the member's name and role id; a member may lack the role id (sent as 0 or
 * "null") or even the name, and the superior's name is not checked there.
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

export function withinHierarchy(doc: Doc | undefined, asked: RoleValues): boolean {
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

const absent = (v: string | undefined) => v === undefined || v === '' || v === 'null';

/**
 * A read of a dashboard that Meu Time opens: the caller's own role, a role at or below the caller's
 * level by its name, or a member of the caller's team. A role id above the caller's, a role name
 * above, or a name that is neither a role nor a member is refused; absent values ask for no one.
 */
export function withinTeam(doc: Doc | undefined, asked: Pick<RoleValues, 'cargo' | 'cargoId'>): boolean {
  const ownLevel = typeof doc?.cargoId === 'number' ? doc.cargoId : Number.POSITIVE_INFINITY;
  const { cargo, cargoId } = asked;
  if (!absent(cargoId)) {
    const id = Number(cargoId);
    if (Number.isInteger(id) && id !== 0 && id < ownLevel) return false;
  }
  if (absent(cargo) || cargo === doc?.cargo) return true;
  const role = DEMO_ROLES.find((r) => r.cargo === cargo);
  if (role) return role.cargoId >= ownLevel;
  return meuTimeMemberNames(ownLevel).has(cargo!);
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
