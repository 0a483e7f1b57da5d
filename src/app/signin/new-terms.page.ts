/*
 * Shows the server's terms page and holds the user there until the acceptance has been answered.
 * The text is fetched once the view is ready and reaches the template through a signal. "Accept"
 * makes a separate request, whose first reply replaces the root page with the results list.
 */
import { HttpClient } from '@angular/common/http';
import { AfterViewInit, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { take } from 'rxjs';
import { Navigation } from '../core/navigation';
import { ServerHtmlDirective } from '../core/server-html.directive';
import { Utils } from '../core/utils';
import { fetchServerPage, TERMS_PAGE } from './server-pages';

/** New terms after sign-in: read, "Accept", then the results list. */
@Component({
  selector: 'newterms',
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title class="ion-text-center">Terms and Conditions</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>Accept T &amp; C</p>
      <div id="slide1" class="server-html lab-colours" [serverHtml]="slide1()"></div>
    </ion-content>
    <ion-footer>
      <ion-toolbar><ion-button slot="end" color="primary" (click)="doAccept()">Accept</ion-button></ion-toolbar>
    </ion-footer>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, ServerHtmlDirective],
})
export class NewTermsPage implements AfterViewInit {
  private readonly utils = inject(Utils);
  private readonly http = inject(HttpClient);
  private readonly navigation = inject(Navigation);
  /**
   * Empty until the page arrives, so the heading and the button show before the terms do.
   */
  readonly slide1 = signal('');

  ngAfterViewInit(): void {
    fetchServerPage(this.http, this.utils.URLbase, TERMS_PAGE).subscribe((html) => this.slide1.set(html));
  }

  doAccept(): void {
    // Navigation hangs on the reply: a request that ends without one leaves the user on this page.
    // The reply's content is not examined.
    this.utils
      .callWS(this.utils.URLAcceptTermsAndConditions, { credentials: {} })
      .pipe(take(1))
      .subscribe(() => void this.navigation.setRoot('PatientsPage'));
  }
}
