/*
 * Drives BigNurksBloc through a signed-in harness that records each request and can script the
 * answers to come, then checks both the requests sent and the values its subjects hold. A load
 * runs as a chain: the months choose a period, the pillar history is read for it, and the first
 * history row gives the period of the KPI read. The cases follow that chain when it succeeds, when
 * a link fails, when picks overlap and when figures are already on screen. Scripts must be set
 * before the load or pick they are meant for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { eachTestSignedInAs, queryOf, type DashboardHarness } from '../../test/dashboardHarness';
import { S } from '../../generated/l10n';
import { HomeController } from '../home/HomeController';
import { BigNurksBloc, type RoleArgs } from './BigNurksBloc';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
// The harness is fetched again before each test, so the requests counted in h.seen belong to that
// test.
beforeEach(() => {
  h = harness();
});

const MONTHS = '/api/service/utils/last-three-months-closing-dashboard.json';
const PILLARS = '/api/service/dashboard-big-nurks/v2/historic.json';
const KPIS = '/api/service/dashboard-big-nurks/v2/historic-channel.json';
/**
 * These values come back in the queries: cargo as office, cargoId as officeId and cargoSuperior as
 * seniorPosition.
 */
const role: RoleArgs = { cargoId: 3, cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR' };

/** Until the KPI read started by the last load has answered (the selected month's figures are in). */
async function settled(bloc: BigNurksBloc) {
  // Both conditions are needed: after a month pick the KPI subject can still hold the previous
  // month's figures, so on its own it would pass at once.
  await expect
    .poll(() => bloc.kpiSubject.getValue() !== undefined && !bloc.monthLoading.getValue())
    .toBe(true);
}

describe('the Big NURKS loads', () => {
  it('home mode: the months with the company and dashboard 4, the first selected; its history, then the KPIs of the first row’s period', async () => {
    const bloc = new BigNurksBloc();
    await bloc.load(role, undefined);
    await settled(bloc);
    // Comparing the whole list fixes the order and also proves that no other request was sent.
    expect(h.seen.map((r) => r.url.split('?')[0])).toEqual([MONTHS, PILLARS, KPIS]);
    expect(queryOf(h.seen[0]!)).toBe('companyId=2&dashboardId=4');
    expect(queryOf(h.seenOf(PILLARS)[0]!)).toBe(
      'office=GERENTE%20VENDAS&officeId=3&dhpId=75&seniorPosition=DIRETOR',
    );
    expect(queryOf(h.seenOf(KPIS)[0]!)).toBe(
      'office=GERENTE%20VENDAS&officeId=3&dhpId=75&seniorPosition=DIRETOR',
    );
    expect(h.seenOf(PILLARS)[0]!.headers.uid).toBe(h.uid);
    expect(bloc.selectedMonthSubject.getValue()?.id).toBe(75);
    const pillars = bloc.pillarSubject.getValue()!;
    expect(pillars.error).toBeUndefined();
    // Whole numbers (85, 120) are read as decimals.
    expect([pillars.data[0]!.scoregoal, pillars.data[0]!.percentageLowCal]).toEqual([85, 120]);
    expect(bloc.kpiSubject.getValue()!.data.length).toBeGreaterThan(0);
  });

  it.each([
    [74, 74],
    [60, 75],
  ])(
    'team mode with month %i selects %i (one not among the months read: the newest)',
    async (given, selected) => {
      const bloc = new BigNurksBloc();
      await bloc.load(role, given);
      expect(bloc.selectedMonthSubject.getValue()?.id).toBe(selected);
    },
  );

  it('the KPI read takes the first history row’s period as received', async () => {
    // The rows are built to tell the sources apart: 75 is the selected month and also stands in
    // the second row, so a query with 70 can only come from the first row.
    h.script('GET', PILLARS, [
      {
        kind: 'status',
        status: 200,
        body: [
          { dhpId: 70, typeMarketplace: 'Moderno' },
          { dhpId: 75, typeMarketplace: 'Rota' },
        ],
      },
    ]);
    const bloc = new BigNurksBloc();
    await bloc.load(role, undefined);
    await settled(bloc);
    expect(queryOf(h.seenOf(KPIS)[0]!)).toContain('dhpId=70');
  });

  it('when the first history row has no period the KPI section is empty instead of loading for ever', async () => {
    h.script('GET', PILLARS, [{ kind: 'status', status: 200, body: [{ typeMarketplace: 'Rota' }] }]);
    const bloc = new BigNurksBloc();
    await bloc.load(role, undefined);
    // No KPI read is sent on this path, so the bloc has to publish the empty section and end the
    // loading state without an answer to wait for.
    expect(bloc.kpiSubject.getValue()).toEqual({ data: [] });
    expect(bloc.monthLoading.getValue()).toBe(false);
    expect(h.seenOf(KPIS)).toHaveLength(0);
  });

  it.each([
    ['500', { kind: 'status' as const, status: 500 }, 500],
    ['a dropped answer', { kind: 'drop' as const, when: 'before' as const }, expect.any(Number)],
    ['HTML', { kind: 'status' as const, status: 200, text: '<html>', contentType: 'text/html' }, 334],
  ])('a first KPI read failing with %s gives its code, not an empty section', async (_name, answer, code) => {
    h.script('GET', KPIS, [answer]);
    const bloc = new BigNurksBloc();
    await bloc.load(role, undefined);
    // HTML under a 200 status is still a failure and gives 334. For the dropped answer the test
    // asks only for some number.
    expect(bloc.kpiSubject.getValue()).toEqual({ data: [], error: code });
    expect(bloc.pillarSubject.getValue()!.data.length).toBeGreaterThan(0);
    expect(bloc.monthLoading.getValue()).toBe(false);
  });

  it.each([
    ['a status', { kind: 'status' as const, status: 403 }, 403],
    [
      'a text where a decimal is due',
      { kind: 'status' as const, status: 200, body: [{ percentageTotal: '85.0' }] },
      334,
    ],
    [
      'a decimal where an integer is due',
      { kind: 'status' as const, status: 200, body: [{ dhpId: 75.5 }] },
      334,
    ],
  ])('a history answered with %s shows its code and reads no KPIs', async (_name, answer, code) => {
    h.script('GET', PILLARS, [answer]);
    const bloc = new BigNurksBloc();
    await bloc.load(role, undefined);
    // One field of the wrong type fails the whole history, which leaves no first row and so no
    // period to read KPIs for.
    expect(bloc.pillarSubject.getValue()).toEqual({ data: [], error: code });
    expect(h.seenOf(KPIS)).toHaveLength(0);
  });

  it.each([
    ['500', { kind: 'status' as const, status: 500 }, 500],
    ['401', { kind: 'status' as const, status: 401 }, 401],
    ['a dropped answer', { kind: 'drop' as const, when: 'before' as const }, expect.any(Number)],
    ['HTML', { kind: 'status' as const, status: 200, text: '<html>', contentType: 'text/html' }, 334],
  ])(
    'months failing with %s give their code and read no history; the next load reads both',
    async (_name, answer, code) => {
      h.script('GET', MONTHS, [answer]);
      const bloc = new BigNurksBloc();
      await bloc.load(role, undefined);
      expect(bloc.monthsSubject.getValue()).toEqual({ data: [], error: code });
      expect(bloc.selectedMonthSubject.getValue()).toBeUndefined();
      expect(h.seenOf(PILLARS)).toHaveLength(0);
      // The scripted failure served the first load alone, so this one gets normal answers. MONTHS
      // stands twice in the list below because failed months are not kept and are read again.
      await bloc.load(role, undefined);
      expect(h.seen.map((r) => r.url.split('?')[0])).toEqual([MONTHS, MONTHS, PILLARS, KPIS]);
      expect(bloc.selectedMonthSubject.getValue()?.id).toBe(75);
    },
  );

  it('the newest month is selected without a period, whatever the months’ order', async () => {
    // The newest month, 75, sits in the middle, so taking either the first or the last entry would
    // fail.
    h.script('GET', MONTHS, [{ kind: 'status', status: 200, body: [{ id: 73 }, { id: 75 }, { id: 74 }] }]);
    const bloc = new BigNurksBloc();
    await bloc.load(role, undefined);
    expect(bloc.selectedMonthSubject.getValue()?.id).toBe(75);
    expect(queryOf(h.seenOf(PILLARS)[0]!)).toContain('dhpId=75');
  });

  it('quick month picks with the first answers held back end on the month picked last, history and KPIs alike', async () => {
    const bloc = new BigNurksBloc();
    await bloc.load(role, undefined);
    await settled(bloc);
    // Only the next history answer, the one for the first pick, is held back for 300 ms; the
    // second pick is answered before it.
    h.script('GET', PILLARS, [{ kind: 'delay', delayMs: 300 }]);
    const months = bloc.monthsList;
    const first = bloc.onClickMes(months[1]!, role);
    // June's figures are held, but they are not the selected month's.
    expect(bloc.monthLoading.getValue()).toBe(true);
    expect(bloc.pillarSubject.getValue()!.data[0]!.dhpId).toBe(75);
    await bloc.onClickMes(months[0]!, role);
    // Waiting for the overtaken pick lets its late answer arrive before the checks; without this
    // the test could pass before the stale data had a chance to overwrite anything.
    await first;
    await settled(bloc);
    expect(bloc.selectedMonthSubject.getValue()?.id).toBe(75);
    expect(bloc.pillarSubject.getValue()!.data[0]!.dhpId).toBe(75);
    // One KPI read belongs to the opening load and one to the last pick. The overtaken history for
    // 74 must not start its own.
    expect(h.seenOf(KPIS).map((r) => /dhpId=(\d+)/.exec(r.url)![1])).toEqual(['75', '75']);
  });

  it('a channel type change and the scroll button read nothing; the button shows from offset 920', async () => {
    const bloc = new BigNurksBloc();
    await bloc.load(role, undefined);
    await settled(bloc);
    const sent = h.seen.length;
    bloc.filtrarNotaCanal('Moderno');
    expect(bloc.channelTypeSubject.getValue()).toBe('Moderno');
    const shown: boolean[] = [];
    // The last offset, 919.5, comes after the button has shown, so it checks both that the button
    // hides again and that the offset is not rounded up to 920.
    for (const offset of [919, 920, 2000, 919.5]) {
      bloc.scrollFAB(offset);
      shown.push(bloc.buttonSubject.getValue());
    }
    expect(shown).toEqual([false, true, true, false]);
    expect(h.seen).toHaveLength(sent);
    await bloc.load(role, undefined);
    // With the months already held, a further load sends only the history and KPI reads.
    await expect.poll(() => h.seen.slice(sent).map((r) => r.url.split('?')[0])).toEqual([PILLARS, KPIS]);
  });

  it('says the selected month is loading from a pick until its history and KPIs are both in; a refresh keeps the figures', async () => {
    const bloc = new BigNurksBloc();
    const seen: boolean[] = [];
    bloc.monthLoading.subscribe((v) => seen.push(v));
    await bloc.load(role, undefined);
    await settled(bloc);
    // The first false is the current value, delivered on subscribing; the load itself adds one
    // true and one false.
    expect(seen).toEqual([false, true, false]);

    // May's KPIs come late: its history is in before them.
    h.script('GET', KPIS, [{ kind: 'delay', delayMs: 200 }]);
    const months = bloc.monthsList;
    const pick = bloc.onClickMes(months[1]!, role);
    await expect.poll(() => bloc.pillarSubject.getValue()!.data[0]!.dhpId).toBe(74);
    expect(bloc.monthLoading.getValue()).toBe(true);
    await pick;
    expect(bloc.monthLoading.getValue()).toBe(false);
    expect(seen).toEqual([false, true, false, true, false]);

    // A pull on May keeps its figures: nothing is loading, the subjects are never emptied.
    const held: unknown[] = [];
    // Subscribed only after the pick has finished, so an undefined in held could come only from
    // the refresh.
    bloc.pillarSubject.subscribe((v) => held.push(v));
    bloc.kpiSubject.subscribe((v) => held.push(v));
    await bloc.load(role, undefined);
    await expect.poll(() => h.seenOf(KPIS)).toHaveLength(3);
    // Still the five values from the load and the pick: a refresh of the same month never raises
    // the loading flag.
    expect(seen).toHaveLength(5);
    expect(held).not.toContain(undefined);
  });
});

describe('a load over figures on screen', () => {
  // The last column is the number of requests in the second load: a failed history stops the chain
  // after 1, while failed KPIs come after a good history, making 2.
  it.each([
    ['the history', PILLARS, 1],
    ['the KPIs', KPIS, 2],
  ])(
    'whose read of %s fails keeps the figures, reads no months, and tells once',
    async (_name, path, reads) => {
      const bloc = new BigNurksBloc();
      await bloc.load(role, undefined);
      const held = [bloc.pillarSubject.getValue(), bloc.kpiSubject.getValue()];
      h.script('GET', path, [{ kind: 'status', status: 500 }]);
      // Emptied in place so that the count below covers the second load alone.
      h.seen.length = 0;
      await bloc.load(role, undefined);
      expect([bloc.pillarSubject.getValue(), bloc.kpiSubject.getValue()]).toEqual(held);
      expect(bloc.monthLoading.getValue()).toBe(false);
      expect(h.seen).toHaveLength(reads);
      expect(HomeController.get().snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed);
    },
  );

  it('a pick whose history read fails shows that failure, not the other month’s figures; the next load reads it again', async () => {
    const bloc = new BigNurksBloc();
    await bloc.load(role, undefined);
    h.script('GET', PILLARS, [{ kind: 'status', status: 500 }]);
    await bloc.onClickMes(bloc.monthsList[1]!, role);
    expect(bloc.pillarSubject.getValue()).toEqual({ data: [], error: 500 });
    expect(bloc.monthLoading.getValue()).toBe(false);
    // The failure is already shown in the section, so no snack bar message is raised, unlike a
    // failed refresh over kept figures.
    expect(HomeController.get().snackBar.getValue()).toBeNull();
    // Not awaited yet, so that the loading flag can be seen raised: after a failed pick there are
    // no figures to keep on screen.
    const again = bloc.load(role, undefined);
    expect(bloc.monthLoading.getValue()).toBe(true);
    await again;
    // The load was given no month, yet it reads 74 again: the picked month stays selected and does
    // not fall back to the newest, 75.
    expect(bloc.pillarSubject.getValue()!.data[0]!.dhpId).toBe(74);
    expect(bloc.monthLoading.getValue()).toBe(false);
  });
});
