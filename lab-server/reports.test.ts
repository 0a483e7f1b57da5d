/*
 * Checks the report download of "getpdf.php" against a running test lab, in its GET form (raw PDF,
 * session named in the query) and its POST form (base64 in JSON, "TOKEN" sent beside the body),
 * then the builder table and the push registrations. Small helpers build the address and sign in,
 * and tables of cases become one test each. A refusal must come as short JSON, and the violation
 * list must hold a matching record only where the request itself broke the protocol. The lab is
 * shared, so it is reset before each test to start with no violations and no earlier
 * registrations.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { REPORT_BUILDERS } from './reports.ts';
import { startTestLab, type Browser } from './test-helpers.ts';

const lab = await startTestLab();
after(() => lab.close());
beforeEach(() => lab.reset());

/**
 * The query is appended as given and must begin with "&". Its key order matters, because the lab
 * refuses keys that are missing or out of order.
 */
const report = (ws: string, query: string, method = 'GetReport') => `/orvane/getpdf.php?ws=${ws}&method=${method}${query}`;
/**
 * An empty specimen id still sends the key with an empty value, which is a different case from
 * leaving the key out.
 */
const lab1 = (specimen: string) => report('LabPatient', `&SpecimenRowId=${encodeURIComponent(specimen)}`);

/**
 * The session id from the sign-in reply is what the GET tests put in "token"; the browser keeps
 * its own cookie beside it.
 */
async function doctor(): Promise<{ b: Browser; sid: string }> {
  const b = lab.browser();
  const reply = await b.signIn('jfernandes');
  return { b, sid: reply.json.sid };
}

/**
 * Uses fetch directly to get the untouched bytes, and sends the cookie only when the browser has
 * one. The body is read in full here, so callers use the response just for its status and headers.
 */
