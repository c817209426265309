// `npm start`: installs what is missing, builds the app and serves it with the demo back end.
import { bin, buildEnv, ensureInstalled, root, run, startBackground } from './lib.mjs';
import { join } from 'node:path';

ensureInstalled();
console.log('Building the app...');
// A failed build ends the command here, before any server starts.
if (run(bin('vite'), ['build', '--logLevel', 'warn'], { env: buildEnv() }) !== 0) process.exit(1);

/**
 * PORT wins over TARVIX_PORT, and 8787 serves when neither is set.
 */
const port = process.env.PORT ?? process.env.TARVIX_PORT ?? '8787';
const child = startBackground('node', [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'], {
  PORT: port,
  TARVIX_STATIC_DIR: process.env.TARVIX_STATIC_DIR ?? join(root, 'dist'),
  TARVIX_DATA_DIR: process.env.TARVIX_DATA_DIR ?? join(root, '.data'),
});
setTimeout(() => {
  console.log(`\nOpen http://localhost:${port} in a phone-sized browser window (for example 412x915, portrait).`);
  console.log('Demo users and their password are listed in the README. Stop with Ctrl+C.\n');
}, 1500);
/**
 * Stopping only asks the server to end. This process leaves when the server has exited, with its
 * exit code, or with 0 when a signal ended it and there is no code.
 */
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
