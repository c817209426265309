/**
 * Starts the demo back end once for the end-to-end run, serving the built app (dist/) on a free port.
 * Tests read its address with `inject('baseUrl')`. The journeys need the end-to-end build (its test
 * hooks and settings) with React's production runtime: a dist/ that is missing, of another mode
 * (`npm start` builds for production) or built with the development runtime is built anew first,
 * under a production `NODE_ENV` whatever the test runner set (vitest sets "test").
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { builtMode, builtReactRuntime } from '../scripts/buildMode';
import { buildEnv } from '../scripts/lib.mjs';
import { buildServer } from '../server/app';
import { testConfig } from '../server/config';

const E2E_MODE = 'e2e';

/** Why dist/ cannot serve the journeys (its index.html given), or null when it can. */
export function e2eBuildProblem(html: string | null): string | null {
  if (html === null) return 'holds no build of this app';
  const mode = builtMode(html);
  if (mode !== E2E_MODE) return mode === null ? 'holds no build of this app' : `is a ${mode} build`;
  const runtime = builtReactRuntime(html);
  if (runtime !== 'production')
    return `is an ${E2E_MODE} build with React's ${runtime ?? 'unnamed'} runtime`;
  return null;
}

function ensureE2eBuild(root: string): void {
  const index = join(root, 'dist', 'index.html');
  const problem = e2eBuildProblem(existsSync(index) ? readFileSync(index, 'utf8') : null);
  if (problem === null) return;
  console.log(`dist/ ${problem}: building the end-to-end one (vite build --mode ${E2E_MODE})...`);
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const r = spawnSync(process.execPath, [vite, 'build', '--mode', E2E_MODE, '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: buildEnv(),
  });
  if (r.status !== 0)
    throw new Error(
      `The end-to-end build failed (vite build --mode ${E2E_MODE} answered ${r.status ?? r.signal})`,
    );
  const built = e2eBuildProblem(readFileSync(index, 'utf8'));
  if (built !== null) throw new Error(`The end-to-end build was made, but dist/ ${built}`);
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    demoControlKey: string;
  }
}

export default async function setup(project: TestProject) {
  ensureE2eBuild(process.cwd());
  const staticDir = join(process.cwd(), 'dist');
  const { app } = await buildServer(testConfig({ staticDir, demoControlKey: 'e2e-control-key' }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  project.provide('baseUrl', `http://127.0.0.1:${port}`);
  project.provide('demoControlKey', 'e2e-control-key');
  return async () => {
    await app.close();
  };
}
