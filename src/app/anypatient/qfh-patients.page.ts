/*
 * Lists the hospital patients the user follows and opens, adds or removes them. Every reload,
 * whether from the constructor, a new sort order, the bridge event, a pull to refresh or a
 * removal, runs through load, which replaces the rows on success and leaves them alone on failure.
 * The rows stay in their in-hospital form for drawing and following, and are converted to the
 * own-patient form for the screens they open. Those screens receive this page as their list host
 * and can reload it through loadPatients.
 */
import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { RemovePatientOption } from '../shared/remove-patient-option';
import { add } from 'ionicons/icons';
import { defer, filter, from, type Observable, take } from 'rxjs';
import { Navigation, type Opening } from '../core/navigation';
import { Utils } from '../core/utils';
import { fetchCumulativeGridData, isGridUsable } from '../shared/cumulative-data';
import { FOUND_ROW_PX, FoundPatientRow } from '../shared/found-patient-row';
import { ListLoading } from '../shared/list-loading';
import { type Completable, type InHospitalPatientAddRemoveResult, type MobilePatientResult, type PatientListHost } from '../shared/records';
import { resultOf } from '../shared/replies';
import { RowWindow } from '../shared/row-window';
import { NoResultsItem } from '../shared/view-fragments';
import { isTrue } from '../shared/reply-flags';
import {
  followRequestBody, followToast, type InHospPatientResult, type InHospSort, inHospPatientsOf, inHospSearchBody, ownPatientForm,
  unreadPatientsOf,
} from './in-hosp-patient';

/**
 * The in-hospital patients the user follows, in the server's order. It is also the list host of
 * the own patients' specimen list and grid that its rows open.
 */
