/**
 * Logic of the password-change page: the two fields with their rules, the change on the main API,
 * then the object store emptied and the sign-out. The password is never stored on the device.
 */
import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { authService } from '../../platform/auth';
import { Profile } from '../../utils/Profile';
import { dialogLoadingRounded, loadingDialogOptions } from '../../widgets/dialogs_widget';
import { HomeController } from '../home/HomeController';
import { emptyObjectStoreKeepingUnsentAudits } from '../../repository/objectStoreWipe';
import { runSignOutHooks } from '../../app/signOutHooks';
import { passwordRuleMessage } from './passwordRules';
import { UpdatePassword } from './UpdatePassword';
import { UpdatePasswordService } from './UpdatePasswordService';

export const PASSWORD_UPDATED = 'A senha foi atualizada com sucesso!';
export const PASSWORD_UPDATE_FAILED = 'Ocorreu um erro ao trocar a senha, tente novamente em instantes!';
import { SNACK_GREEN as GREEN } from '../../theme';
export { GREEN };
import { SNACK_RED as RED } from '../../theme';
export { RED };

/** Whether each field hides its characters: the new password, then the confirmation. */
export class HidePassword {
  constructor(
    readonly first = true,
    readonly second = true,
  ) {}
}

export class UpdatePasswordController {
  readonly hide = new BehaviorSubject(new HidePassword());
  readonly password = new BehaviorSubject('');
  readonly confirmation = new BehaviorSubject('');
  readonly passwordError = new BehaviorSubject<string | null>(null);
  readonly confirmationError = new BehaviorSubject<string | null>(null);
  private running = false;

  constructor(
    private readonly home: HomeController = HomeController.get(),
    readonly service: UpdatePasswordService = new UpdatePasswordService(),
    private readonly loadingDialog: () => ReactNode = dialogLoadingRounded,
  ) {}

  /** The rules for one field's text (the other field is compared with it). */
  validate(text: string, other: string): string | null {
    return passwordRuleMessage(text, other);
  }

  toggleFirst(): void {
    const h = this.hide.getValue();
    this.hide.next(new HidePassword(!h.first, h.second));
  }

  toggleSecond(): void {
    const h = this.hide.getValue();
    this.hide.next(new HidePassword(h.first, !h.second));
  }

  private validateForm(): boolean {
    const p = this.password.getValue();
    const c = this.confirmation.getValue();
    const a = this.validate(p, c);
    const b = this.validate(c, p);
    this.passwordError.next(a);
    this.confirmationError.next(b);
    return a === null && b === null;
  }

  /** The change procedure, run by the page's button. */
  async updateProcess(): Promise<void> {
    if (this.running) return;
    this.running = true;
    void this.home.openDialog(this.loadingDialog(), loadingDialogOptions);
    try {
      if (!this.validateForm()) {
        this.home.pop();
        return;
      }
      const id = Profile.hasCurrent ? Profile.current().id : undefined;
      const ok =
        id !== undefined &&
        (await this.service.updatePassword(UpdatePassword.toPost(this.password.getValue(), String(id))));
      this.home.pop();
      if (!ok) {
        this.home.showSnackBar(PASSWORD_UPDATE_FAILED, RED, { duration: 5000 });
        return;
      }
      // The new password is set on the back end: the sign-out must follow whatever else happens.
      try {
        // Finished audits not uploaded yet stay in the store for the next sign-in.
        await emptyObjectStoreKeepingUnsentAudits();
      } catch (e) {
        console.warn('Emptying the object store after the password change failed', e);
      }
      runSignOutHooks();
      void authService().signOut();
      this.home.showSnackBar(PASSWORD_UPDATED, GREEN, { duration: 5000 });
    } finally {
      this.running = false;
    }
  }
}
