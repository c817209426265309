/** The region page's state and the rows of the region-filter reply it is made from. */
import { asObject, optInt, optText } from '../../readers/JsonReader';

/** One row of the region filters: a UF, one of its structures, and the channel (30 Direct, 41 Indirect). */
export class FilterRegion {
  constructor(
    readonly state: string | null,
    readonly structure: string | null,
    readonly officeId: number | null,
  ) {}

  static fromJson(json: unknown): FilterRegion {
    const o = asObject(json, 'filterRegion');
    return new FilterRegion(
      optText(o, 'state') ?? null,
      optText(o, 'structure') ?? null,
      optInt(o, 'officeId') ?? null,
    );
  }
}

/** The channel (officeId) of a tab of the region page: 30 for Direct (tab 0), 41 for Indirect. */
export const officeIdOf = (direct: boolean): 30 | 41 => (direct ? 30 : 41);

/**
 * The region page's state: built once when the page opens, changed in place by the controller and
 * published again after every change.
 */
export class StateManagementSelectRegion {
  constructor(
    /** The filter rows as received. */
    public filters: FilterRegion[],
    /** The UFs offered on the selected tab. */
    public ufs: string[],
    /** The structures offered for the chosen UF on the selected tab. */
    public structures: string[],
    public selectedUf: string,
    public selectedStructure: string,
    /** Set only when the filter read failed: the HTTP status, or 333. */
    public statusCode: number | null,
    /** True while the Direct tab is selected. */
    public direct: boolean,
  ) {}

  /** A copy to publish after a change (a page redraws for a new object only). */
  copy(): StateManagementSelectRegion {
    return new StateManagementSelectRegion(
      this.filters,
      [...this.ufs],
      [...this.structures],
      this.selectedUf,
      this.selectedStructure,
      this.statusCode,
      this.direct,
    );
  }

  /** The state of a failed filter read: nothing to choose, the error code. */
  static withError(statusCode: number): StateManagementSelectRegion {
    return new StateManagementSelectRegion([], [], [], '', '', statusCode, true);
  }
}
