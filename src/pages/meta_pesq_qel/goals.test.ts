/*
 * Checks the goal pages from the bottom up: the pure date, percentage, grouping and line functions
 * first, then the controller's order of reads, then real reads against the demo back end. Fixed
 * clocks replace the current time, so the expected dates never depend on the day of the run. The
 * controller tests use a service that holds its answers, which lets a test change the date while a
 * read is still open. The back-end tests create their own environment, and it is disposed after
 * each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpPdvTest, type PdvTestEnv } from '../../test/pdvHarness';
import { AderenciaQelLightBloc } from '../aderencia_qel_light/AderenciaQelLightBloc';
import { GoalsBloc } from './GoalsBloc';
import { GoalsService, MetaPesqService } from './GoalsService';
import type { MetaPesqQel, MetaPesqQelResponse } from './MetaPesqQel';
import {
  GOAL_COLORS,
  initialGoalDate,
  rowPercent,
  sumsPercent,
  goalSums,
  goalLines,
  ufGroups,
  getMesMensal,
} from './goalTexts';

describe('the initial date: yesterday, never in the previous month', () => {
  // The first two cases give the same date by different routes: the 1st stays the 1st, and the 2nd
  // goes back one day. The 10th must become "09" with its zero, and 1 January must not slip into
  // the previous year.
  it.each([
    [new Date(2023, 2, 1, 0, 5), { day: '01', month: '03', year: '2023' }],
    [new Date(2023, 2, 2, 23, 59), { day: '01', month: '03', year: '2023' }],
    [new Date(2023, 2, 10), { day: '09', month: '03', year: '2023' }],
    [new Date(2023, 2, 11), { day: '10', month: '03', year: '2023' }],
    [new Date(2024, 0, 1), { day: '01', month: '01', year: '2024' }],
    [new Date(2024, 11, 31), { day: '30', month: '12', year: '2024' }],
  ])('%s', (now, want) => {
    expect(initialGoalDate(now)).toEqual(want);
  });

  // "12" has no entry in the month table and gets its name from the fallback, which is why "13"
  // gives December too.
  it.each([
    ['03', 'MARÇO'],
    ['11', 'NOVEMBRO'],
    ['12', 'DEZEMBRO'],
    ['13', 'DEZEMBRO'],
  ])('month %s is %s', (m, name) => {
    expect(getMesMensal(m)).toBe(name);
  });
});

describe('goal percentages, truncated', () => {
  // A missing or zero goal, or a missing count, gives "-", while a count of 0 against a real goal
  // gives "0%". Truncation shows in 7 ÷ 8 = 87.5, drawn as 87%, and 9 ÷ 8 = 112.5, drawn as 112%.
  it.each<[MetaPesqQel, string, string]>([
    [{ meta: 0, realizado: 5 }, '-', GOAL_COLORS.zero],
    [{ realizado: 5 }, '-', GOAL_COLORS.zero],
    [{ meta: 8 }, '-', GOAL_COLORS.zero],
    [{ meta: 8, realizado: 0 }, '0%', GOAL_COLORS.zero],
    [{ meta: 8, realizado: 7 }, '87%', GOAL_COLORS.partial],
    [{ meta: 3, realizado: 2 }, '66%', GOAL_COLORS.partial],
    [{ meta: 8, realizado: 8 }, '100%', GOAL_COLORS.reached],
    [{ meta: 8, realizado: 9 }, '112%', GOAL_COLORS.reached],
  ])('%j shows %s', (row, text, color) => {
    expect(rowPercent(row)).toEqual({ text, color });
  });

  it('sums count a missing value as 0, and a goal sum of 0 as 1', () => {
    const rows = [{ meta: 0, realizado: 3 }, { realizado: undefined }, {}];
    expect(goalSums(rows)).toEqual({ realizado: 3, meta: 0 });
    // With the goal sum taken as 1, 3 ÷ 1 × 100 gives 300% where a plain division would give
    // Infinity.
    expect(sumsPercent(goalSums(rows))).toEqual({ text: '300%', color: GOAL_COLORS.reached });
  });

  it('groups by UF in ascending order, rows by ascending count; rows without UF last', () => {
    const rows: MetaPesqQel[] = [
      { uf: 'SP', nome: 'a', realizado: 5 },
      { uf: 'MG', nome: 'b', realizado: 1 },
      { nome: 'c', realizado: 2 },
      { uf: 'SP', nome: 'd', realizado: 1 },
      { uf: 'SP', nome: 'e' },
    ];
    // In SP, e has no count and sorts as 0, then come d with 1 and a with 5, hence "eda".
    expect(ufGroups(rows).map((g) => [g.uf, g.rows.map((r) => r.nome).join('')])).toEqual([
      ['MG', 'b'],
      ['SP', 'eda'],
      [undefined, 'c'],
    ]);
  });
});

describe('the lines of an answer', () => {
  const rows: MetaPesqQel[] = [
    { uf: 'SP', nome: 'a', realizado: 5, meta: 10 },
    { uf: 'MG', nome: 'b', realizado: 1, meta: 2 },
    { uf: 'SP', nome: 'd', realizado: 1, meta: 4 },
  ];
  const shape = (lines: ReturnType<typeof goalLines>) =>
    lines.map((l) =>
      l.kind === 'uf'
        ? `UF ${l.uf}`
        : l.kind === 'row'
          ? l.row.nome
          : `${l.name} ${l.sums.realizado}/${l.sums.meta}`,
    );

  // SP adds up to 5 + 1 = 6 done of 10 + 4 = 14 due; with MG's 1 of 2 the grand total is 7 of 16.
  it.each<[string, boolean, boolean, string[]]>([
    [
      'survey goals: UF totals and the grand total',
      true,
      true,
      ['UF MG', 'b', 'TOTAL 1/2', 'UF SP', 'd', 'a', 'TOTAL 6/14', 'TOTAL GERAL 7/16'],
    ],
    [
      'audit goals: the grand total alone',
      false,
      true,
      ['UF MG', 'b', 'UF SP', 'd', 'a', 'TOTAL GERAL 7/16'],
    ],
    ["audit goals of the user's own row: no totals", false, false, ['UF MG', 'b', 'UF SP', 'd', 'a']],
  ])('%s', (_n, ufTotals, grandTotal, want) => {
    expect(shape(goalLines(rows, { ufTotals, grandTotal }))).toEqual(want);
  });

  it("50,000 rows of 500 UFs: each row's UF is read a bounded number of times, the groups whole and in order", () => {
    let reads = 0;
    const rows = Array.from({ length: 50_000 }, (_, i) => {
      // The UFs repeat every 500 rows, giving 100 rows each, and the counts fall as i grows, so
      // every group arrives in reverse and really has to be sorted.
      const row: MetaPesqQel = { uf: `U${String(i % 500).padStart(3, '0')}`, realizado: 50_000 - i, meta: 1 };
      return new Proxy(row, {
        get(target, key, receiver) {
          if (key === 'uf') reads += 1;
          return Reflect.get(target, key, receiver) as unknown;
        },
      });
    });
    const lines = goalLines(rows, { ufTotals: true, grandTotal: true });
    // Two reads per row allow 100,000; scanning all rows once for each UF would take 25 million.
    expect(reads).toBeLessThanOrEqual(2 * rows.length);
    const headings = lines.filter((l) => l.kind === 'uf');
    expect(headings).toHaveLength(500);
    expect(headings[0]).toEqual({ kind: 'uf', uf: 'U000' });
    expect(headings.at(-1)).toEqual({ kind: 'uf', uf: 'U499' });
    expect(lines).toHaveLength(500 + 50_000 + 500 + 1);
    const first = lines.slice(1, 101).map((l) => (l.kind === 'row' ? (l.row.realizado ?? -1) : -1));
    expect(first).toEqual([...first].sort((a, b) => a - b));
  });
});

/** A service whose answers the test releases one by one. */
class HeldService extends GoalsService {
  readonly asked: string[] = [];
  private readonly waiting: ((r: MetaPesqQelResponse) => void)[] = [];
  constructor() {
    super('/pesquisa-qel');
  }
  override read(period: 'dia' | 'mes', date: string): Promise<MetaPesqQelResponse> {
    // Recorded before the promise is returned, so a test can check the request as soon as load()
    // has been called.
    this.asked.push(`${period} ${date}`);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  answer(nome: string): void {
    // Releases the oldest open read first. Calling it with no read waiting throws, so a test must
    // know that a request is open.
    this.waiting.shift()!({ data: [{ nome }] });
  }
}

/**
 * A timer callback runs after the pending promise continuations, so awaiting this lets the
 * controller reach its next request.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the goal controller', () => {
  it('reads daily then monthly; an answer for a date no longer chosen is dropped', async () => {
    const service = new HeldService();
    let pick: (d: Date | undefined) => void = () => {};
    const bloc = new GoalsBloc(
      service,
      () => new Date(2023, 2, 15),
      () => new Promise((r) => (pick = r)),
    );
    const first = bloc.load();
    expect(service.asked).toEqual(['dia 2023-03-14']);
    // clickCalendario runs synchronously as far as the picker, so pick already holds the resolver
    // on the next line.
    const picked = bloc.clickCalendario();
    pick(new Date(2023, 1, 3));
    await tick();
    expect(bloc.date).toEqual({ day: '03', month: '02', year: '2023' });
    expect(bloc.getMesMensal()).toBe('FEVEREIRO');
    // This answers the read for 14 March, whose load is no longer the newest. It must return
    // without publishing and without asking for the month, so no "mes 2023-03-14" appears in the
    // final list.
    service.answer('old day');
    await first;
    expect(bloc.diarioSubject.getValue()).toBeUndefined();
    service.answer('new day');
    await tick();
    service.answer('new month');
    await picked;
    expect(service.asked).toEqual(['dia 2023-03-14', 'dia 2023-02-03', 'mes 2023-02-03']);
    expect(bloc.diarioSubject.getValue()?.data).toEqual([{ nome: 'new day' }]);
    expect(bloc.mensalSubject.getValue()?.data).toEqual([{ nome: 'new month' }]);
  });

  it('a cancelled picker changes nothing and reads nothing; it offers 2020-01-01 to today', async () => {
    const service = new HeldService();
    let range: Date[] = [];
    const bloc = new GoalsBloc(
      service,
      () => new Date(2023, 2, 1),
      async (initial, first, last) => {
        range = [initial, first, last];
        return undefined;
      },
    );
    await bloc.clickCalendario();
    // On the 1st the initial date is the 1st itself, so the picker opens on the same day as its
    // upper limit.
    expect(range).toEqual([new Date(2023, 2, 1), new Date(2020, 0, 1), new Date(2023, 2, 1)]);
    expect(bloc.date).toEqual({ day: '01', month: '03', year: '2023' });
    expect(service.asked).toEqual([]);
  });
});

describe('goal reads on the demo back end', () => {
  let env: PdvTestEnv;
  afterEach(async () => {
    await env.dispose();
  });

  it('ask under the survey and audit paths for the own user id and the date; a failure stays in its section', async () => {
    env = await setUpPdvTest('gerente');
    // Scripted for the monthly path alone, so the daily read of the same date still succeeds.
    env.script('GET', '/api/service/qel-light/109/2025-06-10/meta-usuarios-por-mes.json', [
      { kind: 'status', status: 500 },
    ]);
    const survey = await new MetaPesqService().read('dia', '2025-06-10');
    expect(survey.data.map((r) => r.uf)).toContain('MG');
    // The clock says 11 June, so the controller chooses 10 June, the date in the scripted path.
    const audit = new AderenciaQelLightBloc(undefined, () => new Date(2025, 5, 11));
    await audit.getAderencia();
    expect(audit.diarioSubject.getValue()?.data.length).toBeGreaterThan(0);
    // The section had no figures yet, so the failure is published as an empty list with its
    // status.
    expect(audit.mensalSubject.getValue()).toEqual({ data: [], error: 500 });
    expect(env.log().map((r) => r.path)).toEqual([
      '/api/service/pesquisa-qel/109/2025-06-10/meta-usuarios-por-dia.json',
      '/api/service/qel-light/109/2025-06-10/meta-usuarios-por-dia.json',
      '/api/service/qel-light/109/2025-06-10/meta-usuarios-por-mes.json',
    ]);
  });

  it('a fraction where a count is due fails the whole answer with 334', async () => {
    env = await setUpPdvTest('gerente');
    // The first row is valid on its own, yet it is lost too: one bad value rejects the whole list.
    env.script('GET', '/api/service/pesquisa-qel/109/2025-06-10/meta-usuarios-por-dia.json', [
      { kind: 'status', status: 200, body: [{ meta: 8 }, { meta: 7.5 }] },
    ]);
    expect(await new MetaPesqService().read('dia', '2025-06-10')).toEqual({ data: [], error: 334 });
  });
});
