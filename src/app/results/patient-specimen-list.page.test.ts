/*
 * Tests a patient's specimen list from its first request to the changes it makes in the records it
 * shares with its opener. The build helper answers the services with adjustable replies and hands
 * the page a patient and a host object, and most tests then wait for loaded before they act. Marks
 * and follow-up flags are judged by three things together: the requests sent, the toasts, and the
 * fields of specimen, patient and host. The remaining tests cover grouping, taps, add-on
 * cancelling, refreshing and paging.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { EMPTY, of } from 'rxjs';
import { setupResults, settle } from '../../testing/results-harness';
import { PatientSpecimenListPage } from './patient-specimen-list.page';
import type { MobilePatientResult, PatientListHost, SpecimenResult } from '../shared/records';

const today = new Date().toISOString().slice(0, 10);
/**
 * A function, so each reply has fresh records; the page changes them in place. Requisition 12
 * comes once as a number and once as text, and both must land in one group. Specimen 13 has a
 * module without a report, and 14 is merely ordered.
 */
const specimens = (): SpecimenResult[] => [
  { SpecimenId: 11, RequisitionId: 12, SpecimenModule: 'LAB', SpecimenStatus: 'Final', IsUnread: true, FollowUpFlag: 'F', CollectedDate: today, OrderedProcedure: 'FBC', ResultedProcedure: 'FBC', AddOnRequests: { Addon: [{ RowId: 70, RequestStatus: '0' }] } },
  { SpecimenId: 13, RequisitionId: 7, SpecimenModule: 'XYZ', SpecimenStatus: 'Final', IsUnread: false, CollectedDate: '2020-01-01' },
  { SpecimenId: 12, RequisitionId: '12', SpecimenModule: 'MIC', SpecimenStatus: 'Final', IsUnread: true, FollowUpFlag: 'F', CollectedDate: today },
  { SpecimenId: 14, RequisitionId: 7, SpecimenModule: 'LAB', SpecimenStatus: 'Bestel', IsUnread: false },
];

/**
 * Without options every service succeeds. The flag and cancel answers can be turned into refusals,
 * and reply replaces the whole specimen answer.
 */
function build(opts: { flagRead?: boolean; flag?: boolean; cancel?: { Success: boolean; Message: string }; reply?: unknown } = {}) {
  const h = setupResults({
    SpecimenSearch: () => opts.reply ?? { SpecimenSearchResult: { Response: { SpecimenResult: specimens() } } },
    FlagSpecimenRead: () => ({ FlagSpecimenReadResult: opts.flagRead ?? true }),
    FollowupFlagRequisition: () => ({ FollowupFlagRequisitionResult: opts.flag ?? true }),
    CancelRequest: () => ({ CancelRequestResult: opts.cancel ?? { Success: true, Message: 'Cancelled by the requesting doctor' } }),
  });
  // The unread count of 2 matches specimens 11 and 12. The host's total of 9 is larger, as it also
  // counts other patients.
  const patient: MobilePatientResult = { RowId: 5, FullName: 'Thabo Nkosi', IdNumber: '9005056978083', Specimens: '11,12,13,14', UnreadCount: 2, HasUnReadResults: true, FollowUpFlag: 'F' };
  // The two rows carry the same id as number and as text, to show that both match and that the
  // later one wins.
  const host = { totalUnread: 9, numDaysShortcut: 2, loadPatients: vi.fn(() => of([{ RowId: 5, FullName: 'old' }, { RowId: '5', FullName: 'new' }])), doRefresh: vi.fn() };
  const fixture = TestBed.createComponent(PatientSpecimenListPage);
  // Both inputs are set before the first detectChanges, so the first load already finds the
  // patient's specimen numbers.
  fixture.componentRef.setInput('patient', patient);
  fixture.componentRef.setInput('page', host as PatientListHost);
  fixture.detectChanges();
  return { ...h, fixture, screen: fixture.componentInstance, patient, host };
}

/**
 * Waits for the replies, then draws them. The specimens come back in reply order, 11, 13, 12, 14,
 * which the tests rely on when they pick records by position.
 */
async function loaded(b: ReturnType<typeof build>) {
  await settle();
  b.fixture.detectChanges();
  return b.screen.objSpecimens;
}

