/**
 * A demo back end in the test process for one test file: built before the file's tests, closed after
 * them. Tests reach it through the holder (`demo.server`), and route the app's HTTP client into it.
 */
import { afterAll, beforeAll } from 'vitest';
import { buildServer, type DemoServer } from '../../server/app';
import { testConfig } from '../../server/config';

export function demoServerForFile(): { readonly server: DemoServer } {
  const holder = {} as { server: DemoServer };
  beforeAll(async () => {
    holder.server = await buildServer(testConfig());
  });
  afterAll(async () => {
    await holder.server.app.close();
  });
  return holder;
}
