/*
 * Drives a running test lab over HTTP to check the order screens' calls: placing, editing and
 * listing orders, saved test profiles, and add-on requests. The small helpers wrap one web-service
 * call each and return the whole reply, so a test can look at either the method's result or
 * "WSerror". Refusals come in two kinds: a malformed request gets "WSerror", while a well-formed
 * one the service declines gets an ordinary result saying so. One lab serves all the tests and is
 * reset before each, because they count on the seeded orders and an empty violation list.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { daysAgo } from './patient-data.ts';
import { Browser, startTestLab } from './test-helpers.ts';

const lab = await startTestLab();
after(() => lab.close());
beforeEach(() => lab.reset());

const signedIn = lab.signedIn;

const retrieve = (b: Browser, n: string) => b.ws('ZELServiceV2', 'RetrieveZELOrder', { credentials: {}, OrvaneOrderNumber: n });
const submit = (b: Browser, ord: unknown) => b.ws('ZELServiceV2', 'SubmitZELOrder', { credentials: {}, ord });
/**
 * The arguments put the status first because tests vary it most, but the body keeps the order
 * dates, then status. The default window is the last 30 days, worked out at each call.
 */
const status = (b: Browser, pStatus = 'All', from = daysAgo(30), to = daysAgo(0)) =>
  b.ws('ZELServiceV2', 'CheckOrderStatus', { credentials: {}, pFromDate: from, pToDate: to, pStatus });

/** A seeded order made into a new one, as the wizard sends it. */
async function newOrder(b: Browser) {
  const ord = (await retrieve(b, 'ZEL104211')).json.RetrieveZELOrderResult;
  // Overwriting a key in a spread keeps its place, so the order still has its keys in the sequence
  // the service checks. The empty number is what makes it a new order.
  return { ...ord, OrvaneOrderNumber: '' };
}

describe('SubmitZELOrder', () => {
  it('places a new order under a fresh number, lists it as editable and saves an edit under that number', async () => {
    const b = await signedIn();
    const placed = (await submit(b, await newOrder(b))).json.SubmitZELOrderResult;
    assert.equal(placed.OrderPlaced, true);
    assert.match(placed.OrvaneOrderNumber, /^ZEL\d+$/);
    // The new order is looked up by its number, since seeded orders may share the list.
    const row = (await status(b, 'Ordered')).json.CheckOrderStatusResult.Results.Order.find((o: any) => o.OrderNumber === placed.OrvaneOrderNumber);
    assert.deepEqual([row.OrderEditable, row.OrderedDate, row.PatientName], [true, daysAgo(0), 'Pillay,Kavitha']);

    const edited = { ...(await retrieve(b, placed.OrvaneOrderNumber)).json.RetrieveZELOrderResult, ADMPatName: 'Pillay,Kavi' };
    // Getting the same number back shows that the edit replaced the order and did not place a
    // second one.
    assert.deepEqual((await submit(b, edited)).json.SubmitZELOrderResult, { OrderPlaced: true, OrvaneOrderNumber: placed.OrvaneOrderNumber });
    assert.equal((await retrieve(b, placed.OrvaneOrderNumber)).json.RetrieveZELOrderResult.ADMPatName, 'Pillay,Kavi');
    assert.deepEqual(await lab.violations(), []);
  });

  it('does not place an edit of an order the laboratory is working on', async () => {
    const b = await signedIn();
    const ord = (await retrieve(b, 'ZEL104198')).json.RetrieveZELOrderResult;
    // The request is well formed, so the refusal is OrderPlaced false and not "WSerror".
    assert.equal((await submit(b, ord)).json.SubmitZELOrderResult.OrderPlaced, false);
  });

  it('answers a malformed order with "WSerror" and records the violation', async () => {
    const b = await signedIn();
    const base = await newOrder(b);
    // Splitting off one key serves two cases: the order without it, and the order with it moved to
    // the front.
    const { REQPriority, ...withoutLast } = base;
    // Each case spoils one thing in an order that would otherwise be placed. The gap case numbers
    // its only entry '1' where '0' is due; the doubled test is numbered '0' and '1' correctly, so
    // only the repeated NA is at fault.
    const cases: [string, unknown][] = [
      ['a missing key', withoutLast],
      ['keys out of order', { REQPriority, ...withoutLast }],
      ['a hospital key set outside hospital', { ...base, ADMInHospital: 'St Aidan' }],
      ['a list left out', { ...base, REQOtherTests: {} }],
      ['a list numbered with a gap', { ...base, REQTestDetail: { TestDetail: [{ TestHeader: 'C', TestMnemonic: 'NA', REQTestDetailKey: '1' }] } }],
      ['a number, not a text', { ...base, ADMDrCopy: { ADMDrCopyItem: [{ _: 'A', ADMDrCopyKey: 0 }] } }],
      ['a test ordered twice', { ...base, REQOrders: { REQOrdersItem: [{ _: 'NA', REQOrdersKey: '0' }, { _: 'NA', REQOrdersKey: '1' }] } }],
      ['a date of birth in another form', { ...base, ADMPatDOB: '05/05/1990' }],
    ];
    for (const [what, ord] of cases) {
      assert.equal((await submit(b, ord)).json.WSerror, true, what);
    }
    // Exactly one violation per malformed order, so a case that was refused without being recorded
    // would show here.
    assert.equal((await lab.violations()).length, cases.length);
    // Copy doctors keep the numbers of their pieces, blanks skipped.
    const gaps = { ...base, ADMDrCopy: { ADMDrCopyItem: [{ _: 'A', ADMDrCopyKey: '0' }, { _: 'B', ADMDrCopyKey: '2' }] } };
    // Keys '0' and '2' pass for copy doctors, although a gap in the test details was refused
    // above.
    assert.equal((await submit(b, gaps)).json.SubmitZELOrderResult.OrderPlaced, true);
  });

  it('places an order without a date of birth, and with a found patient\'s own title and gender codes', async () => {
    const b = await signedIn();
    const base = await newOrder(b);
    // An empty date of birth is accepted, while a filled one in another form is refused in the
    // test before.
    for (const ord of [{ ...base, ADMPatDOB: '' }, { ...base, ADMPatTitle: 'Dr', ADMGuarTitle: 'Prof', ADMPatGender: 'I' }]) {
      assert.equal((await submit(b, ord)).json.SubmitZELOrderResult.OrderPlaced, true);
    }
    assert.deepEqual(await lab.violations(), []);
  });
});

