// The results screens' methods: the patient search, specimens, read and follow-up flags,
// add-on cancellation and the order service's patient by row id.
import { cancelAddon } from '../addon-state.ts';
import { eoPatientSearch, type EOPatientQuery } from '../order-patient-state.ts';
import { flagAllRead, flagRead, flagRequisition, type PatientSearchParam, searchPatients, searchSpecimens } from '../results-state.ts';
import { nested, text } from './params.ts';
import { ProtocolViolation, type MethodDef } from './types.ts';

/**
 * The order counts as well as the names, because `nested` compares this list with the keys as
 * sent. Sorting or regrouping it would refuse the client's searches.
 */
const LIST_SEARCH = ['patientFolioNumber', 'patientIdNumber', 'patientFirstName', 'patientLastName', 'followupFlag', 'fromDate', 'toDate', 'sortBy', 'providerIds'];
// The quick search sends no follow-up flag.
const QUICK_SEARCH = LIST_SEARCH.filter((k) => k !== 'followupFlag');
const ORDER_SEARCH = ['patientFirstName', 'patientIdNumber', 'patientLastName'];

export const resultsMethods: MethodDef[] = [
  {
    ws: 'PatientService',
    method: 'MobilePatientSearch',
    keys: ['credentials', 'param'],
    auth: 'session',
    handle: ({ body, user, state }) => {
      // `nested` checks the text keys only when they are present, so the full list serves both
      // forms and a quick search is not refused for its absent "followupFlag".
      const param = nested(body.param, 'param', [LIST_SEARCH, QUICK_SEARCH], LIST_SEARCH) as unknown as PatientSearchParam;
      for (const k of ['fromDate', 'toDate'] as const) {
        // An empty text passes for either date on its own, so a search may give one bound, both or
        // none.
        if (param[k] !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(param[k])) throw new ProtocolViolation(`"${k}" must be YYYY-MM-DD or empty`);
      }
      const rows = searchPatients(state.results, user, param);
      // With no rows the result is an empty object without "Results", not an empty list.
      return { MobilePatientSearchResult: rows.length ? { Results: { MobilePatientResult: rows } } : {} };
    },
  },
  {
    ws: 'SpecimenService',
    method: 'SpecimenSearch',
    keys: ['credentials', 'SpecList'],
    auth: 'session',
    handle: ({ body, user, state }) => {
      // A "SpecList" that is not a text is refused before the search runs.
      const rows = searchSpecimens(state.results, user, text(body, 'SpecList'));
      return { SpecimenSearchResult: rows.length ? { Response: { SpecimenResult: rows } } : {} };
    },
  },
  {
    ws: 'SpecimenService',
    method: 'FlagSpecimenRead',
    keys: ['credentials', 'specimenRowId'],
    auth: 'session',
    handle: ({ body, user, state }) => ({ FlagSpecimenReadResult: flagRead(state.results, user, body.specimenRowId) }),
  },
  {
    ws: 'SpecimenService',
    method: 'FlagAllSpecimensRead',
    keys: ['credentials', 'SpecList'],
    auth: 'session',
    handle: ({ body, user, state }) => {
      const list = text(body, 'SpecList');
      // "12,13" passes and "12, 13" is refused. The check stands before `flagAllRead`, so a badly
      // joined list flags nothing.
      if (/\s/.test(list)) throw new ProtocolViolation('"SpecList" is joined by "," without blanks');
      return { FlagAllSpecimensReadResult: flagAllRead(state.results, user, list) };
    },
  },
  {
    ws: 'SpecimenService',
    method: 'FollowupFlagRequisition',
    keys: ['credentials', 'param'],
    auth: 'session',
    handle: ({ body, user, state }) => {
      // Only "Action" and "FollowUpFlag" are required to be texts here; the row id goes to
      // `flagRequisition` in the type it was sent.
      const p = nested(body.param, 'param', [['Action', 'FollowUpFlag', 'RequisitionRowId']], ['Action', 'FollowUpFlag']);
      if (p.Action !== 'set' && p.Action !== 'remove') throw new ProtocolViolation('"Action" must be "set" or "remove"');
      if (p.FollowUpFlag !== 'F') throw new ProtocolViolation('"FollowUpFlag" must be "F"');
      // "Action" alone decides the direction: "set" becomes true and "remove" becomes false, while
      // "FollowUpFlag" is "F" in both cases.
      return { FollowupFlagRequisitionResult: flagRequisition(state.results, user, p.RequisitionRowId, p.Action === 'set') };
    },
  },
  {
    ws: 'AddonService',
    method: 'CancelRequest',
    keys: ['credentials', 'requestId'],
    auth: 'session',
    // Whatever `cancelAddon` returns becomes the result, so its return value is part of the
    // protocol.
    handle: ({ body, user, state }) => ({ CancelRequestResult: cancelAddon(state.results, user, body.requestId) }),
  },
  {
    ws: 'PatientService',
    method: 'EOPatientSearch',
    keys: ['credentials', 'param'],
    auth: 'session',
    handle: ({ body, user, state }) => {
      // The results screens send a row id; the order patient search sends an ID number and names.
      const p = nested(body.param, 'param', [['patientRowId'], ORDER_SEARCH], ['patientRowId', ...ORDER_SEARCH]);
      // No "EOPatientSearchResult" wrapper is added here, unlike in the neighbouring methods: what
      // `eoPatientSearch` returns is the whole answer. The form is not passed on separately, so it
      // has to be told from the keys of `p`.
      return eoPatientSearch(state, user, p as unknown as EOPatientQuery);
    },
  },
];
