// The results screens' requests: the own patients' search, specimens, read and follow-up flags.
import { activityDaysAgo, daysAgo, key, type PatientData } from './patient-data.ts';
import type { PatientFixture, SpecimenFixture } from './fixtures/generate.ts';
import type { LabUser } from './users.ts';

/**
 * An empty text leaves that criterion open. The dates are compared as text, so they must have the
 * form `daysAgo` gives.
 */
export interface PatientSearchParam {
  patientFolioNumber: string;
  patientIdNumber: string;
  patientFirstName: string;
  patientLastName: string;
  followupFlag?: string;
  fromDate: string;
  toDate: string;
  sortBy: string;
  providerIds: string;
}

/**
 * Narrows by provider and name fields first, then by what the patient's specimens show, and builds
 * the full records after sorting, for the surviving rows alone.
 */
export function searchPatients(d: PatientData, user: LabUser, q: PatientSearchParam) {
  const allowed = d.allowed(user);
  // Ids outside the user's providers drop out. If none remain, the search covers all the allowed
  // providers instead of returning nothing.
  const asked = q.providerIds.split(',').map((id) => Number(id.trim())).filter((id) => allowed.has(id));
  const providers = asked.length ? new Set(asked) : allowed;
  const contains = (field: string, wanted: string) => wanted.trim() === '' || field.toLowerCase().includes(wanted.trim().toLowerCase());
  const rows: { p: PatientFixture; result: number; collected: number }[] = [];
  for (const p of d.patients.values()) {
    if (!providers.has(p.ProviderId)) continue;
    if (!contains(p.FolioNumber, q.patientFolioNumber) || !contains(p.IdNumber, q.patientIdNumber)) continue;
    if (!contains(p.Firstname, q.patientFirstName) || !contains(p.Surname, q.patientLastName)) continue;
    const specs = d.byPatient.get(p.RowId) ?? [];
    // A patient without specimens has no date to filter or sort by; `Math.min` of an empty list
    // would be Infinity.
    if (specs.length === 0) continue;
    if (q.followupFlag === 'F' && !specs.some((s) => d.followUps.has(key(s.RequisitionId)))) continue;
    // One specimen inside the window is enough, and both end dates count as inside.
    const inWindow = specs.some((s) => {
      const day = daysAgo(activityDaysAgo(s));
      return (q.fromDate === '' || day >= q.fromDate) && (q.toDate === '' || day <= q.toDate);
    });
    if (!inWindow) continue;
    rows.push({
      p,
      result: Math.min(...specs.map(activityDaysAgo)),
      collected: Math.min(...specs.map((s) => s.CollectedDaysAgo)),
    });
  }
  const by = q.sortBy === 'collection' ? 'collected' : 'result';
  // The sort values are days ago, so ascending order puts the newest first; equal days go by the
  // higher row id.
  rows.sort((a, b) => a[by] - b[by] || b.p.RowId - a.p.RowId);
  return rows.map((r) => d.patientRecord(r.p, user));
}

/** The listed specimens the user may see, in the order asked for. */
export function searchSpecimens(d: PatientData, user: LabUser, specList: string) {
  return specList
    .split(',')
    .map((id) => d.visibleSpecimen(user, id.trim()))
    .filter((s): s is SpecimenFixture => s !== undefined)
    .map((s) => d.specimenRecord(s));
}

/**
 * Changes the stored specimen itself, so later searches see it as read.
 */
export function flagRead(d: PatientData, user: LabUser, specimenId: unknown): boolean {
  const s = d.visibleSpecimen(user, specimenId);
  if (!s) return false;
  s.IsUnread = false;
  return true;
}

/** Every listed specimen read; false (and nothing changed) when one of them is not the user's. */
export function flagAllRead(d: PatientData, user: LabUser, specList: string): boolean {
  // All the ids are resolved before the first write, which is what makes the call all or nothing.
  const specs = specList.split(',').map((id) => d.visibleSpecimen(user, id));
  if (specs.length === 0 || specs.some((s) => !s)) return false;
  for (const s of specs) s!.IsUnread = false;
  return true;
}

/**
 * The right to a requisition comes through its specimens: one belonging to a patient the user may
 * see is enough. The flag is stored once per requisition, not per user, and setting or removing it
 * twice does no harm.
 */
export function flagRequisition(d: PatientData, user: LabUser, requisitionId: unknown, set: boolean): boolean {
  const owned = [...d.specimens.values()].some(
    (s) => key(s.RequisitionId) === key(requisitionId) && d.visiblePatient(user, s.PatientRowId),
  );
  if (!owned) return false;
  if (set) d.followUps.add(key(requisitionId));
  else d.followUps.delete(key(requisitionId));
  return true;
}
