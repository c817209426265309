// @vitest-environment jsdom
/**
 * The audit's pages opened under React's double mount: each read of a page's first open is sent
 * once, and a start left behind goes no further.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PointOfSale } from '../../../store/entities/PointOfSale';
import { TraxScene } from '../../../store/entities/TraxScene';
import { TestNavigator } from '../../../test/TestNavigator';
import type { SearchQelLightController } from '../SearchQelLightController';
import { StateManagementSelectRegion } from '../StateManagementSelectRegion';
import { setUpVisitTest, storedPos, type VisitTest } from '../visitTestSupport';
import { CameraFacadeImagePage } from './CameraFacadeImagePage';
import { CameraQelLightPage } from './CameraQelLightPage';
import { CreateDuvEquipmentPage } from './CreateDuvEquipmentPage';
import { CreateScenePage } from './CreateScenePage';
import { DetailSceneDuvPage } from './DetailSceneDuvPage';
import { DetailScenePage } from './DetailScenePage';
import { FormQuizPage } from './FormQuizPage';
import { GalleryFacadeImagePage } from './GalleryFacadeImagePage';
import { SearchQelLightPage } from './SearchQelLightPage';
import { SelectRegionPage } from './SelectRegionPage';
import { SessionPage } from './SessionPage';

/**
 * Mounts the audit's pages in StrictMode, which runs each mount effect, its clean-up and the
 * effect again, and counts how often their loads start. The home and region pages are counted at
 * the repository and the service, with the controller's own code running; the other pages have
 * their controller loads stubbed and are opened through the navigator. The last test leaves the
 * views out and drives the home page's start and cancel directly, with a route check it can hold
 * open.
 */
let t: VisitTest;
beforeEach(async () => {
  t = await setUpVisitTest();
});
afterEach(async () => {
  // The pages go before the object store does (their closing work reads it).
  cleanup();
  // Closing work is started but not awaited by the pages, so it gets 20 ms of real time to finish
  // before the store is disposed of.
  await new Promise((r) => setTimeout(r, 20));
  await t.dispose();
});

/**
 * Waits 50 ms inside act, so that promises settle and the state updates they cause are applied
 * before the counts are read.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

function scene(pointOfSale: PointOfSale): TraxScene {
  return new TraxScene({ uid: 's1', sceneName: 'Gôndola', visitDate: new Date(2024, 4, 17, 9), requestSends: 0, taskCode: 'T-GON-1', sessionUid: 'x', pointOfSale: pointOfSale.pointOfSale, section: 'Frente', exhibition: 'Gôndola', property: 'Refrigerantes', synced: false, syncedTrax: false });
}

/** Counts the calls of the controller's loads (their own work is left out: this counts how often each starts). */
function countLoads(c: SearchQelLightController, names: readonly (keyof SearchQelLightController)[]) {
  // Each load is replaced by one that resolves at once with nothing. The cast is needed because
  // spyOn cannot derive a method type from a general key of the controller.
  const spies = names.map((n) => [n, vi.spyOn(c as unknown as Record<string, () => Promise<unknown>>, n).mockResolvedValue(undefined)] as const);
  // Returns a function, not the counts, so that the calls are read after the page has settled.
  return () => Object.fromEntries(spies.map(([n, s]) => [n, s.mock.calls.length]));
}

