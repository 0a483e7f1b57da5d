/*
 * Drives the list of found patients from a row tap or a popover choice to its outcome: the consent
 * question, the authorisation request, a delivered report, an added patient or an opened screen.
 * The build helper answers popovers by screen name, consent alerts with a chosen role and web
 * service calls from handlers, and records what was asked, sent and delivered. The consent tests
 * compare the routes with each other. The later ones mostly clear the patient's flag first, so
 * that addresses, file names and the choice of screen are checked without the question in between.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { setupResults, settle, type Handlers } from '../../testing/results-harness';
import { TEST_BASE } from '../../testing/utils-harness';
import { CONSENT_MESSAGE } from '../shared/any-patient-consent';
import type { AnyPatientResult } from '../shared/any-patient-search';
import { AnyPatientsResultsPage } from './any-patients-results.page';

/**
 * The comma in the name matters to the file name tests, and the two specimen ids to the grid
 * request. Guarantor fields are empty, so their lines stay hidden unless a test fills them.
 */
const found = (over: Partial<AnyPatientResult> = {}): AnyPatientResult => ({
  RowId: 8101, FullName: 'Nomsa Khumalo, Mrs', Sex: 'F', Age: '52', IdNumber: '7408120456081', FolioNumber: '5510231', Email: 'n@x.example',
  CellNo: '072', SpecList: '61,62', LastSpecimenModule: 'LAB', HasUnAuthorizedResults: true, GuarantorMedAid: '', GuarantorAddress: '', ...over,
});

/**
 * A grid reply carries its JSON as base64 text. One test entry is enough for the grid to count as
 * filled.
 */
const GRID_LAB = { GetAnyPatientReportResult: { PdfBase64: btoa(JSON.stringify({ Tests: [{ Key: '1*' }] })) } };

/**
 * An overlay value is looked up by the popover's name, so one test can answer the options popover
 * and the PDF popover differently. A name without an entry closes with undefined, like a popover
 * dismissed without a choice.
 */
function build(rows: AnyPatientResult[], opts: { handlers?: Handlers; overlay?: Record<string, unknown>; consent?: 'confirm' | 'cancel' | undefined; store?: Record<string, string> } = {}) {
  // A test's own handlers are spread last and so replace the default authorisation reply.
  const h = setupResults({ AddPatientAuthorization: () => ({ AddPatientAuthorizationResult: '1' }), ...opts.handlers }, { overlay: (name) => opts.overlay?.[name] });
  h.shell.deviceStore.setItem('CurUser', 'FERJ');
  // Settings are stored under the user's name followed by the key, so "_Orientation" is written as
  // "FERJ_Orientation".
  for (const [k, v] of Object.entries(opts.store ?? {})) h.shell.deviceStore.setItem(`FERJ${k}`, v);
  const asked: string[] = [];
  // The alert is not shown: its message is noted and its dismissal resolves at once with the
  // chosen role, so the code under test goes on without a click.
  vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (o) => {
    asked.push(String(o?.message));
    // Membership is tested, not the value, because undefined is an answer of its own: an alert
    // dismissed without a role. Leaving the option out means confirm.
    return { present: async () => undefined, onDidDismiss: async () => ({ role: 'consent' in opts ? opts.consent : 'confirm' }) } as never;
  });
  const delivered: unknown[][] = [];
  // The entry begins with the method's name, so a test sees which of the four ways was used and
  // with what arguments.
  for (const m of ['showPdf', 'sharePdf', 'composeEmail', 'downloadPdf'] as const) {
    vi.spyOn(h.utils, m).mockImplementation(async (...a: unknown[]) => (delivered.push([m, ...a]), true));
  }
  const fixture = TestBed.createComponent(AnyPatientsResultsPage);
  fixture.componentRef.setInput('arrAnyPatientResult', rows);
  fixture.detectChanges();
  return { ...h, fixture, screen: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, asked, delivered };
}

const click = new Event('click');

