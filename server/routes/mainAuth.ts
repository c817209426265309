/** Main API: the sign-in that hands out the REST token. */
import { bodyOf } from '../bodies';
import type { RouteModule } from './context';

export const mainAuthRoutes: RouteModule = {
  api: 'main',
  register(app, { state, tokens }) {
    app.post('/auth/signin.json', async (req, reply) => {
      const { username, password } = bodyOf(req);
      if (typeof username !== 'string' || typeof password !== 'string') return reply.code(400).send({ message: 'username and password are required' });
      const account = state.accountByLogin(username);
      // An unknown login and a wrong password share this answer.
      if (!account || account.password !== password) return reply.code(401).send({ message: 'Bad credentials' });
      // The token records the password version it was signed under, so it can be told from one
      // signed after a change of version. The name returned is the account's own, not the typed
      // text.
      return { token: await tokens.sign('rest', account.uid, { pw: account.passwordVersion }), username: account.username };
    });
  },
};
