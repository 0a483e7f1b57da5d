import type { FreeTextTest } from '../shared/free-text/free-text-tests';
import { listOf } from '../shared/replies';
import { splitSelectionKey } from '../shared/test-picker';
import type { OrderFields } from './order-wizard-rules';

/** One text piece of a keyed item list: the value under "_" and its number under the list's key. */
type Keyed<K extends string> = { _: string } & Record<K, string>;

export interface OrderTestDetail {
  TestHeader: string;
  TestMnemonic: string;
  REQTestDetailKey: string;
}

/** An electronic order as the order service takes and returns it; keys in the server's order. */
export interface ZELOrder {
  ADMDrCopy: { ADMDrCopyItem: Keyed<'ADMDrCopyKey'>[] };
  OrvaneOrderNumber: string;
  ADMGuarAddressCity: string;
  ADMGuarAddressline1: string;
  ADMGuarAddressline2: string;
  ADMGuarCell: string;
  ADMGuarEmail: string;
  ADMGuarID: string;
  ADMGuarTitle: string;
  ADMGuarName: string;
  ADMGuarTelHome: string;
  ADMGuarTelWork: string;
  ADMICD10Code: { ADMICD10CodeItem: Keyed<'ADMICD10CodeKey'>[] };
  ADMInHospBed: string | null;
  ADMInHospital: string | null;
  ADMInHospWard: string | null;
  ADMMedAid: string;
  ADMMedAidNum: string;
  ADMPatCell: string;
  ADMPatDOB: string;
  ADMPatEmail: string;
  ADMPatGender: string;
  ADMPatID: string;
  ADMPatInHosp: 'Y' | 'N';
  ADMPatName: string;
  ADMPatTelHome: string;
  ADMPatTelWork: string;
  ADMPatTitle: string;
  OrderCollectionDate: string | null;
  OrderCollectionTime: string | null;
  OrderDoctor: string;
  REQComment: string;
  REQDrSubm: string;
  REQOrders: { REQOrdersItem: Keyed<'REQOrdersKey'>[] };
  REQTestDetail: { TestDetail: OrderTestDetail[] };
  REQOtherTests: { REQOtherTestsItem: Keyed<'REQOtherTestsKey'>[] };
  REQPriority: string;
}


/** The wizard's entries that make up an order, under the wizard's member names. */
export interface OrderEntries extends OrderFields {
  /** The number of the order being edited; "" for a new order. */
  strEOnumber: string;
  /** Selection keys "category|mnemonic" in the order each was first set; false once unticked. */
  objTest: Record<string, boolean>;
  arrOtherTests: FreeTextTest[];
}

/** Who places the order: the stored kind and login name of the signed-in user. */
export interface OrderingUser {
  type: string | null;
  name: string | null;
}

const CRLF = '\r\n';

/** The comma-separated pieces that are not blank, each numbered by its place among all pieces. */
function splitPieces(text: string): { piece: string; key: string }[] {
  return (text ?? '')
    .split(',')
    .map((piece, p) => ({ piece, key: String(p) }))
    .filter(({ piece }) => piece.trim() !== '');
}

/** The ticked selection keys in the order they were first set, split into category and mnemonic. */
export function tickedTests(objTest: Record<string, boolean>): { header: string; mnemonic: string }[] {
  return Object.keys(objTest)
    .filter((k) => objTest[k])
    .map((k) => {
      const { category, mnemonic } = splitSelectionKey(k);
      return { header: category, mnemonic };
    });
}

/** Appends a section: its heading alone when the text is still empty, else after an empty line. */
function section(text: string, heading: string, body: string): string {
  return (text === '' ? heading : text + CRLF + CRLF + heading) + CRLF + body;
}

/** The order's comment: free-text tests, who placed it (hospital users) and the clinical data. */
export function composeComment(otherTests: FreeTextTest[], user: OrderingUser, clinicalData: string): string {
  let text = otherTests.map((t) => CRLF + t.TestDescription).join('');
  if (otherTests.length > 0) text = 'Other Tests: ' + text;
  if (user.type === 'Hospital') text = section(text, 'Order Placed By:', user.name ?? '');
  if (clinicalData) text = section(text, 'Req Comment:', clinicalData);
  return text;
}

