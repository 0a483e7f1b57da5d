/*
 * These tests drive a lab server over its web services, signed in as demo users, and check patient
 * search, specimens, follow-up flags, add-on cancelling and in-hospital following. Most follow one
 * path: sign in a browser, search for patients, then pass a found patient's "Specimens" list on to
 * the specimen search. Changes are checked by searching again rather than by trusting the reply to
 * the change alone. One server serves the whole run and is reset before each test, so tests may
 * set flags or load bulk data without undoing them.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { daysAgo } from './patient-data.ts';
import { Browser, startTestLab } from './test-helpers.ts';

const lab = await startTestLab();
after(() => lab.close());
beforeEach(() => lab.reset());

/**
 * Overrides are spread last, so a replaced key keeps its place in the list. That matters because
 * the service refuses the same keys in another order; a key not listed here would land at the end.
 */
const search = (over: Record<string, string> = {}) => ({
  credentials: {},
  param: {
    patientFolioNumber: '', patientIdNumber: '', patientFirstName: '', patientLastName: '', followupFlag: '',
    fromDate: '', toDate: '', sortBy: 'result', providerIds: '', ...over,
  },
});

/**
 * Each call opens a browser of its own, so a test can keep two users signed in side by side.
 */
async function doctor(login = 'jfernandes'): Promise<Browser> {
  const b = lab.browser();
  await b.signIn(login);
  return b;
}

/**
 * Asserts that the search was accepted, so tests that expect a refusal call `b.ws` directly. A
 * reply without "Results" becomes an empty array.
 */
async function patients(b: Browser, over: Record<string, string> = {}) {
  const reply = await b.ws('PatientService', 'MobilePatientSearch', search(over));
  assert.equal(reply.json.WSerror, undefined, reply.json.WSmsg);
  return (reply.json.MobilePatientSearchResult.Results?.MobilePatientResult ?? []) as any[];
}

/**
 * `list` is the comma-separated text a patient row carries in "Specimens", or a single id as text.
 * A reply without "Response" reads as no specimens, which is how another user's specimens show up
 * here.
 */
async function specimens(b: Browser, list: string) {
  const reply = await b.ws('SpecimenService', 'SpecimenSearch', { credentials: {}, SpecList: list });
  return (reply.json.SpecimenSearchResult.Response?.SpecimenResult ?? []) as any[];
}

/**
 * Gives undefined when the patient is not among the rows; the follow-up flag test relies on that
 * to show that a filter dropped him.
 */
const thabo = (rows: any[]) => rows.find((r) => r.RowId === 7001);

