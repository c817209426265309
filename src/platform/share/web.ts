/**
 * The browser's share sheet: the Web Share API with files where the browser can share them,
 * otherwise a download of the file, so that the user always gets the picture.
 */
import type { ShareFileRequest, ShareOutcome, ShareSheet } from './index';

type ShareNavigator = {
  share?: (data: { files?: File[]; text?: string; title?: string }) => Promise<void>;
  canShare?: (data: { files?: File[]; text?: string }) => boolean;
};

export interface WebShareEnvironment {
  navigator: ShareNavigator;
  document: Document;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

function defaultEnvironment(): WebShareEnvironment {
  return {
    navigator: navigator as unknown as ShareNavigator,
    document,
    createObjectURL: (b) => URL.createObjectURL(b),
    revokeObjectURL: (u) => URL.revokeObjectURL(u),
  };
}

export class WebShareSheet implements ShareSheet {
  constructor(private readonly env: () => WebShareEnvironment = defaultEnvironment) {}

  async shareFile(request: ShareFileRequest): Promise<ShareOutcome> {
    const env = this.env();
    // Copy into a fresh ArrayBuffer: a view of a larger or shared buffer must not leak other bytes.
    const file = new File([new Uint8Array(request.bytes)], request.fileName, { type: request.mimeType });
    const data = request.text === undefined ? { files: [file] } : { files: [file], text: request.text };
    const nav = env.navigator;
    if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(data)) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        // The user closed the sheet: that is an answer, not a failure.
        if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
        throw e;
      }
    }
    return this.download(env, file);
  }

  private download(env: WebShareEnvironment, file: File): ShareOutcome {
    const url = env.createObjectURL(file);
    const a = env.document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.rel = 'noopener';
    a.style.display = 'none';
    env.document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
      // Give the browser time to start the download before the URL goes away.
      setTimeout(() => env.revokeObjectURL(url), 10_000);
    }
    return 'downloaded';
  }
}
