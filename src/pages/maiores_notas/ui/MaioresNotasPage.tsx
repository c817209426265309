/**
 * The ten highest scores (home page 14): read while connected, again at every change of the
 * connection (from Wi-Fi to mobile data too); offline, the no-internet view and no read.
 */
import { useEffect, useMemo } from 'react';
import { FIXED_TEXTS } from '../../../components/fixedTexts';
import { S } from '../../../generated/l10n';
import { useBackHandler } from '../../../navigation/routeContext';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { DrawerWidget } from '../../../widgets/DrawerWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { HomeController } from '../../home/HomeController';
import { MaioresNotasBloc } from '../MaioresNotasBloc';
import { TopTenList, type TopTenTexts } from './TopTenList';

const TEXTS = (): TopTenTexts => ({
  empty: FIXED_TEXTS.noInformation,
  name: FIXED_TEXTS.nameUnavailable,
  pdv: FIXED_TEXTS.pdvUnavailable,
  address: FIXED_TEXTS.addressUnavailable,
  summaryTitle: S.current.highestGrades,
  value: (row) => row.percentualTotal,
});

export function MaioresNotasPage() {
  const bloc = useMemo(() => new MaioresNotasBloc(), []);
  const home = HomeController.get();
  const connection = useStream(home.connectivitySubject);
  useBackHandler(() => !UtilWidget.backToHomePage());
  useEffect(() => {
    if (connection !== 'none') void bloc.getMaioresNotas();
  }, [bloc, connection]);
  return (
    <Scaffold
      testId="maiores-notas-page"
      appBar={<AppBarWidget title={S.current.highestGradesTen} showMenu />}
      drawer={<DrawerWidget controller={home} selectedLabel="DEZ_MAIORES_NOTAS" />}
    >
      {connection === 'none' ? UtilWidget.errorCodeWidget(0) : <TopTenList bloc={bloc} texts={TEXTS()} />}
    </Scaffold>
  );
}
