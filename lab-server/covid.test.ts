/*
 * Exercises the CovidService calls of one shared test lab, which is started once and reset before
 * each test. Signed-in browsers post through fetchRequests and send, which hand back just the
 * parsed reply, so the assertions read result objects or the WSerror flag. The first test follows
 * a sent request into the list; the second feeds in malformed calls and counts the violations they
 * leave.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { daysAgo } from './patient-data.ts';
import { Browser, startTestLab } from './test-helpers.ts';

const lab = await startTestLab();
after(() => lab.close());
beforeEach(() => lab.reset());

const signedIn = lab.signedIn;

/**
 * Key order in par matters: the second test sends toDate first and expects WSerror.
 */
const fetchRequests = (b: Browser, status = 'All', fromDate = daysAgo(7), toDate = daysAgo(0)) =>
  b.ws('CovidService', 'FetchRequests', { credentials: {}, par: { fromDate, toDate, status } }).then((r) => r.json);
const send = (b: Browser, par: Record<string, unknown>) => b.ws('CovidService', 'SendRequest', { credentials: {}, par }).then((r) => r.json);

describe('CovidService', () => {
  it('lists the user\'s requests in the window by status text, and a sent request joins them', async () => {
    const b = await signedIn();
    const names = async (status?: string) => ((await fetchRequests(b, status)).FetchRequestsResult.Results?.CovidRequestResult ?? []).map((r: any) => r.PatientName);
    assert.deepEqual(await names(), ['Ahmed Patel', 'Grace Ndlovu', 'Lerato Mahlangu'], 'newest first, the 20-day-old one outside');
    assert.deepEqual(await names('Cancelled'), ['Grace Ndlovu']);
    // No match gives an empty object without Results, which is why names falls back to an empty
    // list.
    assert.deepEqual((await fetchRequests(b, 'Ordered')).FetchRequestsResult, {});

    assert.equal((await send(b, { PatientEmail: 'n.dube@example.co.za', OrderedTest: 'PCR', PatientFirstName: 'Nandi', PatientSurname: 'Dube' })).SendRequestResult, 1);
    const [first] = (await fetchRequests(b)).FetchRequestsResult.Results.CovidRequestResult;
    assert.deepEqual(
      [first.PatientName, first.PatientId, first.RequestStatusDisplay, first.OrderEditable, first.DoctorSentOn.slice(0, 10)],
      ['Nandi Dube', '', 'Sent to patient', true, daysAgo(0)],
    );
    // Three listed at the start plus the one just sent.
    assert.deepEqual(await names().then((n) => n.length), 4);
    assert.equal((await fetchRequests(await signedIn('karoo'))).FetchRequestsResult.Results.CovidRequestResult.length, 1);
  });

  it('answers WSerror to a request the form cannot build', async () => {
    const b = await signedIn();
    // Calls are wrapped in functions so that each one is sent only when the loop reaches it.
    const bad: [string, () => Promise<any>][] = [
      ['status as a code', () => fetchRequests(b, '0')],
      ['par keys misordered', () => b.ws('CovidService', 'FetchRequests', { credentials: {}, par: { toDate: daysAgo(0), fromDate: daysAgo(7), status: 'All' } }).then((r) => r.json)],
      ['no test', () => send(b, { PatientCellNo: '082 000 0000' })],
      ['no contact', () => send(b, { OrderedTest: 'PCR' })],
      ['unknown test', () => send(b, { PatientCellNo: '082 000 0000', OrderedTest: 'Flu' })],
      ['row id as text', () => send(b, { PatientCellNo: '082', PatientRowId: '7001', OrderedTest: 'PCR' })],
      ['typed key before the prefill', () => send(b, { OrderedTest: 'PCR', PatientCellNo: '082', PatientRowId: 7001 })],
      ['unknown key', () => send(b, { PatientCellNo: '082', OrderedTest: 'PCR', Notes: 'x' })],
    ];
    for (const [name, call] of bad) assert.equal((await call()).WSerror, true, name);
    // One violation per bad call, eight for eight; counted before the insurer's call so that this
    // refusal stays out of the number.
    assert.equal((await lab.violations()).length, bad.length);
    const insurer = await signedIn('umoya');
    assert.equal((await fetchRequests(insurer)).WSerror, true);
  });
});
