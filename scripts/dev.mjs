// `npm run dev`: the demo back end (on PORT, 8787 by default) plus Vite's development server (hot
// reload, on the address Vite prints: http://127.0.0.1:5173 unless it is taken), which proxies /api to it.
import { bin, ensureInstalled, root, startBackground } from './lib.mjs';
import { join } from 'node:path';

ensureInstalled();
const port = process.env.PORT ?? process.env.TARVIX_PORT ?? '8787';
const server = startBackground('node', [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'], {
  PORT: port,
  TARVIX_DATA_DIR: process.env.TARVIX_DATA_DIR ?? join(root, '.data'),
});
const vite = startBackground(bin('vite'), ['--host', '127.0.0.1'], { TARVIX_DEV_BACKEND: `http://127.0.0.1:${port}` });
const stop = () => {
  server.kill('SIGTERM');
  vite.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', () => server.kill('SIGTERM'));
