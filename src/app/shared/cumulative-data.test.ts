/*
 * Checks how a cumulative lab report is asked for as JSON and how its reply becomes grid data. The
 * first groups call the pure steps directly: request body and address, decoding, the test for an
 * empty grid. The fetch group then runs these steps together through a mocked HTTP backend, where
 * a request has to be subscribed to before it can be expected and answered. A last group covers
 * reading the exclusion list. Most groups are tables of cases, so a new rule usually means a new
 * row.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { setupUtils, TEST_BASE, watch } from '../../testing/utils-harness';
import {
  buildCumulativeBody, cumulativeUrl, type CumulativeRequest, type CumulativeUtils, decodeGridData, fetchCumulativeGridData,
  isGridUsable, readExcludeList,
} from './cumulative-data';

/** base64 of the given bytes. */
const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
/** base64 of a text written one byte per character (ISO 8859-1), as the laboratory does. */
const latin1 = (text: string) => btoa(text);

describe('the cumulative request', () => {
  // Each case lays its `r` over this request with a shallow spread, so a case that gives a
  // `patient` replaces the whole patient and inherits neither RowId nor Specimens. That is why the
  // '77' case, which has no Specimens, expects an empty SpecimenRowId.
  const base: CumulativeRequest = { patient: { RowId: 7001, Specimens: '51,52,53' }, discipline: 'LAB', variant: 'own', exclude: true };
  // `param` lists only the keys a case is about. `orientation` is the stored entry as text; a case
  // without it passes null, which the first row shows to mean PORTRAIT.
  const cases: { name: string; r: Partial<CumulativeRequest>; orientation?: string | null; param: Record<string, unknown> }[] = [
    { name: 'own LAB, numeric RowId, first of three specimens', r: {}, param: { IsMobile: true, Orientation: 'PORTRAIT', PatientRowId: '7001', SpecimenRowId: '51', TechnologyType: 'JSON', ExcludeCumulativeTests: true } },
    { name: 'RowId 0 sends Id as text', r: { patient: { RowId: 0, Id: 88, Specimens: '9' } }, param: { PatientRowId: '88', SpecimenRowId: '9' } },
    { name: 'empty RowId sends Id', r: { patient: { RowId: '', Id: '77' } }, param: { PatientRowId: '77', SpecimenRowId: '' } },
    { name: '"_Orientation" 1 is landscape', r: {}, orientation: '1', param: { Orientation: 'LANDSCAPE' } },
    { name: '"_Orientation" 0 is portrait', r: {}, orientation: '0', param: { Orientation: 'PORTRAIT' } },
    { name: 'MIC never asks for exclusions', r: { discipline: 'MIC', exclude: true }, param: { ExcludeCumulativeTests: false } },
    { name: 'any-patient reads "SpecList" and sends "QFHonly"', r: { variant: 'any', patient: { RowId: 5, Specimens: 'x', SpecList: '61,62' }, qfhOnly: false }, param: { SpecimenRowId: '61', QFHonly: false } },
    { name: 'any-patient without a flag leaves "QFHonly" out', r: { variant: 'any', patient: { Id: 5, SpecList: '61' } }, param: { PatientRowId: '5', QFHonly: undefined } },
    { name: 'own patients never send "QFHonly"', r: { qfhOnly: true }, param: { QFHonly: undefined } },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const body = buildCumulativeBody({ ...base, ...c.r }, c.orientation ?? null);
      expect(Object.keys(body)).toEqual(['credentials', 'param']);
      expect(body.credentials).toEqual({});
      // A key expected as undefined passes when the body lacks it, since reading a missing key
      // gives undefined.
      for (const [k, v] of Object.entries(c.param)) expect(body.param[k]).toEqual(v);
      const keys = ['IsMobile', 'Orientation', 'PatientRowId', 'SpecimenRowId', 'TechnologyType', 'ExcludeCumulativeTests'];
      // Object.keys returns string keys in insertion order and toEqual compares lists by position,
      // so moving a line in buildCumulativeBody breaks this. QFHonly may only come last.
      expect(Object.keys(body.param)).toEqual('QFHonly' in body.param ? [...keys, 'QFHonly'] : keys);
    });
  }

  it('goes to ws.php with the report query, rewriting only the first "getpdf.php?"', () => {
    // The second "getpdf.php?" sits inside the `back` value. String.replace with a text pattern
    // changes the first match only, so that value has to survive; a global pattern would rewrite
    // it too.
    const u = { URLLabPatientCumulativeGetReport: 'https://h/getpdf.php?ws=LabPatientCumulative&method=GetReport&back=getpdf.php?x' } as CumulativeUtils;
    expect(cumulativeUrl(u, 'own', 'LAB')).toBe('https://h/ws.php?ws=LabPatientCumulative&method=GetReport&back=getpdf.php?x');
  });
});

