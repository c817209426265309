/**
 * Whose figures a dashboard read may ask for: the role values (`cargo`, `cargoSuperior`) of a
 * request are the caller's own, or those of a role below the caller's in the demo's role tree. Any
 * other pair (a peer's, a superior's, one that is in no tree) is refused with 403 by the routes.
 *
 * The tree, by role name: DIRETOR over the two manager roles, each manager over the two supervisor
 * roles, each supervisor over the field roles. A role that several superiors have (SUPERVISOR under
 * GERENTE and GERENTE VENDAS) is read with either superior, but only by a caller above it.
 */
import type { FastifyReply } from 'fastify';
import type { Doc } from '../state';

const FIELD_ROLES = ['PROMOTOR', 'VENDEDOR', 'PESQUISADOR', 'Pesquisador Darvem', 'MOTORISTA'] as const;

/** Role name -> the roles directly below it. */
export const ROLE_TREE: Readonly<Record<string, readonly string[]>> = {
  DIRETOR: ['GERENTE VENDAS', 'GERENTE'],
  'GERENTE VENDAS': ['SUPERVISOR', 'SUPERVISOR DE VENDAS'],
  GERENTE: ['SUPERVISOR', 'SUPERVISOR DE VENDAS'],
  SUPERVISOR: FIELD_ROLES,
  'SUPERVISOR DE VENDAS': FIELD_ROLES,
};

/** Whether `role` is `top` or lies below it. */
function atOrBelow(top: string, role: string, seen = new Set<string>()): boolean {
  if (top === role) return true;
  if (seen.has(top)) return false;
  seen.add(top);
  return (ROLE_TREE[top] ?? []).some((child) => atOrBelow(child, role, seen));
}

export interface RolePair {
  cargo: string;
  cargoSuperior: string;
}

/** Whether the caller (its user document) may read the figures of this role pair. */
export function mayReadRole(doc: Doc | undefined, pair: RolePair): boolean {
  const own = { cargo: String(doc?.cargo ?? ''), cargoSuperior: String(doc?.cargoSuperior ?? '') };
  if (own.cargo === '') return false;
  if (pair.cargo === own.cargo && pair.cargoSuperior === own.cargoSuperior) return true;
  // A role below the caller's: its superior is the caller's role or below it, and it is that superior's child.
  return (
    pair.cargo !== own.cargo &&
    atOrBelow(own.cargo, pair.cargoSuperior) &&
    (ROLE_TREE[pair.cargoSuperior] ?? []).includes(pair.cargo)
  );
}

/** The pair when the caller may read it; else answers 403 and gives null. */
export function roleParam(doc: Doc | undefined, pair: RolePair, reply: FastifyReply): RolePair | null {
  if (mayReadRole(doc, pair)) return pair;
  void reply.code(403).send({ error: 'role outside your hierarchy' });
  return null;
}
