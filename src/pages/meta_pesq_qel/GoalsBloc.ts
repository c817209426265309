/**
 * Logic of the two goal pages (survey goals and audit goals): the chosen date, which starts at the
 * clock's yesterday (the 1st on the 1st of a month), and the daily and monthly answers for it,
 * read one after the other, the daily first. Nothing (undefined) in a subject means "loading".
 *
 * Of overlapping loads only the newest publishes: an answer for a date no longer chosen (a date
 * picked while the previous one still loads) is dropped. A new date empties both sections until
 * its answers arrive; a refresh of the same date keeps them, and a section whose refresh fails
 * keeps its rows (the person is told once that they could not be refreshed).
 */
import { createElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import { hasFigures, publishRefreshed, refreshNotice } from '../../dashboard/refresh';
import { HomeController } from '../home/HomeController';
import type { GoalsService } from './GoalsService';
import type { MetaPesqQelResponse } from './MetaPesqQel';
import {
  dateOfGoal,
  getMesMensal,
  goalDateOf,
  goalDatePath,
  initialGoalDate,
  type GoalDate,
} from './goalTexts';

/** The first date the picker offers. */
export const FIRST_GOAL_DATE = new Date(2020, 0, 1);

/** Opens a date picker on `initial` between `first` and `last`; the date confirmed, or undefined when cancelled. */
export type DatePick = (initial: Date, first: Date, last: Date) => Promise<Date | undefined>;

/** The app's date picker dialog, over the current page. */
export const pickDateInDialog: DatePick = async (initial, first, last) => {
  const { GoalDatePickerDialog } = await import('./ui/GoalDatePickerDialog');
  return HomeController.get().openDialog<Date>(createElement(GoalDatePickerDialog, { initial, first, last }));
};

export class GoalsBloc {
  readonly dateSubject: BehaviorSubject<GoalDate>;
  readonly diarioSubject = new BehaviorSubject<MetaPesqQelResponse | undefined>(undefined);
  readonly mensalSubject = new BehaviorSubject<MetaPesqQelResponse | undefined>(undefined);
  private readonly loads = new LoadGeneration();

  constructor(
    readonly service: GoalsService,
    private readonly clock: () => Date = () => new Date(),
    private readonly pickDate: DatePick = pickDateInDialog,
  ) {
    this.dateSubject = new BehaviorSubject(initialGoalDate(clock()));
  }

  get date(): GoalDate {
    return this.dateSubject.getValue();
  }

  /** The daily answer, then the monthly one, for the chosen date. */
  async load(): Promise<void> {
    const isCurrent = this.loads.begin();
    const notice = refreshNotice();
    // A section that failed shows loading again while it is read again.
    if (!hasFigures(this.diarioSubject)) this.diarioSubject.next(undefined);
    if (!hasFigures(this.mensalSubject)) this.mensalSubject.next(undefined);
    const date = goalDatePath(this.date);
    const daily = await this.service.read('dia', date);
    if (!isCurrent()) return;
    publishRefreshed(this.diarioSubject, daily, notice);
    const monthly = await this.service.read('mes', date);
    if (isCurrent()) publishRefreshed(this.mensalSubject, monthly, notice);
  }

  /** The page went away: its load stops before its next request. */
  cancelLoads(): void {
    this.loads.cancel();
  }

  /** The picker from 1 January 2020 to today; a confirmed date is read, a cancel changes nothing. */
  async clickCalendario(): Promise<void> {
    const today = this.clock();
    const picked = await this.pickDate(dateOfGoal(this.date), FIRST_GOAL_DATE, today);
    if (picked === undefined) return;
    this.dateSubject.next(goalDateOf(picked));
    this.diarioSubject.next(undefined);
    this.mensalSubject.next(undefined);
    await this.load();
  }

  getMesMensal(): string {
    return getMesMensal(this.date.month);
  }
}
