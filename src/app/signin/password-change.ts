import { computed, signal } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { take } from 'rxjs';
import type { Utils } from '../core/utils';
import { canUpdatePassword, PasswordRuleCheck, type ValidateNewPasswordResult } from './password-rules';
import { isTrue } from '../shared/reply-flags';

/** The wait after a password or PIN screen has loaded before its first empty field takes the focus. */
export const FOCUS_DELAY_MS = 1000;

/**
 * The state and requests that the password-expired screen and the change-password modal share:
 * the two fields, the server's last verdict and the change itself.
 */
export class PasswordChange {
  readonly strNewPassword = signal('');
  readonly strConfirmPassword = signal('');
  readonly oPS = signal<ValidateNewPasswordResult>({});
  readonly canUpdate = computed(() => canUpdatePassword(this.oPS(), this.strNewPassword(), this.strConfirmPassword()));
  private readonly check: PasswordRuleCheck;

  constructor(private readonly utils: Utils) {
    this.check = new PasswordRuleCheck(
      () => this.strNewPassword(),
      (candidate) => utils.callWS(utils.URLValidateNewPassword, { credentials: {}, NewPassword: candidate }, true),
      (verdict) => this.oPS.set(verdict),
    );
  }

  /** A key release in the "New Password:" field. */
  validatePassword(): void {
    this.check.keyup();
  }

  stop(): void {
    this.check.stop();
  }

  /** Sends "ChangePassword"; on success the alert's "OK" runs onOk. Every failure is one toast. */
  updatePassword(alerts: AlertController, onOk: () => void): void {
    const u = this.utils;
    u.callWS(u.URLChangePassword, { credentials: {}, NewPassword: this.strNewPassword() }, false)
      .pipe(take(1))
      .subscribe({
        next: (reply) => {
          if (!isTrue(reply?.['ChangePasswordResult'])) return;
          void showDoneAlert(alerts, 'Password updated successfully', onOk);
        },
        error: () => u.displayToast('New password invalid'),
      });
  }
}

/** The success alert of a password or PIN change: one "OK" that leads on. */
export async function showDoneAlert(alerts: AlertController, header: string, onOk: () => void): Promise<void> {
  const a = await alerts.create({ header, message: 'Press OK to continue', buttons: [{ text: 'OK', handler: () => onOk() }] });
  await a.present();
}
