/**
 * The system share sheet: hands one file (a screenshot of a page region) to the platform's share
 * interface. The promise settles when the share sheet has returned (shared or dismissed).
 */
import { ServiceHolder } from '../ServiceHolder';

export interface ShareFileRequest {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
  text?: string;
}

/** How the file was handed over: the platform's sheet, or a plain download where none exists. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

export interface ShareSheet {
  shareFile(request: ShareFileRequest): Promise<ShareOutcome>;
}

const holder = new ServiceHolder<ShareSheet>('share');
export const shareSheet = holder.get;
export const setShareSheet = holder.set;
export const isShareSheetInstalled = holder.isInstalled;
