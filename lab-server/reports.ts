// "getpdf.php": laboratory reports. A GET (the report opened or downloaded by address, the session
// id as "token") answers the PDF file itself; a POST (through the web-service client, for sharing
// and mailing) answers {"PdfBase64": ...}. When no report can be made the answer is the short JSON
// error. Every report name has a builder in REPORT_BUILDERS.
import type { ServerResponse } from 'node:http';
import type { Exchange } from './exchange.ts';
import { readFixture } from './fixture-files.ts';
import { isPlainObject, sameKeys, sendJson } from './http-util.ts';
import { cumulativeReportFor } from './reports/cumulative-report.ts';
import { renderReport, type ReportContent, type ReportPatient, type ReportSpecimen, type ResultRow } from './report-pdf.ts';
import { reportPatient, specimenFindings, specimenReport } from './specimen-reports.ts';
import { cookieValue, SESSION_COOKIE, sendInSession, sessionFromRequest, tokenMatches, type Session } from './sessions.ts';
import type { LabState } from './state.ts';
import { providersOf, type LabUser } from './users.ts';

/** One report's data in fixtures/reports.json, keyed by specimen id or patient row id. */
export interface ReportRecord {
  /** The provider whose patient this is; other providers' users get no report. */
  ProviderRowId: number;
  /** The laboratory has nothing to report yet. */
  NoReport?: boolean;
  Patient?: ReportPatient;
  Specimen?: ReportSpecimen;
  Results?: ResultRow[];
}

const records = readFixture<Record<string, ReportRecord>>('reports.json');

/**
 * Where the builders find a report's data. The patient and specimen fixtures of the results
 * screens can be looked up here first; this file's own fixture stays as the fallback.
 */
export function findReportRecord(id: string): ReportRecord | undefined {
  return Object.hasOwn(records, id) ? records[id] : undefined;
}

export interface ReportRequest {
  query: URLSearchParams;
  user: LabUser;
  state: LabState;
  /** "GetAnyPatientReport": a patient found by the any-patient search, whoever's patient it is. */
  anyPatient: boolean;
}

export interface ReportBuilder {
  title: string;
  /** The screen's query keys after "ws" and "method", in order; each list is one accepted form. */
  queries: string[][];
  /** The report, or null when none can be made. */
  build(request: ReportRequest): ReportContent | null;
  /** A report laid out by its own module rather than as result rows; null when none can be made. */
  pdf?(request: ReportRequest): Promise<Buffer | null>;
}

/** The PDF bytes of a report, or null when none can be made. */
async function reportPdf(builder: ReportBuilder, request: ReportRequest): Promise<Buffer | null> {
  if (builder.pdf) return builder.pdf(request);
  const report = builder.build(request);
  return report ? renderReport(report) : null;
}

/** The cumulative reports come from the same grid data the cumulative grid shows. */
function cumulativeGridReport(title: string, ws: string, queries: string[][]): ReportBuilder {
  return {
    ...reportBy(title, 'PatientRowId', queries),
    async pdf(request) {
      const method = request.anyPatient ? 'GetAnyPatientReport' : 'GetReport';
      try {
        return await cumulativeReportFor(request.state, request.user, ws, method, request.query);
      } catch {
        return null;
      }
    },
  };
}

export const REPORT_METHODS = ['GetReport', 'GetAnyPatientReport'];
export const NO_REPORT_MESSAGE = 'There is no report for this request yet.';

/** Results of a generic panel, for ids the fixture does not know. */
const GENERIC_RESULTS: ResultRow[] = [
  { Test: 'Haemoglobin', Result: '13.8', Units: 'g/dL', Range: '12.0 - 15.5', Flag: '' },
  { Test: 'White cell count', Result: '6.1', Units: 'x10^9/L', Range: '4.0 - 11.0', Flag: '' },
  { Test: 'Platelets', Result: '251', Units: 'x10^9/L', Range: '150 - 400', Flag: '' },
  { Test: 'Glucose (fasting)', Result: '6.4', Units: 'mmol/L', Range: '3.9 - 5.5', Flag: 'H' },
];

function mayRead(request: ReportRequest, record: ReportRecord): boolean {
  return request.anyPatient || providersOf(request.user, request.state.providers).some((p) => p.RowId === record.ProviderRowId);
}

/** A demo specimen's own report, when the id is one of the demo's specimens; undefined when it is not. */
function demoSpecimenReport(request: ReportRequest, title: string, id: string, visit: boolean): ReportContent | null | undefined {
  const data = request.state.results;
  if (!data.specimens.has(id)) return undefined;
  const specimen = request.anyPatient ? data.specimens.get(id) : data.visibleSpecimen(request.user, id);
  return specimenReport(data, request.state.providers, specimen, title, { visit });
}

