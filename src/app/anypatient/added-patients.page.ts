/*
 * Shows the patients a user has added and lets each be opened or removed. The list is asked for
 * when the screen starts, and the reply, turned into records by registeredPatientsOf, goes into
 * one signal that the template draws. Tapping a row opens the information page; sliding it
 * uncovers the remove option. A successful removal asks for the list again, so the rows come from
 * the server's reply and are not edited in place.
 */
import { Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RemovePatientOption } from '../shared/remove-patient-option';
import { take } from 'rxjs';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Navigation } from '../core/navigation';
import { Utils } from '../core/utils';
import { FoundPatientRow } from '../shared/found-patient-row';
import { ListLoading } from '../shared/list-loading';
import { isOne } from '../shared/reply-flags';
import { NoResultsItem } from '../shared/view-fragments';
import { type RegisteredUserPatient, registeredPatientInfo, registeredPatientsOf } from './registered-patients';

/** The patients the user imported from the any-patient search; a row slides open to remove one. */
@Component({
  selector: 'addedpatients',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Patients Added</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @if (arrAddedPatientResult().length === 0) {
          <no-results-item />
        }
        @for (p of arrAddedPatientResult(); track p) {
          <ion-item-sliding #slider class="added-patient" [attr.data-rowid]="p.PatientRowId">
            <ion-item class="found-item" lines="none">
              <found-patient-row [patient]="p" named (opened)="patientInfoSelect(p)" />
            </ion-item>
            <remove-patient-option (removed)="removePatient(slider, p)" />
          </ion-item-sliding>
        }
      </ion-list>
    </ion-content>
  `,
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItemSliding, IonItem, FoundPatientRow,
    NoResultsItem, RemovePatientOption,
  ],
})
export class AddedPatientPage implements OnInit {
  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);
  private readonly loading = inject(ListLoading);
  /** Leaving the screen ends its request, and with it the overlay. */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Empty until the first reply, so the "no results" row is drawn while the first request is still
   * running.
   */
  readonly arrAddedPatientResult = signal<RegisteredUserPatient[]>([]);

  ngOnInit(): void {
    this.loadPatients();
  }

  /** A reply replaces the list; a failed request keeps what was shown. */
  loadPatients(): void {
    // The DestroyRef is passed explicitly because this runs from ngOnInit and from a reply
    // callback, both outside an injection context, where takeUntilDestroyed() without an argument
    // throws. The loading wrapper goes around the call itself, so that unsubscribing reaches it
    // too.
    this.loading
      .around(this.utils.callWS(this.utils.URLRegisteredUserPatientSearch, { credentials: {} }))
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => this.arrAddedPatientResult.set(registeredPatientsOf(reply)));
  }

  patientInfoSelect(p: RegisteredUserPatient): void {
    // The page is pushed by name, and its parameters are the information record built from the
    // row, not the row itself. The cast only fits that record to the untyped parameter type; the
    // returned promise is not waited for.
    void this.navigation.push('PatientInformationPage', registeredPatientInfo(p) as Record<string, unknown>);
  }

  /** No confirmation; the sliding button stays uncovered until the reply arrives. */
  removePatient(slider: { close(): Promise<unknown> }, p: RegisteredUserPatient): void {
    // The row is identified to the server by its PatientRowId alone. Unlike loading the list, this
    // call runs outside the loading wrapper.
    this.utils
      .callWS(this.utils.URLRemoveRegisteredUserPatient, { credentials: {}, patientRowId: p.PatientRowId })
      .pipe(take(1))
      .subscribe((reply) => {
        // Closed before the result is looked at, so the row slides back after a refusal as well as
        // after a success.
        void slider.close();
        // Anything that isOne does not accept, a missing field included, counts as a refusal: the
        // toast is shown and the list stays as it is, without a new request.
        if (!isOne(reply['RemoveRegisteredUserPatientResult'])) return this.utils.displayToast('Could not remove');
        this.utils.displayToast('Patient removed from index');
        // The removed row goes away only with this second reply; until then it is still listed
        // under the success toast.
        this.loadPatients();
      });
  }
}
