/*
 * Shows the installed version beside the required one and sends the user to the store for the
 * device's platform. The installed version is read asynchronously on construction and appears when
 * it arrives, while the minimum comes from the shared utilities object. The button asks the shell
 * for the platform on each tap and chooses the store address from the answer.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SHELL } from '../platform/shell';
import { Utils } from './utils';

/** The dead end on a phone whose installed version is below the laboratory's minimum. */
@Component({
  selector: 'updateapp',
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>New Update Available</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (CurrentAppVersion() !== null) {
        Current App Version: <b>{{ CurrentAppVersion() }}</b><br />
      }
      Requires at least Version: <b>{{ MinAppVersion }}</b><br /><br />
      Please update to newest version<br /><br />
      <div class="ion-text-center"><ion-button color="primary" (click)="apply()">Update App</ion-button></div>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
})
export class UpdateAppPage {
  private readonly utils = inject(Utils);
  private readonly shell = inject(SHELL);
  /**
   * Copied once on construction, so the settings must have been applied before this page is
   * created; a later change would not show.
   */
  readonly MinAppVersion = this.utils.minAppVersion;
  /**
   * Stays null until the version is known, and for good if reading it fails; the template then
   * leaves out that line.
   */
  readonly CurrentAppVersion = signal<string | null>(null);

  constructor() {
    this.shell.appVersion.version().then(
      (v) => this.CurrentAppVersion.set(v),
      () => undefined,
    );
  }

  async apply(): Promise<void> {
    // A failed platform read becomes an empty string, which is not "android" and so leads to the
    // iOS store address.
    const platform = await this.shell.device.platform().catch(() => '');
    if (platform.toLowerCase() === 'android') {
      // A failure to open the store is swallowed, so the page stays as it is and the button can be
      // tapped again.
      await this.shell.browser.openSystem(this.utils.androidStoreUrl).catch(() => undefined);
    } else {
      void this.shell.browser.openLink(this.utils.iosStoreUrl, '_blank', { location: 'no', enableViewportScale: 'yes', disallowoverscroll: 'no' });
    }
  }
}
