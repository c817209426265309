/**
 * The ten biggest opportunities (home page 15): read when the page is first shown (the home page
 * view keeps its controller while the page is shown), when the connection returns, on
 * pull-to-refresh and on a tap on the error view; offline, the no-internet view.
 */

import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { S } from '../../../generated/l10n';
import { TopTenList, type TopTenTexts } from '../../maiores_notas/ui/TopTenList';
import type { MaioresOportunidadesBloc } from '../MaioresOportunidadesBloc';
import { useLoadEffect } from '../../../utils/useLoadEffect';

const TEXTS = (): TopTenTexts => {
  const s = S.current;
  return {
    empty: s.noInformationAvailable,
    name: s.globalWordsNameUnavailable,
    pdv: s.globalWordsPOSUnavailable,
    address: s.globalWordsAddressUnavailable,
    summaryTitle: s.biggestOpportunities,
    value: (row) => row.total,
  };
};

export function MaioresOportunidadesPage({ bloc }: { bloc: MaioresOportunidadesBloc }) {
  return (
    <DashboardFrame
      title={S.current.biggestOpportunitiesTen}
      drawerKey="DEZ_MAIORES_OPORTUNIDADE"
      teamMode={false}
      drawerBack="startPage"
      appBar="oldLight"
      connectivity
      testId="maiores-oportunidades-page"
    >
      <OpportunitiesBody bloc={bloc} />
    </DashboardFrame>
  );
}

/** Inside the connectivity view: drawn again, and so read again, when the connection returns. */
function OpportunitiesBody({ bloc }: { bloc: MaioresOportunidadesBloc }) {
  useLoadEffect(
    () => bloc.getMaioresOportunidades(),
    [bloc],
    () => bloc.cancelLoads(),
  );
  return <TopTenList bloc={bloc} texts={TEXTS()} />;
}
