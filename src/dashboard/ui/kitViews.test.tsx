// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { Navigator } from '../../navigation/Navigator';
import { BasicScreenControl, setScreenControl } from '../../platform/screen';
import { deferred } from '../../test/dashboardHarness';
import { GroupedBarChart } from '../charts/GroupedBarChart';
import { LandscapeChartPage, landscapeLayout } from '../charts/LandscapeChartPage';
import { PieChartView } from '../charts/PieChartView';
import { PagedListEngine, PagedListGroup, type PageResponse } from '../pagedList';
import { BalloonRow, ValueBalloon } from './BalloonRow';
import { MonthMenu } from './MonthMenu';
import { ScoreBar } from './PillarCard';
import { textSearch } from '../textSearch';
import { HeldListBody, HeldListPage } from './HeldListPage';
import { NEW_ROWS_PER_COMMIT, ROWS_BEYOND_VIEW } from './VirtualRows';
import { ListSearchAction, PagedListBody } from './PagedListPage';
import { PullToRefresh } from './PullToRefresh';
import { BehaviorSubject } from 'rxjs';
import { phoneSizedLayout } from '../../test/phoneLayout';

// Loads the Portuguese texts before each test, because several tests find elements by their words,
// such as the retry button by "Tentar novamente".
beforeEach(() => {
  S.load({ languageCode: 'pt' });
});
// Takes down what a test rendered, so that a query by test id in the next test does not also find
// the previous test's nodes.
afterEach(cleanup);

/**
 * A timer of 0 fires after the promise callbacks already waiting, so an answer given just before
 * has reached its reader by then. Running it inside act also flushes the renders that answer
 * causes.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/** Waits for a held list's rows to follow its text (after the next frame, and the renders that follow). */
const rowsFollow = () => act(() => new Promise((r) => setTimeout(r, 50)));
/** A keystroke into a held list's text, and its rows drawn for it. */
async function typeInto(text: BehaviorSubject<string>, value: string) {
  // The act flushes only the render that the keystroke itself causes. The rows come later, hence
  // the wait that follows.
  act(() => text.next(value));
  await rowsFollow();
}

describe('the charts draw what they are given, whatever it holds', () => {
  // Bars are read in document order, which is not the order of the groups: the first bar of each
  // group comes first, then the second bar of each.
  const heights = () => screen.getAllByTestId('chart-bar').map((b) => Number(b.dataset.height));
  const texts = () => [...document.querySelectorAll('[data-bar-text]')].map((t) => t.textContent);

  it('bars of NaN, a negative and a value over the scale draw 0, 0 and the full height, with their texts', () => {
    render(
      <GroupedBarChart
        animate={false}
        scale={20}
        groups={[
          {
            bars: [
              { value: 10, color: '#FF4860', text: '10,0%', caption: 'MAI' },
              { value: 25, color: '#FF4860', text: '25,0%' },
            ],
          },
          {
            bars: [
              { value: Number.NaN, color: '#0DCAF0', text: '-' },
              { value: -4, color: '#0DCAF0', text: '-4,0%' },
            ],
          },
        ]}
      />,
    );
    // The full height is 180. On a scale of 20 the value 10 gives 10 / 20 × 180 = 90, and 25 would
    // give 225 but is held at 180. NaN and -4 give 0. The sequence is 10, NaN, 25, -4: first bars
    // of both groups, then second bars.
    expect(heights()).toEqual([90, 0, 180, 0]);
    // The texts are passed through as given, so a bar drawn at full height still reads 25,0% and
    // one without height still shows its own text.
    expect(texts()).toEqual(['10,0%', '-', '25,0%', '-4,0%']);
    expect(screen.getByText('MAI')).toBeInTheDocument();
  });

  it('one group, and no group at all, still draw the chart with its legend', () => {
    const legend = [{ marker: { kind: 'dot' as const, color: '#FF4860' }, label: 'SSD' }];
    const { rerender } = render(
      <GroupedBarChart
        animate={false}
        scale={100}
        groups={[{ label: 'Jun', bars: [{ value: 50, color: '#FF4860', text: '50%' }] }]}
        legend={legend}
      />,
    );
    expect(heights()).toEqual([90]);
    // With no groups the scale is 0 as well, so this also covers a chart that has nothing to
    // divide by. The legend has to survive it.
    rerender(<GroupedBarChart animate={false} scale={0} groups={[]} legend={legend} />);
    expect(screen.queryAllByTestId('chart-bar')).toEqual([]);
    expect(screen.getByTestId('grouped-bar-chart')).toHaveTextContent('SSD');
  });

  // Each case gives the slice values and whether the pie counts as empty. One positive share, 12.5
  // here, is enough to make it a real pie, even beside a 0 and a NaN.
  it.each([
    ['all 0', [0, 0, 0], true],
    ['not numbers and negatives', [Number.NaN, -2, 0], true],
    ['one share', [0, 12.5, Number.NaN], false],
  ])('a pie of %s', (_name, values, grey) => {
    render(
      <PieChartView
        animate={false}
        slices={values.map((value, i) => ({ value, color: ['#FF4860', '#0DCAF0', '#FFC107'][i]! }))}
      />,
    );
    // A data attribute holds text, so the expected boolean is turned into "true" or "false" before
    // comparing.
    expect(screen.getByTestId('pie-chart').dataset.empty).toBe(String(grey));
  });
});

