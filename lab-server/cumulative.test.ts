/*
 * Checks the cumulative reports, the excluded-test list and the grid and PDF generators. The
 * ws.php cases sign in to one shared test lab, call a service method and read the reply; where it
 * matters they also read the recorded violations, which tell a plain refusal from a protocol
 * fault. That lab is reset before each case, so a case may replace a list or provoke a fault
 * without touching the next. The last group skips the server and calls the generators directly,
 * with a LabState of its own where one is needed.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { generateLargeLabGrid, gridFor, findCumulativePatient, type LabGrid, type MicGrid } from './cumulative-grids.ts';
import { cumulativeReportFor, cumulativeReportPdf } from './reports/cumulative-report.ts';
import { LabState } from './state.ts';
import { startTestLab } from './test-helpers.ts';

const lab = await startTestLab();
after(() => lab.close());
// The strict cases count exactly one violation and the list cases expect the two starting
// exclusions, so both depend on this reset.
beforeEach(() => lab.reset());

/**
 * Key order is part of the protocol, as the misordered case below shows. Spreading `over` last
 * keeps an overridden key in its place, so `{ PatientRowId: '7002' }` still leaves it third, while
 * a new key such as "QFHonly" lands at the end.
 */
const param = (over: Record<string, unknown> = {}) => ({
  IsMobile: true,
  Orientation: 'PORTRAIT',
  PatientRowId: '7001',
  SpecimenRowId: '5170001',
  TechnologyType: 'JSON',
  ExcludeCumulativeTests: false,
  ...over,
});

/** The grid of a reply, decoded as the client must: base64, one byte per character, JSON. */
function decoded(b64: string) {
  // The bytes are handed back beside the grid because the parsed text no longer shows which
  // encoding was sent.
  const bytes = Buffer.from(b64, 'base64');
  return { bytes, grid: JSON.parse(bytes.toString('latin1')) };
}

/**
 * Called below as a plain function, so it has to work without `this`.
 */
const signedIn = lab.signedIn;

