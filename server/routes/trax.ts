/**
 * The image-recognition API of the demo (under the image-recognition host, "/api/trax"), at the
 * addresses the "api-trax" documents give (server/seed/trax.ts):
 *
 *   POST /api/v4/kaltobr/sessions/:session                        a session (JSON)
 *   POST /api/v4/kaltobr/sessions/:session/scenes/:scene          a scene of it (JSON)
 *   PUT  /api/v4/kaltobr/sessions/:session/scenes/:scene/images/:image
 *        a photo of the scene: multipart, one file part named by the photo's uid and the text fields
 *   POST /api/v4/kaltobr/async-job?uploadType=multipart          store registration: text fields
 *        "entity_type": "store", "file_format": "JSON", and a part "file" holding a JSON list of
 *        stores, each with its "store_number"; the stores are known from then on
 *
 * Every call needs "Authorization: Auth-Token <token>" with the token of a company's document (401
 * {"err": ...} otherwise, before the body is read). Answers: 202 on the first receipt (a photo's
 * answer is its recognition receipt), 409 {"err": "... already received"} on a repeat of the same
 * uid (a repeated photo's 409 carries its first receipt instead, once that was stored), 400 {"err": "unknown store"} for a session of a store the service does not know, 400 {"err":
 * <what is wrong>} for a body out of shape, 404 {"err": "unknown session" | "unknown scene" |
 * "unknown image"} for a scene of a session not received or not listing it (a photo likewise), 413
 * {"err": "image too large"} over `MAX_TRAX_IMAGE_BYTES`. Photo bytes are streamed to disk and kept
 * exactly as sent.
 *
 * The calls are logged (and scripted) under the user their session belongs to, or "trax"; see
 * traxEmulator.ts. Demo control: GET /api/demo/trax (what was received) and DELETE
 * /api/demo/trax/stores/:code (forget a store), described in demoControl.ts.
 */
import { readFile } from 'node:fs/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { uploadOf } from '../bodies';
import { TRAX_REGISTRATION_PATH, TRAX_TEMPLATES } from '../seed/trax';
import {
  imageFieldsProblem,
  imageReply,
  MAX_TRAX_IMAGE_BYTES,
  registrationStores,
  sceneProblem,
  sessionProblem,
  TRAX_OWNER,
  traxEmulatorOf,
} from '../traxEmulator';
import type { RouteContext, RouteModule } from './context';

type Json = Record<string, unknown>;

/** A template's route: each "${name}" placeholder becomes the parameter ":name". */
const route = (template: string, names: Record<string, string>) =>
  Object.entries(names).reduce(
    (path, [placeholder, param]) => path.split(`\${${placeholder}}`).join(`:${param}`),
    template,
  );

const names = { client_session_uid: 'session', client_scene_uid: 'scene', image_uid: 'image' };
const SESSION_ROUTE = route(TRAX_TEMPLATES.sessionUrl, names);
const SCENE_ROUTE = route(TRAX_TEMPLATES.sceneUrl, names);
const IMAGE_ROUTE = route(TRAX_TEMPLATES.imageUrl, names);

const REGISTRATION_FILE_BYTES = 64 * 1024;

interface Params {
  session: string;
  scene: string;
  image: string;
}

