// `npm run dev`: the demo back end (on PORT, 8787 by default) plus Vite's development server (hot
// reload, on TARVIX_DEV_PORT, or on the address Vite prints: http://127.0.0.1:5173 unless it is
// taken), which proxies /api to it.
import { bin, ensureInstalled, root, startBackground } from './lib.mjs';
import { join } from 'node:path';

ensureInstalled();
const port = process.env.PORT ?? process.env.TARVIX_PORT ?? '8787';
const server = startBackground('node', [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'], {
  PORT: port,
  TARVIX_DATA_DIR: process.env.TARVIX_DATA_DIR ?? join(root, '.data'),
});
// A port asked for is that port or a clear refusal, never another one.
const pagePort = process.env.TARVIX_DEV_PORT;
const viteArgs = ['--host', '127.0.0.1', ...(pagePort ? ['--port', pagePort, '--strictPort'] : [])];
const vite = startBackground(bin('vite'), viteArgs, { TARVIX_DEV_BACKEND: `http://127.0.0.1:${port}` });
const stop = () => {
  server.kill('SIGTERM');
  vite.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', () => server.kill('SIGTERM'));
