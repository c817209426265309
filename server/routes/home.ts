/**
 * What the home page of the app calls on the demo back end:
 * - cloud API: the surveyor's productivity card, the device-token registration;
 * - service API: the application events of the error log;
 * - demo control: push a message to a registered device, choose the status of the next events,
 *   read the registered devices and the received events.
 * Cloud and service calls need `Uid` and that uid's ID token.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { PRODUCTIVITY_CARDS } from '../seed/home';
import type { DemoState } from '../state';
import type { RouteContext, RouteModule } from './context';
import { bodyOf } from '../bodies';

interface HomeMemory {
  /** Device token -> uid of the user who registered it last. */
  devices: Map<string, { uid: string; versao: string; at: string }>;
  /** uid -> the status the next events of that user are answered with (200 when none). */
  eventStatus: Map<string, number>;
}

const memories = new WeakMap<DemoState, HomeMemory>();

function memoryOf(state: DemoState): HomeMemory {
  let m = memories.get(state);
  if (!m) {
    m = { devices: new Map(), eventStatus: new Map() };
    memories.set(state, m);
  }
  return m;
}

const cloudHomeRoutes: RouteModule = {
  api: 'cloud',
  register(app: FastifyInstance, { state, guards }: RouteContext) {
    const memory = memoryOf(state);

    app.get('/dashboard/produtividade-pesquisa-qel/:empresa', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const { empresa } = req.params as { empresa: string };
      const m = /^(\d+)\.json$/.exec(empresa);
      if (!m) return reply.code(404).send({ error: 'not-found' });
      const empresaId = Number(m[1]);
      const doc = state.userDoc(account.uid) ?? {};
      // A user reads the card of the own company only.
      if (empresaId !== doc.empresaId && empresaId !== doc.empresaAssociadaId)
        return reply.code(403).send({ error: 'forbidden' });
      const card = PRODUCTIVITY_CARDS[empresaId];
      if (!card) return reply.code(204).send();
      return card;
    });

    app.post('/api/user/registrar-token.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const { token, versao } = bodyOf(req);
      if (typeof token !== 'string' || typeof versao !== 'string')
        return reply.code(400).send({ error: 'token and versao are required' });
      const record = { uid: account.uid, versao, at: new Date().toISOString() };
      if (token !== '') memory.devices.set(token, record);
      state.keep('device-token', { ...record, token });
      return { ok: true };
    });
  },
};

const serviceHomeRoutes: RouteModule = {
  api: 'service',
  register(app: FastifyInstance, { state, guards }: RouteContext) {
    const memory = memoryOf(state);

    // The app sends its JSON headers without a body here (read as no body).
    app.post('/qel-light/register-event-app.json', async (req, reply) => {
      const account = await guards.uid(req, reply);
      if (!account) return reply;
      const raw = (req.query as Record<string, unknown>).description;
      if (typeof raw !== 'string') return reply.code(400).send({ error: 'description is required' });
      let event: unknown;
      try {
        event = JSON.parse(raw);
      } catch {
        return reply.code(400).send({ error: 'description is not JSON' });
      }
      const e = event as Record<string, unknown>;
      if (e === null || typeof e !== 'object' || !('description' in e) || !('method' in e))
        return reply.code(400).send({ error: 'not an event' });
      const status = memory.eventStatus.get(account.uid) ?? 200;
      if (status !== 200) return reply.code(status).send({ error: 'refused by demo control' });
      state.keep('app-event', { uid: account.uid, event: e, at: new Date().toISOString() });
      return { ok: true };
    });
  },
};

const demoHomeRoutes: RouteModule = {
  api: 'demo',
  register(app: FastifyInstance, { state }: RouteContext) {
    const memory = memoryOf(state);

    // The devices registered for push, newest registration per token.
    app.get('/devices', async () => ({
      devices: [...memory.devices.entries()].map(([token, d]) => ({ token, ...d })),
    }));

    // A push message to one registered device (its user's push channel carries it).
    app.post('/push-device', async (req, reply) => {
      const { token, title, body } = bodyOf(req);
      if (typeof token !== 'string' || typeof title !== 'string' || typeof body !== 'string')
        return reply.code(400).send({ message: 'token, title and body are required' });
      const device = memory.devices.get(token);
      if (!device) return reply.code(404).send({ message: 'unknown device token' });
      const message = {
        id: randomUUID(),
        uid: device.uid,
        topic: null,
        title,
        body,
        sentTime: new Date().toISOString(),
      };
      state.changes.emit('push', message);
      return reply.code(201).send(message);
    });

    // The status the next application events of a user are answered with (200 restores).
    app.put('/app-events/status', async (req, reply) => {
      const { uid, status } = bodyOf(req);
      if (
        typeof uid !== 'string' ||
        typeof status !== 'number' ||
        !Number.isInteger(status) ||
        status < 200 ||
        status > 599
      )
        return reply.code(400).send({ message: 'uid and a status 200-599 are required' });
      if (status === 200) memory.eventStatus.delete(uid);
      else memory.eventStatus.set(uid, status);
      return { uid, status };
    });
  },
};

export const homeRoutes: RouteModule[] = [cloudHomeRoutes, serviceHomeRoutes, demoHomeRoutes];
