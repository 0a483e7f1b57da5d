import type { MobilePatientResult, ServerFlag } from '../shared/records';
import { isTrue } from '../shared/reply-flags';
import { listOf } from '../shared/replies';

/** One followed in-hospital patient, as "InHospPatientSearch" lists it. */
export interface InHospPatientResult {
  /** The patient's row id: a number, sometimes sent as its text. */
  Id?: number | string;
  Title?: string;
  Firstname?: string;
  Surname?: string;
  FullName?: string;
  Sex?: string;
  Age?: string | number;
  DateOfBirth?: string;
  IdNumber?: string;
  FolioNumber?: string;
  Email?: string;
  CellNumber?: string;
  Doctor?: string;
  FollowRowId?: number | string;
  FollowUpFlag?: string;
  HasUnReadResults?: ServerFlag;
  GuarantorMedAidName?: string;
  SpecList?: string;
  /** Missing means no genetics results. */
  HasGenetics?: ServerFlag;
  // Written by the patient options popover after a follow or un-follow.
  UnreadCount?: number | string;
  Specimens?: string;
}

/** The sort choice sent as "dateFilter": the follow date (the empty text) or the surname. */
export type InHospSort = '' | 'surname';

export function inHospSearchBody(sort: InHospSort) {
  return { credentials: {}, param: { dateFilter: sort } };
}

/** The followed patients of a reply in the server's order; anything but a filled list is none. */
export function inHospPatientsOf(reply: unknown): InHospPatientResult[] {
  const r = (reply as { InHospPatientSearchResult?: { Response?: { PatientResult?: unknown } } } | undefined)?.InHospPatientSearchResult;
  return listOf<InHospPatientResult>(r?.Response?.PatientResult);
}

/** "Id" as a number; a missing or unreadable id stays missing rather than becoming 0 or NaN. */
function rowIdNumber(id: unknown): number | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? id : undefined;
  if (typeof id !== 'string' || id.trim() === '') return undefined;
  const n = Number(id);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The own-patient form of a row, built anew on every tap: what the specimen list and the grid of
 * the own patients read, with the in-hospital record's fields under their own-patient names.
 */
export function ownPatientForm(row: InHospPatientResult): MobilePatientResult {
  return {
    Age: row.Age,
    CellPhone: row.CellNumber,
    DateOfBirth: row.DateOfBirth,
    Doctor: row.Doctor,
    EmailAddress: row.Email,
    FolioNumber: row.FolioNumber,
    FollowRowId: row.FollowRowId,
    FollowUpFlag: row.FollowUpFlag,
    FullName: row.FullName,
    HasUnReadResults: row.HasUnReadResults,
    IdNumber: row.IdNumber,
    MedAidName: row.GuarantorMedAidName,
    RowId: rowIdNumber(row.Id),
    Sex: row.Sex,
    SpecCount: 0,
    Specimens: row.SpecList,
    Surname: row.Surname,
    UnreadCount: 0,
  };
}

/** The list carries no unread counts: each patient with unread results counts once. */
export function unreadPatientsOf(rows: readonly InHospPatientResult[]): number {
  return rows.filter((r) => isTrue(r.HasUnReadResults)).length;
}

export type FollowAction = 1 | 2;

/**
 * The follow screen's InHospitalPatientAddRemove: the action, then the ID number, surname and
 * follow row id the record has, in this order; a field the record lacks is left out.
 */
export function followRequestBody(p: { IdNumber?: unknown; Surname?: unknown; FollowRowId?: unknown }, action: FollowAction) {
  const param: Record<string, unknown> = { Action: action };
  if (p.IdNumber !== undefined) param['PatientIDNumber'] = p.IdNumber;
  if (p.Surname !== undefined) param['PatientSurname'] = p.Surname;
  if (p.FollowRowId !== undefined) param['RowId'] = p.FollowRowId;
  return { credentials: {}, param };
}

export const FOLLOWED_TOAST = "Following Patient's InHospital Results";

export function followToast(action: FollowAction): string {
  return action === 2 ? `Un-${FOLLOWED_TOAST}` : FOLLOWED_TOAST;
}
