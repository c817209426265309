/**
 * The dashboards the team drill-down opens for a member, one line per programme key (the kit's
 * `openTeamMember` picks the line and makes its arguments). Each page loads when first opened.
 */
import type { TeamDashboardLines } from '../../dashboard/teamDrillDown';
import { lazyPage } from '../../utils/lazyPage';

const Resultado = lazyPage(async () => (await import('../resultado/ui/ResultadoPage')).ResultadoPage);
const QelLight = lazyPage(
  async () => (await import('../dashboard_qel_light/ui/DashboardQelLightPage')).DashboardQelLightPage,
);
const QelDigital = lazyPage(
  async () => (await import('../dashboard_qel_digital/ui/DashboardQelDigitalPage')).DashboardQelDigitalPage,
);
const OutOfStock = lazyPage(async () => (await import('../dashboard_oos/ui/OutOfStockPage')).OutOfStockPage);
const Nurk = lazyPage(async () => (await import('../dashboard_nurk/ui/NurkPage')).NurkPage);
const BigNurks = lazyPage(async () => (await import('../dashboard_big_nurks/ui/BigNurksPage')).BigNurksPage);
const Voq = lazyPage(async () => (await import('../dashboard_voq/ui/DashboardVoqPage')).DashboardVoqPage);
const Duv = lazyPage(async () => (await import('../dashboard_duv/ui/DashboardDuvPage')).DashboardDuvPage);
const Woz = lazyPage(async () => (await import('../dashboard_woz/ui/DashboardWozPage')).DashboardWozPage);

export const TEAM_DASHBOARDS: TeamDashboardLines = {
  QEL: (a) => <Resultado {...a} title={a.title ?? ''} />,
  'QEL-LIGHT': (a) => <QelLight {...a} />,
  'QEL-DIGITAL': (a) => <QelDigital {...a} />,
  NURK: (a) => <Nurk {...a} />,
  'BIG-NURKS': (a) => <BigNurks {...a} />,
  OOS: (a) => <OutOfStock {...a} />,
  DUV: (a) => <Duv {...a} />,
  VOQ: (a) => <Voq {...a} />,
  WOZ: (a) => <Woz {...a} />,
};
