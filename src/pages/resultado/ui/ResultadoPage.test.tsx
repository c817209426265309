// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  answerAgain,
  eachTestSignedInAs,
  FAILED_READS,
  scriptFailure,
  type DashboardHarness,
  type ScriptedFailure,
} from '../../../test/dashboardHarness';
import { S } from '../../../generated/l10n';
import { pullDown } from '../../../test/pullDown';
import { HomeController } from '../../home/HomeController';
import { NotaPilar } from '../NotaPilar';
import { DetalheIndicadorDialog } from './DetalheIndicadorDialog';
import { ResultadoPage } from './ResultadoPage';
import {
  ChartHistoricoPage,
  ChartNotaPilarPage,
  ChartStillCervejaPage,
  scoreChartLayout,
  TEXT_AND_LABEL,
} from './ScoreCharts';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

const SCORE_PATH = '/api/service/dashboard/2/indicadores-pesquisa-qel-por-cargo.json';
/**
 * Own mode carries no `dhpId`, so the period it later hands on has to come from the month that was
 * read.
 */
const own = {
  cargoId: 3,
  cargoSuperior: 'DIRETOR',
  cargo: 'GERENTE VENDAS',
  title: 'Meu Resultado',
  fromTeam: false,
};
/**
 * The period here is 74, while the months shown by default are headed by 75, so a 74 found in a
 * request can only have come from this prop.
 */
const team = {
  cargoId: 4,
  cargoSuperior: 'GERENTE',
  cargo: 'SUPERVISOR',
  title: 'QEL - Meu Time',
  fromTeam: true,
  dhpId: 74,
};

/** One month of the given fields, as the service sends it. */
const month = (fields: Record<string, unknown>) => ({ dhpId: 75, ano: 2025, mesNome: 'Junho', ...fields });

