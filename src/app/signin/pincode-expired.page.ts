/*
 * Asks for a new PIN, sends it and moves on to the patients page once the server has accepted it.
 * The typed text lives in one signal, which feeds the hint, the button's enabled state and the
 * request. Focus is set on a timer after the view exists, and that timer is cleared when the page
 * goes away.
 */
import { AfterViewInit, Component, inject, OnDestroy, signal, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { take } from 'rxjs';
import { Navigation } from '../core/navigation';
import { Utils } from '../core/utils';
import { inputText } from '../core/input-value';
import { FOCUS_DELAY_MS, showDoneAlert } from './password-change';
import { isTrue } from '../shared/reply-flags';

/** An expired PIN must be renewed before the results; the device's PIN choice stays as it was. */
@Component({
  selector: 'pincode-expired',
  template: `
    <ion-header>
      <ion-toolbar><div class="logo"><img src="assets/img/icon.png" alt="Orvane" /></div></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2 class="ion-text-center">Pin-code Expired</h2>
      <p>Please enter a new pin-code, which must be at least 6 digits:</p>
      <p>
        <b>New Pin:</b>
        @if (strLoginPin() === '') {
          <span class="hint">*Required</span>
        }
      </p>
      <ion-input #fPin type="password" inputmode="numeric" pattern="[0-9]*" name="new-pin" aria-label="New Pin"
        [value]="strLoginPin()" (ionInput)="strLoginPin.set(text($event))"></ion-input>
      <ion-button expand="block" color="primary" [disabled]="strLoginPin().length < 6" (click)="updatePin()">Update Pin</ion-button>
    </ion-content>
  `,
  styleUrl: './expired-page.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonInput, IonButton],
})
export class PinCodeExpiredPage implements AfterViewInit, OnDestroy {
  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);
  private readonly alerts = inject(AlertController);
  /**
   * Starts empty, so the hint shows and the button is disabled at first. '12345' still keeps it
   * disabled; a sixth character enables it.
   */
  readonly strLoginPin = signal('');
  protected readonly text = inputText;
  /**
   * Read as IonInput so that setFocus can be called on it; the query may yield undefined, hence
   * the optional call.
   */
  private readonly fPin = viewChild('fPin', { read: IonInput });
  private focusTimer?: ReturnType<typeof setTimeout>;

  /**
   * The emptiness check runs when the delay ends, not when it starts, so a user who is already
   * typing keeps the focus where it is.
   */
  ngAfterViewInit(): void {
    this.focusTimer = setTimeout(() => {
      if (this.strLoginPin() === '') void this.fPin()?.setFocus();
    }, FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  /**
   * The button guards the length only; whether the PIN is accepted is decided by ChangePinResult
   * in the reply.
   */
  updatePin(): void {
    const u = this.utils;
    u.callWS(u.URLChangePin, { credentials: {}, NewPin: this.strLoginPin() }, false)
      .pipe(take(1))
      .subscribe({
        next: (reply) => {
          // Navigation is handed to the alert helper as a callback instead of being called here. A
          // reply without a true result leaves the page and the typed PIN in place.
          if (isTrue(reply?.['ChangePinResult'])) void showDoneAlert(this.alerts, 'Pin updated successfully', () => void this.navigation.setRoot('PatientsPage'));
        },
        error: () => u.displayToast('New Pin invalid'),
      });
  }
}
