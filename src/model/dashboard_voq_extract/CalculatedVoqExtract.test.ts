/*
 * Checks how payment rows and premise rows are merged into month aggregates and question
 * aggregates. Plain field objects are turned into rows by `fromJson`, then handed either to
 * `createCalculatedPayment`, which folds a list into one aggregate, or to
 * `groupPaymentsValuesByDhpId`, which first splits the rows by key. The small cases pin the
 * arithmetic of percentages, amounts and totals with hand-computed numbers. The last suite repeats
 * both groupings on 50,000 rows under a read budget, so a slower algorithm fails even when its
 * sums are right.
 */
import { describe, expect, it } from 'vitest';
import { countedRows, nLogNBudget } from '../../test/countedReads';
import { CalculatedPremiseVoqExtract, CalculatedVoqExtract } from './CalculatedVoqExtract';
import { PremiseExtractVoq, VoqExtract } from './VoqExtract';

/**
 * Building rows through `fromJson` means each case also covers how a null or absent field is read
 * before it is aggregated.
 */
const payment = (fields: Record<string, unknown>): VoqExtract => VoqExtract.fromJson(fields);
const premise = (fields: Record<string, unknown>): PremiseExtractVoq => PremiseExtractVoq.fromJson(fields);

describe('a month aggregate', () => {
  it('the worked example: SSD averages over the rows with a goal, water with no attainment shows its plain sum, totals over k = 2', () => {
    const a = CalculatedVoqExtract.createCalculatedPayment([
      payment({
        dhpId: 75,
        percentagePossiblesVoqSsd: 10.0,
        percentageVoqSsd: 6.0,
        percentagePossiblesVoqWater: 5.0,
        percentageVoqWater: 0.0,
      }),
      payment({ dhpId: 75, percentagePossiblesVoqSsd: 10.0, percentageVoqSsd: 8.0 }),
      payment({ dhpId: 75, percentagePossiblesVoqSsd: 0.0, percentageVoqSsd: 9.0 }),
    ]);
    // The third row's goal is 0, so its 9 is left out: (6 + 8) / 2 = 7 and (10 + 10) / 2 = 10.
    expect([a.percentageVoqSsd, a.percentagePossiblesVoqSsd]).toEqual([7, 10]);
    expect([a.percentageVoqWater, a.percentagePossiblesVoqWater]).toEqual([0, 5]);
    // k counts the categories with a possible percentage, here SSD and water: (7 + 0) / 2 = 3.5
    // and (10 + 5) / 2 = 7.5.
    expect([a.percentageVoqTotal, a.percentagePossiblesVoqTotal]).toEqual([3.5, 7.5]);
  });

  it('rule Q: possible percentages without any attainment are summed, not averaged; with one they are averaged', () => {
    const rows = [
      payment({ percentagePossiblesVoqBeer: 1.5, percentageVoqBeer: 0.0 }),
      payment({ percentagePossiblesVoqBeer: 1.5 }),
      payment({ percentagePossiblesVoqBeer: 1.5, percentageVoqBeer: null }),
    ];
    // An attainment of 0, an absent one and a null all count as none, so the sum 3 × 1.5 = 4.5
    // stands undivided.
    expect(CalculatedVoqExtract.createCalculatedPayment(rows).percentagePossiblesVoqBeer).toBe(4.5);
    rows.push(payment({ percentagePossiblesVoqBeer: 1.5, percentageVoqBeer: 0.8 }));
    const a = CalculatedVoqExtract.createCalculatedPayment(rows);
    // One attaining row switches to averaging, and the divisor is all four rows with a goal, not
    // just that one: 0.8 / 4 = 0.2 and 6 / 4 = 1.5.
    expect([a.percentageVoqBeer, a.percentagePossiblesVoqBeer]).toEqual([0.2, 1.5]);
  });

  it('k = 0: rows without any possible percentage give totals of 0, attained values of rows without a goal are ignored', () => {
    const a = CalculatedVoqExtract.createCalculatedPayment([
      payment({ percentageVoqSsd: 9.0, percentagePossiblesVoqSsd: 0.0, percentageVoqArtd: 4.0 }),
      payment({ percentageVoqWater: 3.0 }),
    ]);
    expect([a.percentageVoqSsd, a.percentageVoqWater, a.percentageVoqArtd]).toEqual([0, 0, 0]);
    // With k = 0 the division must be skipped, since 0 / 0 would give NaN and fail this
    // comparison.
    expect([a.percentageVoqTotal, a.percentagePossiblesVoqTotal]).toEqual([0, 0]);
  });

  it('sums amounts with nulls as 0; the totals paid and goal are the seven categories’ sums, never the rows’ own', () => {
    const a = CalculatedVoqExtract.createCalculatedPayment([
      payment({
        monthName: 'Junho',
        payTotal: 999999.0,
        goalTotal: 1.0,
        paySsd: 1500,
        payArtd: 0.25,
        goalWater: 2000000.5,
        revenueThirtyDaysTotal: 10.5,
      }),
      payment({
        monthName: 'Maio',
        payTotal: 5.0,
        paySsd: 500.5,
        payMontalda: null,
        goalEnergy: 10,
        revenueThirtyDaysTotal: 1.0,
        revenueThirtyDaysBeer: 3.0,
      }),
    ]);
    expect(a.monthName).toBe('Junho');
    // 1500 + 500.5 + 0.25 = 2000.75; the rows' own `payTotal` of 999999 and 5 leave no trace.
    expect([a.paySsd, a.payArtd, a.payMontalda, a.payTotal]).toEqual([2000.5, 0.25, 0, 2000.75]);
    expect([a.goalWater, a.goalEnergy, a.goalTotal]).toEqual([2000000.5, 10, 2000010.5]);
    // Unlike paid and goal, the thirty-day revenue total does add up the rows' own totals: 10.5 +
    // 1 = 11.5, although beer alone holds 3.
    expect([a.revenueThirtyDaysTotal, a.revenueThirtyDaysBeer]).toEqual([11.5, 3]);
  });
});

