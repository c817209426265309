/**
 * The offline training on the service API. Its three calls carry the ID token in `Authorization`
 * alone (no `Uid`); the media files are fetched with no header at all.
 *
 *   GET  /treinamentos-usuarios/<user id>/<company>.json    the user's assignments (403 for another
 *                                                          user's id or company)
 *   POST /treinamentos-usuarios/sincronizar-gabarito.json  one chosen answer (JSON), 201
 *   POST /treinamentos-usuarios/sincronizar-treinamento/<assignment>.json   one training's result
 *                                                          (form dhi, dhf, resultado), 201
 *   GET  /universidade/midias/<uid>/<file>                  a media file of the seed
 *
 * An answer or a result sent again (a retry after a lost answer) is taken as accepted and kept once.
 * The results accepted make the next download mark their assignment `sincronizado`. Kept records:
 * "training-answer" and "training-result", each with the uid.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../bodies';
import { trainingAssignments, trainingKeys, TRAINING_FILES } from '../seed/training';
import type { Account, DemoState } from '../state';
import type { RouteContext, RouteModule } from './context';
import { addFileOwnerRule, originOf, sendSeedFile } from './seedFiles';

/**
 * Relative to the prefix the module is registered under. The owner rule, the addresses handed out
 * and the route itself all build on it, so they change together.
 */
export const MEDIA_ROUTE = '/universidade/midias';

/**
 * Kept once per uid, assignment and question; the stored record also carries the time it was
 * taken, `at`.
 */
interface KeptAnswer {
  uid: string;
  treinamentoUsuarioId: number;
  perguntaTreinamentoId: number;
  respostaTreinamentoId: number;
}

/**
 * Kept once per uid and assignment, with the times and the result as the texts received.
 */
interface KeptResult {
  uid: string;
  treinamentoUsuarioId: number;
  dhi: string;
  dhf: string;
  resultado: string;
}

/**
 * Anchored at both ends with one plain space in the middle, so "02/05/2024" is refused.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/** A decimal text with at least one digit after the point ("100.0", "66.67"). */
const RESULT = /^-?\d+\.\d+$/;

/**
 * Gives undefined when the user has no document or its id is not a number; callers must handle
 * that case.
 */
function userIdOf(state: DemoState, account: Account): number | undefined {
  const id = state.userDoc(account.uid)?.id;
  return typeof id === 'number' ? id : undefined;
}

/**
 * A non-zero associated company wins over the user's own: associated 2 with own 1 gives 2,
 * associated 0 with own 1 gives 1. With neither, the result is 0.
 */
function companyOf(state: DemoState, account: Account): number {
  const doc = state.userDoc(account.uid) ?? {};
  const associated = doc.empresaAssociadaId;
  if (typeof associated === 'number' && associated !== 0) return associated;
  return typeof doc.empresaId === 'number' ? doc.empresaId : 0;
}

/**
 * Kept records of a kind mix all users, and the numeric user id can be shared by copied users, so
 * the filter goes by uid. The cast is unchecked: the caller must pair `T` with the right kind.
 */
function keptOf<T extends { uid: string }>(state: DemoState, kind: string, uid: string): T[] {
  return (state.kept(kind) as T[]).filter((r) => r.uid === uid);
}

/**
 * Refuses numeric text such as "111", which would never match the number keys and ids it is
 * compared with.
 */
const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

