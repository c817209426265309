/** The state of the audit home page, replaced whole on every change. */
export class StateManagementQelLight {
  constructor(
    /** The tab shown: 0 open, 1 pending, 2 closed. */
    readonly pageIndex: number,
    /** True while the base download runs (the progress view replaces the tabs). */
    readonly downloading: boolean,
    /** True while the search field takes the place of the app bar's actions. */
    readonly searching: boolean,
  ) {}

  /** The state at rest on the open tab. */
  static readonly idle = new StateManagementQelLight(0, false, false);
}
