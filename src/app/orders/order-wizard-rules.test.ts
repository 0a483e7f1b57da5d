/*
 * Pins the rules behind the order wizard: the name form, the Finish gate, the prefill from a found
 * patient, the default doctor, the ICD-10 length hint and the footer of each slide. The functions
 * under test work from their arguments alone, so most tests are tables of input and expected
 * result. Gate rows start from `complete()`, which passes once a test is added, and change just
 * what the row is about.
 */
import type { EOPatientResult } from '../shared/records';
import { blankOrder, defaultDoctor, doctorLabel, footerAt, icd10TooLong, invalidName, orderComplete, type OrderFields, patientPrefill } from './order-wizard-rules';

/**
 * Returns a new object each time. Date of birth and the hospital fields stay blank, which shows
 * that the gate doesn't need them outside hospital.
 */
const complete = (): OrderFields => ({
  ...blankOrder(),
  strName: 'Nkosi,Thabo S', strGender: 'M', strGaurantorIDnumber: '9005056978083', strGaurantorName: 'Nkosi,Thabo',
  strGaurantorPostAddress1: '14 Jacaranda Crescent', strGaurantorPostCity: 'Durban', strGaurantorHomeTel: '031 201 4471',
  strGaurantorMedicalAid: 'Momentum', strGaurantorMedicalAidNumber: 'MOM00419265', strDoctor: 'FERJ', strPriority: 'R',
});

