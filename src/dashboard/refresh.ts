/**
 * Figures stay when a refresh fails. A dashboard's first read shows its loading view, then its
 * figures or its error view; a later read (pull-to-refresh, the error view's tap, the connection's
 * return) that fails while figures are on screen keeps them, and the person is told once per load
 * that they could not be refreshed (a snackbar, `S.dashboardNotRefreshed`).
 *
 * A controller's load, with one subject per read:
 *
 *   const notice = refreshNotice();
 *   if (!hasFigures(this.scoresSubject)) this.scoresSubject.next(null);   // loading only when nothing is shown
 *   const scores = await this.service.getScores(...);
 *   if (!isCurrent()) return;
 *   publishRefreshed(this.scoresSubject, scores, notice);                 // kept (and told) when it failed
 */
import { S } from '../generated/l10n';
import { Navigator } from '../navigation/Navigator';

/** An answer that may have failed: `error` set (ApiResponse's convention). */
export interface Failable {
  error?: number;
}

/** A subject holding a read's answer (null or undefined while it loads): a `BehaviorSubject`. */
export interface HeldAnswer<T> {
  getValue(): T | null | undefined;
  next(value: T | null | undefined): void;
}

/** The colour of the message: the dark grey of the platform's plain snackbar. */
export const NOT_REFRESHED_COLOR = '#323232';

/** Tells the person, once, that the figures on screen could not be refreshed. */
export interface RefreshNotice {
  tell(): void;
  /** Whether it was told. */
  readonly told: boolean;
}

/** One load's notice: the first `tell` shows the message, the others nothing. */
export function refreshNotice(
  show: () => void = () => Navigator.get().showSnackBar(S.current.dashboardNotRefreshed, NOT_REFRESHED_COLOR),
): RefreshNotice {
  let told = false;
  return {
    tell() {
      if (told) return;
      told = true;
      show();
    },
    get told() {
      return told;
    },
  };
}

/** Whether the subject holds an answer that was read (its figures are on screen). */
export function hasFigures(subject: { getValue(): Failable | null | undefined }): boolean {
  const held = subject.getValue();
  return held !== null && held !== undefined && held.error === undefined;
}

/**
 * Publishes a read's answer, unless it failed while the subject holds figures: those stay, and the
 * notice tells the person. Answers whether it was published.
 */
export function publishRefreshed<T extends Failable>(
  subject: HeldAnswer<T>,
  answer: NoInfer<T>,
  notice: RefreshNotice,
): boolean {
  if (answer.error !== undefined && hasFigures(subject)) {
    notice.tell();
    return false;
  }
  subject.next(answer);
  return true;
}
