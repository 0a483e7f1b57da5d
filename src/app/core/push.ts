import { take } from 'rxjs';
import type { PushInitOptions, PushNotification } from '../platform/push-service';
import { pushWorkerUrl, readWebPushSettings } from '../platform/web-push-config';
import { BRIDGE, raiseEvent } from './event-bridge';
import type { Utils } from './utils';

/** A message of the push worker to the page: a notification was clicked. */
export interface WorkerMessage {
  messageType?: unknown;
  /** The notification's data: "title", "body" and "Data1", the patient's row id. */
  data?: { Data1?: unknown; [key: string]: unknown };
}

/** The current user's key and device id; push is for registered devices only. */
function registeredUser(u: Utils): { user: string; udid: string } | null {
  const user = u.store.curUser;
  if (user === null) return null;
  const udid = u.store.get(`${user}_UDID`);
  return udid ? { user, udid } : null;
}

export function pushInitOptions(senderID: string): PushInitOptions {
  return {
    android: { senderID, forceShow: true, clearNotifications: false },
    ios: { senderID, alert: 'true', badge: 'true', sound: 'true' },
  };
}

/** Registers the device for push: the phone's own service, or the browser's web push and its worker. */
export function activatePushNotifications(u: Utils): void {
  const reg = registeredUser(u);
  if (!reg) return;
  void u.platform.ready().then(() => {
    if (u.shell.isNative()) return initializePush(u);
    if (!u.shell.webPush.supported()) return;
    const settings = readWebPushSettings(u.settings);
    if (!settings) return u.log('web push: no usable configuration in the settings');
    const webPush = u.shell.webPush;
    webPush
      .registerWorker(pushWorkerUrl(settings.project))
      .then(async (registration) => {
        listenToWorker(u);
        const token = await webPush.token(settings.project, settings.publicKey, registration);
        if (!token) return;
        u.callWS(u.URLActivatePushNotifications, { credentials: {}, DeviceToken: token, UDID: reg.udid })
          .pipe(take(1))
          .subscribe(() => u.store.set(`${reg.user}_PushEnabled`, '1'));
      })
      // Tokens and the worker's address never reach the log: only that it failed.
      .catch((e: unknown) => u.log('web push registration failed', e instanceof Error ? e.name : ''));
  });
}

const listening = new WeakSet<Utils>();

/** One listener per page load: a second activation must not open the patient twice. */
function listenToWorker(u: Utils): void {
  if (listening.has(u)) return;
  listening.add(u);
  u.shell.webPush.onWorkerMessage((message) => {
    const m = message as WorkerMessage | null;
    if (!m || typeof m !== 'object' || m.messageType !== 'notificationclick') return;
    u.callWS(u.URLsession, {}, false)
      .pipe(take(1))
      .subscribe({
        next: (reply) => {
          if (reply['authentic']) raiseEvent(BRIDGE.results, 'show-newpush', m.data);
        },
        error: () => undefined,
      });
  });
}

/** The phone's road: start its push service and send the registration id to the server. */
export function initializePush(u: Utils): void {
  const reg = registeredUser(u);
  if (!reg) return;
  u.parseUA()
    .pipe(take(1))
    .subscribe({
      next: () =>
        void u.platform.ready().then(() => {
          const push = u.shell.push;
          if (!u.shell.isNative() || !push.available()) return;
          push
            .init(pushInitOptions(u.senderID), {
              registration: (registrationId) =>
                u.callWS(u.URLActivatePushNotifications, { credentials: {}, UDID: reg.udid, DeviceToken: registrationId }, false)
                  .pipe(take(1))
                  .subscribe({ next: () => u.store.set(`${reg.user}_PushEnabled`, '1'), error: () => undefined }),
              notification: (n) => onNotification(u, n),
              error: (e) => u.log('push error', e instanceof Error ? e.message : String(e)),
            })
            .catch((e: unknown) => u.log('push start failed', e instanceof Error ? e.message : String(e)));
        }),
      error: () => undefined,
    });
}

/** A notification tapped in the background opens its patient once the session is resumed. */
function onNotification(u: Utils, n: PushNotification): void {
  const data = n?.additionalData ?? {};
  if (data.foreground !== true) {
    u.continueSession()
      .pipe(take(1))
      .subscribe({ next: () => raiseEvent(BRIDGE.results, 'show-results', data.Data1), error: () => undefined });
  }
  void u.shell.push.finish(data.notId).catch(() => undefined);
}

/** Removes the device's push registration; the server's "Message" is shown. */
export function deActivatePushNotifications(u: Utils, udid: string | null | undefined): void {
  const user = u.store.curUser;
  u.callWS(u.URLDeActivatePushNotifications, { credentials: {}, UDID: udid ?? '' })
    .pipe(take(1))
    .subscribe((reply) => {
      if (user !== null) u.store.set(`${user}_PushEnabled`, '0');
      if (typeof reply['Message'] === 'string' && reply['Message'] !== '') u.displayToast(reply['Message']);
    });
}
