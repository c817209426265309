/**
 * The payment statement's first load begun before its page has loaded: when the side menu opens the
 * statement and its code is still to come, the months read goes out at once and, once it has
 * answered, the payment read of the first month, while the page's code is on its way. The page's
 * controller then takes these reads for its load instead of sending them (the same reads, in the
 * same order, each sent once); their answers, failures included, are handled exactly as those of
 * reads it sent itself.
 *
 * The reads are taken once, by the next load; a load that takes them and is superseded during the
 * months read sends no payment read. What nobody took is dropped when the home page shows another
 * page, the page's code cannot be loaded, or the person signs out: a later load reads anew.
 */
import { readsAhead } from '../../dashboard/readsAhead';
import type { ApiResponse } from '../../http/ApiResponse';
import type { MonthVoqExtract, VoqExtract } from '../../model/dashboard_voq_extract/VoqExtract';
import { DashboardVoqExtractService } from './DashboardVoqExtractService';

/** What the statement's load reads first: the service itself, or the reads begun ahead of it. */
export type VoqExtractReads = Pick<DashboardVoqExtractService, 'getMonths' | 'getResumeClients'>;

const ahead = readsAhead<ApiResponse<MonthVoqExtract[]>, ApiResponse<VoqExtract[]>, [number | undefined]>();

/** Sends the months read now, and the payment read of the first month once the months have answered. */
export function beginFirstLoad(service: VoqExtractReads = new DashboardVoqExtractService()): void {
  // While nobody has taken them, the payments follow good months at once (the load reads them
  // then, the first month's or none); the load asks for the month the months read answered first.
  ahead.begin(
    () => service.getMonths(),
    (dhpId) => service.getResumeClients(dhpId),
    (months) => (months.error === undefined ? [months.data[0]?.id] : null),
  );
}

/** The reads begun ahead, taken once; null when there are none (the load sends its own). */
export function takeFirstLoad(): VoqExtractReads | null {
  const reads = ahead.take();
  return reads && { getMonths: reads.first, getResumeClients: reads.second };
}

/** Drops the reads begun ahead that nobody has taken (another page shown, a sign-out). */
export function dropFirstLoad(): void {
  ahead.drop();
}
