/*
 * Checks the conversion between the wizard's entries and the server's order in both directions,
 * along with the comment text composed on the way. `entries` supplies a full set of wizard values
 * and `buildZELOrder` turns them into an order; `orderPrefill` is then fed such orders, partly
 * overridden, to see what returns to the wizard. The last test goes all the way round, since an
 * edited order is prefilled and then built again.
 */
import { describe, expect, it } from 'vitest';
import { buildZELOrder, composeComment, OrderEntries, orderPrefill, ZELOrder } from './zel-order';

/**
 * The hospital entries are filled although `bHospitalPatient` is false, so a null hospital key in
 * the order can come only from the flag and not from an empty entry.
 */
function entries(over: Partial<OrderEntries> = {}): OrderEntries {
  return {
    strEOnumber: '', strCopyDr: '', strICD10Codes: '',
    strGaurantorPostCity: 'Durban', strGaurantorPostAddress1: '12 Palm Rd', strGaurantorPostAddress2: '',
    strGaurantorCell: '0821234567', strGaurantorEmailAddress: 'g@example.org', strGaurantorIDnumber: '7001015800081',
    strADMGuarTitle: 'Mr', strGaurantorName: 'Naidoo, Ravi', strGaurantorHomeTel: '', strGaurantorWorkTel: '',
    strGaurantorMedicalAid: 'Coastal Med', strGaurantorMedicalAidNumber: 'CM123',
    strHospitalBed: 'B4', strHospital: 'St Mark', strHospitalWard: 'W2',
    strCell: '0827654321', strDoB: '1990-03-04', strEmailAddress: 'p@example.org', strGender: 'F', strIDnumber: '9003040800082',
    bHospitalPatient: false, strName: 'Naidoo, Priya', strHomeTel: '', strWorkTel: '', strTitle: 'Ms',
    strCollectDate: '2026-12-28', strCollectTime: '10:30', strDoctor: 'DRJF', strClinicalData: '', strPriority: 'R',
    objTest: {}, arrOtherTests: [],
    ...over,
  };
}
/**
 * The two users differ in type, which decides whether the comment gets its placed-by section.
 */
const doctor = { type: 'Doctor', name: 'jfernandes' };
const hospital = { type: 'Hospital', name: 'wardclerk' };

