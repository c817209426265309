/**
 * Logic of the Big NURKS dashboard: the closing months, the score history of the selected month and
 * its KPI results, the channel type shown and the scroll button.
 *
 * Loads: the months when the page opens and when the connection returns (the selection goes back to
 * the page's month, else the first month); then, and at each month pick and pull-to-refresh, the
 * score history of the selected month and, with the period of its first row, the KPI results. A load
 * publishes only while it is the newest, so quick picks end on the month picked last. The subjects
 * keep what they hold while a load runs: `monthLoading` says when that is not the selected month's
 * (a pick, or a first load) until its history and KPIs are both in, so that the page never shows one
 * month's history beside another's KPIs, nor another month's figures under the selected month, and
 * can keep its month menu and channel filter drawn meanwhile. A refresh of the month shown keeps its
 * figures until the new ones arrive. A KPI read that
 * fails, or a first row without a period, gives no KPI rows (the section's empty box) instead of a
 * body that waits for ever. A change of the channel type reads nothing.
 */
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import type { BigNurksNotaCanal, BigNurksNotaPilarResponse, MesesBigNurks } from './BigNurks';
import { BigNurksProvider, type ScoreArgs } from './BigNurksProvider';
import * as texts from './bigNurksTexts';

/** The page's vertical offset from which the scroll button shows, and to which it scrolls. */
export const SCROLL_BUTTON_OFFSET = 920;

export type RoleArgs = Omit<ScoreArgs, 'dhpId'>;

export class BigNurksBloc {
  readonly monthsSubject = new BehaviorSubject<MesesBigNurks[] | undefined>(undefined);
  readonly selectedMonthSubject = new BehaviorSubject<MesesBigNurks | undefined>(undefined);
  readonly pillarSubject = new BehaviorSubject<BigNurksNotaPilarResponse | undefined>(undefined);
  readonly kpiSubject = new BehaviorSubject<BigNurksNotaCanal[] | undefined>(undefined);
  readonly channelTypeSubject = new BehaviorSubject<string>('Rota');
  readonly buttonSubject = new BehaviorSubject<boolean>(false);
  /** True while the selected month's history and KPIs are being read and those held are another month's (or none). */
  readonly monthLoading = new BehaviorSubject<boolean>(false);

  private readonly loads = new LoadGeneration();
  /** The period whose history and KPIs are held; none before the first complete load. */
  private figuresMonth: { id: number | undefined } | undefined;

  constructor(readonly provider: BigNurksProvider = new BigNurksProvider()) {}

  /** The page opened (or the connection returned): the months, then the selected month's data. */
  async open(role: RoleArgs, monthId: number | undefined): Promise<void> {
    const isCurrent = this.loads.begin();
    await this.getMesesBigNurks(monthId, isCurrent);
    if (!isCurrent()) return;
    await this.getData(role, this.selectedMonthSubject.getValue()?.id);
  }

  /** The page went away: its load stops before its next request, and answers on their way are dropped. */
  cancelLoads(): void {
    this.loads.cancel();
  }

  async getMesesBigNurks(monthId: number | undefined, isCurrent: () => boolean = () => true): Promise<void> {
    const months = await this.provider.getMesesBigNurks();
    if (!isCurrent()) return;
    this.monthsSubject.next(months);
    this.selectedMonthSubject.next(
      months.length === 0 ? {} : (months.find((m) => m.id !== undefined && m.id === monthId) ?? months[0]),
    );
  }

  /** The history of a month, then its KPI results (not awaited); completes when the history is published. */
  async getData(role: RoleArgs, dhpId: number | undefined): Promise<void> {
    const isCurrent = this.loads.begin();
    // Another month's: from its first answer on the subjects hold a mix, no one month's figures.
    if (this.figuresMonth !== undefined && this.figuresMonth.id !== dhpId) this.figuresMonth = undefined;
    this.setMonthLoading(this.figuresMonth === undefined);
    const period = await this.getNotasPilar({ ...role, dhpId }, isCurrent);
    if (!isCurrent()) return;
    const loaded = () => {
      if (!isCurrent()) return;
      this.figuresMonth = { id: dhpId };
      this.setMonthLoading(false);
    };
    if (period === undefined) {
      this.kpiSubject.next([]);
      loaded();
    } else void this.getNotasCanal({ ...role, dhpId: period }, isCurrent).then(loaded);
  }

  private setMonthLoading(loading: boolean): void {
    if (this.monthLoading.getValue() !== loading) this.monthLoading.next(loading);
  }

  /** Publishes the history whatever its `error`; gives the period of its first row when it has rows. */
  async getNotasPilar(args: ScoreArgs, isCurrent: () => boolean = () => true): Promise<number | undefined> {
    const r = await this.provider.getNotaPilar(args);
    if (!isCurrent()) return undefined;
    this.pillarSubject.next(r);
    return r.error === undefined ? r.data[0]?.dhpId : undefined;
  }

  async getNotasCanal(args: ScoreArgs, isCurrent: () => boolean = () => true): Promise<void> {
    const r = await this.provider.getNotaCanal(args);
    if (isCurrent()) this.kpiSubject.next(r.error === undefined ? r.data : []);
  }

  /** A month picked in the menu: selected, and its data read. */
  async onClickMes(month: MesesBigNurks, role: RoleArgs): Promise<void> {
    this.selectedMonthSubject.next(month);
    await this.getData(role, month.id);
  }

  /** Pull-to-refresh: the selected month's data again (the months are not read again). */
  refresh(role: RoleArgs): Promise<void> {
    return this.getData(role, this.selectedMonthSubject.getValue()?.id);
  }

  /** The channel type shown; the body is drawn again from the rows held. */
  filtrarNotaCanal(type: string): void {
    this.channelTypeSubject.next(type);
  }

  /** The page's vertical offset: the scroll button shows from 920 on. */
  scrollFAB(offset: number): void {
    const shown = this.buttonSubject.getValue();
    if (offset >= SCROLL_BUTTON_OFFSET && !shown) this.buttonSubject.next(true);
    else if (offset < SCROLL_BUTTON_OFFSET && shown) this.buttonSubject.next(false);
  }

  getColorTipoPilar = texts.getColorTipoPilar;
  getColorNotaBigNurks = texts.getColorNotaBigNurks;
  getIconVar = texts.getIconVar;
  getNumberFormatDialog = texts.getNumberFormatDialog;
  getNumberFormatPercentual = texts.getNumberFormatPercentual;
}