describe('decoding the grid data', () => {
  it('reads the bytes as ISO 8859-1: 0xB5 is the micro sign, a UTF-8 pair stays two characters', () => {
    // Head and tail are plain ASCII, so each character code is its byte, and the bytes placed
    // between them are the only ones whose reading depends on the character set.
    const head = [...'{"Tests":[{"Uom":"'].map((c) => c.charCodeAt(0));
    const tail = [...'mol/L"}]}'].map((c) => c.charCodeAt(0));
    expect(decodeGridData(b64([...head, 0xb5, ...tail])).Tests![0].Uom).toBe('µmol/L');
    // 0xC2 0xB5 is the UTF-8 form of the micro sign. Read one byte per character it becomes U+00C2
    // followed by U+00B5, so switching the decoder to UTF-8 would fail both expectations.
    expect(decodeGridData(b64([...head, 0xc2, 0xb5, ...tail])).Tests![0].Uom).toBe('\u00c2\u00b5mol/L');
  });

  it('skips white space in the base64 text', () => {
    const text = latin1('{"Organisms":[{"Name":"E. coli"}]}');
    // The breaks fall after 10 and 20 characters, inside base64 groups of four, so the pieces have
    // to be joined before decoding.
    const wrapped = `${text.slice(0, 10)}\n ${text.slice(10, 20)}\r\n\t${text.slice(20)}`;
    expect(decodeGridData(wrapped).Organisms![0].Name).toBe('E. coli');
  });

  // The rows fail at different steps: atob rejects the '#' characters, JSON.parse rejects the '<',
  // and the last two stop at the check that the value is a string.
  const bad: [string, unknown][] = [
    ['text that is not base64', '###not base64###'],
    ['base64 of text that is not JSON', latin1('<html>oops</html>')],
    ['no PdfBase64 at all', undefined],
    ['a number', 42],
  ];
  for (const [name, value] of bad) it(`fails on ${name}`, () => expect(() => decodeGridData(value)).toThrow());
});

describe('the empty-grid rule', () => {
  // The list that counts depends on the discipline: one filled list does not make up for the
  // other, and a single object or an outer array is refused even when it holds data.
  const cases: [string, unknown, 'LAB' | 'MIC', boolean][] = [
    ['LAB with one test', { Tests: [{ Key: '1' }] }, 'LAB', true],
    ['LAB with "Tests": []', { Tests: [], Requisitions: [{}] }, 'LAB', false],
    ['LAB data holding only "Organisms"', { Organisms: [{}] }, 'LAB', false],
    ['MIC with one organism', { Organisms: [{}] }, 'MIC', true],
    ['MIC whose "Organisms" is a single object', { Organisms: { Name: 'x' } }, 'MIC', false],
    ['no object', null, 'LAB', false],
    ['a list in place of the object', [{ Tests: [{}] }], 'LAB', false],
    ['a text', 'Tests', 'MIC', false],
  ];
  for (const [name, data, d, usable] of cases) it(`${name}: ${usable ? 'usable' : 'empty'}`, () => expect(isGridUsable(data, d)).toBe(usable));
});

