// In-hospital following: the followed patients' list and following or un-following a patient.
import type { JsonObject } from '../http-util.ts';
import type { LabState } from '../state.ts';
import type { LabUser } from '../users.ts';
import { nested, text } from './params.ts';
import { ProtocolViolation, type MethodDef } from './types.ts';

/** The patient options popover sends all five; the follow screen leaves out what its record lacks. */
const POPOVER_FORM = ['Action', 'PatientIDNumber', 'PatientSurname', 'RowId', 'providerIds'];
/**
 * The order here is the order the keys must have in the request, since the filter below keeps it.
 */
const OPTIONAL = ['PatientIDNumber', 'PatientSurname', 'RowId'];
/**
 * Lists all 8 subsets of the three optional keys, one bit per key. For example, bits 5 (binary
 * 101) picks the first and third, giving Action, PatientIDNumber, RowId.
 */
const FOLLOW_SCREEN_FORMS = Array.from({ length: 1 << OPTIONAL.length }, (_, bits) => ['Action', ...OPTIONAL.filter((_, i) => bits & (1 << i))]);

function addRemoveParam(body: JsonObject): JsonObject {
  const p = nested(body.param, 'param', [POPOVER_FORM, ...FOLLOW_SCREEN_FORMS], ['providerIds']);
  // The strict comparison refuses the text "1". addRemove relies on this check, as it takes
  // anything other than 1 to be an un-follow.
  if (p.Action !== 1 && p.Action !== 2) throw new ProtocolViolation('"Action" must be the number 1 or 2');
  return p;
}

/**
 * One shared object returned for every failure, so it must not be changed by whoever receives it.
 */
const FAILED = { Success: false, HasUnReadResults: false, UnreadCount: 0, RowId: '', SpecList: '' };

/** Follows (1) an in-hospital or own patient found by ID number (and surname when sent), or un-follows (2) by follow row id. */
function addRemove(state: LabState, user: LabUser, p: JsonObject) {
  let rowId: number | undefined;
  if (p.Action === 1) {
    // A missing ID number becomes the empty text, which the matcher refuses, so a follow without
    // one fails instead of matching a patient with no ID number.
    const id = String(p.PatientIDNumber ?? '');
    const surname = typeof p.PatientSurname === 'string' ? p.PatientSurname.toLowerCase() : undefined;
    // The surname is compared without regard to case and only narrows the match; when it was not
    // sent, the ID number alone decides.
    const matches = (x: { IdNumber: string; Surname: string }) => id !== '' && x.IdNumber === id && (surname === undefined || x.Surname.toLowerCase() === surname);
    const own = state.results.allowed(user);
    // Patients in hospital are searched first, whoever their provider is. Only if none matches are
    // the other patients tried, and then just those of providers the user is allowed.
    const found = state.hospital.inHospital().find(matches) ?? [...state.results.patients.values()].find((x) => own.has(x.ProviderId) && matches(x));
    if (!found) return FAILED;
    rowId = found.RowId;
    state.hospital.follow(user, rowId);
  } else {
    // Takes the follow row id but gives back the patient's row id, which the record below needs.
    // Undefined means no such follow was found for this user.
    rowId = state.hospital.unfollow(user, p.RowId);
    if (rowId === undefined) return FAILED;
  }
  // Must come after the change, because the record reports the follow as it now stands: the new
  // row id after a follow, an empty one after an un-follow.
  const rec = state.results.patientRecord(state.results.patients.get(rowId)!, user);
  return { Success: true, HasUnReadResults: rec.HasUnReadResults, UnreadCount: rec.UnreadCount, RowId: rec.FollowRowId, SpecList: rec.Specimens };
}

/** One followed patient as the in-hospital list gives it; no module of the latest specimen, no genetics flag. */
function inHospRecord(state: LabState, user: LabUser, rowId: number, followRowId: number) {
  const p = state.results.patients.get(rowId)!;
  const rec = state.results.patientRecord(p, user);
  // Undefined for a followed patient who is not in hospital; the Doctor field then falls back to
  // the one on the patient record.
  const admitted = state.hospital.admittedPatient(rowId);
  return {
    Id: String(p.RowId),
    Title: p.Title,
    Firstname: p.Firstname,
    Surname: p.Surname,
    FullName: rec.FullName,
    Sex: p.Sex,
    Age: rec.Age,
    DateOfBirth: p.DateOfBirth,
    IdNumber: p.IdNumber,
    FolioNumber: p.FolioNumber,
    Email: p.EmailAddress,
    CellNumber: p.CellPhone,
    Doctor: admitted?.Doctor ?? rec.Doctor,
    FollowRowId: String(followRowId),
    FollowUpFlag: rec.FollowUpFlag,
    HasUnReadResults: rec.HasUnReadResults,
    GuarantorMedAidName: p.MedAidName,
    SpecList: rec.Specimens,
  };
}

export const hospitalMethods: MethodDef[] = [
  {
    ws: 'PatientService',
    method: 'InHospPatientSearch',
    keys: ['credentials', 'param'],
    auth: 'session',
    handle: ({ body, user, state }) => {
      const by = text(nested(body.param, 'param', [['dateFilter']]), 'dateFilter');
      if (by !== '' && by !== 'surname') throw new ProtocolViolation('"dateFilter" must be the empty text or "surname"');
      // Without a sort the rows keep the order of followed(), the newest follow first.
      const rows = state.hospital.followed(user).map((f) => inHospRecord(state, user, f.patientRowId, f.followRowId));
      // Equal surnames are ordered by first name. Sorting in place is harmless, as map has just
      // made a new array.
      if (by === 'surname') rows.sort((a, b) => a.Surname.localeCompare(b.Surname, 'en') || a.Firstname.localeCompare(b.Firstname, 'en'));
      return { InHospPatientSearchResult: rows.length ? { Response: { PatientResult: rows } } : {} };
    },
  },
  {
    ws: 'PatientService',
    method: 'InHospitalPatientAddRemove',
    keys: ['credentials', 'param'],
    auth: 'session',
    // The parameters are checked in full before addRemove runs, so a malformed request changes no
    // follow.
    handle: ({ body, user, state }) => ({ InHospitalPatientAddRemoveResult: addRemove(state, user, addRemoveParam(body)) }),
  },
];
