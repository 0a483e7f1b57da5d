// The order service: placing and editing electronic orders, the order-status search, fetching an
// order for editing, and saving and removing the user's test profiles (kept with the catalogue).
import type { JsonObject } from '../http-util.ts';
import type { StoredOrder } from '../orders-state.ts';
import type { LabState } from '../state.ts';
import type { LabUser } from '../users.ts';
import { keyedList } from './keyed-lists.ts';
import { nested, text } from './params.ts';
import { ProtocolViolation, ServiceError, type MethodDef } from './types.ts';

/** The order record's keys, exactly and in this order. */
export const ZEL_ORDER_KEYS = [
  'ADMDrCopy', 'OrvaneOrderNumber', 'ADMGuarAddressCity', 'ADMGuarAddressline1', 'ADMGuarAddressline2', 'ADMGuarCell',
  'ADMGuarEmail', 'ADMGuarID', 'ADMGuarTitle', 'ADMGuarName', 'ADMGuarTelHome', 'ADMGuarTelWork', 'ADMICD10Code',
  'ADMInHospBed', 'ADMInHospital', 'ADMInHospWard', 'ADMMedAid', 'ADMMedAidNum', 'ADMPatCell', 'ADMPatDOB', 'ADMPatEmail',
  'ADMPatGender', 'ADMPatID', 'ADMPatInHosp', 'ADMPatName', 'ADMPatTelHome', 'ADMPatTelWork', 'ADMPatTitle',
  'OrderCollectionDate', 'OrderCollectionTime', 'OrderDoctor', 'REQComment', 'REQDrSubm', 'REQOrders', 'REQTestDetail',
  'REQOtherTests', 'REQPriority',
];

/** Keys that are null outside hospital, and text inside. */
const HOSPITAL_KEYS = ['ADMInHospBed', 'ADMInHospital', 'ADMInHospWard', 'OrderCollectionDate', 'OrderCollectionTime'];

/** The item lists: key, its one member, the item's keys, and whether the numbers run without gaps. */
const ITEM_LISTS: [string, string, string[], boolean][] = [
  ['ADMDrCopy', 'ADMDrCopyItem', ['_', 'ADMDrCopyKey'], false],
  ['ADMICD10Code', 'ADMICD10CodeItem', ['_', 'ADMICD10CodeKey'], false],
  ['REQOrders', 'REQOrdersItem', ['_', 'REQOrdersKey'], true],
  ['REQTestDetail', 'TestDetail', ['TestHeader', 'TestMnemonic', 'REQTestDetailKey'], true],
  ['REQOtherTests', 'REQOtherTestsItem', ['_', 'REQOtherTestsKey'], true],
];

/**
 * Dates of this fixed width sort as texts in date order, which the comparisons of CheckOrderStatus
 * rely on.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The comparison is strict, so a missing key or a value of another type is refused as well.
 */
function oneOf(o: JsonObject, key: string, allowed: string[]): void {
  if (!allowed.includes(o[key] as string)) throw new ProtocolViolation(`"${key}" must be one of ${JSON.stringify(allowed)}`);
}

