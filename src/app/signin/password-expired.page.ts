/*
 * Makes the user choose a new password and then decides where to go next. The shared form object
 * holds the fields and sends the change; this page supplies the alert controller and the step that
 * follows a confirmed success.
 */
import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../core/navigation';
import { Utils } from '../core/utils';
import { PasswordChange } from './password-change';
import { PasswordFields } from './password-fields';
import { isOne } from '../shared/reply-flags';

/** An expired password must be renewed before anything else; then the PIN renewal or the results. */
@Component({
  selector: 'password-expired',
  template: `
    <ion-header>
      <ion-toolbar><div class="logo"><img src="assets/img/icon.png" alt="Orvane" /></div></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2 class="ion-text-center">Password Expired</h2>
      <password-fields [form]="form" [showMismatch]="true" (update)="updatePassword()"></password-fields>
    </ion-content>
  `,
  styleUrl: './expired-page.scss',
  imports: [IonHeader, IonToolbar, IonContent, PasswordFields],
})
export class PasswordExpiredPage {
  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);
  private readonly alerts = inject(AlertController);
  /**
   * Field initialisers run in order, so utils must stay declared above this line.
   */
  protected readonly form = new PasswordChange(this.utils);

  updatePassword(): void {
    // Runs when "OK" is pressed in the success alert, so a failed change leaves the user here. An
    // expired PIN is dealt with before the results.
    this.form.updatePassword(this.alerts, () => {
      const next = isOne(this.utils.authenticatedUser?.['PinExpired']) ? 'PinCodeExpiredPage' : 'PatientsPage';
      void this.navigation.setRoot(next);
    });
  }
}