// The gate asks before patient data is reached, while the authorisation belongs to reports alone.
describe('found patients: the consent gate', () => {
  afterEach(() => TestBed.resetTestingModule());

  // A flagged patient brings up the question on every route, and an alert dismissed without a role
  // stops the action just as cancel does. Confirming for a report also sends the authorisation and
  // clears the flag; for a row tap, the information or adding it does neither. Adding asks even
  // when the patient is not flagged.
  it.each([
    { way: 'report', flagged: true, answer: 'confirm', asked: 1, auth: 1, cleared: true, done: true },
    { way: 'report', flagged: true, answer: 'cancel', asked: 1, auth: 0, cleared: false, done: false },
    { way: 'report', flagged: true, answer: undefined, asked: 1, auth: 0, cleared: false, done: false },
    { way: 'report', flagged: false, answer: 'cancel', asked: 0, auth: 0, cleared: false, done: true },
    { way: 'row', flagged: true, answer: 'confirm', asked: 1, auth: 0, cleared: false, done: true },
    { way: 'row', flagged: true, answer: 'cancel', asked: 1, auth: 0, cleared: false, done: false },
    { way: 'row', flagged: false, answer: 'cancel', asked: 0, auth: 0, cleared: false, done: true },
    { way: 'info', flagged: true, answer: 'confirm', asked: 1, auth: 0, cleared: false, done: true },
    { way: 'info', flagged: false, answer: 'cancel', asked: 0, auth: 0, cleared: false, done: true },
    { way: 'add', flagged: false, answer: 'confirm', asked: 1, auth: 0, cleared: false, done: true },
    { way: 'add', flagged: false, answer: 'cancel', asked: 1, auth: 0, cleared: false, done: false },
    { way: 'add', flagged: true, answer: 'confirm', asked: 1, auth: 0, cleared: false, done: true },
  ] as const)('$way, flagged $flagged, answered $answer', async ({ way, flagged, answer, asked, auth, cleared, done }) => {
    // Only setTimeout is faked, since the patient information event is raised after a short wait;
    // promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const p = found({ HasUnAuthorizedResults: flagged });
    // Code 2 is the microbiology report, which asks no PDF question, so a single popover is
    // opened. A row tap opens none and therefore has no code.
    const code = { report: 2, row: undefined, info: 4, add: 3 }[way];
    // With "_CumulativeGrid" at '0' a row tap goes straight to the specimen list, so no grid
    // request has to be answered.
    const b = build([p], { consent: answer, overlay: { AnyPatientOptionsPage: code }, handlers: { AddRegisteredUserPatient: () => ({ AddRegisteredUserPatientResult: 1 }) }, store: { _CumulativeGrid: '0' } });
    const infoEvents: unknown[] = [];
    // The information event is dispatched on the element with this id, so one has to be in the
    // document to receive it.
    const sresults = document.createElement('div');
    sresults.id = 'sresults';
    sresults.addEventListener('show-patientinfo', (e) => infoEvents.push((e as CustomEvent).detail));
    document.body.appendChild(sresults);
    try {
      if (way === 'row') await b.screen.patientSelect(p);
      else await b.screen.popOptions(click, p);
      // Moves the fake clock past the event's delay and lets the promises waiting between the
      // steps finish.
      await vi.advanceTimersByTimeAsync(300);
      expect(b.asked).toEqual(Array(asked).fill(CONSENT_MESSAGE));
      expect(b.sent('AddPatientAuthorization')).toEqual(Array(auth).fill({ credentials: {}, patientRowId: 8101 }));
      // Without a recorded authorisation the flag must keep its starting value, whether that was
      // true or false.
      expect(p.HasUnAuthorizedResults).toBe(cleared ? false : flagged);
      // Each route leaves its own trace: a delivery, a pushed screen, an event or an add request.
      // The count has to be exactly 1 when the action went through and 0 when it was stopped.
      const happened = { report: b.delivered.length, row: b.opened.filter((o) => o.how === 'push').length, info: infoEvents.length, add: b.sent('AddRegisteredUserPatient').length }[way];
      expect(happened).toBe(done ? 1 : 0);
    } finally {
      // Runs even when an expectation fails; a leftover element with the same id could catch the
      // next case's event.
      sresults.remove();
      vi.useRealTimers();
    }
  });

  it('an authorisation reply without its result member (an empty body on a phone) keeps the flag, so consent is asked again', async () => {
    const p = found();
    // The reply is an empty object, so the request succeeds but carries no result to confirm the
    // authorisation.
    const b = build([p], { handlers: { AddPatientAuthorization: () => ({}) }, overlay: { AnyPatientOptionsPage: 2 } });
    await b.screen.popOptions(click, p);
    await settle();
    expect([b.sent('AddPatientAuthorization').length, p.HasUnAuthorizedResults]).toEqual([1, true]);
    // The flag is still up, so the same choice asks a second time, which brings the number of
    // questions to 2.
    await b.screen.popOptions(click, p);
    await settle();
    expect(b.asked.length).toBe(2);
  });

  it('"Add Patient" toasts by the reply: "1" or 1 added, anything else not', async () => {
    // The result can be text or a number, so both '1' and 1 count as added, while '0' and a
    // missing result give the other toast.
    for (const [reply, toast] of [['1', 'Patient added to index'], [1, 'Patient added to index'], ['0', 'Could not add'], [undefined, 'Could not add']] as const) {
      const p = found({ HasUnAuthorizedResults: false });
      const b = build([p], { handlers: { AddRegisteredUserPatient: () => ({ AddRegisteredUserPatientResult: reply }) }, overlay: { AnyPatientOptionsPage: 3 } });
      await b.screen.popOptions(click, p);
      await settle();
      // Adding a patient sends no authorisation, even though the consent question was confirmed.
      expect([b.toasts, p.HasUnAuthorizedResults, b.sent('AddPatientAuthorization').length]).toEqual([[toast], false, 0]);
      TestBed.resetTestingModule();
    }
  });
});