async function getPdf(b: Browser, path: string) {
  const res = await fetch(new URL(path, lab.url), { headers: b.cookie ? { Cookie: b.cookie } : {} });
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

describe('getpdf.php GET', () => {
  it('answers a real PDF built from the fixture for the session named by "token"', async () => {
    const { b, sid } = await doctor();
    // The screen's keys come first, then the delivery keys native, token and filename, in that
    // order.
    const { res, bytes } = await getPdf(b, `${lab1('SP-26-118734')}&native=1&token=${encodeURIComponent(sid)}&filename=Thandiwe_Mokoena.pdf`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/pdf');
    assert.match(res.headers.get('content-disposition') ?? '', /filename="Thandiwe_Mokoena\.pdf"/);
    // Latin-1 turns each byte into one character, so binary content can be compared as text.
    assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
    assert.ok(bytes.length > 1000, `${bytes.length} bytes`);
    // The title is searched in the raw bytes, so this holds only while the PDF carries its title
    // as plain uncompressed text.
    assert.match(bytes.toString('latin1'), /Laboratory Report: Thandiwe Mokoena/);
    assert.deepEqual(await lab.violations(), []);
  });

  it('draws a demo specimen\'s report from its own patient', async () => {
    const { b, sid } = await doctor();
    const { bytes } = await getPdf(b, `${lab1('900004')}&native=1&token=${sid}`);
    // The title must name the patient this specimen belongs to, so a fixed sample report would
    // fail.
    assert.match(bytes.toString('latin1'), /Laboratory Report: Mr Thabo Nkosi/);
  });

  it('answers without the cookie too, as a phone opening the address does', async () => {
    const { sid } = await doctor();
    // A new browser that never signed in has no cookie, so the token alone must name the session.
    // A cookie of a different session is another matter and is refused below.
    const { bytes } = await getPdf(lab.browser(), `${lab1('SP-26-118734')}&native=1&token=${encodeURIComponent(sid)}`);
    assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
  });

  // Paths stop before the delivery keys, which the loop adds. Reports drawn for a whole patient
  // still send SpecimenRowId, with an empty value. Specimen SP-26-118801 gives a PDF here through
  // GetAnyPatientReport, while the refusals below ask for it through GetReport and get none.
  const pdfCases = [
    { name: 'a specimen the fixture does not know (generic content)', path: lab1('SP-UNKNOWN-1') },
    { name: "another provider's patient found by the any-patient search", path: report('LabPatient', '&SpecimenRowId=SP-26-118801', 'GetAnyPatientReport') },
    { name: 'the cumulative report with its exclusion choice, from the grid data', path: report('LabPatientCumulative', '&ExcludeCumulativeTests=1&IsMobile=1&Orientation=PORTRAIT&PatientRowId=7001&SpecimenRowId=') },
    { name: 'the microbiology cumulative report', path: report('MicPatientCumulative', '&IsMobile=1&Orientation=LANDSCAPE&PatientRowId=7002&SpecimenRowId=') },
    { name: 'an any-patient visit report', path: report('MicVisitCumulative', '&IsMobile=1&Orientation=LANDSCAPE&PatientRowId=5012&SpecimenRowId=SP-26-118734&QFHonly=0', 'GetAnyPatientReport') },
  ];
  for (const c of pdfCases) {
    // Each entry is registered as its own test, so a failure names its case and the reset runs
    // between them.
    it(`answers a PDF for ${c.name}`, async () => {
      const { b, sid } = await doctor();
      const { bytes } = await getPdf(b, `${c.path}&native=1&token=${sid}`);
      assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
      assert.deepEqual(await lab.violations(), []);
    });
  }

  it('has no cumulative report for a patient without grid data', async () => {
    const { b, sid } = await doctor();
    const { res, bytes } = await getPdf(b, `${report('LabPatientCumulative', '&IsMobile=1&Orientation=PORTRAIT&PatientRowId=999999&SpecimenRowId=')}&native=1&token=${sid}`);
    // The content type tells the client that it got an error and not a document.
    assert.match(res.headers.get('content-type') ?? '', /json/);
    assert.equal(JSON.parse(bytes.toString()).WSerror, true);
  });

  // The path is a function because the session id exists only once the test has signed in. A case
  // without a violation pattern expects an empty violation list. The inner table holds short rows
  // for wrong query values and is mapped to the same shape; its casts are needed because each row
  // is typed as a list of texts or patterns, not as a tuple.
  const refusals: { name: string; path: (sid: string) => string; msg: RegExp; violation?: RegExp; signOut?: boolean; otherCookie?: boolean }[] = [
    { name: 'no token', path: () => `${lab1('SP-26-118734')}&native=1&token=`, msg: /Please Login/ },
    { name: 'a token that names no session', path: () => `${lab1('SP-26-118734')}&native=1&token=forged`, msg: /Please Login/ },
    { name: 'an ended session', path: (sid) => `${lab1('SP-26-118734')}&native=1&token=${sid}`, msg: /Please Login/, signOut: true },
    { name: "another browser's session id beside its own cookie", path: (sid) => `${lab1('SP-26-118734')}&native=1&token=${sid}`, msg: /Please Login/, otherCookie: true },
    { name: "a specimen of a provider the user may not see", path: (sid) => `${lab1('SP-26-118801')}&native=1&token=${sid}`, msg: /no report/ },
    { name: 'a specimen without a report yet', path: (sid) => `${lab1('SP-26-118802')}&native=1&token=${sid}`, msg: /no report/ },
    { name: "a demo specimen of another provider's patient", path: (sid) => `${lab1('900034')}&native=1&token=${sid}`, msg: /no report/ },
    { name: 'a demo specimen that is only ordered', path: (sid) => `${lab1('900013')}&native=1&token=${sid}`, msg: /no report/ },
    { name: 'an empty specimen id', path: (sid) => `${lab1('')}&native=1&token=${sid}`, msg: /no report/ },
    { name: 'an unknown report', path: (sid) => `${report('LabThing', '&SpecimenRowId=1')}&native=1&token=${sid}`, msg: /no report/, violation: /unknown report LabThing/ },
    { name: 'the delivery keys out of order', path: (sid) => `${lab1('SP-26-118734')}&token=${sid}&native=1`, msg: /no report/, violation: /query keys/ },
    { name: 'a missing screen key', path: (sid) => `${report('LabPatient', '')}&native=1&token=${sid}`, msg: /no report/, violation: /query keys/ },
    ...[
      ['"QFHonly" as true', 'MicVisitCumulative', '&IsMobile=1&Orientation=PORTRAIT&PatientRowId=5012&SpecimenRowId=SP-26-118734&QFHonly=true', 'GetAnyPatientReport', /"QFHonly" must be/],
      ['"QFHonly" on an own patient\'s report', 'MicVisitCumulative', '&IsMobile=1&Orientation=PORTRAIT&PatientRowId=5012&SpecimenRowId=SP-26-118734&QFHonly=0', 'GetReport', /GetAnyPatientReport reports only/],
      ['an orientation in lower case', 'MicPatientCumulative', '&IsMobile=1&Orientation=portrait&PatientRowId=7002&SpecimenRowId=', 'GetAnyPatientReport', /"Orientation" must be/],
      ['"IsMobile" as true', 'PgxPatientComprehensive', '&IsMobile=true&Orientation=PORTRAIT&PatientRowId=8101&SpecimenRowId=', 'GetAnyPatientReport', /"IsMobile" must be/],
      ['an exclusion choice other than 0 or 1', 'LabPatientCumulative', '&ExcludeCumulativeTests=true&IsMobile=1&Orientation=PORTRAIT&PatientRowId=7001&SpecimenRowId=', 'GetReport', /"ExcludeCumulativeTests" must be/],
    ].map(([name, ws, query, method, violation]) => ({
      name: name as string, path: (sid: string) => `${report(ws as string, query as string, method as string)}&native=1&token=${sid}`, msg: /no report/, violation: violation as RegExp,
    })),
  ];
  for (const c of refusals) {
    it(`answers the short JSON error for ${c.name}`, async () => {
      const { b, sid } = await doctor();
      // The first browser asks, unless the case needs the request to come from someone else's
      // session.
      let asker = b;
      // Signing out after the id was taken leaves a token that was once valid but names an ended
      // session.
      if (c.signOut) await b.post('/orvane/logout.php', {});
      if (c.otherCookie) {
        asker = lab.browser();
        // The second browser now has a valid cookie of its own, and asks with the first one's
        // session id in the query.
        await asker.signIn('staidans');
      }
      const { res, bytes } = await getPdf(asker, c.path(sid));
      // Refusals also answer 200, so the status cannot tell them from a report.
      assert.equal(res.status, 200);
      // The first test expects a PDF of more than 1000 bytes, so the two kinds of answer never
      // overlap in size there.
      assert.ok(bytes.length <= 1000);
      const json = JSON.parse(bytes.toString('utf8'));
      assert.equal(json.WSerror, true);
      assert.match(json.WSmsg, c.msg);
      const violations = (await lab.violations()).map((v) => v.violation);
      // All records are joined into one text, so the pattern may match any of them. An ended
      // session or a hidden specimen must leave no record, since such a request is well formed.
      if (c.violation) assert.match(violations.join('\n'), c.violation);
      else assert.deepEqual(violations, []);
    });
  }
});

describe('getpdf.php POST', () => {
  it('answers the report as base64 to the signed-in session with its TOKEN', async () => {
    const { b } = await doctor();
    // The POST takes the address without native and token: the browser's session and the TOKEN
    // take their place, and the body must be an empty object.
    const reply = await b.request('POST', lab1('SP-26-118790'), {}, { TOKEN: b.token });
    const pdf = Buffer.from(reply.json.PdfBase64, 'base64');
    assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');
    assert.ok(pdf.length > 1000);
    // The JSON reply carries the session id next to the PDF.
    assert.equal(typeof reply.json.sid, 'string');
    assert.deepEqual(await lab.violations(), []);
  });

  // Whatever a case leaves out falls back to a valid value: a specimen with a report, an empty
  // body, the browser's own TOKEN, and a signed-in session. Each case therefore differs from a
  // good request in one point.
  const cases: { name: string; path?: string; body?: unknown; token?: string; signIn?: boolean; expect: (json: any) => void; violation?: RegExp }[] = [
    { name: 'not signed in', signIn: false, expect: (j) => assert.equal(j.WSunauthorized, true) },
    { name: 'a wrong TOKEN', token: 'nope', expect: (j) => assert.equal(j.WSunauthorized, true), violation: /TOKEN/ },
    { name: 'a body that is not the empty object', body: { SpecimenRowId: 'x' }, expect: (j) => assert.equal(j.WSerror, true), violation: /empty object/ },
    { name: 'the address with its delivery keys (a POST takes the bare address)', path: `${lab1('SP-26-118734')}&native=1&token=x`, expect: (j) => assert.equal(j.WSerror, true), violation: /query keys/ },
    { name: 'no report', path: lab1('SP-26-118802'), expect: (j) => assert.deepEqual([j.WSerror, j.PdfBase64], [true, undefined]) },
  ];
  for (const c of cases) {
    it(`refuses ${c.name}`, async () => {
      const b = lab.browser();
      // Compared with false because a case that omits signIn means a signed-in one.
      if (c.signIn !== false) await b.signIn('jfernandes');
      const reply = await b.request('POST', c.path ?? lab1('SP-26-118734'), c.body ?? {}, { TOKEN: c.token ?? b.token });
      c.expect(reply.json);
      // Checked for every case, so no refusal may carry a document along with its error.
      assert.equal(reply.json.PdfBase64, undefined);
      const violations = (await lab.violations()).map((v) => v.violation);
      if (c.violation) assert.match(violations.join('\n'), c.violation);
      else assert.deepEqual(violations, []);
    });
  }
});

describe('the report table', () => {
  it('has a builder for every report the client names', () => {
    // Sorting makes the order of the table irrelevant, but the names must match exactly: adding or
    // removing a builder means changing this list too.
    assert.deepEqual(Object.keys(REPORT_BUILDERS).sort(), [
      'HistoPatient', 'LabPatient', 'LabPatientCumulative', 'LabVisitCumulative', 'MicPatient', 'MicPatientCumulative',
      'MicVisitCumulative', 'PgxPatient', 'PgxPatientComprehensive',
    ]);
  });
});

describe('push registrations', () => {
  it('take the phone form and the browser form of "ActivatePushNotifications", and "DeActivatePushNotifications" answers "Message"', async () => {
    const { b } = await doctor();
    const phone = await b.ws('SecurityService', 'ActivatePushNotifications', { credentials: {}, UDID: 'UDID-TEST-1', DeviceToken: 'reg-1' });
    assert.deepEqual(phone.json.ActivatePushNotificationsResult, { Success: true });
    // The browser form swaps the last two keys. It uses the same device id, so this registration
    // replaces the phone's, as registrations are kept one per device id.
    const web = await b.ws('SecurityService', 'ActivatePushNotifications', { credentials: {}, DeviceToken: 'web-1', UDID: 'UDID-TEST-1' });
    assert.deepEqual(web.json.ActivatePushNotificationsResult, { Success: true });
    // The same user holds the registration, so it is removed. The answer is a bare Message, with
    // no result member named after the method.
    const off = await b.ws('SecurityService', 'DeActivatePushNotifications', { credentials: {}, UDID: 'UDID-TEST-1' });
    assert.equal(typeof off.json.Message, 'string');
    assert.deepEqual(await lab.violations(), []);
  });

  it('refuse an empty token as a protocol violation', async () => {
    const { b } = await doctor();
    // The keys are complete and in order, so the request reaches the method, whose own check of
    // the token's text throws the violation.
    const reply = await b.ws('SecurityService', 'ActivatePushNotifications', { credentials: {}, UDID: 'UDID-TEST-1', DeviceToken: '' });
    assert.equal(reply.json.WSerror, true);
    // The recorded text names the offending key, which shows that the token was refused and not
    // the device id.
    assert.match((await lab.violations())[0].violation, /DeviceToken/);
  });
});
