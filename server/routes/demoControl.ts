/**
 * Demo control: what an operator (or a test) does on the back end while the app runs: change a
 * document (the app follows it live) and read what the app uploaded. Guarded by the demo control
 * key (a setting) in the header "X-Demo-Key".
 */
import type { RouteModule } from './context';

export const demoControlRoutes: RouteModule = {
  api: 'demo',
  register(app, { state, config }) {
    app.addHook('onRequest', async (req, reply) => {
      if (req.headers['x-demo-key'] !== config.demoControlKey) return reply.code(401).send({ error: 'unauthorized' });
    });

    app.patch('/documents/:collection/:id', async (req) => {
      const { collection, id } = req.params as { collection: string; id: string };
      const patch = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
      return { id, data: state.patchDocument(collection, id, patch) };
    });

    app.get('/uploads/:kind', async (req) => {
      const { kind } = req.params as { kind: string };
      return { records: state.kept(kind) };
    });

    app.get('/users', async () => ({
      users: state.accounts.map((a) => ({ username: a.username, uid: a.uid, cpf: a.cpf, role: state.userDoc(a.uid)?.role })),
    }));
  },
};
