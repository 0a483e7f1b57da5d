// The order service's patient search: by the patient's row id (the results screens' options)
// or by ID number and names (the order patient search), always among the user's own patients.
import type { PatientFixture } from './fixtures/generate.ts';
import type { OrderPatientFixture } from './fixtures/generate-orders.ts';
import { age } from './patient-data.ts';
import type { LabState } from './state.ts';
import type { LabUser } from './users.ts';

export type EOPatientQuery = { patientRowId: unknown } | { patientFirstName: string; patientIdNumber: string; patientLastName: string };

/** The patient with the details that start an order; a patient without a guarantor has empty ones. */
export function eoPatientRecord(p: PatientFixture, d: OrderPatientFixture | undefined) {
  const g = d?.Guarantor;
  return {
    IdNumber: p.IdNumber,
    Title: p.Title,
    FirstName: p.Firstname,
    Surname: p.Surname,
    Initial: d?.Initial ?? '',
    Sex: p.Sex,
    Age: age(p.DateOfBirth),
    DateOfBirth: p.DateOfBirth,
    FolioNumber: p.FolioNumber,
    HomeTelNumber: d?.HomeTelNumber ?? '',
    CellNumber: p.CellPhone,
    WorkTelNumber: d?.WorkTelNumber ?? '',
    Email: p.EmailAddress,
    GuarantorIDNumber: g?.IDNumber ?? '',
    GuarantorFirstName: g?.FirstName ?? '',
    GuarantorSurname: g?.Surname ?? '',
    GuarantorInitials: g?.Initials ?? '',
    GuarantorAddressLine1: g?.AddressLine1 ?? '',
    GuarantorAddressLine2: g?.AddressLine2 ?? '',
    GuarantorAddressCity: g?.AddressCity ?? '',
    GuarantorHomePhone: g?.HomePhone ?? '',
    GuarantorWorkPhone: g?.WorkPhone ?? '',
    GuarantorCellPhone: g?.CellPhone ?? '',
    GuarantorEmailAddress: g?.EmailAddress ?? '',
    GuarantorMedAidName: g?.MedAidName ?? '',
    GuarantorMedAidNumber: g?.MedAidNumber ?? '',
    HospitalPatient: d?.HospitalPatient ?? '0',
  };
}

/** Every filled field must match: the ID number from its start, names from their start, letter case aside. */
function matcher(q: { patientFirstName: string; patientIdNumber: string; patientLastName: string }) {
  const id = q.patientIdNumber.trim();
  const first = q.patientFirstName.trim().toLowerCase();
  const last = q.patientLastName.trim().toLowerCase();
  if (!id && !first && !last) return () => false;
  return (p: PatientFixture) =>
    p.IdNumber.startsWith(id) && p.Firstname.toLowerCase().startsWith(first) && p.Surname.toLowerCase().startsWith(last);
}

export function eoPatientSearch(state: LabState, user: LabUser, q: EOPatientQuery) {
  const test = 'patientRowId' in q ? (p: PatientFixture) => String(p.RowId) === String(q.patientRowId) : matcher(q);
  const allowed = state.results.allowed(user);
  const found = [...state.results.patients.values()]
    .filter((p) => allowed.has(p.ProviderId) && test(p))
    .sort((a, b) => a.Surname.localeCompare(b.Surname) || a.Firstname.localeCompare(b.Firstname))
    .map((p) => eoPatientRecord(p, state.catalogue.orderDetails(p.RowId)));
  return { EOPatientSearchResult: found.length ? { Response: { PatientResult: found } } : {} };
}