describe('buildZELOrder', () => {
  it('writes the 37 keys in the server order, empty lists as empty arrays, hospital keys null outside hospital', () => {
    const o = buildZELOrder(entries(), doctor);
    // `Object.keys` follows insertion order, so this comparison fixes the sequence of the keys as
    // well as their names.
    expect(Object.keys(o)).toEqual([
      'ADMDrCopy', 'OrvaneOrderNumber', 'ADMGuarAddressCity', 'ADMGuarAddressline1', 'ADMGuarAddressline2', 'ADMGuarCell',
      'ADMGuarEmail', 'ADMGuarID', 'ADMGuarTitle', 'ADMGuarName', 'ADMGuarTelHome', 'ADMGuarTelWork', 'ADMICD10Code',
      'ADMInHospBed', 'ADMInHospital', 'ADMInHospWard', 'ADMMedAid', 'ADMMedAidNum', 'ADMPatCell', 'ADMPatDOB', 'ADMPatEmail',
      'ADMPatGender', 'ADMPatID', 'ADMPatInHosp', 'ADMPatName', 'ADMPatTelHome', 'ADMPatTelWork', 'ADMPatTitle',
      'OrderCollectionDate', 'OrderCollectionTime', 'OrderDoctor', 'REQComment', 'REQDrSubm', 'REQOrders', 'REQTestDetail',
      'REQOtherTests', 'REQPriority',
    ]);
    // `toMatchObject` ignores extra keys but compares arrays in full, so each `[]` here demands an
    // empty list. The one doctor entry fills both `OrderDoctor` and `REQDrSubm`.
    expect(o).toMatchObject({
      ADMDrCopy: { ADMDrCopyItem: [] }, ADMICD10Code: { ADMICD10CodeItem: [] }, REQOrders: { REQOrdersItem: [] },
      REQTestDetail: { TestDetail: [] }, REQOtherTests: { REQOtherTestsItem: [] },
      ADMPatInHosp: 'N', ADMInHospBed: null, ADMInHospital: null, ADMInHospWard: null,
      OrderCollectionDate: null, OrderCollectionTime: null, REQComment: '', OrderDoctor: 'DRJF', REQDrSubm: 'DRJF',
    });
  });

  it('sends the hospital entries as typed for a hospital patient; a time never chosen is null, a cleared one ""', () => {
    // Null and the empty text stay distinct in the collection time, so neither may be normalised
    // to the other.
    const o = buildZELOrder(entries({ bHospitalPatient: true, strCollectTime: null }), doctor);
    expect([o.ADMPatInHosp, o.ADMInHospBed, o.ADMInHospital, o.ADMInHospWard, o.OrderCollectionDate, o.OrderCollectionTime])
      .toEqual(['Y', 'B4', 'St Mark', 'W2', '2026-12-28', null]);
    expect(buildZELOrder(entries({ bHospitalPatient: true, strCollectTime: '' }), doctor).OrderCollectionTime).toBe('');
  });

  // A piece's number is its place before blank pieces are dropped: 'A,,B' splits into 'A', '' and
  // 'B', so B keeps '2'. Pieces aren't trimmed, hence ' B', and ' , ,' leaves nothing because all
  // three of its pieces are blank.
  it.each([
    ['A,,B', [['A', '0'], ['B', '2']]],
    ['A, B', [['A', '0'], [' B', '1']]],
    [' , ,', []],
    ['', []],
    ['E11.9XX, I10.0000', [['E11.9XX', '0'], [' I10.0000', '1']]],
  ])('splits %j into numbered pieces for copy doctors and ICD-10 codes', (typed, want) => {
    // One text goes into both fields because they share the same splitting rule.
    const o = buildZELOrder(entries({ strCopyDr: typed, strICD10Codes: typed }), doctor);
    expect(o.ADMDrCopy.ADMDrCopyItem.map((i) => [i._, i.ADMDrCopyKey])).toEqual(want);
    expect(o.ADMICD10Code.ADMICD10CodeItem.map((i) => [i._, i.ADMICD10CodeKey])).toEqual(want);
  });

  // Keys of `objTest` read category, bar, mnemonic. The orders list each mnemonic once, while the
  // details have one entry per ticked key, and each list has its own numbering. In the last row
  // 'A|Y' and 'B|X' give orders Y 0 and X 1; 'B|Y' adds no order, as Y is already there, but
  // becomes detail 2.
  it.each([
    ['one mnemonic under two categories', { 'Chemistry|GLU': true, 'My profile|GLU': true }, [['GLU', '0']],
      [['Chemistry', 'GLU', '0'], ['My profile', 'GLU', '1']]],
    ['ticked, unticked, ticked again keeps its first place', { 'Chemistry|FE': true, 'Chemistry|NA': true, 'Chemistry|K': false },
      [['FE', '0'], ['NA', '1']], [['Chemistry', 'FE', '0'], ['Chemistry', 'NA', '1']]],
    ['unticked keys are skipped and numbering runs on', { 'A|X': false, 'A|Y': true, 'B|X': true, 'B|Y': true },
      [['Y', '0'], ['X', '1']], [['A', 'Y', '0'], ['B', 'X', '1'], ['B', 'Y', '2']]],
  ])('orders tests: %s', (_, objTest, orders, details) => {
    const o = buildZELOrder(entries({ objTest }), doctor);
    expect(o.REQOrders.REQOrdersItem.map((i) => [i._, i.REQOrdersKey])).toEqual(orders);
    expect(o.REQTestDetail.TestDetail.map((d) => [d.TestHeader, d.TestMnemonic, d.REQTestDetailKey])).toEqual(details);
  });

  it('keeps a re-ticked key at its first place, as a map keeps its insertion order', () => {
    const objTest: Record<string, boolean> = { 'C|FE': true, 'C|NA': true };
    // Assigning to an existing key keeps its place, whereas deleting and adding it again would
    // move it to the end. Unticking therefore has to store false for FE to stay ahead of NA.
    objTest['C|FE'] = false;
    objTest['C|FE'] = true;
    expect(buildZELOrder(entries({ objTest }), doctor).REQOrders.REQOrdersItem.map((i) => i._)).toEqual(['FE', 'NA']);
  });

  it('numbers free-text tests by their place, untrimmed', () => {
    // The blanks around ' Vit D ' must survive, unlike those of a first name in the patient
    // prefill.
    const o = buildZELOrder(entries({ arrOtherTests: [{ TestDescription: 'Lipase' }, { TestDescription: ' Vit D ' }] }), doctor);
    expect(o.REQOtherTests.REQOtherTestsItem).toEqual([{ _: 'Lipase', REQOtherTestsKey: '0' }, { _: ' Vit D ', REQOtherTestsKey: '1' }]);
  });
});

describe('composeComment', () => {
  const ab = [{ TestDescription: 'A' }, { TestDescription: 'B' }];
  // Columns are the description, the free-text tests, the user, the clinical data and the expected
  // comment. Sections keep a fixed order, free texts, placed-by, clinical data, with an empty line
  // between those present and no heading for an absent one. 'Other Tests: ' has a blank after its
  // colon and the other headings have none. A line break inside the clinical data stays as typed.
  it.each([
    ['nothing applies', [], doctor, '', ''],
    ['clinical data only', [], doctor, 'D', 'Req Comment:\r\nD'],
    ['a hospital user alone', [], hospital, '', 'Order Placed By:\r\nwardclerk'],
    ['free texts only', ab, doctor, '', 'Other Tests: \r\nA\r\nB'],
    ['all three sections', ab, hospital, 'D', 'Other Tests: \r\nA\r\nB\r\n\r\nOrder Placed By:\r\nwardclerk\r\n\r\nReq Comment:\r\nD'],
    ['hospital user and clinical data', [], hospital, 'D\nE', 'Order Placed By:\r\nwardclerk\r\n\r\nReq Comment:\r\nD\nE'],
    ['other kinds get no placed-by section', [], { type: 'Client', name: 'x' }, '', ''],
  ])('%s', (_, tests, user, clinical, want) => {
    expect(composeComment(tests, user, clinical)).toBe(want);
  });
});