describe('a score bar', () => {
  // A fill of a pixel or less is drawn as that many pixels, not as that share of the track.
  it.each<[string, number, number, string]>([
    ['a half', 50, 100, '148px'],
    ['a value that fills under a pixel', 0.25, 100, '0.74px'],
    ['a value that fills a pixel', 1, 296, '1px'],
    ['nothing', 0, 100, '0px'],
    ['over the scale, kept within the track', 30, 20, '296px'],
  ])('%s: its fill is drawn at its length on the track', (_name, value, full, width) => {
    render(
      <ScoreBar
        track={296}
        value={value}
        full={full}
        color="#FF4860"
        trackColor="#FFE5E8"
        height={11}
        testId="bar"
      />,
    );
    const bar = screen.getByTestId('bar');
    // The fill is the first child of the track, so an element placed before it in the bar would
    // break this lookup.
    const fill = bar.firstElementChild as HTMLElement;
    // The style gives colours back in rgb form, so #FFE5E8 is compared as 255, 229, 232.
    expect([bar.style.width, bar.style.height, bar.style.backgroundColor]).toEqual([
      '296px',
      '11px',
      'rgb(255, 229, 232)',
    ]);
    expect([fill.style.width, fill.style.backgroundColor]).toEqual([width, 'rgb(255, 72, 96)']);
  });
});

