import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { jsonReply } from '../../testing/fake-shell';
import { setupUtils, TEST_BASE } from '../../testing/utils-harness';
import { projectFromWorkerUrl, readWebPushSettings } from '../platform/web-push-config';

const ACTIVATE = `${TEST_BASE}ws.php?ws=SecurityService&method=ActivatePushNotifications`;
const DEACTIVATE = `${TEST_BASE}ws.php?ws=SecurityService&method=DeActivatePushNotifications`;
const SESSION = `${TEST_BASE}session.php`;

const WEB_PUSH = {
  WebPushConfig: {
    apiKey: 'AIzaSyTest-key-for-the-unit-tests-00000',
    authDomain: 'orvane-test.firebaseapp.com',
    projectId: 'orvane-test',
    messagingSenderId: '402915736188',
    appId: '1:402915736188:web:0123456789abcdef',
  },
  WebPushPublicKey: 'B'.repeat(87),
};

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function bridge() {
  const el = document.createElement('div');
  el.id = 'sresults';
  document.body.appendChild(el);
  const events: { name: string; detail: unknown }[] = [];
  for (const name of ['show-results', 'show-newpush']) el.addEventListener(name, (e) => events.push({ name, detail: (e as CustomEvent).detail }));
  return { events, done: () => el.remove() };
}

/** A registered doctor on the device: current user FERJ with its device id. */
function setup(native: boolean, entries: Record<string, string> = { CurUser: 'FERJ', FERJ_UDID: 'UDID-1', FERJ_PushEnabled: '0' }) {
  const h = setupUtils({ native });
  for (const [k, v] of Object.entries(entries)) h.shell.deviceStore.setItem(k, v);
  h.utils.oPlatform = { os: { family: 'Android', version: '14' }, product: 'Pixel', name: 'Chrome', version: '120' };
  h.utils.settings = { ...WEB_PUSH } as never;
  return h;
}

let b: ReturnType<typeof bridge>;
beforeEach(() => (b = bridge()));
afterEach(() => {
  b.done();
  TestBed.resetTestingModule();
});

describe('push registration needs a registered device', () => {
  const cases: { name: string; entries: Record<string, string> }[] = [
    { name: 'no current user', entries: { FERJ_UDID: 'UDID-1' } },
    { name: 'no "_UDID"', entries: { CurUser: 'FERJ' } },
    { name: 'an empty "_UDID"', entries: { CurUser: 'FERJ', FERJ_UDID: '' } },
  ];
  it.each(cases)('$name: nothing is registered, natively or in a browser', async ({ entries }) => {
    for (const native of [true, false]) {
      const { utils, shell } = setup(native, entries);
      utils.activatePushNotifications();
      await settle();
      expect(shell.pushInits).toEqual([]);
      expect(shell.workerScripts).toEqual([]);
      TestBed.resetTestingModule();
    }
  });
});

describe('native push', () => {
  it('starts the push service with the sender id and sends the registration id; a reply sets "_PushEnabled"', async () => {
    const { utils, shell } = setup(true);
    utils.activatePushNotifications();
    await settle();
    expect(shell.pushInits).toEqual([
      {
        android: { senderID: '402915736188', forceShow: true, clearNotifications: false },
        ios: { senderID: '402915736188', alert: 'true', badge: 'true', sound: 'true' },
      },
    ]);
    shell.pushHandlers!.registration('reg-id-9');
    await settle();
    expect(shell.nativeCalls.map((c) => c.url)).toEqual([ACTIVATE]);
    expect(Object.keys(shell.nativeCalls[0].body as object)).toEqual(['credentials', 'UDID', 'DeviceToken']);
    expect(shell.nativeCalls[0].body).toEqual({ credentials: {}, UDID: 'UDID-1', DeviceToken: 'reg-id-9' });
    expect(shell.deviceStore.getItem('FERJ_PushEnabled')).toBe('1');
  });

  it('a failed registration is silent and keeps "_PushEnabled"', async () => {
    const { utils, shell, toasts } = setup(true);
    shell.answerNative(jsonReply({ WSerror: true, WSmsg: 'Push is down' }));
    utils.activatePushNotifications();
    await settle();
    shell.pushHandlers!.registration('reg-id-9');
    await settle();
    expect(toasts).toEqual([]);
    expect(shell.deviceStore.getItem('FERJ_PushEnabled')).toBe('0');
  });

  it('without the phone push service, or when the user-agent facts cannot load, nothing starts', async () => {
    const { utils, shell } = setup(true);
    shell.pushAvailable = false;
    utils.activatePushNotifications();
    await settle();
    expect(shell.pushInits).toEqual([]);
    TestBed.resetTestingModule();
    const second = setup(true);
    second.utils.parseUA = () => throwError(() => false);
    second.utils.initializePush();
    await settle();
    expect(second.shell.pushInits).toEqual([]);
  });

  it('a notification in the foreground is finished and opens nothing', async () => {
    const { utils, shell } = setup(true);
    const resume = vi.fn(() => of({ authentic: true }));
    utils.continueSession = resume;
    utils.activatePushNotifications();
    await settle();
    shell.pushHandlers!.notification({ additionalData: { foreground: true, Data1: '77', notId: 'n1' } });
    await settle();
    expect(shell.finished).toEqual(['n1']);
    expect(resume).not.toHaveBeenCalled();
    expect(b.events).toEqual([]);
  });

  it('a notification tapped in the background resumes the session and raises "show-results" with the row id', async () => {
    const { utils, shell } = setup(true);
    utils.continueSession = () => of({ authentic: true });
    utils.activatePushNotifications();
    await settle();
    shell.pushHandlers!.notification({ additionalData: { foreground: false, Data1: '77', notId: 'n2' } });
    await settle();
    expect(b.events).toEqual([{ name: 'show-results', detail: '77' }]);
    expect(shell.finished).toEqual(['n2']);
  });

  it('a tapped notification whose session cannot be resumed opens nothing', async () => {
    const { utils, shell } = setup(true);
    utils.continueSession = () => throwError(() => ({ authentic: false }));
    utils.activatePushNotifications();
    await settle();
    shell.pushHandlers!.notification({ additionalData: { Data1: '77', notId: 'n3' } });
    await settle();
    expect(b.events).toEqual([]);
    expect(shell.finished).toEqual(['n3']);
  });
});

