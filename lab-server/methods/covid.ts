// CovidService: COVID-19 order requests sent to patients, and their list.
import { isPlainObject, type JsonObject } from '../http-util.ts';
import { COVID_STATUSES, COVID_TESTS } from '../covid-state.ts';
import { nested, text } from './params.ts';
import { ProtocolViolation, ServiceError, type MethodDef } from './types.ts';
import type { LabUser } from '../users.ts';

/** The prefilled keys of a chosen patient, in the order they are set. */
const PREFILLED = ['PatientCellNo', 'PatientEmail', 'PatientFirstName', 'PatientFolioNumber', 'PatientIDNumber', 'PatientRowId', 'PatientSurname', 'PatientTitle'];
const REQUEST_KEYS = [...PREFILLED, 'CopyDr', 'OrderedTest'];
const DATE = /^\d{4}-\d{2}-\d{2}$/;

function mayOrder(user: LabUser): void {
  if (user.UserType !== 'Doctor' && user.UserType !== 'Client') throw new ServiceError('COVID-19 orders are not available for this user');
}

/** The request as the form builds it: known keys only, texts (the row id a number), one test and a contact. */
function checkRequest(par: JsonObject): void {
  const keys = Object.keys(par);
  for (const k of keys) if (!REQUEST_KEYS.includes(k)) throw new ProtocolViolation(`"par.${k}" is not a request key`);
  if ('PatientRowId' in par) {
    if (typeof par.PatientRowId !== 'number') throw new ProtocolViolation('"par.PatientRowId" must be the number the search gave');
    // Only a chosen patient has a row id, and its prefill comes before anything typed.
    const lead = keys.slice(0, keys.indexOf('PatientRowId') + 1);
    if (lead.some((k) => !PREFILLED.includes(k))) throw new ProtocolViolation('a chosen patient\'s prefilled keys come first');
  }
  for (const k of keys) if (k !== 'PatientRowId') text(par, k);
  if (!COVID_TESTS.includes(par.OrderedTest as string)) throw new ProtocolViolation(`"par.OrderedTest" must be one of ${COVID_TESTS.join(', ')}`);
  if (!par.PatientCellNo && !par.PatientEmail) throw new ProtocolViolation('a cell number or an e-mail address is needed');
}

export const covidMethods: MethodDef[] = [
  {
    ws: 'CovidService',
    method: 'FetchRequests',
    keys: ['credentials', 'par'],
    auth: 'session',
    handle: ({ body, user, state }) => {
      mayOrder(user);
      const par = nested(body.par, 'par', [['fromDate', 'toDate', 'status']], ['fromDate', 'toDate', 'status']);
      const [from, to, status] = [par.fromDate as string, par.toDate as string, par.status as string];
      if (!DATE.test(from) || !DATE.test(to)) throw new ProtocolViolation('dates must be YYYY-MM-DD');
      if (status !== 'All' && !(COVID_STATUSES as readonly string[]).includes(status)) throw new ProtocolViolation(`unknown status "${status}"`);
      const rows = state.covid.list(user, from, to, status);
      return { FetchRequestsResult: rows.length ? { Results: { CovidRequestResult: rows } } : {} };
    },
  },
  {
    ws: 'CovidService',
    method: 'SendRequest',
    keys: ['credentials', 'par'],
    auth: 'session',
    handle: ({ body, user, state }) => {
      mayOrder(user);
      if (!isPlainObject(body.par)) throw new ProtocolViolation('"par" must be an object');
      const par = body.par;
      checkRequest(par);
      state.covid.send(user, structuredClone(par));
      return { SendRequestResult: 1 };
    },
  },
];
