/**
 * The start page's head start. The code of the page most people start on (everyone but a driver, a
 * surveyor and a first access) loads with the home page, before the profile is known. As soon as
 * the first profile is published (the page it shows chosen with it), that page's code starts
 * loading and, for a page that has them, its first reads go out, while the home page is still
 * drawing the page's loading view. The page's own load then takes those reads
 * (dashboard_qel_light/firstLoad.ts) instead of sending them. What was begun is dropped if another
 * page is shown before, if the page's code cannot be loaded, and when the home page goes away (a
 * sign-out): a page shown later reads anew.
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
  const drop = () => begun?.firstLoad?.drop();
  const profiles = profile.subscribe((p) => {
    if (!p || shownIndex >= 0) return;
    shownIndex = pageIndex.getValue();
    const slot = slots[shownIndex];
    if (!slot) return;
    begun = slot;
    slot.firstLoad?.begin(p);
    slot.preload?.().catch(drop);
  });
  const pages = pageIndex.subscribe((index) => {
    if (shownIndex >= 0 && index !== shownIndex) drop();
  });
  return () => {
    profiles.unsubscribe();
    pages.unsubscribe();
    drop();
  };
}