describe('CheckOrderStatus and RetrieveZELOrder', () => {
  it('lists the user\'s orders in the window and status, newest first, and keeps others\' orders apart', async () => {
    const b = await signedIn();
    // The type drops the browser from the parameters of status, so calls pass just status and
    // dates. An answer without Results counts as an empty list.
    const numbers = async (...a: Parameters<typeof status> extends [any, ...infer R] ? R : never) =>
      ((await status(b, ...a)).json.CheckOrderStatusResult.Results?.Order ?? []).map((o: any) => o.OrderNumber);
    assert.deepEqual(await numbers(), ['ZEL104211', 'ZEL104198', 'ZEL104120']);
    assert.deepEqual(await numbers('Complete'), ['ZEL104120']);
    // A window that starts today and ends 30 days ago holds nothing.
    assert.deepEqual(await numbers('All', daysAgo(0), daysAgo(30)), []);
    // With no match the result is an empty object: Results is left out, not sent as an empty list.
    assert.deepEqual((await status(b, 'Expired', daysAgo(3))).json.CheckOrderStatusResult, {});
    assert.equal((await retrieve(b, 'ZEL104205')).json.WSerror, true, 'another user\'s order');
  });
});

describe('test profiles', () => {
  // The tests travel as one text of mnemonics parted by commas.
  const save = (b: Browser, name: string, tests: string) => b.ws('ElectronicOrderService', 'AddEditEoProfile', { credentials: {}, name, tests });
  it('saves, replaces, refuses a name clash in letter case, and removes profiles per user', async () => {
    const b = await signedIn();
    assert.equal((await save(b, 'Renal', 'UREA,CREA,EGFR')).json.AddEditEoProfileResult, true);
    assert.equal((await save(b, 'Renal', 'CREA')).json.AddEditEoProfileResult, true);
    const list = (await b.ws('ElectronicOrderService', 'EOCustomTestList', { credentials: {}, orderNumber: '' })).json.EOCustomTestListResult.Response.EOCategory;
    const renal = list.filter((c: any) => c.Name === 'Renal');
    // The nested list proves two things at once: one profile named Renal is left after two saves,
    // and it holds the second save's tests alone.
    assert.deepEqual(renal.map((c: any) => c.Children.Tests.map((t: any) => t.Mnemonic)), [['CREA']]);
    // A seeded profile has this name in other letter case. The exact same name replaces, as Renal
    // did, but a name differing only in case is declined with false.
    assert.equal((await save(b, 'diabetic REVIEW', 'CHOL')).json.AddEditEoProfileResult, false);
    // This two-letter name gets "WSerror", unlike the clash above, which gets a plain false.
    assert.equal((await save(b, 'ab', 'CHOL')).json.WSerror, true);
    const remove = (name: string) => b.ws('ElectronicOrderService', 'RemoveEoProfile', { credentials: {}, name });
    // The answer is the number of profiles removed: 1 the first time, 0 once it is gone.
    assert.equal((await remove('Diabetic review')).json.RemoveEoProfileResult, 1);
    assert.equal((await remove('Diabetic review')).json.RemoveEoProfileResult, 0);
    const other = await signedIn('staidans');
    // Renal still exists for the first user, so 0 shows that removal looks only among the caller's
    // own profiles.
    assert.equal((await other.ws('ElectronicOrderService', 'RemoveEoProfile', { credentials: {}, name: 'Renal' })).json.RemoveEoProfileResult, 0);
  });
});

