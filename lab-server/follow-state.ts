// Following a patient's in-hospital results.
import type { PatientData } from './patient-data.ts';
import type { PatientFixture } from './fixtures/generate.ts';
import type { LabUser } from './users.ts';

/** Follows (1) or un-follows (2) a patient's in-hospital results. */
export function inHospital(d: PatientData, user: LabUser, action: 1 | 2, idNumber: string, surname: string, followRowId: unknown) {
  // Failure has the same keys as success, with empty values.
  const failed = { Success: false, HasUnReadResults: false, UnreadCount: 0, RowId: '', SpecList: '' };
  let patient: PatientFixture | undefined;
  if (action === 1) {
    // Following needs the exact id number, the surname in either case, and a patient this user may
    // see.
    patient = [...d.patients.values()].find(
      (p) => p.IdNumber === idNumber && p.Surname.toLowerCase() === surname.toLowerCase() && d.visiblePatient(user, p.RowId),
    );
    if (!patient) return failed;
    // Following again keeps the existing row id and uses up no new number.
    if (!d.follows.has(patient.RowId)) d.follows.set(patient.RowId, d.nextFollowRowId++);
  } else {
    // Compared as text, so 5 and "5" find the same follow.
    const entry = [...d.follows.entries()].find(([, id]) => String(id) === String(followRowId));
    patient = entry && d.visiblePatient(user, entry[0]);
    if (!entry || !patient) return failed;
    d.follows.delete(entry[0]);
  }
  // Read after the change to follows, so the reply describes the new state.
  const rec = d.patientRecord(patient);
  return { Success: true, HasUnReadResults: rec.HasUnReadResults, UnreadCount: rec.UnreadCount, RowId: rec.FollowRowId, SpecList: rec.Specimens };
}
