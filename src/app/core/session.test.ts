/*
 * Checks the default date window and, through a Utils from the test harness, how a session is
 * filled from the device store, resumed from the server and backed up. Requests are answered by
 * hand: a test starts a call, takes the pending request with expectOne and flushes a reply before
 * it reads the outcome. TestBed is reset after each test that builds a Utils, so that the next one
 * starts with its own.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { setupUtils, TEST_BASE, watch } from '../../testing/utils-harness';
import { defaultDateWindow } from './session';

const SESSION = `${TEST_BASE}session.php`;
const PROVIDERS = `${TEST_BASE}ws.php?ws=SecurityService&method=FetchProviders`;

/**
 * The callback has to be synchronous: the finally block runs as soon as it returns, so work left
 * in a promise would fall outside the chosen zone.
 */
function withZone<T>(zone: string, fn: () => T): T {
  const old = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    return fn();
  } finally {
    process.env['TZ'] = old;
  }
}

describe('the default date window', () => {
  it('at 01:00 local, two hours ahead of UTC, both dates are the previous UTC day', () => {
    withZone('Africa/Johannesburg', () => {
      // 01:00 at +02:00 is 23:00 UTC on the 9th, and seven days earlier is 23:00 UTC on the 2nd.
      const now = new Date('2026-12-10T01:00:00+02:00');
      expect(defaultDateWindow(7, now)).toEqual({ Fromdate: '2026-12-02', Todate: '2026-12-09' });
    });
  });

  it('seven days at midday UTC on the 10th run from the 3rd: eight calendar dates', () => {
    withZone('UTC', () => {
      expect(defaultDateWindow(7, new Date('2026-03-10T12:00:00Z'))).toEqual({ Fromdate: '2026-03-03', Todate: '2026-03-10' });
    });
  });

  // 00:30 summer time on 1 April is 23:30 UTC on 31 March. Seven local days back is 00:30 on 25
  // March, still winter time and so the 25th in UTC too; taking off 7 x 24 hours would give 23:30
  // UTC on the 24th.
  it('goes back on the local calendar across a daylight-saving change', () => {
    withZone('Europe/London', () => {
      // 29 March 2026: clocks go forward; same local time of day a week before.
      expect(defaultDateWindow(7, new Date('2026-04-01T00:30:00+01:00'))).toEqual({ Fromdate: '2026-03-25', Todate: '2026-03-31' });
    });
  });
});

/**
 * Fills the device store for one current user, whose own settings carry the "FERJ_" prefix. The
 * extra entries are spread last, so a test can override a default, such as turning push on.
 */
function doctor(utils: ReturnType<typeof setupUtils>['utils'], extra: Record<string, string> = {}) {
  const s = utils.shell.deviceStore;
  const e = { CurUser: 'FERJ', UserList: 'FERJ', FERJ_UserName: 'jfernandes', FERJ_DaysNewResults: '7', FERJ_ShowUnread: '1', FERJ_DisplayProviders: '1001,1002', FERJ_ReportProvider: '1001', FERJ_FullName: 'Dr J', FERJ_PushEnabled: '0', ...extra };
  for (const [k, v] of Object.entries(e)) s.setItem(k, v);
}

describe('populateSessionfromLocalStorage', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The same stored settings give a different provider list for each user type: the full display
  // list, the single report provider, or none.
  it.each([
    ['Doctor', '1001,1002'],
    ['Client', '1001,1002'],
    ['Hospital', '1001'],
    ['Insurance', ''],
  ])('%s: providers %j, mirrored with the keys in order', (kind, providers) => {
    const { utils, http, shell } = setupUtils();
    doctor(utils);
    utils.populateSessionfromLocalStorage({ UserType: kind });
    expect(shell.sessionStore.getItem('DisplayProviders')).toBe(providers);
    expect(shell.sessionStore.getItem('ShowUnread')).toBe('1');
    // The helper stores no follow-up setting, so this "0" is a default.
    expect(shell.sessionStore.getItem('FollowUp')).toBe('0');
    const req = http.expectOne(SESSION);
    // Comparing the key list checks the order of the body's fields, which toMatchObject below
    // ignores.
    expect(Object.keys(req.request.body)).toEqual(['CurUser', 'DisplayProviders', 'Fromdate', 'Todate', 'ShowUnread', 'FollowUp', '_DaysNewResults', '_FullName', '_UserType', 'UserProviderId']);
    expect(req.request.body).toMatchObject({ CurUser: 'FERJ', DisplayProviders: providers, _UserType: kind, UserProviderId: '1001', _DaysNewResults: '7' });
  });
});

