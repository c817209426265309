/**
 * The pages the VOQ dashboard opens and the dialog it shows, each loaded when first shown. Other
 * features push them too: the point-of-sale summary and the WOZ detail open the complete survey,
 * the team page opens the dashboard itself.
 */
import { lazyPage } from '../../utils/lazyPage';

export const DashboardVoqPage = lazyPage(
  'dashboard_voq/DashboardVoqPage',
  async () => (await import('./ui/DashboardVoqPage')).DashboardVoqPage,
);
export const DetalheDashboardVoqIndicadorDialog = lazyPage(
  'dashboard_voq/DetalheDashboardVoqIndicadorDialog',
  async () => (await import('./ui/DetalheDashboardVoqIndicadorDialog')).DetalheDashboardVoqIndicadorDialog,
);
export const ResultNetworkVoqPage = lazyPage(
  'dashboard_voq/ResultNetworkVoqPage',
  async () => (await import('./ui/ResultNetworkVoqPage')).ResultNetworkVoqPage,
);
export const ResearchPdvsVoqPage = lazyPage(
  'dashboard_voq/ResearchPdvsVoqPage',
  async () => (await import('./ui/ResearchPdvsVoqPage')).ResearchPdvsVoqPage,
);
export const DetailPdvVoqPage = lazyPage(
  'dashboard_voq/DetailPdvVoqPage',
  async () => (await import('./ui/DetailPdvVoqPage')).DetailPdvVoqPage,
);
export const FullSearchVoqPage = lazyPage(
  'dashboard_voq/FullSearchVoqPage',
  async () => (await import('./ui/FullSearchVoqPage')).FullSearchVoqPage,
);
export const SceneImagesPage = lazyPage(
  'dashboard_voq/SceneImagesPage',
  async () => (await import('../scene_images/ui/SceneImagesPage')).SceneImagesPage,
);
