/*
 * Lists the laboratory's alerts and offers two ways on to the patients page. The incoming value
 * passes through textsOf and uncolor into a computed list, which the template renders as HTML
 * through the serverHtml directive. Both buttons end at the same page; they differ in whether the
 * server is told first.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { take } from 'rxjs';
import { Navigation } from '../core/navigation';
import { ServerHtmlDirective } from '../core/server-html.directive';
import { Utils } from '../core/utils';
import { uncolor } from './server-pages';
import { textsOf } from './sign-in-routing';

/** The laboratory's alerts after sign-in: "Accept" marks them read, "Read Later" leaves them. */
@Component({
  selector: 'labalerts',
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title class="ion-text-center">Lab Alert Notifications</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @for (alert of arrLabAlerts(); track $index) {
        <div class="lab-alert server-html" [serverHtml]="alert"></div>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="doReadLater()">Read Later</ion-button>
          <ion-button color="primary" (click)="doAccept()">Accept</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `.lab-alert { border: 1px solid var(--ion-color-medium); border-radius: 4px; padding: 8px; margin-bottom: 12px; }`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButtons, IonButton, ServerHtmlDirective],
})
export class LabAlertsPage {
  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);
  /**
   * Typed unknown, so textsOf has to turn whatever arrives into a list before the template can
   * loop over it. A new value recomputes that list.
   */
  readonly LabAlerts = input<unknown>();
  /** The alerts in the order received, with their own colours switched off. */
  readonly arrLabAlerts = computed(() => textsOf(this.LabAlerts()).map(uncolor));

  /**
   * Navigation waits for the call's first value, so the alerts stay on screen until the server has
   * answered. take(1) then ends the subscription, which limits one tap to one navigation.
   */
  doAccept(): void {
    this.utils
      .callWS(this.utils.URLUpdateLabAlerts, { credentials: {} })
      .pipe(take(1))
      .subscribe(() => void this.navigation.setRoot('PatientsPage'));
  }

  /**
   * Sends nothing to the server, so this path leaves at once. The result of setRoot is
   * deliberately not awaited, here and in doAccept.
   */
  doReadLater(): void {
    void this.navigation.setRoot('PatientsPage');
  }
}