describe('MobilePatientSearch', () => {
  it('gives every demo user results in the default window of the last 7 days', async () => {
    // The providers each user's first sign-in chooses: an insurer's search names none.
    const users: [string, string][] = [['jfernandes', '1001'], ['staidans', '2001'], ['umoya', ''], ['karoo', '4001'], ['tmokoena', '1003'], ['avdmerwe', '1004']];
    for (const [login, providerIds] of users) {
      const rows = await patients(await doctor(login), { fromDate: daysAgo(7), toDate: daysAgo(0), providerIds });
      assert.ok(rows.length >= 3, `${login}: ${rows.length} patients`);
    }
  });

  it('lists the reserved patients with their modules, and narrows by window, flag, names and providers', async () => {
    const b = await doctor();
    const all = await patients(b);
    assert.ok(all.length > 100);
    assert.deepEqual(
      [7001, 7002, 7003].map((id) => [all.find((r) => r.RowId === id).FullName, all.find((r) => r.RowId === id).LastSpecimenModule]),
      [['Thabo Nkosi', 'LAB'], ['Marié du Plessis', 'MIC'], ['Ahmed Patel', 'LAB']],
    );
    // The week must be a true subset of the unfiltered list: equal lengths would mean the dates
    // had been ignored.
    const week = await patients(b, { fromDate: daysAgo(7), toDate: daysAgo(0) });
    assert.ok(week.length > 50 && week.length < all.length, `${week.length} of ${all.length} in the last week`);
    assert.ok([7001, 7002, 7003].every((id) => week.some((r) => r.RowId === id)));
    const flagged = await patients(b, { followupFlag: 'F' });
    assert.ok(flagged.length > 0 && flagged.every((r) => r.FollowUpFlag === 'F'));
    // Typed in lower case and with an apostrophe, so this covers case-insensitive matching as well
    // as the quote character.
    const named = await patients(b, { patientLastName: "o'brien" });
    assert.ok(named.length > 0 && named.every((r) => r.Surname === "O'Brien") && named.some((r) => r.FullName === "Siobhán O'Brien"));
    // Only the first 8 characters of the number are sent, so a partial id number must be enough to
    // find the patient.
    const idText = thabo(all).IdNumber.slice(0, 8);
    assert.ok((await patients(b, { patientIdNumber: idText })).some((r) => r.RowId === 7001));
    const only1002 = await patients(b, { providerIds: '1002' });
    assert.ok(only1002.length > 0 && !only1002.some((r) => r.RowId === 7001));
    // A provider the user has no right to is ignored, not obeyed.
    assert.equal((await patients(b, { providerIds: '3001' })).length, all.length);
  });

  it('orders by result date or collected date, newest first, and answers no "Results" when nothing matches', async () => {
    const b = await doctor();
    // Ahmed Patel's latest specimen is today's, Thabo Nkosi's yesterday's, Marié du Plessis's two days old.
    for (const sortBy of ['result', 'collection']) {
      const ids = (await patients(b, { sortBy })).map((r) => r.RowId);
      assert.ok(ids.indexOf(7003) < ids.indexOf(7001) && ids.indexOf(7001) < ids.indexOf(7002), sortBy);
    }
    // Looks at the raw reply, because `patients` would turn a missing "Results" into an empty
    // array and hide the difference.
    const empty = await b.ws('PatientService', 'MobilePatientSearch', search({ patientLastName: 'Nobody-at-all' }));
    assert.deepEqual(empty.json.MobilePatientSearchResult, {});
  });

  it('takes the quick search without "followupFlag" and refuses other nested key lists', async () => {
    const b = await doctor();
    // Drops one key and leaves the other eight in their order, which is the second key list the
    // service accepts.
    const { followupFlag: _, ...quick } = search().param;
    const ok = await b.ws('PatientService', 'MobilePatientSearch', { credentials: {}, param: { ...quick, patientLastName: 'Nkosi' } });
    assert.equal(ok.json.MobilePatientSearchResult.Results.MobilePatientResult[0].RowId, 7001);
    // The same nine keys with "sortBy" moved to the front: nothing is missing or added, so only
    // the order can cause the refusal.
    const { sortBy, ...rest } = search().param;
    const bad = await b.ws('PatientService', 'MobilePatientSearch', { credentials: {}, param: { sortBy, ...rest } });
    assert.equal(bad.json.WSerror, true);
    const badDate = await b.ws('PatientService', 'MobilePatientSearch', search({ fromDate: '1/3/2026' }));
    assert.equal(badDate.json.WSerror, true);
    // One violation for the moved key and one for the slashed date; the accepted quick search must
    // add none.
    assert.equal((await lab.violations()).length, 2);
  });

  it('answers a generated large set', async () => {
    await lab.browser().post('/__test/results', { patients: 5000, specimens: 20, requisitions: 5 });
    const b = await doctor();
    const rows = await patients(b, { fromDate: daysAgo(7), toDate: daysAgo(0) });
    // One row more than the 5000 asked for.
    assert.equal(rows.length, 5001);
    const bulk = rows.find((r) => r.RowId === 9999999);
    // The 20 specimens and 5 requisitions asked for all hang on this one patient, so his list
    // alone must bring back both totals.
    const specs = await specimens(b, bulk.Specimens);
    assert.equal(specs.length, 20);
    assert.equal(new Set(specs.map((s) => s.RequisitionId)).size, 5);
  });
});