describe('the score page', () => {
  it('loading, then the month line, the headline, the pillar, category, channel and history cards and the surveyed tile', async () => {
    render(<ResultadoPage {...own} />);
    // Checked before anything is awaited: the loading view is there only until the first answer
    // arrives.
    expect(screen.getByTestId('loading-widget')).toBeInTheDocument();
    await screen.findByTestId('resultado-body');
    expect(screen.getByTestId('calendario')).toHaveTextContent('JUNHO/2025');
    expect(within(screen.getByTestId('pillar-card')).getAllByTestId('pillar-row')).toHaveLength(6);
    expect(within(screen.getByTestId('category-card')).getAllByTestId('pillar-row')).toHaveLength(3);
    expect(screen.getAllByTestId('channel-row')).toHaveLength(5);
    expect(screen.getAllByTestId('history-column')).toHaveLength(6);
    // The position comes from the harness's default answer, so only its form is checked; the
    // anchors make sure that nothing stands before the sentence or after the "º".
    expect(screen.getByTestId('ranking')).toHaveTextContent(
      /^Sua classificação no ranking QEL da sua função:\d+º$/,
    );
    // The label and the count are separate texts with no space between them once joined, hence
    // "REALIZADAS128".
    expect(screen.getByTestId('total-pdv-pesq')).toHaveTextContent('PESQUISAS REALIZADAS128');
    expect(screen.getByTestId('old-app-bar')).toHaveTextContent('Meu Resultado');
    expect(screen.getByTestId('app-bar-menu')).toBeInTheDocument();
  });

  it.each<[string, Record<string, unknown>[], (view: HTMLElement) => void]>([
    [
      'one month: the variation is the total, the previous bars are empty',
      [month({ total: '81.7', meta: '0', disponibilidade: '99.2', posicaoGlobal: 0 })],
      () => {
        // There is no previous month to subtract, so it counts as 0: 81.7 - 0 gives 81,7%.
        expect(screen.getByTestId('variation')).toHaveTextContent('81,7%');
        // A goal of 0 is treated as no goal and shown as a dash, and in the same way a
        // `posicaoGlobal` of 0 leaves out the whole rank row.
        expect(screen.getByTestId('goal')).toHaveTextContent('-');
        expect(screen.queryByTestId('ranking')).toBeNull();
        const pillars = within(screen.getByTestId('pillar-card'));
        // The total comes first, then the availability, where 99.2 is expected to read 100,0% and
        // not 99,2%. The four pillars that the month does not carry read 0,0%.
        expect(pillars.getAllByTestId('pillar-value').map((e) => e.textContent)).toEqual([
          '81,7%',
          '100,0%',
          '0,0%',
          '0,0%',
          '0,0%',
          '0,0%',
        ]);
        expect(pillars.getAllByTestId('pillar-previous-value').every((e) => e.textContent === '0,0%')).toBe(
          true,
        );
      },
    ],
    [
      'a difference rounding to zero from below reads -0,0% in grey',
      [month({ total: '80' }), month({ dhpId: 74, total: '80.04' })],
      () => expect(screen.getByTestId('variation')).toHaveTextContent('-0,0%'),
    ],
  ])('%s', async (_name, months, check) => {
    // Scripted before the render, because the page sends its read as soon as it is mounted. The
    // months go newest first: in the second case 80 is the current total and 80.04 the previous
    // one, so the difference is -0.04, which rounds to zero but keeps its minus sign.
    h.script('POST', SCORE_PATH, [{ kind: 'status', status: 200, body: months }]);
    render(<ResultadoPage {...own} />);
    check(await screen.findByTestId('resultado-body'));
  });

  // Own mode with nothing stored, and team mode: each failed read shows the view of its kind under
  // the banner, in the pull-to-refresh, never the empty text; its tap reads again.
  it.each<readonly [string, 'own' | 'team', ScriptedFailure, string]>([
    ...FAILED_READS.map(([name, failure, code]) => [`own, ${name}`, 'own', failure, code] as const),
    ['team, a value of the wrong type', 'team', { kind: 'wrong-type' }, '334'],
    ['team, a 500', 'team', { kind: 'status', status: 500, body: {} }, '500'],
  ])('%s: its error view, its tap reads again', async (_name, mode, failure, code) => {
    scriptFailure(h, 'POST', SCORE_PATH, failure);
    render(<ResultadoPage {...(mode === 'own' ? own : team)} />);
    const shown = await screen.findByTestId('error-code');
    expect(shown.dataset.code).toBe(code);
    // A failure must not pass for an answer without data, so the empty view has to be absent while
    // the error view is shown.
    expect(screen.queryByTestId('sem-resultado')).toBeNull();
    const pull = screen.getByTestId('resultado-refresh');
    expect(pull).toContainElement(shown);
    // Which banner it is does not matter here, only that some element whose test id starts with
    // `banner-` stays in the pull-to-refresh along with the error.
    expect(pull.querySelector('[data-testid^="banner-"]')).not.toBeNull();
    expect(screen.queryByTestId('resultado-body')).toBeNull();
    // The good answer has to be in place before the tap, since the tap sends the new read at once.
    answerAgain(h, failure);
    fireEvent.click(screen.getByTestId('gate-retry'));
    await screen.findByTestId('resultado-body');
    expect(screen.queryByTestId('error-code')).toBeNull();
  });

  // An empty array with status 200 is a successful read, so it leads to the empty view and to no
  // error code.
  it('an empty answer: the empty view, in the pull-to-refresh', async () => {
    h.script('POST', SCORE_PATH, [{ kind: 'status', status: 200, body: [] }]);
    render(<ResultadoPage {...own} />);
    const shown = await screen.findByTestId('sem-resultado');
    expect(shown).toHaveTextContent('Nenhuma informação disponível');
    expect(screen.getByTestId('resultado-refresh')).toContainElement(shown);
    expect(screen.queryByTestId('error-code')).toBeNull();
  });

  it.each<[string, 'own' | 'team']>([
    ['own mode (the cache refilled)', 'own'],
    ['team mode', 'team'],
  ])(
    '%s: a refresh that fails keeps the figures under their month and says they could not be refreshed',
    async (_name, mode) => {
      const home = HomeController.get();
      render(<ResultadoPage {...(mode === 'own' ? own : team)} />);
      await screen.findByTestId('resultado-body');
      // The texts are kept as they stand before the failing refresh, to be compared afterwards.
      // Inside this test `month` is the calendar's text and hides the helper of the same name.
      const [score, month] = [
        screen.getByTestId('score').textContent,
        screen.getByTestId('calendario').textContent,
      ];
      // Scripted only after the first load has succeeded, so that the 500 meets a page that
      // already has figures to keep.
      h.script('POST', SCORE_PATH, [{ kind: 'status', status: 500, body: {} }]);
      fireEvent.click(screen.getByTestId('expand-pillars'));
      await act(async () => home.pop());
      // Counted after the chart has been opened and closed, so that the checks below measure only
      // what the reconnection and the pull send.
      const sent = h.seenOf(SCORE_PATH).length;
      // Going to `none` and then to `wifi` plays a lost connection that returns. In team mode the
      // return itself sends the request that fails; in own mode it is answered from the cache, so
      // the pull is needed to get a request out.
      await act(() => home.connectivitySubject.next('none'));
      await act(async () => home.connectivitySubject.next('wifi'));
      if (mode === 'own') {
        // The connection's return reads by the cache's rule: the stored figures, no request.
        expect(h.seenOf(SCORE_PATH)).toHaveLength(sent);
        await act(() => pullDown(screen.getByTestId('resultado-refresh')));
      }
      await waitFor(() => expect(home.snackBar.getValue()?.text).toBe(S.current.dashboardNotRefreshed));
      // Exactly one request more in both modes: the failed refresh is not repeated by itself.
      expect(h.seenOf(SCORE_PATH)).toHaveLength(sent + 1);
      expect(screen.getByTestId('score').textContent).toBe(score);
      expect(screen.getByTestId('calendario').textContent).toBe(month);
      expect(screen.queryByTestId('error-code')).toBeNull();
    },
  );

  it('team mode: the role as title, the back arrow, the period sent; a 403 shows its view', async () => {
    render(<ResultadoPage {...team} />);
    await screen.findByTestId('resultado-body');
    expect(screen.getByTestId('old-app-bar')).toHaveTextContent('SUPERVISOR');
    expect(screen.queryByTestId('app-bar-menu')).toBeNull();
    expect(screen.getByTestId('app-bar-back')).toBeInTheDocument();
    // The request body is form-encoded, so it is parsed as search parameters and the period comes
    // back as text.
    expect(new URLSearchParams(h.seen.at(-1)!.body).get('dhpId')).toBe('74');

    h.script('POST', SCORE_PATH, [{ kind: 'status', status: 403, body: {} }]);
    // The first page stays mounted beside this one. The list of error codes must be exactly one
    // 403, which also shows that the first page has not turned into an error view.
    render(<ResultadoPage {...team} cargo="OUTRO" />);
    await waitFor(() =>
      expect(screen.getAllByTestId('error-code').map((e) => e.dataset.code)).toEqual(['403']),
    );
  });

  it('team mode for a member without a period: no period sent, the newest month shown under its own label', async () => {
    // The later prop wins over the spread, so this takes away the 74 that `team` carries.
    render(<ResultadoPage {...team} dhpId={undefined} />);
    await screen.findByTestId('resultado-body');
    // The parameter must be missing altogether; sending it empty would not pass this check.
    expect(
      new URLSearchParams(h.seenOf('/indicadores-pesquisa-qel-por-cargo.json')[0]!.body).has('dhpId'),
    ).toBe(false);
    expect(screen.getByTestId('calendario')).toHaveTextContent('JUNHO/2025');
    expect(screen.queryByTestId('error-code')).toBeNull();
  });

  it('the channel card’s drop-down draws the chosen KPI in red and the others in grey', async () => {
    render(<ResultadoPage {...own} />);
    await screen.findByTestId('resultado-body');
    // A function and not a value, because the items have to be read again each time the drop-down
    // is opened.
    const colours = () =>
      screen.getAllByTestId('kpi-item').map((e) => [e.textContent, getComputedStyle(e).color]);
    const [red, grey] = ['rgb(244, 67, 54)', 'rgb(158, 158, 158)'];
    fireEvent.click(screen.getByTestId('kpi-dropdown'));
    // TOTAL is the choice before any tap. The order is the drop-down's own: DUV comes before SOVI
    // here, while the channel dialog puts DUV last.
    expect(colours()).toEqual([
      ['TOTAL', red],
      ['DISPONIBILIDADE', grey],
      ['PREÇO', grey],
      ['ATIVAÇÃO', grey],
      ['DUV', grey],
      ['SOVI', grey],
    ]);
    // Index 2 is PREÇO. The drop-down is then opened a second time, since the colours can be read
    // only from its items.
    fireEvent.click(screen.getAllByTestId('kpi-item')[2]!);
    fireEvent.click(screen.getByTestId('kpi-dropdown'));
    await waitFor(() => expect(colours()[2]).toEqual(['PREÇO', red]));
    // A single red item means that TOTAL, the earlier choice, has gone back to grey.
    expect(colours().filter(([, c]) => c === red)).toHaveLength(1);
  });

  it.each<[string, number, number | undefined]>([
    ['5,000 months: the history card draws the six months asked for', 5_000, 6],
    ['50,000 months: an answer no screen can use, told as one that cannot be read', 50_000, undefined],
  ])('an answer of %s', async (_name, count, columns) => {
    // The ids count down from 75, so no two months share one, and every month has a score and a
    // goal to draw.
    const months = Array.from({ length: count }, (_, i) => month({ dhpId: 75 - i, total: '80', meta: '85' }));
    h.script('POST', SCORE_PATH, [{ kind: 'status', status: 200, body: months }]);
    render(<ResultadoPage {...team} />);
    if (columns === undefined) {
      // 334 is also the code of an answer with a value of the wrong type, so a far too long answer
      // is told in the same way. The wait is stretched to ten seconds because answers of this size
      // take longer to get through.
      expect((await screen.findByTestId('error-code', undefined, { timeout: 10_000 })).dataset.code).toBe(
        '334',
      );
      return;
    }
    await screen.findByTestId('resultado-body', undefined, { timeout: 10_000 });
    // The page asks for 6 months, yet the service may send more: with 5,000 received, the history
    // card must still draw 6 columns.
    expect(new URLSearchParams(h.seen.at(-1)!.body).get('limit')).toBe('6');
    expect(screen.getAllByTestId('history-column')).toHaveLength(columns);
  });

  it('team mode offline shows the no-internet view', async () => {
    // Set before the render, so the page finds itself offline at its very first read.
    HomeController.get().connectivitySubject.next('none');
    render(<ResultadoPage {...team} />);
    expect((await screen.findByTestId('error-code')).dataset.code).toBe('0');
  });

  it('a channel row opens its dialog, an expand icon its chart, the tile the surveyed list, once however many taps the page gets at once', async () => {
    render(<ResultadoPage {...own} />);
    await screen.findByTestId('resultado-body');
    const routes = () => HomeController.get().routes.getValue();
    // Each entry pairs two taps with the kind of the one route they may open. In the third, the
    // tile leads to a page and the channel row to a dialog, so finding a page shows that the first
    // tap wins.
    for (const [taps, kind] of [
      [
        [() => screen.getAllByTestId('channel-row')[2]!, () => screen.getAllByTestId('channel-row')[1]!],
        'dialog',
      ],
      [[() => screen.getByTestId('expand-pillars'), () => screen.getByTestId('expand-history')], 'page'],
      [[() => screen.getByTestId('total-pdv-pesq'), () => screen.getAllByTestId('channel-row')[0]!], 'page'],
      [[() => screen.getByTestId('ranking'), () => screen.getByTestId('total-pdv-pesq')], 'page'],
    ] as const) {
      // Six clicks, the two targets in turn, with nothing awaited in between, so they all fall
      // within the guard of the first. Each target is looked up again at every click, in case a
      // render has replaced it.
      for (let i = 0; i < 3; i++) for (const tap of taps) fireEvent.click(tap());
      await waitFor(() => expect(routes().map((r) => r.kind)).toEqual([kind]));
      // The route is closed before the next pair; otherwise it would be counted along with the one
      // that pair opens.
      await act(async () => HomeController.get().pop());
      await waitFor(() => expect(routes()).toHaveLength(0));
      // A tap's guard is held at least until the next frame after it (100 ms without frames): the
      // next taps come once it is let go.
      await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    }
  });

  it('the rank row opens the ranking page of the role and month, which reads nothing', async () => {
    render(<ResultadoPage {...own} />);
    await screen.findByTestId('resultado-body');
    // Taken once the page has loaded, so that a request sent by the tap or by the ranking page
    // would raise the count.
    const sent = h.seen.length;
    fireEvent.click(screen.getByTestId('ranking'));
    await waitFor(() => expect(HomeController.get().routes.getValue()).toHaveLength(1));
    const ranking = HomeController.get().routes.getValue()[0]!.element as { props: Record<string, unknown> };
    // The 75 is the id of the month on screen, as `own` has no period; the role fields are passed
    // on from the page's props.
    expect(ranking.props).toEqual({
      dhpId: 75,
      cargoId: 3,
      cargo: 'GERENTE VENDAS',
      cargoSuperior: 'DIRETOR',
    });
    // Opening the route only stores its element, so it is rendered by hand here; otherwise a read
    // made on mounting would go unnoticed.
    render(<>{ranking as unknown as ReactNode}</>);
    await screen.findByTestId('dashboard-ranking');
    expect(h.seen).toHaveLength(sent);
  });
});

