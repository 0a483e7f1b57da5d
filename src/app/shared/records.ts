import type { Observable } from 'rxjs';

/** A flag as the laboratory writes it: a boolean, or now and then 1/0 or its text. */
export type ServerFlag = boolean | number | string | null | undefined;

/**
 * One of the user's own patients, as "MobilePatientSearch" lists it. Every field may be missing in
 * a reply; records from the in-hospital list carry their row id as `Id` instead of `RowId`.
 */
export interface MobilePatientResult {
  RowId?: number | string;
  Id?: number | string;
  FullName?: string;
  Surname?: string;
  Sex?: string;
  Age?: string | number;
  FolioNumber?: string;
  IdNumber?: string;
  HasUnReadResults?: ServerFlag;
  UnreadCount?: number | string;
  FollowUpFlag?: string;
  FollowRowId?: number | string;
  LastSpecimenModule?: string;
  Specimens?: string;
  CellPhone?: string;
  EmailAddress?: string;
  DateOfBirth?: string;
  HasGenetics?: ServerFlag;
  Doctor?: string;
  MedAidName?: string;
  SpecCount?: number;
}

/** An add-on test request on a requisition. */
export interface Addon {
  RowId?: number | string;
  Request?: string;
  ReceivedOn?: string;
  RequestStatus?: string;
  RequestStatusReason?: string;
  RequisitionNo?: string;
  FullName?: string;
}

/** A specimen with its requisition, as "SpecimenSearch" lists it. */
export interface SpecimenResult {
  SpecimenId?: number | string;
  SpecimenNumber?: string;
  SpecimenModule?: string;
  SpecimenStatus?: string;
  IsUnread?: ServerFlag;
  RequisitionId?: number | string;
  RequisitionNumber?: string;
  CollectedDate?: string;
  CollectedTime?: string;
  OrderedProcedure?: string;
  ResultedProcedure?: string;
  FollowUpFlag?: string;
  AddOnRequests?: { Addon?: unknown } | null;
  Location24HRTelNumber?: string;
}

/** The reply of "CancelRequest". */
export interface CancelRequestResult {
  Success?: ServerFlag;
  Message?: string;
}

/** The reply of "InHospitalPatientAddRemove". */
export interface InHospitalPatientAddRemoveResult {
  Success?: ServerFlag;
  HasUnReadResults?: ServerFlag;
  UnreadCount?: number | string;
  RowId?: number | string;
  SpecList?: string;
}

/**
 * The order service's patient record (EOPatientSearch), with the details that start an order;
 * handed on to the order wizard untouched. A missing field counts as the empty text.
 */
export interface EOPatientResult {
  [key: string]: unknown;
  IdNumber?: string;
  Title?: string;
  FirstName?: string;
  Surname?: string;
  Initial?: string;
  Sex?: string;
  Age?: string | number;
  DateOfBirth?: string;
  FolioNumber?: string;
  HomeTelNumber?: string;
  CellNumber?: string;
  WorkTelNumber?: string;
  Email?: string;
  GuarantorIDNumber?: string;
  GuarantorFirstName?: string;
  GuarantorSurname?: string;
  GuarantorInitials?: string;
  GuarantorAddressLine1?: string;
  GuarantorAddressLine2?: string;
  GuarantorAddressCity?: string;
  GuarantorHomePhone?: string;
  GuarantorWorkPhone?: string;
  GuarantorCellPhone?: string;
  GuarantorEmailAddress?: string;
  GuarantorMedAidName?: string;
  GuarantorMedAidNumber?: string;
  /** "1": in hospital; any other value: not. */
  HospitalPatient?: string;
}

/** What the patient-information screen shows; its keys are the screen's navigation data. */
export interface PatientInfo {
  Fullname?: string;
  Sex?: string;
  Age?: string | number;
  IdNumber?: string;
  Email?: string;
  CellNo?: string;
  DateOfBirth?: string;
  RequisitionCount?: string | number;
}

/** Navigation parameters of the results list: a patient row id from a tapped notification. */
export interface PatientsPageParams {
  PatientRowId?: string | number;
}

/** A pull-to-refresh control, or anything else that can be told the reload has ended. */
export interface Completable {
  complete(): unknown;
}

/**
 * The list screen that opened a patient. The opened screens write their changes into the list's
 * own records and call back here, so the list shows them on return without a reload.
 */
export interface PatientListHost {
  /** Reloads for a day shortcut (-1: none); yields the new list once, or ends without a value. */
  loadPatients(numDaysShortcut?: number): Observable<MobilePatientResult[]>;
  readonly numDaysShortcut: number;
  /** The host's total of unread results; callers that mark results read lower it. */
  totalUnread: number;
  doRefresh(refresher: Completable | null): void;
}

/** A count from a reply: a number or its text; anything else counts as 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** Row ids compare equal in their number and text forms. */
export function sameRowId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** Whether the record carries a usable "RowId": not missing, empty or 0. */
export function hasRowId(p: { RowId?: unknown; Id?: unknown }): boolean {
  const row = p.RowId;
  return row !== undefined && row !== null && row !== '' && Number(row) !== 0;
}

/**
 * The row id a request sends for a record: "RowId" as text, or "Id" when "RowId" is missing,
 * empty or 0 (records of the in-hospital list carry theirs as "Id").
 */
export function rowIdOf(p: { RowId?: unknown; Id?: unknown }): string {
  const id = hasRowId(p) ? p.RowId : p.Id;
  return id === undefined || id === null ? '' : String(id);
}

/** Whether a follow row id is set: anything but missing, empty or 0. */
export function isFollowed(p: Pick<MobilePatientResult, 'FollowRowId'>): boolean {
  const v = p.FollowRowId;
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
}
