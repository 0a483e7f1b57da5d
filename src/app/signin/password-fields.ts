/*
 * Shows the editable half of a password change whose state lives in the PasswordChange object
 * passed in as form. Typed text goes straight into the form's signals, and a key release in the
 * first field asks the form to validate it. The form's oPS value flows back down into the rule
 * list, and canUpdate() decides whether the button is enabled. Pressing the button only emits
 * update; the parent starts the actual change.
 */
import { AfterViewInit, Component, input, OnDestroy, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { inputText } from '../core/input-value';
import { FOCUS_DELAY_MS, type PasswordChange } from './password-change';
import { PasswordRuleList } from './password-rule-list';

/**
 * The new-password form that the password-expired screen and the change-password modal share:
 * the rules, the two fields with their hints and the "Update Password" button.
 */
@Component({
  selector: 'password-fields',
  template: `
    <p>Please enter a new password, which conforms to the following:</p>
    <password-rule-list [oPS]="form().oPS()"></password-rule-list>
    <p>
      <b>New Password:</b>
      @if (form().strNewPassword() === '') {
        <span class="hint">*Required</span>
      }
    </p>
    <ion-input #fNew type="password" name="new-password" autocomplete="new-password" aria-label="New Password"
      [value]="form().strNewPassword()" (ionInput)="form().strNewPassword.set(text($event))" (keyup)="form().validatePassword()"></ion-input>
    <p>
      <b>Confirm Password:</b>
      @if (form().strConfirmPassword() === '') {
        <span class="hint">*Required</span>
      } @else if (showMismatch() && form().strConfirmPassword() !== form().strNewPassword()) {
        <span class="hint">*Does not match</span>
      }
    </p>
    <ion-input #fConfirm type="password" name="confirm-password" autocomplete="new-password" aria-label="Confirm Password"
      [value]="form().strConfirmPassword()" (ionInput)="form().strConfirmPassword.set(text($event))"></ion-input>
    <ion-button expand="block" color="primary" [disabled]="!form().canUpdate()" (click)="update.emit()">Update Password</ion-button>
  `,
  styles: `
    :host { display: block; }
    .hint { color: var(--ion-color-danger); margin-left: 6px; }
    ion-input { border-bottom: 1px solid var(--ion-color-medium); }
  `,
  imports: [IonInput, IonButton, PasswordRuleList],
})
export class PasswordFields implements AfterViewInit, OnDestroy {
  /**
   * Required, so the parent must bind it. It is first read once the inputs are set, by the
   * template and the two lifecycle hooks.
   */
  readonly form = input.required<PasswordChange>();
  /** Whether a confirmation that differs from the new password is pointed out. */
  readonly showMismatch = input(false);
  /**
   * Carries no value because the parent holds the same form object and reads the passwords from
   * there.
   */
  readonly update = output<void>();
  protected readonly text = inputText;
  private readonly fNew = viewChild('fNew', { read: IonInput });
  private readonly fConfirm = viewChild('fConfirm', { read: IonInput });
  private focusTimer?: ReturnType<typeof setTimeout>;

  /**
   * Focuses the first empty field after the delay. With a new password present and no confirmation
   * the second field gets it; with both filled, focus is left alone.
   */
  ngAfterViewInit(): void {
    this.focusTimer = setTimeout(() => {
      if (this.form().strNewPassword() === '') void this.fNew()?.setFocus();
      else if (this.form().strConfirmPassword() === '') void this.fConfirm()?.setFocus();
    }, FOCUS_DELAY_MS);
  }

  /**
   * Clears the pending focus so that it cannot run on a removed view. The form is stopped here
   * too, so a parent such as ChangePasswordPage needs no destroy hook of its own.
   */
  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
    this.form().stop();
  }
}
