import { TestBed } from '@angular/core/testing';
import { jsonReply, PDF_BASE64 } from '../../testing/fake-shell';
import { setupUtils, TEST_BASE } from '../../testing/utils-harness';
import { cleanFilename, composeMessageForAnyPatient, composeMessageForPatient, REPORT_WINDOW } from './reports';

const REPORT = `${TEST_BASE}getpdf.php?ws=LabPatient&method=GetReport&SpecimenRowId=55%2F1`;
const SID = 'sid 1/+';
const SESSION = '&native=1&token=sid%201%2F%2B';
const NAME = 'Dr José, Fernandes';
const CLEAN = 'Dr_Jos___Fernandes';
const flush = () => new Promise((r) => setTimeout(r, 0));

function bytes(text: string): ArrayBuffer {
  const encoded = new TextEncoder().encode(text);
  const buffer = new ArrayBuffer(encoded.length);
  new Uint8Array(buffer).set(encoded);
  return buffer;
}
const PDF_BYTES = bytes('%PDF-1.7\n%\u00e2\u00e3\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n');

function native(platformName: 'ios' | 'android', osVersion = '14') {
  const h = setupUtils({ native: true });
  h.shell.platformName = platformName;
  h.shell.osVersionText = osVersion;
  h.utils.sessionID = SID;
  return h;
}

