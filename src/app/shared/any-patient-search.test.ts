/*
 * Checks the two request bodies and the reading of replies as plain functions, without Angular's
 * test bed. Requests are compared as JSON text and replies by value, except where the identity of
 * a record matters.
 */
import { anyPatientSearchRequest, anyPatientShortRequest, readAnyPatientReply } from './any-patient-search';

describe('AnyPatientSearch requests', () => {
  // Comparing the JSON text also pins the key order, which `toEqual` would ignore. The spaces
  // around the number and the odd capitals must survive.
  it('the full form carries the five fields as typed, in order, and never "QFHonly"', () => {
    const body = anyPatientSearchRequest({ strIDnumber: ' 800101 ', strDateOfBirth: '1980-01-01', strFirstname: 'jOHN', strLastname: '', strGender: 'M' });
    expect(JSON.stringify(body)).toBe(
      '{"credentials":{},"patientIdNumber":" 800101 ","patientDOB":"1980-01-01","patientFirstname":"jOHN","patientLastname":"","patientGender":"M"}',
    );
  });

  it('the short form carries exactly the ID number and "QFHonly" true', () => {
    expect(JSON.stringify(anyPatientShortRequest('8001015009087'))).toBe('{"credentials":{},"patientIdNumber":"8001015009087","QFHonly":true}');
  });
});

describe('AnyPatientSearch replies', () => {
  const p = { RowId: 1, FullName: '<img src=x onerror=alert(1)>' };
  // `undefined` means there was no usable result object, while an empty list means the search
  // found nobody. A single record outside a list counts as no match and isn't wrapped.
  it.each([
    { name: 'a list with records', reply: { AnyPatientSearchResult: { Results: { AnyPatientResult: [p] } } }, found: [p] },
    { name: 'an empty list', reply: { AnyPatientSearchResult: { Results: { AnyPatientResult: [] } } }, found: [] },
    { name: 'no "Results"', reply: { AnyPatientSearchResult: {} }, found: [] },
    { name: 'a single record for the list', reply: { AnyPatientSearchResult: { Results: { AnyPatientResult: p } } }, found: [] },
    { name: 'a text for the list', reply: { AnyPatientSearchResult: { Results: { AnyPatientResult: 'none' } } }, found: [] },
    { name: 'no result member (an empty body on a phone)', reply: {}, found: undefined },
    { name: 'a result member that is not an object', reply: { AnyPatientSearchResult: '' }, found: undefined },
  ])('$name', ({ reply, found }) => {
    expect(readAnyPatientReply(reply)).toEqual(found);
  });

  // `toBe` compares identity; a copied record would pass the table above but fail here.
  it('keeps the records themselves, so changes made by later screens show in every list', () => {
    const reply = { AnyPatientSearchResult: { Results: { AnyPatientResult: [p] } } };
    expect(readAnyPatientReply(reply)![0]).toBe(p);
  });
});
