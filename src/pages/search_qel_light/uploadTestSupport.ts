/**
 * Set-up of the upload's tests: the demo back end on a free port (main, service and
 * image-recognition APIs), a signed-in test user with its REST and ID tokens, the company's
 * "api-trax" document (finished visits come from uploadFixture.ts).
 *
 * The controller's progress dialog is a stand-in that starts the run as the dialog does.
 */
import { createElement } from 'react';
import { vi } from 'vitest';
import { appContext } from '../../app/appContext';
import { openNodeDatabase } from '../../db/nodeDatabase';
import { overrideSettings, settings } from '../../settings';
import { ObjectStore } from '../../store/ObjectStore';
import { DEFAULT_UI } from './auditUi';
import { SearchQelLightController } from './SearchQelLightController';
import { SearchQelLightService } from './SearchQelLightService';
export { storeFinishedVisit, jpegBytes, type StoredVisit, type VisitShape } from './uploadFixture';
import { setUpAuditTest, startAuditBackEnd, type AuditBackEnd, type AuditTestEnv } from './testSupport';

export interface UploadTestEnv extends AuditTestEnv {
  snacks: string[];
  /** The results the progress dialog closed with. */
  dialogResults: unknown[];
}

/** The back end with every API the upload calls pointed at it. */
export async function startUploadBackEnd(): Promise<AuditBackEnd> {
  const backEnd = await startAuditBackEnd();
  const base = settings().mainApiHost.replace(/\/api\/main$/, '');
  overrideSettings({ serviceApiHost: `${base}/api/service`, traxApiHost: `${base}/api/trax` });
  return backEnd;
}

/** How the upload's controller is made (marks stored in groups as in the app unless said). */
export interface UploadControllerOptions {
  uploadMarksEveryMs?: number;
}

/** A controller whose progress dialog is the stand-in that starts the run. */
function uploadController(env: AuditTestEnv, options: UploadControllerOptions): SearchQelLightController {
  const controller: SearchQelLightController = new SearchQelLightController({
    home: env.home,
    service: new SearchQelLightService(1500),
    sleep: async () => undefined,
    ...options,
    ui: {
      ...DEFAULT_UI,
      syncPdvsDialog: (pdvs) => {
        void controller.syncPosList(pdvs);
        return createElement('audit-ui', { name: 'syncPdvsDialog' });
      },
    },
  });
  SearchQelLightController.resetForTests(controller);
  return controller;
}

export async function setUpUploadTest(backEnd: AuditBackEnd, like = 'promotor', options: UploadControllerOptions = {}): Promise<UploadTestEnv> {
  const env = await setUpAuditTest(backEnd, like);
  const { uid } = env.user;
  env.auth.addAccount(`${uid}@test`, uid, 'x');
  await env.auth.signInWithEmailAndPassword(`${uid}@test`, 'x');
  const idToken = await backEnd.server.ctx.tokens.sign('id', uid);
  vi.spyOn(env.auth, 'idToken').mockResolvedValue(idToken);
  appContext.signedInUid = uid;
  for (const [id, doc] of backEnd.server.state.readCollection('api-trax')) env.documents.setDocument('api-trax', id, doc);
  const dialogResults: unknown[] = [];
  const controller = uploadController(env, options);
  const pop = env.home.pop.bind(env.home);
  vi.spyOn(env.home, 'pop').mockImplementation((result?: unknown) => {
    dialogResults.push(result);
    return pop(result);
  });
  const snacks: string[] = [];
  vi.spyOn(env.home, 'showSnackBar').mockImplementation((text: string) => void snacks.push(text));
  vi.spyOn(env.home, 'setPdvsNotification').mockResolvedValue();
  vi.spyOn(env.home, 'getDeviceModel').mockResolvedValue('Pixel 7');
  return {
    ...env,
    controller,
    snacks,
    dialogResults,
    async dispose() {
      vi.restoreAllMocks();
      appContext.signedInUid = null;
      await env.dispose();
    },
  };
}

/**
 * The app killed and started again: the object store is closed with nothing more written (a run
 * in progress never gets to write again) and opened anew from its file, and a new controller is
 * made the one instance. The photo files and the signed-in user stay.
 */
export async function restartAfterKill(env: UploadTestEnv, options: UploadControllerOptions = {}): Promise<void> {
  await ObjectStore.resetForTests();
  await ObjectStore.create({ open: openNodeDatabase, documentsDir: env.dir });
  env.controller = uploadController(env, options);
  env.snacks.length = 0;
  env.dialogResults.length = 0;
}
