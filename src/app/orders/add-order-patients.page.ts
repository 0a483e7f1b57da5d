/*
 * Lists the patients handed over by an order search and sends the tapped one on to the order
 * wizard. The rows are derived from the input signal, and a tap passes on the record behind the
 * row, not its display texts.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../core/navigation';
import { NavBackButton } from '../shared/nav-back-button';
import type { EOPatientResult } from '../shared/records';
import { patientRowTexts } from './order-patient-search';

/** The patients an order search found; a tapped one opens the wizard for that patient. */
@Component({
  selector: 'addorder-patients',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><nav-back-button /></ion-buttons>
        <ion-title>Select Patient to Order for</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (row of rows(); track $index) {
          <ion-item button detail="false" class="order-patient" (click)="selectPatient(row.patient)">
            <ion-label class="ion-text-wrap">
              <div class="line"><span class="name">{{ row.name }}</span><span>{{ row.sexAge }}</span></div>
              <div class="line"><span><b>DOB:</b> {{ row.dob }}</span><span><b>ID:</b> {{ row.id }}</span></div>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .line { display: flex; justify-content: space-between; gap: 8px; font-size: 14px; }
    .line .name { font-size: 16px; font-weight: 500; }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, NavBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
})
export class AddOrderPatientsPage {
  private readonly navigation = inject(Navigation);
  /**
   * Without a navigation parameter the list is empty and the page shows just its header.
   */
  readonly arrPatientResult = input<EOPatientResult[]>([]);
  /**
   * Recomputed when the input changes. Each row keeps the original record beside its texts,
   * because the wizard prefills from the record's own fields and the formatted name or date could
   * not replace them.
   */
  protected readonly rows = computed(() => this.arrPatientResult().map((patient) => ({ patient, ...patientRowTexts(patient) })));

  /**
   * The key "patient" has to match the wizard's input of that name, which its ngOnInit reads to
   * prefill the order. The result of the push is deliberately not awaited.
   */
  selectPatient(patient: EOPatientResult): void {
    void this.navigation.push('AddOrderWizardPage', { patient });
  }
}
