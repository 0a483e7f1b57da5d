/*
 * Shows a fixed message with a retry link, and disables the side menu with the id loggedInMenu as
 * soon as the page is created. The link is a plain anchor, not a Navigation call, so a tap loads
 * the document anew; nothing here enables the menu again.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';

/** Ends a start-up that could not reach the laboratory; the image reloads the start page. */
@Component({
  selector: 'page-NoConnection',
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>No Connection</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <br />
      <div class="ion-text-center">Check that your Wi-Fi or mobile data is active.</div>
      <br /><br /><br /><br />
      <div class="ion-text-center">
        <a href="index.html"><img src="assets/icon/refresh.png" width="50" alt="reconnect" /></a>
      </div>
      <br />
      <div class="ion-text-center">Tap to try reconnect</div>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class NoConnectionPage {
  /**
   * inject works here because Angular runs the constructor in an injection context. The promise
   * from enable is not awaited.
   */
  constructor() {
    void inject(MenuController).enable(false, 'loggedInMenu');
  }
}