/** Checks an order record as the client must send it; a fault is a protocol violation. */
export function checkOrder(value: unknown): JsonObject {
  const ord = nested(value, 'ord', [ZEL_ORDER_KEYS]);
  const lists = new Set(ITEM_LISTS.map((l) => l[0]));
  // Read before its value is checked: anything but 'Y' is treated as outside hospital in the loop,
  // and `oneOf` below then refuses all but 'Y' and 'N'.
  const inHosp = ord.ADMPatInHosp === 'Y';
  for (const k of ZEL_ORDER_KEYS) {
    if (lists.has(k)) continue;
    if (HOSPITAL_KEYS.includes(k)) {
      // Null is meant exactly: with ADMPatInHosp 'N', a ward of '' is refused.
      if (!inHosp && ord[k] !== null) throw new ProtocolViolation(`"${k}" must be null for a patient outside hospital`);
      if (inHosp && k !== 'OrderCollectionTime' && typeof ord[k] !== 'string') throw new ProtocolViolation(`"${k}" must be a text`);
      // Of the hospital keys, the collection time alone may stay null inside hospital.
      if (inHosp && k === 'OrderCollectionTime' && ord[k] !== null && typeof ord[k] !== 'string') {
        throw new ProtocolViolation(`"${k}" must be a text or null`);
      }
      continue;
    }
    text(ord, k);
  }
  // `keyedList` asks whether gaps are allowed, the reverse of the table's flag. Doctor copies
  // numbered "0", "2" pass, while REQOrders with the same numbers fails at its second item, which
  // must be "1".
  for (const [key, member, itemKeys, running] of ITEM_LISTS) keyedList(ord[key], key, member, itemKeys, !running);
  oneOf(ord, 'ADMPatInHosp', ['Y', 'N']);
  oneOf(ord, 'REQPriority', ['R', 'S']);
  // Title and gender are texts as the client holds them (a found patient's own codes pass
  // through unchanged); the date of birth is not asked for, so it may be empty.
  if (ord.ADMPatGender === '') throw new ProtocolViolation('"ADMPatGender" must not be empty');
  if (ord.ADMPatDOB !== '' && !DATE.test(ord.ADMPatDOB as string)) throw new ProtocolViolation('"ADMPatDOB" must be "YYYY-MM-DD" or empty');
  if (ord.REQDrSubm !== ord.OrderDoctor) throw new ProtocolViolation('"REQDrSubm" must be the ordering doctor');
  // The cast holds only because the item lists were checked above; keep this after that loop.
  const mnemonics = (ord.REQOrders as { REQOrdersItem: { _: string }[] }).REQOrdersItem.map((i) => i._);
  // A set drops repeats, so three items with one mnemonic repeated give 2 against 3. Mnemonics
  // that differ in letter case count as different tests, and REQOtherTests is not checked for
  // repeats.
  if (new Set(mnemonics).size !== mnemonics.length) throw new ProtocolViolation('"REQOrders" lists a test twice');
  return ord;
}

/** One row of the order-status search. */
function orderRow(state: LabState, o: StoredOrder) {
  // A mnemonic the catalogue does not know is shown as it is.
  const testName = (mnemonic: string) => state.catalogue.test(mnemonic)?.Name ?? mnemonic;
  // Relies on the shape that `checkOrder` demands: both lists must be present, though they may be
  // empty and then give an empty text.
  const ord = o.ord as {
    ADMPatName: string; OrderDoctor: string;
    REQOrders: { REQOrdersItem: { _: string }[] }; REQOtherTests: { REQOtherTestsItem: { _: string }[] };
  };
  return {
    OrderEditable: o.OrderEditable,
    PatientName: ord.ADMPatName,
    OrderNumber: o.OrderNumber,
    OrderStatus: o.OrderStatus,
    OrderedDate: o.OrderedDate,
    OrderDoctor: ord.OrderDoctor,
    OrderedTests: ord.REQOrders.REQOrdersItem.map((i) => testName(i._)).join(', '),
    OtherTests: ord.REQOtherTests.REQOtherTestsItem.map((i) => i._).join(', '),
  };
}

/**
 * Saves a profile under its name as sent, replacing the one of that name. The laboratory refuses
 * a name that another profile holds in another letter case.
 */
function saveProfile(state: LabState, user: LabUser, name: string, tests: string): boolean {
  if (/\s/.test(tests)) throw new ProtocolViolation('"tests" is joined by "," without blanks');
  const mnemonics = tests.split(',');
  // Splitting an empty text gives one empty piece, and "A,,B" or "A," gives one too, so all of
  // these are refused. The name is trimmed for the length check only; it is saved with its blanks.
  if (name.trim().length < 3 || tests === '' || mnemonics.some((m) => m === '')) {
    throw new ProtocolViolation('a profile needs a name of at least 3 characters and one test');
  }
  const unknown = mnemonics.find((m) => !state.catalogue.test(m));
  if (unknown) throw new ProtocolViolation(`"${unknown}" is not a test of the catalogue`);
  // Changed in place below, with nothing written back, so this must be the catalogue's own array
  // and not a copy.
  const list = state.catalogue.profilesOf(user);
  // With "Lipids" stored, "LIPIDS" is refused with false, while "Lipids" goes on to replace the
  // stored profile.
  if (list.some((p) => p.Name !== name && p.Name.toLowerCase() === name.toLowerCase())) return false;
  // Repeated tests are dropped and the first place of each is kept: "A,B,A" is saved as A, B.
  const profile = { Name: name, CatType: '1', Tests: [...new Set(mnemonics)] };
  const at = list.findIndex((p) => p.Name === name);
  // A replaced profile keeps its position in the list; a new one goes to the end.
  if (at >= 0) list[at] = profile;
  else list.push(profile);
  return true;
}

/**
 * 'All' is a search value that switches the status filter off; the others are compared with the
 * order's own status.
 */
