/**
 * Set-up shared by the tests of the demo back end's routes: a fresh back end for each test, and the
 * `Uid` and ID-token headers of a demo user signed in to it.
 */
import { afterEach, beforeEach } from 'vitest';
import { buildServer, type DemoServer } from './app';
import { testConfig } from './config';

/** The demo control key of `testConfig`. */
export const DEMO_CONTROL_HEADERS = { 'x-demo-key': 'test-control-key' } as const;

export function serverPerTest(): { readonly server: DemoServer } {
  const holder = {} as { server: DemoServer };
  beforeEach(async () => {
    holder.server = await buildServer(testConfig());
  });
  afterEach(async () => {
    await holder.server.app.close();
  });
  return holder;
}

/** Signs `email` in with the demo password; the headers of the cloud and service APIs. */
export async function idHeaders(server: DemoServer, email: string): Promise<{ uid: string; authorization: string }> {
  const r = await server.app.inject({ method: 'POST', url: '/api/identity/signin', payload: { email, password: 'tarvix' } });
  const { uid, idToken } = r.json() as { uid: string; idToken: string };
  return { uid, authorization: idToken };
}