describe('the lists', () => {
  // jsdom does no layout and reports sizes of 0, while these lists decide what to draw from sizes.
  // The helper supplies them for the tests of this block.
  phoneSizedLayout();
  type Row = { n: number };
  // Builds an answer with `count` rows numbered from `from`: page(0, 3, false) holds rows 0, 1 and
  // 2 and says that more pages follow.
  const page = (from: number, count: number, last: boolean): PageResponse<Row> => ({
    data: { content: Array.from({ length: count }, (_, i) => ({ n: from + i })), last },
  });

  it('under the retry rule a failed next page keeps the rows and shows the retry; a tap reads that page once more, a second failure reads nothing by itself', async () => {
    // Each read stays open until the test calls its `answer`, which lets the test look at the list
    // between a request and its result.
    const reads: { page: number; answer: (r: PageResponse<Row>) => void }[] = [];
    const engine = new PagedListEngine<Row>((p) => {
      const d = deferred<PageResponse<Row>>();
      reads.push({ page: p, answer: d.resolve });
      return d.promise;
    });
    engine.init();
    render(<PagedListBody engine={engine} renderRow={(r) => <div data-testid="row">{r.n}</div>} />);
    // `last` is false here, so the engine has a next page to ask for as soon as the list's end is
    // in view.
    reads[0]!.answer(page(0, 3, false));
    await settle();
    // Three rows do not fill the list: its end is reached at once.
    expect(reads.map((r) => r.page)).toEqual([0, 1]);
    // A failed read resolves with an error code and no content; it does not reject.
    reads[1]!.answer({ data: { content: [] }, error: 500 });
    await settle();
    expect(screen.getAllByTestId('row')).toHaveLength(3);
    // The error code view would take the place of the rows, so it must stay away when an earlier
    // page has already been drawn.
    expect(screen.queryByTestId('error-code')).toBeNull();
    fireEvent.click(screen.getByText('Tentar novamente'));
    // Checked without waiting: the tap itself starts the read, and it asks for page 1 again,
    // neither page 0 nor page 2.
    expect(reads.map((r) => r.page)).toEqual([0, 1, 1]);
    reads[2]!.answer({ data: { content: [] }, error: 500 });
    // The end of the list is still in view after the second failure, which is what started the
    // read of page 1 earlier. Two waits give such a read time to appear, and the count must stay
    // at 3.
    await settle();
    await settle();
    expect(reads).toHaveLength(3);
    expect(screen.getByTestId('list-retry')).toBeInTheDocument();
  });

  it('a list held in memory narrows its rows at every keystroke and shows the empty view when none is left', async () => {
    // "merc" is found in "Mercado" and "Mercearia" but not in "Bar do Zé", so one text separates
    // kept rows from dropped ones.
    const rows = ['Mercado São João', 'Bar do Zé', 'Mercearia União'].map((name, i) => ({ name, i }));
    const text = new BehaviorSubject('');
    render(
      <HeldListBody
        rows={rows}
        text={text}
        filter={(all, t) => all.filter((r) => r.name.toLowerCase().includes(t.toLowerCase()))}
        renderRow={(r) => <div data-testid="row">{r.name}</div>}
      />,
    );
    expect(screen.getAllByTestId('row')).toHaveLength(3);
    // The keystroke's own render leaves the rows as they were: they follow once its frame is drawn.
    act(() => text.next('merc'));
    // The text has already changed, yet all three rows are still there; the narrowing is left for
    // after the frame so that the keystroke's render stays small.
    expect(screen.getAllByTestId('row')).toHaveLength(3);
    await rowsFollow();
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual([
      'Mercado São João',
      'Mercearia União',
    ]);
    await typeInto(text, 'xyz');
    expect(screen.getByTestId('sem-resultado')).toBeInTheDocument();
  });

  it('the search field holds its own text: a keystroke commits nothing before its frame, and a text set from outside shows in the field', async () => {
    const rows = ['Mercado São João', 'Bar do Zé'].map((name, i) => ({ name, i }));
    // The profiler calls back on each commit under it, so this counts the renders of the whole
    // page, field and rows together.
    let commits = 0;
    render(
      <Profiler id="page" onRender={() => commits++}>
        <HeldListPage
          title="Clientes"
          rows={rows}
          filter={(all, t) => all.filter((r) => r.name.toLowerCase().includes(t.toLowerCase()))}
          renderRow={(r) => <div data-testid="row">{r.name}</div>}
        />
      </Profiler>,
    );
    fireEvent.click(screen.getByTestId('list-search-open'));
    await settle();
    const field = screen.getByTestId<HTMLInputElement>('list-search-field');
    // Taken after the opening of the search has settled; otherwise commits of the opening would be
    // counted against the keystroke.
    const before = commits;
    fireEvent.change(field, { target: { value: 'merc' } });
    // fireEvent flushes React's work before it returns, so a state update made by the keystroke
    // would already show in the count.
    expect(commits).toBe(before);
    expect(field.value).toBe('merc');
    await rowsFollow();
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['Mercado São João']);

    // A field over a text that others set as well (a group's search, a search cleared).
    cleanup();
    const text = new BehaviorSubject('zé');
    render(<ListSearchAction open text={text} onOpen={() => {}} onSubmit={() => {}} onClose={() => {}} />);
    const shared = screen.getByTestId<HTMLInputElement>('list-search-field');
    expect(shared.value).toBe('zé');
    fireEvent.change(shared, { target: { value: 'zé 1' } });
    // The field and the subject follow each other both ways: a change in the field reaches the
    // subject at once, and a value set on the subject below replaces what the field shows.
    expect(text.getValue()).toBe('zé 1');
    act(() => text.next(''));
    expect(shared.value).toBe('');
  });

  /** A group of lists named by `names` whose page reads are logged ("<list> <page> <name>") and held for the test to answer. */
  function heldGroup(...names: string[]) {
    const log: string[] = [];
    const held: ((r: PageResponse<Row>) => void)[] = [];
    const make = (name: string) =>
      new PagedListEngine<Row>((p, search) => {
        // A read without a search text is logged with "-", so "a 0 -" is the first page of list a,
        // unfiltered, and "a 0 ZÉ" the same page searched.
        log.push(`${name} ${p} ${search ?? '-'}`);
        const d = deferred<PageResponse<Row>>();
        // Answers queue up in the order of the reads, so shift() answers the oldest read still
        // open.
        held.push(d.resolve);
        return d.promise;
      });
    return { group: new PagedListGroup(names.map(make)), log, held };
  }

  it('one search over the lists of a group resets each list in turn, each after the previous one answered', async () => {
    const { group, log, held } = heldGroup('a', 'b');
    group.init();
    // splice(0) empties the queue and hands over its old content. A read started by one of these
    // answers then lands in the emptied queue and waits for the next round.
    held.splice(0).forEach((answer) => answer(page(0, 1, true)));
    await settle();
    group.openSearch();
    group.searchText.next('ZÉ');
    // Not awaited here: the promise ends only after both lists have answered, and the test still
    // has to give those answers.
    const searching = group.search();
    await settle();
    // The first two entries are the opening reads of a and b. After them only a has been searched,
    // because b waits for a's answer.
    expect(log.slice(2)).toEqual(['a 0 ZÉ']);
    held.shift()!(page(0, 1, true));
    await settle();
    expect(log.slice(2)).toEqual(['a 0 ZÉ', 'b 0 ZÉ']);
    held.shift()!(page(0, 1, true));
    // The search must come to its end once the last list has answered; a promise left open would
    // time the test out.
    await searching;
  });

  it('a round of the group stops before its next list when a newer round begins or the page goes away', async () => {
    const { group, log, held } = heldGroup('a', 'b', 'c');
    group.init();
    held.splice(0).forEach((answer) => answer(page(0, 1, true)));
    await settle();
    // Empties the array in place, since the engines' readers keep writing to this same one.
    log.length = 0;

    // A close while the search waits for list a: the search goes no further than a.
    group.openSearch();
    group.searchText.next('ZÉ');
    const searching = group.search();
    await settle();
    // The close starts while a's search read is still open, so two rounds of the group overlap
    // from here on.
    const closing = group.closeSearch();
    await settle();
    // Each pass answers all that is held and then lets the newer round go on to its next list: a,
    // then b, then c. That is why the answering is done three times.
    held.splice(0).forEach((answer) => answer(page(0, 1, true)));
    await settle();
    held.splice(0).forEach((answer) => answer(page(0, 1, true)));
    await settle();
    held.splice(0).forEach((answer) => answer(page(0, 1, true)));
    await Promise.all([searching, closing]);
    // There is no "b 0 ZÉ": the answer to a's search came after the close had begun, so the older
    // round stopped there. The closing round reads all three lists without a text.
    expect(log).toEqual(['a 0 ZÉ', 'a 0 -', 'b 0 -', 'c 0 -']);

    // The page goes away while the search waits for list a: b and c are not read.
    log.length = 0;
    group.openSearch();
    group.searchText.next('JO');
    const gone = group.search();
    await settle();
    // Disposed before a's answer arrives, so the search learns of it only when it resumes.
    group.dispose();
    held.splice(0).forEach((answer) => answer(page(0, 1, true)));
    // A search cut short still resolves, so a caller that awaits it is not left hanging.
    await gone;
    expect(log).toEqual(['a 0 JO']);
  });
});