/** The patient's genetic findings over all of the patient's resulted PGX specimens. */
function demoGeneticsReport(request: ReportRequest, title: string, id: string): ReportContent | null | undefined {
  const data = request.state.results;
  if (!data.patients.has(Number(id))) return undefined;
  const patient = request.anyPatient ? data.patients.get(Number(id)) : data.visiblePatient(request.user, id);
  const specimens = (patient && data.byPatient.get(patient.RowId)?.filter((s) => s.SpecimenModule === 'PGX' && s.ResultDaysAgo !== null)) || [];
  if (!patient || !specimens.length) return null;
  return { title, patient: reportPatient(patient), results: [], comments: specimens.flatMap((s) => specimenFindings(s, patient.Sex).comments) };
}

/** A report read by one query key: the specimen id, or the patient row id of a cumulative report. */
function reportBy(title: string, key: 'SpecimenRowId' | 'PatientRowId', queries: string[][], visit = false): ReportBuilder {
  return {
    title,
    queries,
    build(request) {
      const id = request.query.get(key) ?? '';
      if (id === '') return null;
      const demo = key === 'SpecimenRowId' ? demoSpecimenReport(request, title, id, visit) : demoGeneticsReport(request, title, id);
      if (demo !== undefined) return demo;
      const record = findReportRecord(id);
      if (!record) {
        const specimen = key === 'SpecimenRowId' ? { SpecimenId: id } : undefined;
        return { title, patient: { FullName: `Patient ${id}` }, specimen, results: GENERIC_RESULTS };
      }
      if (record.NoReport || !record.Patient || !mayRead(request, record)) return null;
      return { title, patient: record.Patient, specimen: record.Specimen, results: record.Results ?? [] };
    },
  };
}

const SPECIMEN_QUERY = [['SpecimenRowId']];
const CUMULATIVE = ['IsMobile', 'Orientation', 'PatientRowId', 'SpecimenRowId'];
/** The any-patient screens add "QFHonly"; the laboratory cumulative report may lead with its exclusion choice. */
const CUMULATIVE_QUERY = [CUMULATIVE, [...CUMULATIVE, 'QFHonly']];
const LAB_CUMULATIVE_QUERY = [...CUMULATIVE_QUERY, ...CUMULATIVE_QUERY.map((q) => ['ExcludeCumulativeTests', ...q])];

export const REPORT_BUILDERS: Record<string, ReportBuilder> = {
  LabPatient: reportBy('Laboratory Report', 'SpecimenRowId', SPECIMEN_QUERY),
  MicPatient: reportBy('Microbiology Report', 'SpecimenRowId', SPECIMEN_QUERY),
  HistoPatient: reportBy('Histology Report', 'SpecimenRowId', SPECIMEN_QUERY),
  PgxPatient: reportBy('Pharmacogenomics Report', 'SpecimenRowId', SPECIMEN_QUERY),
  PgxPatientComprehensive: reportBy('Comprehensive Pharmacogenomics Report', 'PatientRowId', CUMULATIVE_QUERY),
  LabPatientCumulative: cumulativeGridReport('Cumulative Laboratory Report', 'LabPatientCumulative', LAB_CUMULATIVE_QUERY),
  MicPatientCumulative: cumulativeGridReport('Cumulative Microbiology Report', 'MicPatientCumulative', CUMULATIVE_QUERY),
  LabVisitCumulative: reportBy('Visit Cumulative Laboratory Report', 'SpecimenRowId', CUMULATIVE_QUERY, true),
  MicVisitCumulative: reportBy('Visit Cumulative Microbiology Report', 'SpecimenRowId', CUMULATIVE_QUERY, true),
};

/** Why the query's keys are not one of the report's forms followed by the delivery keys, or null. */
export function checkReportQuery(builder: ReportBuilder, keys: string[], delivery: string[][]): string | null {
  for (const form of builder.queries) for (const tail of delivery) if (sameKeys(keys, ['ws', 'method', ...form, ...tail])) return null;
  const expected = ['ws', 'method', ...builder.queries[0], ...delivery[0]];
  return `query keys ${JSON.stringify(keys)} are not the report's (for example ${JSON.stringify(expected)})`;
}

/** The values the laboratory takes for a screen key, where it takes only a few. */
const QUERY_VALUES: Record<string, readonly string[]> = {
  IsMobile: ['1'],
  Orientation: ['PORTRAIT', 'LANDSCAPE'],
  ExcludeCumulativeTests: ['0', '1'],
  QFHonly: ['0', '1'],
};

