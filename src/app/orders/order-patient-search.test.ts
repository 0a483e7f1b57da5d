/*
 * Checks the patient search helpers: the request built from the three fields, the test for a
 * filled field, and the patients read out of a reply.
 */
import { of } from 'rxjs';
import { hasSearchField, orderSearchRequest, searchOrderPatients } from './order-patient-search';

describe('order patient search', () => {
  it('sends the texts as typed, first name first, and needs one non-empty field', () => {
    expect(orderSearchRequest({ strIDnumber: '', strFirstname: '', strLastname: 'Nkosi' })).toEqual({
      credentials: {}, param: { patientFirstName: '', patientIdNumber: '', patientLastName: 'Nkosi' },
    });
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(orderSearchRequest({ strIDnumber: '1', strFirstname: '2', strLastname: '3' }).param)).toEqual(['patientFirstName', 'patientIdNumber', 'patientLastName']);
    expect(hasSearchField({ strIDnumber: '', strFirstname: '', strLastname: '' })).toBe(false);
    expect(hasSearchField({ strIDnumber: '', strFirstname: '  ', strLastname: '' })).toBe(true);
  });

  it('finds patients only in a non-empty PatientResult list', () => {
    // Pairs a reply with the number of patients expected. A lone object in place of the array
    // counts as none.
    const replies: [unknown, number][] = [
      [{ EOPatientSearchResult: { Response: { PatientResult: [{ Surname: 'Nkosi' }] } } }, 1],
      [{ EOPatientSearchResult: {} }, 0],
      [{ EOPatientSearchResult: { Response: { PatientResult: { Surname: 'Nkosi' } } } }, 0],
      [{}, 0],
    ];
    for (const [reply, n] of replies) {
      // Starts at -1 so that a search that emits nothing fails, even where 0 is expected.
      let found = -1;
      // of() emits synchronously, so `found` can be checked right after subscribing.
      searchOrderPatients({ URLEOPatientSearch: 'u', callWS: () => of(reply) }, { strIDnumber: '', strFirstname: '', strLastname: 'x' }).subscribe((l) => (found = l.length));
      expect(found).toBe(n);
    }
  });
});