describe('a held list over many rows', () => {
  // Rows of 100 in a list 800 high: eight rows in view and the few beyond it below, drawn.
  phoneSizedLayout({ offsetHeight: 100 });
  // The list is 800 high and a row 100, hence 8 in view, plus the rows drawn below them. The tests
  // take this as the number of rows drawn at the top of the list.
  const IN_VIEW = 8 + ROWS_BEYOND_VIEW;
  // The rows drawn first are exactly those named "Mercado" and all later ones are "Bar", so the
  // text "bar" replaces every row on screen. The number in a name is the row's index, which lets a
  // test tell where it is.
  const rows = Array.from({ length: 60 }, (_, i) => ({ i, name: `${i < IN_VIEW ? 'Mercado' : 'Bar'} ${i}` }));

  /** The list under a profiler that notes the rows drawn at each commit. */
  function drawList(
    filter = textSearch<(typeof rows)[number]>(
      (r) => r.name,
      (t) => t.toLowerCase(),
    ),
    estimateRowHeight = 100,
  ) {
    const text = new BehaviorSubject('');
    const commits: string[][] = [];
    // Reads the rows from the document at each commit. The query form that allows no match is
    // needed, since some commits have no rows at all.
    const note = () => commits.push(screen.queryAllByTestId('row').map((r) => r.textContent!));
    render(
      <Profiler id="held" onRender={note}>
        <HeldListBody
          rows={rows}
          text={text}
          filter={filter}
          estimateRowHeight={estimateRowHeight}
          onTapRow={() => {}}
          renderRow={(r) => <div data-testid="row">{r.name}</div>}
        />
      </Profiler>,
    );
    /** The most rows that one commit drew anew since `from`, and the number of commits that drew any. */
    const drawnSince = (from: number) => {
      let most = 0;
      let drawing = 0;
      // Each commit is compared with the one before it, so the count starts at 1 at the earliest.
      // If a commit goes from Bar 12, Bar 13 to Bar 12, Bar 13, Bar 14, it has one fresh row.
      for (let c = Math.max(from, 1); c < commits.length; c++) {
        const fresh = commits[c]!.filter((name) => !commits[c - 1]!.includes(name)).length;
        most = Math.max(most, fresh);
        if (fresh > 0) drawing++;
      }
      return { most, drawing };
    };
    return { text, commits, drawnSince };
  }

  it('draws its first rows at once; a text that brings new rows draws them a few per commit, top first, until all in view are drawn', async () => {
    const { text, commits, drawnSince } = drawList();
    // The first commit with rows already has all of them: the limit per commit applies to a change
    // of text, not to the first drawing.
    expect(commits.find((drawn) => drawn.length > 0)).toHaveLength(IN_VIEW);
    const from = commits.length;
    await typeInto(text, 'bar');
    const { most, drawing } = drawnSince(from);
    expect(most).toBeLessThanOrEqual(NEW_ROWS_PER_COMMIT);
    // All the rows in view are new for "bar", so the limit sets a least number of commits. With 10
    // rows and 4 per commit, for example, it would take at least 3.
    expect(drawing).toBeGreaterThanOrEqual(Math.ceil(IN_VIEW / NEW_ROWS_PER_COMMIT));
    // The commit that takes the rows of "" away draws none of those of "bar": the next ones do.
    const narrowing = commits.findIndex((drawn, c) => c >= from && !drawn.includes('Mercado 0'));
    expect(commits[narrowing]).toEqual([]);
    expect(commits[narrowing - 1]).toContain('Mercado 0');
    // Each commit of the fill shows the first rows of the text, in order, and the end shows them all.
    const wanted = rows.filter((r) => r.name.startsWith('Bar')).map((r) => r.name);
    // Comparing with the start of the wanted rows catches both a gap and a lower row drawn before
    // a higher one. Commits that still hold the old rows have no "Bar" and compare as empty.
    for (const drawn of commits.slice(from)) {
      const bars = drawn.filter((name) => name.startsWith('Bar'));
      expect(bars).toEqual(wanted.slice(0, bars.length));
    }
    expect(commits.at(-1)).toEqual(wanted.slice(0, IN_VIEW));
    // Rows that stay keep their drawing: typing on from "bar" to "bar 1" draws only the rows it brings.
    const before = commits.at(-1)!;
    const next = commits.length;
    await typeInto(text, 'bar 1');
    const kept = wanted.filter((name) => name.startsWith('Bar 1'));
    expect(commits.at(-1)).toEqual(kept.slice(0, IN_VIEW));
    expect(drawnSince(next).most).toBeLessThanOrEqual(NEW_ROWS_PER_COMMIT);
    // Rows that were on screen for "bar" and also match "bar 1" must still be there at the end.
    expect(before.filter((name) => kept.includes(name)).every((name) => commits.at(-1)!.includes(name))).toBe(
      true,
    );
  });

  // Keys typed faster than the rows follow: each key only moves the render the rows wait for, and
  // whatever was drawn between them (with a pause, some texts are drawn, others not), the list ends
  // with the first rows of the last text.
  it.each<[string, string[], number]>([
    ['typed on, key after key', ['b', 'ba', 'bar', 'bar ', 'bar 2'], 0],
    ['typed on, key after key, some texts drawn between', ['b', 'ba', 'bar', 'bar ', 'bar 2'], 20],
    ['erased back to a shorter text', ['bar 1', 'bar ', 'bar', 'ba'], 0],
    ['erased back to a shorter text, some drawn', ['bar 1', 'bar ', 'bar', 'ba'], 20],
    ['erased, then typed on to another text', ['bar 1', 'bar ', 'bar 2'], 0],
    ['erased, then typed on to another text, some drawn', ['bar 1', 'bar ', 'bar 2'], 20],
    ['a text that keeps nothing, then one that keeps rows', ['barx', 'bar', 'bar 3'], 20],
    ['cleared', ['merc', 'me', ''], 20],
  ])('typed fast (%s): the rows at the end are the last text’s', async (_name, keys, pause) => {
    const { text } = drawList();
    for (const key of keys) {
      act(() => text.next(key));
      // A pause of 20 ms is shorter than the 50 ms the rows are otherwise given, so the next key
      // can arrive while the list is still following the previous one.
      if (pause > 0) await act(() => new Promise((r) => setTimeout(r, pause)));
    }
    const last = keys.at(-1)!;
    // The expected rows are worked out here without the list's own search. The keys are already in
    // lower case, and a cleared text matches every name, which gives the first "Mercado" rows.
    const wanted = rows
      .filter((r) => r.name.toLowerCase().includes(last))
      .slice(0, IN_VIEW)
      .map((r) => r.name);
    const shown = () => screen.getAllByTestId('row').map((r) => r.textContent);
    // The rows are filled in over several commits, so the check is repeated until the list has
    // caught up with the last text.
    await vi.waitFor(async () => {
      await rowsFollow();
      expect(shown()).toEqual(wanted);
    });
    // And they stay: no render for an earlier key comes after it.
    await rowsFollow();
    await rowsFollow();
    expect(shown()).toEqual(wanted);
  });

  it('scrolling, once the rows are drawn, draws the rows it brings into view in one commit', () => {
    const { commits, drawnSince } = drawList();
    const from = commits.length;
    const list = screen.getByTestId('paged-list');
    act(() => {
      // 2000 is 20 rows of 100, which puts Bar 20 at the top of the view. Setting scrollTop in
      // jsdom sends no event, so the scroll is fired by hand.
      list.scrollTop = 2000;
      fireEvent.scroll(list);
    });
    // All the rows the scroll brings must come in a single commit; spreading them as for a new
    // text would show blank space while scrolling.
    expect(drawnSince(from).drawing).toBe(1);
    expect(commits.at(-1)).toContain('Bar 20');
  });

  it('builds the texts of a text search while the page is idle, once per row, before the first keystroke', async () => {
    const textOf = vi.fn((r: (typeof rows)[number]) => r.name);
    const { text } = drawList(textSearch(textOf, (t) => t.toLowerCase()));
    // Nothing has been typed yet, so these 60 calls, one per row, come from the list preparing the
    // search by itself.
    await vi.waitFor(() => expect(textOf).toHaveBeenCalledTimes(rows.length));
    await typeInto(text, 'b');
    await typeInto(text, 'ba');
    // Still 60 after two keystrokes: both searches used the texts built earlier.
    expect(textOf).toHaveBeenCalledTimes(rows.length);
    expect(screen.getAllByTestId('row')[0]).toHaveTextContent(`Bar ${IN_VIEW}`);
  });

  it('once rows are drawn, a row not drawn yet holds the size they measure, not the estimate given', async () => {
    const { text } = drawList(undefined, 60);
    const list = screen.getByTestId('paged-list');
    // The list's first child is as tall as all its rows together, drawn or not, so its height
    // shows what size the undrawn ones are given.
    const height = () => (list.firstElementChild as HTMLElement).style.height;
    // The rows are given an estimate of 60 and measure 100: once the first rows are drawn, the rows
    // of a new text, and the end below them, take 100 each until they are drawn.
    const bars = rows.filter((r) => r.name.startsWith('Bar')).length;
    await typeInto(text, 'bar');
    // One more than the matching rows, for the end of the list below them. Had the undrawn rows
    // kept the estimate of 60, the total would be smaller.
    expect(height()).toBe(`${(bars + 1) * 100}px`);
  });
});

