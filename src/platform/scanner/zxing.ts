/** The code scanner of the browser build: the camera through getUserMedia, codes read by the ZXing library. */
import type { IScannerControls } from '@zxing/browser';
import {
  OncePerView,
  ScannerError,
  type CodeScanner,
  type ScanDetection,
  type ScannerSession,
} from './index';

function scannerErrorOf(e: unknown): ScannerError {
  const name = e instanceof Error ? e.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError')
    return new ScannerError('permissionDenied', 'The camera was refused', { cause: e });
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError')
    return new ScannerError('noCamera', 'No camera found', { cause: e });
  return new ScannerError('unavailable', e instanceof Error ? e.message : 'The camera cannot start', {
    cause: e,
  });
}

export class ZxingCodeScanner implements CodeScanner {
  async start(container: HTMLElement, onDetect: (d: ScanDetection) => void): Promise<ScannerSession> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia)
      throw new ScannerError('unavailable', 'This device offers no camera to the app');
    // Loaded on first use: the reader is large and only the scanning pages need it.
    const { BrowserMultiFormatReader } = await import('@zxing/browser');
    const video = container.ownerDocument.createElement('video');
    video.setAttribute('playsinline', 'true');
    video.muted = true;
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'cover';
    container.appendChild(video);
    const once = new OncePerView();
    const reader = new BrowserMultiFormatReader();
    let controls: IScannerControls;
    let paused = false;
    try {
      controls = await reader.decodeFromConstraints(
        { video: { facingMode: { ideal: 'environment' } }, audio: false },
        video,
        (result) => {
          if (!result || paused) return;
          const text = result.getText();
          if (!once.accept(text, Date.now())) return;
          onDetect({ codes: [{ rawValue: text, format: String(result.getBarcodeFormat()) }] });
        },
      );
    } catch (e) {
      video.remove();
      throw scannerErrorOf(e);
    }
    let stopped = false;
    return {
      async pause() {
        paused = true;
        video.pause();
      },
      async stop() {
        if (stopped) return;
        stopped = true;
        controls.stop();
        video.remove();
      },
    };
  }
}
