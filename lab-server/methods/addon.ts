// The add-on service: its catalogue, new add-on requests on a requisition, and the search of the
// user's add-on requests. Cancelling lives with the other results methods.
import { addAddon, searchAddons } from '../addon-state.ts';
import { readFixture } from '../fixture-files.ts';
import type { LabState } from '../state.ts';
import { keyedList } from './keyed-lists.ts';
import { nested, text } from './params.ts';
import { ProtocolViolation, type MethodDef } from './types.ts';

/**
 * Shape of one category in the fixture file. Tests holds mnemonics only; the test records
 * themselves come from the order catalogue.
 */
interface CatalogueFixture {
  Name: string;
  CatType: string;
  Tests: string[];
}

/**
 * Checks the shape only: "2024-13-45" passes, "2024-1-5" and the empty text do not.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The tests that can be added to a collected specimen, by category, from the order catalogue. */
function addonCatalogue(state: LabState) {
  // A mnemonic the order catalogue does not know is dropped silently, so a category can come out
  // with fewer tests than the fixture lists, or with none.
  return readFixture<CatalogueFixture[]>('addon-catalogue.json').map((c) => ({
    Name: c.Name,
    CatType: c.CatType,
    Children: { Tests: c.Tests.map((m) => state.catalogue.test(m)).filter((t) => t !== undefined) },
  }));
}

export const addonMethods: MethodDef[] = [
  {
    ws: 'AddonService',
    method: 'FetchEOCustomTestList',
    keys: ['credentials', 'requestId'],
    auth: 'session',
    handle: ({ body, state }) => {
      // The wizard only ever starts a new request: it asks with no request id.
      if (text(body, 'requestId') !== '') throw new ProtocolViolation('"requestId" must be the empty text');
      return { FetchEOCustomTestListResult: { Response: { EOCategory: addonCatalogue(state) } } };
    },
  },
  {
    ws: 'AddonService',
    method: 'AddRequest',
    keys: ['credentials', 'par'],
    auth: 'session',
    handle: ({ body, user, state }) => {
      // The form with RowId is listed only so that it gets past the key check and is refused just
      // below with a message of its own.
      const par = nested(body.par, 'par', [
        ['Request', 'RequisitionId', 'TestDetail', 'FreetextTests'],
        ['Request', 'RequisitionId', 'RowId', 'TestDetail', 'FreetextTests'],
      ]);
      if ('RowId' in par) throw new ProtocolViolation('a new add-on request has no "RowId"');
      const request = text(par, 'Request');
      const details = keyedList(par.TestDetail, 'TestDetail', 'TestDetail', ['TestHeader', 'TestMnemonic', 'TestDetailKey']);
      const free = keyedList(par.FreetextTests, 'FreetextTests', 'FreetextTestsItem', ['_', 'FreetextTestsKey']);
      // One test in either list is enough, so a request with free-text tests alone is accepted. An
      // empty Request text is refused with the same message.
      if (details.length + free.length === 0 || request === '') throw new ProtocolViolation('an add-on request names at least one test');
      // Only the coded tests are looked up; free-text tests have no mnemonic to check. The first
      // unknown one stops the request before anything is stored.
      const unknown = details.find((d) => !state.catalogue.test(d.TestMnemonic as string));
      if (unknown) throw new ProtocolViolation(`"${unknown.TestMnemonic}" is not a test of the catalogue`);
      // An undefined row id means the requisition was not found for this user. That is a normal
      // reply with Success false, not a protocol violation.
      const rowId = addAddon(state.results, user, par.RequisitionId, request);
      return {
        AddRequestResult: rowId === undefined
          ? { Success: false, Message: 'The requisition was not found' }
          : { Success: true, Message: '' },
      };
    },
  },
  {
    ws: 'AddonService',
    method: 'FetchAddonRequests',
    keys: ['credentials', 'param'],
    auth: 'session',
    handle: ({ body, user, state }) => {
      const param = nested(body.param, 'param', [['fromDate', 'toDate', 'requestStatus']]);
      const from = text(param, 'fromDate');
      const to = text(param, 'toDate');
      // Both dates are required, as an empty text fails the pattern.
      if (!DATE.test(from) || !DATE.test(to)) throw new ProtocolViolation('"fromDate" and "toDate" must be "YYYY-MM-DD"');
      const status = param.requestStatus;
      // The status is a text or null: the number 1 is refused because includes compares without
      // converting.
      if (status !== null && !['0', '1', '2', '3'].includes(status as string)) {
        throw new ProtocolViolation('"requestStatus" must be "0" to "3" or null');
      }
      const Addon = searchAddons(state.results, user, from, to, status as string | null);
      // With no rows the result is an empty object, without "Results", rather than an empty list.
      return { FetchAddonRequestsResult: Addon.length ? { Results: { Addon } } : {} };
    },
  },
];