describe('the channel dialog', () => {
  it('the channel as title, six KPI rows in a fixed order, "-" for a missing one; none: the empty view', () => {
    // DUV is given before TOTAL on purpose: the order of the rows must come from the dialog and
    // not from the list.
    const rows = [
      { id: 0, canal: 'BAR', kpi: 'DUV', percentual: '70.5', percentualAnterior: '71', variacaoMes: '-0.5' },
      { id: 0, canal: 'BAR', kpi: 'TOTAL', percentual: '80', percentualAnterior: '79.5', variacaoMes: '0.5' },
    ];
    const { unmount } = render(<DetalheIndicadorDialog list={rows} />);
    const dialog = within(screen.getByTestId('indicator-dialog'));
    expect(dialog.getByTestId('indicator-title')).toHaveTextContent('BAR');
    // Each text is the name followed by the current, the previous and the variation value.
    // Decimals appear as received, so "80" reads 80% and not 80,0%. A missing KPI gives one dash
    // for the name and three for its values.
    expect(dialog.getAllByTestId('indicator-row').map((r) => r.textContent)).toEqual([
      'Total80%79,5%0,5%',
      // A KPI without a row: an empty row, whose name too is "-".
      '----',
      '----',
      '----',
      '----',
      'DUV70,5%71%-0,5%',
    ]);
    unmount();
    render(<DetalheIndicadorDialog list={[]} />);
    expect(screen.getByTestId('sem-resultado')).toHaveTextContent('Nenhuma informação disponível');
  });
});

