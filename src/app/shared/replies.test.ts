/*
 * Feeds whole and malformed replies to the readers and checks that the lists come out empty,
 * rather than the call throwing, where a level is missing or of the wrong kind.
 */
import { eoPatientsOf, patientsOf, resultOf, specimensOf } from './replies';

describe('reply reading', () => {
  // The name holds markup so that the check on `FullName` shows the text coming through as sent,
  // neither escaped nor stripped.
  const patient = { RowId: 1, FullName: '<img src=x onerror=alert(1)>' };
  // In the junk case null, 3, 'x' and [] are dropped, since an array does not count as a record
  // either, which leaves 1 row of 5.
  it.each([
    { name: 'a list', reply: { MobilePatientSearchResult: { Results: { MobilePatientResult: [patient] } } }, rows: 1 },
    { name: 'no "Results"', reply: { MobilePatientSearchResult: {} }, rows: 0 },
    { name: 'no result member', reply: {}, rows: 0 },
    { name: 'a lone object for the list', reply: { MobilePatientSearchResult: { Results: { MobilePatientResult: patient } } }, rows: 0 },
    { name: 'an empty list', reply: { MobilePatientSearchResult: { Results: { MobilePatientResult: [] } } }, rows: 0 },
    { name: 'a text where a level belongs', reply: { MobilePatientSearchResult: 'oops' }, rows: 0 },
    { name: 'junk elements', reply: { MobilePatientSearchResult: { Results: { MobilePatientResult: [null, 3, 'x', [], patient] } } }, rows: 1 },
    { name: 'null', reply: null, rows: 0 },
  ])('patients: $name', ({ reply, rows }) => {
    const got = patientsOf(reply);
    expect(got.length).toBe(rows);
    if (rows) expect(got[0].FullName).toBe(patient.FullName);
  });

  it('reads specimens, order patients and result members the same way', () => {
    expect(specimensOf({ SpecimenSearchResult: { Response: { SpecimenResult: [{ SpecimenId: 1 }] } } })).toEqual([{ SpecimenId: 1 }]);
    expect(specimensOf({ SpecimenSearchResult: { Response: { SpecimenResult: { SpecimenId: 1 } } } })).toEqual([]);
    expect(specimensOf({ SpecimenSearchResult: {} })).toEqual([]);
    expect(eoPatientsOf({ EOPatientSearchResult: { Response: { PatientResult: [{ Id: 1 }, { Id: 2 }] } } })).toHaveLength(2);
    expect(eoPatientsOf({ EOPatientSearchResult: {} })).toEqual([]);
    // 'Result' is appended to the method name, so 'FlagSpecimenRead' reads
    // `FlagSpecimenReadResult`; a reply that is not an object gives undefined.
    expect(resultOf({ FlagSpecimenReadResult: true }, 'FlagSpecimenRead')).toBe(true);
    expect(resultOf('x', 'FlagSpecimenRead')).toBeUndefined();
  });
});
