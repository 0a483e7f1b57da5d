import { Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The framework's back button element as it is: hidden with nothing to go back to, a tap pops the
 * nearest ion-nav. Without the framework's Angular wrapper, whose router support would otherwise
 * load with the start page. For headers whose screen is shown both as root and pushed; others use
 * the nav back button.
 */
@Component({
  selector: 'ion-back-button',
  template: '<ng-content />',
})
export class StackBackButton {
  constructor() {
    defineCustomElement();
  }
}
