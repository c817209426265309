/** The viewer's page reports: the page on screen (from 0) and the document's page count. */
import { BehaviorSubject, filter, type Observable } from 'rxjs';

export interface Pdf {
  page: number;
  count: number;
}

export class PdfController {
  private readonly pages = new BehaviorSubject<Pdf | undefined>(undefined);

  /** Publishes a page change; an absent value counts as 0. */
  inPages(pdf: { page?: number | null; count?: number | null }): void {
    this.pages.next({ page: pdf.page ?? 0, count: pdf.count ?? 0 });
  }

  readonly outPages: Observable<Pdf> = this.pages.pipe(filter((p): p is Pdf => p !== undefined));

  get latest(): Pdf | undefined {
    return this.pages.getValue();
  }
}

/** The counter of the side bar: "<page + 1>/<count>", "1/0" before the first report. */
export function pageCounter(pdf: Pdf | undefined): string {
  return `${(pdf?.page ?? 0) + 1}/${pdf?.count ?? 0}`;
}

/** A swipe longer than this share of a page, or faster than this, moves a page. */
const SWIPE_SHARE = 0.15;
const FLING_PX_PER_MS = 0.4;

/** The page a swipe of `delta` view pixels (negative: towards the next page) lands on. */
export function pageAfterSwipe(index: number, count: number, delta: number, pageWidth: number, speed: number): number {
  const moved = Math.abs(delta) > pageWidth * SWIPE_SHARE || Math.abs(speed) > FLING_PX_PER_MS;
  if (!moved || delta === 0) return index;
  const next = delta < 0 ? index + 1 : index - 1;
  return Math.max(0, Math.min(count - 1, next));
}
