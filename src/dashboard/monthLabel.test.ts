import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { figuresMonthLabel, newestMonth, periodOrNewest } from './monthLabel';
import type { MonthLike } from './ui/MonthMenu';

const JUNE: MonthLike = { id: 75, monthName: 'Junho', year: 2025, closing: false };
const MAY: MonthLike = { id: 74, monthName: 'Maio', year: 2025, closing: true };
const APRIL: MonthLike = { id: 73, monthName: 'Abril', year: 2025, closing: true };

describe('the label over the figures', () => {
  beforeAll(() => void S.load({ languageCode: 'pt' }));

  it.each<[string, Parameters<typeof figuresMonthLabel>[0], string]>([
    ['the chosen month, read', { months: [JUNE, MAY], selected: 74, loading: false }, 'Maio/2025 - FECHAMENTO'],
    ['the chosen month while its figures are read', { months: [JUNE, MAY], selected: 74, loading: true }, 'Carregando'],
    [
      'a period not among the months held: the rows’ own month, never the first month',
      { months: [JUNE, MAY], selected: 70, loading: false, rowsLabel: 'Janeiro/2025' },
      'Janeiro/2025',
    ],
    ['a period not held and rows that name none', { months: [JUNE, MAY], selected: 70, loading: false }, 'Mês/Ano'],
    ['no months held', { months: [], selected: undefined, loading: false }, 'Mês/Ano'],
    [
      'a label of the dashboard’s own (no state word)',
      { months: [JUNE], selected: 75, loading: false, label: (m: MonthLike) => `${m.monthName}/${m.year}` },
      'Junho/2025',
    ],
  ])('%s', (_name, args, expected) => {
    expect(figuresMonthLabel(args)).toBe(expected);
  });
});

describe('the month a dashboard opens on without a period', () => {
  it.each<[string, MonthLike[], number | undefined, number | undefined]>([
    ['newest first', [JUNE, MAY, APRIL], undefined, 75],
    ['oldest first', [APRIL, MAY, JUNE], undefined, 75],
    ['in no order', [MAY, JUNE, APRIL], undefined, 75],
    ['a period given, even one not held', [JUNE, MAY], 70, 70],
    ['no months', [], undefined, undefined],
    ['months without ids', [{ monthName: 'X' }], undefined, undefined],
  ])('%s', (_name, months, period, expected) => {
    expect(periodOrNewest(period, months)).toBe(expected);
  });

  it('the newest month of months without ids is the first', () => {
    const first = { monthName: 'X' };
    expect(newestMonth([first, { monthName: 'Y' }])).toBe(first);
  });
});