describe('orderPrefill', () => {
  // Starts from a built order, so the prefill is tested on the same shape that is sent; `over`
  // then replaces whole members.
  const retrieved = (over: Partial<Record<keyof ZELOrder, unknown>> = {}) => ({
    ...buildZELOrder(entries({ strEOnumber: 'EO1001', bHospitalPatient: true }), doctor),
    ...over,
  });

  it('takes the fields unchanged and the hospital flag from "Y"', () => {
    const p = orderPrefill(retrieved());
    expect(p).toMatchObject({ strEOnumber: 'EO1001', strName: 'Naidoo, Priya', strHospital: 'St Mark', bHospitalPatient: true,
      strCollectTime: '10:30', strDoctor: 'DRJF', strPriority: 'R', strCopyDr: '', objTest: {}, arrOtherTests: [] });
  });

  it('leaves absent and null keys empty and reads non-list members as empty', () => {
    // `TestDetail` is a single object instead of a list here and must yield no ticks. The absent
    // collection time becomes null, while absent texts become empty.
    const p = orderPrefill({ OrvaneOrderNumber: 'EO9', ADMInHospital: null, REQTestDetail: { TestDetail: { TestHeader: 'x' } } });
    expect(p).toMatchObject({ strEOnumber: 'EO9', strHospital: '', strName: '', bHospitalPatient: false, strCollectTime: null,
      objTest: {}, strCopyDr: '', arrOtherTests: [] });
  });

  it('joins the non-blank pieces with "," and keeps their own white space', () => {
    // The piece of two blanks is dropped. 'A' and ' B' are joined with a bare comma, so the blank
    // in 'A, B' is B's own, and splitting the text again returns the same pieces.
    const p = orderPrefill(retrieved({
      ADMDrCopy: { ADMDrCopyItem: [{ _: 'A', ADMDrCopyKey: '0' }, { _: '  ', ADMDrCopyKey: '1' }, { _: ' B', ADMDrCopyKey: '2' }] },
      ADMICD10Code: { ADMICD10CodeItem: [{ _: 'E11', ADMICD10CodeKey: '0' }] },
    }));
    expect([p.strCopyDr, p.strICD10Codes]).toEqual(['A, B', 'E11']);
  });

  it('ticks the detail keys first, in list order, and lists the free-text tests', () => {
    const p = orderPrefill(retrieved({
      REQTestDetail: { TestDetail: [{ TestHeader: 'Prof', TestMnemonic: 'GLU', REQTestDetailKey: '0' }, { TestHeader: 'Chem', TestMnemonic: 'GLU', REQTestDetailKey: '1' }] },
      REQOtherTests: { REQOtherTestsItem: [{ _: 'Lipase', REQOtherTestsKey: '0' }] },
    }));
    // Compared as entries because `toEqual` on plain objects ignores key order, and that order
    // decides how the tests are numbered on the next save.
    expect(Object.entries(p.objTest!)).toEqual([['Prof|GLU', true], ['Chem|GLU', true]]);
    expect(p.arrOtherTests).toEqual([{ TestDescription: 'Lipase' }]);
  });

  // The clinical data is the text after 'Req Comment:' up to a second such heading or the end,
  // without trailing white space: 'Fasting ' gives 'Fasting'. A comment without the heading, or
  // one that isn't text, gives the empty text.
  it.each([
    ['the clinical section without its trailing blank', 'Other Tests: \r\nLipase\r\n\r\nReq Comment:\r\nFasting ', 'Fasting'],
    ['only the text up to a second heading', 'Req Comment:\r\nA\r\nReq Comment:\r\nB', 'A'],
    ['nothing without the heading', 'Other Tests: \r\nLipase\r\n\r\nOrder Placed By:\r\nwardclerk', ''],
    ['nothing from a non-text comment', 5, ''],
  ])('reads %s from the comment', (_, REQComment, want) => {
    expect(orderPrefill(retrieved({ REQComment })).strClinicalData).toBe(want);
  });

  it('round-trips an order: saving the prefill rebuilds the comment from the free-text list', () => {
    // Built by the hospital user, so this first comment has all three sections, the placed-by one
    // included.
    const first = buildZELOrder(entries({ arrOtherTests: [{ TestDescription: 'Lipase' }], strClinicalData: 'Fasting', objTest: { 'C|FE': true } }), hospital);
    const again = buildZELOrder({ ...entries(), ...orderPrefill(first) } as OrderEntries, doctor);
    // Only the clinical text is read back from the comment. The free texts come from their list,
    // and the placed-by section is gone because the second save is by a doctor; reusing the old
    // comment whole would repeat sections.
    expect(again.REQComment).toBe('Other Tests: \r\nLipase\r\n\r\nReq Comment:\r\nFasting');
    expect(again.REQTestDetail).toEqual(first.REQTestDetail);
  });
});