describe('cumulative grid data through ws.php', () => {
  it('sends the LAB grid as ISO 8859-1 JSON in base64, with the exclusion list honoured on request', async () => {
    const b = await signedIn();
    const all = await b.ws('LabPatientCumulative', 'GetReport', { credentials: {}, param: param() });
    const { bytes, grid } = decoded(all.json.GetReportResult.PdfBase64);
    // In UTF-8 the micro sign is 0xC2 0xB5, so finding 0xB5 alone would not settle the encoding.
    // Together with the next check, which rules out that pair, it shows ISO 8859-1.
    assert.ok(bytes.includes(0xb5), 'the micro sign is one byte');
    assert.ok(!bytes.includes(Buffer.from('µ', 'utf8')), 'and not UTF-8');
    assert.ok(grid.Tests.some((t: { Uom: string }) => t.Uom === 'µmol/L'));
    const mnemonics = grid.Tests.map((t: { RssMnemonic: string }) => t.RssMnemonic);
    assert.ok(mnemonics.includes('CHOL') && mnemonics.includes('TRIG'));

    const applied = await b.ws('LabPatientCumulative', 'GetReport', { credentials: {}, param: param({ ExcludeCumulativeTests: true }) });
    const less = decoded(applied.json.GetReportResult.PdfBase64).grid as LabGrid;
    assert.deepEqual(less.Tests.filter((t) => ['CHOL', 'TRIG'].includes(t.RssMnemonic)), []);
    // Exactly two fewer, so a filter that also dropped an unlisted test would fail here.
    assert.equal(less.Tests.length, grid.Tests.length - 2);
    // Cells point at their test by key; a cell left behind would have no row to belong to.
    const keys = new Set(less.Tests.map((t) => t.Key));
    assert.ok(less.CumulativeResults.every((r) => keys.has(r.TestNameRefRangeKey)), 'results of excluded tests go too');
    assert.deepEqual(await lab.violations(), []);
  });

  it('answers the MIC form for a microbiology patient, and an empty LAB grid for the empty patient', async () => {
    const b = await signedIn();
    const mic = await b.ws('MicPatientCumulative', 'GetReport', { credentials: {}, param: param({ PatientRowId: '7002' }) });
    const grid = decoded(mic.json.GetReportResult.PdfBase64).grid as MicGrid;
    assert.equal(grid.Organisms.length, 3);
    assert.ok(grid.Antibiotics.length > 0 && grid.Results.length > 0);
    const empty = await b.ws('LabPatientCumulative', 'GetReport', { credentials: {}, param: param({ PatientRowId: '7003' }) });
    // An empty grid still carries its three arrays; it is neither an error nor an empty object.
    assert.deepEqual(decoded(empty.json.GetReportResult.PdfBase64).grid, { Tests: [], Requisitions: [], CumulativeResults: [] });
  });

  it("refuses another provider's patient and an unknown one with a service error", async () => {
    // The first pair names a patient that exists, since 7001 is served in the first case, while
    // 99999 has no record. Both must look alike to the caller: WSerror and no result.
    for (const [login, row] of [['karoo', '7001'], ['jfernandes', '99999']]) {
      const b = await signedIn(login);
      const reply = await b.ws('LabPatientCumulative', 'GetReport', { credentials: {}, param: param({ PatientRowId: row }) });
      assert.equal(reply.json.WSerror, true, `${login} ${row}`);
      assert.equal(reply.json.GetReportResult, undefined);
    }
    assert.deepEqual(await lab.violations(), [], 'a refusal is no protocol fault');
  });

  it('takes the any-patient form with and without "QFHonly"; "QFHonly" keeps the in-hospital visits', async () => {
    const b = await signedIn('staidans');
    const all = await b.ws('LabPatientCumulative', 'GetAnyPatientReport', { credentials: {}, param: param({ PatientRowId: '8101' }) });
    const q = await b.ws('LabPatientCumulative', 'GetAnyPatientReport', { credentials: {}, param: param({ PatientRowId: '8101', QFHonly: true }) });
    const full = decoded(all.json.GetAnyPatientReportResult.PdfBase64).grid as LabGrid;
    const hosp = decoded(q.json.GetAnyPatientReportResult.PdfBase64).grid as LabGrid;
    // The order counts too: columns run from the older visit to the newer.
    assert.deepEqual(full.Requisitions.map((r) => r.RowId), [809950, 810102]);
    assert.deepEqual(hosp.Requisitions.map((r) => r.RowId), [810102], 'the visit of 40 days ago was no in-hospital one');
    // The length check keeps `every` from passing on an empty list. The cells of requisition
    // 809950 must disappear together with its column.
    assert.ok(hosp.CumulativeResults.length > 0 && hosp.CumulativeResults.every((r) => r.RequisitionRowId === 810102));
    const mic = await b.ws('MicPatientCumulative', 'GetAnyPatientReport', { credentials: {}, param: param({ PatientRowId: '8102', QFHonly: true }) });
    assert.equal((decoded(mic.json.GetAnyPatientReportResult.PdfBase64).grid as MicGrid).Organisms.length, 1);
    const insurer = await signedIn('umoya');
    const refused = await insurer.ws('LabPatientCumulative', 'GetAnyPatientReport', { credentials: {}, param: param({ PatientRowId: '8101' }) });
    assert.equal(refused.json.WSerror, true, 'the any-patient search is for doctors and hospitals');
  });

  // An entry holds the case name, service, method, param and the pattern its violation must match.
  // The misordered param is written out in full because `param()` cannot move an existing key.
  // "QFHonly" on the own report is a fault by its mere presence, even when false.
  const strict: [string, string, string, Record<string, unknown>, RegExp][] = [
    ['misordered param', 'LabPatientCumulative', 'GetReport', { Orientation: 'PORTRAIT', IsMobile: true, PatientRowId: '7001', SpecimenRowId: '', TechnologyType: 'JSON', ExcludeCumulativeTests: false }, /in this order/],
    ['"QFHonly" on the own report', 'LabPatientCumulative', 'GetReport', param({ QFHonly: false }), /in this order/],
    ['a numeric PatientRowId', 'LabPatientCumulative', 'GetReport', param({ PatientRowId: 7001 }), /PatientRowId/],
    ['the PDF technology', 'LabPatientCumulative', 'GetReport', param({ TechnologyType: 'PDF' }), /TechnologyType/],
    ['exclusions asked of a MIC report', 'MicPatientCumulative', 'GetReport', param({ PatientRowId: '7002', ExcludeCumulativeTests: true }), /always false/],
    ['a bad orientation', 'MicPatientCumulative', 'GetAnyPatientReport', param({ Orientation: 'landscape' }), /Orientation/],
  ];
  for (const [name, ws, method, p, re] of strict) {
    it(`records a violation for ${name}`, async () => {
      const b = await signedIn();
      const reply = await b.ws(ws, method, { credentials: {}, param: p });
      // A protocol fault answers WSerror just as a refusal does, so the reply alone cannot tell
      // them apart; the single recorded violation does.
      assert.equal(reply.json.WSerror, true);
      const v = await lab.violations();
      assert.equal(v.length, 1);
      assert.match(v[0].violation, re);
    });
  }
});

