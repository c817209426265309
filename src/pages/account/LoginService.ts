/** The login look-up by CPF on the cloud API (no token: the user cannot sign in yet). */
import { settings } from '../../settings';
import { http } from '../../http/HttpClient';
import { buildUrl } from '../../http/url';
import { Login } from './Login';

export class LoginService {
  /** GET "/users/obter-novo-acesso.json?cpf=<digits>". A decoded `Login` on 200; an empty one otherwise. Never throws. */
  async obterChaveDeAutenticacao(cpf: string): Promise<Login> {
    try {
      const answer = await http.get(
        buildUrl(settings().cloudApiHost, '/users/obter-novo-acesso.json', { cpf }),
      );
      if (answer.status !== 200) return new Login();
      return Login.fromJson(JSON.parse(answer.body));
    } catch {
      return new Login();
    }
  }
}
