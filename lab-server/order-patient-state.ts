// The order service's view of a patient, found by row id.
import type { PatientData } from './patient-data.ts';
import type { LabUser } from './users.ts';

/** The patient as the order service describes it. */
export function eoPatient(d: PatientData, user: LabUser, rowId: unknown) {
  const p = d.visiblePatient(user, rowId);
  if (!p) return undefined;
  return {
    RowId: p.RowId,
    Title: p.Title,
    Firstname: p.Firstname,
    Surname: p.Surname,
    Sex: p.Sex,
    DateOfBirth: p.DateOfBirth,
    IdNumber: p.IdNumber,
    FolioNumber: p.FolioNumber,
    CellPhone: p.CellPhone,
    Email: p.EmailAddress,
    MedAidName: p.MedAidName,
  };
}
