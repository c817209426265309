/**
 * The pages and dialogs the simulated VOQ controller opens: the camera, the gallery, the result
 * page, the clear-data and quit dialogs, the progress dialog and the note dialog. Each loads when
 * first opened. Tests put stand-ins in their place with `installSimulatedVoqViews`.
 */
import type { ReactNode } from 'react';
import { lazyPage } from '../../utils/lazyPage';
import { openObservationDialog } from '../../widgets/dialogs_widget/ObservationDialog';
import type { SimulatedVoqArgument } from './SimulatedVoq';
import type { SimulatedVoqController } from './SimulatedVoqController';

export interface SimulatedVoqViews {
  camera(lastImagePath: string | undefined): ReactNode;
  gallery(initialIndex: number, imagePaths: readonly string[]): ReactNode;
  resultPage(controller: SimulatedVoqController, argument: SimulatedVoqArgument): ReactNode;
  /** Closes with true to clear. */
  clearDialog(): ReactNode;
  /** Closes itself (with true on Confirm, then the form page too). */
  quitDialog(): ReactNode;
  syncDialog(controller: SimulatedVoqController): ReactNode;
  /** Opens the note dialog; completes with the note to keep (nothing: none). */
  editNote(note: string | undefined): Promise<string | undefined>;
}

const Camera = lazyPage<{ lastImagePath?: string | null }>('simulated_voq/Camera', async () => (await import('../../utils/cameras/CameraQelPage')).CameraQelPage);
const Gallery = lazyPage<{ initialIndex: number; imagePaths: readonly string[] }>(
  'simulated_voq/Gallery',
  async () => (await import('../../utils/cameras/GalleryImagesPage')).GalleryImagesPage,
);
const Result = lazyPage<{ controller: SimulatedVoqController; argument: SimulatedVoqArgument }>(
  'simulated_voq/Result',
  async () => (await import('./ui/ResultSimulatedVoqPage')).ResultSimulatedVoqPage,
);
const dialogs = () => import('./ui/simulatedVoqDialogs');
const ClearDialog = lazyPage<object>('simulated_voq/ClearDialog', async () => (await dialogs()).DialogClearFormDataSimulatedVoq);
const QuitDialog = lazyPage<object>('simulated_voq/QuitDialog', async () => (await dialogs()).DialogConfirmQuitSimulatedVoq);
const SyncDialog = lazyPage<{ controller: SimulatedVoqController }>('simulated_voq/SyncDialog', async () => (await dialogs()).SyncSimulatedVoqDialog);

const lazyViews: SimulatedVoqViews = {
  camera: (lastImagePath) => <Camera lastImagePath={lastImagePath} />,
  gallery: (initialIndex, imagePaths) => <Gallery initialIndex={initialIndex} imagePaths={imagePaths} />,
  resultPage: (controller, argument) => <Result controller={controller} argument={argument} />,
  clearDialog: () => <ClearDialog />,
  quitDialog: () => <QuitDialog />,
  syncDialog: (controller) => <SyncDialog controller={controller} />,
  editNote: (note) => openObservationDialog(note),
};

let installed: SimulatedVoqViews | null = null;

/** Only for tests: stand-ins for the pages and dialogs (null: the real ones again). */
export function installSimulatedVoqViews(views: SimulatedVoqViews | null): void {
  installed = views;
}

export function simulatedVoqViews(): SimulatedVoqViews {
  return installed ?? lazyViews;
}
