/*
 * Exercises the any-patient calls of the test laboratory: search, consent, imports and specimen
 * lists. One lab serves all the tests and is reset before each, so a consent or import made in one
 * does not change the numbers expected in the next. The helpers sign a browser in, build a search
 * body and unwrap the reply. The expected ids, names and counts come from the seeded patients, so
 * a change to those has to be carried over here.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { Browser, startTestLab } from './test-helpers.ts';

const lab = await startTestLab();
after(() => lab.close());
beforeEach(() => lab.reset());

async function user(login = 'jfernandes'): Promise<Browser> {
  const b = lab.browser();
  await b.signIn(login);
  return b;
}

/**
 * Key order matters, since the lab refuses a body whose keys come in another order. Overriding a
 * key that is already listed keeps its place, so full({ patientLastname: 'x' }) is still in order;
 * a key not listed would land at the end.
 */
const full = (over: Record<string, string> = {}) => ({
  credentials: {}, patientIdNumber: '', patientDOB: '', patientFirstname: '', patientLastname: '', patientGender: '', ...over,
});

/**
 * A refused search fails here with the lab's own message. One that finds nobody carries no
 * Results, so the answer is undefined rather than an empty array.
 */
async function found(b: Browser, body: unknown): Promise<any[] | undefined> {
  const reply = await b.ws('PatientService', 'AnyPatientSearch', body);
  assert.equal(reply.json.WSerror, undefined, reply.json.WSmsg);
  return reply.json.AnyPatientSearchResult.Results?.AnyPatientResult;
}

describe('AnyPatientSearch', () => {
  it('finds by ID number, or by the advanced fields together; an empty form finds nobody', async () => {
    const b = await user();
    assert.deepEqual((await found(b, full({ patientIdNumber: '7408120456081' })))?.map((p) => p.FullName), ['Nomsa Khumalo']);
    assert.deepEqual((await found(b, full({ patientLastname: 'mokoena' })))?.map((p) => p.RowId), [8201, 8206]);
    // The advanced fields must all match: the surname alone gave 8201 and 8206, and the birth date
    // and gender leave only 8206.
    assert.deepEqual((await found(b, full({ patientLastname: 'Mokoena', patientDOB: '2001-12-08', patientGender: 'F' })))?.map((p) => p.RowId), [8206]);
    assert.equal(await found(b, full()), undefined);
    const [p] = (await found(b, full({ patientIdNumber: '8811230876085' })))!;
    assert.equal(p.HasUnAuthorizedResults, true);
    assert.equal(p.HasGenetics, true);
    assert.equal(p.SpecList.split(',').length, 3);
    // InHospital steers the short search and is kept out of the record sent.
    assert.equal(p.InHospital, undefined);
  });

  it('the short form finds admitted patients only, and other key orders are refused and recorded', async () => {
    const b = await user('staidans');
    assert.deepEqual((await found(b, { credentials: {}, patientIdNumber: '6103025123084', QFHonly: true }))?.map((p) => p.FollowRowId), [5501]);
    // The full form finds a patient under this same ID number in the test above, so finding nobody
    // here comes from the patient not being admitted.
    assert.equal(await found(b, { credentials: {}, patientIdNumber: '8811230876085', QFHonly: true }), undefined);
    // Fields of the full form together with QFHonly fit neither form.
    const mixed = await b.ws('PatientService', 'AnyPatientSearch', { ...full(), QFHonly: true });
    assert.equal(mixed.json.WSerror, true);
    // Here patientDOB comes before patientIdNumber; the keys are otherwise those of the full form.
    const misordered = await b.ws('PatientService', 'AnyPatientSearch', { credentials: {}, patientDOB: '', patientIdNumber: '', patientFirstname: '', patientLastname: '', patientGender: '' });
    assert.equal(misordered.json.WSerror, true);
    // One entry for the mixed body and one for the misordered one; the two accepted searches add
    // none.
    assert.equal((await lab.violations()).length, 2);
  });

  it('is refused to insurers and clients', async () => {
    const b = await user('umoya');
    const reply = await b.ws('PatientService', 'AnyPatientSearch', full({ patientIdNumber: '7408120456081' }));
    assert.equal(reply.json.WSerror, true);
  });
});

describe('consent, imports and specimens', () => {
  it('an authorisation clears the flag for that user only', async () => {
    const a = await user();
    const other = await user('tmokoena');
    const id = full({ patientIdNumber: '7408120456081' });
    const reply = await a.ws('PatientService', 'AddPatientAuthorization', { credentials: {}, patientRowId: 8101 });
    assert.deepEqual(reply.json.AddPatientAuthorizationResult, '1');
    assert.equal((await found(a, id))![0].HasUnAuthorizedResults, false);
    assert.equal((await found(other, id))![0].HasUnAuthorizedResults, true);
    // The same id sent as text is refused: the call wants a number.
    const asText = await a.ws('PatientService', 'AddPatientAuthorization', { credentials: {}, patientRowId: '8101' });
    assert.equal(asText.json.WSerror, true);
  });

  it('imports a patient once, lists and removes it', async () => {
    const b = await user();
    const add = () => b.ws('PatientService', 'AddRegisteredUserPatient', { credentials: {}, patientRowId: 8201 });
    assert.equal((await add()).json.AddRegisteredUserPatientResult, '1');
    assert.equal((await add()).json.AddRegisteredUserPatientResult, '0');
    const list = async () => (await b.ws('PatientService', 'RegisteredUserPatientSearch', { credentials: {} })).json.RegisteredUserPatientSearchResult;
    // 8102 and 8204 are imported from the start; the new 8201 goes to the end, and only once
    // despite the two calls.
    assert.deepEqual((await list()).Results.RegisteredUserPatientSearchResult.map((p: any) => p.PatientRowId), [8102, 8204, 8201]);
    for (const id of [8102, 8204, 8201]) {
      const r = await b.ws('PatientService', 'RemoveRegisteredUserPatient', { credentials: {}, patientRowId: id });
      assert.equal(r.json.RemoveRegisteredUserPatientResult, '1');
    }
    // With the last import gone the reply is an empty object, without a Results key.
    assert.deepEqual(await list(), {});
    const again = await b.ws('PatientService', 'RemoveRegisteredUserPatient', { credentials: {}, patientRowId: 8201 });
    assert.equal(again.json.RemoveRegisteredUserPatientResult, '0');
  });

  it('AnySpecimenSearch answers the listed specimens with their dates, newest first', async () => {
    const b = await user();
    const [p] = (await found(b, full({ patientIdNumber: '5506305432087' })))!;
    const reply = await b.ws('SpecimenService', 'AnySpecimenSearch', { credentials: {}, SpecList: p.SpecList });
    const rows = reply.json.AnySpecimenSearchResult.Response.SpecimenResult;
    assert.equal(rows.length, 55);
    assert.match(rows[0].CollectedDate, /^\d{4}-\d{2}-\d{2}$/);
    // Dates written year first with padded parts compare correctly as plain strings.
    assert.ok(rows[0].CollectedDate > rows[54].CollectedDate);
    const none = await b.ws('SpecimenService', 'AnySpecimenSearch', { credentials: {}, SpecList: '' });
    assert.deepEqual(none.json.AnySpecimenSearchResult, {});
  });
});
