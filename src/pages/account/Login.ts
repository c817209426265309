/** The answer of the login look-up by CPF: absent `login` means no login was found. */
import { asObject, optInt, optText } from '../../readers/JsonReader';

export class Login {
  constructor(
    readonly id?: number,
    readonly login?: string,
  ) {}

  /** "id" and "login" are kept; "cpf" may come too and is not kept. */
  static fromJson(map: unknown): Login {
    const o = asObject(map, 'login');
    return new Login(optInt(o, 'id'), optText(o, 'login'));
  }
}
