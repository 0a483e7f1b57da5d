/*
 * Runs PatientsPage as a real component on the results harness and checks what it sends, stores
 * and draws: start-up, paging, failed or malformed replies, filters, overlays and opening a
 * patient by row id. The build function fills the session and device stores before creating the
 * component, because the constructor already starts a search, and returns the harness together
 * with probes for searches, rows and posts. Replies arrive asynchronously, so tests let them
 * settle before asserting. The clean-up after each test removes the bridge element and resets
 * timers and the test bed.
 */
import { TestBed } from '@angular/core/testing';
import { resetBackButtonForTests } from '../core/back-button';
import { formatDate } from '../core/feedback';
import { setupResults, settle } from '../../testing/results-harness';
import type { MobilePatientResult } from '../shared/records';
import { PatientsPage } from './patients.page';

// 120 rows; every fourth has unread results (30 rows, 2 each).
const reply120 = () =>
  Array.from({ length: 120 }, (_, i): MobilePatientResult => ({
    RowId: 1000 + i, FullName: `P ${i}`, Surname: `S${String(119 - i).padStart(3, '0')}`, HasUnReadResults: i % 4 === 0, UnreadCount: i % 4 === 0 ? 2 : 0, LastSpecimenModule: 'APATH',
  }));

/**
 * The session and device options are spread over the defaults, so a test names only the values it
 * changes.
 */
