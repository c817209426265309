/**
 * Starts the demo back end once for the end-to-end run, serving the built app (dist/) on a free port.
 * Tests read its address with `inject('baseUrl')`.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../server/app';
import { testConfig } from '../server/config';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    demoControlKey: string;
  }
}

export default async function setup(project: TestProject) {
  const staticDir = join(process.cwd(), 'dist');
  if (!existsSync(join(staticDir, 'index.html'))) throw new Error('Build the app first (vite build): dist/index.html is missing');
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