describe('order wizard rules', () => {
  it('checks the name form around its one comma', () => {
    // Each row is a name and whether it is invalid. Splitting at the comma must give two pieces:
    // 'Smith,John,Peter' gives three and 'Smith John' one, so both fail. ',John' gives an empty
    // piece and 'John' and passes, since only blanks touching the comma are refused.
    const cases: [string | null, boolean][] = [
      ['', false], [null, false], ['Smith,John J', false], ['Van der Merwe,Anna', false], ['Smith,John', false], [',John', false], ['Smith,', false],
      ['Smith', true], ['Smith, John', true], ['Smith ,John', true], ['Smith,John,Peter', true], ['Smith John', true],
    ];
    // The input stands on both sides so that a failure names its row.
    for (const [name, invalid] of cases) expect([name, invalidName(name)]).toEqual([name, invalid]);
  });

  it('passes the Finish gate only with every required field, both name forms, the hospital fields and a test', () => {
    // Columns are the description, the change, the ticked tests, the free-text tests and the
    // expected result. The generated `empty ...` rows supply both kinds of test, so only the
    // emptied field can fail them. 'Nkosi, Thabo' is filled but fails the name form, as its second
    // piece starts with a blank.
    const cases: [string, Partial<OrderFields>, number, number, boolean][] = [
      ['complete with a ticked test', {}, 1, 0, true],
      ['complete with a free-text test', {}, 0, 1, true],
      ['no test', {}, 0, 0, false],
      ['guarantor name with a blank after the comma', { strGaurantorName: 'Nkosi, Thabo' }, 1, 0, false],
      ['patient name without a comma', { strName: 'Nkosi Thabo' }, 1, 0, false],
      ['no date of birth (not checked)', { strDoB: '' }, 1, 0, true],
      ['in hospital without collection date', { bHospitalPatient: true, strHospital: 'St Aidan', strHospitalWard: '3B' }, 1, 0, false],
      ['in hospital complete, no bed or time', { bHospitalPatient: true, strHospital: 'St Aidan', strHospitalWard: '3B', strCollectDate: '2026-12-28' }, 1, 0, true],
      ['hospital fields empty but not in hospital', { strHospital: '' }, 1, 0, true],
      ...(['strName', 'strGender', 'strGaurantorIDnumber', 'strGaurantorName', 'strGaurantorPostAddress1', 'strGaurantorPostCity', 'strGaurantorHomeTel', 'strGaurantorMedicalAid', 'strGaurantorMedicalAidNumber', 'strDoctor', 'strPriority'] as const).map(
        (k): [string, Partial<OrderFields>, number, number, boolean] => [`empty ${k}`, { [k]: '' }, 1, 1, false],
      ),
      ['blanks count as filled', { strGaurantorPostCity: ' ' }, 1, 0, true],
    ];
    for (const [what, change, ticks, free, ok] of cases) expect([what, orderComplete({ ...complete(), ...change }, ticks, free)]).toEqual([what, ok]);
  });

  it('prefills the patient and guarantor from a found patient', () => {
    const p: EOPatientResult = {
      IdNumber: '9005056978083', Title: 'Mr', FirstName: ' John ', Surname: 'Smith', Initial: 'J', Sex: 'M', DateOfBirth: '1990-05-05',
      HomeTelNumber: '031', CellNumber: '082', WorkTelNumber: '011', Email: 'j@example.co.za',
      GuarantorIDNumber: '7408120093087', GuarantorFirstName: 'Anna', GuarantorSurname: 'Van der Merwe-Smith with a very long surname', GuarantorInitials: '',
      GuarantorAddressLine1: 'A1', GuarantorAddressLine2: 'A2', GuarantorAddressCity: 'Durban', GuarantorHomePhone: 'H', GuarantorWorkPhone: 'W',
      GuarantorCellPhone: 'C', GuarantorEmailAddress: 'E', GuarantorMedAidName: 'Momentum', GuarantorMedAidNumber: 'M1', HospitalPatient: '1',
    };
    const f = patientPrefill(p);
    // ' John ' is trimmed before the initial is appended, so exactly one blank separates them.
    expect(f.strName).toBe('Smith,John J');
    // The empty initials add no trailing blank, and the long surname comes through uncut.
    expect(f.strGaurantorName).toBe('Van der Merwe-Smith with a very long surname,Anna');
    expect([f.strTitle, f.strGender, f.strDoB, f.strHomeTel, f.strCell, f.strWorkTel, f.strEmailAddress]).toEqual(['Mr', 'M', '1990-05-05', '031', '082', '011', 'j@example.co.za']);
    expect([f.strGaurantorPostAddress1, f.strGaurantorPostAddress2, f.strGaurantorPostCity, f.strGaurantorHomeTel, f.strGaurantorWorkTel, f.strGaurantorCell]).toEqual(['A1', 'A2', 'Durban', 'H', 'W', 'C']);
    expect([f.strGaurantorEmailAddress, f.strGaurantorMedicalAid, f.strGaurantorMedicalAidNumber, f.bHospitalPatient]).toEqual(['E', 'Momentum', 'M1', true]);
    // The key is absent, not empty, so merging this result with `Object.assign` leaves a guarantor
    // title already entered as it is.
    expect(f.strADMGuarTitle).toBeUndefined();
    // Only the first name is trimmed: 'Smith ' keeps its blank, giving 'Smith ,', which the name
    // check then refuses. Absent members become empty texts, and the hospital flag is set by '1'
    // alone.
    const bare = patientPrefill({ Surname: 'Smith ', HospitalPatient: '0' });
    expect([bare.strName, bare.strGaurantorName, bare.strCell, bare.bHospitalPatient]).toEqual(['Smith ,', ',', '', false]);
    expect(invalidName(bare.strName)).toBe(true);
  });

  it('defaults the doctor only for a single provider and labels the choices', () => {
    const fer = { RowId: 1, Mnemonic: 'FERJ', FullName: 'Dr José Fernandes', Language: 'English' };
    const obr = { RowId: 2, Mnemonic: 'OBRS', FullName: "Dr Siobhán O'Brien", Language: 'English' };
    // In order: a single provider fills the gap, a doctor already chosen is kept, and two
    // providers or none leave the choice empty.
    expect([defaultDoctor([fer], ''), defaultDoctor([fer], 'KEEP'), defaultDoctor([fer, obr], ''), defaultDoctor([], '')]).toEqual(['FERJ', 'KEEP', '', '']);
    expect(doctorLabel(fer)).toBe('Dr José Fernandes - FERJ (English)');
  });

  it('hints ICD-10 pieces over 7 characters, blanks counted', () => {
    // The limit is per piece and includes its blanks: 'J45.909' has 7 characters and passes,
    // 'J45.9091' has 8. ' J45.90' reaches 7 with its leading blank, while ' J45.901' reaches 8 and
    // is hinted.
    const cases: [string, boolean][] = [['', false], ['E11.9,I10,J45.909', false], ['E11.9,J45.9091', true], ['E11.65,I10', false], ['E11.65, J45.90', false], ['E11.65, J45.901', true]];
    for (const [codes, hint] of cases) expect([codes, icd10TooLong(codes)]).toEqual([codes, hint]);
  });

  it('works out the footer of each slide', () => {
    // Slides count from 0 and steps from 1, so index 3 is 'Step 4 of 4' and the one that turns
    // 'Next' into 'Finish'.
    expect([0, 1, 2, 3].map(footerAt)).toEqual([
      { strStep: 'Step 1 of 4', strNextvalue: 'Next', bBackdisabled: true, bShowOptions: false, bShowAddOther: false },
      { strStep: 'Step 2 of 4', strNextvalue: 'Next', bBackdisabled: false, bShowOptions: false, bShowAddOther: false },
      { strStep: 'Step 3 of 4', strNextvalue: 'Next', bBackdisabled: false, bShowOptions: true, bShowAddOther: false },
      { strStep: 'Step 4 of 4', strNextvalue: 'Finish', bBackdisabled: false, bShowOptions: false, bShowAddOther: true },
    ]);
  });
});
