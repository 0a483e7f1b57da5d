/*
 * Draws one row per entry of PASSWORD_RULES and asks ruleMet for each row whether its tick is
 * shown. It keeps no state: a new verdict bound to oPS redraws the ticks.
 */
import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { PASSWORD_RULES, ruleMet, type ValidateNewPasswordResult } from './password-rules';

/** The four password rules, each ticked while the server's last verdict says it is met. */
@Component({
  selector: 'password-rule-list',
  template: `
    <ul class="rules">
      @for (r of rules; track r.field) {
        <li [attr.data-rule]="r.field">
          {{ r.text }}
          @if (met(r.field)) {
            <ion-icon name="ios-checkmark-circle" color="primary" class="tick"></ion-icon>
          }
        </li>
      }
    </ul>
  `,
  styles: `
    .rules li { position: relative; padding-right: 28px; margin-bottom: 6px; }
    .tick { position: absolute; right: 0; top: 0; font-size: 20px; }
  `,
  imports: [IonIcon],
})
export class PasswordRuleList {
  /**
   * Without a verdict the empty record leaves all rows unticked.
   */
  readonly oPS = input<ValidateNewPasswordResult>({});
  protected readonly rules = PASSWORD_RULES;

  constructor() {
    // The key must equal the name used by ion-icon in the template, or the tick has no picture to
    // show.
    addIcons({ 'ios-checkmark-circle': checkmarkCircle });
  }

  protected met(field: keyof ValidateNewPasswordResult): boolean {
    return ruleMet(this.oPS(), field);
  }
}
