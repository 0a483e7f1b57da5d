/*
 * Collects an e-mail address and a user name, sends both in one request and reports the outcome as
 * a toast. Two signals hold the fields' text, and request() reads them when the button is pressed.
 * The page stays open afterwards, so the user can correct an entry and ask again.
 */
import { Component, inject, signal } from '@angular/core';
import { NavBackButton } from '../shared/nav-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { take } from 'rxjs';
import { Utils } from '../core/utils';
import { inputText } from '../core/input-value';
import { isTrue } from '../shared/reply-flags';

/** Asks the laboratory to send a forgotten password; the only request without "credentials". */
@Component({
  selector: 'request-password',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><nav-back-button /></ion-buttons>
        <ion-title>Request Password</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-list>
        <ion-item>
          <ion-input label="e-mail address" labelPlacement="stacked" type="email" name="email" [value]="strEmail()"
            (ionInput)="strEmail.set(text($event))"></ion-input>
        </ion-item>
        <ion-item>
          <ion-input label="Login user name" labelPlacement="stacked" type="text" name="username" [value]="strUsername()"
            (ionInput)="strUsername.set(text($event))"></ion-input>
        </ion-item>
      </ion-list>
      <ion-button expand="block" color="primary" (click)="request()">Request</ion-button>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, NavBackButton, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton],
})
export class RequestPasswordPage {
  private readonly utils = inject(Utils);
  /**
   * Both fields start empty and are sent exactly as they stand, without a check on this page.
   */
  readonly strEmail = signal('');
  readonly strUsername = signal('');
  protected readonly text = inputText;

  /**
   * Only a true RequestPasswordResult counts as sent. A false flag, a reply without the field or
   * an empty reply all give the "was not sent" text.
   */
  request(): void {
    // Read once before the call, so the toast names the address that was really sent, even if the
    // user edits the field while the request is under way.
    const email = this.strEmail();
    // SmsNumber goes out empty because the page has no field for it.
    this.utils
      .callWS(this.utils.URLRequestPassword, { Email: email, Username: this.strUsername(), SmsNumber: '' })
      .pipe(take(1))
      .subscribe((reply) =>
        this.utils.displayToast(isTrue(reply?.['RequestPasswordResult']) ? `Your password has been sent to ${email}` : 'Your password was not sent'),
      );
  }
}
