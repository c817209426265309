/**
 * Whose figures a dashboard read may ask for: the caller's own role values, a role at or below the
 * caller's level, or a member of the caller's team (the names Meu Time shows). A role above the
 * caller's (a role id or a known role name of a higher level), or a name that is neither a role nor
 * one of the team's, is refused with 403. An absent value (empty, "null", a role id 0) asks for no
 * one in particular and passes. The superior's name is not a role of its own and is not checked.
 */
import type { FastifyReply } from 'fastify';
import { meuTimeMemberNames } from '../seed/meuTime';
import type { Asker } from './pdvAccess';

/** The level of each role name of the demo users (a lower number is a higher role). */
const ROLE_LEVELS: Readonly<Record<string, number>> = {
  DIRETOR: 1,
  'GERENTE VENDAS': 3,
  SUPERVISOR: 4,
  'SUPERVISOR DE VENDAS': 5,
  VENDEDOR: 6,
  PROMOTOR: 7,
  PESQUISADOR: 8,
  'Pesquisador Darvem': 8,
  MOTORISTA: 9,
};

export interface RoleValues {
  cargo?: string;
  cargoId?: string;
}

const absent = (v: string | undefined) => v === undefined || v === '' || v === 'null';

export function isInTeamScope(asker: Asker, values: RoleValues): boolean {
  const own = asker.doc ?? {};
  const ownLevel = typeof own.cargoId === 'number' ? own.cargoId : Number.POSITIVE_INFINITY;
  const { cargo, cargoId } = values;
  if (!absent(cargoId)) {
    const id = Number(cargoId);
    if (Number.isInteger(id) && id !== 0 && id < ownLevel) return false;
  }
  if (absent(cargo) || cargo === own.cargo) return true;
  const level = ROLE_LEVELS[cargo!];
  if (level !== undefined) return level >= ownLevel;
  return meuTimeMemberNames(ownLevel).has(cargo!);
}

/** True when the values are the caller's to read; else answers 403 and gives false. */
export function teamScopeGuard(asker: Asker, values: RoleValues, reply: FastifyReply): boolean {
  if (isInTeamScope(asker, values)) return true;
  void reply.code(403).send({ error: 'role outside your team' });
  return false;
}
