import { AfterViewInit, Component, inject, OnDestroy, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../core/navigation';
import { Utils } from '../core/utils';
import { inputText } from './input-value';
import { FOCUS_DELAY_MS, PasswordChange } from './password-change';
import { PasswordRuleList } from './password-rule-list';
import { isOne } from './reply-flags';

/** An expired password must be renewed before anything else; then the PIN renewal or the results. */
@Component({
  selector: 'password-expired',
  template: `
    <ion-header>
      <ion-toolbar><div class="logo"><img src="assets/img/icon.png" alt="Orvane" /></div></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2 class="ion-text-center">Password Expired</h2>
      <p>Please enter a new password, which conforms to the following:</p>
      <password-rule-list [oPS]="form.oPS()"></password-rule-list>
      <p>
        <b>New Password:</b>
        @if (form.strNewPassword() === '') {
          <span class="hint">*Required</span>
        }
      </p>
      <ion-input #fNew type="password" name="new-password" autocomplete="new-password" aria-label="New Password"
        [value]="form.strNewPassword()" (ionInput)="form.strNewPassword.set(text($event))" (keyup)="form.validatePassword()"></ion-input>
      <p>
        <b>Confirm Password:</b>
        @if (form.strConfirmPassword() === '') {
          <span class="hint">*Required</span>
        } @else if (form.strConfirmPassword() !== form.strNewPassword()) {
          <span class="hint">*Does not match</span>
        }
      </p>
      <ion-input #fConfirm type="password" name="confirm-password" autocomplete="new-password" aria-label="Confirm Password"
        [value]="form.strConfirmPassword()" (ionInput)="form.strConfirmPassword.set(text($event))"></ion-input>
      <ion-button expand="block" color="primary" [disabled]="!form.canUpdate()" (click)="updatePassword()">Update Password</ion-button>
    </ion-content>
  `,
  styles: `
    .logo { display: flex; justify-content: center; padding: 4px 0; }
    .logo img { max-height: 100px; }
    .hint { color: var(--ion-color-danger); margin-left: 6px; }
    ion-input { border-bottom: 1px solid var(--ion-color-medium); }
  `,
  imports: [IonHeader, IonToolbar, IonContent, IonInput, IonButton, PasswordRuleList],
})
export class PasswordExpiredPage implements AfterViewInit, OnDestroy {
  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);
  private readonly alerts = inject(AlertController);
  protected readonly form = new PasswordChange(this.utils);
  protected readonly text = inputText;
  private readonly fNew = viewChild('fNew', { read: IonInput });
  private readonly fConfirm = viewChild('fConfirm', { read: IonInput });
  private focusTimer?: ReturnType<typeof setTimeout>;

  ngAfterViewInit(): void {
    this.focusTimer = setTimeout(() => {
      if (this.form.strNewPassword() === '') void this.fNew()?.setFocus();
      else if (this.form.strConfirmPassword() === '') void this.fConfirm()?.setFocus();
    }, FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
    this.form.stop();
  }

  updatePassword(): void {
    this.form.updatePassword(this.alerts, () => {
      const next = isOne(this.utils.authenticatedUser?.['PinExpired']) ? 'PinCodeExpiredPage' : 'PatientsPage';
      void this.navigation.setRoot(next);
    });
  }
}
