/**
 * The pages and dialogs the audit controller opens. The app uses the defaults below (the visit's
 * pages load when the first visit opens); tests may replace any of them through the controller's
 * `ui` option.
 */
import { createElement, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import type { CameraDescription } from '../../platform/camera';
import type { PointOfSale } from '../../store/entities/PointOfSale';
import type { TraxImage } from '../../store/entities/TraxImage';
import type { TraxScene } from '../../store/entities/TraxScene';
import { lazyPage } from '../../utils/lazyPage';
import { avisoPrecoProdutoDialog } from '../../widgets/dialogs_widget/avisoPrecoProdutoDialog';
import { descriptionDialog } from '../../widgets/dialogs_widget/descriptionDialog';
import { LoadingDialog } from '../../components/LoadingDialog';
import type { SearchQelLightController } from './SearchQelLightController';
import { dialogDeletePendingPdv, dialogDiscardStartedVisits, dialogResetOpenedPdv } from './ui/auditDialogs';
import { filterPosSearchQelLightDialog } from './ui/FilterPosSearchQelLightDialog';
import { selectRegionPage } from './ui/regionPage';
import * as visitDialogs from './ui/visitDialogs';
import type * as VisitPages from './ui/visitPages';

/** What the camera page is opened with. */
export interface CameraPageArgs {
  /**
   * The visit being photographed, handed on unchanged to the page as a prop.
   */
  pointOfSale: PointOfSale;
  /**
   * In cooler mode this is only the template: storeDoorPhoto looks up the door's own scene or
   * makes one from it, so the photos may end up on a different scene from the one given here.
   */
  scene: TraxScene;
  /** The cooler mode: each photo is cropped and handed to `recordDoorPhoto`. */
  isDuv: boolean;
  /** Cooler mode: records one door photo; false when it could not be recorded. */
  recordDoorPhoto?: (path: string) => Promise<boolean>;
}

/**
 * The members only build a node; showing it is the controller's part, with home.push for a page
 * and home.openDialog for a dialog. Work that follows an answer is passed in as a callback, so a
 * replacement has to run that callback for the flow to go on.
 */
export interface SearchQelLightUi {
  /**
   * The one member that is handed the controller itself instead of visit data or callbacks.
   */
  selectRegionPage(controller: SearchQelLightController): ReactNode;
  /** "Confirmar" awaits `confirm`, then closes the dialog. */
  resetDialog(pointOfSale: PointOfSale, confirm: () => Promise<void>): ReactNode;
  /**
   * `confirm` must already know which visit it deletes, because the default dialog does not use
   * `pointOfSale`.
   */
  deleteDialog(pointOfSale: PointOfSale, confirm: () => Promise<void>): ReactNode;
  /** Answers true (Confirmar) or nothing (Cancelar, back). */
  discardStartedVisitsDialog(): ReactNode;
  /** Answers the filtered list (Aplicar) or nothing. */
  filterDialog(pointsOfSale: PointOfSale[]): ReactNode;

  /** The time-window refusal; "Voltar" and the back key run `leave`. */
  restrictionTimeDialog(start: string, end: string, dayPhrase: string | null, leave: () => void): ReactNode;
  naoPossuiPrecoDialog(): ReactNode;
  /** Answers true (Sim) or false (Não, back). */
  naoPossuiPrioritarioDialog(): ReactNode;
  /** "Não" answers false; "Sim" runs `yes`, which closes the dialog itself. */
  pdvPermitePesquisaDialog(yes: () => Promise<void>): ReactNode;
  pdvsNotFinishedDialog(): ReactNode;
  sessionPage(pointOfSale: PointOfSale, allowed: boolean): ReactNode;
  /** "Salvar" runs `save` with the text (it closes the dialog). */
  observationDialog(pointOfSale: PointOfSale, save: (text: string) => Promise<void>): ReactNode;
  /** "Sim" runs `replace` (it closes the dialog and opens the facade camera). */
  replaceFacadeImageDialog(pointOfSale: PointOfSale, replace: () => Promise<void>): ReactNode;
  createScenePage(pointOfSale: PointOfSale): ReactNode;
  descriptionDialog(text: string): ReactNode;
  cameraQelLightPage(pointOfSale: PointOfSale, scene: TraxScene): ReactNode;
  cameraPage(args: CameraPageArgs): ReactNode;
  /**
   * `camera` may be null, so the page has to cope with having no camera description.
   */
  cameraFacadeImagePage(pointOfSale: PointOfSale, camera: CameraDescription | null): ReactNode;
  /** "Sim" runs `confirm` (it closes what it must). */
  finishRegisterImagesDialog(confirm: () => void): ReactNode;
  cancelRegisterImagesDialog(confirm: () => Promise<void>): ReactNode;
  alertHorizontalPhotoCaptureDialog(): ReactNode;
  loadingDialog(): ReactNode;
  detailScenePage(pointOfSale: PointOfSale, scene: TraxScene): ReactNode;
  galleryImageQelLightPage(scene: TraxScene, index: number, images: TraxImage[]): ReactNode;
  galleryFacadeImagePage(pointOfSale: PointOfSale): ReactNode;
  deleteDetailSceneDialog(confirm: () => Promise<void>): ReactNode;
  /**
   * `isEditing` decides how the page starts and ends: false empties the published photos on
   * opening and makes Back ask whether to drop the doors, true keeps the photos and lets Back
   * simply close the page.
   */
  createDuvEquipmentPage(pointOfSale: PointOfSale, scene: TraxScene, isEditing: boolean): ReactNode;
  /**
   * `scene` stands for the whole equipment here: on leaving, disposeDetailSceneDuv uses its
   * session and equipment number to delete an equipment left without photos.
   */
  detailSceneDuvPage(pointOfSale: PointOfSale, scene: TraxScene): ReactNode;
  /**
   * `scene` is the door's own stored scene, not the equipment's template, and `index` counts
   * within `images`, which holds that door's photos only. The order of the last two parameters is
   * the reverse of galleryImageQelLightPage.
   */
  galleryImageDuvPage(pointOfSale: PointOfSale, scene: TraxScene, images: TraxImage[], index: number): ReactNode;
  /**
   * Confirming closes three levels at once (dialog, equipment page, creation page), so the dialog
   * must not close itself as well.
   */
  confirmCreateDuvDialog(confirm: () => void): ReactNode;
  /**
   * `confirm` deletes the equipment first and then closes two levels, the dialog included. A
   * failed deletion is logged and the levels close all the same.
   */
  cancelRegisterDoorsDuvDialog(confirm: () => Promise<void>): ReactNode;
  deleteDetailSceneDuvDialog(confirm: () => Promise<void>): ReactNode;
  formQuizPage(pointOfSale: PointOfSale): ReactNode;
  priceWarningDialog(): ReactNode;
  /** The upload's progress dialog: it runs the upload of `pdvs` and answers whether none is left pending. */
  syncPdvsDialog(pdvs: readonly PointOfSale[]): ReactNode;
}

/**
 * Built from a type-only import, which is erased at run time: page names and props are checked
 * against the real module without loading it. An ordinary import here would bring the visit's
 * pages in together with this file.
 */
type Pages = typeof VisitPages;
/**
 * Kept as a function so that the import starts on a call and not when this file is evaluated.
 * Repeated calls get the same module instance, so the pages made by `page` share one load.
 */
const load = () => import('./ui/visitPages');
/**
 * Ties a page's name to its props: `name` must be an export of visitPages, and K carries that
 * page's own props into the lazy component.
 */
function page<K extends keyof Pages>(name: K) {
  type Props = ComponentProps<Pages[K]>;
  // For 'FormQuizPage' the label is "search_qel_light/FormQuizPage" and the loader picks the
  // export of that name. The cast is needed because TypeScript does not resolve an indexed access
  // on a generic K; Props comes from the same K, so the two agree.
  return lazyPage<Props>(`search_qel_light/${name}`, async () => (await load())[name] as ComponentType<Props>);
}

/**
 * The lazy components are made once, at module level. Made inside a DEFAULT_UI member they would
 * be a new component type on each call, and React would remount the page and drop its state.
 */
const SessionPage = page('SessionPage');
const CreateScenePage = page('CreateScenePage');
const CameraQelLightPage = page('CameraQelLightPage');
const CameraPage = page('CameraPage');
const CameraFacadeImagePage = page('CameraFacadeImagePage');
const DetailScenePage = page('DetailScenePage');
const GalleryImageQelLightPage = page('GalleryImageQelLightPage');
const GalleryFacadeImagePage = page('GalleryFacadeImagePage');
const CreateDuvEquipmentPage = page('CreateDuvEquipmentPage');
const DetailSceneDuvPage = page('DetailSceneDuvPage');
const GalleryImageDuvPage = page('GalleryImageDuvPage');
const FormQuizPage = page('FormQuizPage');
/**
 * Has its own import because the dialog lives outside visitPages, so showing the upload does not
 * depend on that module. Its props are written out by hand, since Pages does not cover it.
 */
const SyncPdvsQelLightDialog = lazyPage<{ pdvs: readonly PointOfSale[] }>(
  'search_qel_light/SyncPdvsQelLightDialog',
  async () => (await import('./ui/SyncPdvsQelLightDialog')).SyncPdvsQelLightDialog,
);

/**
 * Dialogs come from plain function calls, pages from createElement, which only describes the page:
 * its component runs when React renders the element. The annotation makes the compiler demand an
 * entry here for each new interface member.
 */
export const DEFAULT_UI: SearchQelLightUi = {
  selectRegionPage: (controller) => selectRegionPage(controller),
  resetDialog: (_p, confirm) => dialogResetOpenedPdv(confirm),
  deleteDialog: (_p, confirm) => dialogDeletePendingPdv(confirm),
  discardStartedVisitsDialog: () => dialogDiscardStartedVisits(),
  filterDialog: (list) => filterPosSearchQelLightDialog(list),

  // `start` and `end` are both strings, so the compiler would not notice them swapped; keep their
  // order the same in all three places.
  restrictionTimeDialog: (start, end, dayPhrase, leave) => visitDialogs.restrictionTimeDialog(start, end, dayPhrase, leave),
  naoPossuiPrecoDialog: () => visitDialogs.naoPossuiPrecoDialog(),
  naoPossuiPrioritarioDialog: () => visitDialogs.naoPossuiPrioritarioDialog(),
  pdvPermitePesquisaDialog: (yes) => visitDialogs.dialogPdvPermitePesquisa(yes),
  pdvsNotFinishedDialog: () => visitDialogs.showDialogPdvsNotFinished(),
  // The page's prop is `allowedSearch`, while the interface calls the same value `allowed`; only
  // its position links the two.
  sessionPage: (pointOfSale, allowedSearch) => createElement(SessionPage, { pointOfSale, allowedSearch }),
  observationDialog: (pointOfSale, save) => visitDialogs.searchQelLightObservation(pointOfSale, save),
  replaceFacadeImageDialog: (_p, replace) => visitDialogs.dialogReplaceFacadeImage(replace),
  createScenePage: (pointOfSale) => createElement(CreateScenePage, { pointOfSale }),
  descriptionDialog: (text) => descriptionDialog(text),
  cameraQelLightPage: (pointOfSale, scene) => createElement(CameraQelLightPage, { pointOfSale, scene }),
  // The argument object becomes the props as it is, so a field added to CameraPageArgs reaches the
  // page without a change here.
  cameraPage: (args) => createElement(CameraPage, args),
  cameraFacadeImagePage: (pointOfSale, camera) => createElement(CameraFacadeImagePage, { pointOfSale, camera }),
  finishRegisterImagesDialog: (confirm) => visitDialogs.dialogFinishRegisterImages(confirm),
  cancelRegisterImagesDialog: (confirm) => visitDialogs.dialogCancelRegisterImages(confirm),
  alertHorizontalPhotoCaptureDialog: () => visitDialogs.alertHorizontalPhotoCaptureDialog(),
  loadingDialog: () => createElement(LoadingDialog),
  detailScenePage: (pointOfSale, scene) => createElement(DetailScenePage, { pointOfSale, scene }),
  galleryImageQelLightPage: (scene, index, images) => createElement(GalleryImageQelLightPage, { scene, index, images }),
  galleryFacadeImagePage: (pointOfSale) => createElement(GalleryFacadeImagePage, { pointOfSale }),
  deleteDetailSceneDialog: (confirm) => visitDialogs.dialogDeleteDetailScene(confirm),
  createDuvEquipmentPage: (pointOfSale, scene, isEditing) => createElement(CreateDuvEquipmentPage, { pointOfSale, scene, isEditing }),
  detailSceneDuvPage: (pointOfSale, scene) => createElement(DetailSceneDuvPage, { pointOfSale, scene }),
  // Props go by name, so the differing parameter orders of the two image galleries end here.
  galleryImageDuvPage: (pointOfSale, scene, images, index) =>
    createElement(GalleryImageDuvPage, { pointOfSale, scene, images, index }),
  confirmCreateDuvDialog: (confirm) => visitDialogs.dialogConfirmCreateDuv(confirm),
  cancelRegisterDoorsDuvDialog: (confirm) => visitDialogs.dialogCancelRegisterDoorsDuv(confirm),
  deleteDetailSceneDuvDialog: (confirm) => visitDialogs.dialogDeleteDetailSceneDuv(confirm),
  formQuizPage: (pointOfSale) => createElement(FormQuizPage, { pointOfSale }),
  priceWarningDialog: () => avisoPrecoProdutoDialog(),
  syncPdvsDialog: (pdvs) => createElement(SyncPdvsQelLightDialog, { pdvs }),
};
