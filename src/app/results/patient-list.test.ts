import { SessionFilters } from '../core/session-filters';
import { memoryStore } from '../platform/key-value-store';
import { listMode, patientSearchParam, rowTap, ShownRows, showPatient, totalUnreadOf, unreadName } from './patient-list';
import type { MobilePatientResult } from '../shared/records';

function session(entries: Record<string, string>) {
  const s = memoryStore();
  for (const [k, v] of Object.entries(entries)) s.setItem(k, v);
  return s;
}

describe('the results list request', () => {
  const filters = {
    FolioNumber: '4120001', IDnumber: '800101', Firstname: 'Marié', Lastname: "O'Brien",
    Fromdate: '2026-02-20', Todate: '2026-02-27', SortBy: 'collection', DisplayProviders: '1001,1002',
  };
  // Months count from zero, so 2 is March. Two days back is day -1 of March: day 0 is 29 February
  // and day -1 is 28 February, which is the date expected for T-2.
  const leapDay = new Date(2028, 2, 1, 9, 30); // 1 March of a leap year, local time

  // A shortcut of -1 means none and leaves the session's dates in place, whereas 0 is a real
  // shortcut for today. In the last case the shortcut alone would give 2028-02-27, but follow-up
  // mode clears both dates afterwards.
  it.each([
    { name: 'session window', follow: false, shortcut: -1, from: '2026-02-20', to: '2026-02-27', flag: '' },
    { name: 'T-2 on 1 March of a leap year', follow: false, shortcut: 2, from: '2028-02-28', to: '2028-02-28', flag: '' },
    { name: 'T-1', follow: false, shortcut: 1, from: '2028-02-29', to: '2028-02-29', flag: '' },
    { name: 'Today', follow: false, shortcut: 0, from: '2028-03-01', to: '2028-03-01', flag: '' },
    { name: 'follow-up mode', follow: true, shortcut: -1, from: '', to: '', flag: 'F' },
    { name: 'a shortcut in follow-up mode', follow: true, shortcut: 3, from: '', to: '', flag: 'F' },
  ])('$name', ({ follow, shortcut, from, to, flag }) => {
    const p = patientSearchParam(new SessionFilters(session(filters)), follow, shortcut, leapDay);
    // Checked through the key list because toEqual and toMatchObject ignore key order, and the
    // request has to keep the server's order.
    expect(Object.keys(p)).toEqual([
      'patientFolioNumber', 'patientIdNumber', 'patientFirstName', 'patientLastName', 'followupFlag', 'fromDate', 'toDate', 'sortBy', 'providerIds',
    ]);
    expect(p).toMatchObject({ followupFlag: flag, fromDate: from, toDate: to });
    // These six are the same in all cases: neither a shortcut nor follow-up mode touches the name,
    // number, sorting or provider filters.
    expect([p.patientFolioNumber, p.patientIdNumber, p.patientFirstName, p.patientLastName, p.sortBy, p.providerIds]).toEqual([
      '4120001', '800101', 'Marié', "O'Brien", 'collection', '1001,1002',
    ]);
  });

  it('sends empty texts and "result" for a session without entries', () => {
    // No day is passed here; it would go unused because the shortcut is -1. Sorting is the one
    // filter with a default that is not empty.
    expect(patientSearchParam(new SessionFilters(session({})), false, -1)).toEqual({
      patientFolioNumber: '', patientIdNumber: '', patientFirstName: '', patientLastName: '', followupFlag: '', fromDate: '', toDate: '', sortBy: 'result', providerIds: '',
    });
  });
});

