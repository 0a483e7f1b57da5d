/*
 * Wraps the shared password fields in a modal. The page creates the PasswordChange, the fields
 * edit it, and their update event comes back here to start the change. Both the callback given to
 * the form and the "Cancel" button end in closeWindow().
 */
import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Utils } from '../../core/utils';
import { PasswordChange } from '../password-change';
import { PasswordFields } from '../password-fields';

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
      <password-fields [form]="form" (update)="updatePassword()"></password-fields>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, PasswordFields],
})
export class ChangePasswordPage {
  private readonly modalController = inject(ModalController);
  private readonly alerts = inject(AlertController);
  /**
   * Each opened modal gets its own form, so no typed password carries over from an earlier one.
   * PasswordFields stops it when the view is destroyed.
   */
  protected readonly form = new PasswordChange(inject(Utils));

  updatePassword(): void {
    this.form.updatePassword(this.alerts, () => this.closeWindow());
  }

  closeWindow(): void {
    // Both ways of closing pass the same 0, so the opener cannot tell a change from a cancel by
    // this value.
    void this.modalController.dismiss(0);
  }
}
