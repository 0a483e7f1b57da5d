/*
 * Shows one patient's specimens by requisition and lets the user open reports, mark results read,
 * flag requisitions for follow-up and request or cancel add-ons. A search reply becomes a flat
 * specimen array and a signal of groups; the paging count cuts the groups, and a row window
 * narrows that slice to what is drawn. Taps arrive at one listener, which finds the record by
 * position and hands it to the action. Read marks and follow-up flags are written into plain
 * records once the server has confirmed them, so each such change must end in redraw(), as no
 * signal notices it.
 */
import { ChangeDetectorRef, Component, computed, ElementRef, inject, input, OnInit, signal, viewChild } from '@angular/core';
import { NavBackButton } from '../shared/nav-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { take } from 'rxjs';
import { RowWindow } from '../shared/row-window';
import { BRIDGE, raiseEventLater, SCREEN_BRIDGE } from '../core/event-bridge';
import { Navigation } from '../core/navigation';
import { Utils } from '../core/utils';
import {
  type Addon, type Completable, countOf, type MobilePatientResult, type PatientListHost,
  sameRowId, type SpecimenResult,
} from '../shared/records';
import { isSet } from './result-flags';
import { AddonCancel, requestStatusCode } from '../shared/addon-cancel';
import { listTap } from '../shared/list-taps';
import { RecordChanges } from '../shared/record-changes';
import { resultOf, specimensOf } from '../shared/replies';
import { specimenListReport } from '../shared/report-options';
import { getColor, groupRequisitions, isOrderedStatus, type Requisition, type RequisitionGroups, requestStatusDesc, requisitionKey } from './requisitions';
import { rasteriseRowIcons, registerResultIcons, ROW_ICONS } from './result-icons';

const SCROLL_DONE_MS = 1000;
const SPECIMEN_PARTS = '.envelope, .specimen-text, .row-menu';
/**
 * Includes the specimen parts, so the first lookup in tapped() finds a hit anywhere in a
 * requisition; the narrower list serves the second lookup, inside one section.
 */
const REQUISITION_PARTS = `.followup, .addon, .cancel-addon, ${SPECIMEN_PARTS}`;
const NO_GROUPS: RequisitionGroups = { objRequisitions: [], specimensOf: new Map() };