describe('add-on requests', () => {
  // A null status asks for every status; the text 'All' is refused at the end of the test.
  const fetch = (b: Browser, requestStatus: string | null, fromDate = daysAgo(3)) =>
    b.ws('AddonService', 'FetchAddonRequests', { credentials: {}, param: { fromDate, toDate: daysAgo(0), requestStatus } });
  const add = (b: Browser, par: unknown) => b.ws('AddonService', 'AddRequest', { credentials: {}, par });

  it('offers its catalogue, saves a new request and lists it by status', async () => {
    const b = await signedIn();
    const cat = (await b.ws('AddonService', 'FetchEOCustomTestList', { credentials: {}, requestId: '' })).json.FetchEOCustomTestListResult;
    assert.ok(cat.Response.EOCategory[0].Children.Tests.length > 0);
    assert.equal((await b.ws('AddonService', 'FetchEOCustomTestList', { credentials: {}, requestId: '60001' })).json.WSerror, true);
    // Counting first keeps the later check independent of how many requests are seeded.
    const before = (await fetch(b, null)).json.FetchAddonRequestsResult.Results.Addon.length;
    // Request is the readable summary; the catalogue test and the free text are also sent as
    // separate lists, each numbered from '0'.
    const par = {
      Request: 'Ferritin [FERR]; Lipase', RequisitionId: 300003,
      TestDetail: { TestDetail: [{ TestHeader: 'Haematology', TestMnemonic: 'FERR', TestDetailKey: '0' }] },
      FreetextTests: { FreetextTestsItem: [{ _: 'Lipase', FreetextTestsKey: '0' }] },
    };
    assert.deepEqual((await add(b, par)).json.AddRequestResult, { Success: true, Message: '' });
    const all = (await fetch(b, null)).json.FetchAddonRequestsResult.Results.Addon;
    assert.equal(all.length, before + 1);
    // The new request comes first in the list, with status '0' and today's date.
    assert.deepEqual([all[0].Request, all[0].RequestStatus, all[0].ReceivedOn], ['Ferritin [FERR]; Lipase', '0', daysAgo(0)]);
    assert.ok((await fetch(b, '3')).json.FetchAddonRequestsResult.Results.Addon.every((a: any) => a.RequestStatus === '3'));

    // An unknown requisition is an ordinary failure with Success false. The changed shapes below,
    // an added RowId and a list numbered from '1', get "WSerror" instead.
    assert.equal((await add(b, { ...par, RequisitionId: 999999 })).json.AddRequestResult.Success, false);
    assert.equal((await add(b, { ...par, RowId: 1 })).json.WSerror, true);
    assert.equal((await add(b, { ...par, FreetextTests: { FreetextTestsItem: [{ _: 'x', FreetextTestsKey: '1' }] } })).json.WSerror, true);
    assert.equal((await fetch(b, 'All')).json.WSerror, true);
  });
});
