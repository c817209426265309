/** The survey goals (home page 23): no side-menu entry; every answer gets its UF totals and grand total. */
import type { MetaPesqBloc } from '../MetaPesqBloc';
import { GoalsPage, type GoalsPageConfig } from './GoalsPage';

export const META_PESQUISA_CONFIG: GoalsPageConfig = {
  title: 'Meta Pesquisa QEL',
  drawerKey: 'META_PESQUISA_QEL_USUARIOS',
  testId: 'meta-pesquisa-qel-page',
  ufTotals: true,
  grandTotal: () => true,
};

export function MetaPesquisaQelPage({ bloc }: { bloc: MetaPesqBloc }) {
  return <GoalsPage bloc={bloc} config={META_PESQUISA_CONFIG} />;
}