export const ORDER_STATUSES = ['All', 'Ordered', 'Collection', 'Processing', 'Complete', 'Expired'];

export const orderMethods: MethodDef[] = [
  {
    ws: 'ZELServiceV2',
    method: 'SubmitZELOrder',
    keys: ['credentials', 'ord'],
    auth: 'session',
    // An empty order number places a new order; any other number edits the order found under the
    // user's login name. The record is checked first in both cases, so a faulty one changes
    // nothing.
    handle: ({ body, user, state }) => {
      const ord = checkOrder(body.ord);
      const number = ord.OrvaneOrderNumber as string;
      if (number === '') {
        return { SubmitZELOrderResult: { OrderPlaced: true, OrvaneOrderNumber: state.orders.place(user.LoginName, ord) } };
      }
      const stored = state.orders.own(user.LoginName, number);
      // An order that is not found is a service error, whereas one that is no longer editable gets
      // a normal reply with OrderPlaced false.
      if (!stored) throw new ServiceError(`Order ${number} was not found`);
      // An order the laboratory has begun to work on is no longer changed.
      if (!stored.OrderEditable) return { SubmitZELOrderResult: { OrderPlaced: false, OrvaneOrderNumber: number } };
      // Only the record is replaced: the order's number, status and ordered date stay as they
      // were. The copy keeps the stored order apart from the request body.
      stored.ord = structuredClone(ord);
      return { SubmitZELOrderResult: { OrderPlaced: true, OrvaneOrderNumber: number } };
    },
  },
  {
    ws: 'ZELServiceV2',
    method: 'CheckOrderStatus',
    keys: ['credentials', 'pFromDate', 'pToDate', 'pStatus'],
    auth: 'session',
    handle: ({ body, user, state }) => {
      const from = text(body, 'pFromDate');
      const to = text(body, 'pToDate');
      const status = text(body, 'pStatus');
      if (!DATE.test(from) || !DATE.test(to)) throw new ProtocolViolation('"pFromDate" and "pToDate" must be "YYYY-MM-DD"');
      if (!ORDER_STATUSES.includes(status)) throw new ProtocolViolation(`"pStatus" must be one of ${JSON.stringify(ORDER_STATUSES)}`);
      // Both end dates are included, and a from-date after the to-date finds nothing. The newest
      // date comes first, and within one date the higher order number, compared as text.
      const Order = [...state.orders.orders.values()]
        .filter((o) => o.LoginName === user.LoginName && o.OrderedDate >= from && o.OrderedDate <= to)
        .filter((o) => status === 'All' || o.OrderStatus === status)
        .sort((a, b) => b.OrderedDate.localeCompare(a.OrderedDate) || b.OrderNumber.localeCompare(a.OrderNumber))
        .map((o) => orderRow(state, o));
      return { CheckOrderStatusResult: Order.length ? { Results: { Order } } : {} };
    },
  },
  {
    ws: 'ZELServiceV2',
    method: 'RetrieveZELOrder',
    keys: ['credentials', 'OrvaneOrderNumber'],
    auth: 'session',
    handle: ({ body, user, state }) => {
      const number = text(body, 'OrvaneOrderNumber');
      const stored = state.orders.own(user.LoginName, number);
      if (!stored) throw new ServiceError(`Order ${number} was not found`);
      // A copy goes out, so nothing done to the reply can reach the stored order.
      return { RetrieveZELOrderResult: structuredClone(stored.ord) };
    },
  },
  {
    ws: 'ElectronicOrderService',
    method: 'RemoveEoProfile',
    keys: ['credentials', 'name'],
    auth: 'session',
    handle: ({ body, user, state }) => {
      const list = state.catalogue.profilesOf(user);
      // The name must match exactly, letter case included. Removing a profile that does not exist
      // answers 0 and is not an error.
      const at = list.findIndex((p) => p.Name === text(body, 'name'));
      if (at >= 0) list.splice(at, 1);
      return { RemoveEoProfileResult: at >= 0 ? 1 : 0 };
    },
  },
  {
    ws: 'ElectronicOrderService',
    method: 'AddEditEoProfile',
    keys: ['credentials', 'name', 'tests'],
    auth: 'session',
    // The result is false only for a name clash in letter case; the other refusals of
    // `saveProfile` are thrown as protocol violations.
    handle: ({ body, user, state }) => ({ AddEditEoProfileResult: saveProfile(state, user, text(body, 'name'), text(body, 'tests')) }),
  },
];