describe('the charts', () => {
  // The bars are drawn series by series: every group's first bar, then every group's second.
  const heights = (testId: string) =>
    Array.from(screen.getByTestId(testId).querySelectorAll('[data-testid="chart-bar"]')).map((b) =>
      Number(b.getAttribute('data-height')),
    );
  const texts = (testId: string) =>
    Array.from(screen.getByTestId(testId).querySelectorAll('[data-bar-text]')).map((t) => t.textContent);

  it('the month comparisons with one month: previous bars of height 0 reading 0%; a missing pillar too', () => {
    const current = NotaPilar.fromJson(month({ total: '80.5', preco: '70' }));
    // The rows go current month first, then the previous one; `NotaPilar.empty()` takes the place
    // of a previous month that does not exist.
    render(<ChartNotaPilarPage rows={[current, NotaPilar.empty()]} label="Junho/2025" />);
    expect(screen.getAllByTestId('legend-entry').map((e) => e.textContent)).toEqual([
      'Mês anterior',
      'Junho/2025',
    ]);
    // The first six texts are the previous month's bars and the next six the current one's, each
    // in pillar order, so the price of 70 is the third of the second half.
    expect(texts('chart-nota-pilar-bars')).toEqual([
      ...['0%', '0%', '0%', '0%', '0%', '0%'],
      ...['80,5%', '0%', '70%', '0%', '0%', '0%'],
    ]);
    // Here `h` holds the bar heights and hides the harness. Index 6 is the current total (80.5), 7
    // the missing availability and 8 the price (70), so bar 6 must be taller than bar 8 and bar 7
    // flat.
    const h = heights('chart-nota-pilar-bars');
    expect(h.slice(0, 6).every((x) => x === 0)).toBe(true);
    expect(h[6]).toBeGreaterThan(h[8]!);
    expect(h[7]).toBe(0);
  });

  it('the categories: three groups, the current bar orange', () => {
    const current = NotaPilar.fromJson(
      month({ percentualStill: '60', percentualCerveja: '70.25', percentualSsd: '80' }),
    );
    render(<ChartStillCervejaPage rows={[current, NotaPilar.empty()]} label="Junho/2025" />);
    expect(texts('chart-still-cerveja-bars')).toEqual(['0%', '0%', '0%', '60%', '70,25%', '80%']);
    const colors = Array.from(
      screen.getByTestId('chart-still-cerveja-bars').querySelectorAll('[data-testid="chart-bar"]'),
    ).map((b) => b.getAttribute('data-color'));
    // Skipping three leaves the current month's bars, since the previous month's are drawn first.
    expect(colors.slice(3)).toEqual(['#FB8C00', '#FB8C00', '#FB8C00']);
  });

  // A phone held sideways, 420 high: the reference height (a bar of 100) is 280.
  it.each<
    [
      string,
      Parameters<typeof scoreChartLayout>[0],
      number[],
      { scale: number; fullHeight: number; box: number },
    ]
  >([
    [
      'the history: a box of the height / 1.5',
      'historico',
      [80, 95],
      { scale: 100, fullHeight: 280, box: 280 },
    ],
    [
      'a month comparison: a box of the height / 1.4',
      'comparison',
      [80, 95],
      { scale: 100, fullHeight: 280, box: 300 },
    ],
    [
      'a value above 100 stands taller than the box',
      'comparison',
      [150, 20],
      { scale: 150, fullHeight: 420, box: 420 },
    ],
    [
      'a value that is not a number counts 0',
      'historico',
      [Number.NaN],
      { scale: 100, fullHeight: 280, box: 280 },
    ],
  ])('the chart layout, %s', (_name, kind, values, { scale, fullHeight, box }) => {
    // The height of 420 gives a box of 420 / 1.5 = 280 for the history and 420 / 1.4 = 300 for a
    // comparison. The scale is 100 unless a value exceeds it: with 150, the full height is 280 *
    // 150 / 100 = 420, and the box grows from 300 to 420 to hold the bar.
    const layout = scoreChartLayout(kind, 420, values);
    expect(layout.scale).toBe(scale);
    expect(layout.fullHeight).toBeCloseTo(fullHeight, 6);
    // The texts and labels take their room on top of the box, so they do not shrink the bars.
    expect(layout.height).toBeCloseTo(box + TEXT_AND_LABEL, 6);
  });

  it('the pillar and the category charts stand in boxes of one size', () => {
    const rows = [
      NotaPilar.fromJson(
        month({ total: '80', percentualStill: '60', percentualCerveja: '70', percentualSsd: '90' }),
      ),
      NotaPilar.empty(),
    ];
    const chartHeight = (testId: string) =>
      Number(screen.getByTestId(testId).querySelector('svg')!.getAttribute('height'));
    const { unmount } = render(<ChartNotaPilarPage rows={rows} label="Junho/2025" />);
    const pillars = chartHeight('chart-nota-pilar-bars');
    unmount();
    render(<ChartStillCervejaPage rows={rows} label="Junho/2025" />);
    expect(chartHeight('chart-still-cerveja-bars')).toBe(pillars);
    // No value is above 100, so nothing stretches the box and its height follows from the window's
    // alone.
    expect(pillars).toBeCloseTo(window.innerHeight / 1.4 + TEXT_AND_LABEL, 6);
  });

  it('the history: the first six of eight months; a goal of 0 reads 0%, a missing score 0,0%; a score over 100 stands taller', () => {
    // Eight months in all, two written out and six generated. The first has a goal of 0 and the
    // second no score, to tell a zero from a missing value.
    const rows = [
      month({ total: '120', meta: '0' }),
      month({ dhpId: 74, meta: '80' }),
      ...[73, 72, 71, 70, 69, 68].map((dhpId) => month({ dhpId, total: '50', meta: '60' })),
    ].map(NotaPilar.fromJson);
    render(<ChartHistoricoPage rows={rows} />);
    // Six months with two bars each, a score and a goal, make 12; eight months would have given
    // 16.
    expect(
      screen.getByTestId('chart-historico-bars').querySelectorAll('[data-testid="chart-bar"]'),
    ).toHaveLength(12);
    // The scores fill indices 0 to 5 and the goals 6 to 11, so 0 and 6 belong to the first month,
    // 1 and 7 to the second.
    const t = texts('chart-historico-bars');
    expect([t[0], t[1], t[6], t[7]]).toEqual(['120%', '0,0%', '0%', '80%']);
    const h = heights('chart-historico-bars');
    expect([h[1], h[6]]).toEqual([0, 0]);
    // Bars 0 and 2 are the scores 120 and 50. A height ratio of 2.4 shows that both are drawn on
    // one scale and that 120 is not cut off at 100.
    expect(h[0]! / h[2]!).toBeCloseTo(120 / 50, 5);
  });
});
