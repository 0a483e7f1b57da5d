/*
 * Covers the patient and specimen options in two stages. The first block calls the actions
 * directly, with handlers that answer server requests by name, and then looks at the requests
 * sent, the toasts, the changed record and the DOM events. The second block renders the two
 * popovers, replaces their dismissal and reads which reports and items they offer. Actions write
 * into the record they are given, so tests take a new one from a factory. Timers, the event
 * element and TestBed are put back after each action test.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { setupResults, settle } from '../../testing/results-harness';
import { runPatientOption, type OptionDeps } from './patient-options';
import { PatientOptionsPage } from './patient-options.page';
import type { MobilePatientResult, PatientListHost } from '../shared/records';
import { SpecimenOptionsPage } from './specimen-options.page';
import { runSpecimenOption, type SpecimenOptionResult } from './specimen-options';

/**
 * A function and not a constant, because marking as read and following change the record in place
 * and would otherwise leak into the next test.
 */
const own = (): MobilePatientResult => ({
  RowId: 7001, FullName: 'SMITH, JOHN', Surname: 'Smith', IdNumber: '8001015009087', Specimens: '1,2', UnreadCount: 3, HasUnReadResults: true,
  FollowRowId: '', HasGenetics: true, EmailAddress: 'j@x.example', CellPhone: '082', Age: 45, Sex: 'M', DateOfBirth: '1980-01-01',
});

/**
 * The patient information and order screens are requested through custom events on the element
 * with the id 'sresults'. It has to be in the document while an action runs, and it is removed
 * afterwards so that the next test does not find two elements with the same id.
 */
function bridge() {
  const el = document.createElement('div');
  el.id = 'sresults';
  const events: { name: string; detail: unknown }[] = [];
  // Both event names go into one array, so the expectations can check the order of arrival as well
  // as the details.
  for (const n of ['show-patientinfo', 'show-addorder']) el.addEventListener(n, (e) => events.push({ name: n, detail: (e as CustomEvent).detail }));
  document.body.appendChild(el);
  return { events, done: () => el.remove() };
}

