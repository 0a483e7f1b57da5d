/*
 * Shows one page of server HTML under a toolbar with a menu button. Once the view is initialised,
 * the component requests the page, and the reply goes into a signal that the template hands to the
 * serverHtml directive.
 */
import { HttpClient } from '@angular/common/http';
import { AfterViewInit, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ServerHtmlDirective } from '../core/server-html.directive';
import { Utils } from '../core/utils';
import { fetchServerPage, TERMS_PAGE } from './server-pages';

/** The laboratory's terms and privacy policy, from the side menu. */
@Component({
  selector: 'terms',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title class="ion-text-center">Terms and Privacy Policy</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div id="slide1" class="server-html lab-colours" [serverHtml]="slide1()"></div>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, ServerHtmlDirective],
})
export class TermsAndConditionsPage implements AfterViewInit {
  private readonly utils = inject(Utils);
  private readonly http = inject(HttpClient);
  /**
   * Setting this signal is what makes the template pass the new text on; no other change
   * notification is needed.
   */
  readonly slide1 = signal('');

  ngAfterViewInit(): void {
    // URLbase is read once, at this moment, so it must be set before the view initialises; a later
    // change does not reload the page.
    fetchServerPage(this.http, this.utils.URLbase, TERMS_PAGE).subscribe((html) => this.slide1.set(html));
  }
}
