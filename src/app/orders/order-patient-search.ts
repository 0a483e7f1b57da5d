import { map, type Observable } from 'rxjs';
import type { EOPatientResult } from '../shared/records';
import { eoPatientsOf } from '../shared/replies';

export interface OrderSearchFields {
  strIDnumber: string;
  strFirstname: string;
  strLastname: string;
}

/** The EOPatientSearch body: the texts exactly as typed, first name first. */
export function orderSearchRequest(f: OrderSearchFields) {
  return { credentials: {}, param: { patientFirstName: f.strFirstname, patientIdNumber: f.strIDnumber, patientLastName: f.strLastname } };
}

/** A search needs one field that is not the empty text; blanks count as filled. */
export function hasSearchField(f: OrderSearchFields): boolean {
  return f.strIDnumber !== '' || f.strFirstname !== '' || f.strLastname !== '';
}

export interface OrderSearchUtils {
  URLEOPatientSearch: string;
  callWS(url: string, body: unknown): Observable<unknown>;
}

/** The found patients, in reply order; none unless `PatientResult` is a non-empty list. */
export function searchOrderPatients(utils: OrderSearchUtils, f: OrderSearchFields): Observable<EOPatientResult[]> {
  return utils.callWS(utils.URLEOPatientSearch, orderSearchRequest(f)).pipe(map(eoPatientsOf));
}

/** The list row's first line: title and names, and sex with age. */
export function patientRowTexts(p: EOPatientResult) {
  const t = (v: unknown) => (v == null ? '' : String(v));
  return {
    name: [t(p.Title), t(p.FirstName), t(p.Surname)].join(' '),
    sexAge: `${t(p.Sex)}/${t(p.Age)}`,
    dob: t(p.DateOfBirth),
    id: t(p.IdNumber),
  };
}
