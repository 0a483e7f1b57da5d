import type { EndpointTable } from '../core/endpoints';
import type { Utils } from '../core/utils';
import { rowIdOf, type MobilePatientResult, type PatientInfo, type SpecimenResult } from './records';

/**
 * Report option codes: the first digit names the report, a second digit the action (none: view,
 * 2 share, 3 e-mail, 4 download).
 */
export type ReportAction = 'view' | 'share' | 'email' | 'download';

const ACTIONS: Record<number, ReportAction> = { 2: 'share', 3: 'email', 4: 'download' };

export function reportAction(code: number): ReportAction | undefined {
  return code < 10 ? 'view' : ACTIONS[code % 10];
}

export function reportDigit(code: number): number {
  return code < 10 ? code : Math.floor(code / 10);
}

/** A report's address before delivery and its bare name (without ".pdf"). */
export interface ReportRequest {
  url: string;
  name: string;
}

const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));

export function orientationOf(stored: string | null): 'LANDSCAPE' | 'PORTRAIT' {
  return stored === '1' ? 'LANDSCAPE' : 'PORTRAIT';
}

type Endpoints = Pick<
  EndpointTable,
  | 'URLLabPatientCumulativeGetReport' | 'URLMicPatientCumulativeGetReport' | 'URLPgxComprehensiveGetReport'
  | 'URLLabPatientGetReport' | 'URLMicPatientGetReport' | 'URLHistoPatientGetReport' | 'URLPgxPatientGetReport'
  | 'URLLabVisitCumulativeGetReport' | 'URLMicVisitCumulativeGetReport'
>;

/**
 * A patient's cumulative report: 1 laboratory (with the PDF-options choice as
 * "ExcludeCumulativeTests"), 2 microbiology, 8 the genetics comprehensive report.
 */
export function patientCumulativeReport(
  e: Endpoints,
  p: MobilePatientResult,
  report: 1 | 2 | 8,
  orientation: string,
  excludeCumulativeTests: 0 | 1 = 0,
): ReportRequest {
  const endpoint =
    report === 1 ? `${e.URLLabPatientCumulativeGetReport}&ExcludeCumulativeTests=${excludeCumulativeTests}` : report === 2 ? e.URLMicPatientCumulativeGetReport : e.URLPgxComprehensiveGetReport;
  const suffix = report === 8 ? '_GeneticsComprehensiveReport' : '_PatientCumulativeReport';
  return {
    url: `${endpoint}&IsMobile=1&Orientation=${enc(orientation)}&PatientRowId=${enc(rowIdOf(p))}&SpecimenRowId=`,
    name: `${p.FullName ?? ''}${suffix}`,
  };
}

/** "APATH" is written "HISTO" in report names. */
export function moduleLabel(module: unknown): string {
  return module === 'APATH' ? 'HISTO' : String(module ?? '');
}

function specimenEndpoint(e: Endpoints, module: unknown): string | undefined {
  switch (module) {
    case 'LAB':
      return e.URLLabPatientGetReport;
    case 'MIC':
      return e.URLMicPatientGetReport;
    case 'APATH':
      return e.URLHistoPatientGetReport;
    case 'PGX':
      return e.URLPgxPatientGetReport;
    default:
      return undefined;
  }
}

/** The visit's cumulative report is offered except for histology and add-in specimens (":AI"). */
export function offersVisitReport(s: SpecimenResult): boolean {
  return s.SpecimenModule !== 'APATH' && !String(s.SpecimenNumber ?? '').includes(':AI');
}

/** The specimen's own report as the specimen options offer it; undefined for a module without one. */
export function specimenReport(e: Endpoints, p: MobilePatientResult, s: SpecimenResult): ReportRequest | undefined {
  const endpoint = specimenEndpoint(e, s.SpecimenModule);
  if (!endpoint) return undefined;
  return {
    url: `${endpoint}&SpecimenRowId=${enc(s.SpecimenId)}`,
    name: `${p.FullName ?? ''}_${s.RequisitionNumber ?? ''}_${moduleLabel(s.SpecimenModule)}_PatientReport`,
  };
}

/** The cumulative report of the specimen's visit; a genetics specimen gives the comprehensive report. */
export function visitCumulativeReport(e: Endpoints, p: MobilePatientResult, s: SpecimenResult, orientation: string): ReportRequest | undefined {
  const endpoint = { LAB: e.URLLabVisitCumulativeGetReport, MIC: e.URLMicVisitCumulativeGetReport, PGX: e.URLPgxComprehensiveGetReport }[String(s.SpecimenModule)];
  if (!endpoint) return undefined;
  const name =
    s.SpecimenModule === 'PGX'
      ? `${p.FullName ?? ''}_GeneticsComprehensiveReport`
      : `${p.FullName ?? ''}_${s.RequisitionNumber ?? ''}_${moduleLabel(s.SpecimenModule)}_VisitCumulativeReport`;
  return {
    url: `${endpoint}&IsMobile=1&Orientation=${enc(orientation)}&PatientRowId=${enc(rowIdOf(p))}&SpecimenRowId=${enc(s.SpecimenId)}`,
    name,
  };
}

/** The report that a specimen row of the specimen list opens, named after the patient and ID number. */
export function specimenListReport(e: Endpoints, p: MobilePatientResult, s: SpecimenResult): ReportRequest | undefined {
  const endpoint = specimenEndpoint(e, s.SpecimenModule);
  if (!endpoint) return undefined;
  const id = p.IdNumber ? `-${p.IdNumber}` : '';
  return { url: `${endpoint}&SpecimenRowId=${enc(s.SpecimenId)}`, name: `${p.FullName ?? ''}${id}` };
}

export type ReportDeliveries = Pick<Utils, 'showPdf' | 'sharePdf' | 'composeEmail' | 'downloadPdf' | 'cleanFilename' | 'composeMessageForPatient'>;

/** Who a mailed report goes to, and the contact text that goes with a shared or mailed one. */
export interface ReportContact {
  to: string;
  message: () => string;
}

/**
 * Hands the report to the delivery of the action. Resolves true only once the report reached the
 * user; file names carry exactly one ".pdf" (viewing adds it itself). The contact is the own
 * patient's unless another record's is given.
 */
export function deliverReport(
  u: ReportDeliveries,
  action: ReportAction,
  r: ReportRequest,
  p: MobilePatientResult,
  contact: ReportContact = { to: p.EmailAddress ?? '', message: () => u.composeMessageForPatient(p) },
): Promise<boolean> {
  const file = `${u.cleanFilename(r.name)}.pdf`;
  switch (action) {
    case 'view':
      return u.showPdf(r.url, r.name);
    case 'share':
      return u.sharePdf(r.url, file, contact.message());
    case 'email':
      return u.composeEmail(r.url, file, contact.to, contact.message());
    case 'download':
      return u.downloadPdf(r.url, file);
  }
}

/** The patient information of an own patient; it has no visit count. */
export function patientInfoOf(p: MobilePatientResult): PatientInfo {
  return {
    Age: p.Age,
    CellNo: p.CellPhone,
    DateOfBirth: p.DateOfBirth,
    Email: p.EmailAddress,
    Fullname: p.FullName,
    IdNumber: p.IdNumber,
    Sex: p.Sex,
  };
}
