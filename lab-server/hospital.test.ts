/*
 * Starts one laboratory server and drives the in-hospital follow calls through signed-in browsers,
 * then checks what a follow changes: the patient list, the specimen search and the any-patient
 * search. The tests share that server, so they count on the reset before each one: the first
 * expects a user with no follows, and the second counts the protocol violations recorded. Two
 * helpers wrap the calls; one gives the whole reply, so that refusals and errors can be checked
 * too, the other gives just the list of followed patients.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { Browser, startTestLab } from './test-helpers.ts';

const lab = await startTestLab();
after(() => lab.close());
beforeEach(() => lab.reset());

/**
 * Called as a bare function below, so it must work without `this`.
 */
const signedIn = lab.signedIn;

const addRemove = (b: Browser, param: Record<string, unknown>) =>
  b.ws('PatientService', 'InHospitalPatientAddRemove', { credentials: {}, param }).then((r) => r.json);

/**
 * Fails with the server's own message on WSerror. A user without follows gets a result without
 * Response, which becomes an empty list here.
 */
async function followed(b: Browser, dateFilter = '') {
  const reply = await b.ws('PatientService', 'InHospPatientSearch', { credentials: {}, param: { dateFilter } });
  assert.equal(reply.json.WSerror, undefined, reply.json.WSmsg);
  return (reply.json.InHospPatientSearchResult.Response?.PatientResult ?? []) as any[];
}

describe('in-hospital following', () => {
  it('follows from the follow screen, lists by follow date or surname, and un-follows', async () => {
    const b = await signedIn();
    // Asked directly, because `followed` would turn this bare {} into [] and hide the exact shape.
    assert.deepEqual(await b.ws('PatientService', 'InHospPatientSearch', { credentials: {}, param: { dateFilter: '' } }).then((r) => r.json.InHospPatientSearchResult), {});
    // The follow screen leaves out the follow row id of a patient not yet followed.
    const khumalo = await addRemove(b, { Action: 1, PatientIDNumber: '7408120456081', PatientSurname: 'Khumalo' });
    assert.equal(khumalo.InHospitalPatientAddRemoveResult.Success, true);
    assert.equal((await addRemove(b, { Action: 1, PatientIDNumber: '6103025123084', PatientSurname: 'Steyn', RowId: 0 })).InHospitalPatientAddRemoveResult.Success, true);

    const byDate = await followed(b);
    assert.deepEqual(byDate.map((p) => p.Surname), ['Steyn', 'Khumalo'], 'newest follow first');
    assert.deepEqual((await followed(b, 'surname')).map((p) => p.Surname), ['Khumalo', 'Steyn']);
    const row = byDate[1];
    assert.equal(row.Id, '8101', 'the row id comes as text');
    // The comparison is strict, so both calls must give the follow row id in the same type.
    assert.equal(row.FollowRowId, khumalo.InHospitalPatientAddRemoveResult.RowId);
    assert.equal(row.HasUnReadResults, true);
    assert.equal(row.SpecList, '9810001,9810002,9810003,9809951');
    // Tests for the key itself: one sent with null would fail as well.
    for (const absent of ['RowId', 'LastSpecimenModule', 'HasGenetics', 'UnreadCount']) assert.ok(!(absent in row), absent);

    // A followed patient's specimens become the follower's to read and mark.
    const specs = await b.ws('SpecimenService', 'SpecimenSearch', { credentials: {}, SpecList: row.SpecList });
    assert.equal(specs.json.SpecimenSearchResult.Response.SpecimenResult.length, 4);
    assert.equal((await b.ws('SpecimenService', 'FlagSpecimenRead', { credentials: {}, specimenRowId: 9810003 })).json.FlagSpecimenReadResult, true);

    // Follows are the user's own, and the any-patient search tells the follower.
    assert.deepEqual((await followed(await signedIn('staidans'))).map((p) => p.Surname), ['Steyn']);
    const found = await b.ws('PatientService', 'AnyPatientSearch', { credentials: {}, patientIdNumber: row.IdNumber, QFHonly: true });
    assert.equal(String(found.json.AnyPatientSearchResult.Results.AnyPatientResult[0].FollowRowId), row.FollowRowId);

    const off = await addRemove(b, { Action: 2, PatientIDNumber: row.IdNumber, PatientSurname: row.Surname, RowId: row.FollowRowId });
    // Un-following succeeds with an empty text in place of a follow row id.
    assert.deepEqual([off.InHospitalPatientAddRemoveResult.Success, off.InHospitalPatientAddRemoveResult.RowId], [true, '']);
    assert.deepEqual((await followed(b)).map((p) => p.Surname), ['Steyn']);
    // The same specimen list that gave 4 results before now gives none, as the right to see them
    // ended with the follow.
    const gone = await b.ws('SpecimenService', 'SpecimenSearch', { credentials: {}, SpecList: row.SpecList });
    assert.deepEqual(gone.json.SpecimenSearchResult, {});
  });

  it('refuses an unknown patient or follow, and answers WSerror to other forms', async () => {
    const b = await signedIn();
    // An unknown patient is a normal answer with Success false, not a WSerror.
    assert.equal((await addRemove(b, { Action: 1, PatientIDNumber: '0000000000000' })).InHospitalPatientAddRemoveResult.Success, false);
    assert.equal((await addRemove(b, { Action: 2, RowId: 99999 })).InHospitalPatientAddRemoveResult.Success, false);
    // One departure each: keys in another order, Action as text, a key that does not belong, and
    // an unknown key.
    const bad: Record<string, unknown>[] = [
      { PatientIDNumber: '7408120456081', Action: 1 },
      { Action: '1', PatientIDNumber: '7408120456081' },
      { Action: 1, PatientIDNumber: '7408120456081', providerIds: '' },
      { Action: 1, PatientIDNumber: '7408120456081', Extra: 1 },
    ];
    for (const param of bad) assert.equal((await addRemove(b, param)).WSerror, true, JSON.stringify(param));
    assert.equal((await b.ws('PatientService', 'InHospPatientSearch', { credentials: {}, param: { dateFilter: 'date' } })).json.WSerror, true);
    // 4 bad forms and the bad dateFilter make 5; the two refusals at the top must not count as
    // violations.
    assert.equal((await lab.violations()).length, bad.length + 1);
  });
});
