// Add-on test requests: new ones, the search and cancelling one (the lists come with the specimens).
import type { AddonFixture, SpecimenFixture } from './fixtures/generate.ts';
import { daysAgo, key, type PatientData } from './patient-data.ts';
import type { LabUser } from './users.ts';

export function cancelAddon(d: PatientData, user: LabUser, requestId: unknown): { Success: boolean; Message: string } {
  const a = d.addonById.get(key(requestId));
  const owner = a && [...d.specimens.values()].find((s) => key(s.RequisitionId) === key(a.RequisitionId));
  if (!a || !owner || !d.visiblePatient(user, owner.PatientRowId)) {
    return { Success: false, Message: 'The add-on request was not found' };
  }
  if (a.RequestStatus !== '0') return { Success: false, Message: 'The add-on request is already being processed and can no longer be cancelled' };
  a.RequestStatus = '3';
  a.RequestStatusReason = 'Cancelled by the requesting doctor';
  return { Success: true, Message: a.RequestStatusReason };
}

/** Records a new add-on request on one of the user's requisitions; its row id, or undefined. */
export function addAddon(d: PatientData, user: LabUser, requisitionId: unknown, request: string): number | undefined {
  const owner = [...d.specimens.values()].find((s) => key(s.RequisitionId) === key(requisitionId) && d.visiblePatient(user, s.PatientRowId));
  if (!owner) return undefined;
  const rowId = Math.max(60000, ...[...d.addonById.keys()].map(Number)) + 1;
  const a: AddonFixture = { RowId: rowId, RequisitionId: owner.RequisitionId, Request: request, ReceivedDaysAgo: 0, RequestStatus: '0', RequestStatusReason: '' };
  const list = d.addons.get(key(owner.RequisitionId)) ?? [];
  list.unshift(a);
  d.addons.set(key(owner.RequisitionId), list);
  d.addonById.set(key(rowId), a);
  return rowId;
}

/** The user's add-on requests received in the window, in one status or all (null), newest first. */
export function searchAddons(d: PatientData, user: LabUser, fromDate: string, toDate: string, status: string | null) {
  const rows: { a: AddonFixture; s: SpecimenFixture }[] = [];
  for (const a of d.addonById.values()) {
    const s = [...d.specimens.values()].find((x) => key(x.RequisitionId) === key(a.RequisitionId));
    if (!s || !d.visiblePatient(user, s.PatientRowId)) continue;
    const day = daysAgo(a.ReceivedDaysAgo);
    if (day < fromDate || day > toDate || (status !== null && a.RequestStatus !== status)) continue;
    rows.push({ a, s });
  }
  rows.sort((x, y) => x.a.ReceivedDaysAgo - y.a.ReceivedDaysAgo || y.a.RowId - x.a.RowId);
  return rows.map(({ a, s }) => d.addonRecord(a, s));
}
