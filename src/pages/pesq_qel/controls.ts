/**
 * The handles the survey controller keeps for its pages' widgets, so that a rebuild of a page keeps
 * their state: a field's text, a field's focus, and the page view of a list or of the form's tabs.
 */
import { Subject } from 'rxjs';

/** The text of one field; the field shows it and writes every change back. */
export { TextController } from '../../utils/TextController';

/** The focus of one field: the field attaches its element while it is shown. */
export class FocusHandle {
  private element: { blur(): void; ownerDocument?: { activeElement: unknown } | null } | null = null;

  attach(element: FocusHandle['element']): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    const el = this.element;
    return el !== null && el.ownerDocument?.activeElement === el;
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }
}

/** A move of a page view: to `page`, at once (0) or animated over `durationMs`. */
export interface PageMove {
  page: number;
  durationMs: number;
}

/** The page view of a list or of the form's tabs: where it stands, and the moves asked of it. */
export class PagerController {
  private current: number;
  readonly moves = new Subject<PageMove>();

  constructor(readonly initialPage = 0) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  /** The page view reports where it stands (after a swipe, or a move it made). */
  settle(page: number): void {
    this.current = page;
  }

  jumpToPage(page: number): void {
    this.current = page;
    this.moves.next({ page, durationMs: 0 });
  }

  animateToPage(page: number, durationMs: number): void {
    this.current = page;
    this.moves.next({ page, durationMs });
  }
}
