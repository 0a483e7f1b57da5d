/*
 * Looks a patient up by ID number and lets the user act on the rows found. The typed number and
 * the rows live in two signals: a search reads the first and replaces the second, and the template
 * redraws from both. A tap on a row opens the patient's results, while the row's menu yields a
 * number code that popOptions turns into a follow change, the information screen or a report. A
 * successful follow change is announced over the event bridge, so this screen needs no reference
 * to the hospital list.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu, search } from 'ionicons/icons';
import { take } from 'rxjs';
import { NAV_EVENT_DELAY_MS, raiseEvent, SCREEN_BRIDGE } from '../core/event-bridge';
import { Navigation } from '../core/navigation';
import { Utils } from '../core/utils';
import { NavBackButton } from '../shared/nav-back-button';
import { chooseOption } from '../shared/option-popover';
import type { InHospitalPatientAddRemoveResult, MobilePatientResult } from '../shared/records';
import { resultOf } from '../shared/replies';
import { NoResultsItem } from '../shared/view-fragments';
import { FoundPatientRow } from '../shared/found-patient-row';
import { type AnyPatientResult, anyPatientShortRequest, readAnyPatientReply } from '../shared/any-patient-search';
import { isEnterKey } from '../shared/any-patient-search-form';
import { deliverReport, type ReportAction } from '../shared/report-options';
import { isTrue } from '../shared/reply-flags';
import { type FollowAction, followRequestBody, followToast } from './in-hosp-patient';
import { reportCodeOf } from './any-patient-codes';
import { anyPatientContact, anyPatientInfo, showPatientInfo } from './any-patient-reports';
import { openFoundPatient, opensOnGridWhenAbsentOrOne } from './open-found-patient';
import { qfhCumulativeReport, type QfhReport } from './qfh-follow';

/**
 * Finds an in-hospital patient by ID number to follow or un-follow, and opens the patient's
 * in-hospital reports, grid and specimens. Everything here stays in the in-hospital context.
 */
