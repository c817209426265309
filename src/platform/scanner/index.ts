/**
 * The code scanner: the back camera's live picture inside an element the page gives, reporting
 * the QR codes and barcodes it reads. A code that stays in view is reported once.
 */
import { ServiceHolder } from '../ServiceHolder';

export interface ScannedCode {
  /** The text the code holds; null when the code carries no readable text. */
  rawValue: string | null;
  format?: string;
}

export interface ScanDetection {
  codes: ScannedCode[];
}

export type ScannerErrorCode = 'permissionDenied' | 'noCamera' | 'unavailable';

export class ScannerError extends Error {
  constructor(
    readonly code: ScannerErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ScannerError';
  }
}

export interface ScannerSession {
  /**
   * Stops reading codes and freezes the preview (the camera stays until `stop`); nothing is reported
   * once it has completed. Safe to call twice.
   */
  pause(): Promise<void>;
  /** Stops the camera and removes the preview; safe to call twice. */
  stop(): Promise<void>;
}

export interface CodeScanner {
  /**
   * Starts the back camera inside `container` and calls `onDetect` for every code read. Fails with
   * a ScannerError when the camera is refused (`permissionDenied`), missing (`noCamera`) or cannot start.
   */
  start(container: HTMLElement, onDetect: (detection: ScanDetection) => void): Promise<ScannerSession>;
}

/**
 * Lets a code through once while it stays in view: the same text is reported again only after it
 * was out of view for `goneMs` (no read of it in that time).
 */
export class OncePerView {
  private readonly lastSeen = new Map<string, number>();
  constructor(private readonly goneMs = 1500) {}

  /** True when this read should be reported. */
  accept(text: string, now: number): boolean {
    const last = this.lastSeen.get(text);
    this.lastSeen.set(text, now);
    for (const [k, t] of this.lastSeen) if (now - t > this.goneMs * 4) this.lastSeen.delete(k);
    return last === undefined || now - last > this.goneMs;
  }
}

const holder = new ServiceHolder<CodeScanner>('codeScanner');
export const codeScanner = holder.get;
export const setCodeScanner = holder.set;
