/*
 * Checks how resetting, cancelling and applying in the filter modal affect the session entries.
 * The build helper seeds the session first, because the page copies its entries into signals on
 * construction, then draws the page and swaps the modal's dismiss for a recorder. Each test
 * presses buttons through the page's methods and compares a dump of the seven entries.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { setupResults } from '../../testing/results-harness';
import { PatientSearchOptionsPage } from './patient-search-options.page';

function build(session: Record<string, string>) {
  const h = setupResults();
  for (const [k, v] of Object.entries(session)) h.shell.sessionStore.setItem(k, v);
  h.shell.deviceStore.setItem('CurUser', 'FERJ');
  h.shell.deviceStore.setItem('FERJ_DaysNewResults', '7');
  const dismissed: unknown[] = [];
  // The comma expression records the argument and still resolves to true, so closing looks
  // successful to the page.
  vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockImplementation(async (d?: unknown) => (dismissed.push(d), true));
  const fixture = TestBed.createComponent(PatientSearchOptionsPage);
  fixture.detectChanges();
  const dump = () => Object.fromEntries(['FolioNumber', 'IDnumber', 'Firstname', 'Lastname', 'Fromdate', 'Todate', 'SortBy'].map((k) => [k, h.shell.sessionStore.getItem(k)]));
  return { ...h, fixture, screen: fixture.componentInstance, dismissed, dump };
}

describe('the filter modal', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('"Reset Field-values" then "Cancel" changes nothing in the session', () => {
    const b = build({ FolioNumber: '41', Lastname: 'Nkosi', Fromdate: '2026-01-01', Todate: '2026-01-31', SortBy: 'collection' });
    const before = b.dump();
    b.screen.clearall();
    b.screen.docancel();
    expect(b.dump()).toEqual(before);
    expect(b.dismissed).toEqual([0]);
  });

  // Both rows use a stored count of 7 days. 01:00 at +02:00 is 23:00 UTC on 9 March, so that
  // window runs from 2 to 9 March although the local date is already the 10th.
  it.each([
    { at: '2026-03-10T10:00:00+02:00', from: '2026-03-03', to: '2026-03-10' },
    { at: '2026-03-10T01:00:00+02:00', from: '2026-03-02', to: '2026-03-09' },
  ])('"Reset Field-values" at $at gives the UTC dates $from to $to and the session\'s order', ({ at, from, to }) => {
    // Only Date is faked; timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(at));
    const b = build({ IDnumber: '800', SortBy: 'result' });
    // Moves the order away from the session's 'result', so the reset has something to undo.
    (b.screen as unknown as { strSortBy: { set(v: string): void } }).strSortBy.set('collection');
    b.screen.clearall();
    b.screen.apply();
    expect(b.dump()).toEqual({ FolioNumber: '', IDnumber: '', Firstname: '', Lastname: '', Fromdate: from, Todate: to, SortBy: 'result' });
    expect(b.dismissed).toEqual([1]);
  });

  it('"Apply" writes all seven entries as they stand, also empty dates and blanks, whichever section is open', () => {
    const b = build({ Fromdate: '2026-01-01', Todate: '2026-01-31' });
    const s = b.screen as unknown as Record<string, { set(v: string): void }>;
    s['strFirstname'].set('  ');
    s['strFromdate'].set('');
    s['strTodate'].set('');
    b.screen.showHeader();
    b.screen.showHeader();
    b.screen.apply();
    expect(b.dump()).toEqual({ FolioNumber: '', IDnumber: '', Firstname: '  ', Lastname: '', Fromdate: '', Todate: '', SortBy: 'result' });
  });
});
