/** The login look-up by CPF on the cloud API (no token: the user cannot sign in yet). */
import { callJson } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl } from '../../http/url';
import { settings } from '../../settings';
import { Login } from './Login';

export class LoginService {
  /**
   * GET "/users/obter-novo-acesso.json?cpf=<digits>". A decoded `Login` on 200; an empty one
   * otherwise. The answer is in the character set its content type names, Latin-1 when it names
   * none. Never throws.
   */
  async obterChaveDeAutenticacao(cpf: string): Promise<Login> {
    const answer = await callJson(
      () => http.get(buildUrl(settings().cloudApiHost, '/users/obter-novo-acesso.json', { cpf }), { charset: 'declared-or-latin1' }),
      (json) => Login.fromJson(json),
      new Login(),
    );
    return answer.data;
  }
}
