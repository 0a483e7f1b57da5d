/*
 * Checks how loading the settings fills the shared utilities object, against a fake HTTP backend
 * that answers two chained requests: the deployment file first, then the settings address it
 * names. The load helper subscribes, plays both answers and hands back what was emitted, which
 * bridge events were raised and the store addresses from before the load. Tests that look at the
 * state between or after the requests hold the backend themselves. The sender ID matters
 * throughout, because its value decides whether a further call fetches again.
 */
import { TestBed } from '@angular/core/testing';
import { setupUtils, watch } from '../../testing/utils-harness';
import { DEPLOYMENT_FILE } from './settings';

const SETTINGS_URL = 'https://lab.test/orvane/settings.json';
/**
 * The optional fields are left out so that each test adds just those it is about. The senderID
 * must differ from "1", the value that loadSettings takes to mean nothing has been loaded yet.
 */
const base = {
  URLroot: '/orvane/',
  URLserver: 'https://lab.test',
  URLregister: 'https://lab.test/register',
  appVersion: '1.0.7',
  appName: 'Orvane Pro',
  senderID: '402915736188',
};

/**
 * Passing "fail" as the deployment ends the exchange at the first request, so the settings
 * argument is then unused. The listening element has to be in the page before the answers are
 * flushed, because the failure event is raised during the flush.
 */
function load(settings: object | 'fail', deployment: object | 'fail' = { SettingsJsonURL: SETTINGS_URL }) {
  const h = setupUtils({ settings: false });
  const events: string[] = [];
  const el = document.createElement('div');
  el.id = 'slogin';
  el.addEventListener('show-noconnection', () => events.push('show-noconnection'));
  document.body.appendChild(el);
  // Read before the load, since a settings or deployment file with store addresses overwrites
  // these members.
  const before = { android: h.utils.androidStoreUrl, ios: h.utils.iosStoreUrl };
  const seen = watch(h.utils.loadSettings());
  const d = h.http.expectOne(DEPLOYMENT_FILE);
  if (deployment === 'fail') d.flush('nope', { status: 404, statusText: 'Not Found' });
  else {
    d.flush(deployment);
    const s = h.http.expectOne(SETTINGS_URL);
    // The testing backend delivers this string as the body without parsing it, so the rejection
    // comes from the check that the settings are an object.
    if (settings === 'fail') s.flush('<html>', { status: 200, statusText: 'OK' });
    else s.flush(settings);
  }
  el.remove();
  return { ...h, seen, events, before };
}

describe('loadSettings', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('tells once that the settings file has been asked for, not before', () => {
    // The load helper would flush both answers at once; here the callback has to be observed
    // between them.
    const h = setupUtils({ settings: false });
    const asked = vi.fn();
    watch(h.utils.loadSettings(asked));
    const d = h.http.expectOne(DEPLOYMENT_FILE);
    expect(asked).not.toHaveBeenCalled();
    // Flushing runs the chain synchronously: the settings request is subscribed first, then the
    // callback is called, so the call is already visible on the next line.
    d.flush({ SettingsJsonURL: SETTINGS_URL });
    expect(asked).toHaveBeenCalledTimes(1);
    h.http.expectOne(SETTINGS_URL).flush(base);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('sets the members in order, builds the endpoint table and emits the settings', () => {
    const { utils, seen } = load({ ...base, minAppVersion: '1.0.7', logging: true, androidStoreUrl: 'market://x' });
    expect(seen.values).toEqual([{ ...base, minAppVersion: '1.0.7', logging: true, androidStoreUrl: 'market://x' }]);
    expect(utils.URLbase).toBe('https://lab.test/orvane/');
    expect(utils.URLsession).toBe('https://lab.test/orvane/session.php');
    expect(utils.URLlogout).toBe('https://lab.test/orvane/logout.php');
    expect(utils.URLMobilePatientSearch).toBe('https://lab.test/orvane/ws.php?ws=PatientService&method=MobilePatientSearch');
    expect(utils.URLSubmitZELOrder).toBe('https://lab.test/orvane/ws.php?ws=ZELServiceV2&method=SubmitZELOrder');
    expect(utils.URLPgxComprehensiveGetAnyPatientReport).toBe(
      'https://lab.test/orvane/getpdf.php?ws=PgxPatientComprehensive&method=GetAnyPatientReport',
    );
    expect(utils.minAppVersion).toBe('1.0.7');
    expect(utils.bLog).toBe(true);
    expect(utils.androidStoreUrl).toBe('market://x');
    expect(utils.senderID).toBe('402915736188');
    // The stream passes values on but not the completion of the request, so a caller that wants
    // just one value has to take one, as start-up does.
    expect(seen.completed).toBe(false);
  });

  // An empty string counts as absent, for the minimum version and for the store addresses alike.
  // Logging is switched on by true alone, so false leaves the member as it was.
  it.each([
    ['no minAppVersion', {}, '1.0.0'],
    ['an empty minAppVersion', { minAppVersion: '' }, '1.0.0'],
  ])('%s gives 1.0.0 and leaves the built-in store pages and logging off', (_n, extra, min) => {
    const { utils, before } = load({ ...base, ...extra, androidStoreUrl: '', logging: false });
    expect(utils.minAppVersion).toBe(min);
    expect(utils.androidStoreUrl).toBe(before.android);
    expect(utils.iosStoreUrl).toBe(before.ios);
    expect(utils.bLog).toBe(false);
  });

  it('a "URLroot" without its closing slash is not repaired', () => {
    const { utils } = load({ ...base, URLroot: '/orvane' });
    expect(utils.URLsession).toBe('https://lab.test/orvanesession.php');
  });

  // In the second case undefined makes the helper fall back to its default deployment answer, so
  // the first request succeeds and the second one fails.
  it.each([
    ['the deployment file is missing', base, 'fail'],
    ['the settings file is not JSON', 'fail', undefined],
  ] as const)('%s: "show-noconnection", no value, members untouched', (_n, settings, deployment) => {
    const { utils, seen, events } = load(settings as object | 'fail', deployment as object | 'fail' | undefined);
    expect(events).toEqual(['show-noconnection']);
    expect(seen.values).toEqual([]);
    // A failure arrives as completion, not as an error, so a subscriber with just a next handler
    // sees nothing at all.
    expect(seen.completed).toBe(true);
    // The sender ID is still the not-loaded mark, so a later call would try the requests again.
    expect(utils.senderID).toBe('1');
    expect(utils.URLsession).toBeUndefined();
  });

  it('after a load, a second call fetches nothing and emits "" after 1000 ms', () => {
    vi.useFakeTimers();
    try {
      const { utils, http } = load(base);
      // The sender ID from the first load sends this call down the timer branch, which waits 1000
      // ms from subscription and then emits an empty string in place of settings.
      const again = watch(utils.loadSettings());
      http.expectNone(DEPLOYMENT_FILE);
      vi.advanceTimersByTime(999);
      expect(again.values).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(again.values).toEqual(['']);
    } finally {
      // Restored even when an expectation throws, so that fake time does not leak into later
      // tests.
      vi.useRealTimers();
    }
  });

  it('a settings file whose senderID is "1" stays not loaded: the next call fetches again', () => {
    const { utils, http } = load({ ...base, senderID: '1' });
    watch(utils.loadSettings());
    http.expectOne(DEPLOYMENT_FILE);
  });
});