/** One patient's specimens grouped by requisition: reports, read marks, follow-up flags, add-on requests. */
@Component({
  selector: 'page-patient-specimen-list',
  templateUrl: './patient-specimen-list.page.html',
  styleUrl: './patient-specimen-list.page.scss',
  host: {
    '[style.--icon-mail]': 'icons().mail', '[style.--icon-mail-open]': 'icons().mailOpen', '[style.--icon-menu]': 'icons().menu',
    '[style.--icon-star]': 'icons().star', '[style.--icon-star-outline]': 'icons().starOutline', '[style.--icon-add]': 'icons().add',
    '[style.--icon-close]': 'icons().close',
  },
  imports: [
    IonHeader, IonToolbar, IonButtons, NavBackButton, IonTitle, IonContent, IonRefresher, IonRefresherContent,
    IonInfiniteScroll, IonInfiniteScrollContent,
  ],
})
export class PatientSpecimenListPage implements OnInit {
  protected readonly bridgeId = SCREEN_BRIDGE.specimenList;
  /** The opener's own record: every change here shows on the opener's row. */
  readonly patient = input.required<MobilePatientResult>();
  /**
   * Optional: without a host, doRefresh() completes at once and read marks change only this
   * patient's record.
   */
  readonly page = input<PatientListHost>();

  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);
  private readonly addonCancel = inject(AddonCancel);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * An empty record until ngOnInit(), since a required input cannot be read while the class is
   * being constructed. After that it holds the opener's object itself, not a copy.
   */
  protected readonly objPatient = signal<MobilePatientResult>({});
  /**
   * The flat list beside the groups, so checks such as "is anything still unread" or "is any
   * requisition still flagged" can scan the whole patient in one pass.
   */
  objSpecimens: SpecimenResult[] = [];
  private readonly groups = signal<RequisitionGroups>(NO_GROUPS);
  protected readonly numDisplayCount = signal(this.utils.numDisplayIncrement);
  /**
   * With 45 requisitions and a count of 20 this gives the first 20; a count beyond the end simply
   * gives all 45.
   */
  protected readonly objDisplayReqs = computed(() => this.groups().objRequisitions.slice(0, this.numDisplayCount()));
  private readonly reqsEl = viewChild<ElementRef<HTMLElement>>('reqs');
  private readonly content = viewChild(IonContent);
  /** Of the requisitions the paging shows, only those in and near the view are drawn. */
  protected readonly reqWindow = new RowWindow({ rows: this.objDisplayReqs, estimate: (g) => this.estimate(g), list: this.reqsEl, content: this.content });
  protected readonly bInfiniteScroll = signal(true);
  private readonly changes = inject(RecordChanges);
  protected readonly version = this.changes.version;

  protected readonly isSet = isSet;
  protected readonly icons = ROW_ICONS;
  protected readonly getColor = getColor;
  protected readonly requestStatusDesc = requestStatusDesc;
  protected readonly requestStatusCode = requestStatusCode;

  constructor() {
    registerResultIcons();
    rasteriseRowIcons();
  }

  ngOnInit(): void {
    // Must come before loadPage(), which takes the specimen list to ask for from this record.
    this.objPatient.set(this.patient());
    this.loadPage();
  }

  get objRequisitions(): Requisition[] {
    return this.groups().objRequisitions;
  }

  /** A requisition's height before it has been drawn: its head, add-on blocks and specimen rows. */
  private estimate(g: Requisition): number {
    // With two add-on requests and three specimens: 58 + 152 + 132 = 342 pixels.
    return 58 + 76 * (g.AddOnRequests?.length ?? 0) + 44 * this.specimensOf(g).length;
  }

  protected specimensOf(g: Requisition): SpecimenResult[] {
    // Both sides use requisitionKey(), so an id of 12 finds the group stored under "12". An
    // unknown id gives an empty list, which lets estimate() and tapped() go without null checks.
    return this.groups().specimensOf.get(requisitionKey(g.RequisitionId)) ?? [];
  }

  private redraw(): void {
    this.changes.changed();
  }

  /** A reply with specimens replaces the list and the groups; any other keeps what is shown. */
  loadPage(): void {
    this.utils
      .callWS(this.utils.URLSpecimenSearch, { credentials: {}, SpecList: this.objPatient().Specimens ?? '' })
      .pipe(take(1))
      .subscribe((reply) => {
        const specimens = specimensOf(reply);
        if (specimens.length === 0) return;
        this.objSpecimens = specimens;
        this.groups.set(groupRequisitions(specimens));
        // Paging starts over with the new list, and the scroller is switched on again in case
        // doInfinite() had switched it off at the end of the old one.
        this.numDisplayCount.set(this.utils.numDisplayIncrement);
        this.bInfiniteScroll.set(true);
        // Drawn now rather than at the next scheduled pass: long lists show a frame sooner.
        this.cdr.detectChanges();
      });
  }

  /** Reloads the opener's list and takes its new record of this patient; the specimens stay. */
  doRefresh(refresher: Completable | null): void {
    const page = this.page();
    if (!page) {
      refresher?.complete();
      return;
    }
    // A load may complete without giving any rows, as PatientsPage.loadPatients() does when its
    // search fails. The flag lets the complete handler release the refresher in that case without
    // completing it twice after a normal answer.
    let answered = false;
    page
      .loadPatients(page.numDaysShortcut)
      .pipe(take(1))
      .subscribe({
        next: (rows) => {
          answered = true;
          refresher?.complete();
          // Of several rows with this id the last one wins. If the patient is no longer in the
          // opener's list, the old record stays, so the screen never loses its patient.
          const mine = rows.filter((p) => sameRowId(p.RowId, this.objPatient().RowId)).pop();
          if (mine) this.objPatient.set(mine);
        },
        complete: () => {
          if (!answered) refresher?.complete();
        },
      });
  }

  /** The one tap listener of the requisitions: finds the requisition, add-on or specimen hit. */
  protected tapped(event: Event): void {
    const list = event.currentTarget as Element;
    const req = listTap(event.target, list, 'section.requisition', REQUISITION_PARTS);
    // The section's position goes through the row window because only part of the requisitions is
    // drawn. Add-on blocks and specimen rows further down index straight into their own
    // requisition's lists.
    const g = req && this.reqWindow.rowAt(req.index);
    if (!req || !g) return;
    const part = req.part.classList;
    if (part.contains('followup')) return this.followUp(g);
    if (part.contains('addon')) return this.addOnRequest(g.RequisitionId);
    const section = req.part.closest('section.requisition')!;
    if (part.contains('cancel-addon')) {
      const at = listTap(event.target, section, '.addon-block', '.cancel-addon');
      const a = at && g.AddOnRequests[at.index];
      if (a) void this.cancelRequest(a);
      return;
    }
    const at = listTap(event.target, section, '.specimen-row', SPECIMEN_PARTS);
    const s = at && this.specimensOf(g)[at.index];
    if (!s) return;
    // The envelope and the specimen text both end here and open the report.
    if (part.contains('row-menu')) void this.popOptions(event, s);
    else void this.viewSpecimenReport(s);
  }

  doInfinite(scroll: Completable): void {
    // With 45 requisitions and a step of 20 the count goes 20, 40, 60; the next scroll finds 45
    // not above 60 and switches the scroller off.
    if (this.objRequisitions.length > this.numDisplayCount()) this.numDisplayCount.update((n) => n + this.utils.numDisplayIncrement);
    else this.bInfiniteScroll.set(false);
    setTimeout(() => scroll.complete(), SCROLL_DONE_MS);
  }

  /** Opens the specimen's report; an unread specimen is marked read once the report was really shown. */
  async viewSpecimenReport(s: SpecimenResult): Promise<void> {
    if (isOrderedStatus(s.SpecimenStatus)) return;
    const report = specimenListReport(this.utils, this.objPatient(), s);
    if (!report) {
      this.utils.displayToast('No Reportable Tests Found');
      return;
    }
    // A failure while showing the PDF counts as not delivered, so the specimen stays unread.
    const delivered = await this.utils.showPdf(report.url, report.name).catch(() => false);
    if (delivered && isSet(s.IsUnread)) this.markAsRead(s);
  }

  markAsRead(s: SpecimenResult): void {
    // Checked here as well as in viewSpecimenReport(), because the options popover reaches this
    // method directly.
    if (isOrderedStatus(s.SpecimenStatus)) return;
    this.utils
      .callWS(this.utils.URLFlagSpecimenRead, { credentials: {}, specimenRowId: s.SpecimenId })
      .pipe(take(1))
      .subscribe((reply) => {
        if (!isSet(resultOf(reply, 'FlagSpecimenRead'))) {
          this.utils.displayToast('Unable to mark result as read');
          return;
        }
        // Read when the reply arrives, so a refresh in the meantime sends the new count to the
        // record now shown.
        const patient = this.objPatient();
        const page = this.page();
        // Tested when the reply arrives, so two overlapping marks count once.
        if (isSet(s.IsUnread)) {
          patient.UnreadCount = Math.max(0, countOf(patient.UnreadCount) - 1);
          // The type check skips hosts that keep no total. Both counts stop at zero.
          if (page && typeof page.totalUnread === 'number') page.totalUnread = Math.max(0, page.totalUnread - 1);
        }
        s.IsUnread = false;
        // Worked out from all specimens after this one is cleared, so the patient stays marked
        // while another is unread.
        patient.HasUnReadResults = this.objSpecimens.some((x) => isSet(x.IsUnread));
        this.utils.displayToast('Result marked as read');
        this.redraw();
      });
  }

  async popOptions(event: Event, s: SpecimenResult): Promise<void> {
    const choice = await this.navigation.popover(
      'SpecimenOptionsPage',
      { patientinfo: this.objPatient(), specimeninfo: s },
      event,
      'my-custom-popover',
    );
    if (!choice || typeof choice !== 'object') return;
    if (choice.code === 3) return this.markAsRead(s);
    // Codes 1 and 2 mark the specimen only after the popover's delivery promise gives a true
    // value; code 3 marks it without waiting.
    if ((choice.code === 1 || choice.code === 2) && (await choice.delivered)) this.markAsRead(s);
  }

  followUp(g: Requisition): void {
    // Fixed at the tap, so the reply applies the direction that was requested. Both directions
    // send the flag "F"; only Action differs.
    const remove = g.FollowUpFlag === 'F';
    const param = { Action: remove ? 'remove' : 'set', FollowUpFlag: 'F', RequisitionRowId: g.RequisitionId };
    this.utils
      .callWS(this.utils.URLFollowupFlagRequisition, { credentials: {}, param })
      .pipe(take(1))
      .subscribe((reply) => {
        if (!isSet(resultOf(reply, 'FollowupFlagRequisition'))) {
          this.utils.displayToast('Unable to set Requisition followup flag');
          return;
        }
        const key = requisitionKey(g.RequisitionId);
        const patient = this.objPatient();
        const flag = remove ? '' : 'F';
        // The requisition is an object of its own, built from its first specimen, so the flag has
        // to be written to the specimens and to the requisition.
        for (const s of this.objSpecimens) if (requisitionKey(s.RequisitionId) === key) s.FollowUpFlag = flag;
        g.FollowUpFlag = flag;
        if (remove) {
          // The patient loses the flag only when no specimen of any requisition still carries it;
          // then the opener reloads, with null because no refresher is waiting. Setting needs no
          // such scan, since one flagged requisition is enough.
          if (!this.objSpecimens.some((s) => s.FollowUpFlag === 'F')) {
            patient.FollowUpFlag = '';
            this.page()?.doRefresh?.(null);
          }
          this.utils.displayToast('Requisition followup flag removed');
        } else {
          patient.FollowUpFlag = 'F';
          this.utils.displayToast('Requisition followup flag set');
        }
        this.redraw();
      });
  }

  addOnRequest(requisitionId: unknown): void {
    raiseEventLater(BRIDGE.results, 'show-addonrequest', { req: { RequisitionId: requisitionId } });
  }

  cancelRequest(a: Addon): Promise<void> {
    return this.addonCancel.cancelRequest(a, () => this.redraw());
  }
}
