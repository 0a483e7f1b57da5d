// The reports of a found patient: the same reports as an own patient's, through the laboratory's
// "GetAnyPatientReport" methods, with the found record's contact fields.
import type { EndpointTable } from '../core/endpoints';
import { BRIDGE, raiseEventLater } from '../core/event-bridge';
import type { AnyPatientResult } from '../shared/any-patient-search';
import type { PatientInfo, SpecimenResult } from '../shared/records';
import {
  type ReportContact, type ReportRequest, patientCumulativeReport, specimenReport, visitCumulativeReport,
} from '../shared/report-options';

type ReportEndpoints = Parameters<typeof patientCumulativeReport>[0];

export type AnyReportEndpoints = Pick<
  EndpointTable,
  | 'URLLabPatientCumulativeGetAnyPatientReport' | 'URLMicPatientCumulativeGetAnyPatientReport' | 'URLPgxComprehensiveGetAnyPatientReport'
  | 'URLLabPatientGetAnyPatientReport' | 'URLMicPatientGetAnyPatientReport' | 'URLHistoPatientGetAnyPatientReport'
  | 'URLPgxPatientGetAnyPatientReport' | 'URLLabVisitCumulativeGetAnyPatientReport' | 'URLMicVisitCumulativeGetAnyPatientReport'
>;

/** The any-patient report addresses under the names the shared report builders read. */
export function anyPatientEndpoints(e: AnyReportEndpoints): ReportEndpoints {
  return {
    URLLabPatientCumulativeGetReport: e.URLLabPatientCumulativeGetAnyPatientReport,
    URLMicPatientCumulativeGetReport: e.URLMicPatientCumulativeGetAnyPatientReport,
    URLPgxComprehensiveGetReport: e.URLPgxComprehensiveGetAnyPatientReport,
    URLLabPatientGetReport: e.URLLabPatientGetAnyPatientReport,
    URLMicPatientGetReport: e.URLMicPatientGetAnyPatientReport,
    URLHistoPatientGetReport: e.URLHistoPatientGetAnyPatientReport,
    URLPgxPatientGetReport: e.URLPgxPatientGetAnyPatientReport,
    URLLabVisitCumulativeGetReport: e.URLLabVisitCumulativeGetAnyPatientReport,
    URLMicVisitCumulativeGetReport: e.URLMicVisitCumulativeGetAnyPatientReport,
  };
}

/** A laboratory cumulative report is fetched with all tests (option 1) or without the excluded ones (2). */
export type PdfOption = 1 | 2;

/**
 * The patient's cumulative report of a popover code's first digit: 1 laboratory (with the PDF
 * option), 2 microbiology, 8 genetics; undefined for any other digit.
 */
export function anyCumulativeReport(e: AnyReportEndpoints, p: AnyPatientResult, digit: number, orientation: string, pdfOption: PdfOption = 1): ReportRequest | undefined {
  if (digit !== 1 && digit !== 2 && digit !== 8) return undefined;
  return patientCumulativeReport(anyPatientEndpoints(e), p, digit, orientation, pdfOption === 2 ? 1 : 0);
}

export function anySpecimenReport(e: AnyReportEndpoints, p: AnyPatientResult, s: SpecimenResult): ReportRequest | undefined {
  return specimenReport(anyPatientEndpoints(e), p, s);
}

/** The visit's cumulative report, asked as an in-hospital report when the patient came that way. */
export function anyVisitReport(e: AnyReportEndpoints, p: AnyPatientResult, s: SpecimenResult, orientation: string, onlyqfh: boolean): ReportRequest | undefined {
  const r = visitCumulativeReport(anyPatientEndpoints(e), p, s, orientation);
  if (!r) return undefined;
  // A found patient's genetics report names its module, unlike the own patient's.
  const name = s.SpecimenModule === 'PGX' ? `${p.FullName ?? ''}_PGX_GeneticsComprehensiveReport` : r.name;
  return { url: `${r.url}&QFHonly=${onlyqfh ? '1' : '0'}`, name };
}

/** A found patient's reports go to the record's "Email", with its name, cell number and address. */
export function anyPatientContact(u: { composeMessageForAnyPatient(p: AnyPatientResult): string }, p: AnyPatientResult): ReportContact {
  return { to: p.Email ?? '', message: () => u.composeMessageForAnyPatient(p) };
}

/** The information screen's record of a found patient. */
export function anyPatientInfo(p: AnyPatientResult): PatientInfo {
  return {
    Age: p.Age,
    CellNo: p.CellNo,
    DateOfBirth: p.DateOfBirth,
    Email: p.Email,
    Fullname: p.FullName,
    IdNumber: p.IdNumber,
    Sex: p.Sex,
    RequisitionCount: p.RequisitionCount,
  };
}

/** Asks the root to show the patient information, after the usual short wait. */
export function showPatientInfo(info: PatientInfo): void {
  raiseEventLater(BRIDGE.results, 'show-patientinfo', { patient: info });
}
