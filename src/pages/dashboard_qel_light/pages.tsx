/**
 * The pages the QEL Light controller pushes and the dialog it opens, each loaded when first shown
 * (the list, the detail, the full surveys, the scene images).
 */
import { lazyView } from '../../dashboard/ui/lazyView';

export const SurveyedPosQelLightPage = lazyView(async () => (await import('./ui/SurveyedPosQelLightPage')).SurveyedPosQelLightPage);
export const DetailPosQelLightPage = lazyView(async () => (await import('./ui/DetailPosQelLightPage')).DetailPosQelLightPage);
export const FullSearchQelLightPage = lazyView(async () => (await import('./ui/FullSearchQelLightPage')).FullSearchQelLightPage);
export const NewFullSearchQelLightPage = lazyView(async () => (await import('./ui/FullSearchQelLightPage')).NewFullSearchQelLightPage);
export const SceneImagesPage = lazyView(async () => (await import('../scene_images/ui/SceneImagesPage')).SceneImagesPage);
