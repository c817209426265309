/*
 * Checks how the SOVI bloc turns two server answers into what the dashboard shows. In the load
 * tests the category read goes first, its period ids supply the dhpId of the channel read, and a
 * failed or empty category answer stops the sequence there. The grouping tests skip the network:
 * they put rows straight into the bloc and read shares, headline and channel totals back from its
 * subjects and getters. The remaining tests pin the plain functions that format texts and pick
 * colours. The harness renewed before each test supplies the requests seen and the signed-in
 * profile that the load sends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eachTestSignedInAs, queryOf, type DashboardHarness } from '../../test/dashboardHarness';
import { keepReportsOnDevice } from '../../test/loggedErrors';
import { findAllLogErrors } from '../../utils/errorLog';
import { Profile } from '../../utils/Profile';
import type { SoviRealCanal, SoviRealPilar } from './SoviReal';
import { SoviRealBloc } from './SoviRealBloc';
import { channelLine, goalText, percentFormat, totalsLine, variationColor, SOVI_COLORS } from './soviTexts';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

const CATEGORY = '/api/cloud/dashboard/sovi/por-categoria.json';
const CHANNEL = '/api/cloud/dashboard/sovi/por-canal.json';
/**
 * Compared as raw text, so the order of the parameters and the encoding of a space as %20 are both
 * part of the expectation.
 */
const PROFILE_QUERY =
  'empresaId=2&empresaAssociadaId=2&cargo=GERENTE%20VENDAS&cargoId=3&cargoSuperior=DIRETOR';

/** A bloc whose rows are set as a load would set them. */
function blocWith(pilar: SoviRealPilar[], canal: SoviRealCanal[] = []): SoviRealBloc {
  // Sends no request. The period ids come from the same rows, so a test chooses the current month
  // through the dhpId values it passes: with 75 and 74, 75 is current.
  const b = new SoviRealBloc();
  b.soviRealPilarResponse.next({ data: pilar });
  b.dhpIds.next(b.findDhpIds(pilar));
  b.agruparSoviRealPilar(pilar);
  b.agruparSoviRealCanal(canal);
  return b;
}

/**
 * Leaves percentualCalculado unset, because the grouping is what fills it in.
 */
const row = (
  dhpId: number,
  categoriaSovi: string,
  tipoSovi: string,
  frentesFv: number,
  frentesTotal: number,
): SoviRealPilar => ({
  dhpId,
  categoriaSovi,
  tipoSovi,
  frentesFv,
  frentesTotal,
});

