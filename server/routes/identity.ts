/**
 * The identity service of the demo: e-mail and password sign-in with signed ID tokens, token
 * renewal, password update, and the document collections with live updates (server-sent events).
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Doc } from '../state';
import { bodyOf } from '../bodies';
import type { RouteModule } from './context';

/**
 * Two kinds of token run through these routes: the short answer to "who is calling" is the ID
 * token, while the refresh token serves only to obtain a new ID token at "/token". The document
 * routes share one visibility rule and one query filter, so a single read, a list and a live watch
 * agree on what a user may see.
 */
export const identityRoutes: RouteModule = {
  api: 'identity',
  register(app, { state, tokens, guards, config }) {
    app.post('/signin', async (req, reply) => {
      const { email, password } = bodyOf(req);
      if (typeof email !== 'string' || typeof password !== 'string') return reply.code(400).send({ error: 'auth/invalid-email' });
      // An unknown e-mail and a wrong password get the same answer, so the caller cannot tell
      // which one failed.
      const account = state.accountByEmail(email);
      if (!account || account.password !== password) return reply.code(400).send({ error: 'auth/invalid-credential' });
      // The refresh token carries the account's password version as `pw`, which "/token" compares
      // later. The e-mail comes from the user document when it has one, else it is the typed one.
      return {
        uid: account.uid,
        email: String(state.userDoc(account.uid)?.email ?? email),
        idToken: await tokens.sign('id', account.uid),
        refreshToken: await tokens.sign('refresh', account.uid, { pw: account.passwordVersion }),
        expiresIn: config.idTokenSeconds,
      };
    });

    app.post('/token', async (req, reply) => {
      const v = await tokens.verify('refresh', String(bodyOf(req).refreshToken ?? ''));
      const account = v ? state.accountByUid(v.uid) : undefined;
      // A refresh token signed at password version 3 stops working once the account stands at
      // version 4, even if its signature still verifies.
      if (!v || !account || v.claims.pw !== account.passwordVersion) return reply.code(401).send({ error: 'auth/user-token-expired' });
      // Only the ID token is renewed; the caller goes on using the refresh token it has.
      return { idToken: await tokens.sign('id', account.uid), expiresIn: config.idTokenSeconds };
    });

    app.post('/update-password', async (req, reply) => {
      // The account comes from the token alone, without the `uid` header that the guard of the
      // document routes works with.
      const v = await tokens.verify('id', req.headers.authorization);
      const account = v ? state.accountByUid(v.uid) : undefined;
      const { password } = bodyOf(req);
      if (!account) return reply.code(401).send({ error: 'auth/requires-recent-login' });
      // Five characters are refused, six pass.
      if (typeof password !== 'string' || password.length < 6) return reply.code(400).send({ error: 'auth/weak-password' });
      state.setPassword(account, password);
      return { ok: true };
    });

    /** Who may read what: a user reads only the own `users` document; the other collections are shared. */
    const visible = (collection: string, uid: string, id: string, doc: Doc) =>
      collection !== 'users' || (id === uid && doc.uid === uid);

    // Builds the filter once per request from `field`, `value` and `type`; a watch then reuses it
    // for each later answer.
    const matches = (req: FastifyRequest) => {
      const q = req.query as Record<string, string | undefined>;
      const field = q.field;
      // Query values arrive as text and the comparison below is strict, so `value=42` matches a
      // stored number 42 only together with `type=number`.
      let value: unknown = q.value;
      if (q.type === 'number') value = Number(q.value);
      if (q.type === 'boolean') value = q.value === 'true';
      // No `field` lets every document through; `__id__` compares the document's key instead of
      // one of its fields.
      return (id: string, doc: Doc) => field === undefined || (field === '__id__' ? id === value : doc[field] === value);
    };

    const answer = (collection: string, uid: string, filter: (id: string, doc: Doc) => boolean) => ({
      docs: [...state.readCollection(collection)]
        .filter(([id, doc]) => visible(collection, uid, id, doc) && filter(id, doc))
        .map(([id, data]) => ({ id, data })),
    });

    app.get('/documents/:collection', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const { collection } = req.params as { collection: string };
      return answer(collection, account.uid, matches(req));
    });

    app.get('/documents/:collection/watch', async (req: FastifyRequest, reply: FastifyReply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const { collection } = req.params as { collection: string };
      const filter = matches(req);
      // From here Fastify no longer sends the reply, so the guard's refusal has to come before
      // this line.
      reply.hijack();
      const res = reply.raw;
      // The caller may have gone while the answer waited (a scripted delay): nothing to keep open then.
      if (res.destroyed || req.raw.socket.destroyed) return;
      res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache', connection: 'keep-alive' });
      // Like a real listener, a new answer goes out only when the query's result changed.
      let last = '';
      // Runs the whole query again and compares the serialized text, so a change to a document
      // outside the result sends nothing.
      const send = () => {
        const text = JSON.stringify(answer(collection, account.uid, filter));
        if (text === last) return;
        last = text;
        // The blank line ends the event. JSON escapes line breaks, so the answer stays on one
        // `data:` line.
        res.write(`data: ${text}\n\n`);
      };
      // Nothing is awaited between this first answer and the subscription below, so no change can
      // slip in between.
      send();
      const onChange = (c: string) => {
        if (c === collection) send();
      };
      state.changes.on('change', onChange);
      // A line that starts with a colon is a comment in an event stream: it keeps traffic flowing
      // without reaching the client's message handler.
      const ping = setInterval(() => res.write(': ping\n\n'), 15000);
      // Both the timer and the listener outlive the request unless they are released here, and
      // `off` needs the same function that was given to `on`.
      req.raw.on('close', () => {
        clearInterval(ping);
        state.changes.off('change', onChange);
      });
    });

    app.get('/documents/:collection/:id', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const { collection, id } = req.params as { collection: string; id: string };
      const doc = state.readCollection(collection).get(id);
      // A document the caller may not read looks the same as one that does not exist.
      if (!doc || !visible(collection, account.uid, id, doc)) return reply.code(404).send({ error: 'not-found' });
      return { id, data: doc };
    });
  },
};