describe('fetchCumulativeGridData', () => {
  afterEach(() => TestBed.resetTestingModule());
  // `LAB` requests in this group share this patient and address; the any-patient test brings its
  // own of both.
  const patient = { RowId: 7001, Specimens: '51,52', LastSpecimenModule: 'LAB' };
  const url = `${TEST_BASE}ws.php?ws=LabPatientCumulative&method=GetReport`;

  it('posts to ws.php and yields the decoded data', () => {
    const { utils, http } = setupUtils();
    utils.shell.deviceStore.setItem('CurUser', 'FERJ');
    // The orientation entry is stored under the current user's name, so CurUser has to be set as
    // well for "1" to reach the body as LANDSCAPE.
    utils.shell.deviceStore.setItem('FERJ_Orientation', '1');
    const seen = watch(fetchCumulativeGridData(utils, { patient, discipline: 'LAB', variant: 'own', exclude: true }));
    const req = http.expectOne(url);
    expect(req.request.body.param.Orientation).toBe('LANDSCAPE');
    // btoa accepts characters up to U+00FF, so the micro sign goes in as the single byte 0xB5 and
    // has to come out as the same character.
    req.flush({ GetReportResult: { PdfBase64: latin1('{"Tests":[{"Key":"1*x","Uom":"\u00b5g/L"}]}') } });
    expect(seen.values).toEqual([{ Tests: [{ Key: '1*x', Uom: 'µg/L' }] }]);
  });

  it('reads "GetAnyPatientReportResult" for the any-patient form', () => {
    const { utils, http } = setupUtils();
    const seen = watch(fetchCumulativeGridData(utils, { patient: { Id: 9, SpecList: '1' }, discipline: 'MIC', variant: 'any', exclude: true, qfhOnly: true }));
    const req = http.expectOne(`${TEST_BASE}ws.php?ws=MicPatientCumulative&method=GetAnyPatientReport`);
    // The request asks for exclusions, yet MIC sends false, while QFHonly passes through because
    // the variant is 'any'.
    expect(req.request.body.param).toMatchObject({ ExcludeCumulativeTests: false, QFHonly: true });
    req.flush({ GetAnyPatientReportResult: { PdfBase64: latin1('{"Organisms":[]}') } });
    // An empty "Organisms" list is still yielded: the fetch only decodes, and judging whether the
    // grid is usable is left to isGridUsable.
    expect(seen.values).toEqual([{ Organisms: [] }]);
  });

  // Every failure reaches the caller's error path, and the client shows nothing and signs no one out.
  const failures: [string, (r: TestRequest) => void][] = [
    ['a service error', (r) => r.flush({ WSerror: true, WSmsg: 'Lab offline' })],
    ['an unauthorised reply', (r) => r.flush({ WSunauthorized: true })],
    ['a transport failure', (r) => r.error(new ProgressEvent('error'))],
    ['a reply without PdfBase64', (r) => r.flush({ GetReportResult: {} })],
    ['a PdfBase64 that is not JSON', (r) => r.flush({ GetReportResult: { PdfBase64: latin1('not json') } })],
  ];
  for (const [name, answer] of failures) {
    it(`fails quietly on ${name}`, () => {
      const { utils, http, toasts } = setupUtils();
      const login = vi.fn();
      // A stand-alone element with the id 'slogin' listens for 'show-login', so a sign-in prompt
      // would be noticed. It is removed at the end of the test, so the next case does not find two
      // elements with one id.
      const el = document.createElement('div');
      el.id = 'slogin';
      el.addEventListener('show-login', login);
      document.body.appendChild(el);
      const seen = watch(fetchCumulativeGridData(utils, { patient, discipline: 'LAB', variant: 'own', exclude: false }));
      answer(http.expectOne(url));
      expect(seen.failed).toBe(true);
      // An error with no value before it shows that a bad reply never arrives as an empty grid.
      expect(seen.values).toEqual([]);
      expect(toasts).toEqual([]);
      expect(login).not.toHaveBeenCalled();
      el.remove();
    });
  }
});

describe('readExcludeList', () => {
  const t = { TestMnemonic: 'K', PrintNumber: '1002', RSSMnemonic: 'K' };
  const cases: [string, unknown, unknown[]][] = [
    ['a list', { GetCumulativeExcludeTestsResult: { Tests: { Test: [t] } } }, [t]],
    ['no "Tests"', { GetCumulativeExcludeTestsResult: {} }, []],
    ['no "Test"', { GetCumulativeExcludeTestsResult: { Tests: {} } }, []],
    ['a single object', { GetCumulativeExcludeTestsResult: { Tests: { Test: t } } }, []],
    ['no result member', {}, []],
  ];
  // The cast to never lets malformed replies past the type check; the reader has to answer them
  // with an empty list, not throw.
  for (const [name, reply, list] of cases) it(name, () => expect(readExcludeList(reply as never)).toEqual(list));
});
