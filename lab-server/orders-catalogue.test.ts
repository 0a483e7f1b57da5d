/*
 * Sends the order screens' patient search and test-list calls to a running lab and checks the JSON
 * replies. One lab serves all the tests here: it is started before they are registered, reset
 * before each one and closed after the last. A test signs in first and makes its calls through the
 * Browser it gets back. A search without hits answers {} with no Response member, so the checks
 * have to allow for that shape.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { Browser, startTestLab } from './test-helpers.ts';

const lab = await startTestLab();
after(() => lab.close());
beforeEach(() => lab.reset());

const signedIn = lab.signedIn;

/**
 * The param keys must stay in this order, because the service refuses the same keys in another
 * one.
 */
const byNames = (b: Browser, patientFirstName: string, patientIdNumber: string, patientLastName: string) =>
  b.ws('PatientService', 'EOPatientSearch', { credentials: {}, param: { patientFirstName, patientIdNumber, patientLastName } });

describe('EOPatientSearch by ID number and names', () => {
  it('matches each filled field from its start, letter case and blanks aside, among the user\'s patients', async () => {
    const b = await signedIn();
    const found = async (first: string, id: string, last: string) =>
      ((await byNames(b, first, id, last)).json.EOPatientSearchResult.Response?.PatientResult ?? []).map((p: any) => `${p.FirstName} ${p.Surname}`);
    const nkosi = await found('', '', 'nkosi');
    // The length is checked as well because every() is true for an empty list.
    assert.ok(nkosi.length > 2 && nkosi.every((n: string) => n.endsWith(' Nkosi')));
    assert.deepEqual(await found('THA', '', 'nk'), ['Thabo Nkosi']);
    assert.deepEqual(await found(' tha', '9005', ''), ['Thabo Nkosi']);
    assert.deepEqual(await found('', '', 'zz-nobody'), []);
    // Blanks trim to three empty fields, and an empty prefix would match every patient, so the
    // matcher answers no to all of them instead.
    assert.deepEqual(await found('   ', '', ''), []);
    const other = await signedIn('karoo');
    // The same surname finds several patients for the first user. This user gets none, as the
    // search keeps to patients of the user's allowed providers.
    assert.deepEqual((await byNames(other, '', '', 'Nkosi')).json.EOPatientSearchResult, {});
  });

  it('sends the order record with guarantor, initial and hospital stay; the row-id form sends the same', async () => {
    const b = await signedIn();
    const [thabo] = (await byNames(b, '', '9005056978083', '')).json.EOPatientSearchResult.Response.PatientResult;
    assert.equal(thabo.Initial, 'S');
    assert.equal(thabo.GuarantorMedAidNumber, 'MOM00419265');
    assert.equal(thabo.HospitalPatient, '0');
    // The row id goes as text while the fixtures hold a number; the search compares both as
    // strings.
    const byRow = (await b.ws('PatientService', 'EOPatientSearch', { credentials: {}, param: { patientRowId: '7001' } })).json;
    assert.deepEqual(byRow.EOPatientSearchResult.Response.PatientResult, [thabo]);
    const [ahmed] = (await byNames(b, 'Ahmed', '', 'Patel')).json.EOPatientSearchResult.Response.PatientResult;
    // A patient without order details falls back to '0', so it takes a '1' to show that the
    // details were really read.
    assert.equal(ahmed.HospitalPatient, '1');
  });

  it('refuses a misordered or mixed parameter', async () => {
    const b = await signedIn();
    const misordered = await b.ws('PatientService', 'EOPatientSearch', { credentials: {}, param: { patientIdNumber: '', patientFirstName: '', patientLastName: 'x' } });
    assert.equal(misordered.json.WSerror, true);
    // The search takes the row-id path as soon as patientRowId is present and would ignore the
    // name, so a mixture has to be refused before it gets there.
    const mixed = await b.ws('PatientService', 'EOPatientSearch', { credentials: {}, param: { patientRowId: '7001', patientFirstName: '' } });
    assert.equal(mixed.json.WSerror, true);
  });
});

describe('EOCustomTestList and FilterTestDictList', () => {
  it('lists the user\'s profiles, then the laboratory\'s categories, a test in two categories and a headerless one', async () => {
    const b = await signedIn();
    const reply = (await b.ws('ElectronicOrderService', 'EOCustomTestList', { credentials: {}, orderNumber: '' })).json;
    const cats = reply.EOCustomTestListResult.Response.EOCategory as any[];
    assert.deepEqual(cats.slice(0, 3).map((c) => [c.Name, c.CatType]), [['Diabetic review', '1'], ['Tired all the time', '1'], ['Chemistry', '0']]);
    const ferritin = cats.flatMap((c) => c.Children.Tests.filter((t: any) => t.Mnemonic === 'FERR').map(() => c.Name));
    assert.ok(ferritin.length >= 2, 'ferritin is listed in several categories');
    // Id is copied to the reply just for categories that have one.
    assert.ok(cats.some((c) => c.Id !== undefined && c.CatType !== '0'));
    // A new order still sends orderNumber, as an empty text; leaving the key out breaks the
    // protocol.
    assert.equal((await b.ws('ElectronicOrderService', 'EOCustomTestList', { credentials: {} })).json.WSerror, true);
  });

  it('finds dictionary tests by a part of their name or mnemonic as one category, and nothing as no Response', async () => {
    const b = await signedIn();
    const find = async (filterString: string) =>
      (await b.ws('ElectronicOrderService', 'FilterTestDictList', { credentials: {}, param: { filterString } })).json.FilterTestDictListResult;
    const hits = (await find('ferritin')).Response.EOCategory;
    assert.equal(hits.length, 1);
    assert.deepEqual(hits[0].Children.Tests.map((t: any) => t.Mnemonic), ['FERR']);
    assert.ok((await find('urine')).Response.EOCategory[0].Children.Tests.length > 10);
    assert.deepEqual(await find('qqqq'), {});
  });
});
