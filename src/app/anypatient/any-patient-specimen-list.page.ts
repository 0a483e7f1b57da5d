/*
 * Lists a found patient's specimens under their requisitions and opens or sends the reports. One
 * request at the start fetches the specimens, which are grouped once and kept in a signal for the
 * template. A tap views the specimen report, while the row's menu opens a popover whose numeric
 * code picks the report and the action. Both ways end in deliver, which records the user's
 * authorisation where one is due and then hands the report over.
 */
import { Component, DestroyRef, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { take } from 'rxjs';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Navigation } from '../core/navigation';
import { Utils } from '../core/utils';
import { recordAuthorization } from '../shared/any-patient-consent';
import type { AnyPatientResult } from '../shared/any-patient-search';
import { ListLoading } from '../shared/list-loading';
import { NavBackButton } from '../shared/nav-back-button';
import { chooseOption } from '../shared/option-popover';
import { RecordChanges } from '../shared/record-changes';
import type { SpecimenResult } from '../shared/records';
import { deliverReport, orientationOf, reportAction, reportDigit, type ReportAction, type ReportRequest } from '../shared/report-options';
import { anyPatientContact, anyPatientInfo, anySpecimenReport, anyVisitReport, showPatientInfo } from './any-patient-reports';
import { type AnyRequisition, type AnyRequisitionGroups, anySpecimensOf, getColor, groupAnyRequisitions } from './any-requisitions';
import { TapOpens } from '../shared/list-taps';

/**
 * The fields bear the names of the page's inputs; only the patient is required.
 */
export interface AnyPatientSpecimenListPageParams {
  /** The opener's own record: a cleared consent flag shows there too. */
  patient: AnyPatientResult;
  page?: unknown;
  /** Reached in the in-hospital context: in-hospital reports, and no authorisation recorded. */
  onlyqfh?: boolean;
}

/**
 * Shared starting value, so the template can draw an empty list before the reply.
 */
const NO_GROUPS: AnyRequisitionGroups = { objDisplayReqs: [], specimensOf: new Map() };