describe('the patient specimen list', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('loads the specimens once, groups them by requisition and shows the rows in reply order', async () => {
    const b = build();
    await loaded(b);
    expect(b.sent('SpecimenSearch')).toEqual([{ credentials: {}, SpecList: '11,12,13,14' }]);
    const el: HTMLElement = b.fixture.nativeElement;
    const groups = [...el.querySelectorAll('section.requisition')];
    // Groups stand in order of first appearance: 12 comes before 7 because specimen 11 leads the
    // reply.
    expect(groups.map((g) => g.getAttribute('data-requisition'))).toEqual(['12', '7']);
    // Specimen 13 lies between these two in the reply, so grouping has to gather rows that are not
    // neighbours.
    expect([...groups[0].querySelectorAll('.specimen-row')].map((r) => r.getAttribute('data-specimen'))).toEqual(['11', '12']);
    expect(groups[0].querySelector('.addon')).not.toBeNull();
    expect(groups[1].querySelector('.addon')).toBeNull();
    expect(groups[0].querySelectorAll('.cancel-addon').length).toBe(1);
    expect((groups[1].querySelector('[data-specimen="14"] .status') as HTMLElement).style.color).toBe('red');
  });

  it('sends each tap inside the requisitions to its requisition, add-on or specimen', async () => {
    const b = build();
    await loaded(b);
    const el: HTMLElement = b.fixture.nativeElement;
    const screen = b.screen as unknown as Record<string, unknown>;
    const calls: unknown[][] = [];
    for (const m of ['followUp', 'addOnRequest', 'cancelRequest', 'viewSpecimenReport', 'popOptions'])
      screen[m] = (...args: unknown[]) => void calls.push([m, ...args.filter((a) => !(a instanceof Event))]);
    const [first, second] = b.screen.objRequisitions;
    const spec = (id: number) => b.screen.objSpecimens.find((s) => s.SpecimenId === id);
    // Several selectors aim at an element inside the control, so the tap has to find its way up to
    // the right handler. An undefined expectation means that the tap must do nothing.
    const cases: [string, unknown[] | undefined][] = [
      ['[data-requisition="7"] .followup .glyph', ['followUp', second]],
      ['[data-requisition="12"] .addon', ['addOnRequest', first.RequisitionId]],
      ['[data-requisition="12"] .cancel-addon', ['cancelRequest', first.AddOnRequests.find((a) => a.RequestStatus === '0')]],
      ['[data-specimen="12"] .envelope .glyph', ['viewSpecimenReport', spec(12)]],
      ['[data-specimen="14"] .specimen-text b', ['viewSpecimenReport', spec(14)]],
      ['[data-specimen="11"] .row-menu', ['popOptions', spec(11)]],
      ['[data-requisition="12"] .req-facts', undefined],
      ['.patient-head', undefined],
    ];
    for (const [selector, call] of cases) {
      // Empties the same array the recorders write to; a new array would not receive their calls.
      calls.length = 0;
      (el.querySelector(selector) as HTMLElement).click();
      expect(calls, selector).toEqual(call ? [call] : []);
    }
  });

  it('keeps what it shows when a reload brings nothing, and reloads on "reload-page"', async () => {
    const b = build();
    await loaded(b);
    // This answer carries a single object where the first reply had an array. The second request
    // must go out, yet the four specimens already shown must stay.
    b.shell.defaultAnswer = { status: 200, headers: {}, data: JSON.stringify({ SpecimenSearchResult: { Response: { SpecimenResult: { SpecimenId: 1 } } } }) };
    (b.fixture.nativeElement as HTMLElement).querySelector('#PatientSpecimenList')!.dispatchEvent(new CustomEvent('reload-page', { bubbles: true, detail: {} }));
    await loaded(b);
    expect(b.sent('SpecimenSearch').length).toBe(2);
    expect(b.screen.objSpecimens.length).toBe(4);
  });

  it('marks a specimen read only after its report was shown, and brings both counts down once', async () => {
    const b = build();
    // Skips the second entry, specimen 13, which is already read.
    const [s11, , s12] = await loaded(b);
    // The first report counts as not shown, so no mark may be sent and the specimen stays unread.
    const showPdf = vi.spyOn(b.utils, 'showPdf').mockResolvedValueOnce(false);
    await b.screen.viewSpecimenReport(s11);
    await settle();
    expect(showPdf).toHaveBeenCalledWith(`${b.utils.URLLabPatientGetReport}&SpecimenRowId=11`, 'Thabo Nkosi-9005056978083');
    expect(b.sent('FlagSpecimenRead')).toEqual([]);
    expect(s11.IsUnread).toBe(true);

    showPdf.mockResolvedValueOnce(true);
    await b.screen.viewSpecimenReport(s11);
    await settle();
    expect(b.sent('FlagSpecimenRead')).toEqual([{ credentials: {}, specimenRowId: 11 }]);
    // One mark takes the patient from 2 to 1 and the host from 9 to 8. The patient still has
    // unread results because of specimen 12.
    expect([b.patient.UnreadCount, b.host.totalUnread, b.patient.HasUnReadResults, s11.IsUnread]).toEqual([1, 8, true, false]);

    // Two overlapping marks of one specimen count once; marking a read one changes no count.
    b.screen.markAsRead(s12);
    b.screen.markAsRead(s12);
    await settle();
    b.screen.markAsRead(s11);
    await settle();
    // Four requests went out: one after the report, two overlapping for specimen 12 and one more
    // for specimen 11. Only two of them lowered the counts, so the patient ends at 0 and the host
    // at 7, while each one gave its toast.
    expect(b.sent('FlagSpecimenRead').length).toBe(4);
    expect([b.patient.UnreadCount, b.host.totalUnread, b.patient.HasUnReadResults]).toEqual([0, 7, false]);
    expect(b.toasts.filter((t) => t === 'Result marked as read').length).toBe(4);
  });

  it('opens nothing for ordered specimens and no report for an unknown module', async () => {
    const b = build();
    // Picks specimen 13, with the unknown module, and 14, which is only ordered.
    const [, s13, , s14] = await loaded(b);
    const showPdf = vi.spyOn(b.utils, 'showPdf');
    await b.screen.viewSpecimenReport(s14);
    b.screen.markAsRead(s14);
    await b.screen.viewSpecimenReport(s13);
    await settle();
    expect(showPdf).not.toHaveBeenCalled();
    expect(b.sent('FlagSpecimenRead')).toEqual([]);
    // The single toast belongs to specimen 13. Viewing or marking the ordered one stays silent.
    expect(b.toasts).toEqual(['No Reportable Tests Found']);
  });

  it('acts on the specimen options: "Mark as Read" always, a view only once delivered, others never', async () => {
    let answer: unknown;
    const b = build();
    const [s11] = await loaded(b);
    // The page gets the same injected instance, so replacing popover here decides what its options
    // answer.
    const nav = TestBed.inject((await import('../core/navigation')).Navigation) as unknown as { popover: (...a: unknown[]) => Promise<unknown> };
    nav.popover = async () => answer;
    // The loop assigns the outer variable that the stub reads. None of these four answers may
    // mark: no choice at all, code 12 although delivered, and codes 1 and 4 whose delivery failed.
    for (answer of [undefined, { code: 12, delivered: Promise.resolve(true) }, { code: 1, delivered: Promise.resolve(false) }, { code: 4, delivered: Promise.resolve(false) }]) {
      await b.screen.popOptions(new Event('click'), s11);
    }
    await settle();
    expect(b.sent('FlagSpecimenRead')).toEqual([]);
    answer = { code: 2, delivered: Promise.resolve(true) };
    await b.screen.popOptions(new Event('click'), s11);
    answer = { code: 3, delivered: Promise.resolve(false) };
    await b.screen.popOptions(new Event('click'), s11);
    await settle();
    // Code 2 counts because its report was delivered, and code 3 marks even though its delivery is
    // false. The specimen is the same both times, and the second request is sent all the same.
    expect(b.sent('FlagSpecimenRead').length).toBe(2);
  });

  it('sets and removes follow-up flags; removing the last one reloads the opener', async () => {
    const b = build();
    await loaded(b);
    // Requisition 12 starts with a flag and 7 without, so the first tap on 7 sets one and the tap
    // on 12 removes one.
    const [g12, g7] = b.screen.objRequisitions;
    b.screen.followUp(g7);
    await settle();
    expect([g7.FollowUpFlag, b.patient.FollowUpFlag, b.toasts.at(-1)]).toEqual(['F', 'F', 'Requisition followup flag set']);
    // The flag is carried down to the specimens of the requisition, here 13 and 14.
    expect(b.screen.objSpecimens.filter((s) => s.RequisitionId === 7).every((s) => s.FollowUpFlag === 'F')).toBe(true);
    b.screen.followUp(g12);
    await settle();
    // Requisition 7 is still flagged at this point, so the patient keeps the flag and the opener
    // is not reloaded.
    expect([g12.FollowUpFlag, b.patient.FollowUpFlag, b.host.doRefresh.mock.calls.length]).toEqual(['', 'F', 0]);
    b.screen.followUp(g7);
    await settle();
    expect([b.patient.FollowUpFlag, b.toasts.at(-1)]).toEqual(['', 'Requisition followup flag removed']);
    // Null, because no pull gesture is waiting to be ended.
    expect(b.host.doRefresh).toHaveBeenCalledWith(null);
    // The flag value is the same for both directions; Action alone says which is meant.
    expect(b.sent('FollowupFlagRequisition').map((r) => r['param'])).toEqual([
      { Action: 'set', FollowUpFlag: 'F', RequisitionRowId: 7 },
      { Action: 'remove', FollowUpFlag: 'F', RequisitionRowId: 12 },
      { Action: 'remove', FollowUpFlag: 'F', RequisitionRowId: 7 },
    ]);
  });

  it('changes nothing when the flag is refused', async () => {
    const b = build({ flag: false });
    await loaded(b);
    const [g12] = b.screen.objRequisitions;
    // The requisition is already flagged, so this tap asks for removal. The refusal must leave 'F'
    // in place.
    b.screen.followUp(g12);
    await settle();
    expect([g12.FollowUpFlag, b.toasts]).toEqual(['F', ['Unable to set Requisition followup flag']]);
  });

  // A success moves the request from status '0' to '3' and keeps the service's message as the
  // reason. A refusal changes neither field and shows that message as the toast.
  it.each([
    { name: 'cancelled', cancel: { Success: true, Message: 'Cancelled by the requesting doctor' }, status: '3', reason: 'Cancelled by the requesting doctor', toast: 'Add-on request cancelled' },
    { name: 'refused', cancel: { Success: false, Message: 'Already processing' }, status: '0', reason: undefined, toast: 'Already processing' },
  ])('asks before cancelling an add-on request: $name', async ({ cancel, status, reason, toast }) => {
    const b = build({ cancel });
    await loaded(b);
    const alerts = TestBed.inject(AlertController);
    let buttons: { text: string; handler?: () => void }[] = [];
    // Keeps the buttons instead of drawing an alert, so the test can press one itself.
    vi.spyOn(alerts, 'create').mockImplementation(async (o) => {
      buttons = o!.buttons as typeof buttons;
      return { present: async () => undefined } as unknown as HTMLIonAlertElement;
    });
    const addon = b.screen.objRequisitions[0].AddOnRequests[0];
    await b.screen.cancelRequest(addon);
    expect(buttons.map((x) => x.text)).toEqual(['Yes', 'Cancel']);
    // Opening the alert does not cancel anything yet; the request comes from the handler of "Yes"
    // and carries the add-on's own RowId, 70.
    buttons[0].handler!();
    await settle();
    expect(b.sent('CancelRequest')).toEqual([{ credentials: {}, requestId: 70 }]);
    expect([addon.RequestStatus, addon.RequestStatusReason, b.toasts.at(-1)]).toEqual([status, reason, toast]);
  });

  it('takes the last matching record of the opener after a pull to refresh, and always ends the refresher', async () => {
    const b = build();
    await loaded(b);
    const refresher = { complete: vi.fn() };
    b.screen.doRefresh(refresher);
    // The 2 is the host's own day shortcut, handed back to it. Its reply arrives synchronously, so
    // the checks need no waiting.
    expect(b.host.loadPatients).toHaveBeenCalledWith(2);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    b.fixture.detectChanges();
    expect((b.fixture.nativeElement as HTMLElement).querySelector('.patient-head h2')!.textContent).toBe('new');
    // A stream that completes without rows is what a host gives when its search could not run. The
    // refresher has to end then as well, so its end must not depend on a value arriving.
    b.host.loadPatients.mockReturnValue(EMPTY as never);
    b.screen.doRefresh(refresher);
    expect(refresher.complete).toHaveBeenCalledTimes(2);
    // The one request is from the first load: a pull renews the patient record, not the specimens.
    expect(b.sent('SpecimenSearch').length).toBe(1);
  });

  it('pages 120 requisitions by 50 and starts again at 50 on a reload', async () => {
    // Only setTimeout is faked, so the test decides when delayed work runs; advancing by 0 lets
    // the first reply arrive.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Every specimen has a requisition of its own, which makes 120 groups.
    const many = Array.from({ length: 120 }, (_, i) => ({ SpecimenId: i, RequisitionId: i + 1 }));
    const b = build({ reply: { SpecimenSearchResult: { Response: { SpecimenResult: many } } } });
    await vi.advanceTimersByTimeAsync(0);
    // The requisitions the paging shows; only those in view are drawn.
    const shown = () => (b.fixture.detectChanges(), Number((b.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.requisitions')!.dataset['shown']));
    const scroll = { complete: vi.fn() };
    expect(shown()).toBe(50);
    b.screen.doInfinite(scroll);
    expect(shown()).toBe(100);
    b.screen.doInfinite(scroll);
    // The third page is cut to what is left: 120, not 150.
    expect(shown()).toBe(120);
    b.screen.doInfinite(scroll);
    expect(shown()).toBe(120);
    // With nothing left to show, the scroll element is taken away.
    expect((b.fixture.nativeElement as HTMLElement).querySelector('ion-infinite-scroll')).toBeNull();
    // The rows grow at once, but the scroll is completed by a timer. After a second all three
    // calls have been answered, including the one that added nothing.
    expect(scroll.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(scroll.complete).toHaveBeenCalledTimes(3);
    // A reload goes back to the first 50 and brings the scroll element back, as there is more to
    // show again.
    b.screen.loadPage();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBe(50);
    expect((b.fixture.nativeElement as HTMLElement).querySelector('ion-infinite-scroll')).not.toBeNull();
    vi.useRealTimers();
  });
});