describe('continueSession', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Starts the resumption and answers its session request, with a 500 for "fail". Settings and
  // push activation are replaced beforehand, and a temporary "slogin" element records the sign-out
  // event. A provider request that follows is left pending for the test to answer.
  function resume(reply: object | 'fail', extra: Record<string, string> = {}) {
    const h = setupUtils();
    doctor(h.utils, extra);
    h.utils.loadSettings = () => of('');
    const events: string[] = [];
    const el = document.createElement('div');
    el.id = 'slogin';
    el.addEventListener('show-login', () => events.push('show-login'));
    document.body.appendChild(el);
    let pushed = 0;
    h.utils.activatePushNotifications = () => void pushed++;
    const seen = watch(h.utils.continueSession());
    const req = h.http.expectOne(SESSION);
    // Resuming posts an empty body to the address that otherwise receives the filters.
    expect(req.request.body).toEqual({});
    if (reply === 'fail') req.flush('x', { status: 500, statusText: 'down' });
    else req.flush(reply);
    el.remove();
    return { ...h, seen, events, pushed: () => pushed };
  }

  it('an authentic session of the current user restores the filters, then fetches the providers', () => {
    const r = resume({ authentic: true, Username: 'jfernandes', Fromdate: '2026-12-01', Todate: '2026-12-08', ShowUnread: '0', FollowUp: '1', DisplayProviders: '1001', _DaysNewResults: '7' }, { FERJ_PushEnabled: '1' });
    const s = r.shell.sessionStore;
    // The reply has no SortBy or Firstname, so their defaults must have been written to the
    // session store itself.
    expect([s.getItem('Fromdate'), s.getItem('FollowUp'), s.getItem('SortBy'), s.getItem('Firstname')]).toEqual(['2026-12-01', '1', 'result', '']);
    expect(r.pushed()).toBe(1);
    // Nothing is emitted until the provider request has been answered too.
    expect(r.seen.values).toEqual([]);
    r.http.expectOne(PROVIDERS).flush({ FetchProvidersResult: { Results: { Provider: [{ RowId: 1001, Mnemonic: 'FERJ', FullName: 'Dr J', Language: 'English' }] } } });
    expect(r.seen.values.length).toBe(1);
    expect(r.utils.arrProviders.length).toBe(1);
    expect(r.shell.deviceStore.getItem('FERJ_DisplayProviders')).toBe('1001');
  });

  it('a session that is not authentic fails quietly', () => {
    const r = resume({ authentic: false });
    expect(r.seen.failed).toBe(true);
    expect(r.toasts).toEqual([]);
    r.http.expectNone(PROVIDERS);
  });

  it('a session of another user: "Please Login", sign-out, nothing restored', () => {
    // The name differs from the stored "jfernandes" only in its capitals, which is enough to count
    // as another user.
    const r = resume({ authentic: true, Username: 'JFernandes', Fromdate: '2026-01-01' });
    expect(r.toasts).toEqual(['Please Login']);
    expect(r.events).toEqual(['show-login']);
    expect(r.seen.failed).toBe(true);
    // Null, not "", shows that the filter was never written.
    expect(r.shell.sessionStore.getItem('Fromdate')).toBeNull();
    r.http.expectNone(PROVIDERS);
  });

  it('no current user on the device with a signed-in server session signs out', () => {
    const h = resume({ authentic: true, Username: 'jfernandes' }, { CurUser: '' });
    h.shell.deviceStore.removeItem('CurUser');
    expect(h.events.length).toBe(1);
  });

  it('a failed provider fetch fails the resumption with the session reply', () => {
    const r = resume({ authentic: true, Username: 'jfernandes' });
    r.http.expectOne(PROVIDERS).flush({ WSerror: true, WSmsg: 'Providers unavailable' });
    expect(r.toasts).toEqual(['Providers unavailable']);
    expect(r.seen.failed).toBe(true);
    // The toast comes from the provider answer, but the error handed on is the earlier session
    // reply.
    expect(r.seen.error).toMatchObject({ authentic: true });
  });

  it('a failed session request fails without a toast', () => {
    const r = resume('fail');
    expect(r.seen.failed).toBe(true);
    expect(r.toasts).toEqual([]);
  });
});

describe('saveLocalStorage', () => {
  afterEach(() => {
    // Fake timers left on would stall later tests that wait for real time.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('sends the whole store 5 s later, as the store is then, with the keys in order', () => {
    // The fake clock has to be in place before the save sets its timer, or advancing it would have
    // no effect.
    vi.useFakeTimers();
    const { utils, http } = setupUtils();
    doctor(utils);
    utils.saveLocalStorage();
    // Set after the call, this value reaches the backup only because the store is read when the
    // timer fires.
    utils.store.setUser('_UsePin', '1');
    vi.advanceTimersByTime(4999);
    http.expectNone(`${TEST_BASE}ws.php?ws=SecurityService&method=SaveLocalStorage`);
    vi.advanceTimersByTime(1);
    const req = http.expectOne(`${TEST_BASE}ws.php?ws=SecurityService&method=SaveLocalStorage`);
    expect(Object.keys(req.request.body)).toEqual(['credentials', 'UDID', 'LocalStorage']);
    const backup = JSON.parse(req.request.body.LocalStorage);
    expect(backup.FERJ_UsePin).toBe('1');
    // The helper stores CurUser before UserList, so the backup sets this order itself.
    expect(Object.keys(backup).slice(0, 2)).toEqual(['UserList', 'CurUser']);
    req.flush({ WSerror: true, WSmsg: 'ignored' });
  });
});
