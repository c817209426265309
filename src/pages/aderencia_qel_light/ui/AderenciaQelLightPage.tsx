/**
 * The audit goals (home page 25): the goal page without UF totals; the grand total is left out when
 * the answer is the user's own single row.
 */
import { Profile } from '../../../utils/Profile';
import type { MetaPesqQel } from '../../meta_pesq_qel/MetaPesqQel';
import { GoalsPage, type GoalsPageConfig } from '../../meta_pesq_qel/ui/GoalsPage';
import type { AderenciaQelLightBloc } from '../AderenciaQelLightBloc';

/** Shown unless the answer holds exactly one row and it is the signed-in user's. */
export function auditGrandTotal(rows: readonly MetaPesqQel[]): boolean {
  const own = Profile.hasCurrent ? Profile.current().id : undefined;
  return !(rows.length === 1 && rows[0]!.id !== undefined && rows[0]!.id === own);
}

export const ADERENCIA_QEL_LIGHT_CONFIG: GoalsPageConfig = {
  title: 'Aderência QEL Light',
  drawerKey: 'ADERENCIA_QEL_LIGHT',
  testId: 'aderencia-qel-light-page',
  ufTotals: false,
  grandTotal: auditGrandTotal,
};

export function AderenciaQelLightPage({ bloc }: { bloc: AderenciaQelLightBloc }) {
  return <GoalsPage bloc={bloc} config={ADERENCIA_QEL_LIGHT_CONFIG} />;
}
