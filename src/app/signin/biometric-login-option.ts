/*
 * Shows why biometric sign-in cannot be switched on and lets the user choose between enabled and
 * disabled. The parent supplies the three conditions and the reason text as inputs; a condition
 * that is false adds its own note, so several notes can appear together. The choice travels both
 * ways through a model holding '1' or '0'.
 */
import { Component, computed, input, model } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { inputText } from '../core/input-value';

/** The "Biometric Authentication Login:" block of the wizard and the settings: why not, and the choice. */
@Component({
  selector: 'biometric-login-option',
  template: `
    <div class="biometric">
      <b>Biometric Authentication Login:</b>
      @if (!bFingerprintSupported()) {
        <p class="note">Your device doesn't support Biometric Authentication.</p>
      }
      @if (!bFingerprintRegistered()) {
        <p class="note">{{ sBiometricAuthReason() }}</p>
      }
      @if (!bOnlyOneUser()) {
        <p class="note">Can't enable Biometric Authentication login if more than one user is registered for ZEL on this device.</p>
      }
      <ion-segment [value]="strUseFingerPrint()" (ionChange)="choose($event)">
        <ion-segment-button value="1" [disabled]="!canEnable()"><ion-label>Enabled</ion-label></ion-segment-button>
        <ion-segment-button value="0"><ion-label>Disabled</ion-label></ion-segment-button>
      </ion-segment>
    </div>
  `,
  styles: `.note { color: var(--ion-color-medium); margin: 4px 0; }`,
  imports: [IonSegment, IonSegmentButton, IonLabel],
})
export class BiometricLoginOption {
  readonly bFingerprintSupported = input(false);
  /**
   * False brings up the reason paragraph. biometricState leaves this true for an unsupported
   * device, so that device gets the support note without an empty line under it.
   */
  readonly bFingerprintRegistered = input(false);
  readonly sBiometricAuthReason = input('');
  readonly bOnlyOneUser = input(false);
  readonly strUseFingerPrint = model('0');

  /**
   * Governs the Enabled button alone: Disabled can be chosen in any state, and a change here does
   * not alter the current choice.
   */
  protected readonly canEnable = computed(() => this.bFingerprintSupported() && this.bFingerprintRegistered() && this.bOnlyOneUser());

  protected choose(e: Event): void {
    const v = inputText(e);
    // Any other text from the event is dropped, and the model keeps its value.
    if (v === '1' || v === '0') this.strUseFingerPrint.set(v);
  }
}