/** The order record, every key in the server's order, from the wizard's entries. */
export function buildZELOrder(e: OrderEntries, user: OrderingUser): ZELOrder {
  const hosp = e.bHospitalPatient;
  const ticked = tickedTests(e.objTest);
  const mnemonics = [...new Set(ticked.map((t) => t.mnemonic))];
  return {
    ADMDrCopy: { ADMDrCopyItem: splitPieces(e.strCopyDr).map(({ piece, key }) => ({ _: piece, ADMDrCopyKey: key })) },
    OrvaneOrderNumber: e.strEOnumber ?? '',
    ADMGuarAddressCity: e.strGaurantorPostCity,
    ADMGuarAddressline1: e.strGaurantorPostAddress1,
    ADMGuarAddressline2: e.strGaurantorPostAddress2,
    ADMGuarCell: e.strGaurantorCell,
    ADMGuarEmail: e.strGaurantorEmailAddress,
    ADMGuarID: e.strGaurantorIDnumber,
    ADMGuarTitle: e.strADMGuarTitle,
    ADMGuarName: e.strGaurantorName,
    ADMGuarTelHome: e.strGaurantorHomeTel,
    ADMGuarTelWork: e.strGaurantorWorkTel,
    ADMICD10Code: { ADMICD10CodeItem: splitPieces(e.strICD10Codes).map(({ piece, key }) => ({ _: piece, ADMICD10CodeKey: key })) },
    ADMInHospBed: hosp ? e.strHospitalBed : null,
    ADMInHospital: hosp ? e.strHospital : null,
    ADMInHospWard: hosp ? e.strHospitalWard : null,
    ADMMedAid: e.strGaurantorMedicalAid,
    ADMMedAidNum: e.strGaurantorMedicalAidNumber,
    ADMPatCell: e.strCell,
    ADMPatDOB: e.strDoB,
    ADMPatEmail: e.strEmailAddress,
    ADMPatGender: e.strGender,
    ADMPatID: e.strIDnumber,
    ADMPatInHosp: hosp ? 'Y' : 'N',
    ADMPatName: e.strName,
    ADMPatTelHome: e.strHomeTel,
    ADMPatTelWork: e.strWorkTel,
    ADMPatTitle: e.strTitle,
    OrderCollectionDate: hosp ? e.strCollectDate : null,
    OrderCollectionTime: hosp ? (e.strCollectTime ?? null) : null,
    OrderDoctor: e.strDoctor,
    REQComment: composeComment(e.arrOtherTests, user, e.strClinicalData),
    REQDrSubm: e.strDoctor,
    // The same test ticked in two categories is ordered once, at its first place.
    REQOrders: { REQOrdersItem: mnemonics.map((m, i) => ({ _: m, REQOrdersKey: String(i) })) },
    REQTestDetail: {
      TestDetail: ticked.map((t, i) => ({ TestHeader: t.header, TestMnemonic: t.mnemonic, REQTestDetailKey: String(i) })),
    },
    REQOtherTests: { REQOtherTestsItem: e.arrOtherTests.map((t, i) => ({ _: t.TestDescription, REQOtherTestsKey: String(i) })) },
    REQPriority: e.strPriority,
  };
}

/** What a non-hospital order empties on the wizard itself: the hospital and collection entries. */
export const CLEARED_OUTSIDE_HOSPITAL: Partial<OrderFields> = {
  strCollectDate: null, strCollectTime: null, strHospital: '', strHospitalBed: '', strHospitalWard: '',
};

/** The wizard entries filled from a retrieved order. */
export type OrderPrefill = Partial<OrderEntries>;

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function itemsOf(holder: unknown, member: string): Record<string, unknown>[] {
  return listOf(holder && typeof holder === 'object' ? (holder as Record<string, unknown>)[member] : undefined);
}

/** The item texts that are not blank, joined with "," and no blank added. */
function joinPieces(holder: unknown, member: string): string {
  return itemsOf(holder, member)
    .map((i) => asText(i['_']))
    .filter((t) => t.trim() !== '')
    .join(',');
}

/** The clinical data inside a comment: the text after the first "Req Comment:", up to a second one. */
export function clinicalDataOf(comment: unknown): string {
  const text = asText(comment);
  const parts = text.split('Req Comment:');
  return parts.length > 1 ? parts[1].trim() : '';
}

/**
 * The wizard's entries for editing a retrieved order. Missing or null keys leave their entries
 * empty; the order lists and the comment's other sections are built again on saving.
 */
export function orderPrefill(eo: Partial<Record<keyof ZELOrder, unknown>>): OrderPrefill {
  const t = (k: keyof ZELOrder) => asText(eo[k]);
  const objTest: Record<string, boolean> = {};
  for (const d of itemsOf(eo.REQTestDetail, 'TestDetail')) objTest[`${asText(d['TestHeader'])}|${asText(d['TestMnemonic'])}`] = true;
  return {
    strEOnumber: t('OrvaneOrderNumber'),
    strGaurantorPostCity: t('ADMGuarAddressCity'),
    strGaurantorPostAddress1: t('ADMGuarAddressline1'),
    strGaurantorPostAddress2: t('ADMGuarAddressline2'),
    strGaurantorCell: t('ADMGuarCell'),
    strGaurantorEmailAddress: t('ADMGuarEmail'),
    strGaurantorIDnumber: t('ADMGuarID'),
    strADMGuarTitle: t('ADMGuarTitle'),
    strGaurantorName: t('ADMGuarName'),
    strGaurantorHomeTel: t('ADMGuarTelHome'),
    strGaurantorWorkTel: t('ADMGuarTelWork'),
    strHospitalBed: t('ADMInHospBed'),
    strHospital: t('ADMInHospital'),
    strHospitalWard: t('ADMInHospWard'),
    strGaurantorMedicalAid: t('ADMMedAid'),
    strGaurantorMedicalAidNumber: t('ADMMedAidNum'),
    strCell: t('ADMPatCell'),
    strDoB: t('ADMPatDOB'),
    strEmailAddress: t('ADMPatEmail'),
    strGender: t('ADMPatGender'),
    strIDnumber: t('ADMPatID'),
    strName: t('ADMPatName'),
    strHomeTel: t('ADMPatTelHome'),
    strWorkTel: t('ADMPatTelWork'),
    strTitle: t('ADMPatTitle'),
    strCollectDate: t('OrderCollectionDate'),
    // A time the order never had stays "never chosen".
    strCollectTime: eo.OrderCollectionTime == null ? null : t('OrderCollectionTime'),
    strDoctor: t('OrderDoctor'),
    strPriority: t('REQPriority'),
    bHospitalPatient: eo.ADMPatInHosp === 'Y',
    strCopyDr: joinPieces(eo.ADMDrCopy, 'ADMDrCopyItem'),
    strICD10Codes: joinPieces(eo.ADMICD10Code, 'ADMICD10CodeItem'),
    strClinicalData: clinicalDataOf(eo.REQComment),
    objTest,
    arrOtherTests: itemsOf(eo.REQOtherTests, 'REQOtherTestsItem').map((i) => ({ TestDescription: asText(i['_']) })),
  };
}
