import { take } from 'rxjs';
import { BRIDGE, NAV_EVENT_DELAY_MS, raiseEventLater } from '../core/event-bridge';
import type { Navigation } from '../core/navigation';
import type { Utils } from '../core/utils';
import {
  countOf, type InHospitalPatientAddRemoveResult, type MobilePatientResult, type PatientListHost, rowIdOf,
} from '../shared/records';
import { eoPatientsOf, resultOf, specimensOf } from '../shared/replies';
import { isTrue } from '../shared/reply-flags';
import { deliverReport, orientationOf, patientCumulativeReport, patientInfoOf, reportAction, reportDigit } from '../shared/report-options';

/** What the option actions need; they run on after the popover has closed. */
export interface OptionDeps {
  utils: Utils;
  nav: Pick<Navigation, 'popover'>;
  /** Redraws the screens after a record changed outside a user event. */
  redraw: () => void;
}

/**
 * Carries out a choice of the patient options popover on the list's own record. The laboratory
 * report (1x) first asks the PDF options, anchored at the tap for the view button.
 */
export async function runPatientOption(
  d: OptionDeps,
  code: number,
  patient: MobilePatientResult,
  page: PatientListHost | undefined,
  event?: Event,
): Promise<void> {
  const digit = reportDigit(code);
  const action = reportAction(code);
  if (digit === 1 && action) {
    const choice = await d.nav.popover('CumulativePdfOptionsPage', {}, code === 1 ? event : undefined);
    if (choice !== 1 && choice !== 2) return;
    const r = patientCumulativeReport(d.utils, patient, 1, orientationOf(d.utils.store.user('_Orientation')), choice === 1 ? 0 : 1);
    await deliverReport(d.utils, action, r, patient);
    return;
  }
  if ((digit === 2 || digit === 8) && action) {
    const r = patientCumulativeReport(d.utils, patient, digit, orientationOf(d.utils.store.user('_Orientation')));
    await deliverReport(d.utils, action, r, patient);
    return;
  }
  switch (code) {
    case 3:
      return markAllRead(d, patient, page);
    case 4:
      return showPatientInfo(patient);
    case 5:
      return addOrder(d, rowIdOf(patient));
    case 6:
    case 7:
      return followInHospital(d, patient, code === 6 ? 1 : 2);
  }
}

export function showPatientInfo(patient: MobilePatientResult): void {
  raiseEventLater(BRIDGE.results, 'show-patientinfo', { patient: patientInfoOf(patient) });
}

/** Opens the order wizard for the patient the order service knows by this row id; nothing when none. */
export function addOrder(d: Pick<OptionDeps, 'utils'>, rowId: string): void {
  d.utils
    .callWS(d.utils.URLEOPatientSearch, { credentials: {}, param: { patientRowId: rowId } })
    .pipe(take(1))
    .subscribe((reply) => {
      const [first] = eoPatientsOf(reply);
      if (first) raiseEventLater(BRIDGE.results, 'show-addorder', { patient: first });
    });
}

/**
 * Flags every specimen of the patient read. The row's unread count and the list's total come
 * down by what was marked, so the badge agrees with the rows.
 */
function markAllRead(d: OptionDeps, patient: MobilePatientResult, page: PatientListHost | undefined): void {
  const u = d.utils;
  u.callWS(u.URLSpecimenSearch, { credentials: {}, SpecList: patient.Specimens ?? '' })
    .pipe(take(1))
    .subscribe((reply) => {
      const ids = specimensOf(reply).map((s) => s.SpecimenId);
      if (ids.length === 0) return;
      u.callWS(u.URLFlagAllSpecimensRead, { credentials: {}, SpecList: ids.join(',') })
        .pipe(take(1))
        .subscribe((flagged) => {
          if (!isTrue(resultOf(flagged, 'FlagAllSpecimensRead'))) {
            u.displayToast('Unable to mark all results as read');
            return;
          }
          const marked = countOf(patient.UnreadCount);
          patient.HasUnReadResults = false;
          patient.UnreadCount = 0;
          if (page) page.totalUnread = Math.max(0, page.totalUnread - marked);
          u.displayToast('All results marked as read');
          d.redraw();
        });
    });
}

function followInHospital(d: OptionDeps, patient: MobilePatientResult, action: 1 | 2): void {
  const u = d.utils;
  const param = {
    Action: action,
    // Missing fields go as empty texts: a key left out would break the request's key list.
    PatientIDNumber: patient.IdNumber ?? '',
    PatientSurname: patient.Surname ?? '',
    RowId: patient.FollowRowId ?? '',
    providerIds: u.filters.get('DisplayProviders'),
  };
  u.callWS(u.URLInHospitalPatientAddRemove, { credentials: {}, param })
    .pipe(take(1))
    .subscribe((reply) => {
      const r = resultOf<InHospitalPatientAddRemoveResult>(reply, 'InHospitalPatientAddRemove');
      if (!r || !isTrue(r.Success)) return;
      setTimeout(() => {
        patient.HasUnReadResults = r.HasUnReadResults as MobilePatientResult['HasUnReadResults'];
        patient.UnreadCount = r.UnreadCount;
        patient.FollowRowId = r.RowId;
        patient.Specimens = r.SpecList;
        u.displayToast(`${action === 2 ? 'Un-' : ''}Following Patient's InHospital Results`);
        d.redraw();
      }, NAV_EVENT_DELAY_MS);
    });
}