describe('specimens and their flags, kept across requests', () => {
  it('marks one and then all specimens read, and the patient list follows', async () => {
    const b = await doctor();
    const before = thabo(await patients(b));
    // The count runs from 2 to 1 after one specimen is flagged, then to 0 after the whole list is.
    assert.equal(before.UnreadCount, 2);
    const specs = await specimens(b, before.Specimens);
    const unread = specs.filter((s) => s.IsUnread);
    const one = await b.ws('SpecimenService', 'FlagSpecimenRead', { credentials: {}, specimenRowId: unread[0].SpecimenId });
    assert.equal(one.json.FlagSpecimenReadResult, true);
    assert.equal(thabo(await patients(b)).UnreadCount, 1);
    const all = await b.ws('SpecimenService', 'FlagAllSpecimensRead', { credentials: {}, SpecList: specs.map((s) => s.SpecimenId).join(',') });
    assert.equal(all.json.FlagAllSpecimensReadResult, true);
    const after = thabo(await patients(b));
    assert.deepEqual([after.UnreadCount, after.HasUnReadResults], [0, false]);
    // The space after the comma is what gets refused; the accepted list above is joined with a
    // bare comma.
    const blanks = await b.ws('SpecimenService', 'FlagAllSpecimensRead', { credentials: {}, SpecList: '900001, 900002' });
    assert.equal(blanks.json.WSerror, true);
  });

  it('gives specimens their requisition, add-on requests and ":AI"/"Ordered" cases; not another user\'s', async () => {
    const b = await doctor();
    const specs = await specimens(b, thabo(await patients(b)).Specimens);
    // Several specimens can share a requisition, so the set counts distinct requisitions.
    assert.equal(new Set(specs.map((s) => s.RequisitionId)).size, 7, 'his year of visits and the three recent ones');
    const withAddons = specs.filter((s) => s.AddOnRequests);
    assert.ok(withAddons.length > 0 && Array.isArray(withAddons[0].AddOnRequests.Addon));
    assert.match(specs[0].CollectedDate, /^\d{4}-\d{2}-\d{2}$/);
    const [siobhan] = await patients(b, { patientFirstName: 'Siobhán', patientLastName: "O'Brien" });
    const hers = await specimens(b, siobhan.Specimens);
    assert.ok(hers.some((s) => s.SpecimenNumber.endsWith(':AI')));
    assert.ok(hers.some((s) => s.SpecimenStatus === 'Ordered'));
    // Comparing sets ignores order and repeats, but all three statuses must occur and no fourth
    // may.
    assert.deepEqual(new Set(hers.flatMap((s) => s.AddOnRequests?.Addon ?? []).map((a: any) => a.RequestStatus)), new Set(['0', '1', '3']));
    const other = await doctor('karoo');
    assert.deepEqual(await specimens(other, thabo(await patients(b)).Specimens), []);
    // Flagging another user's specimen is answered with a plain false, not with the error reply.
    assert.equal((await other.ws('SpecimenService', 'FlagSpecimenRead', { credentials: {}, specimenRowId: specs[0].SpecimenId })).json.FlagSpecimenReadResult, false);
  });

  it('sets and removes a requisition follow-up flag', async () => {
    const b = await doctor();
    const specs = await specimens(b, thabo(await patients(b)).Specimens);
    const flag = (Action: string) =>
      b.ws('SpecimenService', 'FollowupFlagRequisition', { credentials: {}, param: { Action, FollowUpFlag: 'F', RequisitionRowId: specs[0].RequisitionId } });
    assert.equal((await flag('set')).json.FollowupFlagRequisitionResult, true);
    assert.equal(thabo(await patients(b, { followupFlag: 'F' })).FollowUpFlag, 'F');
    // The flag is set on the requisition, yet it must show on the specimen when that is fetched by
    // its own id.
    assert.ok((await specimens(b, specs[0].SpecimenId.toString())).every((s) => s.FollowUpFlag === 'F'));
    assert.equal((await flag('remove')).json.FollowupFlagRequisitionResult, true);
    assert.equal(thabo(await patients(b, { followupFlag: 'F' })), undefined);
    assert.equal((await flag('toggle')).json.WSerror, true);
  });

  it('cancels a received add-on request once', async () => {
    const b = await doctor();
    const specs = await specimens(b, thabo(await patients(b)).Specimens);
    const owner = specs.find((s) => s.AddOnRequests?.Addon.some((a: any) => a.RequestStatus === '0'));
    const received = owner.AddOnRequests.Addon.find((a: any) => a.RequestStatus === '0');
    const cancel = () => b.ws('AddonService', 'CancelRequest', { credentials: {}, requestId: received.RowId });
    const first = (await cancel()).json.CancelRequestResult;
    assert.equal(first.Success, true);
    assert.ok(first.Message);
    // The second cancel is a normal reply with "Success" false, since the request has already left
    // status "0".
    const again = (await cancel()).json.CancelRequestResult;
    assert.equal(again.Success, false);
    const now = (await specimens(b, String(owner.SpecimenId)))
      .flatMap((s) => s.AddOnRequests?.Addon ?? [])
      .find((a: any) => a.RowId === received.RowId);
    // The cancelled request stays listed, now with status "3" and the first reply's message as its
    // reason.
    assert.deepEqual([now.RequestStatus, now.RequestStatusReason], ['3', first.Message]);
  });
});

describe('in-hospital following and the order service patient', () => {
  it('follows and un-follows, and the patient list shows the follow row id', async () => {
    const b = await doctor();
    const t = thabo(await patients(b));
    // "Action" 1 follows, with an empty "RowId"; 2 un-follows and needs the row id the first call
    // returned.
    const call = (Action: number, RowId: unknown) =>
      b.ws('PatientService', 'InHospitalPatientAddRemove', {
        credentials: {}, param: { Action, PatientIDNumber: t.IdNumber, PatientSurname: t.Surname, RowId, providerIds: '' },
      });
    const on = (await call(1, '')).json.InHospitalPatientAddRemoveResult;
    assert.equal(on.Success, true);
    assert.equal(on.SpecList, t.Specimens);
    assert.equal(thabo(await patients(b)).FollowRowId, on.RowId);
    const off = (await call(2, on.RowId)).json.InHospitalPatientAddRemoveResult;
    assert.deepEqual([off.Success, off.RowId], [true, '']);
    // That follow row is already gone, so repeating the removal must fail.
    assert.equal((await call(2, on.RowId)).json.InHospitalPatientAddRemoveResult.Success, false);
    // The cast only gets the string "1" past the type checker, so the server sees the wrong type.
    assert.equal((await call('1' as unknown as number, '')).json.WSerror, true, 'Action is a number');
  });

  it('finds the order patient by row id, only among the user\'s patients', async () => {
    const b = await doctor();
    const find = async (who: Browser, id: string) =>
      (await who.ws('PatientService', 'EOPatientSearch', { credentials: {}, param: { patientRowId: id } })).json.EOPatientSearchResult;
    assert.equal((await find(b, '7001')).Response.PatientResult[0].Surname, 'Nkosi');
    // An unknown id and another user's patient get the same empty answer, so the reply does not
    // reveal that the patient exists.
    assert.deepEqual(await find(b, '123'), {});
    assert.deepEqual(await find(await doctor('karoo'), '7001'), {});
  });
});
