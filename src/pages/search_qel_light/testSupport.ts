/**
 * Set-up of the audit's tests: the app's unit-test harness, the object store in a temporary
 * directory, a demo back end listening on a free port (so that its demo control can delay and drop
 * answers), and a signed-in test user of its own with the stored REST token.
 */
import { buildServer, type DemoServer } from '../../../server/app';
import { testConfig } from '../../../server/config';
import { demoControl, type DemoControl, type TestUser } from '../../../server/demoControlClient';
import { restToken } from '../../app/restToken';
import { openNodeDatabase } from '../../db/nodeDatabase';
import { overrideSettings, resetSettings } from '../../settings';
import { ObjectStore } from '../../store/ObjectStore';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { Profile } from '../../utils/Profile';
import { SearchQelLightController } from './SearchQelLightController';
import { SearchQelLightService } from './SearchQelLightService';

export interface AuditBackEnd {
  server: DemoServer;
  control: DemoControl;
  close(): Promise<void>;
}

/** A demo back end on a free port, with the app's hosts pointed at it. */
export async function startAuditBackEnd(): Promise<AuditBackEnd> {
  const server = await buildServer(testConfig());
  const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  overrideSettings({ mainApiHost: `${base}/api/main`, httpTimeoutMs: 2000 });
  return {
    server,
    control: demoControl(base, 'test-control-key'),
    async close() {
      resetSettings();
      await server.app.close();
    },
  };
}

export interface AuditTestEnv extends AppHarness {
  user: TestUser;
  controller: SearchQelLightController;
}

/**
 * The app signed in as a fresh test user copying `like`: its profile current, its REST token
 * stored, the object store open, a new controller made the one instance.
 */
export async function setUpAuditTest(backEnd: AuditBackEnd, like = 'promotor'): Promise<AuditTestEnv> {
  const app = await setUpApp({ locale: 'pt' });
  await ObjectStore.resetForTests();
  await ObjectStore.create({ open: openNodeDatabase, documentsDir: app.dir });
  const user = await backEnd.control.testUser(like);
  const signIn = await backEnd.server.app.inject({
    method: 'POST',
    url: '/api/main/auth/signin.json',
    payload: { username: user.login, password: 'tarvix' },
  });
  await restToken.write((signIn.json() as { token: string }).token);
  await backEnd.control.clear(user.uid);
  const doc = backEnd.server.state.userDoc(user.uid) ?? {};
  Profile.current(Profile.fromMap(doc));
  // The free route and the task codes wait 1200 s in the app; here they give up after 1.5 s.
  const controller = new SearchQelLightController({ home: app.home, service: new SearchQelLightService(1500) });
  SearchQelLightController.resetForTests(controller);
  return {
    ...app,
    user,
    controller,
    async dispose() {
      SearchQelLightController.resetForTests();
      await ObjectStore.resetForTests();
      await app.dispose();
    },
  };
}
