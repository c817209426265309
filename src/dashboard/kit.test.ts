import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { UiView } from '../model/UiView';
import { GREY } from '../theme';
import {
  DASHBOARD_COLORS,
  decimalOfText,
  percentOfText,
  safeImageUrl,
  variationColor,
} from './dashboardText';
import { resolveGate, type GateLevel, type GateResult } from './gate';
import { barHeight } from './charts/chartValues';
import { decimalsText } from './dashboardText';
import { tabWindow } from './ui/ArrowTabRow';
import { toggled } from './ui/FilterDialogFrame';
import { historyBarHeight, historyScale } from './ui/HistoryStrip';
import { monthMenuLabel, shownMonth } from './ui/MonthMenu';
import { pillarFillWidth, pillarValueText, TRACKS, trackWidth } from './ui/PillarCard';
import { shownHeaderLines } from './ui/PosHeaderCard';

beforeAll(() => {
  S.load({ languageCode: 'pt' });
});

describe('the gate chain', () => {
  const months = (v: unknown[] | null) => ({ value: v, empty: v?.length === 0 });
  const scores = (v: { error?: number; data: unknown[] } | null) => ({
    value: v,
    error: v?.error,
    empty: v?.data.length === 0,
  });
  it.each<[string, GateLevel[], 'end' | 'each', GateResult]>([
    ['all loading: skeleton', [months(null), scores(null), { value: null }], 'end', { kind: 'loading' }],
    ['empty months win over the loading scores', [months([]), scores(null)], 'end', { kind: 'empty' }],
    [
      'months loading, scores failed: the error (skeleton dashboards)',
      [months(null), scores({ error: 401, data: [] })],
      'end',
      { kind: 'error', code: 401 },
    ],
    [
      'the same on a spinner dashboard: still loading',
      [months(null), scores({ error: 401, data: [] })],
      'each',
      { kind: 'loading' },
    ],
    ['scores without rows: empty', [months([1]), scores({ data: [] })], 'end', { kind: 'empty' }],
    [
      'an empty view with its own text',
      [{ value: [], empty: true, emptyText: 'Nada' }],
      'each',
      { kind: 'empty', text: 'Nada' },
    ],
    [
      'detail rows still null: skeleton',
      [months([1]), scores({ data: [1] }), { value: null }],
      'end',
      { kind: 'loading' },
    ],
    [
      'an optional level never waits',
      [months([1]), { value: undefined, optional: true }],
      'each',
      { kind: 'ready' },
    ],
    ['everything present', [months([1]), scores({ data: [1] }), { value: [] }], 'each', { kind: 'ready' }],
  ])('%s', (_name, levels, loading, expected) => {
    expect(resolveGate(levels, loading)).toEqual(expected);
  });
});

