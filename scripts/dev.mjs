// `npm run dev`: the demo back end plus Vite's development server (hot reload), which proxies /api to it.
import { bin, ensureInstalled, root, startBackground } from './lib.mjs';
import { join } from 'node:path';

ensureInstalled();
const server = startBackground('node', [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'], {
  PORT: '8787',
  TARVIX_DATA_DIR: join(root, '.data'),
});
const vite = startBackground(bin('vite'), ['--host', '127.0.0.1'], { TARVIX_DEV_BACKEND: 'http://127.0.0.1:8787' });
const stop = () => {
  server.kill('SIGTERM');
  vite.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', () => server.kill('SIGTERM'));
