/*
 * Drives `startPageAhead` with fake slots whose calls are written to one shared `events` list, so
 * an assertion checks both what ran and in which order. `setUp` creates the two subjects and
 * starts the watcher; a test then pushes profiles or page numbers through the subjects. Those
 * deliver synchronously, so `begin` and `preload` are recorded as soon as `next` returns. The drop
 * after a failed preload comes from a promise callback instead, which is why tests of that case
 * await `settle` before they compare.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Profile } from '../../utils/Profile';
import { startPageAhead } from './startPageAhead';
import type { HomeSlot } from './ui/homeSlots';

const profileOf = (nome: string) =>
  Profile.fromMap({ uid: 'uid-1', nome, role: 'ROLE_GERENTE', empresaId: 2 });

/** Three pages: 0 without a page of its own, 1 with code only, 2 with code and first reads. */
function setUp(options: { preloadFails?: boolean; published?: Profile; page?: number; usual?: number } = {}) {
  const events: string[] = [];
  const page = (index: number, firstLoad: boolean): HomeSlot => {
    const shown: HomeSlot = () => null;
    // Recorded when called, not when it settles, so a failing preload still leaves its `preload`
    // entry.
    shown.preload = () => {
      events.push(`preload ${index}`);
      return options.preloadFails ? Promise.reject(new Error('no code')) : Promise.resolve();
    };
    // Without this the slot has code but no reads, the case in which `begin` and `drop` are
    // skipped by optional chaining.
    if (firstLoad)
      shown.firstLoad = {
        begin: (p) => events.push(`begin ${index} ${p.nome}`),
        drop: () => events.push(`drop ${index}`),
      };
    return shown;
  };
  const slot0: HomeSlot = () => null;
  // With no `published` option the subject first emits undefined, which the watcher ignores; page
  // choice is read only when a real profile arrives.
  const profile = new BehaviorSubject<Profile | undefined>(options.published);
  const pageIndex = new BehaviorSubject(options.page ?? 2);
  // `usual` falls back to 0, a slot with no `preload`, so the list starts empty unless a test asks
  // for another usual page.
  const stop = startPageAhead({
    profile,
    pageIndex,
    slots: [slot0, page(1, false), page(2, true)],
    usual: options.usual ?? 0,
  });
  return { events, profile, pageIndex, stop };
}

/**
 * A timer fires after the promise callbacks already queued, so the handler of a rejected preload
 * has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the start page’s head start', () => {
  it('begins with the first profile, on the page chosen with it: its code, and its first reads once', async () => {
    const { events, profile, pageIndex, stop } = setUp();
    expect(events).toEqual([]);
    profile.next(profileOf('Ana'));
    expect(events).toEqual(['begin 2 Ana', 'preload 2']);
    // A new name pushed by the back end, the same page shown again: nothing more.
    profile.next(profileOf('Ana Maria'));
    // A BehaviorSubject emits an equal value again; the watcher has to compare the index itself to
    // ignore it.
    pageIndex.next(2);
    await settle();
    expect(events).toEqual(['begin 2 Ana', 'preload 2']);
    stop();
    // What was begun stays held after its code has loaded, so stopping still drops it.
    expect(events.at(-1)).toBe('drop 2');
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => void, { preloadFails?: boolean }]>([
    ['another page is shown', (s) => s.pageIndex.next(0), {}],
    ['the page’s code cannot be loaded', () => undefined, { preloadFails: true }],
  ])('drops what it began when %s', async (_name, after, options) => {
    const s = setUp(options);
    s.profile.next(profileOf('Ana'));
    after(s);
    await settle();
    // Compared before `stop`: after a failed preload the slot is still held, and stopping would
    // record a second `drop 2`.
    expect(s.events).toEqual(['begin 2 Ana', 'preload 2', 'drop 2']);
    s.stop();
  });

  it('a profile published before it starts: begun at once; a page without first reads only loads its code; one without code, nothing', () => {
    // The profile is replayed during subscription, so both entries exist before `setUp` returns.
    expect(setUp({ published: profileOf('Ana') }).events).toEqual(['begin 2 Ana', 'preload 2']);
    const code = setUp({ page: 1 });
    code.profile.next(profileOf('Ana'));
    expect(code.events).toEqual(['preload 1']);
    const none = setUp({ page: 0 });
    none.profile.next(profileOf('Ana'));
    expect(none.events).toEqual([]);
  });

  it('the usual start page’s code loads at once, before any profile; its failure is left to the page’s opening', async () => {
    const { events, profile } = setUp({ usual: 2, preloadFails: true });
    expect(events).toEqual(['preload 2']);
    await settle();
    profile.next(profileOf('Ana'));
    // The code is asked for twice, once as the usual page and once with the profile. The first
    // rejection drops nothing as no reads had begun; the second has not reached its handler yet,
    // hence no `drop 2` here.
    expect(events).toEqual(['preload 2', 'begin 2 Ana', 'preload 2']);
  });

  it('stopped before the first profile: nothing begins', () => {
    const { events, profile, stop } = setUp();
    stop();
    profile.next(profileOf('Ana'));
    expect(events).toEqual([]);
  });
});

describe('a page shown later (the side menu)', () => {
  /** Signed in on page 0 (no page of its own), then the menu shows `index`. */
  const shownLater = (index: number, options: { preloadFails?: boolean } = {}) => {
    // Page 0 records nothing, so whatever is in the list comes from the page shown afterwards.
    const s = setUp({ page: 0, ...options });
    s.profile.next(profileOf('Ana'));
    s.pageIndex.next(index);
    return s;
  };

  it('with first reads, shown for the first time: its reads begin with the profile shown, and its code loads', () => {
    const { events, profile, pageIndex } = shownLater(2);
    expect(events).toEqual(['begin 2 Ana', 'preload 2']);
    // A new name pushed by the back end, the same page told again: nothing more.
    profile.next(profileOf('Ana Maria'));
    pageIndex.next(2);
    expect(events).toEqual(['begin 2 Ana', 'preload 2']);
  });

  it('shown again later: its code is there and it reads for itself, nothing begins', () => {
    const { events, pageIndex } = shownLater(2);
    pageIndex.next(0);
    pageIndex.next(2);
    // The drop comes from leaving for page 0; on return, index 2 is already in the set of opened
    // pages.
    expect(events).toEqual(['begin 2 Ana', 'preload 2', 'drop 2']);
  });

  it('the start page shown again from the menu begins nothing: its reads went with the first profile', () => {
    const { events, profile, pageIndex } = setUp({ page: 2 });
    profile.next(profileOf('Ana'));
    pageIndex.next(0);
    pageIndex.next(2);
    expect(events).toEqual(['begin 2 Ana', 'preload 2', 'drop 2']);
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => void, { preloadFails?: boolean }]>([
    ['another page is shown', (s) => s.pageIndex.next(1), {}],
    ['the page’s code cannot be loaded', () => undefined, { preloadFails: true }],
    ['the home page goes away', (s) => s.stop(), {}],
  ])('drops what it began when %s', async (_name, after, options) => {
    const s = shownLater(2, options);
    after(s);
    await settle();
    expect(s.events).toEqual(['begin 2 Ana', 'preload 2', 'drop 2']);
  });

  it('without first reads nothing begins (the page loads its code when it is drawn); before the first profile, nothing', () => {
    expect(shownLater(1).events).toEqual([]);
    const early = setUp({ page: 0 });
    // Until a profile has fixed the shown page, index changes are ignored.
    early.pageIndex.next(2);
    expect(early.events).toEqual([]);
  });
});