describe('patient options: the actions', () => {
  let br: ReturnType<typeof bridge>;
  beforeEach(() => (br = bridge()));
  afterEach(() => {
    br.done();
    // Some tests fake setTimeout. Restoring it here and not in the test body also covers a test
    // that fails halfway.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // Builds the harness and the dependencies an action needs. The given choice is what the PDF
  // options popover closes with; leaving it out means the user closed it without choosing.
  function deps(handlers: Parameters<typeof setupResults>[0], pdfChoice?: number) {
    const h = setupResults(handlers, { overlay: () => pdfChoice });
    h.shell.deviceStore.setItem('CurUser', 'FERJ');
    const redraw = vi.fn();
    // Opens nothing: it notes the name of the requested page among the opened overlays and
    // resolves at once to the prepared choice.
    const d: OptionDeps = { utils: h.utils, nav: { popover: (async (...a: unknown[]) => (h.opened.push({ how: 'popover', name: String(a[0]) }), pdfChoice)) as never }, redraw };
    return { ...h, d, redraw };
  }

  it('marks every specimen read and brings the row and the list total down by what was marked', async () => {
    const h = deps({ SpecimenSearch: () => ({ SpecimenSearchResult: { Response: { SpecimenResult: [{ SpecimenId: 2 }, { SpecimenId: 1 }] } } }), FlagAllSpecimensRead: () => ({ FlagAllSpecimensReadResult: true }) });
    const p = own();
    const page = { totalUnread: 10 } as PatientListHost;
    await runPatientOption(h.d, 3, p, page);
    await settle();
    // The list follows the order of the search reply, 2 before 1, and not the '1,2' stored on the
    // record.
    expect(h.sent('FlagAllSpecimensRead')).toEqual([{ credentials: {}, SpecList: '2,1' }]);
    // The row had 3 unread results, so it goes to 0 and the list total falls from 10 to 7.
    expect([p.HasUnReadResults, p.UnreadCount, page.totalUnread, h.toasts]).toEqual([false, 0, 7, ['All results marked as read']]);
    expect(h.redraw).toHaveBeenCalled();
  });

  // In all three cases the record must stay unread with its count of 3. An empty search stops
  // before the flag request. A refusal may come as the boolean or as the text 'false', which is
  // truthy in JavaScript and so needs its own case.
  it.each([
    { name: 'no specimen found: nothing more, no toast', search: { SpecimenSearchResult: {} }, flag: true, toasts: [], flagged: 0 },
    { name: 'the lab refuses', search: { SpecimenSearchResult: { Response: { SpecimenResult: [{ SpecimenId: 1 }] } } }, flag: false, toasts: ['Unable to mark all results as read'], flagged: 1 },
    { name: 'the lab says "false"', search: { SpecimenSearchResult: { Response: { SpecimenResult: [{ SpecimenId: 1 }] } } }, flag: 'false', toasts: ['Unable to mark all results as read'], flagged: 1 },
  ])('mark as read: $name', async ({ search, flag, toasts, flagged }) => {
    const h = deps({ SpecimenSearch: () => search, FlagAllSpecimensRead: () => ({ FlagAllSpecimensReadResult: flag }) });
    const p = own();
    // No list is passed, so the action must also work when there is no total to bring down.
    await runPatientOption(h.d, 3, p, undefined);
    await settle();
    expect(h.sent('FlagAllSpecimensRead').length).toBe(flagged);
    expect([p.HasUnReadResults, p.UnreadCount, h.toasts]).toEqual([true, 3, toasts]);
  });

  // Code 6 is sent as action 1 and code 7 as action 2. A refusal, including the texts 'false' and
  // '0', must leave the follow id as it was. On success the id from the reply is taken over, even
  // when it is empty after un-following.
  it.each([
    { code: 6, action: 1, success: true, toast: "Following Patient's InHospital Results", rowId: '81001' },
    { code: 7, action: 2, success: true, toast: "Un-Following Patient's InHospital Results", rowId: '' },
    { code: 6, action: 1, success: false, toast: undefined, rowId: 'unchanged' },
    { code: 6, action: 1, success: 'false', toast: undefined, rowId: 'unchanged' },
    { code: 7, action: 2, success: '0', toast: undefined, rowId: 'unchanged' },
  ])('follow code $code, success $success', async ({ code, action, success, toast, rowId }) => {
    // Only setTimeout is faked, and before the action starts, so its delayed toast falls under the
    // test's control while promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const h = deps({ InHospitalPatientAddRemove: () => ({ InHospitalPatientAddRemoveResult: { Success: success, HasUnReadResults: false, UnreadCount: 0, RowId: rowId, SpecList: '1,2,9' } }) });
    const p: MobilePatientResult = { ...own(), FollowRowId: 'unchanged' };
    // Without a surname the request must still carry the field, as empty text.
    delete p.Surname;
    await runPatientOption(h.d, code, p, undefined);
    // Advancing by zero lets pending promises finish, so the request is recorded, yet no time
    // passes and the delayed toast cannot have appeared.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sent('InHospitalPatientAddRemove')[0]).toEqual({
      credentials: {}, param: { Action: action, PatientIDNumber: '8001015009087', PatientSurname: '', RowId: 'unchanged', providerIds: '' },
    });
    expect(h.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    // For a refusal the toast list is empty, so its last element is undefined, which matches the
    // undefined toast in those cases.
    expect(h.toasts.at(-1)).toBe(toast);
    expect(p.FollowRowId).toBe(rowId);
    // The reply's values replace the record's own: the specimens go from '1,2' to '1,2,9' and the
    // unread count from 3 to 0.
    if (success === true) expect([p.Specimens, p.UnreadCount]).toEqual(['1,2,9', 0]);
  });

  it('opens the patient information and the order wizard 300 ms later; an order patient not found raises nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The handler reads this variable at each request, so emptying it later turns the following
    // searches into ones without a match.
    let found: unknown[] = [{ RowId: 7001, Surname: 'Smith' }, { RowId: 2 }];
    const h = deps({ EOPatientSearch: () => ({ EOPatientSearchResult: found.length ? { Response: { PatientResult: found } } : {} }) });
    const p = own();
    await runPatientOption(h.d, 4, p, undefined);
    // This record has no RowId, so its Id is sent instead, as the text '55'.
    await runPatientOption(h.d, 5, { Id: 55 }, undefined);
    // Stops one millisecond short of the delay: nothing may have been raised yet, and the single
    // millisecond that follows must release both events.
    await vi.advanceTimersByTimeAsync(299);
    expect(br.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The record's FullName, EmailAddress and CellPhone arrive under the names the information
    // screen has as inputs. The order wizard receives the first patient of the search reply, not
    // the record the action was started with.
    expect(br.events).toEqual([
      { name: 'show-patientinfo', detail: { patient: { Age: 45, CellNo: '082', DateOfBirth: '1980-01-01', Email: 'j@x.example', Fullname: 'SMITH, JOHN', IdNumber: '8001015009087', Sex: 'M' } } },
      { name: 'show-addorder', detail: { patient: { RowId: 7001, Surname: 'Smith' } } },
    ]);
    expect(h.sent('EOPatientSearch')).toEqual([{ credentials: {}, param: { patientRowId: '55' } }]);
    found = [];
    // The specimen options follow the same row-id rule: a "RowId" of 0 sends "Id".
    runSpecimenOption(h.utils, 5, { RowId: 0, Id: 56 }, {});
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sent('EOPatientSearch').at(-1)).toEqual({ credentials: {}, param: { patientRowId: '56' } });
    await runPatientOption(h.d, 5, p, undefined);
    // Well past the 300 ms, so the two events from before are still the only ones. This also
    // covers the specimen option above, whose search found nobody either.
    await vi.advanceTimersByTimeAsync(400);
    expect(br.events.length).toBe(2);
  });

  // Code 1 and codes 10 to 19 first ask through the PDF options: choice 1 sends
  // ExcludeCumulativeTests=0 and choice 2 sends 1. Codes 22 and 84 go straight to their report.
  // Code 13 without a choice must deliver nothing, although an e-mail was asked for.
  it.each([
    { code: 1, choice: 1, url: 'LabPatientCumulative&method=GetReport&ExcludeCumulativeTests=0&IsMobile=1', how: 'showPdf' },
    { code: 14, choice: 2, url: 'LabPatientCumulative&method=GetReport&ExcludeCumulativeTests=1&IsMobile=1', how: 'downloadPdf' },
    { code: 13, choice: undefined, url: null, how: 'composeEmail' },
    { code: 22, choice: undefined, url: 'MicPatientCumulative&method=GetReport&IsMobile=1', how: 'sharePdf' },
    { code: 84, choice: undefined, url: 'PgxPatientComprehensive&method=GetReport&IsMobile=1', how: 'downloadPdf' },
  ])('report code $code (PDF choice $choice) goes to $how', async ({ code, choice, url, how }) => {
    const h = deps({}, choice);
    // All four ways of delivering are replaced, so nothing is fetched or opened and a call to the
    // wrong one is noticed too.
    const spies = Object.fromEntries((['showPdf', 'downloadPdf', 'sharePdf', 'composeEmail'] as const).map((m) => [m, vi.spyOn(h.utils, m).mockResolvedValue(true)]));
    await runPatientOption(h.d, code, own(), undefined, new Event('click'));
    expect(h.opened.filter((o) => o.name === 'CumulativePdfOptionsPage').length).toBe(Math.floor(code / 10) === 1 || code === 1 ? 1 : 0);
    // Puts the method name in front of its arguments: position 0 is the method, 1 the address of
    // the report and 2 the file name.
    const calls = Object.entries(spies).flatMap(([m, s]) => s.mock.calls.map((c) => [m, ...c]));
    if (url === null) return expect(calls).toEqual([]);
    expect(calls.length).toBe(1);
    expect(calls[0][0]).toBe(how);
    expect(calls[0][1]).toBe(`${h.utils.URLbase}getpdf.php?ws=${url}&Orientation=PORTRAIT&PatientRowId=7001&SpecimenRowId=`);
    // The comma and the space of 'SMITH, JOHN' each become an underscore, hence the two in a row.
    // Viewing is left out of this check.
    if (how !== 'showPdf') expect(calls[0][2]).toMatch(/^SMITH__JOHN_(PatientCumulative|GeneticsComprehensive)Report\.pdf$/);
  });
});

