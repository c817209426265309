/**
 * The ranking of the user's role for a period, opened by the score page's rank row. What it shows,
 * and the read behind it, are not settled yet: for now it is an empty page with a back arrow that
 * reads nothing. It takes what the ranking will need: the period, the role id, the role name and the
 * superior role.
 */
import { UtilWidget } from '../../../utils/UtilWidget';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { RESULTADO_TEXTS } from '../resultadoTexts';

export interface DashboardRankingPageProps {
  dhpId?: number;
  cargoId?: number;
  cargo?: string;
  cargoSuperior?: string;
}

export function DashboardRankingPage(props: DashboardRankingPageProps) {
  return (
    <Scaffold testId="dashboard-ranking" appBar={<AppBarWidget title={props.cargo ?? ''} />}>
      {UtilWidget.semResultadoWidget(RESULTADO_TEXTS.noInformation)}
    </Scaffold>
  );
}
