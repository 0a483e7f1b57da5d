// Add-on test requests: cancelling one (the lists come with the specimens).
import { key, type PatientData } from './patient-data.ts';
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