@Component({
  selector: 'qfhpatients',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Hospital Patients</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div id="QFHPatientPage" class="bridge" (refresh-page)="refreshPage($event)"></div>
      <div class="follow-line">
        <ion-button class="follow-patient" (click)="followPatient()"><ion-icon name="add"></ion-icon>&nbsp;Follow Patient</ion-button>
      </div>
      <ion-list>
        <ion-item class="sort-line">
          <ion-select label="Sorted By:" labelPlacement="stacked" interface="popover" class="sort-select"
            [value]="strPatientSearchBy()" (ionChange)="changedPatientSortBy($event.detail.value)">
            <ion-select-option value="">Follow Date</ion-select-option>
            <ion-select-option value="surname">Surname</ion-select-option>
          </ion-select>
        </ion-item>
        @if (arrFollowedPatients().length === 0) {
          <no-results-item />
        }
        <!-- Only the patients in and near the view are drawn; the padding keeps the room of the others. -->
        @let drawn = rowWindow.range();
        <div #rows class="patient-rows" [attr.data-shown]="arrFollowedPatients().length" [style.padding-top.px]="drawn.before" [style.padding-bottom.px]="drawn.after">
          @for (p of rowWindow.shown(); track p) {
            <ion-item-sliding class="patient-row" #sliding>
              <ion-item class="found-item" lines="none">
                <found-patient-row [patient]="p" named menu (opened)="patientSelect(p)" (options)="popOptions($event, p)" />
              </ion-item>
              <remove-patient-option (removed)="removePatient(sliding, p)" />
            </ion-item-sliding>
          }
        </div>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .bridge { display: none; }
    .follow-line { text-align: center; padding: 8px 0 0; }
  `,
  imports: [
    NoResultsItem, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton, IonIcon, IonList, IonItem, FoundPatientRow, IonSelect,
    IonSelectOption, IonItemSliding, RemovePatientOption,
  ],
})
export class QFHPatientPage implements PatientListHost {
  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);
  private readonly loading = inject(ListLoading);
  private readonly alerts = inject(AlertController);

  /**
   * Must stay above rowWindow, as must rowsEl and content: field initialisers run in order, and
   * rowWindow is handed all three signals when it is built.
   */
  readonly arrFollowedPatients = signal<InHospPatientResult[]>([]);
  private readonly rowsEl = viewChild<ElementRef<HTMLElement>>('rows');
  private readonly content = viewChild(IonContent);
  /** Of the patients, only those in and near the view are drawn. */
  protected readonly rowWindow = new RowWindow({ rows: this.arrFollowedPatients, estimate: () => FOUND_ROW_PX, list: this.rowsEl, content: this.content });
  /**
   * The empty string stands for follow date, as in the first option of the select.
   */
  readonly strPatientSearchBy = signal<InHospSort>('');
  /** The in-hospital list has no date window: the shortcut is only kept for the screens it opens. */
  numDaysShortcut = -1;
  /**
   * Patients with unread results in the last successful load; a failed load leaves the number as
   * it was.
   */
  totalUnread = 0;

  constructor() {
    addIcons({ add });
    // Nothing waits for this first load. The promise can be dropped because load turns a failure
    // into undefined and does not reject.
    void this.load();
  }

  // --- the list host ---

  /** Reloads the list; yields the own-patient forms of the new rows once, or nothing when it failed. */
  loadPatients(numDaysShortcut = -1): Observable<MobilePatientResult[]> {
    // Through defer each subscription starts its own request, and none goes out before someone
    // subscribes. The filter drops the undefined of a failed load, so the caller sees a stream
    // that completes empty instead of an error.
    return defer(() => from(this.load(numDaysShortcut))).pipe(filter((rows): rows is MobilePatientResult[] => rows !== undefined));
  }

  doRefresh(refresher: Completable | null): void {
    // The shortcut is passed back in because load would otherwise reset it to -1. Since finally
    // runs after a failed load too, the refresher does not keep spinning; a null refresher is
    // accepted.
    void this.load(this.numDaysShortcut).finally(() => refresher?.complete());
  }

  /** One InHospPatientSearch; resolves with the own-patient forms of the rows, or undefined when it failed. */
  private load(numDaysShortcut = -1): Promise<MobilePatientResult[] | undefined> {
    // Stored before the request, so it holds even when the load fails. Callers that pass nothing,
    // such as the sort change or the bridge event, set it back to -1.
    this.numDaysShortcut = numDaysShortcut;
    this.utils.log('QFHPatientPage.loadPatients');
    return new Promise((resolve) => {
      // Stays undefined until a reply has been read, so a stream that completes without a reply
      // resolves just like a failure. An empty list gives [] instead, which counts as a success.
      let rows: MobilePatientResult[] | undefined;
      this.loading
        .around(this.utils.callWS(this.utils.URLInHospPatientSearch, inHospSearchBody(this.strPatientSearchBy())).pipe(take(1)))
        .subscribe({
          next: (reply) => {
            const list = inHospPatientsOf(reply);
            // The signal keeps the in-hospital rows, which the follow request needs; only the
            // promise carries the converted ones.
            this.arrFollowedPatients.set(list);
            this.totalUnread = unreadPatientsOf(list);
            rows = list.map(ownPatientForm);
          },
          complete: () => resolve(rows),
          // Resolves instead of rejecting, and touches neither the rows nor the count.
          error: () => resolve(undefined),
        });
    });
  }

  // --- actions ---

  changedPatientSortBy(value: unknown): void {
    // The select's value is untyped here; anything but 'surname' falls back to follow date, so no
    // other text reaches the request.
    this.strPatientSearchBy.set(value === 'surname' ? 'surname' : '');
    void this.load();
  }

  /**
   * Called by the hidden bridge element when another screen raises refresh-page, as the follow
   * screen does after a successful change. The event itself carries nothing that is used.
   */
  refreshPage(_event?: Event): void {
    void this.load();
  }

  followPatient(): void {
    void this.navigation.push('QFHPatientFollowNewPage', {});
  }

  popOptions(event: Event, p: InHospPatientResult): void {
    void this.navigation.popover('PatientOptionsPage', { patientinfo: p }, event, 'my-custom-popover');
  }

  /**
   * Opens the patient on the own patients' screens: the specimen list when the user does not want
   * grids, else the laboratory grid when the laboratory has one for the patient. The request and
   * the push are one tap.
   */
  patientSelect(row: InHospPatientResult): Promise<void> {
    // The choice is handed over as a function, so that Navigation runs the laboratory request and
    // the push it leads to as one opening.
    return this.navigation.opening(() => this.chooseScreen(row));
  }

  /**
   * Decides which screen a row opens, but does not push it: it returns a function that does, for
   * Navigation to run once the choice is made.
   */
  private async chooseScreen(row: InHospPatientResult): Promise<Opening> {
    const patient = ownPatientForm(row);
    // Two arrows on purpose: specimenList() yields the opening, and only running that opening
    // pushes the screen.
    const specimenList = () => () => this.navigation.push('PatientSpecimenListPage', { patient, page: this });
    const wanted = this.utils.store.user('_CumulativeGrid');
    // No stored preference (null) counts as wanting the grid, as does '1'. Any other value, '0'
    // for one, goes to the specimen list without a laboratory request.
    if (wanted !== null && wanted !== '1') return specimenList();
    // Value, error and empty completion all settle this promise, so the tap cannot hang on any of
    // them. The first call wins; the completion that follows a value changes nothing.
    const data = await new Promise<unknown>((resolve) =>
      fetchCumulativeGridData(this.utils, { patient, discipline: 'LAB', variant: 'own', exclude: true })
        .pipe(take(1))
        .subscribe({ next: resolve, error: () => resolve(undefined), complete: () => resolve(undefined) }),
    );
    // Undefined from a failed request lands here too, as does a grid with an empty Tests list: the
    // user gets the specimens instead of an empty grid.
    if (!isGridUsable(data, 'LAB')) return specimenList();
    // The in-hospital record names no module; the grid shows what was fetched, the laboratory's.
    return () => this.navigation.push('CumulativeGridPage', { patient: { ...patient, LastSpecimenModule: 'LAB' }, page: this, aResults: data });
  }

  /** Stops following the patient after the user confirms, then reloads the list. */
  async removePatient(sliding: IonItemSliding, p: InHospPatientResult): Promise<void> {
    // The row slides shut before the question appears, so it is not left open if the user cancels.
    await sliding.close();
    const alert = await this.alerts.create({
      header: 'Remove Patient',
      message: `Stop following ${p.FullName ?? 'this patient'}'s in-hospital results?`,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Remove', role: 'confirm', handler: () => this.unfollow(p) },
      ],
    });
    // Resolves once the alert is shown, not once it is answered; the request starts from the
    // Remove button's handler.
    await alert.present();
  }

  /**
   * Runs only after confirmation. Action 2 is the un-follow, the same value the follow screen
   * sends.
   */
  private unfollow(p: InHospPatientResult): void {
    this.utils
      .callWS(this.utils.URLInHospitalPatientAddRemove, followRequestBody(p, 2))
      .pipe(take(1))
      .subscribe((reply) => {
        // Without a true Success flag the patient stays in the list and no toast appears.
        if (!isTrue(resultOf<InHospitalPatientAddRemoveResult>(reply, 'InHospitalPatientAddRemove')?.Success)) return;
        this.utils.displayToast(followToast(2));
        // The row is not taken out locally; the server's new list decides what is shown.
        void this.load();
      });
  }
}
