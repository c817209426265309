/** Code scanner double: tests show codes to it, or make the camera refused. */
import {
  ScannerError,
  type CodeScanner,
  type ScanDetection,
  type ScannerErrorCode,
  type ScannerSession,
} from './index';

export class MemoryCodeScanner implements CodeScanner {
  failWith: ScannerErrorCode | null = null;
  private listener: ((d: ScanDetection) => void) | null = null;
  starts = 0;
  pauses = 0;
  /** The last session was paused. */
  paused = false;

  async start(container: HTMLElement, onDetect: (d: ScanDetection) => void): Promise<ScannerSession> {
    if (this.failWith) throw new ScannerError(this.failWith, 'Scanner double refused');
    this.starts++;
    this.paused = false;
    const el = container.ownerDocument.createElement('div');
    el.setAttribute('data-testid', 'scanner-preview-double');
    container.appendChild(el);
    this.listener = onDetect;
    return {
      pause: async () => {
        this.pauses++;
        if (this.listener === onDetect) this.listener = null;
        this.paused = true;
      },
      stop: async () => {
        el.remove();
        if (this.listener === onDetect) this.listener = null;
      },
    };
  }

  get running(): boolean {
    return this.listener !== null;
  }

  /** Simulates a detection (null: a code without readable text). */
  show(...rawValues: (string | null)[]): void {
    this.listener?.({ codes: rawValues.map((rawValue) => ({ rawValue })) });
  }
}
