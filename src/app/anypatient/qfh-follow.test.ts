/*
 * Pins the address and the file name of the in-hospital cumulative reports for each report digit,
 * and which id stands for the patient. The function is pure, so plain endpoint texts are enough.
 */
import { describe, expect, it } from 'vitest';
import { qfhCumulativeReport } from './qfh-follow';

const e = {
  URLLabPatientCumulativeGetAnyPatientReport: 'R/getpdf.php?ws=LabPatientCumulative&method=GetAnyPatientReport',
  URLMicPatientCumulativeGetAnyPatientReport: 'R/getpdf.php?ws=MicPatientCumulative&method=GetAnyPatientReport',
  URLPgxComprehensiveGetAnyPatientReport: 'R/getpdf.php?ws=PgxComprehensive&method=GetAnyPatientReport',
};
const p = { RowId: 8101, Id: 99, FullName: 'Nomsa van der Khumalo', Age: '58', Sex: 'F', IdNumber: '680214', Email: 'n@x.co', CellNo: '083', DateOfBirth: '1968-02-14', RequisitionCount: '3' };

// An absent orientation entry and "0" both give PORTRAIT, "1" gives LANDSCAPE. Digit 8 differs in
// its endpoint and in the ending of the name.
describe('qfhCumulativeReport', () => {
  it.each([
    [1, null, `${e.URLLabPatientCumulativeGetAnyPatientReport}&IsMobile=1&Orientation=PORTRAIT&PatientRowId=8101&SpecimenRowId=&QFHonly=1`, 'Nomsa van der Khumalo_PatientCumulativeReport'],
    [2, '1', `${e.URLMicPatientCumulativeGetAnyPatientReport}&IsMobile=1&Orientation=LANDSCAPE&PatientRowId=8101&SpecimenRowId=&QFHonly=1`, 'Nomsa van der Khumalo_PatientCumulativeReport'],
    [8, '0', `${e.URLPgxComprehensiveGetAnyPatientReport}&IsMobile=1&Orientation=PORTRAIT&PatientRowId=8101&SpecimenRowId=&QFHonly=1`, 'Nomsa van der Khumalo_GeneticsComprehensiveReport'],
  ] as const)('report %i with orientation entry %j', (report, orientation, url, name) => {
    expect(qfhCumulativeReport(e, p, report, orientation)).toEqual({ url, name });
  });

  // Unencoded, the "&" in the id would split the query and cut the id short.
  it('encodes the row id and sends the in-hospital switch even for a patient without one', () => {
    expect(qfhCumulativeReport(e, { RowId: 'a&b' }, 1, null).url).toMatch(/&PatientRowId=a%26b&SpecimenRowId=&QFHonly=1$/);
  });

  it.each([
    ['missing', {}],
    ['empty', { RowId: '' }],
    ['0', { RowId: 0 }],
  ])('a patient whose "RowId" is %s is reported by its "Id"', (_, row) => {
    // The spread order matters: RowId is cleared first, then the case sets its own value, and Id
    // 8102 replaces the 99 of the sample, so a match proves the fallback.
    expect(qfhCumulativeReport(e, { ...p, RowId: undefined, ...row, Id: 8102 }, 1, null).url).toMatch(/&PatientRowId=8102&SpecimenRowId=&QFHonly=1$/);
  });
});
