/** Every route module of the demo back end. A feature adds its module here. */
import type { RouteModule } from './context';
import { accountRoutes } from './account';
import { dashboardRoutes } from './dashboards';
import { qelDigitalRoutes } from './dashboardQelDigital';
import { demoControlRoutes } from './demoControl';
import { homeRoutes } from './home';
import { identityRoutes } from './identity';
import { mainAuthRoutes } from './mainAuth';
import { qelLightRoutes } from './qelLight';
import { qelLightUploadRoutes } from './qelLightUpload';
import { traxRoutes } from './trax';
import { pesqQelRoutes } from './pesqQel';
import { pesqQelSyncRoutes } from './pesqQelSync';
import { rotinaRoutes } from './rotinas';
import { trainingRoutes } from './training';
import { libraryRoutes } from './library';
import { pdvSearchRoutes } from './pdvSearch';
import { pdvSummaryRoutes } from './pdvSummary';
import { visitFormRoutes } from './visitForms';
import { voqRoutes } from './voq';
import { mapTileRoutes } from './mapTiles';
import { simulatedVoqRoutes } from './simulatedVoq';
import { coolerInventoryRoutes } from './coolerInventory';
import { dashboardDuvRoutes } from './dashboardDuv';
import { dashboardNurkRoutes } from './dashboardNurk';
import { dashboardBigNurksRoutes } from './dashboardBigNurks';
import { dashboardVoqExtractRoutes } from './dashboardVoqExtract';
import { dashboardOosRoutes } from './dashboardOos';
import { dashboardSoviRoutes } from './dashboardSovi';
import { dashboardVoqRoutes } from './dashboardVoq';
import { fechamentoRotaRoutes } from './fechamentoRota';
import { metasRoutes } from './metas';
import { maioresNotasRoutes } from './maioresNotas';
import { resultadoAderenciaRoutes } from './resultadoAderencia';
import { resultadoRoutes } from './resultado';
import { dashboardWozRoutes } from './dashboardWoz';
import { meuTimeRoutes } from './meuTime';

/**
 * The list is flat: a feature that exports one module is named as it is, and one that exports an
 * array is spread. `homeRoutes`, for instance, adds three entries, one each for the cloud, service
 * and demo APIs. Each entry names its API in `api`, so modules of different APIs can stand side by
 * side here. Position does not settle which path matches, since Fastify prefers a fixed segment to
 * a parameter whatever the order of registration. Two modules must not declare the same method and
 * full path, because Fastify refuses the duplicate when it is registered.
 */
export const routeModules: RouteModule[] = [
  identityRoutes,
  mainAuthRoutes,
  demoControlRoutes,
  ...accountRoutes,
  ...homeRoutes,
  ...traxRoutes,
  pesqQelRoutes,
  pesqQelSyncRoutes,
  ...rotinaRoutes,
  qelLightRoutes,
  qelLightUploadRoutes,
  trainingRoutes,
  libraryRoutes,
  ...dashboardRoutes,
  qelDigitalRoutes,
  ...pdvSummaryRoutes,
  ...pdvSearchRoutes,
  ...visitFormRoutes,
  ...voqRoutes,
  mapTileRoutes,
  ...simulatedVoqRoutes,
  coolerInventoryRoutes,
  dashboardVoqExtractRoutes,
  dashboardDuvRoutes,
  dashboardNurkRoutes,
  dashboardBigNurksRoutes,
  dashboardOosRoutes,
  dashboardSoviRoutes,
  ...dashboardVoqRoutes,
  fechamentoRotaRoutes,
  metasRoutes,
  maioresNotasRoutes,
  resultadoAderenciaRoutes,
  ...resultadoRoutes,
  dashboardWozRoutes,
  ...meuTimeRoutes,
];
