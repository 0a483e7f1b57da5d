/*
 * Pins how an option code becomes a report address and file name, and how that report is then
 * delivered. Codes are split into a report digit and an action, most addresses for patient,
 * specimen and visit reports are compared as whole strings, so the order of their parameters
 * counts, and delivery runs against stubs that record their calls.
 */
import { buildEndpoints } from '../core/endpoints';
import { cleanFilename } from '../core/reports';
import {
  deliverReport, orientationOf, patientCumulativeReport, patientInfoOf, reportAction, reportDigit, specimenListReport,
  specimenReport, visitCumulativeReport, type ReportDeliveries,
} from './report-options';
import type { MobilePatientResult, SpecimenResult } from './records';

const e = buildEndpoints('https://lab.test/orvane/');
/**
 * Start shared by the expected addresses; it repeats the base given to `buildEndpoints`, so the
 * two must change together.
 */
const G = 'https://lab.test/orvane/getpdf.php?ws=';
const smith: MobilePatientResult = { RowId: 7001, FullName: 'SMITH, JOHN', IdNumber: '8001015009087', EmailAddress: 'j@x.example', CellPhone: '082 555 0101' };

describe('option codes', () => {
  // A one-digit code views its report; a second digit picks another action. 24 is report 2 with 4,
  // download, and 83 is report 8 with 3, e-mail, matching the `code() * 10 + n` codes that
  // `ReportOptionRow` emits.
  it.each([
    [1, 1, 'view'], [12, 1, 'share'], [13, 1, 'email'], [14, 1, 'download'],
    [2, 2, 'view'], [24, 2, 'download'], [8, 8, 'view'], [83, 8, 'email'], [3, 3, 'view'],
  ])('%i: report %i, %s', (code, digit, action) => {
    expect(reportDigit(code)).toBe(digit);
    expect(reportAction(code)).toBe(action);
  });
});

describe('patient cumulative report addresses', () => {
  // Only report 1 carries the exclusion switch in its address; the `ex` of the others leaves no
  // trace. `SpecimenRowId=` stays at the end without a value, as these reports cover the patient
  // and not one specimen.
  it.each([
    { report: 1 as const, ex: 0 as const, url: `${G}LabPatientCumulative&method=GetReport&ExcludeCumulativeTests=0&IsMobile=1&Orientation=PORTRAIT&PatientRowId=7001&SpecimenRowId=`, name: 'SMITH, JOHN_PatientCumulativeReport' },
    { report: 1 as const, ex: 1 as const, url: `${G}LabPatientCumulative&method=GetReport&ExcludeCumulativeTests=1&IsMobile=1&Orientation=PORTRAIT&PatientRowId=7001&SpecimenRowId=`, name: 'SMITH, JOHN_PatientCumulativeReport' },
    { report: 2 as const, ex: 0 as const, url: `${G}MicPatientCumulative&method=GetReport&IsMobile=1&Orientation=PORTRAIT&PatientRowId=7001&SpecimenRowId=`, name: 'SMITH, JOHN_PatientCumulativeReport' },
    { report: 8 as const, ex: 0 as const, url: `${G}PgxPatientComprehensive&method=GetReport&IsMobile=1&Orientation=PORTRAIT&PatientRowId=7001&SpecimenRowId=`, name: 'SMITH, JOHN_GeneticsComprehensiveReport' },
  ])('report $report, exclusion $ex', ({ report, ex, url, name }) => {
    expect(patientCumulativeReport(e, smith, report, orientationOf(null), ex)).toEqual({ url, name });
  });

  it('takes Id for a record without RowId, encodes the values and reads the orientation entry', () => {
    const r = patientCumulativeReport(e, { Id: '12 34', FullName: 'A' }, 2, orientationOf('1'));
    expect(r.url).toContain('&Orientation=LANDSCAPE&PatientRowId=12%2034&SpecimenRowId=');
    expect(orientationOf('0')).toBe('PORTRAIT');
    // The report's own name keeps its comma and blank; `cleanFilename` turns each into an
    // underscore, hence the two in 'SMITH__JOHN'.
    expect(`${cleanFilename(patientCumulativeReport(e, smith, 2, 'PORTRAIT').name)}.pdf`).toBe('SMITH__JOHN_PatientCumulativeReport.pdf');
  });
});

