/*
 * Renders a menu button and the given title, and exposes the given parameters as JSON in the
 * data-params attribute of an empty content area, where they can be read from the DOM.
 */
import { Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stands in for a screen that is registered but not built yet: its title, and the data it was given. */
@Component({
  selector: 'placeholder-page',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ screenTitle() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" [attr.data-params]="json()"></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class PlaceholderPage {
  readonly screenName = input('');
  readonly screenTitle = input('');
  readonly params = input<Record<string, unknown>>({});

  /**
   * Evaluated from the template, so it must not throw: JSON.stringify does for a circular
   * structure or a BigInt.
   */
  protected json(): string {
    try {
      return JSON.stringify(this.params());
    } catch {
      // Such parameters therefore look the same as empty ones.
      return '{}';
    }
  }
}
