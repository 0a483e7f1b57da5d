import { AfterViewInit, Component, inject, OnDestroy, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Utils } from '../../core/utils';
import { inputText } from '../input-value';
import { FOCUS_DELAY_MS, PasswordChange } from '../password-change';
import { PasswordRuleList } from '../password-rule-list';

/** The settings' password change, as a modal that closes itself after the change or on "Cancel". */
@Component({
  selector: 'changepassword',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Change Password</ion-title>
        <ion-buttons slot="end"><ion-button (click)="closeWindow()">Cancel</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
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
        }
      </p>
      <ion-input #fConfirm type="password" name="confirm-password" autocomplete="new-password" aria-label="Confirm Password"
        [value]="form.strConfirmPassword()" (ionInput)="form.strConfirmPassword.set(text($event))"></ion-input>
      <ion-button expand="block" color="primary" [disabled]="!form.canUpdate()" (click)="updatePassword()">Update Password</ion-button>
    </ion-content>
  `,
  styles: `
    .hint { color: var(--ion-color-danger); margin-left: 6px; }
    ion-input { border-bottom: 1px solid var(--ion-color-medium); }
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonInput, PasswordRuleList],
})
export class ChangePasswordPage implements AfterViewInit, OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly alerts = inject(AlertController);
  protected readonly form = new PasswordChange(inject(Utils));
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
    this.form.updatePassword(this.alerts, () => this.closeWindow());
  }

  closeWindow(): void {
    void this.modalController.dismiss(0);
  }
}