describe('pages and rows', () => {
  it('pull-to-refresh under a double mount: each pull runs the refresh and the spinner goes when it ends', async () => {
    // One entry per refresh, each left open, so the test decides when the spinner may go.
    const refreshes: ReturnType<typeof deferred<void>>[] = [];
    render(
      <StrictMode>
        <PullToRefresh
          onRefresh={() => {
            const d = deferred<void>();
            refreshes.push(d);
            return d.promise;
          }}
        >
          <div>body</div>
        </PullToRefresh>
      </StrictMode>,
    );
    const pull = screen.getByTestId('pull-to-refresh');
    // The second round shows that a finished refresh leaves the view ready for another pull.
    // StrictMode mounts effects twice in development, which would expose state that a cleanup
    // leaves switched off.
    for (const round of [1, 2]) {
      fireEvent.touchStart(pull, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(pull, { touches: [{ clientY: 200 }] });
      fireEvent.touchEnd(pull);
      expect(refreshes).toHaveLength(round);
      expect(screen.getByTestId('refresh-indicator').dataset.refreshing).toBe('true');
      // The async act also runs what follows the promise, so the spinner's removal is already
      // drawn at the next check.
      await act(async () => refreshes.at(-1)!.resolve());
      expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    }
  });

  it.each([
    [undefined, 'landscape'],
    ['landscape-left', 'landscape-left'],
  ] as const)(
    'the landscape chart page (orientation %s) holds the device in %s while shown, within the app’s frame, and gives portrait back when it goes',
    (orientation, held) => {
      // A fresh control for each case, so the orientation read below is the one this page asked
      // for. Without an `orientation` the page holds plain landscape.
      const control = new BasicScreenControl();
      setScreenControl(control);
      Navigator.get().navigatorReady = true;
      const { unmount } = render(
        <LandscapeChartPage
          orientation={orientation}
          legend={[{ marker: { kind: 'dot', color: '#F44336' }, label: 'Nota QEL' }]}
        >
          {({ width }) => <div data-testid="chart">{width}</div>}
        </LandscapeChartPage>,
      );
      expect(control.allowedOrientations()).toBe(held);
      expect(screen.getByText('Nota QEL')).toBeInTheDocument();
      // The window is wider than the app's frame: the chart is drawn for the frame.
      expect(Number(screen.getByTestId('chart').textContent)).toBe(Math.min(window.innerWidth, 480));
      unmount();
      expect(control.allowedOrientations()).toBe('portrait');
    },
  );

  it.each([
    [
      'a landscape viewport, drawn as it is, within the app’s frame',
      { width: 915, height: 412 },
      { rotated: false, width: 480, height: 412 },
    ],
    [
      'a phone held sideways while the browser stays portrait: turned, the height as its width',
      { width: 412, height: 915 },
      { rotated: true, width: 915, height: 412 },
    ],
    ['a square viewport, as it is', { width: 400, height: 400 }, { rotated: false, width: 400, height: 400 }],
    [
      'a wide tablet held portrait: turned, the frame’s width as its height',
      { width: 800, height: 1280 },
      { rotated: true, width: 1280, height: 480 },
    ],
  ])('the landscape chart page in %s', (_name, viewport, layout) => {
    // The page is turned only when the height is greater than the width. The sides are then
    // swapped, and the side lying across the frame is cut to 480: 800 by 1280 becomes 1280 by 480,
    // while 412 by 915 keeps its 412.
    expect(landscapeLayout(viewport)).toEqual(layout);
  });

  it('the landscape chart page asks for full screen, is drawn turned while the viewport stands portrait, and leaves full screen and the landscape when it goes', async () => {
    const control = new BasicScreenControl();
    setScreenControl(control);
    Navigator.get().navigatorReady = true;
    // Kept so that the window can get its size back at the end, as later tests use the same one.
    const size = { w: window.innerWidth, h: window.innerHeight };
    const set = (w: number, h: number) => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: h });
    };
    let full: Element | null = null;
    const calls: string[] = [];
    Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, value: true });
    // A getter, so the page sees the current value of `full` each time it asks, after entering and
    // after leaving.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => full });
    document.documentElement.requestFullscreen = async () => {
      calls.push('enter');
      full = document.documentElement;
    };
    document.exitFullscreen = async () => {
      calls.push('exit');
      full = null;
    };
    try {
      set(412, 915);
      const { unmount } = render(
        <LandscapeChartPage legend={[]}>
          {({ width, height }) => <div data-testid="chart">{`${width}x${height}`}</div>}
        </LandscapeChartPage>,
      );
      // Entering full screen is asynchronous, so it must have finished before the page is measured
      // and, later, taken down.
      await settle();
      expect(screen.getByTestId('landscape-chart').dataset.rotated).toBe('true');
      expect(screen.getByTestId('chart').textContent).toBe('915x412');
      // The lock took: the viewport turns, and the page is drawn as it is.
      act(() => {
        // Both sides are set before the event goes out, since the page learns of the new size
        // through it and would otherwise measure half a change.
        set(915, 412);
        window.dispatchEvent(new Event('resize'));
      });
      expect(screen.getByTestId('landscape-chart').dataset.rotated).toBe('false');
      unmount();
      // One entry and one exit: the resize in between did not ask for full screen again.
      expect(calls).toEqual(['enter', 'exit']);
      expect(control.allowedOrientations()).toBe('portrait');
    } finally {
      set(size.w, size.h);
      // Removes the properties laid over the document for this test. The delete works because they
      // were defined as configurable.
      delete (document as unknown as Record<string, unknown>).fullscreenEnabled;
      delete (document as unknown as Record<string, unknown>).fullscreenElement;
    }
  });

  it('pressing a balloon row shows its balloons over their values; lifting or cancelling hides them', () => {
    // One state drives both balloons, so a press anywhere on the row shows them together.
    function Row() {
      const [shown, setShown] = useState(false);
      return (
        <BalloonRow onPress={setShown}>
          <ValueBalloon show={shown} text="R$ 1.234,56">
            <span>Pago: 1K</span>
          </ValueBalloon>
          <ValueBalloon show={shown} text="R$ 2.000,00">
            <span>Meta: 2K</span>
          </ValueBalloon>
        </BalloonRow>
      );
    }
    render(<Row />);
    const row = screen.getByTestId('balloon-row');
    expect(screen.queryAllByTestId('value-balloon')).toEqual([]);
    fireEvent.pointerDown(row);
    expect(screen.getAllByTestId('value-balloon').map((b) => b.textContent)).toEqual([
      'R$ 1.234,56',
      'R$ 2.000,00',
    ]);
    fireEvent.pointerUp(row);
    expect(screen.queryAllByTestId('value-balloon')).toEqual([]);
    // Pressed again first, so that the cancel has balloons to hide.
    fireEvent.pointerDown(row);
    fireEvent.pointerCancel(row);
    expect(screen.queryAllByTestId('value-balloon')).toEqual([]);
  });
});

