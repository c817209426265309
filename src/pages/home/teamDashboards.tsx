/**
 * The dashboards the team drill-down opens for a member, one line per programme key (the kit's
 * `openTeamMember` picks the line and makes its arguments). Each page loads when first opened.
 */
import type { TeamDashboardLines } from '../../dashboard/teamDrillDown';
import { lazyPage } from '../../utils/lazyPage';

/**
 * The `import()` sits inside the function, so evaluating this module requests no page; a static
 * import would load the page along with this table. The page modules use named exports, so each
 * loader picks its component out of the module.
 */
const Resultado = lazyPage('home/team/Resultado', async () => (await import('../resultado/ui/ResultadoPage')).ResultadoPage);
const QelLight = lazyPage(
  'home/team/QelLight',
  async () => (await import('../dashboard_qel_light/ui/DashboardQelLightPage')).DashboardQelLightPage,
);
const QelDigital = lazyPage(
  'home/team/QelDigital',
  async () => (await import('../dashboard_qel_digital/ui/DashboardQelDigitalPage')).DashboardQelDigitalPage,
);
const OutOfStock = lazyPage('home/team/OutOfStock', async () => (await import('../dashboard_oos/ui/OutOfStockPage')).OutOfStockPage);
const Nurk = lazyPage('home/team/Nurk', async () => (await import('../dashboard_nurk/ui/NurkPage')).NurkPage);
const BigNurks = lazyPage('home/team/BigNurks', async () => (await import('../dashboard_big_nurks/ui/BigNurksPage')).BigNurksPage);
const Voq = lazyPage('home/team/Voq', async () => (await import('../dashboard_voq/ui/DashboardVoqPage')).DashboardVoqPage);
const Duv = lazyPage('home/team/Duv', async () => (await import('../dashboard_duv/ui/DashboardDuvPage')).DashboardDuvPage);
const Woz = lazyPage('home/team/Woz', async () => (await import('../dashboard_woz/ui/DashboardWozPage')).DashboardWozPage);

/**
 * The keys are matched as text and need not resemble the page: `QEL` opens `Resultado` and `OOS`
 * opens `OutOfStock`.
 */
export const TEAM_DASHBOARDS: TeamDashboardLines = {
  // `title` stands after the spread so that it wins: a missing title becomes an empty string, a
  // given one is kept. Placed before it, an undefined `a.title` would overwrite the fallback.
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
