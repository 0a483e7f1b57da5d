import type { Utils } from '../core/utils';
import { addOrder, showPatientInfo } from './patient-options';
import { rowIdOf, type MobilePatientResult, type SpecimenResult } from '../shared/records';
import { deliverReport, orientationOf, reportAction, reportDigit, specimenReport, visitCumulativeReport } from '../shared/report-options';
import { isOrderedStatus } from './requisitions';

/**
 * How the specimen options popover closed: the code, and whether the report it was asked to show
 * really reached the user (the list marks a viewed specimen read only then).
 */
export interface SpecimenOptionResult {
  code: number;
  delivered: Promise<boolean>;
}

export { offersVisitReport } from '../shared/report-options';

/** Ordered specimens have no report and no read mark to offer. */
export function offersReports(s: SpecimenResult): boolean {
  return !isOrderedStatus(s.SpecimenStatus);
}

/** "tel:" and the 24-hour number as it stands, or undefined when there is none. */
export function callNumberOf(s: SpecimenResult): string | undefined {
  const n = s.Location24HRTelNumber;
  return typeof n === 'string' && n.trim() !== '' ? `tel:${n}` : undefined;
}

/** The popover's own part of a choice; resolves whether a report was delivered. */
export function runSpecimenOption(u: Utils, code: number, patient: MobilePatientResult, specimen: SpecimenResult): Promise<boolean> {
  const digit = reportDigit(code);
  const action = reportAction(code);
  if ((digit === 1 || digit === 2) && action) {
    const r = digit === 1 ? specimenReport(u, patient, specimen) : visitCumulativeReport(u, patient, specimen, orientationOf(u.store.user('_Orientation')));
    if (!r) {
      u.displayToast('No Reportable Tests Found');
      return Promise.resolve(false);
    }
    return deliverReport(u, action, r, patient).catch(() => false);
  }
  if (code === 4) showPatientInfo(patient);
  if (code === 5) addOrder({ utils: u }, rowIdOf(patient));
  return Promise.resolve(false);
}
