/*
 * Checks the adherence result at two levels. The pure text functions are called with literal
 * records, to pin the arithmetic, the decimal comma and the dash for what cannot be computed. The
 * controller then runs against a demo back end whose answers a test can replace by path before the
 * load; the assertions read the controller's subjects and the back end's log of requests. Together
 * they pin which month ends up selected, whose figures go with it, and when the second read must
 * not be sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpPdvTest, type PdvTestEnv } from '../../test/pdvHarness';
import { EMPTY_ADERENCIA, type Aderencia } from './Aderencia';
import { AderenciaController } from './AderenciaController';
import { aderenciaCards, mesLabel, percentTile } from './aderenciaTexts';

/**
 * Flattens the groups of tiles into one list in display order, so an expected array is matched by
 * position: the nine places follow the labels of the worked example below.
 */
const values = (a: Aderencia) =>
  aderenciaCards(a)
    .flat()
    .map((t) => t.value);

describe('adherence tiles', () => {
  it('the worked example', () => {
    // Traced: 102 / 120 is 85,0%, 102 - 96 leaves 6 excluded, and 96 / 120 is 80,0%. Priority and
    // partners are shares of the synced 102, not of the enabled 96: 51 / 102 is 50,0% and 17 / 102
    // is 16,7%. The route figure is only given a comma, with no percent sign.
    const a = {
      goal: 120,
      amountSynced: 102,
      amountEnabled: 96,
      amountPriority: 51,
      amountPartners: 17,
      percentageRoute: '80.5',
    };
    expect(
      aderenciaCards(a)
        .flat()
        .map((t) => `${t.label}=${t.value}`),
    ).toEqual([
      'META=120',
      'REALIZADO=102',
      'PROD. TOTAL=85,0%',
      'QTDE\nEXCLUÍDAS=6',
      'PROD. REAL=96',
      'ADERÊNCIA\nREAL=80,0%',
      'PRIORITÁRIOS=50,0%',
      'PARCEIROS=16,7%',
      'PROD. EM ROTA=80,5',
    ]);
  });

  // A count of 0 is shown as 0, but a share of 0 is a dash. With no enabled amount the excluded
  // tile reads 4, the missing number counting as 0 there, while the tiles built on the enabled
  // amount itself stay dashes; with the synced amount missing too, excluded is a dash as well.
  it.each<[string, Aderencia, string[]]>([
    ['a month without a row', EMPTY_ADERENCIA, Array(9).fill('-')],
    [
      'goal 0 and nothing synced',
      { goal: 0, amountSynced: 0, amountEnabled: 0, amountPriority: 0, amountPartners: 0 },
      ['0', '0', '-', '0', '0', '-', '-', '-', '-'],
    ],
    ['no enabled amount', { goal: 10, amountSynced: 4 }, ['10', '4', '40,0%', '4', '-', '-', '-', '-', '-']],
  ])('%s', (_n, a, want) => {
    expect(values(a)).toEqual(want);
  });

  // One decimal is kept even when the division goes on: 1 / 3 is 33,3%. A zero divisor gives the
  // dash whatever the numerator, so neither Infinity nor NaN reaches a tile.
  it.each([
    [1, 3, '33,3%'],
    [1, 8, '12,5%'],
    [5, 0, '-'],
    [0, 0, '-'],
    [undefined, 4, '-'],
  ])('%s of %s is %s', (n, d, want) => {
    expect(percentTile(n, d)).toBe(want);
  });

  it('the month selector writes "Mês" and "Ano" for absent parts', () => {
    expect([mesLabel({ mesNome: 'Maio', ano: 2025 }), mesLabel({}), mesLabel(undefined)]).toEqual([
      'Maio/2025',
      'Mês/Ano',
      'Mês/Ano',
    ]);
  });
});

