/**
 * The small controller of the full camera page and of the multi-photo gallery: the path of the
 * photo on show, and the capture that closes the camera page with the new photo's path. A new one
 * is made for each page and lives as long as it.
 */
import { BehaviorSubject } from 'rxjs';
import { LoadingDialog, loadingDialogOptions } from '../../components/LoadingDialog';
import type { PhotoCameraState } from '../../components/photos/FullCamera';
import { createElement } from 'react';
import { Navigator } from '../../navigation/Navigator';
import { logError, reportLogErrors } from '../errorLog';

export const CAPTURE_ERROR_LABEL = 'clickCaptureImage (CAMERA QEL)';

/** Where a failed capture is written down: the error log, then sent. */
export interface CaptureErrorLog {
  insert(text: string, label: string): Promise<void>;
  report(): void;
}

/** The shared error log: recorded, then sent. */
export const homeErrorLog: CaptureErrorLog = {
  insert: (text, label) => logError(text, label),
  report() {
    void reportLogErrors().catch(() => undefined);
  },
};

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export class CamerasController {
  readonly imageSubject = new BehaviorSubject<string | undefined>(undefined);

  constructor(private readonly errorLog: CaptureErrorLog = homeErrorLog) {}

  /** Publishes the path of the photo to show first (the multi-photo gallery). */
  initGalleryImagesPage(path: string | undefined): void {
    this.imageSubject.next(path);
  }

  /**
   * Takes a photo with the camera component and closes the camera page with its path. While it
   * runs, the loading dialog covers the page (one capture at a time). A failure is written to the
   * error log and sent; the dialog closes and the camera stays for another try.
   */
  async clickCaptureImage(photoState: PhotoCameraState): Promise<void> {
    const home = Navigator.get();
    void home.openDialog(createElement(LoadingDialog), loadingDialogOptions);
    try {
      const request = await photoState.takePhoto();
      if (request === null) {
        // Nothing was taken (the picker was closed): only the dialog goes.
        home.pop();
        return;
      }
      this.imageSubject.next(request.path);
      home.pop(request.path);
      home.pop(request.path);
    } catch (e) {
      try {
        await this.errorLog.insert(errorText(e), CAPTURE_ERROR_LABEL);
      } catch (logFailure) {
        console.error(CAPTURE_ERROR_LABEL, e, logFailure);
      }
      this.errorLog.report();
      home.pop();
    }
  }

  dispose(): void {
    this.imageSubject.complete();
  }
}
