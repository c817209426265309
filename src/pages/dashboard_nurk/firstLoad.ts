/**
 * The NURK dashboard's first load begun before its page has loaded: when the side menu opens the
 * dashboard and its code is still to come, the months read goes out at once and, once the months
 * have answered (and are there, one at least), the results read, while the page's code is on its
 * way. The page's bloc then takes these reads for its load instead of sending them (the same reads,
 * in the same order, each sent once); their answers, failures included, are handled exactly as
 * those of reads it sent itself.
 *
 * The reads are taken once, by a home-mode load of the same role (the home page's). A load that
 * takes them and is superseded during the months read sends no results read. What nobody took is
 * dropped when the home page shows another page, the page's code cannot be loaded, or the person
 * signs out: a later load reads anew.
 */
import { readsAhead, roleOf, sameRole, type RoleScope } from '../../dashboard/readsAhead';
import type { NurkMonthResponse, NurkResponse } from './Nurk';
import type { NurkArgs } from './NurkBloc';
import { NurkProvider } from './NurkProvider';

/** What the dashboard's load reads first: the provider itself, or the reads begun ahead of it. */
export type NurkReads = Pick<NurkProvider, 'getMonths' | 'getNurks'>;

const ahead = readsAhead<NurkMonthResponse, NurkResponse, []>();

/** The role of the reads held ahead. */
let aheadRole: RoleScope = {};

/** Sends the months read now, and the home mode's results read once the months have answered. */
export function beginFirstLoad(role: RoleScope, provider: NurkReads = new NurkProvider()): void {
  const own = roleOf(role);
  aheadRole = own;
  // Months that failed or are empty end the load before its results: nothing follows them. Home
  // mode sends no period: the answer holds every month.
  ahead.begin(
    () => provider.getMonths(),
    () => provider.getNurks(own.cargoId, own.cargo, own.cargoSuperior, false, undefined),
    (months) => (months.error === undefined && months.data.length > 0 ? [] : null),
  );
}

/**
 * The reads begun ahead for a home-mode load of `args` (not from the team page, no period), taken
 * once; null when there are none for it (the load sends its own).
 */
export function takeFirstLoad(args: NurkArgs): NurkReads | null {
  if (!ahead.held() || args.fromTeam || args.dhpId !== undefined || !sameRole(aheadRole, args)) return null;
  const reads = ahead.take()!;
  return { getMonths: reads.first, getNurks: () => reads.second() };
}

/** Drops the reads begun ahead that nobody has taken (another page shown, a sign-out). */
export function dropFirstLoad(): void {
  ahead.drop();
}
