/*
 * Checks that a place saved in session storage is brought back by the first profile shown after a
 * reload, and by that one alone. Each test saves a place, signs a user in and opens the home page,
 * then looks at the page index, the pushed routes and whether the stored entry is gone. The place
 * must be saved before the home page is opened, and it is used only when its user id matches the
 * signed-in user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEPT_PLACE_KEY, keepPlace, registerPageName, type KeptPlace } from '../../navigation/keptPlace';
import { memoryStorage, type MemoryStorage } from '../../test/memoryStorage';
import type { HomeController } from './HomeController';
import { demoDocument, settle, setUpHome, type HomeHarness } from './testHome';

/**
 * Draws nothing, as the tests compare just the component and its props. Registering it under a
 * name is what lets a stored entry, which cannot hold a function, lead back to the component.
 */
function KeptList(_props: { dhpId: number }) {
  return null;
}
function KeptDetail(_props: { pos: { pdv: string } }) {
  return null;
}
registerPageName('test/KeptList', KeptList);
registerPageName('test/KeptDetail', KeptDetail);

let h: HomeHarness;
let home: HomeController;
let storage: MemoryStorage;
beforeEach(async () => {
  h = await setUpHome();
  home = h.home;
  home.navigatorReady = true;
  storage = memoryStorage();
  // Replaced for each test with an empty storage, so a place left by one test cannot be restored
  // in the next.
  vi.stubGlobal('sessionStorage', storage);
});
afterEach(async () => {
  vi.unstubAllGlobals();
  await h.dispose();
});

/**
 * The time is taken at the call, so the place counts as fresh. The second page's props hold a
 * nested object with a slash and an ampersand, which must survive storage unchanged.
 */
const place = (uid: string): KeptPlace => ({
  uid,
  pageIndex: 31,
  stack: [
    { name: 'test/KeptList', props: { dhpId: 75 } },
    { name: 'test/KeptDetail', props: { pos: { pdv: 'WZ 7/8&2' } } },
  ],
  at: Date.now(),
});

/**
 * Reduces each route to its component and props, which is enough to compare the order and content
 * of the stack.
 */
const shown = () =>
  home.routes.getValue().map((r) => {
    const e = r.element as { type: unknown; props: unknown };
    return [e.type, e.props];
  });

describe('the place kept across a reload', () => {
  it('the first profile shown after it opens the kept page of the home view and pushes the kept pages; later profiles go as always', async () => {
    keepPlace(storage, place('uid-vendedor'));
    await h.signInUser('uid-vendedor', demoDocument());
    await home.initHomePage('uid-vendedor');
    await settle(10);
    expect(home.pageIndex.getValue()).toBe(31);
    expect(home.pageController.initialPage).toBe(2);
    expect(shown()).toEqual([
      [KeptList, { dhpId: 75 }],
      [KeptDetail, { pos: { pdv: 'WZ 7/8&2' } }],
    ]);
    // The entry is removed once it has been used, so it cannot be restored a second time.
    expect(storage.map.has(KEPT_PLACE_KEY)).toBe(false);

    // Later profiles go as always: a new name keeps the page shown, a new role goes to its start page;
    // neither brings the kept place back.
    h.documents.setDocument('users', 'uid-vendedor', demoDocument({ nome: 'Outro Nome' }));
    await settle(10);
    expect(home.pageIndex.getValue()).toBe(31);
    expect(shown()).toHaveLength(2);
    // The new role moves the home view to page 10 but leaves the two pushed pages in place.
    h.documents.setDocument('users', 'uid-vendedor', demoDocument({ nome: 'Outro Nome', role: 'ROLE_DRIVER' }));
    await settle(10);
    expect(home.pageIndex.getValue()).toBe(10);
    expect(shown()).toHaveLength(2);
  });

  it('the place of another user is dropped, not restored', async () => {
    keepPlace(storage, place('uid-gerente'));
    await h.signInUser('uid-vendedor', demoDocument());
    await home.initHomePage('uid-vendedor');
    await settle(10);
    expect(home.pageIndex.getValue()).toBe(2);
    expect(home.routes.getValue()).toEqual([]);
    // A place that does not match is deleted too, so it does not wait for its owner to sign in
    // later.
    expect(storage.map.has(KEPT_PLACE_KEY)).toBe(false);
  });
});