describe('the adherence controller on the demo back end', () => {
  // Each test must assign env itself, after which it may script answers; afterEach disposes of it,
  // so scripts and logged requests do not pass to the next test.
  let env: PdvTestEnv;
  afterEach(async () => {
    await env.dispose();
  });

  it('selects the month of the first row (the second month), and a month without a row shows an empty one', async () => {
    env = await setUpPdvTest('gerente');
    const c = new AderenciaController();
    await c.getAderencias();
    // The demo's first row belongs to month 74, so the selection moves off 75, the first month,
    // which was named while the rows were loading.
    expect(c.meses.getValue()!.data.map((m) => m.id)).toEqual([75, 74, 73]);
    expect(c.mesSelecionado.getValue()?.id).toBe(74);
    expect(c.aderenciaSelecionada.getValue()?.goal).toBe(120);
    expect(env.log('/api/service/qel-light/adherence-qel-light.json')[0]!.query).toEqual({
      userId: '109',
      companyId: '2',
    });
    // Month 73 has no row in the demo answer, so the choice must replace the goal of 120 with the
    // empty row rather than leave it under another month's name.
    c.selectMonth(c.meses.getValue()!.data[2]!, c.aderenciaResponse.getValue()!.data);
    expect(c.mesSelecionado.getValue()?.id).toBe(73);
    expect(c.aderenciaSelecionada.getValue()).toEqual(EMPTY_ADERENCIA);
  });

  // Both answers leave no month to select, so the load ends before the rows are asked for and the
  // error code alone tells them apart.
  it.each([
    ['an empty months answer', { kind: 'status', status: 200, body: [] }, { data: [] }],
    ['a failed months read', { kind: 'status', status: 500 }, { data: [], error: 500 }],
  ] as const)('%s: no adherence read', async (_n, answer, months) => {
    env = await setUpPdvTest('gerente');
    env.script('GET', '/api/service/qel-light/last-three-months.json', [answer]);
    const c = new AderenciaController();
    await c.getAderencias();
    expect(c.meses.getValue()).toEqual(months);
    expect(c.mesSelecionado.getValue()).toBeUndefined();
    expect(env.log('/api/service/qel-light/adherence-qel-light.json')).toEqual([]);
  });

  it('a load superseded during its months read, by a newer one or by its page going away, sends no adherence read', async () => {
    env = await setUpPdvTest('gerente');
    const ROWS = '/api/service/qel-light/adherence-qel-light.json';
    // One delayed answer for each of the three month reads below; the delay keeps a read pending
    // long enough to be superseded.
    env.script('GET', '/api/service/qel-light/last-three-months.json', [
      { kind: 'delay', delayMs: 300 },
      { kind: 'delay', delayMs: 300 },
      { kind: 'delay', delayMs: 300 },
    ]);
    const c = new AderenciaController();
    const monthReads = vi.spyOn(c.service, 'getMeses');
    // Not awaited on purpose: the second call begins while the first waits for its months. Both
    // send that read, but the first finds itself out of date afterwards and stops, hence two month
    // reads and one rows read.
    const first = c.getAderencias();
    await c.getAderencias();
    await first;
    expect(monthReads).toHaveBeenCalledTimes(2);
    expect(env.log(ROWS)).toHaveLength(1);

    // The months read has already been called when cancelLoads runs, so that count rises to 3
    // while the rows count stays at 1.
    const gone = c.getAderencias();
    c.cancelLoads();
    await gone;
    expect(monthReads).toHaveBeenCalledTimes(3);
    expect(env.log(ROWS)).toHaveLength(1);
  });

  // The label over the tiles names the month whose figures they are.
  it.each<[string, Record<string, unknown>[], Record<string, unknown>[], number, number | undefined]>([
    [
      'the first row of a month not offered: the first month with its own row',
      [{ id: 75, mesNome: 'Junho', ano: 2025 }, { id: 74 }, { id: 73 }],
      [
        { dhpId: 60, goal: 1 },
        { dhpId: 75, goal: 80 },
      ],
      75,
      80,
    ],
    [
      'the first row of a month not offered, the first month without a row: the empty row',
      [{ id: 75 }, { id: 74 }],
      [{ dhpId: 60, goal: 1 }],
      75,
      undefined,
    ],
    [
      'an answer of 5,000 months: the first three offered, the row of a later one not shown',
      Array.from({ length: 5_000 }, (_, i) => ({ id: 75 - i })),
      [
        { dhpId: 71, goal: 1 },
        { dhpId: 75, goal: 80 },
      ],
      75,
      80,
    ],
  ])('%s', async (_n, months, rows, selected, goal) => {
    env = await setUpPdvTest('gerente');
    env.script('GET', '/api/service/qel-light/last-three-months.json', [
      { kind: 'status', status: 200, body: months },
    ]);
    env.script('GET', '/api/service/qel-light/adherence-qel-light.json', [
      { kind: 'status', status: 200, body: rows },
    ]);
    const c = new AderenciaController();
    await c.getAderencias();
    // The second case answers with two months only, hence the minimum.
    expect(c.meses.getValue()!.data).toHaveLength(Math.min(3, months.length));
    // In the last case month 71 is in the answer but beyond the three kept (75, 74, 73), so its
    // row matches nothing and month 75 is shown with its own goal of 80.
    expect(c.mesSelecionado.getValue()?.id).toBe(selected);
    expect(c.aderenciaSelecionada.getValue()?.goal).toBe(goal);
  });

  it('an answer of 50,000 months, more than any screen can use: told as one that cannot be read, no adherence read', async () => {
    env = await setUpPdvTest('gerente');
    env.script('GET', '/api/service/qel-light/last-three-months.json', [
      { kind: 'status', status: 200, body: Array.from({ length: 50_000 }, (_, i) => ({ id: 75 - i })) },
    ]);
    const c = new AderenciaController();
    await c.getAderencias();
    // The 5,000 months above are read and cut to three; 50,000 exceed the reader's bound, and the
    // whole answer is refused instead of being cut.
    expect(c.meses.getValue()).toEqual({ data: [], error: 334 });
    expect(c.mesSelecionado.getValue()).toBeUndefined();
  });

  it('a failed adherence read keeps the first month selected and shows its code', async () => {
    env = await setUpPdvTest('gerente');
    env.script('GET', '/api/service/qel-light/adherence-qel-light.json', [{ kind: 'wrong-type' }]);
    const c = new AderenciaController();
    await c.getAderencias();
    // With the demo's rows the selection would have moved to 74; staying on 75 shows that the
    // failed read left the month named before it.
    expect(c.mesSelecionado.getValue()?.id).toBe(75);
    expect(c.aderenciaResponse.getValue()).toEqual({ data: [], error: 334 });
  });
});