describe('the excluded-test list', () => {
  it('reads the list with and without names, replaces it, and leaves out "Tests" when empty', async () => {
    const b = await signedIn();
    const bare = await b.ws('PatientService', 'GetCumulativeExcludeTests', { credentials: {} });
    assert.deepEqual(bare.json.GetCumulativeExcludeTestsResult.Tests.Test.map((t: { RSSMnemonic: string }) => t.RSSMnemonic), ['CHOL', 'TRIG']);
    // Tests for the key itself, so a name sent as null or empty would fail as well.
    assert.ok(bare.json.GetCumulativeExcludeTestsResult.Tests.Test.every((t: object) => !('TestName' in t)));
    const named = await b.ws('PatientService', 'GetCumulativeExcludeTests', { credentials: {}, param: { IncludeTestNames: true } });
    assert.deepEqual(named.json.GetCumulativeExcludeTestsResult.Tests.Test.map((t: { TestName: string }) => t.TestName), ['Cholesterol (total)', 'Triglycerides']);

    // An entry added from the menu screens has no RSSMnemonic; it still gets its name.
    const list = [{ TestMnemonic: 'CRP', PrintNumber: '1040' }, { TestMnemonic: 'CRP', PrintNumber: '1040' }];
    const saved = await b.ws('PatientService', 'UpdateCumulativeExcludeTests', { credentials: {}, param: { Tests: list } });
    // The reply is 1 although two entries were sent, so it is not a count of entries.
    assert.equal(saved.json.UpdateCumulativeExcludeTestsResult, 1);
    // This local name hides the imported `after` hook for the rest of the case.
    const after = await b.ws('PatientService', 'GetCumulativeExcludeTests', { credentials: {}, param: { IncludeTestNames: true } });
    // The update replaces the whole list: CHOL and TRIG are gone. The strict comparison also fails
    // if an RSSMnemonic is filled in for entries that were saved without one.
    assert.deepEqual(after.json.GetCumulativeExcludeTestsResult.Tests.Test, [
      { TestMnemonic: 'CRP', PrintNumber: '1040', TestName: 'C-reactive protein (CRP)' },
      { TestMnemonic: 'CRP', PrintNumber: '1040', TestName: 'C-reactive protein (CRP)' },
    ], 'the server keeps what it was sent, duplicates too');

    await b.ws('PatientService', 'UpdateCumulativeExcludeTests', { credentials: {}, param: { Tests: [] } });
    const empty = await b.ws('PatientService', 'GetCumulativeExcludeTests', { credentials: {} });
    assert.deepEqual(empty.json.GetCumulativeExcludeTestsResult, {});
    // The first user's list is empty by now, so finding PSA here shows that the update reached one
    // user only.
    const other = await (await signedIn('staidans')).ws('PatientService', 'GetCumulativeExcludeTests', { credentials: {} });
    assert.equal(other.json.GetCumulativeExcludeTestsResult.Tests.Test[0].RSSMnemonic, 'PSA', 'each user has a list of their own');
    assert.deepEqual(await lab.violations(), []);
  });

  for (const [name, body, re] of [
    ['a single entry in place of a list', { credentials: {}, param: { Tests: { TestMnemonic: 'K', PrintNumber: '1002' } } }, /must be a list/],
    ['an entry without a mnemonic', { credentials: {}, param: { Tests: [{ PrintNumber: '1002' }] } }, /needs "TestMnemonic"/],
  ] as const) {
    it(`refuses ${name} as a protocol fault`, async () => {
      const b = await signedIn();
      const reply = await b.ws('PatientService', 'UpdateCumulativeExcludeTests', body);
      assert.equal(reply.json.WSerror, true);
      assert.match((await lab.violations())[0].violation, re);
      const kept = await b.ws('PatientService', 'GetCumulativeExcludeTests', { credentials: {} });
      // Two is the length of the starting list, CHOL and TRIG. A fault that was recorded only
      // after storing the bad entry would leave one.
      assert.equal(kept.json.GetCumulativeExcludeTestsResult.Tests.Test.length, 2, 'the stored list is unchanged');
    });
  }

  it('searches the default test list by name or mnemonic, and answers no "Response" for no hit', async () => {
    const b = await signedIn();
    const hits = await b.ws('PatientService', 'FilterDefaulTestList', { credentials: {}, param: { filterString: 'chol' } });
    const names = hits.json.FilterDefaulTestListResult.Response.Test.map((t: { TestName: string }) => t.TestName);
    // Lower-case "chol" finds both "Cholesterol (total)" and "HDL cholesterol", so the search
    // ignores case and matches inside a name.
    assert.deepEqual(names, ['Cholesterol (total)', 'HDL cholesterol', 'LDL cholesterol (calc.)']);
    // `Object.keys` keeps insertion order, so this pins the order of the fields as well as their
    // names.
    assert.deepEqual(Object.keys(hits.json.FilterDefaulTestListResult.Response.Test[0]), ['TestMnemonic', 'PrintNumber', 'RSSMnemonic', 'TestName']);
    const none = await b.ws('PatientService', 'FilterDefaulTestList', { credentials: {}, param: { filterString: 'zz' } });
    assert.deepEqual(none.json.FilterDefaulTestListResult, {});
  });
});