describe('bars', () => {
  it.each([
    ['50 on a 416-wide screen', 416, 50, undefined, 150],
    ['0', 412, 0, undefined, 0],
    ['above 100 is drawn within the track', 412, 130, undefined, 296],
    ['below 0 draws nothing', 412, -20, undefined, 0],
    ['capped at 100: 120 fills the track', 412, 120, 100, 296],
    ['capped, 50 as it is', 412, 50, 100, 148],
    ['not a number', 412, Number.NaN, undefined, 0],
  ])('a pillar of %s', (_name, screen, value, cap, fill) => {
    expect(pillarFillWidth(trackWidth(screen), value, cap)).toBe(fill);
  });

  it.each([
    [50, 90],
    [100, 180],
    [150, 180],
    [-5, 0],
  ])('a history bar of %i is %i high', (value, height) => {
    expect(historyBarHeight(value)).toBe(height);
  });

  it.each([
    ['track / 1.4 on 412, full at 20: 10 fills half', TRACKS.wide(412), 10, 100, 20, 147.14],
    ['full at 20: 20 fills the track', TRACKS.wide(412), 20, 100, 20, 294.29],
    ['full at 20: 25 (125 %) is drawn within the track', TRACKS.wide(412), 25, 100, 20, 294.29],
    ['capped at 100 and full at 20: 150 fills it', TRACKS.narrow(412), 150, 100, 20, 216.84],
    ['track / 1.9, full at 100: 50', TRACKS.narrow(412), 50, undefined, 100, 108.42],
    ['full at 0 draws nothing', 296, 50, undefined, 0, 0],
  ])('a pillar %s', (_name, track, value, cap, full, fill) => {
    expect(pillarFillWidth(track, value, cap, full)).toBeCloseTo(fill, 2);
  });

  it.each<[string, number[], number]>([
    ['nothing above 30', [12, 30, Number.NaN], 30],
    ['exactly 30 stays on the 30 scale', [30], 30],
    ['exactly 50 stays on the 50 scale', [50, 49.9], 50],
    ['a negative and 30', [-5, 30], 30],
    ['30.01', [30.01, 2], 50],
    ['a goal of 35 above every rate', [10, 35], 50],
    ['50.1', [50.1], 100],
    ['no values', [], 30],
  ])('a history drawn from its data, %s, has the scale %i', (_name, values, scale) => {
    expect(historyScale(values)).toBe(scale);
  });

  it.each([
    ['on a scale of 30, 15 is half', 15, 30, undefined, 90],
    ['a capped bar: 130 capped at 100 on 100', 130, 100, 100, 180],
    ['a goal without a cap over the scale stays at 180', 60, 50, undefined, 180],
    ['a scale of 0 draws nothing', 10, 0, undefined, 0],
  ])('a history bar %s', (_name, value, scale, cap, height) => {
    expect(historyBarHeight(value, scale, cap)).toBe(height);
  });

  it.each([
    [5, 20, 180, 45],
    [25, 20, 180, 180],
    [Number.NaN, 20, 180, 0],
    [-1, 20, 180, 0],
    [10, 0, 180, 0],
  ])('a chart bar of %d on a scale of %d is drawn %d of %d high', (value, scale, full, height) => {
    expect(barHeight(value, scale, full)).toBe(height);
  });

  it.each([
    [12.5, 2, '12,50'],
    [100.005, 2, '100,01'],
    [-0.04, 1, '0,0'],
    [-0.06, 1, '-0,1'],
    [7, 0, '7'],
  ])('%d with %i decimals is %s', (value, decimals, text) => {
    expect(decimalsText(value, decimals)).toBe(text);
    expect(pillarValueText(value, decimals)).toBe(`${text}%`);
  });

  it('a choice tapped twice is dropped, another replaces it', () => {
    expect(toggled(undefined, true)).toBe(true);
    expect(toggled(true, true)).toBeUndefined();
    expect(toggled(true, false)).toBe(false);
  });
});