describe('grouping the payment rows per month', () => {
  it('one aggregate per distinct period id in the order of first appearance; rows without one belong to none', () => {
    const groups = CalculatedVoqExtract.groupPaymentsValuesByDhpId([
      payment({ dhpId: 70, paySsd: 1.0 }),
      payment({ dhpId: null, paySsd: 100.0 }),
      payment({ dhpId: 71, paySsd: 2.0 }),
      payment({ dhpId: 70, paySsd: 4.0, monthName: 'Janeiro' }),
    ]);
    // Month 70 joins its two separated rows, 1 + 4 = 5, and the 100 of the row with a null id
    // appears nowhere.
    expect(groups.map((g) => [g.dhpId, g.paySsd])).toEqual([
      [70, 5],
      [71, 2],
    ]);
    // The group's first row has no month name: "Mês", even though a later one has a name.
    expect(groups[0]!.monthName).toBe('Mês');
  });

  it('only rows without a period id give no aggregate', () => {
    expect(CalculatedVoqExtract.groupPaymentsValuesByDhpId([payment({ paySsd: 1.0 }), payment({})])).toEqual(
      [],
    );
  });
});

describe('the premise aggregates', () => {
  it('group per question (nulls left out), take the first row’s category, and average the rows’ own totals by rules P and Q', () => {
    const groups = CalculatedPremiseVoqExtract.groupPaymentsValuesByDhpId([
      premise({
        question: 'Ponto extra',
        category: 'ssd',
        percentagePossiblesVoqTotal: 4.0,
        percentageVoqTotal: 3.0,
        payTotal: 1000.0,
        goalTotal: 1500.0,
      }),
      premise({ question: null, payTotal: 99.0 }),
      premise({ question: 'Água', percentagePossiblesVoqTotal: 0.0, percentageVoqTotal: 5.0 }),
      premise({
        question: 'Ponto extra',
        category: 'WATER',
        percentagePossiblesVoqTotal: 2.0,
        percentageVoqTotal: 1.0,
        payTotal: 234567,
        goalTotal: 1.0,
      }),
    ]);
    expect(groups.map((g) => g.question)).toEqual(['Ponto extra', 'Água']);
    const [extra, agua] = groups;
    // Both rows have a goal, so (3 + 1) / 2 = 2 and (4 + 2) / 2 = 3, while the amounts are summed.
    // The category keeps the first row's spelling, and the later 'WATER' is ignored.
    expect(extra).toMatchObject({
      category: 'ssd',
      percentageVoqTotal: 2,
      percentagePossiblesVoqTotal: 3,
      payTotal: 235567,
      goalTotal: 1501,
    });
    // The possible percentage is 0, so the attained 5 is dropped, and the absent category becomes
    // an empty text.
    expect(agua).toMatchObject({ category: '', percentageVoqTotal: 0, percentagePossiblesVoqTotal: 0 });
  });
});

describe('answers of 50,000 rows', () => {
  // The two extremes expose different slow paths: searching all earlier groups for each row is
  // quadratic with many groups, and recopying a growing group is quadratic with a single one.
  it.each<[string, (i: number) => number]>([
    ['50,000 groups of one row', (i) => i],
    ['one group of 50,000 rows', () => 7],
  ])('payments and premises grouped in n·log n reads: %s', (_name, group) => {
    const n = 50_000;
    const payments = countedRows(
      Array.from({ length: n }, (_, i) => ({
        dhpId: group(i),
        paySsd: 2,
        percentagePossiblesVoqSsd: 10,
        latitude: 'null',
        longitude: 'null',
      })),
      nLogNBudget(n),
    );
    const months = CalculatedVoqExtract.groupPaymentsValuesByDhpId(payments.rows);
    // The first shape includes period id 0, which must form a group like any other; treating it as
    // absent would give 49,999.
    expect(months).toHaveLength(new Set(Array.from({ length: n }, (_, i) => group(i))).size);
    // The sum is the same for both shapes, so a lost or doubled row shows up however the rows are
    // split.
    expect(months.reduce((sum, m) => sum + m.paySsd, 0)).toBe(2 * n);

    const premises = countedRows(
      Array.from({ length: n }, (_, i) => ({
        question: `q${group(i)}`,
        payTotal: 1,
        percentageVoqTotal: 2,
        percentagePossiblesVoqTotal: 5,
      })),
      nLogNBudget(n),
    );
    const aggregates = CalculatedPremiseVoqExtract.groupPaymentsValuesByDhpId(premises.rows);
    expect(aggregates).toHaveLength(months.length);
    expect(aggregates[0]).toMatchObject({
      question: `q${group(0)}`,
      percentageVoqTotal: 2,
      percentagePossiblesVoqTotal: 5,
    });
    expect(aggregates.reduce((sum, a) => sum + a.payTotal, 0)).toBe(n);
  });
});
