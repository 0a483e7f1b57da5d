import type { Provider } from '../core/providers';
import type { EOPatientResult } from '../shared/records';
import { isEmptyValue } from '../shared/view-fragments';

/** The wizard's members that the slides fill and the Finish gate reads. */
export interface OrderFields {
  strIDnumber: string;
  strName: string;
  strTitle: string;
  strGender: string;
  strDoB: string;
  strHomeTel: string;
  strCell: string;
  strWorkTel: string;
  strEmailAddress: string;
  strGaurantorIDnumber: string;
  strGaurantorName: string;
  strADMGuarTitle: string;
  strGaurantorPostAddress1: string;
  strGaurantorPostAddress2: string;
  strGaurantorPostCity: string;
  strGaurantorHomeTel: string;
  strGaurantorWorkTel: string;
  strGaurantorCell: string;
  strGaurantorEmailAddress: string;
  strGaurantorMedicalAid: string;
  strGaurantorMedicalAidNumber: string;
  strPriority: string;
  strICD10Codes: string;
  strCopyDr: string;
  strDoctor: string;
  strClinicalData: string;
  bHospitalPatient: boolean;
  strHospital: string;
  strHospitalWard: string;
  strHospitalBed: string;
  strCollectDate: string | null;
  strCollectTime: string | null;
}

export function blankOrder(): OrderFields {
  return {
    strIDnumber: '', strName: '', strTitle: '', strGender: '', strDoB: '', strHomeTel: '', strCell: '', strWorkTel: '', strEmailAddress: '',
    strGaurantorIDnumber: '', strGaurantorName: '', strADMGuarTitle: '', strGaurantorPostAddress1: '', strGaurantorPostAddress2: '',
    strGaurantorPostCity: '', strGaurantorHomeTel: '', strGaurantorWorkTel: '', strGaurantorCell: '', strGaurantorEmailAddress: '',
    strGaurantorMedicalAid: '', strGaurantorMedicalAidNumber: '',
    strPriority: '', strICD10Codes: '', strCopyDr: '', strDoctor: '', strClinicalData: '', bHospitalPatient: false,
    strHospital: '', strHospitalWard: '', strHospitalBed: '', strCollectDate: null, strCollectTime: null,
  };
}

/**
 * The name form "Surname,Name Initial": exactly one comma, no blank right before or after it.
 * The empty text passes (its own "Required" check covers it).
 */
export function invalidName(name: string | null | undefined): boolean {
  if (isEmptyValue(name)) return false;
  const pieces = String(name).split(',');
  return pieces.length !== 2 || pieces[0].endsWith(' ') || pieces[1].startsWith(' ');
}

/** Every field that Finish needs, as the gate names them. */
const REQUIRED: (keyof OrderFields)[] = [
  'strName', 'strGender', 'strGaurantorIDnumber', 'strGaurantorName', 'strGaurantorPostAddress1', 'strGaurantorPostCity',
  'strGaurantorHomeTel', 'strGaurantorMedicalAid', 'strGaurantorMedicalAidNumber', 'strDoctor', 'strPriority',
];
const REQUIRED_IN_HOSPITAL: (keyof OrderFields)[] = ['strHospital', 'strHospitalWard', 'strCollectDate'];

/** The Finish gate: the required fields, both name forms, the hospital fields, and at least one test. */
export function orderComplete(f: OrderFields, tickedTests: number, freeTextTests: number): boolean {
  const filled = REQUIRED.every((k) => !isEmptyValue(f[k]));
  const names = !invalidName(f.strName) && !invalidName(f.strGaurantorName);
  const hospital = !f.bHospitalPatient || REQUIRED_IN_HOSPITAL.every((k) => !isEmptyValue(f[k]));
  const tests = tickedTests > 0 || freeTextTests > 0;
  return filled && names && hospital && tests;
}

const text = (v: unknown): string => (v == null ? '' : String(v));

/** "Surname,First Initial": the first name trimmed, the initial only when there is one. */
export function orderName(surname: unknown, first: unknown, initial: unknown): string {
  const name = `${text(surname)},${text(first).trim()}`;
  return text(initial) !== '' ? `${name} ${text(initial)}` : name;
}

/** The patient's and guarantor's fields from a found patient; nothing is cut to the typing limits. */
export function patientPrefill(p: EOPatientResult): Partial<OrderFields> {
  return {
    strIDnumber: text(p.IdNumber),
    strName: orderName(p.Surname, p.FirstName, p.Initial),
    strTitle: text(p.Title),
    strGender: text(p.Sex),
    strDoB: text(p.DateOfBirth),
    strHomeTel: text(p.HomeTelNumber),
    strCell: text(p.CellNumber),
    strWorkTel: text(p.WorkTelNumber),
    strEmailAddress: text(p.Email),
    strGaurantorIDnumber: text(p.GuarantorIDNumber),
    strGaurantorName: orderName(p.GuarantorSurname, p.GuarantorFirstName, p.GuarantorInitials),
    strGaurantorPostAddress1: text(p.GuarantorAddressLine1),
    strGaurantorPostAddress2: text(p.GuarantorAddressLine2),
    strGaurantorPostCity: text(p.GuarantorAddressCity),
    strGaurantorHomeTel: text(p.GuarantorHomePhone),
    strGaurantorWorkTel: text(p.GuarantorWorkPhone),
    strGaurantorCell: text(p.GuarantorCellPhone),
    strGaurantorEmailAddress: text(p.GuarantorEmailAddress),
    strGaurantorMedicalAid: text(p.GuarantorMedAidName),
    strGaurantorMedicalAidNumber: text(p.GuarantorMedAidNumber),
    bHospitalPatient: p.HospitalPatient === '1',
  };
}

/** With exactly one provider and no doctor yet, that provider is the doctor. */
export function defaultDoctor(providers: readonly Provider[], current: string): string {
  return providers.length === 1 && current === '' ? text(providers[0].Mnemonic) : current;
}

/** The doctor choice's label: "Name - Mnemonic (Language)". */
export function doctorLabel(p: Provider): string {
  return `${text(p.FullName)} - ${text(p.Mnemonic)} (${text(p.Language)})`;
}

/** ICD-10 hint: a piece between commas, blanks counted, longer than 7 characters. */
export function icd10TooLong(codes: string | null | undefined): boolean {
  return text(codes).split(',').some((piece) => piece.length > 7);
}

export const LAST_SLIDE = 3;

/** The footer after a move to slide `i` has completed. */
export function footerAt(i: number) {
  return {
    strStep: `Step ${i + 1} of 4`,
    strNextvalue: i === LAST_SLIDE ? 'Finish' : 'Next',
    bBackdisabled: i === 0,
    bShowOptions: i === 2,
    bShowAddOther: i === LAST_SLIDE,
  };
}
