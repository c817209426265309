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
import { historyBarHeight } from './ui/HistoryStrip';
import { monthMenuLabel, shownMonth } from './ui/MonthMenu';
import { pillarFillWidth, trackWidth } from './ui/PillarCard';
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
    [2, DASHBOARD_COLORS.green],
    [0, GREY[700]],
    [-0.1, DASHBOARD_COLORS.yellow],
  ])('variation %d is %s', (value, color) => {
    expect(variationColor(value)).toBe(color);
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
});
