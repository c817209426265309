/**
 * The ten highest scores (home page 14): read while connected, again at every change of the
 * connection (from Wi-Fi to mobile data too), on pull-to-refresh and on a tap on the error view;
 * offline, the no-internet view and no read.
 */
import { useMemo } from 'react';
import { FIXED_TEXTS } from '../../../components/fixedTexts';
import { S } from '../../../generated/l10n';
import { useStream } from '../../../utils/useStream';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { HomeController } from '../../home/HomeController';
import { MaioresNotasBloc } from '../MaioresNotasBloc';
import { TopTenList, type TopTenTexts } from './TopTenList';
import { useLoadEffect } from '../../../utils/useLoadEffect';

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
  useLoadEffect(
    () => (connection !== 'none' ? bloc.getMaioresNotas() : undefined),
    [bloc, connection],
    () => bloc.cancelLoads(),
  );
  return (
    <DashboardFrame
      title={S.current.highestGradesTen}
      drawerKey="DEZ_MAIORES_NOTAS"
      teamMode={false}
      drawerBack="startPage"
      connectivity
      testId="maiores-notas-page"
    >
      <TopTenList bloc={bloc} texts={TEXTS()} />
    </DashboardFrame>
  );
}