/** Why a screen key's value is not one the laboratory takes, or null. Only found patients' reports know "QFHonly". */
export function checkReportValues(q: URLSearchParams, method: string): string | null {
  for (const [key, allowed] of Object.entries(QUERY_VALUES)) {
    const v = q.get(key);
    if (v !== null && !allowed.includes(v)) return `"${key}" must be ${allowed.map((a) => `"${a}"`).join(' or ')}, got "${v}"`;
  }
  if (q.has('QFHonly') && method !== 'GetAnyPatientReport') return '"QFHonly" belongs to the GetAnyPatientReport reports only';
  return null;
}

function noReport(res: ServerResponse, message = NO_REPORT_MESSAGE): void {
  sendJson(res, { WSerror: true, WSmsg: message });
}

function signedInUser(ex: Exchange, session: Session | undefined): LabUser | undefined {
  return session && session.user !== null ? ex.lab.state.findUser(session.user) : undefined;
}

export async function handleReport(ex: Exchange): Promise<void> {
  const ws = ex.url.searchParams.get('ws') ?? '';
  const method = ex.url.searchParams.get('method') ?? '';
  const builder = Object.hasOwn(REPORT_BUILDERS, ws) && REPORT_METHODS.includes(method) ? REPORT_BUILDERS[ws] : undefined;
  if (ex.req.method === 'GET') return getReport(ex, builder, method);
  if (ex.req.method === 'POST') return postReport(ex, builder, method);
  ex.violation(`getpdf.php takes a GET or a POST, not ${ex.req.method}`);
  noReport(ex.res);
}

/** The file itself, for a session named by "token". */
async function getReport(ex: Exchange, builder: ReportBuilder | undefined, method: string): Promise<void> {
  const { lab, req, res, url } = ex;
  const q = url.searchParams;
  if (!builder) {
    ex.violation(`getpdf.php: unknown report ${q.get('ws')}/${method}`);
    return noReport(res);
  }
  const keyError = checkReportQuery(builder, [...q.keys()], [['native', 'token'], ['native', 'token', 'filename']]) ?? checkReportValues(q, method);
  if (keyError) {
    ex.violation(`getpdf.php: ${keyError}`);
    return noReport(res);
  }
  if (q.get('native') !== '1') ex.violation('getpdf.php: "native" must be "1"');

  // The token must name a signed-in session, and the browser's own session when it has one.
  const session = lab.sessions.get(q.get('token'));
  const cookieSession = lab.sessions.get(cookieValue(req, SESSION_COOKIE));
  const user = signedInUser(ex, session);
  if (!user || (cookieSession && cookieSession !== session)) return noReport(res, 'Please Login');

  const pdf = await reportPdf(builder, { query: q, user, state: lab.state, anyPatient: method === 'GetAnyPatientReport' });
  if (!pdf) return noReport(res);
  const filename = (q.get('filename') ?? 'report.pdf').replace(/[^A-Za-z0-9_.-]/g, '_');
  res.writeHead(200, {
    'Content-Type': 'application/pdf',
    'Content-Length': pdf.length,
    'Content-Disposition': `inline; filename="${filename}"`,
    'Cache-Control': 'no-store',
  });
  res.end(pdf);
}

/** The file as base64, for the signed-in session of a web-service request. */
async function postReport(ex: Exchange, builder: ReportBuilder | undefined, method: string): Promise<void> {
  const { lab, req, res, url } = ex;
  const session = sessionFromRequest(lab.sessions, req) ?? lab.sessions.create();
  const reply = (body: Record<string, unknown>) => sendInSession(req, res, session, body);
  const fail = (message: string) => {
    ex.violation(`getpdf.php: ${message}`);
    reply({ WSerror: true, WSmsg: message });
  };
  if (!builder) return fail(`unknown report ${url.searchParams.get('ws')}/${method}`);
  const keyError = checkReportQuery(builder, [...url.searchParams.keys()], [[]]) ?? checkReportValues(url.searchParams, method);
  if (keyError) return fail(keyError);
  if (!isPlainObject(ex.json) || Object.keys(ex.json).length > 0) return fail('the body must be the empty object');

  const user = signedInUser(ex, session);
  if (!user) return reply({ WSunauthorized: true });
  if (!tokenMatches(session, req.headers.token)) {
    ex.violation("getpdf.php: the TOKEN header does not match the session's token");
    return reply({ WSunauthorized: true });
  }
  const pdf = await reportPdf(builder, { query: url.searchParams, user, state: lab.state, anyPatient: method === 'GetAnyPatientReport' });
  if (!pdf) return reply({ WSerror: true, WSmsg: NO_REPORT_MESSAGE });
  reply({ PdfBase64: pdf.toString('base64') });
}
