import type { EndpointTable } from '../core/endpoints';
import { orientationOf, type ReportRequest } from '../shared/report-options';
import type { AnyPatientResult } from '../shared/any-patient-search';
import { rowIdOf } from '../shared/records';

/** The follow screen's cumulative report codes: report digit to its any-patient endpoint. */
type ReportEndpoints = Pick<
  EndpointTable,
  'URLLabPatientCumulativeGetAnyPatientReport' | 'URLMicPatientCumulativeGetAnyPatientReport' | 'URLPgxComprehensiveGetAnyPatientReport'
>;

export type QfhReport = 1 | 2 | 8;

const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));

/**
 * An in-hospital patient's cumulative report: the patient's row id ("Id" where "RowId" is
 * missing, empty or 0, as on every other road), no specimen, and the in-hospital switch, so
 * that only in-hospital results are reported.
 */
export function qfhCumulativeReport(e: ReportEndpoints, p: AnyPatientResult, report: QfhReport, orientationEntry: string | null): ReportRequest {
  const endpoint =
    report === 1 ? e.URLLabPatientCumulativeGetAnyPatientReport : report === 2 ? e.URLMicPatientCumulativeGetAnyPatientReport : e.URLPgxComprehensiveGetAnyPatientReport;
  const suffix = report === 8 ? '_GeneticsComprehensiveReport' : '_PatientCumulativeReport';
  return {
    url: `${endpoint}&IsMobile=1&Orientation=${enc(orientationOf(orientationEntry))}&PatientRowId=${enc(rowIdOf(p))}&SpecimenRowId=&QFHonly=1`,
    name: `${p.FullName ?? ''}${suffix}`,
  };
}
