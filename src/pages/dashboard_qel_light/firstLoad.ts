/**
 * QEL Light's first load begun before its page has loaded: when the signed-in profile is published
 * and the home page is about to show this dashboard, its months read goes out at once and, once it
 * has answered, the scores read of the profile's scope, while the page's code is still on its way.
 * The page's controller then takes these reads for its first load instead of sending them (the same
 * reads, in the same order, each sent once); its answers, failures included, are handled exactly as
 * those of reads it sent itself.
 *
 * The reads are taken once, by a load of the same scope in drawer mode (no period given); a load
 * that takes them and is cancelled during the months read sends no scores read. What nobody took is
 * dropped when the home page shows another page, its code cannot be loaded, or the person signs out:
 * a later load reads anew.
 */
import { readsAhead, roleOf, sameRole } from '../../dashboard/readsAhead';
import { DashboardQelLightService } from './DashboardQelLightService';
import type { MonthsQelLightResponse, PillarScoreQelLightResponse } from './PillarScoreQelLight';

/** What a dashboard load reads: the service itself, or the reads begun ahead of it. */
export type QelLightReads = Pick<DashboardQelLightService, 'getQelLightMonths' | 'getPillarsScore'>;

export interface QelLightScope {
  cargo?: string;
  cargoSuperior?: string;
  cargoId?: number;
}

const ahead = readsAhead<MonthsQelLightResponse, PillarScoreQelLightResponse, []>();
/** The scope of the reads held ahead. */
let aheadScope: QelLightScope = {};

/** Sends the months read of the dashboard of `scope` now, and its scores read once the months have answered. */
export function beginFirstLoad(
  scope: QelLightScope,
  service: QelLightReads = new DashboardQelLightService(),
): void {
  aheadScope = roleOf(scope);
  // While nobody has taken them, the scores follow the months at once, whatever the months answered.
  ahead.begin(
    () => service.getQelLightMonths(),
    () => service.getPillarsScore(scope.cargo, scope.cargoSuperior, scope.cargoId),
    () => [],
  );
}

/**
 * The reads begun ahead for a load of `scope` in drawer mode (`dhpId` absent), taken once; null
 * when there are none for it (the load sends its own).
 */
export function takeFirstLoad(scope: QelLightScope, dhpId: number | undefined): QelLightReads | null {
  if (!ahead.held() || dhpId !== undefined || !sameRole(aheadScope, scope)) return null;
  const reads = ahead.take()!;
  return { getQelLightMonths: reads.first, getPillarsScore: () => reads.second() };
}

/** Drops the reads begun ahead that nobody has taken (another page shown, a sign-out). */
export function dropFirstLoad(): void {
  ahead.drop();
}
