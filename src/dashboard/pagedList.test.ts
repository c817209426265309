/*
 * Checks reading a page object and the paged-list engine without any back end. A table feeds
 * literal JSON values to the reader and expects either a parsed page or a throw. The engine tests
 * inject a page reader that records its arguments and returns a promise the test resolves by hand,
 * so each test decides when an answer arrives and in which order. A typical step calls the engine,
 * answers an entry of `reads`, lets pending promise callbacks run with `settle`, then compares the
 * published state and rows with the requests sent. An entry can be answered only once the engine
 * has sent that read.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../test/dashboardHarness';
import { MAX_ANSWER_ROWS, optText, type JsonObject } from '../readers/JsonReader';
import { PagedListEngine, readPageObject, type PagedListOptions, type PageResponse } from './pagedList';

const readName = (o: JsonObject) => ({ name: optText(o, 'name') });
const rows = (n: number) => Array.from({ length: n }, () => ({ name: 'x' }));

describe('the page object', () => {
  // Each row is a title, the JSON given and either the page expected or 'fails' for a throw. The
  // accepted row of type-checked keys expects only `content` and `last` back, which pins that the
  // others are checked and then discarded. The last two rows sit on either side of the limit:
  // `MAX_ANSWER_ROWS` rows pass and one more is refused.
  it.each<[string, unknown, { content: { name?: string }[]; last?: boolean } | 'fails']>([
    [
      'content and last',
      { content: [{ name: 'a' }], last: false },
      { content: [{ name: 'a' }], last: false },
    ],
    ['no "last": kept absent (it counts as last)', { content: [] }, { content: [] }],
    [
      'the type-checked keys and any "sort"',
      {
        content: [],
        last: true,
        totalPages: 3,
        totalElements: 120,
        firts: true,
        numberOfElement: 50,
        size: 50,
        number: 0,
        sort: { x: 1 },
      },
      { content: [], last: true },
    ],
    ['no "content"', { last: true }, 'fails'],
    ['"content" null', { content: null }, 'fails'],
    ['"content" an object', { content: {} }, 'fails'],
    ['a row that is not an object', { content: [1] }, 'fails'],
    ['a row its reader refuses', { content: [{ name: 5 }] }, 'fails'],
    ['"size" as a text', { content: [], size: '50' }, 'fails'],
    ['"last" as a text', { content: [], last: 'false' }, 'fails'],
    ['"firts" as a number', { content: [], firts: 1 }, 'fails'],
    ['a list where the page is expected', [], 'fails'],
    ['a "content" of as many rows as a screen may hold', { content: rows(MAX_ANSWER_ROWS) }, { content: rows(MAX_ANSWER_ROWS) }],
    ['a "content" of one row more', { content: rows(MAX_ANSWER_ROWS + 1) }, 'fails'],
  ])('%s', (_name, json, expected) => {
    // The call is wrapped in a function so that `expect` can catch the throw; called directly, it
    // would fail the test before the matcher ran.
    if (expected === 'fails') expect(() => readPageObject(json, readName)).toThrow();
    else expect(readPageObject(json, readName)).toEqual(expected);
  });
});

type Row = { n: number };
/**
 * `from` is the `n` of the first row, not a page number: `page(50, 5, true)` gives rows 50 to 54.
 * With `last` undefined the key is left out altogether, which the engine counts as the last page.
 */
const page = (from: number, count: number, last: boolean | undefined): PageResponse<Row> => ({
  data: {
    content: Array.from({ length: count }, (_, i) => ({ n: from + i })),
    ...(last === undefined ? {} : { last }),
  },
});

