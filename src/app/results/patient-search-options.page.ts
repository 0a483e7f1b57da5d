/*
 * Edits a working copy of the session's result filters in a modal. The filter fields start as
 * signals filled from the session, and typing, clearing and resetting change only those signals.
 * Applying writes the whole set back and dismisses with 1; cancelling dismisses with 0 and leaves
 * the session as it was. A reset therefore reaches the session only through a later apply.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, signal, WritableSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { daysNewResults, defaultDateWindow } from '../core/session';
import { Utils } from '../core/utils';
import { inputText } from '../core/input-value';
import { DatePicker } from '../shared/date-picker';
import { registerResultIcons } from './result-icons';
import type { SessionFilter } from '../core/session-filters';
import { TapOpens } from '../shared/list-taps';

/** The results list's text and date filters and the server's order; writes the session only on "Apply". */
@Component({
  selector: 'patientsearch-options',
  templateUrl: './patient-search-options.page.html',
  styles: `
    .reset-line { display: flex; justify-content: flex-end; padding: 4px 8px 0; }
    .apply-line { display: flex; justify-content: center; padding: 16px; }
    .date-value { flex: 1; cursor: pointer; min-height: 20px; }
    ion-list-header { cursor: pointer; }
  `,
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonInput,
    IonIcon, IonRadioGroup, IonRadio, DatePicker, NgTemplateOutlet, TapOpens,
  ],
})
export class PatientSearchOptionsPage {
  private readonly utils = inject(Utils);
  private readonly modalCtrl = inject(ModalController);
  private readonly session = this.utils.filters;
  /**
   * Field initializers run from top to bottom and the signals below call this while the component
   * is being built, so it must stay after `session` and before them.
   */
  private readonly get = (k: SessionFilter) => this.session.get(k);

  protected readonly strFolioNumber = signal(this.get('FolioNumber'));
  protected readonly strIDnumber = signal(this.get('IDnumber'));
  protected readonly strFirstname = signal(this.get('Firstname'));
  protected readonly strLastname = signal(this.get('Lastname'));
  protected readonly strFromdate = signal(this.get('Fromdate'));
  protected readonly strTodate = signal(this.get('Todate'));
  protected readonly strSortBy = signal(this.session.get('SortBy'));
  protected readonly bLongSearch = signal(false);

  constructor() {
    registerResultIcons();
  }

  showHeader(): void {
    this.bLongSearch.update((v) => !v);
  }

  protected typed(field: WritableSignal<string>, event: Event): void {
    field.set(inputText(event));
  }

  /** Empties a field; a text input gets the focus back. */
  protected clear(field: WritableSignal<string>, input?: IonInput): void {
    field.set('');
    void input?.setFocus();
  }

  /**
   * Stays in the modal and touches signals only. The four texts become empty, while the two dates
   * take the window that `defaultDateWindow` derives from the user's "_DaysNewResults" entry.
   */
  clearall(): void {
    for (const f of [this.strFolioNumber, this.strIDnumber, this.strFirstname, this.strLastname]) f.set('');
    const win = defaultDateWindow(daysNewResults(this.utils.store.user('_DaysNewResults')));
    this.strFromdate.set(win.Fromdate);
    this.strTodate.set(win.Todate);
    // The order goes back to what the session holds, not to a fixed default: with "result" stored
    // and another order picked but not applied, a reset selects "result" again.
    this.strSortBy.set(this.session.get('SortBy'));
  }

  apply(): void {
    const put = (k: SessionFilter, v: string) => this.session.set(k, v);
    put('FolioNumber', this.strFolioNumber());
    put('IDnumber', this.strIDnumber());
    put('Firstname', this.strFirstname());
    put('Lastname', this.strLastname());
    put('Fromdate', this.strFromdate());
    put('Todate', this.strTodate());
    // An empty order is stored as "result", so `patientSearchParam`, which copies the session's
    // "SortBy" into its request, does not get an empty one from here.
    put('SortBy', this.strSortBy() || 'result');
    // Dismissed last, so the session already holds all seven values when the opener receives the
    // 1.
    void this.modalCtrl.dismiss(1);
  }

  docancel(): void {
    void this.modalCtrl.dismiss(0);
  }
}
