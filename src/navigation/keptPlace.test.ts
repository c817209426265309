/*
 * Follows a kept place through its whole life: which props and elements can be kept, how a
 * navigator's stack is described, how the result is written and taken back, and how its pages are
 * pushed again. Pages are never rendered; they matter only as component identities joined to
 * names. The navigator is replaced before each test, but registered names live in module state and
 * stay for the whole run, so a test that waits for a definition needs a name nobody has registered
 * yet.
 */
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  describePlace,
  isPlainData,
  KEPT_PLACE_KEY,
  KEPT_PLACE_MAX_AGE_MS,
  keepPlace,
  keptPageOf,
  readPlace,
  registerPageName,
  restoreStack,
  takeKeptPlace,
  type KeptPlace,
} from './keptPlace';
import { memoryStorage } from '../test/memoryStorage';
import { Navigator } from './Navigator';

function Detail(_props: { pos: { pdv: string } }) {
  return null;
}
function List(_props: { dhpId: number; cargo?: string }) {
  return null;
}
/**
 * Left unregistered on purpose: it stands for a page that cannot be found by name after a reload.
 */
function Unnamed(_props: object) {
  return null;
}
// Registration works both ways: keeping looks up the name by component, restoring looks up the
// component by name.
registerPageName('test/Detail', Detail);
registerPageName('test/List', List);

