import { map, Observable } from 'rxjs';
import type { EndpointMember } from '../core/endpoints';
import type { ServiceReply } from '../core/ws-client';
import { orientationOf } from './report-options';
import type { AnyPatientResult, CumulativeGridData, Discipline, GridPatient, MobilePatientResult, Test } from './grid-records';
import { listOf } from './replies';
import { rowIdOf } from './records';

export type GridVariant = 'own' | 'any';

export interface CumulativeRequest {
  patient: GridPatient;
  discipline: Discipline;
  variant: GridVariant;
  /** Leave out the tests on the user's exclusion list (LAB only). */
  exclude: boolean;
  /** Any-patient only; the key is left out when undefined. */
  qfhOnly?: boolean;
}

/** What the fetch needs of Utils. */
export interface CumulativeUtils {
  callWS(url: string, body: unknown, handleErrors?: unknown): Observable<ServiceReply>;
  store: { user(name: '_Orientation'): string | null };
  URLLabPatientCumulativeGetReport: string;
  URLMicPatientCumulativeGetReport: string;
  URLLabPatientCumulativeGetAnyPatientReport: string;
  URLMicPatientCumulativeGetAnyPatientReport: string;
}

const ENDPOINTS: Record<GridVariant, Record<Discipline, EndpointMember & keyof CumulativeUtils>> = {
  own: { LAB: 'URLLabPatientCumulativeGetReport', MIC: 'URLMicPatientCumulativeGetReport' },
  any: { LAB: 'URLLabPatientCumulativeGetAnyPatientReport', MIC: 'URLMicPatientCumulativeGetAnyPatientReport' },
};

const WRAPPER: Record<GridVariant, string> = { own: 'GetReportResult', any: 'GetAnyPatientReportResult' };

/** The report's address with its script swapped: the JSON form is a web service of "ws.php". */
export function cumulativeUrl(u: CumulativeUtils, variant: GridVariant, discipline: Discipline): string {
  return u[ENDPOINTS[variant][discipline]].replace('getpdf.php?', 'ws.php?');
}

/** The first id of a comma-separated specimen list ("" for none). */
export function firstSpecimen(list: unknown): string {
  if (list === undefined || list === null) return '';
  return String(list).split(',')[0];
}

export function specimenList(p: GridPatient, variant: GridVariant): unknown {
  return variant === 'own' ? (p as MobilePatientResult).Specimens : (p as AnyPatientResult).SpecList;
}

/** The request body, keys in the order the server checks. */
export function buildCumulativeBody(r: CumulativeRequest, orientationEntry: string | null) {
  const param: Record<string, unknown> = {
    IsMobile: true,
    Orientation: orientationOf(orientationEntry),
    PatientRowId: rowIdOf(r.patient),
    SpecimenRowId: firstSpecimen(specimenList(r.patient, r.variant)),
    TechnologyType: 'JSON',
    ExcludeCumulativeTests: r.discipline === 'LAB' ? r.exclude : false,
  };
  if (r.variant === 'any' && r.qfhOnly !== undefined) param['QFHonly'] = r.qfhOnly;
  return { credentials: {}, param };
}

/**
 * Base64 (white space skipped) to text, one byte per character: the server writes ISO 8859-1,
 * so 0xB5 is the micro sign and a UTF-8 pair stays two characters.
 */
export function decodeLatin1Base64(b64: string): string {
  // atob yields exactly one character per byte, which is the ISO 8859-1 reading.
  return atob(b64.replace(/[\t\n\f\r ]+/g, ''));
}

/** "PdfBase64" to grid data; throws on text that is not base64 or not JSON. */
export function decodeGridData(b64: unknown): CumulativeGridData {
  if (typeof b64 !== 'string') throw new Error('no PdfBase64');
  return JSON.parse(decodeLatin1Base64(b64)) as CumulativeGridData;
}

const isFilledList = (v: unknown) => Array.isArray(v) && v.length > 0;

/** LAB data needs a non-empty "Tests" list and MIC data a non-empty "Organisms" list. */
export function isGridUsable(data: unknown, discipline: Discipline): data is CumulativeGridData {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false;
  const d = data as CumulativeGridData;
  return discipline === 'LAB' ? isFilledList(d.Tests) : isFilledList(d.Organisms);
}

/** The discipline a patient opens with, or null when the grid has none for it. */
export function gridDiscipline(p: GridPatient | undefined): Discipline | null {
  const m = p?.LastSpecimenModule;
  return m === 'LAB' || m === 'MIC' ? m : null;
}

/**
 * One cumulative grid as data. Every failure (reply, transport, a missing or undecodable
 * "PdfBase64") goes to the error path without a message: callers fall back quietly.
 */
export function fetchCumulativeGridData(u: CumulativeUtils, r: CumulativeRequest): Observable<CumulativeGridData> {
  const url = cumulativeUrl(u, r.variant, r.discipline);
  const body = buildCumulativeBody(r, u.store.user('_Orientation'));
  return u.callWS(url, body, false).pipe(map((reply) => decodeGridData(reply?.[WRAPPER[r.variant]]?.PdfBase64)));
}

/** The exclusion list of a "GetCumulativeExcludeTests" reply; anything but a list is empty. */
export function readExcludeList(reply: ServiceReply | undefined): Test[] {
  return listOf<Test>(reply?.['GetCumulativeExcludeTestsResult']?.Tests?.Test);
}