/** An engine whose page reads the test answers one by one, in any order. */
function engineWithHeldReads<Filter = never>(options: PagedListOptions<Row> = {}) {
  // Indexed by the order in which reads were sent, not by page number: after a retry, `reads[2]`
  // can be page 1 again.
  const reads: {
    page: number;
    name: string | undefined;
    filter: Filter | undefined;
    answer: (r: PageResponse<Row>) => void;
  }[] = [];
  // The engine calls this reader synchronously from `getPage`, so after `init`, `refresh` or
  // `onEndReached` the new entry is there at once. A search, its closing and a filter change await
  // the scroll first, so their read appears only after `settle`.
  const engine = new PagedListEngine<Row, Filter>((p, name, filter) => {
    const d = deferred<PageResponse<Row>>();
    reads.push({ page: p, name, filter, answer: d.resolve });
    return d.promise;
  }, options);
  return { engine, reads };
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn, so the engine has finished handling an answer when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the paged-list engine', () => {
  it('reads pages 0, 1, 2 as the end is reached, accumulating rows, and nothing after the last', async () => {
    const { engine, reads } = engineWithHeldReads();
    engine.init();
    // `loading` is false although page 0 is still unanswered: only resets raise it, not the
    // opening read.
    expect(engine.state.getValue()).toMatchObject({ loading: false, searchOpen: false, last: false });
    reads[0]!.answer(page(0, 50, false));
    await settle();
    // Not awaited, because the promise completes only when the page read answers, and the test
    // gives that answer on the next line; awaiting here would hang.
    void engine.onEndReached();
    reads[1]!.answer(page(50, 50, false));
    await settle();
    void engine.onEndReached();
    // No `last` in this answer, so it ends the list: 50 + 50 + 28 = 128 rows.
    reads[2]!.answer(page(100, 28, undefined));
    await settle();
    expect(reads.map((r) => r.page)).toEqual([0, 1, 2]);
    expect(engine.response.getValue()!.data.content.map((r) => r.n)).toEqual(
      Array.from({ length: 128 }, (_, i) => i),
    );
    expect(engine.state.getValue()).toMatchObject({ loading: false, searchOpen: false, last: true });
    await engine.onEndReached();
    expect(reads).toHaveLength(3);
  });

  it('a failed read is read again on demand (the connection back): a failed next page keeps its rows, a failed page 0 is read with the search as it stands', async () => {
    const { engine, reads } = engineWithHeldReads();
    engine.init();
    reads[0]!.answer(page(0, 50, false));
    await settle();
    void engine.onEndReached();
    // The failure sets the page counter back from 1 to 0, so the next attempt raises it to 1 again
    // and asks for the same page instead of skipping to page 2.
    reads[1]!.answer({ data: { content: [] }, error: 333 });
    await settle();
    expect(engine.state.getValue()).toMatchObject({ pageFailed: true, last: false });
    void engine.readAgainAfterFailure();
    reads[2]!.answer(page(50, 5, true));
    await settle();
    expect(reads.map((r) => r.page)).toEqual([0, 1, 1]);
    expect(engine.rows).toHaveLength(55);

    // Nothing failed: nothing is read.
    await engine.readAgainAfterFailure();
    expect(reads).toHaveLength(3);

    engine.openSearch();
    engine.searchText.next('bar');
    void engine.search();
    // `search` sends its read only after an await, so `reads[3]` does not exist until this has
    // run.
    await settle();
    reads[3]!.answer({ data: { content: [] }, error: 333 });
    await settle();
    expect(engine.response.getValue()!.error).toBe(333);
    // A failed page 0 leaves `pageFailed` false; the engine recognises it by the `error` in the
    // published response, raises `loading` and refreshes. The search stays open in the state, so
    // the second read carries 'bar' too.
    void engine.readAgainAfterFailure();
    expect(engine.state.getValue()!.loading).toBe(true);
    reads[4]!.answer(page(0, 2, true));
    await settle();
    expect(reads.slice(3).map((r) => [r.page, r.name])).toEqual([
      [0, 'bar'],
      [0, 'bar'],
    ]);
    expect(engine.response.getValue()).toEqual({ data: { content: [{ n: 0 }, { n: 1 }], last: true } });
    expect(engine.state.getValue()).toMatchObject({ loading: false, searchOpen: true });
  });

  it('runs one next-page read at a time: reaching the end again meanwhile asks for nothing', async () => {
    const { engine, reads } = engineWithHeldReads();
    engine.init();
    reads[0]!.answer(page(0, 50, false));
    await settle();
    void engine.onEndReached();
    // The running read makes these two calls return before the page counter moves; otherwise pages
    // would be requested twice or skipped.
    void engine.onEndReached();
    void engine.onEndReached();
    expect(reads.map((r) => r.page)).toEqual([0, 1]);
    reads[1]!.answer(page(50, 50, false));
    await settle();
    void engine.onEndReached();
    expect(reads.map((r) => r.page)).toEqual([0, 1, 2]);
  });

  it('drops the answers of a list reset since their read began, whatever order they arrive in', async () => {
    const { engine, reads } = engineWithHeldReads();
    engine.init();
    reads[0]!.answer(page(0, 50, false));
    await settle();
    void engine.onEndReached(); // page 1, held
    // Opening the search does not yet invalidate page 1; the refresh inside `search` does, by
    // starting a new list generation.
    engine.openSearch();
    engine.searchText.next('A&B');
    void engine.search(); // page 0 with the name, held
    await settle();
    expect(engine.state.getValue()).toMatchObject({ loading: true, searchOpen: true, last: false });
    expect(reads.slice(1).map((r) => [r.page, r.name])).toEqual([
      [1, undefined],
      [0, 'A&B'],
    ]);
    // The newer read answers first and publishes row 900. The older answer then fails its
    // generation check and returns before it can append rows or touch the state.
    reads[2]!.answer(page(900, 1, true));
    await settle();
    reads[1]!.answer(page(50, 50, false)); // the older answer comes last
    await settle();
    expect(engine.response.getValue()!.data.content).toEqual([{ n: 900 }]);
    expect(engine.state.getValue()).toMatchObject({ loading: false, searchOpen: true, last: true });
    expect(engine.page).toBe(0);
  });

  it('a refresh superseding a refresh publishes only the newer one; closing the search clears the text and reads page 0 without a name', async () => {
    const { engine, reads } = engineWithHeldReads();
    engine.init();
    reads[0]!.answer(page(0, 2, true));
    await settle();
    void engine.refresh();
    // Unlike reaching the end, a refresh does not wait for a running read: both are sent at once,
    // and the second makes the first stale.
    void engine.refresh();
    reads[2]!.answer(page(10, 1, true));
    reads[1]!.answer(page(20, 1, true));
    await settle();
    expect(engine.response.getValue()!.data.content).toEqual([{ n: 10 }]);

    engine.openSearch();
    engine.searchText.next('bar');
    void engine.closeSearch();
    await settle();
    expect(engine.searchText.getValue()).toBe('');
    expect(reads[3]).toMatchObject({ page: 0, name: undefined });
    expect(engine.state.getValue()).toMatchObject({ loading: true, searchOpen: false, last: false });
  });

  it('an empty search sends an empty name; the search waits for the list to scroll to its top', async () => {
    const { engine, reads } = engineWithHeldReads();
    const order: string[] = [];
    // The engine scrolls only when it holds rows, so page 0 must be answered with some before the
    // search for this to be called.
    engine.scrollToTop = async () => {
      order.push('scrolled');
    };
    engine.init();
    reads[0]!.answer(page(0, 3, true));
    await settle();
    engine.openSearch();
    // Awaiting is possible here because `search` starts its read without waiting for the answer.
    await engine.search();
    order.push(`read ${reads[1]!.page} "${reads[1]!.name}"`);
    expect(order).toEqual(['scrolled', 'read 0 ""']);
  });

  it('a page that went away sends nothing more; opened again, the list starts afresh from page 0', async () => {
    const { engine, reads } = engineWithHeldReads<string>();
    const scrolled = deferred<void>();
    engine.scrollToTop = () => scrolled.promise;
    engine.init();
    reads[0]!.answer(page(0, 50, false));
    await settle();
    // Each reset waits for the list to reach its top; the page goes away meanwhile.
    engine.openSearch();
    void engine.search();
    void engine.closeSearch();
    void engine.applyFilter('x');
    void engine.clearFilter();
    void engine.onEndReached(); // page 1, held
    engine.dispose();
    scrolled.resolve();
    await settle();
    reads[1]!.answer(page(50, 50, false));
    await settle();
    expect(reads.map((r) => r.page)).toEqual([0, 1]);
    // `dispose` gives the engine a new empty array instead of emptying the old one, so the
    // response already published keeps its 50 rows.
    expect(engine.response.getValue()!.data.content).toHaveLength(50);

    engine.init();
    expect(reads.map((r) => r.page)).toEqual([0, 1, 0]);
    reads[2]!.answer(page(0, 3, true));
    await settle();
    expect(engine.response.getValue()!.data.content).toEqual([{ n: 0 }, { n: 1 }, { n: 2 }]);
    expect(engine.page).toBe(0);
  });
});