describe('the load', () => {
  it('reads the categories, then the channels of the current period, with the profile’s structure', async () => {
    const b = new SoviRealBloc();
    await b.load();
    // The whole list is compared, so an extra request or a swapped order fails too.
    expect(h.seen.map((r) => r.url.split('?')[0])).toEqual([CATEGORY, CHANNEL]);
    expect(queryOf(h.seenOf('/por-categoria.json')[0]!)).toBe(PROFILE_QUERY);
    // 75 is the first of the period ids [75, 74], the current month; the previous month's channel
    // figures come within the same rows, so one read is enough.
    expect(queryOf(h.seenOf('/por-canal.json')[0]!)).toBe(`dhpId=75&${PROFILE_QUERY}`);
    expect(b.dhpIds.getValue()).toEqual([75, 74]);
    expect(b.currentSoviRealPilar.getValue().every((r) => r.categoriaSovi === 'TOTAL')).toBe(true);
    expect(b.indicatorNotaCanal.getValue()).toBe('SOVI NARTD');
    expect(b.currentSoviRealCanal.getValue()).toHaveLength(5);
    expect(b.soviRealCanalPorCategoria.has('SSD COLAS')).toBe(false);
    expect(b.soviRealCanalPorCategoria.has('CHA GELADO')).toBe(false);
    expect(b.getSoviNartd()).toMatch(/^\d+,\d%$/);
    // The goal keeps a decimal point, unlike the shares, which are written with a comma.
    expect(goalText(b.soviRealPilarResponse.getValue()!.data[0]!.meta)).toBe('45.5');
  });

  it('a refresh during a slow categories read supersedes the first load: its channels read never goes out', async () => {
    h.script('GET', CATEGORY, [{ kind: 'delay', delayMs: 300 }]);
    const b = new SoviRealBloc();
    const first = b.load();
    // The second load must start once the first request is already out; without this wait the two
    // might not overlap as the test intends.
    await vi.waitFor(() => expect(h.seenOf('/por-categoria.json')).toHaveLength(1));
    await b.load();
    // Waiting for the superseded load gives a stray channel read the chance to show up in h.seen
    // before the list is checked.
    await first;
    expect(h.seen.map((r) => r.url.split('?')[0])).toEqual([CATEGORY, CATEGORY, CHANNEL]);
    expect(b.dhpIds.getValue()).toEqual([75, 74]);
  });

  it('a refresh after other choices goes back to "TOTAL" and "SOVI NARTD"', async () => {
    const b = new SoviRealBloc();
    await b.load();
    b.changeTipoSovi('GELADO');
    b.changedDropDowntButtonKpi('SSD COLAS');
    // The load left no group for "SSD COLAS", so choosing it empties the rows and zeroes the
    // totals instead of keeping those of the earlier KPI.
    expect([b.currentSoviRealCanal.getValue(), b.totalPorCanal.getValue().frentesTotal]).toEqual([[], 0]);
    await b.load();
    expect([b.tipoSoviSelecionado.getValue(), b.indicatorNotaCanal.getValue()]).toEqual([
      'TOTAL',
      'SOVI NARTD',
    ]);
    expect(b.currentSoviRealCanal.getValue()).toHaveLength(5);
  });

  // A server status becomes the error code as it is and leaves no log entry; an answer that cannot
  // be read becomes 334 and is logged under the name of its read.
  it.each([
    ['a category 500', CATEGORY, { kind: 'status', status: 500, body: {} }, 'pilar', 500, []],
    [
      'a category of the wrong type',
      CATEGORY,
      { kind: 'wrong-type' },
      'pilar',
      334,
      ['getSoviRealPilar (SOVI REAL)'],
    ],
    ['a channel 500', CHANNEL, { kind: 'status', status: 500, body: {} }, 'canal', 500, []],
    [
      'a channel not JSON',
      CHANNEL,
      { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' },
      'canal',
      334,
      ['getSoviRealCanal (SOVI REAL)'],
    ],
  ] as const)('%s: the code; only a failed read is logged', async (_n, path, answer, which, code, logged) => {
    // What is logged is read on the device: the report that would delete it is refused.
    await keepReportsOnDevice(h.server, h.uid);
    h.script('GET', path, [answer]);
    const b = new SoviRealBloc();
    await b.load();
    const response = which === 'pilar' ? b.soviRealPilarResponse : b.soviRealCanalResponse;
    expect(response.getValue()).toEqual({ data: [], error: code });
    // Without categories there is no period id to ask the channels for, so the second read must
    // not go out.
    if (which === 'pilar') expect(h.seenOf('/por-canal.json')).toHaveLength(0);
    expect((await findAllLogErrors()).map((r) => r.metodoNome)).toEqual(logged);
  });

  it('a profile without cargo fails the read (logged), and without cargoSuperior sends it empty', async () => {
    // What is logged is read on the device: the report that would delete it is refused.
    await keepReportsOnDevice(h.server, h.uid);
    // Both variants are built from this original profile, so the second one has its cargoSuperior
    // back and lacks just the cargo.
    const doc = Profile.current();
    Profile.current(Profile.fromMap({ ...doc.toMap(), cargoSuperior: null, cargo: 'A B' }));
    await new SoviRealBloc().load();
    // A null cargoSuperior keeps its key with an empty value; the parameter is not dropped.
    expect(queryOf(h.seenOf('/por-categoria.json')[0]!)).toBe(
      'empresaId=2&empresaAssociadaId=2&cargo=A%20B&cargoId=3&cargoSuperior=',
    );
    Profile.current(Profile.fromMap({ ...doc.toMap(), cargo: null }));
    const b = new SoviRealBloc();
    await b.load();
    // A missing cargo gives 333, whereas the unreadable answers above give 334.
    expect(b.soviRealPilarResponse.getValue()!.error).toBe(333);
    expect((await findAllLogErrors()).at(-1)!.metodoNome).toBe('getSoviRealPilar (SOVI REAL)');
  });

  it('an empty category answer reads no channels', async () => {
    h.script('GET', CATEGORY, [{ kind: 'status', status: 200, body: [] }]);
    const b = new SoviRealBloc();
    await b.load();
    expect(b.soviRealPilarResponse.getValue()).toEqual({ data: [] });
    expect(h.seenOf('/por-canal.json')).toHaveLength(0);
  });
});

describe('the period ids', () => {
  // The first two distinct ids are taken and the larger is put first: [73, 75, 74] stops at 73 and
  // 75 and gives [75, 73], even though 74 is more recent than 73. A single repeated month fills
  // both places, and undefined ids are skipped.
  it.each([
    ['two months, current first', [75, 75, 74], [75, 74]],
    ['two months, previous first', [74, 75], [75, 74]],
    ['one month', [75, 75], [75, 75]],
    ['three months: the first two', [73, 75, 74], [75, 73]],
    ['no period', [undefined], []],
  ])('%s', (_n, ids, expected) => {
    expect(new SoviRealBloc().findDhpIds(ids.map((dhpId) => ({ dhpId })))).toEqual(expected);
  });

  it('an answer of 50,000 rows, each of its own period: the first two decide, and the walk stops there', () => {
    let read = 0;
    const rows = Array.from({ length: 50_000 }, (_, i) => ({
      // A getter counts how often the ids are read, which exposes a walk over the whole answer.
      get dhpId() {
        read += 1;
        return i < 3 ? undefined : 100_000 - (i % 2 === 0 ? i : -i);
      },
    }));
    // Rows 0 to 2 have no id; row 3 gives 100,000 + 3 and row 4 gives 100,000 - 4. The walk may
    // therefore end at the fifth row, and the limit below allows two reads for each of those five.
    expect(new SoviRealBloc().findDhpIds(rows)).toEqual([100_003, 99_996]);
    expect(read).toBeLessThanOrEqual(2 * 5);
  });
});

describe('the category grouping and the chart', () => {
  const rows = [
    row(75, 'TOTAL', 'TOTAL', 45, 100),
    row(75, 'SSD', 'GELADO', 130, 100),
    row(75, 'CERVEJA', 'TOTAL', 1, 0),
    row(75, 'SUCO', 'AMBIENTE', 1, 3),
    row(75, 'CHA', 'TOTAL', 1, 2),
    row(74, 'TOTAL', 'TOTAL', 40, 100),
    row(74, 'SUCO', 'AMBIENTE', 2, 3),
  ];

  it('rounds each share to one decimal, keeps the answer order and ignores other categories', () => {
    const b = blocWith(rows);
    // Keys follow the first appearance of each category in the answer; "CHA" is not a known
    // category and gets no group.
    expect([...b.soviRealPilarPorCategoria.keys()]).toEqual(['TOTAL', 'SSD', 'CERVEJA', 'SUCO']);
    expect(b.soviRealPilarPorCategoria.get('SUCO')!.map((r) => r.percentualCalculado)).toEqual([33.3, 66.7]);
    expect(b.currentSoviRealPilar.getValue().map((r) => r.dhpId)).toEqual([75, 74]);
  });

  // SUCO gives 1/3 and 2/3, so 33.3 and 66.7. SSD has 130 fronts of 100, held at 100, and its
  // single row serves both bars because the answer as a whole spans two months. A zero total, a
  // missing shelf type and a missing group all give 0.
  it.each([
    ['two months', 'SUCO', 'AMBIENTE', 33.3, 66.7],
    ['one row of two months: both bars', 'SSD', 'GELADO', 100, 100],
    ['no fronts', 'CERVEJA', 'TOTAL', 0, 0],
    ['no row of the shelf type', 'TOTAL', 'GELADO', 0, 0],
    ['no group', 'AGUA', 'TOTAL', 0, 0],
  ])('%s: current %s, previous %s', (_n, categoria, tipo, current, previous) => {
    const b = blocWith(rows);
    expect([b.getPercentual(categoria, tipo, true), b.getPercentual(categoria, tipo, false)]).toEqual([
      current,
      previous,
    ]);
  });

  it('with one month, the previous bars are 0 and the variation is the current share', () => {
    const b = blocWith([row(75, 'TOTAL', 'TOTAL', 4526, 10000), row(75, 'SSD', 'TOTAL', 1, 2)]);
    // The period ids are [75, 75] here, so the previous bar must be 0 and not a copy of the
    // current one. The share is 4526/10000, or 45.26, shown as 45,3%, and the variation is that
    // share minus nothing.
    expect(b.getPercentual('TOTAL', 'TOTAL', false)).toBe(0);
    expect([b.getSoviNartd(), b.calculateVarSoviNartd(), b.getColorVariacao()]).toEqual([
      '45,3%',
      '45,3%',
      SOVI_COLORS.green,
    ]);
  });

  it('the headline: no fronts gives 0,0%; a fall is yellow; no TOTAL row gives "-"', () => {
    // 0 of 0 fronts counts as 0%, not as an invalid number; the previous month is 1/4, so the
    // variation is 0 - 25 = -25,0%.
    const b = blocWith([row(75, 'TOTAL', 'TOTAL', 0, 0), row(74, 'TOTAL', 'TOTAL', 1, 4)]);
    expect([b.getSoviNartd(), b.calculateVarSoviNartd(), b.getColorVariacao()]).toEqual([
      '0,0%',
      '-25,0%',
      SOVI_COLORS.yellow,
    ]);
    const none = blocWith([row(75, 'SSD', 'TOTAL', 1, 2)]);
    expect([none.getSoviNartd(), none.calculateVarSoviNartd(), none.currentSoviRealPilar.getValue()]).toEqual(
      ['-', '-', []],
    );
  });
});

describe('the channel grouping and texts', () => {
  // The order of q is current FV, current total, previous FV, previous total. The percentages stay
  // unset unless extra supplies them.
  const canal = (
    sovi: string,
    canalName: string,
    q: [number, number, number, number],
    extra: Partial<SoviRealCanal> = {},
  ): SoviRealCanal => ({
    sovi,
    canal: canalName,
    qtdeFv: q[0],
    qtdeTotal: q[1],
    qtdeFvAnterior: q[2],
    qtdeTotalAnterior: q[3],
    ...extra,
  });

  it('sums the fronts per KPI, drops unknown KPIs and selects "SOVI NARTD"', () => {
    const b = blocWith(
      [row(75, 'TOTAL', 'TOTAL', 1, 2)],
      [
        canal('SOVI NARTD', 'BAR', [10, 20, 5, 20]),
        canal('AGUA', 'BAR', [1, 1, 1, 1]),
        canal('SOVI NARTD', 'AS 5+', [30, 60, 15, 40]),
        canal('OUTRO', 'BAR', [9, 9, 9, 9]),
      ],
    );
    expect(b.currentSoviRealCanal.getValue().map((r) => r.canal)).toEqual(['BAR', 'AS 5+']);
    expect(b.totalPorCanal.getValue()).toEqual({
      frentesFv: 40,
      frentesTotal: 80,
      frentesFvAnterior: 20,
      frentesTotalAnterior: 60,
    });
    // Shares come from the summed fronts, not from averaging the channels: 40/80 is 50,0% and
    // 20/60 is 33,3%, while the mean of the previous shares, 25% and 37.5%, would be 31.25%.
    expect(totalsLine(b.totalPorCanal.getValue())).toEqual({
      canal: 'TOTAL CANAIS',
      current: '50,0%',
      previous: '33,3%',
      variation: '16,7%',
      up: true,
      color: SOVI_COLORS.green,
    });
    expect([b.getColorIndicadorSelecionado('SOVI NARTD'), b.getColorIndicadorSelecionado('AGUA')]).toEqual([
      SOVI_COLORS.red,
      SOVI_COLORS.grey,
    ]);
  });

  it('groups an answer of 50,000 channel rows: every row of a KPI once, in order, with its fronts summed', () => {
    const kpis = ['SOVI NARTD', 'AGUA', 'OUTRO', 'SUCO', 'SSD COLAS'];
    // The KPIs rotate every five rows, so "SOVI NARTD" gets rows 0, 5, 10 and so on, 10,000 in
    // all. Their indexes alternate between even and odd, which makes i % 2 add up to 5,000 for the
    // previous FV fronts.
    const rows = Array.from({ length: 50_000 }, (_, i) => canal(kpis[i % 5]!, `C${i}`, [1, 2, i % 2, 4]));
    const b = blocWith([row(75, 'TOTAL', 'TOTAL', 1, 2)], rows);
    expect([...b.soviRealCanalPorCategoria.keys()]).toEqual(['SOVI NARTD', 'AGUA', 'SUCO', 'SSD COLAS']);
    const nartd = b.currentSoviRealCanal.getValue();
    expect(nartd).toHaveLength(10_000);
    expect(nartd.slice(0, 3).map((r) => r.canal)).toEqual(['C0', 'C5', 'C10']);
    expect(b.totalPorCanal.getValue()).toEqual({
      frentesFv: 10_000,
      frentesTotal: 20_000,
      frentesFvAnterior: 5_000,
      frentesTotalAnterior: 40_000,
    });
  });

  // Channel shares keep the decimals received, so 45.26 stays "45,26%" and 40 gains ",0". Without
  // a previous share the variation text is "-" although variacaoMes is 1, and the arrow still
  // points up; without a current share the variation is still shown. A variation of 0 does not
  // count as a rise.
  it.each<[string, Partial<SoviRealCanal>, string, string, string, boolean]>([
    [
      'a rise',
      { percentual: 45.26, percentualAnterior: 40, variacaoMes: 5.26 },
      '45,26%',
      '40,0%',
      '5,26%',
      true,
    ],
    ['no previous share', { percentual: 45, variacaoMes: 1 }, '45,0%', '-', '-', true],
    ['no current share', { percentualAnterior: 2, variacaoMes: -2 }, '-', '2,0%', '-2,0%', false],
    ['equal', { percentual: 3, percentualAnterior: 3, variacaoMes: 0 }, '3,0%', '3,0%', '0,0%', false],
  ])('a channel line with %s', (_n, values, current, previous, variation, up) => {
    expect(channelLine({ canal: 'BAR', ...values })).toMatchObject({ current, previous, variation, up });
  });

  it('zero totals show 0,0% and a yellow down arrow', () => {
    // Dividing 0 by 0 would give NaN, so zero totals have to be turned into a share of 0 before
    // formatting.
    expect(
      totalsLine({ frentesFv: 0, frentesTotal: 0, frentesFvAnterior: 0, frentesTotalAnterior: 0 }),
    ).toMatchObject({
      current: '0,0%',
      variation: '0,0%',
      up: false,
      color: SOVI_COLORS.yellow,
    });
  });
});

describe('the formats', () => {
  // Rounds to one decimal, unlike the channel lines, which would keep 45.26 as it is.
  it.each([
    [45.26, '45,3%'],
    [-1.04, '-1,0%'],
    [0.05, '0,1%'],
  ])('percentFormat(%s) = %s', (v, text) => {
    expect(percentFormat(v)).toBe(text);
  });

  // A goal of exactly 1 is treated like an absent one and shows "-"; other whole numbers gain
  // ".0", so 2 becomes "2.0".
  it.each([
    [1, '-'],
    [1.5, '1.5'],
    [2, '2.0'],
    [undefined, '-'],
  ])('the goal %s shows %s', (meta, text) => {
    expect(goalText(meta)).toBe(text);
  });

  // The colour is decided from the formatted text, not from a number, so a leading space, a zero
  // and the "-" placeholder must all be handled; of these cases, just the positive one is green.
  it.each([
    ['1,5%', SOVI_COLORS.green],
    [' 0,0%', SOVI_COLORS.yellow],
    ['-', SOVI_COLORS.yellow],
    ['-0,4%', SOVI_COLORS.yellow],
  ])('a variation "%s" is coloured %s', (text, color) => {
    expect(variationColor(text)).toBe(color);
  });
});
