import { Component, inject, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom, take } from 'rxjs';
import { Navigation } from '../core/navigation';
import { Utils } from '../core/utils';
import { anyPatientSearchRequest, type AnyPatientSearchFields, readAnyPatientReply } from '../shared/any-patient-search';
import { AnyPatientSearchForm } from '../shared/any-patient-search-form';

/** Finds any patient of the laboratory, also one the user did not refer. */
@Component({
  selector: 'anypatients',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Patient Search</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-item lines="none" class="intro"><p>Search a Patient that wasn't referred by me</p></ion-item>
      <any-patient-search-form (search)="apply($event)" />
    </ion-content>
  `,
  styles: `.intro p { width: 100%; text-align: center; margin: 12px 0; }`,
  host: { '(keydown)': 'keyEvent($event)' },
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonItem, AnyPatientSearchForm],
})
export class AnyPatientsPage {
  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);
  readonly form = viewChild.required(AnyPatientSearchForm);

  /**
   * Ionic runs this hook on each entry, so the focus also returns to the ID field after coming
   * back from the results.
   */
  ionViewDidEnter(): void {
    this.form().focusIdLater();
  }

  /** Enter runs the search, whichever field has the focus. */
  keyEvent(e: KeyboardEvent): void {
    this.form().keyEvent(e);
  }

  /** No loading overlay: the search answers quickly, and the form stays usable meanwhile. */
  apply(fields: AnyPatientSearchFields): void {
    // The search and the results it opens are one tap.
    void this.navigation.opening(async () => {
      const reply = await firstValueFrom(this.utils.callWS(this.utils.URLAnyPatientSearch, anyPatientSearchRequest(fields)).pipe(take(1)), { defaultValue: undefined });
      const found = reply && readAnyPatientReply(reply);
      if (found === undefined) return;
      if (found.length === 0) return this.utils.displayToast('No Results Found');
      return () => {
        void this.navigation.push('AnyPatientsResultsPage', { arrAnyPatientResult: found });
        // Back from the results, the form is empty.
        this.form().clearall();
      };
    });
  }
}
