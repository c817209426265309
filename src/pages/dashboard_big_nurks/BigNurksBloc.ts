/**
 * Logic of the Big NURKS dashboard: the closing months, the score history of the selected month and
 * its KPI results, the channel type shown and the scroll button.
 *
 * A load (the page's opening, pull-to-refresh, the error view's tap, the connection's return) reads
 * the months when none are held (their read failed, or gave none), selecting the page's month when
 * it is among them, else the newest; then the score history of the selected month and, with the
 * period of its first row, the KPI results. A month pick reads the history and KPIs of that month.
 * A load publishes only while it is the newest, so quick picks end on the month picked last.
 *
 * `monthLoading` says when the figures held are not the selected month's (a pick, or a first load)
 * until its history and KPIs are both in, so that the page never shows one month's history beside
 * another's KPIs, nor another month's figures under the selected month, and keeps its month menu
 * and channel filter drawn above the loading view meanwhile. A read of that month that fails is
 * shown (its error view under the menu). A refresh of the month shown keeps its figures until the
 * new ones arrive, and keeps them when a read fails, saying so once (the kit's refresh.ts). A first
 * history row without a period gives no KPI rows (the section's empty box). A change of the channel
 * type reads nothing.
 */
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import { newestMonth } from '../../dashboard/monthLabel';
import { hasFigures, publishRefreshed, refreshNotice, type RefreshNotice } from '../../dashboard/refresh';
import type { ApiResponse } from '../../http/ApiResponse';
import type { BigNurksNotaCanalResponse, BigNurksNotaPilarResponse, MesesBigNurks } from './BigNurks';
import { BigNurksProvider, type ScoreArgs } from './BigNurksProvider';
import * as texts from './bigNurksTexts';

/** The page's vertical offset from which the scroll button shows, and to which it scrolls. */
export const SCROLL_BUTTON_OFFSET = 920;

export type RoleArgs = Omit<ScoreArgs, 'dhpId'>;

type Current = () => boolean;

export class BigNurksBloc {
  readonly monthsSubject = new BehaviorSubject<ApiResponse<MesesBigNurks[]> | undefined>(undefined);
  readonly selectedMonthSubject = new BehaviorSubject<MesesBigNurks | undefined>(undefined);
  readonly pillarSubject = new BehaviorSubject<BigNurksNotaPilarResponse | undefined>(undefined);
  readonly kpiSubject = new BehaviorSubject<BigNurksNotaCanalResponse | undefined>(undefined);
  readonly channelTypeSubject = new BehaviorSubject<string>('Rota');
  readonly buttonSubject = new BehaviorSubject<boolean>(false);
  /** True while the selected month's history and KPIs are being read and those held are another month's (or none). */
  readonly monthLoading = new BehaviorSubject<boolean>(false);

  private readonly loads = new LoadGeneration();
  /** The period whose history and KPIs are held; none before the first complete load. */
  private figuresMonth: { id: number | undefined } | undefined;

  constructor(readonly provider: BigNurksProvider = new BigNurksProvider()) {}

  /** A load: the months unless held, then the selected month's history and KPIs. */
  async load(role: RoleArgs, monthId: number | undefined): Promise<void> {
    const isCurrent = this.loads.begin();
    const notice = refreshNotice();
    if (!this.hasMonths()) {
      await this.getMesesBigNurks(monthId, isCurrent, notice);
      if (!isCurrent() || !this.hasMonths()) return;
    }
    await this.getData(role, this.selectedMonthSubject.getValue()?.id, isCurrent, notice);
  }

  /** The page went away: its load stops before its next request, and answers on their way are dropped. */
  cancelLoads(): void {
    this.loads.cancel();
  }

  /** The months, with their error; the page's month selected when among them, else the newest. */
  async getMesesBigNurks(
    monthId: number | undefined,
    isCurrent: Current = () => true,
    notice: RefreshNotice = refreshNotice(),
  ): Promise<void> {
    if (!hasFigures(this.monthsSubject)) this.monthsSubject.next(undefined);
    const r = await this.provider.getMesesBigNurks();
    if (!isCurrent()) return;
    publishRefreshed(this.monthsSubject, r, notice);
    const months = this.monthsList;
    if (months.length > 0 && this.selectedMonthSubject.getValue() === undefined)
      this.selectedMonthSubject.next(
        months.find((m) => m.id !== undefined && m.id === monthId) ?? newestMonth(months),
      );
  }

  /** The history of a month, then its KPI results; completes when both are published (or kept). */
  async getData(
    role: RoleArgs,
    dhpId: number | undefined,
    isCurrent: Current = this.loads.begin(),
    notice: RefreshNotice = refreshNotice(),
  ): Promise<void> {
    // Another month's: from its first answer on the subjects hold a mix, no one month's figures.
    if (this.figuresMonth !== undefined && this.figuresMonth.id !== dhpId) this.figuresMonth = undefined;
    const refresh = this.figuresMonth !== undefined;
    this.setMonthLoading(!refresh);
    const publish = <T extends { error?: number }>(subject: BehaviorSubject<T | undefined>, r: T) => {
      if (refresh) return publishRefreshed(subject, r, notice);
      subject.next(r);
      return true;
    };
    const pillars = await this.provider.getNotaPilar({ ...role, dhpId });
    if (!isCurrent()) return;
    const done = () => {
      this.figuresMonth = { id: dhpId };
      this.setMonthLoading(false);
    };
    if (!publish(this.pillarSubject, pillars)) return;
    if (pillars.error !== undefined) {
      // Nothing of this month is held: its error view, and the next load shows its loading view.
      this.setMonthLoading(false);
      return;
    }
    const period = pillars.data[0]?.dhpId;
    if (period === undefined) {
      this.kpiSubject.next({ data: [] });
      done();
      return;
    }
    const kpis = await this.provider.getNotaCanal({ ...role, dhpId: period });
    if (!isCurrent()) return;
    publish(this.kpiSubject, kpis);
    done();
  }

  private setMonthLoading(loading: boolean): void {
    if (this.monthLoading.getValue() !== loading) this.monthLoading.next(loading);
  }

  /** A month picked in the menu: selected, and its data read. */
  async onClickMes(month: MesesBigNurks, role: RoleArgs): Promise<void> {
    const isCurrent = this.loads.begin();
    this.selectedMonthSubject.next(month);
    await this.getData(role, month.id, isCurrent);
  }

  /** The months of the last months read that did not fail. */
  get monthsList(): MesesBigNurks[] {
    return this.monthsSubject.getValue()?.data ?? [];
  }

  /** Whether the months were read and there is one at least. */
  private hasMonths(): boolean {
    return hasFigures(this.monthsSubject) && this.monthsList.length > 0;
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
