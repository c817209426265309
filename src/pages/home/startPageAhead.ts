/**
 * The start page's head start. The code of the page most people start on (everyone but a driver, a
 * surveyor and a first access) loads with the home page, before the profile is known. As soon as
 * the first profile is published (the page it shows chosen with it), that page's code starts
 * loading and, for a page that has them, its first reads go out, while the home page is still
 * drawing the page's loading view. The page's own load then takes those reads
 * (dashboard_qel_light/firstLoad.ts) instead of sending them. A page with first reads shown later
 * (from the side menu) for the first time begins them the same way, as its code starts loading
 * (dashboard_voq_extract/firstLoad.ts); shown again, its code is there and it reads for itself.
 * What was begun is dropped if another page is shown before, if the page's code cannot be loaded,
 * and when the home page goes away (a sign-out).
 */
import type { BehaviorSubject } from 'rxjs';
import type { Profile } from '../../utils/Profile';
import type { HomeSlot } from './ui/homeSlots';

export interface StartPageAheadDeps {
  profile: BehaviorSubject<Profile | undefined>;
  pageIndex: BehaviorSubject<number>;
  slots: readonly HomeSlot[];
  /** The page most profiles start on: its code loads at once. */
  usual: number;
}

/** Starts watching for the first profile; answers the function that stops it and drops what was begun. */
export function startPageAhead({ profile, pageIndex, slots, usual }: StartPageAheadDeps): () => void {
  // A failure is left to the page's opening, which shows it and recovers.
  slots[usual]?.preload?.().catch(() => undefined);
  let begun: HomeSlot | null = null;
  let shownIndex = -1;
  const opened = new Set<number>();
  const drop = () => begun?.firstLoad?.drop();
  const begin = (slot: HomeSlot, p: Profile) => {
    begun = slot;
    slot.firstLoad?.begin(p);
    slot.preload?.().catch(() => slot.firstLoad?.drop());
  };
  const profiles = profile.subscribe((p) => {
    if (!p || shownIndex >= 0) return;
    shownIndex = pageIndex.getValue();
    opened.add(shownIndex);
    const slot = slots[shownIndex];
    if (slot) begin(slot, p);
  });
  // A page with first reads shown later (the side menu) for the first time begins the same way: its
  // reads go out with its code rather than after it.
  const pages = pageIndex.subscribe((index) => {
    if (shownIndex < 0 || index === shownIndex) return;
    drop();
    begun = null;
    shownIndex = index;
    const slot = slots[index];
    const p = profile.getValue();
    if (!slot?.firstLoad || !p || opened.has(index)) return;
    opened.add(index);
    begin(slot, p);
  });
  return () => {
    profiles.unsubscribe();
    pages.unsubscribe();
    drop();
  };
}