/** A found patient's specimens by requisition, with their reports. */
@Component({
  selector: 'anypatient-specimen-list',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><nav-back-button /></ion-buttons>
        <ion-title>Requisitions</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @let p = objPatient();
      <div class="patient-head">
        <h2>{{ p.FullName }}</h2>
        <div>Gender: <b>{{ p.Sex }}</b> &nbsp; Age: <b>{{ p.Age }}</b> &nbsp; ID: <b>{{ p.IdNumber }}</b></div>
      </div>
      @for (g of objDisplayReqs(); track g) {
        <section class="requisition" [attr.data-requisition]="g.RequisitionId">
          <div class="req-header">
            <div>Requisition: <b>{{ g.RequisitionNumber }}</b></div>
            <div>Date: <b>{{ g.CreatedDateTime }}</b></div>
            <div>Ordered: <b>{{ g.OrderedProcedure }}</b></div>
          </div>
          @for (s of specimensOf(g); track s) {
            <div class="specimen-row" [attr.data-specimen]="s.SpecimenId">
              <div class="specimen-text" tapOpens (click)="viewSpecimenReport(s)">
                <div>Specimen: <b>{{ s.SpecimenNumber }}</b></div>
                <div>Module: <b>{{ s.SpecimenModule }}</b></div>
                <div>Status: <b class="status" [attr.data-colour]="getColor(s.SpecimenStatus)">{{ s.SpecimenStatus }}</b></div>
                <div>Test(s): <b>{{ s.ResultedProcedure }}</b></div>
              </div>
              <button class="row-menu" aria-label="options" (click)="popOptions($event, s)"><ion-icon name="menu"></ion-icon></button>
            </div>
          }
        </section>
      }
    </ion-content>
  `,
  styles: `
    .patient-head { padding: 8px 16px; }
    .patient-head h2 { margin: 4px 0; }
    .req-header { background: #2e3b4e; color: #f4f6fa; padding: 8px 16px; font-size: 16px; line-height: 1.45; }
    .specimen-row { display: flex; align-items: center; padding: 6px 4px 6px 16px; border-bottom: 1px solid var(--ion-color-step-150, #d7d8da); font-size: 14px; line-height: 1.45; }
    .specimen-text { flex: 1; min-width: 0; cursor: pointer; overflow-wrap: anywhere; }
    .row-menu { background: none; border: 0; padding: 10px; font-size: 24px; color: var(--ion-text-color, #000); cursor: pointer; }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, NavBackButton, IonTitle, IonContent, IonIcon, TapOpens],
})
export class AnyPatientSpecimenListPage implements OnInit {
  readonly patient = input.required<AnyPatientResult>();
  readonly page = input<unknown>();
  readonly onlyqfh = input<boolean>();

  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);
  private readonly loading = inject(ListLoading);
  /** Leaving the screen ends its request, and with it the overlay. */
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(RecordChanges);

  /**
   * Set from the input in ngOnInit, since a required input cannot be read while the class is being
   * constructed. It holds the same object as the input, not a copy.
   */
  protected readonly objPatient = signal<AnyPatientResult>({});
  objSpecimens: SpecimenResult[] = [];
  private readonly groups = signal<AnyRequisitionGroups>(NO_GROUPS);
  /**
   * The most requisitions to show: later groups are cut off by groupAnyRequisitions. It reads
   * utils while the fields are initialised, so it must stay declared below it.
   */
  readonly numDisplayCount = this.utils.numDisplayIncrement;
  protected readonly objDisplayReqs = computed(() => this.groups().objDisplayReqs);
  /**
   * A template sees only members of its class, so the imported function is exposed here.
   */
  protected readonly getColor = getColor;

  constructor() {
    // Registers the icon that the row button asks for by the name "menu".
    addIcons({ menu });
  }

  get bonlyqfh(): boolean {
    // An input that was not given is undefined and counts as outside the in-hospital context.
    return this.onlyqfh() === true;
  }

  get objPage(): unknown {
    return this.page();
  }

  ngOnInit(): void {
    this.objPatient.set(this.patient());
    // A patient without a SpecList still sends the field, as empty text.
    this.loading
      .around(this.utils.callWS(this.utils.URLAnySpecimenSearch, { credentials: {}, SpecList: this.patient().SpecList ?? '' }))
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        const specimens = anySpecimensOf(reply);
        // An empty or misshapen reply leaves the patient heading with no requisitions below it,
        // and shows no message.
        if (specimens.length === 0) return;
        this.objSpecimens = specimens;
        this.groups.set(groupAnyRequisitions(specimens, this.numDisplayCount));
      });
  }

  protected specimensOf(g: AnyRequisition): SpecimenResult[] {
    // The map is keyed by text while a group keeps the id as it was sent, so 12 has to be looked
    // up as "12"; without String() a numeric id would find nothing.
    return this.groups().specimensOf.get(String(g.RequisitionId)) ?? [];
  }

  /** A tap on a specimen views its report, whatever its status. */
  viewSpecimenReport(s: SpecimenResult): void {
    this.actionSpecimenReport(s, 'view');
  }

  async popOptions(event: Event, s: SpecimenResult): Promise<void> {
    // Waits until the popover closes; undefined means that it closed without a choice.
    const code = await chooseOption(this.navigation, 'AnySpecimenOptionsPage', { patientinfo: this.patient(), specimeninfo: s }, event, 'my-custom-popover');
    if (code === undefined) return;
    const action = reportAction(code);
    // Code 4 is the patient information row and not a report, so it is dealt with before codes
    // without an action are dropped.
    if (code === 4) return this.patientInfoSelect(this.patient());
    if (!action || code > 24) return;
    // The first digit picks the report and the action comes from the code as a whole: 14 downloads
    // the specimen report, 22 shares the visit's cumulative one. Codes above 24 have been turned
    // away by now, so an 82 does nothing on this screen.
    if (reportDigit(code) === 1) this.actionSpecimenReport(s, action);
    else if (reportDigit(code) === 2) this.actionCumulativeReport(s, action);
  }

  patientInfoSelect(p: AnyPatientResult): void {
    showPatientInfo(anyPatientInfo(p));
  }

  /** Records the user's authorisation for a flagged patient, outside the in-hospital context. */
  sendSMS(): void {
    if (this.bonlyqfh) return;
    // Sends nothing for a patient whose flag is already cleared, so calling it before every report
    // is harmless. The callback tells RecordChanges that a record has changed.
    recordAuthorization(this.utils, this.patient(), () => this.changes.changed());
  }

  actionSpecimenReport(s: SpecimenResult, action: ReportAction): void {
    this.utils.log('actionSpecimenReport.. action: ', action);
    this.deliver(anySpecimenReport(this.utils, this.patient(), s), action);
  }

  actionCumulativeReport(s: SpecimenResult, action: ReportAction): void {
    this.utils.log('actionCumulativeReport.. action: ', action);
    // Read at each call, so a changed orientation setting applies from the next report on.
    const orientation = orientationOf(this.utils.store.user('_Orientation'));
    this.deliver(anyVisitReport(this.utils, this.patient(), s, orientation, this.bonlyqfh), action);
  }

  /** The authorisation goes out first; the report does not wait for its reply. */
  private deliver(report: ReportRequest | undefined, action: ReportAction): void {
    // Leaves before sendSMS, so no authorisation is recorded when the specimen's module has no
    // such report.
    if (!report) return this.utils.displayToast('No Reportable Tests Found');
    this.sendSMS();
    const p = this.patient();
    // Nobody waits for the delivery, so the catch keeps a failed one from becoming an unhandled
    // promise rejection.
    void deliverReport(this.utils, action, report, p, anyPatientContact(this.utils, p)).catch(() => false);
  }
}
