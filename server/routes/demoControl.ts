/**
 * Demo control: what an operator (or a test) does on the back end while the app runs. Every route
 * needs the demo control key (a setting) in the header "X-Demo-Key"; `:user` is a uid or a login
 * ("uid-promotor", "promotor", "promotor@tarvix.app"), or "anonymous" for calls that name nobody.
 *
 *   GET    /api/demo/requests/:user   the user's newest calls (see requestLog.ts for what is kept)
 *   DELETE /api/demo/requests/:user   forgets them
 *   POST   /api/demo/scripts/:user    {method, path, answers}: answers for the next calls of a path
 *   GET    /api/demo/scripts/:user    the answers still waiting
 *   DELETE /api/demo/scripts/:user    drops them
 *   GET    /api/demo/uploads/:kind    the records kept of a kind ("password-reset", "app-event"...)
 *   GET    /api/demo/files            the uploaded files (?kind=, ?owner=)
 *   PATCH  /api/demo/documents/:collection/:id   changes a document (the app follows it live)
 *   GET    /api/demo/users            the demo users
 *   POST   /api/demo/users            {like: "<login>"}: a fresh test user copying a seeded one (201
 *                                     {username, uid, login}); sign in with `login` and the demo password
 *   GET    /api/demo/trax             what the image-recognition service received (?owner=<user or
 *                                      "trax">, ?session=<session uid>): {knownStores, registrations,
 *                                      sessions, scenes, images}; each photo with its file name, text
 *                                      fields, size, SHA-256 and whether its file is still kept
 *   DELETE /api/demo/trax/stores/:code   the service forgets a store (its sessions get 400 "unknown
 *                                      store" until it is registered again)
 *   GET    /api/demo/voq              what the VOQ upload kept (?owner=<user>): {answers, pdvs}, one
 *                                      answer per point of sale and question, one record per point of sale
 *
 * The image-recognition calls carry no `Uid`: they are logged and scripted under the user their
 * session uid was issued to (server/traxEmulator.ts, `issueUid`), else under the key "trax":
 * `control.script('promotor', 'PUT', '/api/trax/api/v4/kaltobr/sessions/<uid>/scenes/<uid>/images/*', ...)`.
 *
 * The training's media and the library's documents are fetched with no header either: their addresses
 * carry the uid of the user they were listed for, and the calls are logged and scripted under it:
 * `control.script('promotor', 'GET', <the file's path, its uid segment as a star>, ...)`.
 *
 * Tests use the typed client in server/demoControlClient.ts rather than these routes:
 *
 *   const control = demoControl(baseUrl, key);          // e2e: `control()` from e2e/harness.ts
 *   await control.clear('promotor');                     // its log and scripts, before a journey
 *   await control.script('promotor', 'GET', '/api/cloud/acompanhamento/rotina.json', [
 *     { kind: 'status', status: 500 },                   // the next call answers 500...
 *     { kind: 'delay', delayMs: 3000 },                  // ...the one after comes late...
 *     { kind: 'drop', when: 'after' },                   // ...then one is handled but never answered
 *   ]);
 *   const calls = await control.log('promotor');         // [{method, path, query, headers, body, status}]
 *   const { sessions, images } = await control.trax({ owner: 'promotor' });   // images[i].sha256
 *
 * Answers: { kind: 'status', status, body? | text? + contentType? }, { kind: 'delay', delayMs },
 * { kind: 'wrong-type' } (the route's JSON answer becomes another type), { kind: 'drop', when:
 * 'before' | 'after' } (the answer breaks off after its headers, before the route ran or after: the
 * call fails in the app, and a browser does not send it again), { kind: 'inflate', path, rows }
 * (the route's JSON answer with the list at `path`, dot-separated, "" for the body, "*" for each
 * element, its rows repeated up to `rows`: `{ kind: 'inflate', path: 'content', rows: 50000 }`);
 * each may add `delayMs`. A "*" in the
 * path stands for one segment. Logs and scripts are per user: a test that signs in as a demo user no
 * other test running beside it uses is not disturbed by the others. End-to-end journeys that script
 * answers or read the log make their own user with `control.testUser('promotor')`: it has the
 * seeded user's role, company, `id` and demo data, and a log and scripts of its own.
 */
import { answersProblem, type ScriptedAnswer } from '../requestLog';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from './context';

export const demoControlRoutes: RouteModule = {
  api: 'demo',
  register(app, { state, config, requests }) {
    app.addHook('onRequest', async (req, reply) => {
      if (req.headers['x-demo-key'] !== config.demoControlKey)
        return reply.code(401).send({ error: 'unauthorized' });
    });

    /** A route of one user's log or scripts: `:user` must name a demo user (or "anonymous"). */
    const perUser =
      (handle: (user: string, req: FastifyRequest, reply: FastifyReply) => unknown) =>
      async (req: FastifyRequest, reply: FastifyReply) => {
        const user = requests.userKey((req.params as { user: string }).user);
        if (!user) return reply.code(404).send({ error: 'unknown user' });
        return handle(user, req, reply);
      };

    app.get(
      '/requests/:user',
      perUser((user) => ({ user, requests: requests.requests(user) })),
    );

    app.delete(
      '/requests/:user',
      perUser((user, _req, reply) => {
        requests.clearLog(user);
        return reply.code(204).send();
      }),
    );

    app.post(
      '/scripts/:user',
      perUser((user, req, reply) => {
        const { method, path, answers } = (req.body ?? {}) as Record<string, unknown>;
        if (typeof method !== 'string' || !/^([A-Za-z]+|\*)$/.test(method))
          return reply.code(400).send({ error: 'method is an HTTP method or "*"' });
        if (typeof path !== 'string' || !path.startsWith('/api/'))
          return reply.code(400).send({ error: 'path is an address path starting "/api/"' });
        const problem = answersProblem(answers);
        if (problem) return reply.code(400).send({ error: problem });
        if (!requests.script(user, method, path.split('?')[0]!, answers as ScriptedAnswer[]))
          return reply.code(409).send({ error: 'too many scripted answers for this user' });
        return reply.code(201).send({ user, pending: requests.pending(user) });
      }),
    );

    app.get(
      '/scripts/:user',
      perUser((user) => ({ user, pending: requests.pending(user) })),
    );

    app.delete(
      '/scripts/:user',
      perUser((user, _req, reply) => {
        requests.clearScripts(user);
        return reply.code(204).send();
      }),
    );

    app.patch('/documents/:collection/:id', async (req) => {
      const { collection, id } = req.params as { collection: string; id: string };
      const patch = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
      return { id, data: state.patchDocument(collection, id, patch) };
    });

    app.get('/uploads/:kind', async (req) => {
      const { kind } = req.params as { kind: string };
      return { records: state.kept(kind) };
    });

    app.get('/files', async (req) => {
      const { kind, owner } = req.query as { kind?: string; owner?: string };
      return { files: state.files.list({ kind, owner }) };
    });

    app.post('/users', async (req, reply) => {
      const { like } = (req.body ?? {}) as { like?: unknown };
      if (typeof like !== 'string') return reply.code(400).send({ error: 'like names a seeded user' });
      const account = state.addTestUser(like);
      if (!account) return reply.code(409).send({ error: 'no test user can be made from this login' });
      return reply
        .code(201)
        .send({ username: account.username, uid: account.uid, login: account.document.email });
    });

    app.get('/users', async () => ({
      users: state.accounts.map((a) => ({
        username: a.username,
        uid: a.uid,
        cpf: a.cpf,
        role: state.userDoc(a.uid)?.role,
      })),
    }));
  },
};