const traxApiRoutes: RouteModule = {
  api: 'trax',
  register(app: FastifyInstance, { state, requests }: RouteContext) {
    const emulator = traxEmulatorOf(state);
    const companies = new WeakMap<FastifyRequest, number>();
    const prefix = app.prefix;
    const err = (reply: FastifyReply, status: number, text: string) => reply.code(status).send({ err: text });

    /** The store codes of a registration's file, or null when it has none to read. */
    const registrationFile = async (req: FastifyRequest) => {
      const file = uploadOf(req)?.files.find((f) => f.field === 'file');
      if (!file) return null;
      return registrationStores(await readFile(file.path, 'utf8'));
    };

    requests.addOwnerRule(async (req) => {
      if (!req.url.startsWith(`${prefix}/`)) return undefined;
      const { session } = (req.params ?? {}) as Partial<Params>;
      if (session !== undefined) return emulator.ownerOfSession(session);
      try {
        const read = await registrationFile(req);
        if (read && 'codes' in read) return emulator.ownerOfRefusal(read.codes);
      } catch {
        // A file already gone with its answer: the call is the service's own.
      }
      return TRAX_OWNER;
    }, TRAX_OWNER);

    app.addHook('onRequest', async (req, reply) => {
      const auth = req.headers.authorization;
      const company = emulator.companyOf(Array.isArray(auth) ? auth[0] : auth);
      if (company === undefined) return err(reply, 401, 'invalid token');
      companies.set(req, company);
    });
    // Files come only from a caller the hook above let in.
    const admit = async (req: FastifyRequest) => companies.get(req) ?? null;

    app.setErrorHandler((error: Error & { statusCode?: number }, req, reply) => {
      const status =
        error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600
          ? error.statusCode
          : 500;
      const text =
        status === 413
          ? req.routeOptions.url === `${prefix}${IMAGE_ROUTE}`
            ? 'image too large'
            : 'body too large'
          : status >= 500
            ? 'internal error'
            : error.message;
      return err(reply, status, text);
    });

    app.post(SESSION_ROUTE, async (req, reply) => {
      const companyId = companies.get(req)!;
      const { session: sessionUid } = req.params as Params;
      const problem = sessionProblem(req.body, sessionUid);
      if (problem) return err(reply, 400, problem);
      const body = req.body as Json;
      const storeNumber = body.store_number as string;
      if (emulator.hasSession(sessionUid)) return err(reply, 409, 'session already received');
      const owner = emulator.ownerOfSession(sessionUid);
      if (!emulator.isKnownStore(storeNumber)) {
        emulator.refused(storeNumber, owner);
        return err(reply, 400, 'unknown store');
      }
      emulator.acceptSession({
        sessionUid,
        owner,
        companyId,
        storeNumber,
        body,
        at: new Date().toISOString(),
      });
      return reply.code(202).send({
        client_session_uid: sessionUid,
        store_number: storeNumber,
        status: 'received',
        scenes: (body.scenes as unknown[]).length,
      });
    });

    app.post(SCENE_ROUTE, async (req, reply) => {
      const { session: sessionUid, scene: sceneUid } = req.params as Params;
      const session = emulator.session(companies.get(req)!, sessionUid);
      if (!session) return err(reply, 404, 'unknown session');
      if (!(session.body.scenes as Json[]).some((s) => s.scene_uid === sceneUid))
        return err(reply, 404, 'unknown scene');
      const problem = sceneProblem(req.body, sceneUid, session);
      if (problem) return err(reply, 400, problem);
      if (emulator.scene(session, sceneUid)) return err(reply, 409, 'scene already received');
      const body = req.body as Json;
      emulator.acceptScene({
        sessionUid,
        sceneUid,
        owner: session.owner,
        companyId: session.companyId,
        body,
        at: new Date().toISOString(),
      });
      return reply.code(202).send({
        scene_uid: sceneUid,
        client_session_uid: sessionUid,
        status: 'received',
        images: (body.images as unknown[]).length,
      });
    });

    app.put(
      IMAGE_ROUTE,
      { config: { files: { maxFileBytes: MAX_TRAX_IMAGE_BYTES, maxFiles: 1, admit } } },
      async (req, reply) => {
        const { session: sessionUid, scene: sceneUid, image: imageUid } = req.params as Params;
        const upload = uploadOf(req);
        if (!upload) return err(reply, 400, 'a multipart body is expected');
        const session = emulator.session(companies.get(req)!, sessionUid);
        if (!session) return err(reply, 404, 'unknown session');
        const scene = emulator.scene(session, sceneUid);
        if (!scene) return err(reply, 404, 'unknown scene');
        if (!(scene.body.images as Json[]).some((i) => i.image_uid === imageUid))
          return err(reply, 404, 'unknown image');
        const file = upload.files[0];
        if (upload.files.length !== 1 || file!.field !== imageUid)
          return err(reply, 400, `one file part named "${imageUid}" is expected`);
        if (file!.size === 0) return err(reply, 400, 'the image is empty');
        const problem = imageFieldsProblem(upload.fields, session);
        if (problem) return err(reply, 400, problem);
        const had = emulator.image(scene, imageUid);
        if (had) return reply.code(409).send(imageReply(had));
        if (had === null) return err(reply, 409, 'image already received');
        const kept = await emulator.acceptImage(
          {
            sessionUid,
            sceneUid,
            imageUid,
            owner: session.owner,
            companyId: session.companyId,
            filename: file!.filename,
            contentType: file!.contentType,
            fields: { ...upload.fields },
            size: file!.size,
            sha256: file!.sha256,
          },
          file!.path,
        );
        return reply.code(202).send(imageReply(kept));
      },
    );

    app.post(
      TRAX_REGISTRATION_PATH,
      { config: { files: { maxFileBytes: REGISTRATION_FILE_BYTES, maxFiles: 1, admit } } },
      async (req, reply) => {
        if ((req.query as Json).uploadType !== 'multipart')
          return err(reply, 400, 'uploadType must be multipart');
        const upload = uploadOf(req);
        if (!upload) return err(reply, 400, 'a multipart body is expected');
        if (upload.fields.entity_type !== 'store') return err(reply, 400, 'entity_type must be store');
        if (upload.fields.file_format !== 'JSON') return err(reply, 400, 'file_format must be JSON');
        const read = await registrationFile(req);
        if (!read) return err(reply, 400, 'a file part named "file" is expected');
        if ('problem' in read) return err(reply, 400, read.problem);
        const owner = emulator.ownerOfRefusal(read.codes);
        emulator.registerStores(
          {
            owner,
            companyId: companies.get(req)!,
            fields: { ...upload.fields },
            stores: read.stores,
            at: new Date().toISOString(),
          },
          read.codes,
        );
        return reply.code(202).send({ status: 'queued', entity_type: 'store', stores: read.codes.length });
      },
    );
  },
};

const traxDemoRoutes: RouteModule = {
  api: 'demo',
  register(app: FastifyInstance, { state, requests }: RouteContext) {
    const emulator = traxEmulatorOf(state);

    app.get('/trax', async (req, reply) => {
      const { owner, session } = req.query as { owner?: string; session?: string };
      const key = owner === undefined ? undefined : requests.userKey(owner);
      if (owner !== undefined && key === undefined) return reply.code(404).send({ error: 'unknown user' });
      return emulator.readBack({ owner: key, session });
    });

    app.delete('/trax/stores/:code', async (req, reply) => {
      emulator.forgetStore((req.params as { code: string }).code);
      return reply.code(204).send();
    });
  },
};

export const traxRoutes: RouteModule[] = [traxApiRoutes, traxDemoRoutes];
