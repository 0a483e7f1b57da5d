/*
 * Shows the patients the search found and turns a tap on a row, or a choice from its options
 * popover, into one of four things: opening the patient, adding the patient to the index, showing
 * the details or delivering a cumulative report. Each of these goes through consentGate under its
 * own way ('select', 'add', 'info' or 'report') and stops when the gate asks and the answer is not
 * yes. The template draws from one computed copy of the received list, which RowWindow narrows to
 * the visible part. The version of RecordChanges is what makes that copy renew itself.
 */
import { Component, computed, ElementRef, inject, input, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { take } from 'rxjs';
import { Navigation } from '../core/navigation';
import { Utils } from '../core/utils';
import { askConsent, consentGate, type ConsentWay, recordAuthorization } from '../shared/any-patient-consent';
import type { AnyPatientResult } from '../shared/any-patient-search';
import { FOUND_ROW_PX, FoundPatientRow } from '../shared/found-patient-row';
import { NavBackButton } from '../shared/nav-back-button';
import { chooseOption } from '../shared/option-popover';
import { RecordChanges } from '../shared/record-changes';
import { RowWindow } from '../shared/row-window';
import { isOne } from '../shared/reply-flags';
import { deliverReport, orientationOf, type ReportAction, type ReportRequest } from '../shared/report-options';
import { NoResultsItem } from '../shared/view-fragments';
import { ANY_PATIENT_OPTION } from './any-patient-options.page';
import { reportCodeOf } from './any-patient-codes';
import { anyCumulativeReport, anyPatientContact, anyPatientInfo, showPatientInfo, type PdfOption } from './any-patient-reports';
import { openFoundPatient } from './open-found-patient';

/**
 * The key has the same name as the page's input and as the key the search page pushes, so the
 * three must be renamed together.
 */
export interface AnyPatientsResultsPageParams {
  arrAnyPatientResult: AnyPatientResult[];
}

/** The patients the any-patient search found; every way into another doctor's patient asks for consent first. */
@Component({
  selector: 'anypatients-results',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><nav-back-button /></ion-buttons>
        <ion-title>Patient Search</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (rows().length === 0) {
        <no-results-item />
      }
      <!-- Only the patients in and near the view are drawn; the padding keeps the room of the others. -->
      @let drawn = rowWindow.range();
      <div #rowList class="patient-rows" [attr.data-shown]="rows().length" [style.padding-top.px]="drawn.before" [style.padding-bottom.px]="drawn.after">
        @for (p of rowWindow.shown(); track p) {
          <found-patient-row class="patient-row" [attr.data-rowid]="p.RowId" [patient]="p" guarantor menu (opened)="patientSelect(p)" (options)="popOptions($event, p)" />
        }
      </div>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, NavBackButton, IonTitle, IonContent, NoResultsItem, FoundPatientRow],
})
export class AnyPatientsResultsPage {
  readonly arrAnyPatientResult = input<AnyPatientResult[]>([]);

  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);
  private readonly alerts = inject(AlertController);
  private readonly changes = inject(RecordChanges);

  /** The rows as received; drawn again when a screen sharing the records changed one. */
  protected readonly rows = computed(() => {
    // Read only to make the computed depend on it: a record changed in place leaves the input
    // array the same, and without this line nothing would recompute.
    this.changes.version();
    // The copy matters, because a computed that returns the same array reference tells its readers
    // nothing. The patient objects inside stay the same, so "track p" keeps the rows already
    // drawn. A missing list becomes an empty one.
    return [...(this.arrAnyPatientResult() ?? [])];
  });
  /**
   * Both queries are signals that are undefined until the view exists, so RowWindow is given the
   * signals themselves and not their values.
   */
  private readonly rowsEl = viewChild<ElementRef<HTMLElement>>('rowList');
  private readonly content = viewChild(IonContent);
  /** Of the patients, only those in and near the view are drawn. */
  protected readonly rowWindow = new RowWindow({ rows: this.rows, estimate: () => FOUND_ROW_PX, list: this.rowsEl, content: this.content });
  /** The action of the laboratory report chosen while its PDF options are open. */
  sOption: ReportAction = 'view';

  /** Runs `action` once the gate lets it: at once, or after "Yes" in the consent dialog. */
  private async passGate(way: ConsentWay, p: AnyPatientResult): Promise<boolean> {
    // When the gate does not ask, this is true without any dialog; otherwise the dialog's answer
    // decides.
    return !consentGate(way, p).ask || askConsent(this.alerts);
  }

  async popOptions(event: Event, p: AnyPatientResult): Promise<void> {
    const code = await chooseOption(this.navigation, 'AnyPatientOptionsPage', { patient: p }, event, 'my-custom-popover');
    this.utils.log('popOptions.. option: ', code);
    const report = reportCodeOf(code);
    const orientation = orientationOf(this.utils.store.user('_Orientation'));
    // Digit 1 needs a second popover for the PDF options before its report can be built; the other
    // digits go straight to delivery below.
    if (report?.digit === 1) {
      this.sOption = report.action;
      const pdf = await chooseOption(this.navigation, 'CumulativePdfOptionsPage', {}, event);
      // Any result but 1 or 2 from the second popover ends the choice without a report.
      if (pdf === 1 || pdf === 2) return this.actionCumulativeReport(p, anyCumulativeReport(this.utils, p, 1, orientation, pdf as PdfOption)!, this.sOption);
      return;
    }
    if (report) return this.actionCumulativeReport(p, anyCumulativeReport(this.utils, p, report.digit, orientation)!, report.action);
    // A code that is neither a report nor one of these two options has no effect.
    if (code === ANY_PATIENT_OPTION.addPatient) return this.addPatient(p);
    if (code === ANY_PATIENT_OPTION.patientInfo) return this.patientInfoSelect(p);
  }

  /** Hands the report to its delivery; a flagged patient's report then records the authorisation. */
  async actionCumulativeReport(p: AnyPatientResult, report: ReportRequest, action: ReportAction): Promise<void> {
    // Uses the gate itself rather than passGate, because its "record" answer is needed after the
    // delivery has started as well as its "ask".
    const gate = consentGate('report', p);
    if (gate.ask && !(await askConsent(this.alerts))) return;
    // Not awaited: the viewing or sending runs on by itself, and the catch keeps a failed delivery
    // from surfacing as an unhandled rejection.
    void deliverReport(this.utils, action, report, p, anyPatientContact(this.utils, p)).catch(() => false);
    if (gate.record) recordAuthorization(this.utils, p, () => this.changes.changed());
  }

  async addPatient(p: AnyPatientResult): Promise<void> {
    if (!(await this.passGate('add', p))) return;
    this.utils
      .callWS(this.utils.URLAddRegisteredUserPatient, { credentials: {}, patientRowId: p.RowId })
      .pipe(take(1))
      .subscribe((reply) => this.utils.displayToast(isOne(reply['AddRegisteredUserPatientResult']) ? 'Patient added to index' : 'Could not add'));
  }

  async patientSelect(p: AnyPatientResult): Promise<void> {
    if (!(await this.passGate('select', p))) return;
    // The in-hospital argument is left out, so the default reading of the grid preference applies:
    // absent, empty or "1" tries the grid, while "0" goes to the specimen list. Consent is settled
    // before this call, so the one-tap span of the opening does not include the dialog.
    await openFoundPatient({ nav: this.navigation, utils: this.utils }, p, this);
  }

  async patientInfoSelect(p: AnyPatientResult): Promise<void> {
    if (!(await this.passGate('info', p))) return;
    this.patientInfoSelectShow(p);
  }

  /**
   * Does not ask for consent itself; patientInfoSelect passes the gate before it calls this.
   */
  patientInfoSelectShow(p: AnyPatientResult): void {
    showPatientInfo(anyPatientInfo(p));
  }
}