@Component({
  selector: 'qfhpatient-follownew',
  host: { '(keydown)': 'keyEvent($event)' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><nav-back-button /><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Follow Patient</ion-title>
      </ion-toolbar>
      <ion-toolbar class="search-bar">
        <div class="prompt">Search the patient you want to follow:</div>
        <ion-item lines="none">
          <ion-input class="id-number" label="ID number:" labelPlacement="stacked" [value]="strIDnumber()" (ionInput)="strIDnumber.set($any($event).detail.value ?? '')"></ion-input>
          <ion-button slot="end" fill="clear" class="search" aria-label="search" (click)="searchID()"><ion-icon slot="icon-only" name="search"></ion-icon></ion-button>
        </ion-item>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="found-rows">
        @for (p of arrAnyPatientResult(); track $index) {
          <found-patient-row class="patient-row" [patient]="p" menu (opened)="patientSelect(p)" (options)="popOptions($event, p)" />
        } @empty {
          <no-results-item />
        }
      </div>
    </ion-content>
  `,
  styles: `
    .prompt { text-align: center; padding: 8px 16px 0; }
  `,
  imports: [NoResultsItem, IonHeader, IonToolbar, IonButtons, NavBackButton, IonMenuButton, IonTitle, IonContent, IonItem, IonInput, IonButton, IonIcon, FoundPatientRow],
})
export class QFHPatientFollowNewPage {
  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);

  /**
   * Bound both ways: typing writes it and the field shows it, so setting it to '' also clears what
   * the user sees.
   */
  readonly strIDnumber = signal('');
  /**
   * Replaced as a whole by each search reply, never appended to. While it is empty the template
   * shows the no-results row, which is also the state before the first search.
   */
  readonly arrAnyPatientResult = signal<AnyPatientResult[]>([]);

  constructor() {
    // The template refers to icons by name, so they are registered before the first draw.
    addIcons({ menu, search });
  }

  keyEvent(event: KeyboardEvent): void {
    // The host listens for keydown, which bubbles, so Enter starts the search from the input as
    // well as from elsewhere on the page.
    if (isEnterKey(event)) this.searchID();
  }

  /** The short form of AnyPatientSearch: the ID number as typed, in-hospital patients only. */
  searchID(): void {
    this.utils
      .callWS(this.utils.URLAnyPatientSearch, anyPatientShortRequest(this.strIDnumber()))
      .pipe(take(1))
      .subscribe((reply) => {
        // A reply that reads as null or undefined counts as an empty result, so old rows are
        // cleared and the toast below appears.
        const found = readAnyPatientReply(reply) ?? [];
        this.arrAnyPatientResult.set(found);
        // The number is cleared only after a hit; after a miss it stays in the field for the user
        // to correct.
        if (found.length > 0) this.strIDnumber.set('');
        else this.utils.displayToast('No Results Found');
      });
  }

  /**
   * Waits for the menu's choice and maps its code: 5 follows (action 1), 6 un-follows (action 2),
   * 4 shows the patient's information. Other codes go through reportCodeOf, and when that gives
   * nothing, no action is taken.
   */
  async popOptions(event: Event, p: AnyPatientResult): Promise<void> {
    const code = await chooseOption(this.navigation, 'AnyPatientOptionsPage', { patient: p, followpatient: true }, event, 'my-custom-popover');
    if (code === 5 || code === 6) return this.inhospitalPatient(p, code === 5 ? 1 : 2);
    if (code === 4) return this.patientInfoSelect(p);
    // One menu code holds two choices, which report and what to do with it; they come back as
    // digit and action.
    const report = reportCodeOf(code);
    if (report) void this.actionCumulativeReport(p, report.digit, report.action);
  }

  actionCumulativeReport(p: AnyPatientResult, report: QfhReport, action: ReportAction): Promise<boolean> {
    this.utils.log('actionCumulativeReport.. action: ', action);
    // The page orientation of the report is the signed-in user's stored setting, read anew for
    // each report.
    const r = qfhCumulativeReport(this.utils, p, report, this.utils.store.user('_Orientation'));
    // No consent and no authorisation: in-hospital results are the follower's to see.
    return deliverReport(this.utils, action, r, p as MobilePatientResult, anyPatientContact(this.utils, p));
  }

  /** Follows (1) or un-follows (2); on success the hospital list reloads behind this screen. */
  inhospitalPatient(p: AnyPatientResult, action: FollowAction): void {
    this.utils
      .callWS(this.utils.URLInHospitalPatientAddRemove, followRequestBody(p, action))
      .pipe(take(1))
      .subscribe((reply) => {
        // Without a true Success flag the method stops here: no reload is requested and no toast
        // claims a change.
        if (!isTrue(resultOf<InHospitalPatientAddRemoveResult>(reply, 'InHospitalPatientAddRemove')?.Success)) return;
        // The reload event and the toast go out together after the shared navigation delay. The
        // event reaches the hospital list through its bridge element, so the list fetches its rows
        // again instead of being edited from here.
        setTimeout(() => {
          raiseEvent(SCREEN_BRIDGE.hospitalPatients, 'refresh-page');
          this.utils.displayToast(followToast(action));
        }, NAV_EVENT_DELAY_MS);
      });
  }

  patientInfoSelect(p: AnyPatientResult): void {
    this.patientInfoSelectShow(p);
  }

  patientInfoSelectShow(p: AnyPatientResult): void {
    showPatientInfo(anyPatientInfo(p));
  }

  /** The in-hospital grid when the user wants grids and it has data; the specimen list otherwise. */
  patientSelect(patient: AnyPatientResult): Promise<void> {
    // The page passes itself along as the screen the results are opened from, and the last
    // argument is the rule that reads the user's grid preference.
    return openFoundPatient({ nav: this.navigation, utils: this.utils }, patient, this, true, opensOnGridWhenAbsentOrOne);
  }
}