describe('the shown rows', () => {
  // 120 rows, every fourth unread (30), every tenth flagged; surnames run backwards.
  const rows: MobilePatientResult[] = Array.from({ length: 120 }, (_, i) => ({
    RowId: i,
    Surname: `S${String(119 - i).padStart(3, '0')}`,
    HasUnReadResults: i % 4 === 0,
    UnreadCount: i % 4 === 0 ? 2 : 0,
    FollowUpFlag: i % 10 === 0 ? 'F' : '',
  }));

  // Surnames run backwards, so by surname the highest row number comes first: row 119 has S000.
  // Among unread rows the last multiple of four is 116, with S003. A count of 150 is cut to the
  // 120 rows there are, and follow-up wins when both flags are set, leaving the 12 rows divisible
  // by ten.
  it.each([
    { mode: listMode(false, false), order: '1', count: 50, len: 50, first: 0 },
    { mode: listMode(false, false), order: '1', count: 150, len: 120, first: 0 },
    { mode: listMode(false, true), order: '1', count: 50, len: 30, first: 0 },
    { mode: listMode(false, true), order: '2', count: 50, len: 30, first: 116 },
    { mode: listMode(true, true), order: '1', count: 50, len: 12, first: 0 },
    { mode: listMode(false, false), order: '2', count: 50, len: 50, first: 119 },
  ])('$mode, order $order, count $count', ({ mode, order, count, len, first }) => {
    const shown = new ShownRows().rows(rows, mode, order, count);
    expect(shown.length).toBe(len);
    expect(shown[0].RowId).toBe(first);
    expect(shown.every((p) => showPatient(p, mode))).toBe(true);
  });

  it('keeps the server order among equal surnames, compares in lower case, and leaves the reply alone', () => {
    const reply: MobilePatientResult[] = [{ RowId: 1, Surname: 'b' }, { RowId: 2, Surname: 'A' }, { RowId: 3, Surname: 'a' }, { RowId: 4 }];
    // A missing surname counts as empty text, so row 4 leads. Rows 2 and 3 both compare as 'a' and
    // stay in reply order, and 'b' comes last.
    expect(new ShownRows().rows(reply, 'all', '2', 50).map((p) => p.RowId)).toEqual([4, 2, 3, 1]);
    expect(reply.map((p) => p.RowId)).toEqual([1, 2, 3, 4]);
  });

  it('filters and sorts once per reply, mode and order; scroll steps only slice', () => {
    const shown = new ShownRows();
    // The spy still runs the real filter and merely counts. It sees filter calls from anywhere, so
    // the test compares the count with the one after the first request instead of expecting a
    // fixed number.
    const spy = vi.spyOn(Array.prototype, 'filter');
    shown.rows(rows, 'unread', '2', 50);
    const once = spy.mock.calls.length;
    shown.rows(rows, 'unread', '2', 100);
    shown.rows(rows, 'unread', '2', 150);
    expect(spy.mock.calls.length).toBe(once);
    // Changed inside the same array, which the cache recognises by reference. Without the
    // invalidate call the old 30 rows would be returned; with it, row 4 drops out and 29 remain.
    rows[4].HasUnReadResults = false;
    shown.invalidate();
    expect(shown.rows(rows, 'unread', '2', 150).length).toBe(29);
    spy.mockRestore();
    rows[4].HasUnReadResults = true;
  });

  it('sums the unread counts of every row, numbers or their text, ignoring junk', () => {
    // Thirty unread rows with 2 each make 60. In the next line '3' and 2 count, while 'x' and the
    // missing value add nothing, giving 5.
    expect(totalUnreadOf(rows)).toBe(60);
    expect(totalUnreadOf([{ UnreadCount: '3' }, { UnreadCount: 'x' }, {}, { UnreadCount: 2 }])).toBe(5);
  });

  it('names the envelope with the count its badge shows', () => {
    const cases: [MobilePatientResult['UnreadCount'], string][] = [
      [3, '3 unread results'],
      ['1', '1 unread result'],
      ['12', '12 unread results'],
      [undefined, 'unread results'],
    ];
    for (const [count, name] of cases) expect(unreadName(count)).toBe(name);
  });
});

describe('a tap in the rows', () => {
  const rows = document.createElement('div');
  // The comment nodes between the rows make sure the index counts rows and not child nodes. The
  // glyphs sit inside their buttons, so a tap on one has to be traced up to the button and then to
  // its row.
  rows.innerHTML = [0, 1, 2]
    .map((i) => `<div class="patient-row"><button class="envelope"><span class="glyph"></span></button><div class="lines"><span class="name">P ${i}</span></div><button class="row-menu"><span class="glyph menu"></span></button></div>`)
    .join('<!--gap-->');
  const at = (selector: string, n: number) => rows.querySelectorAll(selector)[n];

  it.each([
    { name: 'the envelope picture', target: () => at('.envelope .glyph', 2), tap: { index: 2, menu: false } },
    { name: 'the texts', target: () => at('.name', 1), tap: { index: 1, menu: false } },
    { name: 'the menu', target: () => at('.row-menu', 0), tap: { index: 0, menu: true } },
    { name: 'the row outside its parts', target: () => at('.patient-row', 1), tap: null },
    { name: 'the container', target: () => rows, tap: null },
  ])('$name', ({ target, tap }) => {
    expect(rowTap(target(), rows)).toEqual(tap);
  });
});
