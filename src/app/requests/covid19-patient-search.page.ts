import { Component, inject, viewChild } from '@angular/core';
import { StackBackButton } from '../shared/stack-back-button';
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

/** Finds the patient of a new COVID-19 order; whatever it finds, the choice comes next. */
@Component({
  selector: 'covid19-patientsearch',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="" text=""></ion-back-button>
          <ion-menu-button></ion-menu-button>
        </ion-buttons>
        <ion-title><span class="long-title">Order Covid19 Test for Patient</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-item lines="none" class="intro"><p>Search a Patient</p></ion-item>
      <any-patient-search-form (search)="apply($event)" />
    </ion-content>
  `,
  styles: `.intro p { width: 100%; text-align: center; margin: 12px 0; }`,
  host: { '(keydown)': 'keyEvent($event)' },
  imports: [IonHeader, IonToolbar, IonButtons, StackBackButton, IonMenuButton, IonTitle, IonContent, IonItem, AnyPatientSearchForm],
})
export class Covid19PatientSearchPage {
  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);
  /**
   * Being required, it throws when read before the view exists, so it can't be used in the
   * constructor.
   */
  readonly form = viewChild.required(AnyPatientSearchForm);

  /**
   * Ionic calls this each time the page has finished entering, also on return from the results,
   * which ngOnInit would miss.
   */
  ionViewDidEnter(): void {
    this.form().focusIdLater();
  }

  /**
   * The listener sits on the host element, so key presses bubbling up from within the page reach
   * the form.
   */
  keyEvent(e: KeyboardEvent): void {
    this.form().keyEvent(e);
  }

  /** The fields keep their values: back from the choice, the same search can be changed. */
  apply(fields: AnyPatientSearchFields): void {
    // The search and the choice it opens are one tap.
    void this.navigation.opening(async () => {
      const reply = await firstValueFrom(this.utils.callWS(this.utils.URLAnyPatientSearch, anyPatientSearchRequest(fields)).pipe(take(1)), { defaultValue: undefined });
      const found = reply && readAnyPatientReply(reply);
      if (found === undefined) return;
      return () => this.navigation.push('Covid19PatientSearchResultsPage', { arrAnyPatientResult: found.length > 0 ? found : null });
    });
  }
}
