// Electronic orders, as the order screens place and edit them. Orders are kept whole, as the
// client sent them, under their order number.
import { readFixture } from './fixture-files.ts';
import { daysAgo } from './patient-data.ts';
import type { JsonObject } from './http-util.ts';

/**
 * An order with the facts needed to find and list it held beside the client's record. LoginName is
 * compared exactly, letter case included, when ownership is checked.
 */
export interface StoredOrder {
  OrderNumber: string;
  LoginName: string;
  /** The calendar date the order was placed, "YYYY-MM-DD". */
  OrderedDate: string;
  OrderStatus: string;
  OrderEditable: boolean;
  /**
   * Its OrvaneOrderNumber must equal OrderNumber above; seeding and place() both set the two
   * together.
   */
  ord: JsonObject;
}

interface OrderFixture {
  OrderNumber: string;
  LoginName: string;
  PlacedDaysAgo: number;
  OrderStatus: string;
  OrderEditable: boolean;
  Hospital?: { Name: string; Ward: string; Bed: string; Time: string };
  Patient: { Title: string; Name: string; ID: string; DOB: string; Gender: string; Cell: string; Email: string };
  Guarantor: { Title: string; Name: string; ID: string; MedAid: string; MedAidNum: string; City: string; Line1: string; Line2: string; TelHome: string };
  Doctor: string;
  Priority: string;
  CopyDr: string[];
  ICD10: string[];
  /**
   * Pairs of the heading a test was picked under and its mnemonic; one mnemonic may come under
   * several headings.
   */
  Tests: [string, string][];
  /**
   * Free texts, not dictionary tests: they go to REQOtherTests and the comment, while dictionary
   * picks sit in Tests under the heading "Other Tests".
   */
  OtherTests: string[];
  Clinical: string;
}

/**
 * Gives each text its position as a text key from '0': ['A', 'B'] with key 'K' becomes [{ _: 'A',
 * K: '0' }, { _: 'B', K: '1' }].
 */
const numbered = <K extends string>(texts: string[], key: K) => texts.map((t, i) => ({ _: t, [key]: String(i) }));

/** A seeded order as the client would have sent it. */
function orderRecord(f: OrderFixture, placed: string): JsonObject {
  const h = f.Hospital;
  // Other test Lipase with the note Tired gives "Other Tests: ", Lipase, a blank line, "Req
  // Comment:" and Tired, each on its own line. An empty part drops out with its blank line, and
  // with neither the comment is ''.
  const comment = [
    ...(f.OtherTests.length ? [['Other Tests: ', ...f.OtherTests].join('\r\n')] : []),
    ...(f.Clinical ? [`Req Comment:\r\n${f.Clinical}`] : []),
  ].join('\r\n\r\n');
  // Key order matters: a client sends a retrieved order back with its keys as they came, and a
  // submission with keys out of order is refused. REQOrders names each mnemonic once, while
  // REQTestDetail keeps every pair, so NA under two headings is one order item and two details.
  // Without a hospital stay the hospital and collection keys are present but null.
  return {
    ADMDrCopy: { ADMDrCopyItem: numbered(f.CopyDr, 'ADMDrCopyKey') },
    OrvaneOrderNumber: f.OrderNumber,
    ADMGuarAddressCity: f.Guarantor.City,
    ADMGuarAddressline1: f.Guarantor.Line1,
    ADMGuarAddressline2: f.Guarantor.Line2,
    ADMGuarCell: f.Patient.Cell,
    ADMGuarEmail: f.Patient.Email,
    ADMGuarID: f.Guarantor.ID,
    ADMGuarTitle: f.Guarantor.Title,
    ADMGuarName: f.Guarantor.Name,
    ADMGuarTelHome: f.Guarantor.TelHome,
    ADMGuarTelWork: '',
    ADMICD10Code: { ADMICD10CodeItem: numbered(f.ICD10, 'ADMICD10CodeKey') },
    ADMInHospBed: h ? h.Bed : null,
    ADMInHospital: h ? h.Name : null,
    ADMInHospWard: h ? h.Ward : null,
    ADMMedAid: f.Guarantor.MedAid,
    ADMMedAidNum: f.Guarantor.MedAidNum,
    ADMPatCell: f.Patient.Cell,
    ADMPatDOB: f.Patient.DOB,
    ADMPatEmail: f.Patient.Email,
    ADMPatGender: f.Patient.Gender,
    ADMPatID: f.Patient.ID,
    ADMPatInHosp: h ? 'Y' : 'N',
    ADMPatName: f.Patient.Name,
    ADMPatTelHome: '',
    ADMPatTelWork: '',
    ADMPatTitle: f.Patient.Title,
    OrderCollectionDate: h ? placed : null,
    OrderCollectionTime: h ? h.Time : null,
    OrderDoctor: f.Doctor,
    REQComment: comment,
    REQDrSubm: f.Doctor,
    REQOrders: { REQOrdersItem: numbered([...new Set(f.Tests.map((t) => t[1]))], 'REQOrdersKey') },
    REQTestDetail: { TestDetail: f.Tests.map(([TestHeader, TestMnemonic], i) => ({ TestHeader, TestMnemonic, REQTestDetailKey: String(i) })) },
    REQOtherTests: { REQOtherTestsItem: numbered(f.OtherTests, 'REQOtherTestsKey') },
    REQPriority: f.Priority,
  };
}

export class OrdersState {
  orders = new Map<string, StoredOrder>();
  private nextNumber = 104300;

  constructor() {
    this.reset();
  }

  reset(): void {
    // A new map replaces the old one, so a reference to orders taken before a reset goes stale.
    this.orders = new Map();
    for (const f of readFixture<OrderFixture[]>('orders.json')) {
      // The offset becomes a date at load time, so seeded orders keep their age relative to the
      // last reset.
      const placed = daysAgo(f.PlacedDaysAgo);
      this.orders.set(f.OrderNumber, {
        OrderNumber: f.OrderNumber, LoginName: f.LoginName, OrderedDate: placed, OrderStatus: f.OrderStatus,
        OrderEditable: f.OrderEditable, ord: orderRecord(f, placed),
      });
    }
    // Numbering restarts because the placed orders are gone. Seeded numbers must stay out of the
    // range counted from here, or place() would overwrite a seeded order.
    this.nextNumber = 104300;
  }

  /** Places a new order under a fresh number. */
  place(login: string, ord: JsonObject): string {
    const number = `ZEL${this.nextNumber++}`;
    // The fresh number is written after the spread, so it replaces the blank one the client sent
    // while the key keeps its place.
    this.orders.set(number, {
      OrderNumber: number, LoginName: login, OrderedDate: daysAgo(0), OrderStatus: 'Ordered', OrderEditable: true,
      ord: { ...ord, OrvaneOrderNumber: number },
    });
    return number;
  }

  /** The user's own order under this number, if there is one. */
  own(login: string, number: string): StoredOrder | undefined {
    // Another user's order gives undefined, just like a number that does not exist.
    const o = this.orders.get(number);
    return o && o.LoginName === login ? o : undefined;
  }

  /** The dictionary picks ("Other Tests") of the user's order, for its test list while it is edited. */
  dictionaryTests(login: string, number: string): string[] {
    const details = (this.own(login, number)?.ord.REQTestDetail as { TestDetail?: { TestHeader: string; TestMnemonic: string }[] } | undefined)?.TestDetail ?? [];
    // A test picked twice is listed once, in order of first appearance. An unknown order or one
    // without details gives an empty list.
    return [...new Set(details.filter((d) => d.TestHeader === 'Other Tests').map((d) => d.TestMnemonic))];
  }
}
