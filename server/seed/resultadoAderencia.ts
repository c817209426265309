/**
 * Demo data of the adherence result: the last three months (June, May and April 2025) and the
 * user's rows. The first row is of May, the second month (so May is selected after loading), with
 * goal 120, 102 synced, 96 enabled, 51 priority, 17 partners and 80.5 in route; June has goal 0;
 * April has no row.
 */
import { DEMO_MONTHS } from './dashboards';

export function adherenceMonths(): Record<string, unknown>[] {
  return DEMO_MONTHS.map((m) => ({ mesNome: m.monthName, ano: m.year, id: m.id }));
}

export function adherenceRows(): Record<string, unknown>[] {
  return [
    {
      percentageRoute: '80.5',
      amountSynced: 102,
      amountEnabled: 96,
      amountPriority: 51,
      amountPartners: 17,
      dhpId: 74,
      goal: 120,
    },
    {
      percentageRoute: '12.0',
      amountSynced: 14,
      amountEnabled: 14,
      amountPriority: 0,
      amountPartners: 0,
      dhpId: 75,
      goal: 0,
    },
  ];
}
