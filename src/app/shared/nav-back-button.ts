import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Navigation } from '../core/navigation';

/**
 * The header's back arrow: pops the root stack. Lighter than the framework's back button, whose
 * router support would otherwise load with the start page.
 */
@Component({
  selector: 'nav-back-button',
  template: `<ion-button class="nav-back" aria-label="back" (click)="back()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>`,
  imports: [IonButton, IonIcon],
})
export class NavBackButton {
  private readonly navigation = inject(Navigation);

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }

  protected back(): void {
    void this.navigation.pop();
  }
}
