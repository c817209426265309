/**
 * The paged lists of the dashboards: the page object the back ends send, and one engine that every
 * list configures with its page read.
 *
 * Page object: "content" (array, required: the rows of the page in the order sent) and "last"
 * (flag; absent counts as true); "totalPages", "totalElements", "firts", "numberOfElement", "size"
 * and "number" are type-checked and not kept; "sort" is read and not kept. A key of another type, a
 * missing "content" or a row that its reader refuses fails the whole page.
 *
 * Engine: pages of 50 numbered from 0; each page's rows are appended to the rows already shown, and
 * the list shows them with one trailing item (a loader until the last page was read); the end of the
 * list asks for the next page unless the last was read; a search, closing the search and
 * pull-to-refresh read page 0 again (a search first scrolls the list to its top); a failed page
 * shows its error view and counts as the last one.
 *
 * Two orderings the mechanism needs and makes sure of: one next-page read runs at a time (reaching
 * the end again while it runs asks for nothing), and an answer of a list that was reset since its
 * read began (search, close, refresh) is dropped.
 */
import { BehaviorSubject } from 'rxjs';
import type { ApiResponse } from '../http/ApiResponse';
import { asList, asObject, optFlag, optInt, type JsonObject } from '../readers/JsonReader';
import { LoadGeneration } from './generation';

export const PAGE_SIZE = 50;

export interface PageObject<Row> {
  content: Row[];
  /** Absent: the page is the last one. */
  last?: boolean;
}

/** The answer of one page read: the page and, on failure, an `error` with an empty page. */
export type PageResponse<Row> = ApiResponse<PageObject<Row>>;

export function emptyPage<Row>(): PageObject<Row> {
  return { content: [] };
}

/** Reads a page object; `readRow` reads one element of "content" (and throws on a row it refuses). */
export function readPageObject<Row>(
  json: unknown,
  readRow: (row: JsonObject, index: number) => Row,
): PageObject<Row> {
  const o = asObject(json, 'page');
  if (o.content === undefined || o.content === null) throw new Error('JSON field "content" is missing');
  const content = asList(o.content, 'content').map((row, i) => readRow(asObject(row, `content[${i}]`), i));
  const last = optFlag(o, 'last');
  for (const key of ['totalPages', 'totalElements', 'numberOfElement', 'size', 'number']) optInt(o, key);
  optFlag(o, 'firts');
  return last === undefined ? { content } : { content, last };
}

/** A page's `last` as the list uses it: absent, and every failed page, count as last. */
export function isLastPage(response: PageResponse<unknown>): boolean {
  return response.error !== undefined || response.data.last !== false;
}

export interface ListState {
  /** A reset (search submitted or closed) reads page 0: the list shows the loading view until it answers. */
  loading: boolean;
  /** The search field is open: page reads carry its text. */
  searchOpen: boolean;
  /** The last page was read: no trailing loader, and the end of the list reads nothing. */
  last: boolean;
}

/** Reads one page: `name` is the searched text while the search is open, else undefined. */
export type PageReader<Row> = (page: number, name: string | undefined) => Promise<PageResponse<Row>>;

export class PagedListEngine<Row> {
  /** The list state; nothing before `init`. */
  readonly state = new BehaviorSubject<ListState | undefined>(undefined);
  /** The last page answer, whose content is every row read so far. */
  readonly response = new BehaviorSubject<PageResponse<Row> | undefined>(undefined);
  /** The text of the search field (only the field redraws on it). */
  readonly searchText = new BehaviorSubject('');
  /** The page counter. */
  page = 0;
  /** The rows of all pages read so far, in reading order; the published content. */
  rows: Row[] = [];
  /** Scrolls the shown list to its top and completes when it is there; set by the list view. */
  scrollToTop: () => Promise<void> = async () => {};
  /** Focuses the search field; set by the list view. */
  focusSearch: () => void = () => {};

  private readonly resets = new LoadGeneration();
  private listGeneration = this.resets.begin();
  private reading: Promise<void> | null = null;

  constructor(private readonly readPage: PageReader<Row>) {}

  /** Opening the list: the first state, then page 0 (not awaited). */
  init(): void {
    this.state.next({ loading: false, searchOpen: false, last: false });
    void this.getPage();
  }

  /** Reads the current page of the current list, appends its rows and publishes them and the state. */
  async getPage(): Promise<void> {
    const isCurrent = this.listGeneration;
    const searchOpen = this.state.getValue()?.searchOpen ?? false;
    const read = this.readPage(this.page, searchOpen ? this.searchText.getValue() : undefined).then(
      (answer) => {
        if (!isCurrent()) return;
        this.rows.push(...answer.data.content);
        const published: PageResponse<Row> =
          answer.error === undefined
            ? { data: { ...answer.data, content: this.rows } }
            : { data: { content: this.rows }, error: answer.error };
        this.response.next(published);
        this.state.next({ loading: false, searchOpen, last: isLastPage(answer) });
      },
    );
    this.reading = read;
    try {
      await read;
    } finally {
      if (this.reading === read) this.reading = null;
    }
  }

  /** The end of the list was reached: the next page, unless the last was read or a page read is running. */
  async onEndReached(): Promise<void> {
    const state = this.state.getValue();
    if (!state || state.last || this.reading !== null) return;
    this.page += 1;
    await this.getPage();
  }

  /** Pull-to-refresh: page 0 of the list as it stands (with the search text while the search is open). */
  async refresh(): Promise<void> {
    this.listGeneration = this.resets.begin();
    this.reading = null;
    this.page = 0;
    this.rows = [];
    await this.getPage();
  }

  openSearch(): void {
    this.state.next({ loading: false, searchOpen: true, last: false });
    this.focusSearch();
  }

  /** Submits the search: to the top of the list, then page 0 with the typed text (not trimmed). */
  async search(): Promise<void> {
    if (this.rows.length > 0) await this.scrollToTop();
    this.state.next({ loading: true, searchOpen: true, last: false });
    void this.refresh();
  }

  /** Closes the search: to the top, the text cleared, then page 0 without a name. */
  async closeSearch(): Promise<void> {
    if (this.rows.length > 0) await this.scrollToTop();
    this.searchText.next('');
    this.state.next({ loading: true, searchOpen: false, last: false });
    void this.refresh();
  }

  /** The page went away: its rows are dropped, and answers still on their way are not published. */
  dispose(): void {
    this.listGeneration = this.resets.begin();
    this.rows = [];
  }
}