function browser() {
  const h = setupUtils({ native: false });
  h.utils.sessionID = SID;
  return h;
}

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('cleanFilename', () => {
  it.each([
    ['Smith, John', 'Smith__John'],
    ['a/b\\c', 'a_b_c'],
    ['report.v2.pdf', 'report_v2_pdf'],
    ['Zoë Ñandú', 'Zo___and_'],
    ['e\u0301', 'e_'],
    ['A-b_9', 'A-b_9'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (name, clean) => {
    expect(cleanFilename(name)).toBe(clean);
  });
});

describe('the patient contact messages', () => {
  it('put name, cell phone and e-mail on three lines, with no line feed at the end', () => {
    expect(composeMessageForPatient({ FullName: 'Thandi Mokoena', CellPhone: '0821234567', EmailAddress: 't@example.com' })).toBe(
      'Thandi Mokoena\n0821234567\nt@example.com',
    );
    expect(composeMessageForAnyPatient({ FullName: 'Anri Botha', CellNo: '0830000000', Email: 'a@example.com' })).toBe(
      'Anri Botha\n0830000000\na@example.com',
    );
  });

  it('leave a missing field as an empty line and read each record by its own keys', () => {
    expect(composeMessageForPatient({ FullName: 'X' })).toBe('X\n\n');
    expect(composeMessageForAnyPatient({ FullName: 'Y', CellPhone: '1', EmailAddress: 'e' } as never)).toBe('Y\n\n');
  });
});

describe('what each delivery asks for, per platform', () => {
  it('iOS views in the in-app browser at the address with session and file name', async () => {
    const { utils, shell } = native('ios');
    expect(await utils.showPdf(REPORT, NAME)).toBe(true);
    expect(shell.opened).toEqual([{ url: `${REPORT}${SESSION}&filename=${CLEAN}.pdf`, target: '_blank', options: REPORT_WINDOW }]);
    expect(shell.fetchedFiles).toEqual([]);
  });

  // The app's own data folder on every Android version, 5.x included: no other app reads it.
  it.each(['14', '5.1.1'])('Android %s fetches the address with the session, keeps the file in the app data folder and opens it', async (os) => {
    const { utils, shell, toasts } = native('android', os);
    expect(await utils.showPdf(REPORT, NAME)).toBe(true);
    expect(shell.fetchedFiles).toEqual([`${REPORT}${SESSION}`]);
    expect(shell.savedToAppData).toEqual([{ fileName: `${CLEAN}.pdf`, base64: PDF_BASE64 }]);
    expect(shell.openedFiles).toEqual([{ path: `file:///data/user/0/app/files/${CLEAN}.pdf`, mimeType: 'application/pdf' }]);
    expect(shell.opened).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it.each([
    { name: 'a report', answer: () => PDF_BYTES, status: 200, shown: true, toasts: [] },
    { name: 'the server\'s short error', answer: () => bytes('{"WSerror":true,"WSmsg":"There is no report for this request yet."}'), status: 200, shown: false, toasts: ['There is no report for this request yet.'] },
    { name: 'an error without a message', answer: () => bytes('{"WSerror":true}'), status: 200, shown: false, toasts: ['No Results to view'] },
    { name: 'a failed answer', answer: () => bytes('{"WSmsg":"Session ended"}'), status: 500, shown: false, toasts: ['Session ended'] },
  ])('a browser opens the window at the tap, then fills it with $name or closes it', async ({ answer, status, shown, toasts: want }) => {
    const { utils, shell, http, toasts } = browser();
    const done = utils.showPdf(REPORT, NAME);
    // Opened before the request went out: a window opened after it would be blocked.
    expect(shell.pendingWindows).toEqual([{ closed: false }]);
    http.expectOne(`${REPORT}${SESSION}`).flush(answer(), { status, statusText: status === 200 ? 'OK' : 'Error' });
    expect(await done).toBe(shown);
    expect(shell.pendingWindows).toEqual([shown ? { shown: `${REPORT}${SESSION}&filename=${CLEAN}.pdf`, closed: false } : { closed: true }]);
    expect(toasts).toEqual(want);
    expect(shell.opened).toEqual([]);
  });

  it('a browser that blocks the window gets no delivery and no request', async () => {
    const { utils, shell, http } = browser();
    shell.browserOpens = false;
    expect(await utils.showPdf(REPORT, NAME)).toBe(false);
    http.expectNone(`${REPORT}${SESSION}`);
  });

  it('a browser download GETs the bytes at the address with the session, with its cookies', () => {
    const { utils, http } = browser();
    void utils.downloadPdf(REPORT, `${CLEAN}.pdf`);
    const req = http.expectOne(`${REPORT}${SESSION}`);
    expect(req.request.method).toBe('GET');
    expect(req.request.responseType).toBe('arraybuffer');
    expect(req.request.withCredentials).toBe(true);
  });

  it.each(['ios', 'android'] as const)('share and e-mail on %s post the bare address with the empty object', async (os) => {
    const { utils, shell } = native(os);
    shell.answerNative(jsonReply({ PdfBase64: PDF_BASE64 }), jsonReply({ PdfBase64: PDF_BASE64 }));
    await utils.sharePdf(REPORT, `${CLEAN}.pdf`, 'msg');
    await utils.composeEmail(REPORT, `${CLEAN}.pdf`, 'p@example.com', 'msg');
    expect(shell.nativeCalls.map((c) => [c.url, c.body])).toEqual([
      [REPORT, {}],
      [REPORT, {}],
    ]);
  });
});

describe('showPdf failures on Android', () => {
  const cases: { name: string; arrange: (s: ReturnType<typeof native>['shell']) => void; toast: string }[] = [
    { name: 'the download fails', arrange: (s) => (s.fileAnswer = new Error('offline')), toast: 'No Results to view' },
    { name: 'the answer is the JSON error, not a PDF', arrange: (s) => (s.fileAnswer = { status: 200, base64: '' }), toast: 'No Results to view' },
    { name: 'the answer is an error status', arrange: (s) => (s.fileAnswer = { status: 500, base64: PDF_BASE64 }), toast: 'No Results to view' },
    { name: 'the file cannot be kept', arrange: (s) => (s.saveError = new Error('disk full')), toast: 'No Results to view' },
    { name: 'no viewer opens it', arrange: (s) => (s.openerError = new Error('no activity')), toast: 'Could not open report - please ensure a pdf viewer is installed' },
  ];
  it.each(cases)('$name', async ({ arrange, toast }) => {
    const { utils, shell, toasts } = native('android');
    arrange(shell);
    expect(await utils.showPdf(REPORT, NAME)).toBe(false);
    expect(toasts).toEqual([toast]);
  });
});

describe('sharePdf and composeEmail', () => {
  const FILE = `df:${CLEAN}.pdf;data:application/pdf;base64,${PDF_BASE64}`;

  it('share the report with message, subject, the file text and the chooser title', async () => {
    const { utils, shell, toasts } = native('android');
    shell.answerNative(jsonReply({ PdfBase64: PDF_BASE64 }));
    expect(await utils.sharePdf(REPORT, `${CLEAN}.pdf`, 'Thandi\n082\nt@x')).toBe(true);
    expect(shell.shared).toEqual([{ message: 'Thandi\n082\nt@x', subject: 'Patient Results', files: [FILE], chooserTitle: 'Sharing with' }]);
    expect(toasts).toEqual([]);
  });

  it('address the composer to the patient alone, with the body and the same file text', async () => {
    const { utils, shell } = native('ios');
    shell.answerNative(jsonReply({ PdfBase64: PDF_BASE64 }));
    expect(await utils.composeEmail(REPORT, `${CLEAN}.pdf`, 't@example.com', 'body')).toBe(true);
    expect(shell.drafts).toEqual([{ to: ['t@example.com'], cc: [], bcc: [], subject: 'Patient Results', body: 'body', attachments: [FILE] }]);
  });

  type Case = { name: string; reply: unknown; arrange?: (s: ReturnType<typeof native>['shell']) => void; toasts: string[] };
  const shareCases: Case[] = [
    { name: 'the share sheet fails', reply: { PdfBase64: PDF_BASE64 }, arrange: (s) => (s.shareOutcome = new Error('x')), toasts: ['Sharing failure'] },
    { name: 'the user closes the sheet', reply: { PdfBase64: PDF_BASE64 }, arrange: (s) => (s.shareOutcome = false), toasts: [] },
    { name: 'the reply has no report', reply: { sid: 's2' }, toasts: ['Could not open report'] },
    { name: 'the server refuses', reply: { WSerror: true, WSmsg: 'No Reportable Tests Found' }, toasts: ['No Reportable Tests Found'] },
  ];
  it.each(shareCases)('sharePdf: $name', async ({ reply, arrange, toasts: expected }) => {
    const { utils, shell, toasts } = native('android');
    arrange?.(shell);
    shell.answerNative(jsonReply(reply));
    expect(await utils.sharePdf(REPORT, `${CLEAN}.pdf`, 'm')).toBe(false);
    expect(toasts).toEqual(expected);
  });

  const emailCases: Case[] = [
    { name: 'no mail account', reply: { PdfBase64: PDF_BASE64 }, arrange: (s) => (s.emailError = new Error('not available')), toasts: ['Could not compose email: No Email account setup on this device'] },
    { name: 'another failure', reply: { PdfBase64: PDF_BASE64 }, arrange: (s) => (s.emailError = new Error('busy')), toasts: ['Could not compose email'] },
    { name: 'the reply has no report', reply: {}, toasts: ['Could not open report'] },
  ];
  it.each(emailCases)('composeEmail: $name', async ({ reply, arrange, toasts: expected }) => {
    const { utils, shell, toasts } = native('ios');
    arrange?.(shell);
    shell.answerNative(jsonReply(reply));
    expect(await utils.composeEmail(REPORT, `${CLEAN}.pdf`, 't@example.com', 'm')).toBe(false);
    expect(toasts).toEqual(expected);
  });
});

describe('downloadPdf', () => {
  it('saves a PDF under the file name 600 ms after it arrived, however short it is', async () => {
    vi.useFakeTimers();
    const { utils, shell, http, toasts } = browser();
    const done = utils.downloadPdf(REPORT, `${CLEAN}.pdf`);
    http.expectOne(`${REPORT}${SESSION}`).flush(PDF_BYTES);
    await vi.advanceTimersByTimeAsync(599);
    expect(shell.savedInBrowser).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.savedInBrowser.map((f) => f.fileName)).toEqual([`${CLEAN}.pdf`]);
    expect(new Uint8Array(shell.savedInBrowser[0].bytes)).toEqual(new Uint8Array(PDF_BYTES));
    expect(await done).toBe(true);
    expect(toasts).toEqual([]);
  });

  const refused: { name: string; body: ArrayBuffer; status?: number; toast: string }[] = [
    { name: 'the JSON error, read from its printable characters', body: bytes('\ufeff{"WSerror":true,\r\n"WSmsg":"No report for this specimen"}\n'), toast: 'No report for this specimen' },
    { name: 'a long page that is no PDF', body: bytes(`<html>${'x'.repeat(2000)}</html>`), toast: 'No Reportable Tests Found' },
    { name: 'an empty answer', body: new ArrayBuffer(0), toast: 'No Reportable Tests Found' },
    { name: 'an error status, even with PDF bytes', body: PDF_BYTES, status: 500, toast: 'No Reportable Tests Found' },
    { name: 'an error status with the JSON error', body: bytes('{"WSerror":1,"WSmsg":"Please Login"}'), status: 403, toast: 'Please Login' },
  ];
  it.each(refused)('saves nothing for $name', async ({ body, status, toast }) => {
    vi.useFakeTimers();
    const { utils, shell, http, toasts } = browser();
    const done = utils.downloadPdf(REPORT, 'x.pdf');
    http.expectOne(`${REPORT}${SESSION}`).flush(body, status ? { status, statusText: 'Error' } : undefined);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await done).toBe(false);
    expect(shell.savedInBrowser).toEqual([]);
    expect(toasts).toEqual([toast]);
  });

  it('shows "No Connection" when the network fails', async () => {
    const { utils, shell, http, toasts } = browser();
    const done = utils.downloadPdf(REPORT, 'x.pdf');
    http.expectOne(`${REPORT}${SESSION}`).error(new ProgressEvent('error'));
    expect(await done).toBe(false);
    await flush();
    expect(toasts).toEqual(['No Connection']);
    expect(shell.savedInBrowser).toEqual([]);
  });
});
