// The any-patient screens' methods: the search over every doctor's patients, recorded consent,
// the user's imported patients and a found patient's specimens.
import type { LabUser } from '../users.ts';
import { text } from './params.ts';
import { ProtocolViolation, ServiceError, type MethodDef, type SignedInContext } from './types.ts';

/**
 * The order matters: AnyPatientSearch drops the first key and unpacks the rest by position, so a
 * key moved here would put its value in the wrong search field.
 */
const FULL_SEARCH = ['credentials', 'patientIdNumber', 'patientDOB', 'patientFirstname', 'patientLastname', 'patientGender'];
const SHORT_SEARCH = ['credentials', 'patientIdNumber', 'QFHonly'];

/** Only doctors and hospitals may look beyond their own patients. */
function mayFindAnyPatient(user: LabUser): void {
  // Thrown as a service error because the request itself is well formed; it is the kind of user
  // that is refused.
  if (user.UserType !== 'Doctor' && user.UserType !== 'Hospital') throw new ServiceError('You may not search for other patients');
}

/** The found patient named by "patientRowId", sent back as the search gave it (a number). */
function patientOf({ body, state }: SignedInContext) {
  // The type is checked before the lookup, so the text "8101" is a protocol violation even if
  // patient 8101 exists, while an unknown number is a service error.
  const id = body.patientRowId;
  if (typeof id !== 'number') throw new ProtocolViolation('"patientRowId" must be the number "RowId" as received');
  const p = state.anyPatients.find(id);
  if (!p) throw new ServiceError('Patient not found');
  return p;
}

export const anyPatientMethods: MethodDef[] = [
  {
    ws: 'PatientService',
    method: 'AnyPatientSearch',
    keys: FULL_SEARCH,
    otherKeys: [SHORT_SEARCH],
    auth: 'session',
    handle: ({ body, user, state }) => {
      mayFindAnyPatient(user);
      // Either branch fills this, and the loop after them then writes FollowRowId into each row
      // for the signed-in user.
      let rows: Record<string, unknown>[];
      // The presence of the key, not its value, tells the short form from the full one. A QFHonly
      // of false is therefore refused and does not fall back to the full search.
      if ('QFHonly' in body) {
        if (body.QFHonly !== true) throw new ProtocolViolation('"QFHonly" must be true');
        rows = state.anyPatients.searchInHospital(user.LoginName, text(body, 'patientIdNumber'));
      } else {
        // slice(1) leaves out the credentials, and text() checks each remaining field.
        const [patientIdNumber, patientDOB, patientFirstname, patientLastname, patientGender] = FULL_SEARCH.slice(1).map((k) => text(body, k));
        if (patientDOB !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(patientDOB)) throw new ProtocolViolation('"patientDOB" must be YYYY-MM-DD or empty');
        if (!['', 'M', 'F'].includes(patientGender)) throw new ProtocolViolation('"patientGender" must be "M", "F" or empty');
        rows = state.anyPatients.search(user.LoginName, { patientIdNumber, patientDOB, patientFirstname, patientLastname, patientGender });
      }
      // Whether the user follows the patient in hospital is the user's own.
      for (const r of rows) r['FollowRowId'] = Number(state.hospital.followRowId(user, Number(r['RowId']))) || 0;
      // A patient the user does not follow has FollowRowId 0 here, since an empty, missing or
      // non-numeric id ends up as 0 in the loop above.
      return { AnyPatientSearchResult: rows.length ? { Results: { AnyPatientResult: rows } } : {} };
    },
  },
  {
    ws: 'PatientService',
    method: 'AddPatientAuthorization',
    keys: ['credentials', 'patientRowId'],
    auth: 'session',
    handle: (ctx) => {
      // The user's type is checked before the patient is looked up, so a user who may not search
      // gets that refusal whatever row id was sent.
      mayFindAnyPatient(ctx.user);
      ctx.state.anyPatients.authorize(ctx.user.LoginName, patientOf(ctx));
      return { AddPatientAuthorizationResult: '1' };
    },
  },
  {
    ws: 'PatientService',
    method: 'AddRegisteredUserPatient',
    keys: ['credentials', 'patientRowId'],
    auth: 'session',
    handle: (ctx) => {
      mayFindAnyPatient(ctx.user);
      // The outcome is given as the text "1" or "0", not as a boolean. An unknown patient never
      // gets this far, because patientOf throws.
      return { AddRegisteredUserPatientResult: ctx.state.anyPatients.register(ctx.user.LoginName, patientOf(ctx)) ? '1' : '0' };
    },
  },
  {
    ws: 'PatientService',
    method: 'RegisteredUserPatientSearch',
    keys: ['credentials'],
    auth: 'session',
    handle: ({ user, state }) => {
      // Needs no check of the user's type, as it reads only the list kept under the user's own
      // login name.
      const rows = state.anyPatients.registeredOf(user.LoginName);
      return { RegisteredUserPatientSearchResult: rows.length ? { Results: { RegisteredUserPatientSearchResult: rows } } : {} };
    },
  },
  {
    ws: 'PatientService',
    method: 'RemoveRegisteredUserPatient',
    keys: ['credentials', 'patientRowId'],
    auth: 'session',
    handle: ({ body, user, state }) => {
      const id = body.patientRowId;
      // Looser than patientOf: the id may be a number or a text, and it is not looked up among the
      // patients. An id that removes nothing gives "0" rather than an error.
      if (typeof id !== 'number' && typeof id !== 'string') throw new ProtocolViolation('"patientRowId" must be the "PatientRowId" as received');
      return { RemoveRegisteredUserPatientResult: state.anyPatients.unregister(user.LoginName, id) ? '1' : '0' };
    },
  },
  {
    ws: 'SpecimenService',
    method: 'AnySpecimenSearch',
    keys: ['credentials', 'SpecList'],
    auth: 'session',
    handle: ({ body, user, state }) => {
      mayFindAnyPatient(user);
      // Unlike SpecimenSearch, which serves a user's own and followed patients, this one rests on
      // the user's type alone, checked just above.
      const rows = state.anyPatients.specimensByList(text(body, 'SpecList'));
      return { AnySpecimenSearchResult: rows.length ? { Response: { SpecimenResult: rows } } : {} };
    },
  },
];