describe('the month menu', () => {
  const months = [
    { id: 75, year: 2025, monthName: 'Junho' },
    { id: 74, year: 2025, monthName: 'Maio' },
  ];

  it('a choice goes to the handler and entry texts of the last drawing, after the label changed', () => {
    const first = vi.fn();
    const last = vi.fn();
    const { rerender } = render(<MonthMenu months={months} label="Junho/2025" onSelect={first} />);
    // Drawn again in the same place, so the menu keeps its state and must take up the new handler
    // and texts rather than those it was first given.
    rerender(
      <MonthMenu months={months} label="Carregando" entryLabel={(m) => `${m.monthName}!`} onSelect={last} />,
    );
    fireEvent.click(screen.getByTestId('month-menu'));
    expect(screen.getAllByTestId('month-menu-item').map((e) => e.textContent)).toEqual(['Junho!', 'Maio!']);
    fireEvent.click(screen.getAllByTestId('month-menu-item')[1]!);
    expect(first).not.toHaveBeenCalled();
    // The handler gets the whole month entry, not its index or its text.
    expect(last).toHaveBeenCalledWith(months[1]);
    // The label is what the caller passes, so choosing Maio does not change it by itself.
    expect(screen.getByTestId('month-menu-label').textContent).toBe('Carregando');
  });
});