describe('specimen report addresses', () => {
  // `extra` is spread last, so a case can replace a default, as the encoding check does with the
  // specimen id.
  const s = (SpecimenModule: string, extra: Partial<SpecimenResult> = {}): SpecimenResult => ({ SpecimenId: 900001, SpecimenModule, RequisitionNumber: 'OV0300001', ...extra });
  it.each([
    ['LAB', `${G}LabPatient&method=GetReport&SpecimenRowId=900001`, 'SMITH, JOHN_OV0300001_LAB_PatientReport'],
    ['MIC', `${G}MicPatient&method=GetReport&SpecimenRowId=900001`, 'SMITH, JOHN_OV0300001_MIC_PatientReport'],
    ['APATH', `${G}HistoPatient&method=GetReport&SpecimenRowId=900001`, 'SMITH, JOHN_OV0300001_HISTO_PatientReport'],
    ['PGX', `${G}PgxPatient&method=GetReport&SpecimenRowId=900001`, 'SMITH, JOHN_OV0300001_PGX_PatientReport'],
  ])('%s specimen report', (module, url, name) => {
    expect(specimenReport(e, smith, s(module))).toEqual({ url, name });
    // The list variant shares the address but names the file by patient and ID number instead of
    // requisition and module.
    expect(specimenListReport(e, smith, s(module))).toEqual({ url, name: 'SMITH, JOHN-8001015009087' });
  });

  it.each([
    ['LAB', `${G}LabVisitCumulative&method=GetReport&IsMobile=1&Orientation=PORTRAIT&PatientRowId=7001&SpecimenRowId=900001`, 'SMITH, JOHN_OV0300001_LAB_VisitCumulativeReport'],
    ['MIC', `${G}MicVisitCumulative&method=GetReport&IsMobile=1&Orientation=PORTRAIT&PatientRowId=7001&SpecimenRowId=900001`, 'SMITH, JOHN_OV0300001_MIC_VisitCumulativeReport'],
    ['PGX', `${G}PgxPatientComprehensive&method=GetReport&IsMobile=1&Orientation=PORTRAIT&PatientRowId=7001&SpecimenRowId=900001`, 'SMITH, JOHN_GeneticsComprehensiveReport'],
  ])('%s visit cumulative report', (module, url, name) => {
    // PGX has no visit report of its own name: it takes the comprehensive report, here with the
    // specimen id filled in, and its file name leaves out the requisition number.
    expect(visitCumulativeReport(e, smith, s(module), 'PORTRAIT')).toEqual({ url, name });
  });

  it('has no report for other modules, no visit report for histology, and names a list report without ID', () => {
    expect(specimenReport(e, smith, s('XYZ'))).toBeUndefined();
    expect(specimenListReport(e, smith, s('XYZ'))).toBeUndefined();
    expect(visitCumulativeReport(e, smith, s('APATH'), 'PORTRAIT')).toBeUndefined();
    // With an empty ID number the hyphen goes too, leaving the bare patient name.
    expect(specimenListReport(e, { FullName: 'A B', IdNumber: '' }, s('LAB'))!.name).toBe('A B');
    // Unencoded, the '&' and '=' in this id would start a further query parameter.
    expect(specimenReport(e, smith, s('LAB', { SpecimenId: 'a&b=c' }))!.url).toMatch(/SpecimenRowId=a%26b%3Dc$/);
  });
});

describe('delivery', () => {
  function deliveries() {
    const calls: unknown[][] = [];
    const u: ReportDeliveries = {
      // Each comma expression records the call and then yields the outcome. Only `composeEmail`
      // yields false, so a result passed on can be told from a constant true.
      showPdf: async (...a) => (calls.push(['showPdf', ...a]), true),
      sharePdf: async (...a) => (calls.push(['sharePdf', ...a]), true),
      composeEmail: async (...a) => (calls.push(['composeEmail', ...a]), false),
      downloadPdf: async (...a) => (calls.push(['downloadPdf', ...a]), true),
      cleanFilename,
      composeMessageForPatient: (p) => `${p.FullName}|${p.CellPhone}|${p.EmailAddress}`,
    };
    return { u, calls };
  }
  it('hands each action its address, one ".pdf" and the message, and passes the outcome on', async () => {
    const { u, calls } = deliveries();
    const r = { url: 'U', name: 'SMITH, JOHN_X' };
    expect(await deliverReport(u, 'view', r, smith)).toBe(true);
    await deliverReport(u, 'share', r, smith);
    expect(await deliverReport(u, 'email', r, smith)).toBe(false);
    await deliverReport(u, 'download', r, smith);
    // Viewing gets the name as it is, while the other actions get the cleaned one with '.pdf'
    // added. E-mail also gets the patient's address, ahead of the message.
    expect(calls).toEqual([
      ['showPdf', 'U', 'SMITH, JOHN_X'],
      ['sharePdf', 'U', 'SMITH__JOHN_X.pdf', 'SMITH, JOHN|082 555 0101|j@x.example'],
      ['composeEmail', 'U', 'SMITH__JOHN_X.pdf', 'j@x.example', 'SMITH, JOHN|082 555 0101|j@x.example'],
      ['downloadPdf', 'U', 'SMITH__JOHN_X.pdf'],
    ]);
  });
});

it('builds the patient information of an own patient without a visit count', () => {
  // Members change their names on the way: `FullName` becomes `Fullname`, `CellPhone` becomes
  // `CellNo` and `EmailAddress` becomes `Email`. The row id is not handed on; an extra `RowId`
  // would fail the comparison.
  expect(patientInfoOf({ ...smith, Age: 45, Sex: 'M', DateOfBirth: '1980-01-01' })).toEqual({
    Age: 45, CellNo: '082 555 0101', DateOfBirth: '1980-01-01', Email: 'j@x.example', Fullname: 'SMITH, JOHN', IdNumber: '8001015009087', Sex: 'M',
  });
});