describe('large grids and PDF reports', () => {
  it('generates 200 tests by 150 requisitions with 20,000 results in distinct cells, the same every time', () => {
    // 200 tests by 150 requisitions make 30,000 cells, so 20,000 results fill two thirds of them
    // and can all be distinct.
    const size = { tests: 200, requisitions: 150, results: 20_000, seed: 7 };
    const g = generateLargeLabGrid(size);
    assert.equal(g.Tests.length, 200);
    assert.equal(g.Requisitions.length, 150);
    assert.equal(g.CumulativeResults.length, 20_000);
    assert.equal(new Set(g.Tests.map((t) => t.Key)).size, 200);
    // A cell is a test and requisition pair. Two results in one cell would collapse in the set and
    // leave it smaller than 20,000.
    assert.equal(new Set(g.CumulativeResults.map((r) => `${r.TestNameRefRangeKey}|${r.RequisitionRowId}`)).size, 20_000);
    // A second run with the same size and seed is sampled at one result rather than compared in
    // full.
    assert.deepEqual(generateLargeLabGrid(size).CumulativeResults[123], g.CumulativeResults[123]);
  });

  it('draws LAB and MIC cumulative reports as PDF files', async () => {
    const state = new LabState();
    const user = state.findUser('jfernandes')!;
    // The query string carries the exclusion flag as 1, where the ws.php call sends a boolean.
    const lab1 = await cumulativeReportFor(state, user, 'LabPatientCumulative', 'GetReport', new URLSearchParams('PatientRowId=7001&ExcludeCumulativeTests=1&Orientation=LANDSCAPE'));
    const mic = await cumulativeReportFor(state, user, 'MicPatientCumulative', 'GetReport', new URLSearchParams('PatientRowId=7002'));
    const big = await cumulativeReportPdf(gridFor(findCumulativePatient('7004', state.results)!, { discipline: 'LAB' }), { patient: "Siobhán O'Brien", discipline: 'LAB', landscape: false });
    for (const pdf of [lab1, mic, big]) assert.equal(pdf.subarray(0, 5).toString(), '%PDF-');
    assert.ok(big.length > lab1.length);
    // `assert.throws` sees only a synchronous throw, so the refusal has to come before a promise
    // is returned. Making the function async would turn it into a rejection and fail this check.
    assert.throws(() => cumulativeReportFor(state, state.findUser('karoo')!, 'LabPatientCumulative', 'GetReport', new URLSearchParams('PatientRowId=7001')), /No cumulative results/);
  });
});
