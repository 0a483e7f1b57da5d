/*
 * Shows the patients of a search that has already run and leads from them to the request form. The
 * list arrives as a page input and is put once into a signal, which the template reads to draw
 * either the rows or the offer to order for a new patient. Both ways out push the same form page;
 * they differ only in whether its patient is a record or null.
 */
import { Component, inject, input, OnInit, signal } from '@angular/core';
import { StackBackButton } from '../shared/stack-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../core/navigation';
import { Utils } from '../core/utils';
import { FoundPatientRow } from '../shared/found-patient-row';
import type { Covid19Patient } from './covid19-request';

/** What a row shows of a found patient; the whole record goes on to the request form. */
export interface Covid19FoundPatient extends Covid19Patient {
  FullName?: string;
  Sex?: string;
  Age?: string | number;
  /**
   * `prefillRequest` does not carry this over: the request's `PatientFolioNumber` starts as an
   * empty text even when the patient has a number here.
   */
  FolioNumber?: string;
  GuarantorMedAid?: string;
  GuarantorAddress?: string;
}

export interface Covid19PatientSearchResultsPageParams {
  arrAnyPatientResult: Covid19FoundPatient[] | null;
}

/** The patients a COVID-19 search found, to choose from; or, when none, ordering for a new patient. */
@Component({
  selector: 'covid19-searchresults',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="" text=""></ion-back-button>
          <ion-menu-button></ion-menu-button>
        </ion-buttons>
        <ion-title>Select Patient</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (rows().length === 0) {
        <ion-list-header class="none-found">No patient found</ion-list-header>
        <div class="new-line"><ion-button class="new-patient" (click)="createNew()">Order for new Patient</ion-button></div>
      }
      <div class="found-rows">
        @for (p of rows(); track $index) {
          <found-patient-row class="patient-row" [patient]="p" guarantor (opened)="patientSelect(p)" />
        }
      </div>
    </ion-content>
  `,
  styles: `
    .new-line { padding: 0 16px; }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, StackBackButton, IonMenuButton, IonTitle, IonContent, IonListHeader, IonButton, FoundPatientRow],
})
export class Covid19PatientSearchResultsPage implements OnInit {
  readonly arrAnyPatientResult = input<Covid19FoundPatient[] | null>(null);

  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);
  protected readonly rows = signal<Covid19FoundPatient[]>([]);

  ngOnInit(): void {
    this.utils.log('Covid19PatientSearchResultsPage.. ');
    const found = this.arrAnyPatientResult();
    // Null or anything else that is not an array leaves the signal at its empty list, so the
    // template's `rows().length` still works and the page offers the new-patient order. The input
    // is read this once; a later value would not reach the rows.
    if (Array.isArray(found)) this.rows.set(found);
  }

  patientSelect(p: Covid19FoundPatient): void {
    this.utils.log('patientSelect.. ');
    void this.navigation.push('Covid19PatientInformationPage', { patient: p });
  }

  createNew(): void {
    // Null, not an empty record: `prefillRequest` answers null with a request without keys, while
    // even an empty record would get `PatientFolioNumber` set to an empty text.
    void this.navigation.push('Covid19PatientInformationPage', { patient: null });
  }
}
