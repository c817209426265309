/** The pages of a visit, loaded together when the first visit opens. */
export { SessionPage } from './SessionPage';
export { CreateScenePage } from './CreateScenePage';
export { CameraQelLightPage } from './CameraQelLightPage';
export { CameraPage } from './CameraPage';
export { CameraFacadeImagePage } from './CameraFacadeImagePage';
export { DetailScenePage } from './DetailScenePage';
export { GalleryImageQelLightPage } from './GalleryImageQelLightPage';
export { GalleryFacadeImagePage } from './GalleryFacadeImagePage';
export { CreateDuvEquipmentPage } from './CreateDuvEquipmentPage';
export { DetailSceneDuvPage } from './DetailSceneDuvPage';
export { GalleryImageDuvPage } from './GalleryImageDuvPage';
export { FormQuizPage } from './FormQuizPage';