describe('texts and colours', () => {
  it.each([
    ['85.3', '85,3%'],
    ['0', '0%'],
    ['1.234.5', '1,234,5%'],
    [undefined, '-'],
  ])('percentOfText(%s) is %s', (text, shown) => {
    expect(percentOfText(text)).toBe(shown);
  });

  it.each([
    ['12.5', 0, 12.5],
    ['abc', 0, 0],
    ['12x', 0, 0],
    ['', 7, 7],
    [undefined, 7, 7],
  ])('decimalOfText(%s) is %d', (text, fallback, value) => {
    expect(decimalOfText(text as string | undefined, fallback)).toBe(value);
  });

  it.each([
    [2, undefined, DASHBOARD_COLORS.green],
    [0, undefined, GREY[700]],
    [-0.1, undefined, DASHBOARD_COLORS.yellow],
    [0, GREY[500], GREY[500]],
    [-0, GREY[500], GREY[500]],
    [0.01, GREY[500], DASHBOARD_COLORS.green],
  ])('variation %d (zero colour %s) is %s', (value, zero, color) => {
    expect(variationColor(value, zero)).toBe(color);
  });

  it.each([
    ['http://demo/x.png', 'http://demo/x.png'],
    ['https://cdn.example/a b.jpg', 'https://cdn.example/a%20b.jpg'],
    ['javascript:alert(1)', undefined],
    ['JAVASCRIPT:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['//evil.example/x.png', undefined],
    ['/api/main/x.png', undefined],
    ['https://user:secret@host/x.png', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('image address %s -> %s', (address, safe) => {
    expect(safeImageUrl(address)).toBe(safe);
  });

  it.each([
    [{ id: 75, year: 2025, monthName: 'Junho', closing: false }, 'Junho/2025 - PARCIAL'],
    [{ id: 74, year: 2025, monthName: 'Maio', closing: true }, 'Maio/2025 - FECHAMENTO'],
    [{}, 'Mês/Ano - PARCIAL'],
    [undefined, 'Mês/Ano - PARCIAL'],
  ])('month label of %j', (month, label) => {
    expect(monthMenuLabel(month)).toBe(label);
  });

  it('the month shown is the selected one, else the first (a team period outside the months)', () => {
    const months = [{ id: 75 }, { id: 74 }];
    expect(shownMonth(months, 74)).toBe(months[1]);
    expect(shownMonth(months, 70)).toBe(months[0]);
    expect(shownMonth([], 70)).toBeUndefined();
  });
});

describe('the header card of a point-of-sale detail', () => {
  const view = (label: string, nome: string | undefined, visivel: boolean) =>
    new UiView(undefined, label, nome, visivel, 'UI_DETALHES_PDV', 1, undefined);
  it('shows the lines that have a visible row, captioned by it, in the lines order; values "-" when absent or empty', () => {
    const lines = [
      { label: 'PDV', value: '2100200' },
      { label: 'NOME', value: 'Mercado' },
      { label: 'ROTA', value: 'R1' },
      { label: 'STILL', value: '' },
      { label: 'ENDERECO', value: undefined },
      { label: 'PARCEIRO', value: 'SIM' },
    ];
    const views = [
      view('ENDERECO', 'Endereço', true),
      view('PDV', 'PDV', true),
      view('NOME', 'Razão social', false),
      view('STILL', undefined, true),
      view('PARCEIRO', 'Parceiro', true),
      view('PARCEIRO', 'Outro', false),
    ];
    expect(shownHeaderLines(lines, views).map((l) => [l.caption, l.value])).toEqual([
      ['PDV:', '2100200'],
      ['-:', '-'],
      ['Endereço:', '-'],
      ['Parceiro:', 'SIM'],
    ]);
  });

  it('in the rows’ order: each visible row of a known label adds its line, twice for a label of two rows; a line whose value is its hidden text is left out', () => {
    const lines = [
      { label: 'PDV', value: 'SP 12/34&B' },
      { label: 'PROMOTOR', value: '-', hiddenWhen: '-' },
      { label: 'ROTA', value: 'R7' },
    ];
    const views = [
      view('ROTA', 'Rota', true),
      view('PROMOTOR', 'Promotor', true),
      view('OUTRO', 'Outro', true),
      view('PDV', 'PDV', true),
      view('ROTA', 'Rota do vendedor', true),
    ];
    expect(shownHeaderLines(lines, views, 'rows').map((l) => `${l.caption}${l.value}`)).toEqual([
      'Rota:R7',
      'PDV:SP 12/34&B',
      'Rota do vendedor:R7',
    ]);
  });
});

describe('the run of whole tabs a tab row shows', () => {
  // Meu Time's seven labels at 412 px: 312 px between the arrows.
  const WIDTHS = [62, 118, 62, 70, 96, 62, 68];
  it.each<[string, number, number, { start: number; end: number }]>([
    ['the page opens: the first four, "RUPTURA" wholly out of sight', 0, 0, { start: 0, end: 4 }],
    ['a tab within the run keeps it', 3, 0, { start: 0, end: 4 }],
    ['the tab past the run ends it', 4, 0, { start: 2, end: 6 }],
    ['the last tab', 6, 2, { start: 3, end: 7 }],
    ['a tab before the run starts it', 1, 4, { start: 1, end: 4 }],
    ['a start past the chosen tab comes back to it', 0, 5, { start: 0, end: 4 }],
  ])('%s', (_name, chosen, start, run) => {
    expect(tabWindow(WIDTHS, 312, chosen, start)).toEqual(run);
  });

  it.each<[string, number[], number, { start: number; end: number }]>([
    ['room for every tab: all of them', [50, 50, 50], 1, { start: 0, end: 3 }],
    ['a tab wider than the room: that tab alone', [50, 400, 50], 1, { start: 1, end: 2 }],
    ['nothing measured (no layout): all of them', [0, 0, 0], 2, { start: 0, end: 3 }],
  ])('%s', (_name, widths, chosen, run) => {
    expect(tabWindow(widths, widths[0] === 0 ? 0 : 312, chosen, 0)).toEqual(run);
  });
});
