/**
 * Logic of the login-recovery page: the CPF field, its check and the look-up of the login.
 */
import { BehaviorSubject } from 'rxjs';
import { HomeController } from '../home/HomeController';
import { cpfDigits, validateCpfField } from './cpf';
import { LoginService } from './LoginService';

import { SNACK_RED as RED } from '../../theme';
export { RED };
import { SNACK_INDIGO as INDIGO } from '../../theme';
export { INDIGO };

export const CPF_TOO_SHORT = 'Digite um login válido';
export const USER_NOT_FOUND = 'Usuário não encontrado';
export const NO_CONNECTION_BANG = 'Sem conexão com a internet!';

export class LoginController {
  readonly service: LoginService;
  /** The CPF as shown in the field, dots and dash included (the mask keeps it to 14 characters). */
  readonly cpf = new BehaviorSubject('');
  readonly cpfError = new BehaviorSubject<string | null>(null);
  /** True while no look-up runs. */
  readonly ready = new BehaviorSubject(true);
  /** The login found by the latest look-up (nothing before the first one, or when none was found). */
  readonly found = new BehaviorSubject<string | undefined>(undefined);

  constructor(
    private readonly home: HomeController = HomeController.get(),
    service: LoginService = new LoginService(),
  ) {
    this.service = service;
  }

  validateForm(): boolean {
    const e = validateCpfField(this.cpf.getValue());
    this.cpfError.next(e);
    return e === null;
  }

  /** The look-up procedure, run by the button and by the keyboard's done action. */
  async autenticar(): Promise<void> {
    const text = this.cpf.getValue();
    if ([...text].length < 11) {
      this.home.showSnackBar(CPF_TOO_SHORT, RED, { duration: 5000 });
      return;
    }
    if (!this.ready.getValue()) return;
    this.ready.next(false);
    try {
      if (!this.validateForm()) return;
      this.home.unfocusFocusScope();
      if (!this.home.hasConnection) {
        this.home.showSnackBar(NO_CONNECTION_BANG, INDIGO, { duration: 5000 });
        return;
      }
      const login = await this.getChaveAutenticacao(text);
      if (login === undefined) this.home.showSnackBar(USER_NOT_FOUND, RED, { duration: 5000 });
    } finally {
      this.ready.next(true);
    }
  }

  /** Looks the login up for the CPF's digits and publishes it (nothing when not found). */
  async getChaveAutenticacao(text: string): Promise<string | undefined> {
    const record = await this.service.obterChaveDeAutenticacao(cpfDigits(text));
    const login = record.login === '' ? undefined : record.login;
    this.found.next(login);
    return login;
  }
}
