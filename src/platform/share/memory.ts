/** A share sheet double for tests: records every request and answers as told. */
import type { ShareFileRequest, ShareOutcome, ShareSheet } from './index';

export class MemoryShareSheet implements ShareSheet {
  readonly calls: ShareFileRequest[] = [];
  /** The answer of the next calls; an Error makes them fail. */
  answer: ShareOutcome | Error = 'shared';
  /** Runs while the sheet is "open" (before it returns), for tests that look at that moment. */
  whileOpen: ((request: ShareFileRequest) => void | Promise<void>) | null = null;

  async shareFile(request: ShareFileRequest): Promise<ShareOutcome> {
    this.calls.push({ ...request, bytes: new Uint8Array(request.bytes) });
    if (this.whileOpen) await this.whileOpen(request);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
