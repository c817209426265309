/**
 * Whose figures a dashboard read may ask for: the caller's own role values, or those of a role
 * below the caller's (a higher `cargoId`, a role the demo data knows by that id and name). Anything
 * else (a role above, a made-up name, a name that does not go with the id) is outside the caller's
 * hierarchy and refused with 403.
 */
import type { FastifyReply } from 'fastify';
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
