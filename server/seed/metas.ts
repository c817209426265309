/**
 * Demo data of the survey goals and the audit goals, per user and date. A user with a team (the
 * administrator, managers and supervisors) gets the team's rows: three UFs whose rows arrive apart,
 * a goal of 0, a missing goal, 7, 8 and 9 done of 8, one done of nothing in a UF whose goals sum to
 * 0, and a row without UF or name. Anyone else gets the own row only. Sundays have no daily rows;
 * dates before 2024 have none at all.
 */
import type { Doc } from '../state';

export type GoalKind = 'pesquisa' | 'auditoria';
export type GoalPeriod = 'dia' | 'mes';

interface GoalRow {
  id?: number;
  uf?: string;
  nome?: string;
  meta?: number;
  realizado?: number;
}

const TEAM: readonly GoalRow[] = [
  { id: 104, uf: 'SP', nome: 'Pedro Pesquisador', meta: 8, realizado: 7 },
  { id: 201, uf: 'RJ', nome: 'Rafael & Filhos Pesquisa', meta: 8, realizado: 8 },
  { id: 202, uf: 'MG', nome: 'Marina Lopes', meta: 0, realizado: 3 },
  { id: 108, uf: 'SP', nome: 'Diana Pesquisadora', meta: 8, realizado: 9 },
  { id: 203, uf: 'RJ', nome: 'Roberto Lima', realizado: 2 },
  { id: 205, meta: 5, realizado: 1 },
  { id: 204, uf: 'SP', nome: 'Sandra Alves', meta: 6, realizado: 0 },
];

const TEAM_ROLES = ['ROLE_ADMIN', 'ROLE_GERENTE', 'ROLE_SUPERVISOR_QEL', 'ROLE_SUPERVISOR_DE_VENDAS'];

/** A "yyyy-MM-dd" that is a real date from 2020-01-01 on, as a local date; else undefined. */
export function goalDate(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d || y < 2020)
    return undefined;
  return date;
}

export function goalRows(kind: GoalKind, period: GoalPeriod, doc: Doc | undefined, date: Date): GoalRow[] {
  if (date.getUTCFullYear() < 2024) return [];
  if (period === 'dia' && date.getUTCDay() === 0) return [];
  const rows: readonly GoalRow[] = TEAM_ROLES.includes(String(doc?.role))
    ? TEAM
    : [
        {
          id: Number(doc?.id),
          uf: String(doc?.uf ?? 'SP'),
          nome: String(doc?.nome ?? ''),
          meta: 8,
          realizado: 6,
        },
      ];
  // The audits' goals are twice the surveys'; a month's figures are those of 20 working days.
  const factor = (kind === 'auditoria' ? 2 : 1) * (period === 'mes' ? 20 : 1);
  return rows.map((r) => ({
    ...r,
    ...(r.meta === undefined ? {} : { meta: r.meta * factor }),
    ...(r.realizado === undefined ? {} : { realizado: r.realizado * factor }),
  }));
}
