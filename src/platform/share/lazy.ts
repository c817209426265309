/** The share sheet of this runtime (see `platformShareSheet`), loaded with its first use. */
import { loadOnce } from '../loadOnce';
import type { ShareSheet } from './index';

const sheet = loadOnce(async () => (await import('./capacitor')).platformShareSheet());

export const lazyShareSheet: ShareSheet = {
  shareFile: async (request) => (await sheet()).shareFile(request),
};
