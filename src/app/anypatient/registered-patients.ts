import type { PatientInfo } from '../shared/records';
import { listOf } from '../shared/replies';

/** A patient the user imported into the own index, as "RegisteredUserPatientSearch" lists it. */
export interface RegisteredUserPatient {
  PatientRowId?: number | string;
  Title?: string;
  Firstname?: string;
  Surname?: string;
  Sex?: string;
  Age?: string | number;
  IdNumber?: string;
  DateOfBirth?: string;
  Email?: string;
  CellNo?: string;
  RequisitionCount?: string | number;
}

/** The imported patients of a reply; none without "Results", for an empty list or a lone object. */
export function registeredPatientsOf(reply: unknown): RegisteredUserPatient[] {
  const r = (reply as { RegisteredUserPatientSearchResult?: { Results?: { RegisteredUserPatientSearchResult?: unknown } } } | null)
    ?.RegisteredUserPatientSearchResult?.Results;
  return listOf<RegisteredUserPatient>(r?.RegisteredUserPatientSearchResult);
}

/** The information screen's record: the name as title, surname and first name. */
export function registeredPatientInfo(p: RegisteredUserPatient): PatientInfo {
  return {
    Age: p.Age,
    CellNo: p.CellNo,
    DateOfBirth: p.DateOfBirth,
    Email: p.Email,
    Fullname: `${p.Title ?? ''} ${p.Surname ?? ''} ${p.Firstname ?? ''}`,
    IdNumber: p.IdNumber,
    RequisitionCount: p.RequisitionCount,
    Sex: p.Sex,
  };
}
