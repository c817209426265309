/** Set-up of the survey's tests over real HTTP against a demo back end. */
import type { DemoServer } from '../../../server/app';
import type { DemoControl } from '../../../server/demoControlClient';
import { Profile } from '../../utils/Profile';
import { signInToDemo, type AccountTestEnv } from '../account/testSupport';
import { PesqQelController } from './PesqQelController';

/**
 * A fresh test user copying the seeded `like`, signed in, with the survey's controller opened and
 * its stored data read (nothing downloaded yet).
 */
export async function openSurveyAs(env: AccountTestEnv, server: DemoServer, control: DemoControl, like: string): Promise<{ user: { uid: string; login: string }; controller: PesqQelController }> {
  const made = await control.testUser(like);
  await signInToDemo(env, server.app, made.login, made.uid);
  Profile.current(Profile.fromMap(server.state.userDoc(made.uid)!));
  const controller = new PesqQelController();
  PesqQelController.resetForTests(controller);
  controller.openPesqQelBloc();
  await controller.processoCarregarDados();
  return { user: { uid: made.uid, login: made.login }, controller };
}
