/**
 * The small handles the audit's controller keeps for its pages: which page a page view shows, and
 * a focus handle the page binds its text field to.
 */
import { BehaviorSubject } from 'rxjs';

/** How long a page view takes to slide to another page (ease-out). */
export const PAGE_ANIMATION_MS = 500;

/** The page a page view shows; it keeps its page while the view is off screen. */
export class PageViewController {
  readonly page: BehaviorSubject<number>;

  constructor(initialPage = 0) {
    this.page = new BehaviorSubject(initialPage);
  }

  get current(): number {
    return this.page.getValue();
  }

  /** Slides the view to `page` (the view draws the 500 ms ease-out movement). */
  animateToPage(page: number): void {
    if (Number.isInteger(page) && page >= 0 && page !== this.current) this.page.next(page);
  }

  jumpToPage(page: number): void {
    this.animateToPage(page);
  }
}

/** A focus handle: the page registers its field's element; the controller focuses or unfocuses it. */
export class FocusNode {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