describe('an audit page opened under a double mount', () => {
  it('the audit home page checks the route and reads each list once', async () => {
    const r = t.controller.repository;
    // These spies only watch: without a mock implementation the calls still reach the real
    // repository.
    const reads = (['findOpenedPosList', 'findPendingPosList', 'findClosedPosList'] as const).map((n) => [n, vi.spyOn(r, n)] as const);
    render(
      <StrictMode>
        <SearchQelLightPage />
      </StrictMode>,
    );
    await settle();
    // The open list is read by the route's expiry check and by the list itself.
    expect(Object.fromEntries(reads.map(([n, s]) => [n, s.mock.calls.length]))).toEqual({ findOpenedPosList: 2, findPendingPosList: 1, findClosedPosList: 1 });
  });

  it('the region page reads the filters once', async () => {
    // An empty answer is enough, since only the number of reads matters here.
    const read = vi.spyOn(t.controller.service, 'getRegionFilters').mockResolvedValue(new StateManagementSelectRegion([], [], [], '', '', null, true));
    render(
      <StrictMode>
        <SelectRegionPage controller={t.controller} />
      </StrictMode>,
    );
    await settle();
    expect(read).toHaveBeenCalledTimes(1);
  });

  // Each row gives a title, a builder for the page, and the loads expected to start once. The page
  // is built from a function because its point of sale is only stored when the test runs.
  it.each<[string, (p: PointOfSale) => ReactElement, (keyof SearchQelLightController)[]]>([
    ['the visit', (p) => <SessionPage pointOfSale={p} allowedSearch />, ['initSessionPage']],
    ['the new scene', (p) => <CreateScenePage pointOfSale={p} />, ['initCreateScenePage']],
    ['a scene', (p) => <DetailScenePage pointOfSale={p} scene={scene(p)} />, ['getImagesScene']],
    ['a cooler scene', (p) => <DetailSceneDuvPage pointOfSale={p} scene={scene(p)} />, ['getImagesDuv']],
    ['the cooler equipment', (p) => <CreateDuvEquipmentPage pointOfSale={p} scene={scene(p)} isEditing={false} />, ['initCreateDuvEquipmentPage']],
    ['the facade camera', (p) => <CameraFacadeImagePage pointOfSale={p} camera={null} />, ['getFacadeImage']],
    ['the facade photo', (p) => <GalleryFacadeImagePage pointOfSale={p} />, ['getFacadeImage']],
    ['the quiz', (p) => <FormQuizPage pointOfSale={p} />, ['initFormQuizPage', 'getQuizPriceFilters']],
    ['the scene camera', (p) => <CameraQelLightPage pointOfSale={p} scene={scene(p)} />, ['initCameraQelLight']],
  ])('%s starts each of its loads once', async (_n, page, loads) => {
    const pointOfSale = await storedPos();
    // The spies must be in place before the page is pushed, or its first calls would go uncounted.
    const counts = countLoads(t.controller, loads);
    // The quiz needs a list, not undefined. Spying again on a method already spied on keeps the
    // same spy, so for the quiz row this changes the answer without losing the count.
    vi.spyOn(t.controller, 'getQuizPriceFilters').mockResolvedValue([]);
    render(
      <StrictMode>
        <TestNavigator controller={t.app.home} />
      </StrictMode>,
    );
    // The promise of push is dropped with void, because the page stays open for the whole test.
    act(() => void t.app.home.push(page(pointOfSale)));
    await settle();
    // For the quiz row the expected object is { initFormQuizPage: 1, getQuizPriceFilters: 1 }; a
    // load repeated by the second mount would show 2.
    expect(counts()).toEqual(Object.fromEntries(loads.map((n) => [n, 1])));
  });
});

describe('an audit home page start superseded or left', () => {
  it('a newer start shares the route check of one left behind, which then reads no list; a start left reads none', async () => {
    const r = t.controller.repository;
    // Collects the resolver of each route check, so the test decides when a check ends.
    const held: (() => void)[] = [];
    const checks = vi.spyOn(t.controller, 'checkDatePdv').mockImplementation(() => new Promise<void>((resolve) => held.push(resolve)));
    const lists = (['findOpenedPosList', 'findPendingPosList', 'findClosedPosList'] as const).map((n) => vi.spyOn(r, n));
    const reads = () => lists.map((s) => s.mock.calls.length);
    const first = t.controller.initSearchQelLightPage();
    const second = t.controller.initSearchQelLightPage();
    // The second start finds the first check still running and waits for it instead of starting
    // another.
    expect(checks).toHaveBeenCalledTimes(1);
    held[0]!();
    await Promise.all([first, second]);
    // Both starts have ended, yet each list was read once: only the newer start went on to read.
    // Had both gone on, this would be [2, 2, 2].
    expect(reads()).toEqual([1, 1, 1]);

    // The first check is over, so this start makes a new one, whose resolver is held[1]. The
    // cancel comes before its release, so the start wakes up already left and the counts stay as
    // they were.
    const left = t.controller.initSearchQelLightPage();
    t.controller.cancelSearchQelLightPage();
    held[1]!();
    await left;
    expect(reads()).toEqual([1, 1, 1]);
  });
});