// The expected addresses are put together from the parts below, so a case shows just what its code
// and PDF option change.
describe('found patients: report addresses and file names', () => {
  afterEach(() => TestBed.resetTestingModule());
  const LAB = `${TEST_BASE}getpdf.php?ws=LabPatientCumulative&method=GetAnyPatientReport`;
  const MIC = `${TEST_BASE}getpdf.php?ws=MicPatientCumulative&method=GetAnyPatientReport`;
  const PGX = `${TEST_BASE}getpdf.php?ws=PgxPatientComprehensive&method=GetAnyPatientReport`;
  // A cumulative report covers the patient and not one specimen, so the address ends with an empty
  // SpecimenRowId.
  const Q = '&IsMobile=1&Orientation=PORTRAIT&PatientRowId=8101&SpecimenRowId=';
  // In a saved or sent file's name the spaces and the comma become underscores, so ", " turns into
  // two of them. Viewing gets the plain name without an extension.
  const cum = 'Nomsa_Khumalo__Mrs_PatientCumulativeReport.pdf';
  // The message text has the name, cell number and e-mail address on a line each.
  const msg = 'Nomsa Khumalo, Mrs\n072\nn@x.example';

  // The first digit picks the report and the second the way of delivery: 12 shares the laboratory
  // report, 83 e-mails the genetics one. PDF option 2 sets ExcludeCumulativeTests to 1 and option
  // 1 sets it to 0; the other two reports have no such parameter. Closing the PDF popover without
  // a choice delivers nothing, as does an unknown code such as 7.
  it.each([
    { code: 1, pdf: 1, call: ['showPdf', `${LAB}&ExcludeCumulativeTests=0${Q}`, 'Nomsa Khumalo, Mrs_PatientCumulativeReport'] },
    { code: 12, pdf: 2, call: ['sharePdf', `${LAB}&ExcludeCumulativeTests=1${Q}`, cum, msg] },
    { code: 13, pdf: 1, call: ['composeEmail', `${LAB}&ExcludeCumulativeTests=0${Q}`, cum, 'n@x.example', msg] },
    { code: 14, pdf: 2, call: ['downloadPdf', `${LAB}&ExcludeCumulativeTests=1${Q}`, cum] },
    { code: 14, pdf: undefined, call: undefined },
    { code: 2, pdf: undefined, call: ['showPdf', `${MIC}${Q}`, 'Nomsa Khumalo, Mrs_PatientCumulativeReport'] },
    { code: 24, pdf: undefined, call: ['downloadPdf', `${MIC}${Q}`, cum] },
    { code: 8, pdf: undefined, call: ['showPdf', `${PGX}${Q}`, 'Nomsa Khumalo, Mrs_GeneticsComprehensiveReport'] },
    { code: 83, pdf: undefined, call: ['composeEmail', `${PGX}${Q}`, 'Nomsa_Khumalo__Mrs_GeneticsComprehensiveReport.pdf', 'n@x.example', msg] },
    { code: undefined, pdf: undefined, call: undefined },
    { code: 7, pdf: undefined, call: undefined },
  ])('code $code with PDF option $pdf', async ({ code, pdf, call }) => {
    // The flag is down, so no consent question stands between the code and the delivery.
    const p = found({ HasUnAuthorizedResults: false });
    const b = build([p], { overlay: { AnyPatientOptionsPage: code, CumulativePdfOptionsPage: pdf } });
    await b.screen.popOptions(click, p);
    expect(b.delivered).toEqual(call ? [call] : []);
    // Only the laboratory report asks for its PDF options, at the same place.
    const lab = code !== undefined && [1, 12, 13, 14].includes(code);
    // The order counts too: the PDF question follows the options popover and is not asked for
    // other codes.
    expect(b.opened.map((o) => o.name)).toEqual(lab ? ['AnyPatientOptionsPage', 'CumulativePdfOptionsPage'] : ['AnyPatientOptionsPage']);
    expect(b.opened[0].cssClass).toBe('my-custom-popover');
  });

  // The other cases store no orientation and expect PORTRAIT; here the stored text '1' must change
  // the parameter.
  it('landscape when the user stored "_Orientation" 1', async () => {
    const p = found({ HasUnAuthorizedResults: false });
    const b = build([p], { overlay: { AnyPatientOptionsPage: 2 }, store: { _Orientation: '1' } });
    await b.screen.popOptions(click, p);
    expect(String(b.delivered[0][1])).toContain('&Orientation=LANDSCAPE&');
  });
});

