// The laboratory's search over all its patients, also those the user did not refer, and the
// record it answers with.
import type { ServerFlag } from './records';
import { listOf } from './replies';

/** One patient found by "AnyPatientSearch". Every field may be missing in a reply. */
export interface AnyPatientResult {
  RowId?: number | string;
  /** Read only where "RowId" is empty or 0. */
  Id?: number | string;
  Title?: string;
  FirstName?: string;
  Surname?: string;
  FullName?: string;
  Sex?: string;
  Age?: string | number;
  DateOfBirth?: string;
  IdNumber?: string;
  FolioNumber?: string;
  Email?: string;
  CellNo?: string;
  RequisitionCount?: string | number;
  /** The patient's specimen row ids, comma-separated. */
  SpecList?: string;
  LastSpecimenModule?: string;
  /** Set while the user has not recorded the patient's consent; the one field the client changes. */
  HasUnAuthorizedResults?: ServerFlag;
  HasGenetics?: ServerFlag;
  FollowRowId?: number | string;
  GuarantorMedAid?: string;
  GuarantorAddress?: string;
  [field: string]: unknown;
}

/** The fields of the any-patient search form, as typed. */
export interface AnyPatientSearchFields {
  strIDnumber: string;
  /** "YYYY-MM-DD" or empty. */
  strDateOfBirth: string;
  strFirstname: string;
  strLastname: string;
  /** "M", "F" or empty. */
  strGender: string;
}

/** The full request, keys in the server's order. Texts go out as typed, not trimmed. */
export function anyPatientSearchRequest(f: AnyPatientSearchFields) {
  return {
    credentials: {},
    patientIdNumber: f.strIDnumber,
    patientDOB: f.strDateOfBirth,
    // The server spells this one with a lower-case "n", unlike the other searches.
    patientFirstname: f.strFirstname,
    patientLastname: f.strLastname,
    patientGender: f.strGender,
  };
}

/** The short request of the in-hospital follow search: the ID number only, in-hospital patients only. */
export function anyPatientShortRequest(idNumber: string) {
  return { credentials: {}, patientIdNumber: idNumber, QFHonly: true as const };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The patients of a reply: undefined when the reply has no "AnyPatientSearchResult" at all (the
 * screens then show nothing), else the found list, empty for no match (an absent "Results", an
 * empty list or a single record where the list belongs).
 */
export function readAnyPatientReply(reply: unknown): AnyPatientResult[] | undefined {
  if (!isObject(reply) || !isObject(reply['AnyPatientSearchResult'])) return undefined;
  const results = reply['AnyPatientSearchResult']['Results'];
  return isObject(results) ? listOf<AnyPatientResult>(results['AnyPatientResult']) : [];
}