export const trainingRoutes: RouteModule = {
  api: 'service',
  register(app: FastifyInstance, ctx: RouteContext) {
    const { state, guards } = ctx;
    addFileOwnerRule(ctx, app.prefix, MEDIA_ROUTE);

    app.get('/treinamentos-usuarios/:userId/:empresa', async (req, reply) => {
      const account = await guards.idToken(req, reply);
      if (!account) return reply;
      const { userId, empresa } = req.params as { userId: string; empresa: string };
      // The route parameter takes the whole last segment, ".json" included. A malformed path ends
      // in 404 before whose data it asks for is looked at.
      const m = /^(\d+)\.json$/.exec(empresa);
      if (!m || !/^\d+$/.test(userId)) return reply.code(404).send({ error: 'not-found' });
      const id = userIdOf(state, account);
      if (id === undefined || Number(userId) !== id || Number(m[1]) !== companyOf(state, account))
        return reply.code(403).send({ error: 'forbidden' });
      // Syncing is derived on each download from the kept results: once a result for 10101 is
      // kept, the next download passes 10101 in this set.
      const synced = new Set(keptOf<KeptResult>(state, 'training-result', account.uid).map((r) => r.treinamentoUsuarioId));
      const origin = originOf(req);
      // The media are fetched without headers, so the address itself has to name the owner.
      // Encoding keeps the uid and the file name one path segment each.
      const mediaUrl = (file: string) =>
        `${origin}${app.prefix}${MEDIA_ROUTE}/${encodeURIComponent(account.uid)}/${encodeURIComponent(file)}`;
      return trainingAssignments(id, mediaUrl, synced);
    });

    app.post('/treinamentos-usuarios/sincronizar-gabarito.json', async (req, reply) => {
      const account = await guards.idToken(req, reply);
      if (!account) return reply;
      const { perguntaTreinamentoId, respostaTreinamentoId, treinamentoUsuarioId } = bodyOf(req);
      if (!isId(perguntaTreinamentoId) || !isId(respostaTreinamentoId) || !isId(treinamentoUsuarioId))
        return reply.code(400).send({ error: 'perguntaTreinamentoId, respostaTreinamentoId and treinamentoUsuarioId are required' });
      // Keys nest as assignment, question, then accepted answer ids. An unknown assignment and an
      // unknown question both end as undefined here and share the 404.
      const questions = trainingKeys(userIdOf(state, account) ?? -1).get(treinamentoUsuarioId);
      const answers = questions?.get(perguntaTreinamentoId);
      if (!answers) return reply.code(404).send({ error: 'unknown assignment or question' });
      if (!answers.has(respostaTreinamentoId)) return reply.code(400).send({ error: 'not an answer of this question' });
      // The chosen answer is not part of the match: a second send with a different valid choice
      // also gets 201, but the first choice stays. Nothing is awaited between this check and
      // `keep`, so two simultaneous repeats cannot both be stored.
      const already = keptOf<KeptAnswer>(state, 'training-answer', account.uid).some(
        (r) => r.treinamentoUsuarioId === treinamentoUsuarioId && r.perguntaTreinamentoId === perguntaTreinamentoId,
      );
      if (!already)
        state.keep('training-answer', {
          uid: account.uid,
          treinamentoUsuarioId,
          perguntaTreinamentoId,
          respostaTreinamentoId,
          at: new Date().toISOString(),
        });
      return reply.code(201).send({ ok: true });
    });

    app.post('/treinamentos-usuarios/sincronizar-treinamento/:assignment', async (req, reply) => {
      const account = await guards.idToken(req, reply);
      if (!account) return reply;
      const m = /^(\d+)\.json$/.exec((req.params as { assignment: string }).assignment);
      // A segment without ".json" becomes NaN and ends in the same 404 as an unknown assignment.
      const treinamentoUsuarioId = m ? Number(m[1]) : NaN;
      if (!trainingKeys(userIdOf(state, account) ?? -1).has(treinamentoUsuarioId))
        return reply.code(404).send({ error: 'unknown assignment' });
      // Read only after the assignment is known to be the user's, so a bad form for someone else's
      // assignment gives 404, not 400.
      const { dhi, dhf, resultado } = bodyOf(req);
      if (typeof dhi !== 'string' || !DATE_TIME.test(dhi) || typeof dhf !== 'string' || !DATE_TIME.test(dhf))
        return reply.code(400).send({ error: 'dhi and dhf are "yyyy-MM-dd HH:mm:ss"' });
      if (typeof resultado !== 'string' || !RESULT.test(resultado))
        return reply.code(400).send({ error: 'resultado is a decimal text' });
      // The first result wins; a later one with other times or another score is answered 201 and
      // dropped.
      const already = keptOf<KeptResult>(state, 'training-result', account.uid).some(
        (r) => r.treinamentoUsuarioId === treinamentoUsuarioId,
      );
      if (!already)
        state.keep('training-result', { uid: account.uid, treinamentoUsuarioId, dhi, dhf, resultado, at: new Date().toISOString() });
      return reply.code(201).send({ ok: true });
    });

    // No token guard runs here, since the caller sends no header; `:owner` is the uid that the
    // download put into the address.
    app.get(`${MEDIA_ROUTE}/:owner/:file`, async (req, reply) => sendSeedFile(ctx, req, reply, TRAINING_FILES));
  },
};