function build(opts: { session?: Record<string, string>; device?: Record<string, string>; rows?: () => unknown; overlay?: (name: string) => unknown; rowId?: string | number } = {}) {
  // Kept in a variable that the search stub reads on each call, so setRows can change the reply
  // for the next search. The default builds fresh records per call, so marks made on one reply do
  // not leak into another.
  let rows = opts.rows ?? (() => ({ MobilePatientSearchResult: { Results: { MobilePatientResult: reply120() } } }));
  const h = setupResults({ MobilePatientSearch: () => rows() }, { overlay: opts.overlay });
  const session = { Fromdate: '2026-03-01', Todate: '2026-03-08', ShowUnread: '0', FollowUp: '0', DisplayProviders: '1001', ...opts.session };
  for (const [k, v] of Object.entries(session)) h.shell.sessionStore.setItem(k, v);
  const device = { CurUser: 'FERJ', FERJ_UserType: 'Doctor', FERJ_DaysNewResults: '7', FERJ_DisplayProviders: '1001,1002', ...opts.device };
  for (const [k, v] of Object.entries(device)) h.shell.deviceStore.setItem(k, v);
  vi.spyOn(h.utils, 'displayLoader').mockImplementation(() => undefined);
  // Rows drawn when the overlay was told to go.
  const drawnAtDismissal: number[] = [];
  // Returns a resolved promise because the page draws its rows in the continuation of
  // dismissLoader; without a promise there would be nothing to continue from.
  const dismissed = vi.spyOn(h.utils, 'dismissLoader').mockImplementation(() => {
    drawnAtDismissal.push(document.querySelectorAll('.patient-row').length);
    return Promise.resolve();
  });
  // Must be in the document before the component is created: the constructor raises
  // change-loginuser, and a later listener would miss it.
  const bridge = document.createElement('div');
  bridge.id = 'sresults';
  const raised: string[] = [];
  bridge.addEventListener('change-loginuser', () => raised.push('change-loginuser'));
  document.body.appendChild(bridge);
  const fixture = TestBed.createComponent(PatientsPage);
  // The constructor has already started its search by now, but it reads PatientRowId only once the
  // rows have arrived, so setting it here is in time.
  if (opts.rowId !== undefined) fixture.componentRef.setInput('PatientRowId', opts.rowId);
  fixture.detectChanges();
  // One entry per search in sending order; index 0 is the search started by the constructor.
  const params = () => h.sent('MobilePatientSearch').map((b) => b['param'] as Record<string, string>);
  // Runs change detection first, so the rows reflect the latest signals. These are the drawn rows,
  // which can be fewer than the paging shows.
  const shown = () => (fixture.detectChanges(), [...(fixture.nativeElement as HTMLElement).querySelectorAll('.patient-row')]);
  // The rows the paging shows; only those in view are drawn.
  const count = () => (fixture.detectChanges(), Number((fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.patient-rows')!.dataset['shown']));
  // Filter changes the page sends to session.php, as opposed to those it keeps in the session
  // store.
  const posts = () => h.shell.nativeCalls.filter((c) => c.url.endsWith('session.php')).map((c) => c.body);
  return {
    ...h, fixture, screen: fixture.componentInstance, raised, dismissed, drawnAtDismissal, params, shown, count, posts,
    setRows: (r: () => unknown) => (rows = r),
    done: () => bridge.remove(),
  };
}

describe('the results list', () => {
  let b: ReturnType<typeof build>;
  // The optional call covers a build that threw before b was assigned. Real timers come back here
  // because the paging test fakes setTimeout.
  afterEach(() => {
    b?.done();
    resetBackButtonForTests();
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('starts by raising change-loginuser, searching the session window and hiding the splash', async () => {
    b = build({ device: { FERJ_SortOrder: '2' } });
    await settle();
    expect(b.raised).toEqual(['change-loginuser']);
    // Comparing with a one-element array also proves that start-up searches exactly once.
    expect(b.params()).toEqual([expect.objectContaining({ fromDate: '2026-03-01', toDate: '2026-03-08', followupFlag: '', providerIds: '1001' })]);
    expect(b.shell.splashLog).toContain('hide');
    // "_SortOrder" other than "1": surname order.
    expect(b.shown()[0].querySelector('.name')!.textContent).toBe('P 119');
    // The overlay left before the rows were drawn: its leave restyles the page, cheaper without them.
    expect(b.drawnAtDismissal).toEqual([0]);
  });

  it.each([
    { mode: 'all rows', session: { ShowUnread: '0' }, steps: [50, 100, 120, 120], total: null },
    { mode: 'unread', session: { ShowUnread: '1' }, steps: [30, 30, 30, 30], total: '60' },
  ])('pages $mode by 50 per step and then stops scrolling', async ({ session, steps, total }) => {
    // Only setTimeout is faked, so promises still resolve; advancing by zero lets the first reply
    // through.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    b = build({ session });
    await vi.advanceTimersByTimeAsync(0);
    const scroll = { complete: vi.fn() };
    const counts = [b.count()];
    // The limit goes 50, 100, 150 and the third call finds 120 is not above 150, so it stops. In
    // unread mode the 30 matching rows fit the first page, yet the limit climbs the same way
    // because it is compared with all 120 rows. The badge is 30 rows times 2 = 60.
    for (let i = 0; i < 3; i++) {
      b.screen.doInfinite(scroll);
      counts.push(b.count());
    }
    expect(counts).toEqual(steps);
    expect(b.screen.numDisplayCount).toBe(150);
    expect((b.fixture.nativeElement as HTMLElement).querySelector('ion-infinite-scroll')).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    // Each of the three calls completes its scroll after the delay, including the last one, which
    // adds no rows.
    expect(scroll.complete).toHaveBeenCalledTimes(3);
    expect((b.fixture.nativeElement as HTMLElement).querySelector('.total-badge')?.textContent ?? null).toBe(total);
    // Paging works on the rows already loaded and sends no further search.
    expect(b.params().length).toBe(1);
  });

  it('keeps its rows and closes the loader when a search fails', async () => {
    b = build();
    // Waits for the first load's dismissal, so the second one counted below belongs to the failed
    // search.
    await vi.waitFor(() => expect(b.dismissed).toHaveBeenCalledTimes(1));
    b.setRows(() => ({ WSerror: true, WSmsg: 'Lab offline' }));
    b.screen.doRefresh(null);
    await settle();
    expect(b.count()).toBe(50);
    expect(b.toasts).toEqual(['Lab offline']);
    await vi.waitFor(() => expect(b.dismissed).toHaveBeenCalledTimes(2));
  });

  // Inserted as HTML, the name would create an image whose error handler sets __hit; as text it
  // leaves neither trace.
  it('shows markup in a name as text, and draws rows with missing or wrongly typed fields', async () => {
    const name = '<img src=x onerror="window.__hit=1">Eve';
    b = build({ rows: () => ({ MobilePatientSearchResult: { Results: { MobilePatientResult: [{ RowId: 1, FullName: name }, { UnreadCount: 'x', HasUnReadResults: 'yes', Surname: 5 }, null] } } }) });
    await settle();
    const rows = b.shown();
    // The null entry is dropped, while the row with wrongly typed fields is still drawn.
    expect(rows.length).toBe(2);
    expect(rows[0].querySelector('.name')!.textContent).toBe(name);
    expect((b.fixture.nativeElement as HTMLElement).querySelector('img')).toBeNull();
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });

  it('shows "No results" and no badge for an empty or malformed reply', async () => {
    // A single object where a list is expected counts as no rows.
    b = build({ session: { ShowUnread: '1' }, rows: () => ({ MobilePatientSearchResult: { Results: { MobilePatientResult: { RowId: 1 } } } }) });
    await settle();
    b.fixture.detectChanges();
    const el: HTMLElement = b.fixture.nativeElement;
    expect(el.querySelector('.no-results')!.textContent).toContain('No results');
    expect(el.querySelector('.total-badge')).toBeNull();
    expect(el.querySelector('.unread-toggle ion-icon')!.getAttribute('name')).toBe('mail');
  });

  it('sends a shortcut day as both dates, keeps it for pull-to-refresh, and leaves it for a toggle', async () => {
    b = build();
    await settle();
    b.screen.daySelect(2);
    await settle();
    b.screen.doRefresh(null);
    await settle();
    b.screen.filterUnread();
    await settle();
    // The Date constructor rolls a day below 1 into the previous month: 1 March 2026 minus 2 gives
    // 27 February.
    const day = formatDate(new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate() - 2));
    // The constructor's search is cut off; what remains is the shortcut, the refresh that repeats
    // it, and the toggle that returns to the session window.
    expect(b.params().slice(1).map((p) => [p.fromDate, p.toDate])).toEqual([[day, day], [day, day], ['2026-03-01', '2026-03-08']]);
    // A shortcut day goes into the search only and leaves the stored window alone.
    expect(b.shell.sessionStore.getItem('Fromdate')).toBe('2026-03-01');
    expect(b.posts()).toEqual([{ ShowUnread: '1' }]);
    expect(b.toasts).toEqual(['Displaying unread results']);
  });

  it('makes a picked date and the shown shortcut day the session window', async () => {
    b = build();
    await settle();
    b.screen.daySelect(1);
    await settle();
    const day = b.params().at(-1)!.toDate;
    b.screen.dateChanged('from', '2026-01-15');
    await settle();
    // The picked from date joins the to date the shortcut had put on screen, and both are stored.
    expect([b.shell.sessionStore.getItem('Fromdate'), b.shell.sessionStore.getItem('Todate')]).toEqual(['2026-01-15', day]);
    expect(b.params().at(-1)).toMatchObject({ fromDate: '2026-01-15', toDate: day });
    // Picked dates stay in the session store and are not posted.
    expect(b.posts()).toEqual([]);
  });

  it('"Default" in follow-up mode rebuilds the session by user kind and leaves follow-up mode', async () => {
    b = build({ session: { FollowUp: '1', Lastname: 'Nkosi', SortBy: 'collection' }, device: { FERJ_UserType: 'Insurance' } });
    await settle();
    // Follow-up mode sends no dates, whatever window the session holds.
    expect(b.params()[0]).toMatchObject({ followupFlag: 'F', fromDate: '', toDate: '', patientLastName: 'Nkosi' });
    b.screen.resetOptions();
    await settle();
    expect(b.params()[1]).toMatchObject({ followupFlag: '', patientLastName: '', sortBy: 'result', providerIds: '' });
    // Checks only that a date window is back, without pinning the date.
    expect(b.params()[1].fromDate).not.toBe('');
    expect(b.shell.sessionStore.getItem('FollowUp')).toBe('0');
  });

  it('posts the seven filters after the modal applied, and nothing after a cancel', async () => {
    // Read each time an overlay opens, so one build can answer first with a cancel (0) and then
    // with an apply (1).
    let answer: unknown = 0;
    b = build({ overlay: () => answer });
    await settle();
    await b.screen.showOptions();
    expect(b.params().length).toBe(1);
    answer = 1;
    // Plays the modal's part: it leaves its choices in the session store before closing with 1.
    b.shell.sessionStore.setItem('SortBy', 'collection');
    await b.screen.showOptions();
    await settle();
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(b.posts()[0] as object)).toEqual(['FolioNumber', 'IDnumber', 'Firstname', 'Lastname', 'Fromdate', 'Todate', 'SortBy']);
    expect(b.params()[1].sortBy).toBe('collection');
    b.fixture.detectChanges();
    expect((b.fixture.nativeElement as HTMLElement).querySelector('ion-select-option')!.textContent).toContain('Collected Date');
  });

  it('posts the providers and searches again however the provider popover closed', async () => {
    b = build();
    await settle();
    await b.screen.popoverDisplayProviders(new Event('click'));
    await settle();
    expect(b.posts()).toEqual([{ DisplayProviders: '1001' }]);
    expect(b.params().length).toBe(2);
    expect(b.opened.at(-1)).toMatchObject({ how: 'popover', name: 'DisplayProvidersPage', params: {} });
  });

  // Text and numeric ids both find row 1003; id 99 is not among rows 1000 to 1119, so nothing
  // opens.
  it.each([
    { rowId: '1003', opened: 1003 },
    { rowId: 1003, opened: 1003 },
    { rowId: '99', opened: undefined },
  ])('opens a pushed row id $rowId after the first load', async ({ rowId, opened }) => {
    b = build({ rowId });
    await settle();
    const pushed = b.opened.filter((o) => o.how === 'push');
    expect(pushed.map((o) => (o.params?.['patient'] as MobilePatientResult).RowId)).toEqual(opened === undefined ? [] : [opened]);
    if (opened) {
      expect(pushed[0].name).toBe('PatientSpecimenListPage');
      // The list passes itself along, which lets the specimen screen adjust its unread total.
      expect(pushed[0].params!['page']).toBe(b.screen);
    }
  });

  it('hides a row that another screen marked read, and the total follows what it was told', async () => {
    b = build({ session: { ShowUnread: '1' } });
    await settle();
    const first = b.screen.mobilePatientResults[0];
    first.HasUnReadResults = false;
    // Assigning the total is what makes the list select its rows again; changing the record alone
    // would not. One row leaves the 30, and 60 - 2 = 58 is shown as told, not recounted.
    b.screen.totalUnread -= 2;
    expect(b.count()).toBe(29);
    expect(b.shown().map((r) => r.querySelector('.name')!.textContent)).not.toContain('P 0');
    expect((b.fixture.nativeElement as HTMLElement).querySelector('.total-badge')!.textContent).toBe('58');
  });
});