describe('browser push', () => {
  it('registers the worker with the project from the settings and sends the token; a reply sets "_PushEnabled"', async () => {
    const { utils, shell, http } = setup(false);
    utils.activatePushNotifications();
    await settle();
    expect(shell.workerScripts.length).toBe(1);
    expect(projectFromWorkerUrl(new URL(shell.workerScripts[0], 'https://app.test/').href)).toEqual(readWebPushSettings(WEB_PUSH)!.project);
    const req = http.expectOne(ACTIVATE);
    expect(Object.keys(req.request.body)).toEqual(['credentials', 'DeviceToken', 'UDID']);
    expect(req.request.body).toEqual({ credentials: {}, DeviceToken: 'web-token-1', UDID: 'UDID-1' });
    req.flush({ ActivatePushNotificationsResult: {} });
    expect(shell.deviceStore.getItem('FERJ_PushEnabled')).toBe('1');
  });

  it('a refused registration shows its toast and keeps "_PushEnabled"; no token sends nothing', async () => {
    const { utils, shell, http, toasts } = setup(false);
    utils.activatePushNotifications();
    await settle();
    http.expectOne(ACTIVATE).flush({ WSerror: true, WSmsg: 'Push is down' });
    expect(toasts).toEqual(['Push is down']);
    expect(shell.deviceStore.getItem('FERJ_PushEnabled')).toBe('0');
    shell.webPushToken = null;
    utils.activatePushNotifications();
    await settle();
    http.expectNone(ACTIVATE);
  });

  it('without a usable web push configuration, or without background workers, nothing is registered', async () => {
    for (const arrange of [
      (h: ReturnType<typeof setup>) => (h.utils.settings = { ...WEB_PUSH, WebPushPublicKey: 'short' } as never),
      (h: ReturnType<typeof setup>) => (h.shell.webPushSupported = false),
    ]) {
      const h = setup(false);
      arrange(h);
      h.utils.activatePushNotifications();
      await settle();
      expect(h.shell.workerScripts).toEqual([]);
      TestBed.resetTestingModule();
    }
  });

  it('a worker click with an authentic session raises "show-newpush" with the data; one listener however often push is activated', async () => {
    const { utils, shell, http } = setup(false);
    utils.activatePushNotifications();
    utils.activatePushNotifications();
    await settle();
    http.match(ACTIVATE);
    const data = { title: 'New results', body: 'Mokoena', Data1: '88' };
    expect(shell.postFromWorker({ messageType: 'notificationclick', data })).toBe(1);
    const req = http.expectOne(SESSION);
    expect(req.request.body).toEqual({});
    req.flush({ authentic: true, Username: 'jfernandes' });
    expect(b.events).toEqual([{ name: 'show-newpush', detail: data }]);
  });

  it('a worker click on an ended session, a failed check or another message does nothing', async () => {
    const { utils, shell, http, toasts } = setup(false);
    utils.activatePushNotifications();
    await settle();
    http.match(ACTIVATE);
    shell.postFromWorker({ messageType: 'notificationclick', data: { Data1: '1' } });
    http.expectOne(SESSION).flush({ authentic: false });
    shell.postFromWorker({ messageType: 'notificationclick', data: { Data1: '2' } });
    http.expectOne(SESSION).flush({ WSunauthorized: true });
    shell.postFromWorker({ messageType: 'push-received', data: { Data1: '3' } });
    shell.postFromWorker(null);
    http.expectNone(SESSION);
    expect(b.events).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('deActivatePushNotifications', () => {
  it('sends the device id, then shows the server\'s "Message" and sets "_PushEnabled" to "0"', () => {
    const { utils, shell, http, toasts } = setup(false, { CurUser: 'FERJ', FERJ_UDID: 'UDID-1', FERJ_PushEnabled: '1' });
    utils.deActivatePushNotifications('UDID-1');
    const req = http.expectOne(DEACTIVATE);
    expect(req.request.body).toEqual({ credentials: {}, UDID: 'UDID-1' });
    req.flush({ Message: 'Push notifications are switched off on this device.' });
    expect(toasts).toEqual(['Push notifications are switched off on this device.']);
    expect(shell.deviceStore.getItem('FERJ_PushEnabled')).toBe('0');
  });

  it('a failure shows its toast and keeps "_PushEnabled"', () => {
    const { utils, shell, http, toasts } = setup(false, { CurUser: 'FERJ', FERJ_UDID: 'UDID-1', FERJ_PushEnabled: '1' });
    utils.deActivatePushNotifications();
    http.expectOne(DEACTIVATE).flush({ WSerror: true, WSmsg: 'Service unavailable' });
    expect(toasts).toEqual(['Service unavailable']);
    expect(shell.deviceStore.getItem('FERJ_PushEnabled')).toBe('1');
  });
});
