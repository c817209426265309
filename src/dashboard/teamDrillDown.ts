/**
 * The team drill-down: a member row of the team pages opens the dashboard of its programme key
 * (`tipo`) for that member, in team mode. The dashboard receives the member's role id, role name,
 * superior and period id instead of the signed-in user's, and `fromTeam` true: a back arrow that
 * pops it, whether or not the member has a period id (without one the dashboard takes its first
 * month, as at home).
 *
 * How the arguments are made, per key:
 * - "QEL-LIGHT", "QEL-DIGITAL": each field as the member has it, an absent one included;
 * - every other key: an absent role id is 0 and an absent name or superior an empty text;
 * - "QEL" (the score page) also takes the title "QEL - Meu Time".
 * The period id is the member's `dhpId` as it is. The key is compared exactly (case and hyphens
 * count); a member of any other key opens nothing.
 *
 * The kit never reaches into the pages: the app gives the table of pages, one line per key
 * (`TeamDashboardLines`), and this module picks the line and its arguments.
 */
import type { ReactNode } from 'react';
import { Navigator } from '../navigation/Navigator';

export const TEAM_DASHBOARD_KEYS = [
  'QEL',
  'QEL-LIGHT',
  'QEL-DIGITAL',
  'NURK',
  'BIG-NURKS',
  'OOS',
  'DUV',
  'VOQ',
  'WOZ',
] as const;
export type TeamDashboardKey = (typeof TEAM_DASHBOARD_KEYS)[number];

/** What the drill-down reads of a member row. */
export interface TeamMember {
  tipo?: string;
  dhpId?: number;
  estrutura?: string;
  estruturaSuperior?: string;
  cargoIdTime?: number;
}

/** The arguments a dashboard opened for a member receives. */
export interface TeamDashboardArgs {
  cargoId?: number;
  cargo?: string;
  cargoSuperior?: string;
  fromTeam: true;
  dhpId?: number;
  /** The score page only: its app-bar title. */
  title?: string;
}

/** The page of each key, drawn from the member's arguments. */
export type TeamDashboardLines = Readonly<Record<TeamDashboardKey, (args: TeamDashboardArgs) => ReactNode>>;

const AS_GIVEN: ReadonlySet<string> = new Set(['QEL-LIGHT', 'QEL-DIGITAL']);

export const TEAM_SCORE_TITLE = 'QEL - Meu Time';

export function isTeamDashboardKey(tipo: unknown): tipo is TeamDashboardKey {
  return typeof tipo === 'string' && (TEAM_DASHBOARD_KEYS as readonly string[]).includes(tipo);
}

/** The dashboard a member opens and its arguments; undefined for a key that opens nothing. */
export function teamDashboardOf(
  member: TeamMember,
): { key: TeamDashboardKey; args: TeamDashboardArgs } | undefined {
  const key = member.tipo;
  if (!isTeamDashboardKey(key)) return undefined;
  const args: TeamDashboardArgs = AS_GIVEN.has(key)
    ? {
        cargo: member.estrutura,
        cargoSuperior: member.estruturaSuperior,
        cargoId: member.cargoIdTime,
        fromTeam: true,
      }
    : {
        cargoId: member.cargoIdTime ?? 0,
        cargo: member.estrutura ?? '',
        cargoSuperior: member.estruturaSuperior ?? '',
        fromTeam: true,
      };
  if (member.dhpId !== undefined) args.dhpId = member.dhpId;
  if (key === 'QEL') args.title = TEAM_SCORE_TITLE;
  return { key, args };
}

/**
 * Pushes the member's dashboard; completes when it is popped. Nothing happens (undefined) for a
 * key that opens nothing.
 */
export function openTeamMember(
  member: TeamMember,
  lines: TeamDashboardLines,
  push: (page: ReactNode) => Promise<unknown> = (page) => Navigator.get().push(page),
): Promise<unknown> | undefined {
  const target = teamDashboardOf(member);
  return target ? push(lines[target.key](target.args)) : undefined;
}
