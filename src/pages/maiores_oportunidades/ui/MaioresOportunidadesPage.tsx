/**
 * The ten biggest opportunities (home page 15): read when the page is built (the home page view
 * gives a new controller at each rebuild) and when the connection returns; offline, the
 * no-internet view.
 */
import { useEffect } from 'react';
import { StreamBuilderConnectivityResult } from '../../../components/StreamBuilderConnectivityResult';
import { S } from '../../../generated/l10n';
import { useBackHandler } from '../../../navigation/routeContext';
import { UtilWidget } from '../../../utils/UtilWidget';
import { DrawerWidget } from '../../../widgets/DrawerWidget';
import { OldAppBarWidget } from '../../../widgets/OldAppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { HomeController } from '../../home/HomeController';
import { TopTenList, type TopTenTexts } from '../../maiores_notas/ui/TopTenList';
import type { MaioresOportunidadesBloc } from '../MaioresOportunidadesBloc';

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
  const home = HomeController.get();
  useBackHandler(() => !UtilWidget.backToHomePage());
  return (
    <Scaffold
      testId="maiores-oportunidades-page"
      appBar={<OldAppBarWidget title={S.current.biggestOpportunitiesTen} showMenu lightStyle />}
      drawer={<DrawerWidget controller={home} selectedLabel="DEZ_MAIORES_OPORTUNIDADE" />}
    >
      <StreamBuilderConnectivityResult controller={home} child={<OpportunitiesBody bloc={bloc} />} />
    </Scaffold>
  );
}

/** Inside the connectivity view: drawn again, and so read again, when the connection returns. */
function OpportunitiesBody({ bloc }: { bloc: MaioresOportunidadesBloc }) {
  useEffect(() => {
    void bloc.getMaioresOportunidades();
  }, [bloc]);
  return <TopTenList bloc={bloc} texts={TEXTS()} />;
}
