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
 * pull-to-refresh read page 0 again (a search first scrolls the list to its top).
 *
 * A failed page never takes the rows already shown away: a failed page after the first changes
 * nothing but the trailing item, which offers the retry; the next arrival at the end, or the retry,
 * asks for the same page again once. A failed page 0 shows its error view (whose tap, like a pull,
 * reads page 0 again). `readAgainAfterFailure` reads the failed page again, whichever it was: the
 * list view runs it when the connection returns.
 *
 * What a list may configure:
 * - `rowFilter`: the rows shown are those the rule keeps of the rows held for the searched text in
 *   lower case (a `UtilFiltros` rule); `ListState.searched` is that text, absent while nothing is
 *   narrowed.
 * - a query filter (a filter dialog's choice): `applyFilter` reads page 0 with it and keeps it for
 *   further pages and reloads while `ListState.filterApplied`; `clearFilter` reads the plain list
 *   again; opening the search ends the filtered mode.
 *
 * Two orderings the mechanism needs and makes sure of: one next-page read runs at a time (reaching
 * the end again while it runs asks for nothing), and an answer of a list that was reset since its
 * read began (search, close, refresh, filter) is dropped. A list whose page went away (`dispose`)
 * sends nothing more: a search still scrolling to the top when it goes reads no page 0.
 */
import { BehaviorSubject } from 'rxjs';
import type { ApiResponse } from '../http/ApiResponse';
import { asObject, asShownList, optFlag, optInt, type JsonObject } from '../readers/JsonReader';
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

/**
 * Reads a page object; `readRow` reads one element of "content" (and throws on a row it refuses).
 * A "content" past `MAX_ANSWER_ROWS` is refused before any row is read.
 */
export function readPageObject<Row>(
  json: unknown,
  readRow: (row: JsonObject, index: number) => Row,
): PageObject<Row> {
  const o = asObject(json, 'page');
  if (o.content === undefined || o.content === null) throw new Error('JSON field "content" is missing');
  const content = asShownList(o.content, 'content').map((row, i) => readRow(asObject(row, `content[${i}]`), i));
  const last = optFlag(o, 'last');
  for (const key of ['totalPages', 'totalElements', 'numberOfElement', 'size', 'number']) optInt(o, key);
  optFlag(o, 'firts');
  return last === undefined ? { content } : { content, last };
}

/** A page's `last` as the list uses it: absent, and a failed page 0, count as last. */
export function isLastPage(response: PageResponse<unknown>): boolean {
  return response.error !== undefined || response.data.last !== false;
}

export interface ListState {
  /** A reset (search submitted or closed, filter applied or cleared) reads page 0: the list shows the loading view until it answers. */
  loading: boolean;
  /** The search field is open: page reads carry its text. */
  searchOpen: boolean;
  /** The last page was read: no trailing loader, and the end of the list reads nothing. */
  last: boolean;
  /** A query filter is in force: page reads carry it. */
  filterApplied: boolean;
  /** The last next-page read failed: the rows stay, and the trailing item offers the retry. */
  pageFailed: boolean;
  /** With a row filter: the searched text the rows shown are narrowed by (absent: every row held). */
  searched?: string;
}

export interface PagedListOptions<Row> {
  /** Keeps the rows held that match the text (in lower case): a `UtilFiltros` rule. */
  rowFilter?: (rows: readonly Row[], text: string) => Row[];
}

/**
 * Reads one page: `name` is the searched text while the search is open, else undefined; `filter`
 * the query filter while it is in force, else undefined.
 */
export type PageReader<Row, Filter = never> = (
  page: number,
  name: string | undefined,
  filter: Filter | undefined,
) => Promise<PageResponse<Row>>;

const PLAIN: ListState = {
  loading: false,
  searchOpen: false,
  last: false,
  filterApplied: false,
  pageFailed: false,
};

export class PagedListEngine<Row, Filter = never> {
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
  /** Whether the page went away (`dispose`) since a check was taken. */
  private readonly disposals = new LoadGeneration();
  private notDisposed = this.disposals.begin();
  private reading: Promise<void> | null = null;
  private filter: Filter | undefined;
  private readonly rowFilter: PagedListOptions<Row>['rowFilter'];

  constructor(
    private readonly readPage: PageReader<Row, Filter>,
    options: PagedListOptions<Row> = {},
  ) {
    this.rowFilter = options.rowFilter;
  }

  /** The query filter in force (what the last `applyFilter` gave), whether or not it is applied now. */
  get appliedFilter(): Filter | undefined {
    return this.filter;
  }

  /**
   * Opening the list: the first state, then page 0 (not awaited). A list opened again after
   * `dispose` (a page's effect run twice) starts afresh: its page 0 is the only read it sends.
   */
  init(): void {
    this.listGeneration = this.resets.begin();
    this.reading = null;
    this.page = 0;
    this.rows = [];
    this.state.next({ ...PLAIN });
    void this.getPage();
  }

  /** The rows the list shows of those held: all of them, or those the row filter keeps for the searched text. */
  shownRows(rows: readonly Row[], state: ListState | undefined = this.state.getValue()): readonly Row[] {
    if (!this.rowFilter || state?.searched === undefined) return rows;
    return this.rowFilter(rows, state.searched.toLowerCase());
  }

  /** Reads the current page of the current list, appends its rows and publishes them and the state. */
  async getPage(): Promise<void> {
    const isCurrent = this.listGeneration;
    const before = this.state.getValue() ?? PLAIN;
    const { searchOpen, filterApplied } = before;
    const name = searchOpen ? this.searchText.getValue() : undefined;
    const page = this.page;
    const read: Promise<void> = this.readPage(page, name, filterApplied ? this.filter : undefined).then(
      (answer) => {
        // The read is over before what it publishes is drawn: a list that the new rows do not fill asks for the next page at once.
        if (this.reading === read) this.reading = null;
        if (!isCurrent()) return;
        const searched = this.rowFilter && searchOpen ? name : undefined;
        if (answer.error !== undefined && page > 0) {
          // The list stays as it was; the same page is asked for again on the next arrival at the end.
          this.page = page - 1;
          this.state.next({ ...before, loading: false, pageFailed: true });
          return;
        }
        this.rows.push(...answer.data.content);
        const published: PageResponse<Row> =
          answer.error === undefined
            ? { data: { ...answer.data, content: this.rows } }
            : { data: { content: this.rows }, error: answer.error };
        this.response.next(published);
        this.state.next({
          loading: false,
          searchOpen,
          last: isLastPage(answer),
          filterApplied,
          pageFailed: false,
          ...(searched === undefined ? {} : { searched }),
        });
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
    // After a failed page (the retry rule) the trailing item shows the loader again while it is read.
    if (state.pageFailed) this.state.next({ ...state, pageFailed: false });
    this.page += 1;
    await this.getPage();
  }

  /** The trailing item's retry after a failed next page: the same page again. */
  async retryPage(): Promise<void> {
    if (this.state.getValue()?.pageFailed) await this.onEndReached();
  }

  /**
   * The failed read again, if the last one failed: a failed next page (the rows stay), or a failed
   * page 0 (the list as it stands: with its search text, its filter). Nothing while a read runs.
   */
  async readAgainAfterFailure(): Promise<void> {
    const state = this.state.getValue();
    if (!state || this.reading !== null) return;
    if (state.pageFailed) await this.retryPage();
    else if (this.response.getValue()?.error !== undefined) {
      this.state.next({ ...state, loading: true });
      await this.refresh();
    }
  }

  /** Pull-to-refresh: page 0 of the list as it stands (with the search text while the search is open). */
  async refresh(): Promise<void> {
    this.listGeneration = this.resets.begin();
    this.reading = null;
    this.page = 0;
    this.rows = [];
    await this.getPage();
  }

  /** Opens the search field (which ends a filtered mode: further reads are searches or plain reads). */
  openSearch(): void {
    this.state.next({ ...PLAIN, searchOpen: true });
    this.focusSearch();
  }

  /** Submits the search: to the top of the list, then page 0 with the typed text (not trimmed). */
  async search(): Promise<void> {
    if (!(await this.scrolledUpWhileOpen())) return;
    this.state.next({ ...PLAIN, loading: true, searchOpen: true });
    void this.refresh();
  }

  /** Closes the search: to the top, the text cleared, then page 0 without a name. */
  async closeSearch(): Promise<void> {
    if (!(await this.scrolledUpWhileOpen())) return;
    this.searchText.next('');
    this.state.next({ ...PLAIN, loading: true });
    void this.refresh();
  }

  /** A filter dialog's choice: page 0 with it, and every further page and reload with it. */
  async applyFilter(filter: Filter): Promise<void> {
    this.filter = filter;
    if (!(await this.scrolledUpWhileOpen())) return;
    this.state.next({ ...PLAIN, loading: true, filterApplied: true });
    void this.refresh();
  }

  /** Clears the filtered mode: to the top, then the plain page 0 (the search closed as well). */
  async clearFilter(): Promise<void> {
    if (!(await this.scrolledUpWhileOpen())) return;
    this.searchText.next('');
    this.state.next({ ...PLAIN, loading: true });
    void this.refresh();
  }

  /** A reset first scrolls a list with rows to its top; false when the page went away meanwhile. */
  private async scrolledUpWhileOpen(): Promise<boolean> {
    const notDisposed = this.notDisposed;
    if (this.rows.length > 0) await this.scrollToTop();
    return notDisposed();
  }

  /** Completes when the page read running now (if any) has answered. */
  async settled(): Promise<void> {
    while (this.reading !== null) await this.reading;
  }

  /** The page went away: its rows are dropped, and answers still on their way are not published. */
  dispose(): void {
    this.notDisposed = this.disposals.begin();
    this.listGeneration = this.resets.begin();
    this.reading = null;
    this.rows = [];
  }
}

/**
 * Several paged lists with one search (the lists of a tabbed page): one search text and one open
 * flag; a search, and closing it, reset every list, one after the other, each waiting for the
 * previous one's page 0 to answer. A newer search or close, or the page going away, stops such a
 * round before its next list.
 */
/** What a group needs of each of its lists (whatever their rows). */
export type GroupedList = Pick<
  PagedListEngine<unknown, unknown>,
  'init' | 'openSearch' | 'searchText' | 'search' | 'closeSearch' | 'settled' | 'dispose'
>;

export class PagedListGroup {
  readonly searchText = new BehaviorSubject('');
  readonly searchOpen = new BehaviorSubject(false);
  /** Focuses the search field; set by the view. */
  focusSearch: () => void = () => {};

  private readonly rounds = new LoadGeneration();

  constructor(readonly engines: readonly GroupedList[]) {}

  init(): void {
    for (const e of this.engines) e.init();
  }

  openSearch(): void {
    this.searchText.next('');
    this.searchOpen.next(true);
    this.focusSearch();
  }

  async search(): Promise<void> {
    const isCurrent = this.rounds.begin();
    const text = this.searchText.getValue();
    for (const e of this.engines) {
      if (!isCurrent()) return;
      e.openSearch();
      e.searchText.next(text);
      await e.search();
      await e.settled();
    }
  }

  async closeSearch(): Promise<void> {
    const isCurrent = this.rounds.begin();
    this.searchOpen.next(false);
    this.searchText.next('');
    for (const e of this.engines) {
      if (!isCurrent()) return;
      await e.closeSearch();
      await e.settled();
    }
  }

  dispose(): void {
    this.rounds.cancel();
    for (const e of this.engines) e.dispose();
  }
}
