/**
 * Set-up of the routine tests: the app's unit-test harness (in-memory platform, a "tarvix.db" with
 * the real schema), a demo back end on a free port reached over real HTTP, and a fresh test user of
 * the demo control copying a seeded one, signed in, with its profile current.
 */
import { buildServer, type DemoServer } from '../../../server/app';
import { testConfig } from '../../../server/config';
import { demoControl, type DemoControl, type TestUser } from '../../../server/demoControlClient';
import { setFetchForTests } from '../../http/HttpClient';
import { overrideSettings, resetSettings } from '../../settings';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { Profile } from '../../utils/Profile';
import { signInToDemo } from '../account/testSupport';
import { RotinaBloc } from './RotinaBloc';

export interface RotinaServer {
  server: DemoServer;
  control: DemoControl;
  close(): Promise<void>;
}

/** A demo back end listening on a free port, the app's hosts pointed at it. */
export async function startRotinaServer(): Promise<RotinaServer> {
  const server = await buildServer(testConfig());
  const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  overrideSettings({ serviceApiHost: `${base}/api/service`, cloudApiHost: `${base}/api/cloud`, mainApiHost: `${base}/api/main`, httpTimeoutMs: 2000 });
  return {
    server,
    control: demoControl(base, 'test-control-key'),
    async close() {
      resetSettings();
      await server.app.close();
    },
  };
}

export interface RotinaTestEnv {
  app: AppHarness;
  user: TestUser;
  bloc: RotinaBloc;
}

/** A fresh app signed in as a new test user copying the seeded user `like`. */
export async function setUpRotinaTest(s: RotinaServer, like = 'promotor'): Promise<RotinaTestEnv> {
  setFetchForTests(null);
  const app = await setUpApp({ locale: 'pt' });
  RotinaBloc.resetForTests();
  const user = await s.control.testUser(like);
  await signInToDemo({ platform: app, home: app.home, dir: app.dir }, s.server.app, `${user.username}@tarvix.app`, user.uid);
  const doc = s.server.state.userDoc(user.uid)!;
  Profile.current(
    new Profile({
      uid: user.uid,
      empresaId: doc.empresaId as number,
      empresaAssociadaId: doc.empresaAssociadaId as number,
      id: doc.id as number,
      role: doc.role as string,
      nome: doc.nome as string,
    }),
  );
  return { app, user, bloc: RotinaBloc.get() };
}