describe('found patients: the list and opening a patient', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the three rows, the guarantor lines only when filled, and markup in a name as text', () => {
    // The first patient has a name made of markup and a filled medical aid, the second an empty
    // guarantor, so one rendering covers both the shown and the hidden lines.
    const b = build([found({ FullName: '<img src=x onerror="alert(1)">', GuarantorMedAid: 'Bonitas' }), found({ RowId: 2 })]);
    const rows = b.el.querySelectorAll('.patient-row');
    expect(rows.length).toBe(2);
    // Interpolation writes the name as text, so it reads back character for character and no img
    // element comes into being.
    expect(rows[0].querySelector('.name')!.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(b.el.querySelector('img')).toBeNull();
    expect(rows[0].querySelector('.med-aid')!.textContent).toBe('Med Aid: Bonitas');
    // A line is left out on its own when its field is empty, as the address is here; with both
    // fields empty the whole guarantor block is missing.
    expect([rows[0].querySelector('.address'), rows[1].querySelector('.guarantor')]).toEqual([null, null]);
  });

  // The grid opens only for a reply that decodes to a non-empty list of tests. An empty list, a
  // reply that is not JSON and a failed request all fall back to the specimen list. A setting of
  // '0' or an APATH patient goes there without asking, so the request count tells a fallback from
  // a direct way.
  it.each([
    { name: 'LAB with tests: the grid', p: {}, store: {}, reply: GRID_LAB, screen: 'CumulativeAnyGridPage', requests: 1 },
    { name: 'an empty "_CumulativeGrid": the grid, as for none', p: {}, store: { _CumulativeGrid: '' }, reply: GRID_LAB, screen: 'CumulativeAnyGridPage', requests: 1 },
    { name: 'LAB without tests: the specimen list', p: {}, store: { _CumulativeGrid: '1' }, reply: { GetAnyPatientReportResult: { PdfBase64: btoa('{"Tests":[]}') } }, screen: 'AnyPatientSpecimenListPage', requests: 1 },
    { name: 'a grid reply that is no JSON: the specimen list', p: {}, store: {}, reply: { GetAnyPatientReportResult: { PdfBase64: btoa('<html>') } }, screen: 'AnyPatientSpecimenListPage', requests: 1 },
    { name: 'a failed grid request: the specimen list, no message', p: {}, store: {}, reply: { WSerror: true, WSmsg: 'down' }, screen: 'AnyPatientSpecimenListPage', requests: 1 },
    { name: '"_CumulativeGrid" 0: the specimen list without a request', p: {}, store: { _CumulativeGrid: '0' }, reply: GRID_LAB, screen: 'AnyPatientSpecimenListPage', requests: 0 },
    { name: 'an APATH patient: the specimen list without a request', p: { LastSpecimenModule: 'APATH' }, store: {}, reply: GRID_LAB, screen: 'AnyPatientSpecimenListPage', requests: 0 },
  ])('$name', async ({ p: over, store, reply, screen, requests }) => {
    const p = found({ HasUnAuthorizedResults: false, ...over });
    const b = build([p], { handlers: { GetAnyPatientReport: () => reply }, store: store as Record<string, string> });
    // The tap goes through the drawn row, so the template's click binding is covered as well. A
    // click returns no promise, hence the waiting below.
    (b.el.querySelector('.lines') as HTMLElement).click();
    await settle();
    await settle();
    const sent = b.sent('GetAnyPatientReport');
    expect(sent.length).toBe(requests);
    // The row id 8101 is sent as text, and '61' is the first entry of the patient's list "61,62".
    // The reply is asked for as JSON, since the grid draws the values itself.
    if (requests) expect(sent[0]).toEqual({ credentials: {}, param: { IsMobile: true, Orientation: 'PORTRAIT', PatientRowId: '8101', SpecimenRowId: '61', TechnologyType: 'JSON', ExcludeCumulativeTests: true, QFHonly: false } });
    const push = b.opened.find((o) => o.how === 'push')!;
    expect(push.name).toBe(screen);
    // Identity is checked, not equality: the opened screen must work on the list's own record, so
    // that a flag cleared there is cleared here too.
    expect(push.params!['patient']).toBe(p);
    expect(push.params!['page']).toBe(b.screen);
    // Outside the in-hospital context the parameter is left out altogether, not passed as false.
    expect('onlyqfh' in push.params!).toBe(false);
    // The failed request has a message in its reply, yet the user sees no toast, only the specimen
    // list.
    expect(b.toasts).toEqual([]);
  });
});
