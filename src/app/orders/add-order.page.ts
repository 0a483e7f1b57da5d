/*
 * Looks up the patient to order for by ID number, first name or last name, or goes straight to an
 * empty wizard. The three inputs write what is typed into plain string fields, and the page hands
 * itself to the search helpers, which read those fields by name. Matches are passed on to a
 * patient list page, while an empty result only shows a toast.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom, take } from 'rxjs';
import { inputText } from '../core/input-value';
import { Navigation } from '../core/navigation';
import { Utils } from '../core/utils';
import { ListLoading } from '../shared/list-loading';
import { hasSearchField, searchOrderPatients } from './order-patient-search';

const ENTER = 13;

/** "Create new Order": finds the patient to order for, or starts a blank order. */
@Component({
  selector: 'addorder',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Create new Order</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item>
          <ion-input label="ID Number" labelPlacement="stacked" name="idNumber" [value]="strIDnumber" (ionInput)="strIDnumber = text($event)"></ion-input>
        </ion-item>
        <ion-item>
          <ion-input label="First Name" labelPlacement="stacked" name="firstName" [value]="strFirstname" (ionInput)="strFirstname = text($event)"></ion-input>
        </ion-item>
        <ion-item>
          <ion-input label="Last Name" labelPlacement="stacked" name="lastName" [value]="strLastname" (ionInput)="strLastname = text($event)"></ion-input>
        </ion-item>
      </ion-list>
      <div class="actions">
        <ion-button class="search" (click)="searchPatient()">Search Patient</ion-button>
        <ion-button class="new" (click)="newOrder()">New</ion-button>
      </div>
    </ion-content>
  `,
  styles: `.actions { display: flex; gap: 12px; padding: 12px 16px; } .actions ion-button { flex: 1; }`,
  host: { '(keydown)': 'keyEvent($event)' },
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton],
})
export class AddOrderPage {
  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);
  private readonly loading = inject(ListLoading);
  protected readonly text = inputText;
  /** Kept after a search and while the list or the wizard is on top. */
  strIDnumber = '';
  strFirstname = '';
  strLastname = '';

  searchPatient(): void {
    // The page itself is the argument, so its three field names must stay equal to those of
    // OrderSearchFields. A single blank in one field already passes, since only the empty text
    // counts as unfilled.
    if (!hasSearchField(this)) {
      this.utils.displayToast('One field value required');
      return;
    }
    // The search and the list it opens are one tap.
    void this.navigation.opening(async () => {
      // The default makes a stream that completes without a value resolve to undefined instead of
      // rejecting with EmptyError. The lines below can then tell the two cases apart: undefined
      // ends quietly, while [] goes on to the toast.
      const found = await firstValueFrom(this.loading.around(searchOrderPatients(this.utils, this)).pipe(take(1)), { defaultValue: undefined });
      if (!found) return;
      // Even a single match is picked from the list.
      if (found.length) return () => this.navigation.push('AddOrderPatientsPage', { arrPatientResult: found });
      // Reached only with an empty array. No function is returned, so `opening` is given nothing
      // to open.
      this.utils.displayToast('No results found');
      return undefined;
    });
  }

  newOrder(): void {
    void this.navigation.push('AddOrderWizardPage');
  }

  /**
   * Bound to keydown on the host element, so Enter pressed in an input bubbles up to here and
   * searches as the button does.
   */
  keyEvent(event: KeyboardEvent): void {
    // `which` is consulted only when keyCode is 0 or absent.
    const code = event.keyCode || event.which;
    if (code === ENTER) this.searchPatient();
  }
}