describe('what a list configures', () => {
  const failed: PageResponse<Row> = { data: { content: [] }, error: 500 };

  it('a failed next page keeps the rows and offers the retry; the retry reads the same page once, a second failure asks for nothing more', async () => {
    const { engine, reads } = engineWithHeldReads();
    engine.init();
    reads[0]!.answer(page(0, 50, false));
    await settle();
    void engine.onEndReached();
    reads[1]!.answer(failed);
    await settle();
    // A failed next page publishes no new response: this is still the one from page 0, with its
    // `last: false`.
    expect(engine.response.getValue()).toEqual({ data: { content: engine.rows, last: false } });
    expect(engine.rows).toHaveLength(50);
    expect(engine.state.getValue()).toMatchObject({ last: false, pageFailed: true });

    void engine.retryPage();
    expect(engine.state.getValue()!.pageFailed).toBe(false);
    reads[2]!.answer(failed);
    await settle();
    expect(reads.map((r) => r.page)).toEqual([0, 1, 1]);
    expect(engine.state.getValue()!.pageFailed).toBe(true);
    // A further wait shows that nothing is retried by itself after the second failure.
    await settle();
    expect(reads).toHaveLength(3);

    // The next arrival at the end asks again, and a success goes on from there.
    void engine.onEndReached();
    reads[3]!.answer(page(50, 10, true));
    await settle();
    expect(reads.map((r) => r.page)).toEqual([0, 1, 1, 1]);
    expect(engine.rows).toHaveLength(60);
    expect(engine.state.getValue()).toMatchObject({ last: true, pageFailed: false });
  });

  it('a failed page 0 shows its error', async () => {
    const { engine, reads } = engineWithHeldReads();
    engine.init();
    reads[0]!.answer({ data: { content: [] }, error: 401 });
    await settle();
    expect(engine.response.getValue()!.error).toBe(401);
    // `last` is true because an error on page 0 counts as the end, so reaching the end of the
    // empty list sends nothing.
    expect(engine.state.getValue()).toMatchObject({ last: true, pageFailed: false });
  });

  it('a row filter narrows the rows shown to those matching the searched text, in lower case; closing the search shows them all', async () => {
    // The labels are lower case, so 'PDV 1' matches only because the engine lowers the text before
    // calling the rule. Of rows 5 to 12, 'pdv 1' is contained in 'pdv 10', 'pdv 11' and 'pdv 12'.
    const rowFilter = (rows: readonly Row[], text: string) => rows.filter((r) => `pdv ${r.n}`.includes(text));
    const { engine, reads } = engineWithHeldReads({ rowFilter });
    engine.init();
    reads[0]!.answer(page(0, 12, true));
    await settle();
    expect(engine.shownRows(engine.rows)).toHaveLength(12);
    engine.openSearch();
    engine.searchText.next('PDV 1');
    void engine.search();
    await settle();
    reads[1]!.answer(page(5, 8, true)); // the back end matches otherwise: 5 to 12
    await settle();
    expect(engine.state.getValue()!.searched).toBe('PDV 1');
    expect(engine.shownRows(engine.rows).map((r) => r.n)).toEqual([10, 11, 12]);
    void engine.closeSearch();
    await settle();
    reads[2]!.answer(page(0, 12, true));
    await settle();
    expect(engine.state.getValue()!.searched).toBeUndefined();
    expect(engine.shownRows(engine.rows)).toHaveLength(12);
  });

  it('a query filter is sent with page 0 and every further page and refresh; the search ends it; clearing it reads the plain list', async () => {
    const { engine, reads } = engineWithHeldReads<{ sort: string }>();
    engine.init();
    reads[0]!.answer(page(0, 50, false));
    await settle();
    void engine.applyFilter({ sort: 'desc' });
    await settle();
    expect(engine.state.getValue()).toMatchObject({ loading: true, filterApplied: true });
    reads[1]!.answer(page(0, 50, false));
    await settle();
    void engine.onEndReached();
    reads[2]!.answer(page(50, 50, false));
    await settle();
    void engine.refresh();
    reads[3]!.answer(page(0, 50, false));
    await settle();
    expect(reads.slice(1).map((r) => [r.page, r.filter?.sort])).toEqual([
      [0, 'desc'],
      [1, 'desc'],
      [0, 'desc'],
    ]);
    // Opening the search replaces the state but keeps the rows and the page counter, so the next
    // arrival at the end asks for page 1, with the still empty text as its name and without the
    // filter.
    engine.openSearch();
    expect(engine.state.getValue()!.filterApplied).toBe(false);
    void engine.onEndReached();
    expect(reads[4]).toMatchObject({ page: 1, name: '', filter: undefined });
    reads[4]!.answer(page(100, 1, true));
    await settle();
    void engine.clearFilter();
    await settle();
    expect(reads[5]).toMatchObject({ page: 0, name: undefined, filter: undefined });
    expect(engine.state.getValue()).toMatchObject({ loading: true, searchOpen: false, filterApplied: false });
    // Clearing only lowers the flag that decides whether the filter is sent; the last choice stays
    // stored.
    expect(engine.appliedFilter).toEqual({ sort: 'desc' });
  });
});