describe('the option popovers: what they offer', () => {
  afterEach(() => TestBed.resetTestingModule());

  function render<T>(type: Type<T>, inputs: Record<string, unknown>, opts: { native?: boolean; orders?: string } = {}) {
    const h = setupResults();
    // The native flag and the stored order right have to be in place before the component is
    // created, because the patient options page reads both into fields during construction.
    h.utils.bRunningNative = opts.native ?? false;
    h.shell.deviceStore.setItem('CurUser', 'FERJ');
    // User settings are stored under the current user's code followed by the setting's name, so
    // this entry counts only together with the CurUser entry above.
    h.shell.deviceStore.setItem('FERJ_ShowElectronicOrderMenu', opts.orders ?? '1');
    const dismissed: unknown[] = [];
    // No real popover is open in the test, so dismissal is replaced by noting the value passed and
    // reporting success.
    vi.spyOn(TestBed.inject(PopoverController), 'dismiss').mockImplementation(async (d?: unknown) => (dismissed.push(d), true));
    const fixture = TestBed.createComponent(type);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Turns each report row into one text, the report's code followed by its button labels in
    // screen order, for example 'LAB view download'.
    const rows = () => [...el.querySelectorAll('report-option-row')].map((r) => [r.querySelector('[data-report]')!.getAttribute('data-report'), ...[...r.querySelectorAll('ion-button')].map((b) => b.getAttribute('aria-label'))].join(' '));
    const names: Record<string, string> = {
      'mark-read': 'Mark as Read', 'patient-info': 'Patient Information', 'new-order': 'Create new Order', follow: 'Follow hospital results',
      unfollow: 'Un-Follow hospital results', 'call-24hr': '24hr Contact No.',
    };
    // Items are recognised by their class, not by their caption; an item with none of the listed
    // classes maps to undefined and is filtered out.
    const items = () => [...el.querySelectorAll('ion-item')].map((i) => names[[...i.classList].find((c) => c in names) ?? '']).filter(Boolean);
    return { ...h, fixture, el, rows, items, dismissed, screen: fixture.componentInstance };
  }

  // The second record has just an Id, so 'Mark as Read' is missing, and its filled FollowRowId
  // turns the follow item into un-follow. In the native shell sharing and e-mail take the place of
  // download.
  it.each([
    { name: 'own patient in a browser', rec: own(), native: false, orders: '1', rows: ['LAB view download', 'ORG view download', 'GENETICS view download'], items: ['Mark as Read', 'Patient Information', 'Create new Order', 'Follow hospital results'] },
    { name: 'in-hospital record in the native shell, no order right', rec: { Id: 9, FullName: 'X', FollowRowId: 81001 }, native: true, orders: '0', rows: ['LAB view share e-mail', 'ORG view share e-mail'], items: ['Patient Information', 'Un-Follow hospital results'] },
  ])('patient options: $name', ({ rec, native, orders, rows, items }) => {
    const r = render(PatientOptionsPage, { patientinfo: rec }, { native, orders });
    expect(r.rows()).toEqual(rows);
    expect(r.items()).toEqual(items);
  });

  it('patient options close without a result at once', () => {
    const r = render(PatientOptionsPage, { patientinfo: own() });
    (r.el.querySelector('.patient-info') as HTMLElement).click();
    // Checked directly after the click without waiting: one dismissal with no value, whatever the
    // action still has to do.
    expect(r.dismissed).toEqual([undefined]);
  });

  const spec = { SpecimenId: 5, SpecimenNumber: 'OV26-1', SpecimenModule: 'LAB', SpecimenStatus: 'Final', RequisitionNumber: 'OV1', Location24HRTelNumber: ' +27 31 555 0190' };
  // The cumulative report goes missing for the APATH module and for a number ending in ':AI'. With
  // the status 'Bestel' there are no reports and nothing to mark as read, and a contact number of
  // blanks counts as none.
  it.each([
    { name: 'a laboratory specimen', s: spec, rows: ['SPEC view download', 'CUM view download'], items: ['Mark as Read', 'Patient Information', 'Create new Order', '24hr Contact No.'] },
    { name: 'histology', s: { ...spec, SpecimenModule: 'APATH' }, rows: ['SPEC view download'], items: ['Mark as Read', 'Patient Information', 'Create new Order', '24hr Contact No.'] },
    { name: 'an add-in specimen', s: { ...spec, SpecimenNumber: 'OV26-1:AI' }, rows: ['SPEC view download'], items: ['Mark as Read', 'Patient Information', 'Create new Order', '24hr Contact No.'] },
    { name: 'ordered, blank contact number', s: { ...spec, SpecimenStatus: 'Bestel', Location24HRTelNumber: '   ' }, rows: [], items: ['Patient Information', 'Create new Order'] },
  ])('specimen options: $name', ({ s, rows, items }) => {
    const r = render(SpecimenOptionsPage, { patientinfo: own(), specimeninfo: s });
    expect(r.rows()).toEqual(rows);
    expect(r.items()).toEqual(items);
    const call = r.el.querySelector('.call-24hr a');
    // The leading space of the stored number is kept in the link, so the blank test must not trim
    // the value that is shown.
    if (call) expect(call.getAttribute('href')).toBe('tel: +27 31 555 0190');
  });

  it.each([
    { name: 'a view that was delivered', module: 'LAB', code: 1, delivered: true, toasts: [] },
    { name: 'a view of a module without a report', module: 'XYZ', code: 2, delivered: false, toasts: ['No Reportable Tests Found'] },
    { name: '"Mark as Read"', module: 'LAB', code: 3, delivered: false, toasts: [] },
  ])('specimen options close with the code and whether a report reached the user: $name', async ({ module, code, delivered, toasts }) => {
    const r = render(SpecimenOptionsPage, { patientinfo: own(), specimeninfo: { ...spec, SpecimenModule: module } });
    vi.spyOn(r.utils, 'showPdf').mockResolvedValue(true);
    (r.screen as SpecimenOptionsPage).selectOption(code);
    // Read before anything is awaited, so the popover has to close at once. The outcome travels in
    // the result as a promise, which the opener can wait for after the popover is gone.
    const [result] = r.dismissed as SpecimenOptionResult[];
    expect(result.code).toBe(code);
    // True only where a report was shown. A module without a report gives false and a toast, while
    // marking as read delivers no report and gives false silently.
    expect(await result.delivered).toBe(delivered);
    expect(r.toasts).toEqual(toasts);
  });
});