let navigator: Navigator;
beforeEach(() => {
  Navigator.resetForTests();
  navigator = Navigator.get();
  // Set by hand because nothing is rendered in these tests, yet they push routes.
  navigator.navigatorReady = true;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Its only field is a plain number, so just the prototype check can tell it from plain data.
 */
class Controller {
  value = 1;
}
const cyclic: Record<string, unknown> = { a: 1 };
// The walk meets this object again while still inside it, which marks a cycle.
cyclic.self = cyclic;
/**
 * Used twice side by side, it passes because isPlainData takes an object out of `seen` once it has
 * finished with it.
 */
const shared = { code: 'A' };

describe('plain data: what a JSON round trip gives back equal', () => {
  // Undefined is judged by where it sits: JSON drops an undefined field, which reads back alike,
  // but turns an undefined list item into null, which does not. The React element is an ordinary
  // object, refused because its `$$typeof` field holds a symbol.
  it.each<[string, unknown, boolean]>([
    ['texts, flags, numbers and null', { a: 'x', b: true, c: 1.5, d: null }, true],
    ['nested lists and objects', { rows: [{ pdv: 'WZ 7/8&2', n: [1, 2] }] }, true],
    ['an undefined field (left out alike)', { title: undefined, pdv: '1' }, true],
    ['a value shared twice (not a cycle)', { a: shared, b: shared }, true],
    ['an object without prototype', Object.assign(Object.create(null) as object, { a: 1 }), true],
    ['an undefined item of a list (becomes null)', { list: [1, undefined] }, false],
    ['NaN', { n: Number.NaN }, false],
    ['Infinity', { n: Infinity }, false],
    ['a function', { onDone: () => undefined }, false],
    ['a class instance (a controller)', { controller: new Controller() }, false],
    ['a date', { at: new Date(0) }, false],
    ['a map', { m: new Map() }, false],
    ['a big integer', { id: 1n }, false],
    ['a symbol key', { [Symbol('k')]: 1 }, false],
    ['a cycle', cyclic, false],
    ['a React element (children)', { children: createElement('div') }, false],
  ])('%s: %s', (_case, value, plain) => {
    expect(isPlainData(value)).toBe(plain);
  });
});

describe('a pushed element that can be opened again', () => {
  // Only the outermost element counts. A `div` around a named page has a string as its type, so
  // the page inside is not looked for, and one prop that is not plain data rejects the whole page.
  it.each<[string, ReactNode, ReturnType<typeof keptPageOf>]>([
    ['a named page with plain props', createElement(Detail, { pos: { pdv: 'WZ 7/8&2' } }), { name: 'test/Detail', props: { pos: { pdv: 'WZ 7/8&2' } } }],
    ['a named page whose props hold a controller', createElement(Detail, { pos: { pdv: '1' }, controller: new Controller() } as never), null],
    ['a page without a name', createElement(Unnamed, {}), null],
    ['a named page inside a wrapper', createElement('div', null, createElement(Detail, { pos: { pdv: '1' } })), null],
    ['a text', 'page A', null],
  ])('%s', (_case, element, kept) => {
    expect(keptPageOf(element)).toEqual(kept);
  });

  it('the place holds the home page and the pages up to the first that cannot be kept; a dialog ends it too', () => {
    navigator.pageIndex.next(31);
    void navigator.push(createElement(List, { dhpId: 75, cargo: 'GERENTE VENDAS' }));
    void navigator.push(createElement(Detail, { pos: { pdv: '7' } }));
    expect(describePlace(navigator, 'uid-1', 1000)).toEqual({
      uid: 'uid-1',
      pageIndex: 31,
      at: 1000,
      stack: [
        { name: 'test/List', props: { dhpId: 75, cargo: 'GERENTE VENDAS' } },
        { name: 'test/Detail', props: { pos: { pdv: '7' } } },
      ],
    });

    // List is a named page with plain props, so it is the route's kind that ends the stack here.
    // The Detail pushed above it, with pdv 8, is keepable by itself but lies beyond the break and
    // is left out.
    void navigator.openDialog(createElement(List, { dhpId: 1 }));
    void navigator.push(createElement(Detail, { pos: { pdv: '8' } }));
    expect(describePlace(navigator, 'uid-1').stack.map((p) => p.props)).toEqual([
      { dhpId: 75, cargo: 'GERENTE VENDAS' },
      { pos: { pdv: '7' } },
    ]);

    Navigator.resetForTests();
    const other = Navigator.get();
    other.navigatorReady = true;
    // With the lowest page not keepable, the stack is empty even though the Detail above it would
    // qualify.
    void other.push(createElement(Unnamed, {}));
    void other.push(createElement(Detail, { pos: { pdv: '9' } }));
    expect(describePlace(other, null).stack).toEqual([]);
  });
});

describe('the kept place across the reload', () => {
  // Written at 10 000, which the `now` values of the cases below are measured against.
  const place = (over: Partial<KeptPlace> = {}): KeptPlace => ({
    uid: 'uid-1',
    pageIndex: 24,
    stack: [{ name: 'test/Detail', props: { pos: { pdv: '7' } } }],
    at: 10_000,
    ...over,
  });

  // Ages run from 500 ms (accepted) to one millisecond over the limit and -1000 ms (both refused).
  // A null uid never matches, since the taker always passes a string.
  it.each<[string, KeptPlace, string, number, KeptPlace | null]>([
    ['the same user, soon after', place(), 'uid-1', 10_500, place()],
    ['another user', place(), 'uid-2', 10_500, null],
    ['written by nobody signed in', place({ uid: null }), 'uid-1', 10_500, null],
    ['too old', place(), 'uid-1', 10_000 + KEPT_PLACE_MAX_AGE_MS + 1, null],
    ['from the future (a clock set back)', place(), 'uid-1', 9_000, null],
  ])('%s', (_case, kept, uid, now, taken) => {
    const storage = memoryStorage();
    expect(keepPlace(storage, kept)).toBe(true);
    expect(takeKeptPlace(storage, uid, now)).toEqual(taken);
    // Taken once, whatever it held.
    expect(storage.map.has(KEPT_PLACE_KEY)).toBe(false);
    // Removal happens before the uid and age checks, so even a place that was returned the first
    // time is gone.
    expect(takeKeptPlace(storage, uid, now)).toBeNull();
  });

  // The 500-character prop makes the first write fail at a limit of 200, and the second attempt,
  // with an empty stack, fits. At 10 neither does, so the answer is false. Storage that throws on
  // reading gives null instead of an error.
  it('a place whose pages do not fit is kept without them; with no storage, nothing is kept', () => {
    const big = place({ stack: [{ name: 'test/Detail', props: { rows: 'x'.repeat(500) } }] });
    const storage = memoryStorage({ full: 200 });
    expect(keepPlace(storage, big)).toBe(true);
    expect(takeKeptPlace(storage, 'uid-1', 10_000)).toEqual({ ...big, stack: [] });
    expect(keepPlace(memoryStorage({ full: 10 }), big)).toBe(false);
    expect(keepPlace(memoryStorage({ broken: true }), big)).toBe(false);
    expect(takeKeptPlace(memoryStorage({ broken: true }), 'uid-1')).toBeNull();
    expect(keepPlace(null, big)).toBe(false);
  });

  // Apart from the first two texts, each case spoils one field of a valid place, so the null can
  // only come from that field's check.
  it.each([
    ['not JSON', '{'],
    ['not an object', '3'],
    ['a page index that is not a whole number', JSON.stringify({ ...place(), pageIndex: 2.5 })],
    ['a negative page index', JSON.stringify({ ...place(), pageIndex: -1 })],
    ['a page without a name', JSON.stringify({ ...place(), stack: [{ props: {} }] })],
    ['props that are a list', JSON.stringify({ ...place(), stack: [{ name: 'a', props: [] }] })],
    ['a uid that is a number', JSON.stringify({ ...place(), uid: 7 })],
  ])('a written value that is %s is no place', (_case, text) => {
    expect(readPlace(text)).toBeNull();
  });
});

describe('pushing the kept pages again', () => {
  it('pushes each once its definition has loaded, in order, with its props', async () => {
    function Later(_props: { id: number }) {
      return null;
    }
    const restored = restoreStack(navigator, [
      { name: 'test/List', props: { dhpId: 75 } },
      { name: 'test/Later', props: { id: 3 } },
    ]);
    // One microtask is enough for List, whose name is already known: restoreStack queued its
    // continuation before this await. Later has no definition yet, so exactly one route is there.
    await Promise.resolve();
    expect(navigator.routes.getValue()).toHaveLength(1);
    // Registering wakes the waiting restore, which then pushes the second page.
    registerPageName('test/Later', Later);
    expect(await restored).toBe(2);
    const elements = navigator.routes.getValue().map((r) => r.element as { type: unknown; props: unknown });
    expect(elements.map((e) => [e.type, e.props])).toEqual([
      [List, { dhpId: 75 }],
      [Later, { id: 3 }],
    ]);
  });

  it('stops at a page whose definition does not come in time', async () => {
    // Fake timers must be in place before restoreStack starts, because the wait sets its timeout
    // with setTimeout.
    vi.useFakeTimers();
    const restored = restoreStack(
      navigator,
      [
        { name: 'test/List', props: { dhpId: 1 } },
        { name: 'test/Never', props: {} },
        { name: 'test/Detail', props: { pos: { pdv: '1' } } },
      ],
      1000,
    );
    // Passes the 1000 ms wait for the missing name. Detail is registered but still not pushed, as
    // it would have been opened from the page that never came.
    await vi.advanceTimersByTimeAsync(1001);
    expect(await restored).toBe(1);
    expect(navigator.routes.getValue()).toHaveLength(1);
  });

  // One case for each thing restoreStack compares after a wait: the routes value and the home page
  // index.
  it.each<[string, (n: Navigator) => void]>([
    ['opened another page', (n) => void n.push('elsewhere')],
    ['chose another page of the home view', (n) => n.pageIndex.next(7)],
  ])('stops when the person %s meanwhile', async (_case, act) => {
    function Slow(_props: object) {
      return null;
    }
    const restored = restoreStack(navigator, [
      { name: 'test/Slow', props: {} },
      { name: 'test/Detail', props: { pos: { pdv: '1' } } },
    ]);
    // Runs while the restore waits for Slow. The restore took its snapshot synchronously when
    // called, so this change is seen as the person's own. `act` is the case's callback, not the
    // testing library's.
    act(navigator);
    registerPageName('test/Slow', Slow);
    expect(await restored).toBe(0);
    // Also holds for an empty list, which is what the home view case leaves.
    expect(navigator.routes.getValue().every((r) => r.element === 'elsewhere')).toBe(true);
  });
});
