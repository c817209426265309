/** The code scanner of the browser build (scanner/zxing.ts), loaded with its first use. */
import { loadOnce } from '../loadOnce';
import type { CodeScanner } from './index';

const scanner = loadOnce(async () => new (await import('./zxing')).ZxingCodeScanner());

export const lazyCodeScanner: CodeScanner = {
  start: async (container, onDetect) => (await scanner()).start(container, onDetect),
};
