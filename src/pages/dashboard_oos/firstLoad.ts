/**
 * The out-of-stock dashboard's first load begun before its page has loaded: when the side menu
 * opens the dashboard and its code is still to come, the closing months read goes out at once and,
 * once the months have answered, the history read of the month the load selects (the newest), while
 * the page's code is on its way. The page's controller then takes these reads for its load instead
 * of sending them (the same reads, in the same order, each sent once); their answers, failures
 * included, are handled exactly as those of reads it sent itself, and the channels and offenders
 * go out once the load has its month, as in any load.
 *
 * The reads are taken once, by a load of the same scope with no period given (the home page's). A
 * load that takes them and is
 * superseded during the months read sends no history read. What nobody took is dropped when the
 * home page shows another page, the page's code cannot be loaded, or the person signs out: a later
 * load reads anew.
 */
import { readsAhead, roleOf, sameRole } from '../../dashboard/readsAhead';
import { newestMonth } from '../../dashboard/monthLabel';
import type { ApiResponse } from '../../http/ApiResponse';
import type { MesesOutOfStock, OutOfStockResponse } from './OutOfStock';
import { OutOfStockService, type OosScope } from './OutOfStockService';

/** What the dashboard's load reads first: the service itself, or the reads begun ahead of it. */
export type OosReads = Pick<OutOfStockService, 'getMesesOutOfStock' | 'getHistoricoCargo'>;

const ahead = readsAhead<ApiResponse<MesesOutOfStock[]>, OutOfStockResponse, [number | undefined]>();

/** The scope of the reads held ahead. */
let aheadScope: OosScope = {};

/** Sends the months read now, and the history of the newest month once the months have answered. */
export function beginFirstLoad(scope: OosScope, service: OosReads = new OutOfStockService()): void {
  const own = roleOf(scope);
  aheadScope = own;
  // Months that failed or are empty end the load before its history: nothing follows them. Else the
  // load selects the newest month (it is given none), whose history goes out at once.
  ahead.begin(
    () => service.getMesesOutOfStock(),
    (dhpId) => service.getHistoricoCargo(own, dhpId),
    (months) =>
      months.error === undefined && months.data.length > 0 ? [newestMonth(months.data)!.id] : null,
  );
}

/**
 * The reads begun ahead for a load of `scope` with no period given (`monthId` absent), taken once;
 * null when there are none for it (the load sends its own).
 */
export function takeFirstLoad(scope: OosScope, monthId: number | undefined): OosReads | null {
  if (!ahead.held() || monthId !== undefined || !sameRole(aheadScope, scope)) return null;
  const reads = ahead.take()!;
  return { getMesesOutOfStock: reads.first, getHistoricoCargo: (_scope, dhpId) => reads.second(dhpId) };
}

/** Drops the reads begun ahead that nobody has taken (another page shown, a sign-out). */
export function dropFirstLoad(): void {
  ahead.drop();
}
