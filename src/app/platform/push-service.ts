import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging, type FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { PushNotifications } from '@capacitor/push-notifications';

/** A notification as the app reads it: the laboratory's data, whether the app was in front, and its id. */
export interface PushNotification {
  title?: string;
  message?: string;
  additionalData: {
    foreground?: boolean;
    /** The patient's row id. */
    Data1?: string;
    notId?: string;
    [key: string]: unknown;
  };
}

export interface PushInitOptions {
  android: { senderID: string; forceShow: boolean; clearNotifications: boolean };
  ios: { senderID: string; alert: 'true'; badge: 'true'; sound: 'true' };
}

export interface PushHandlers {
  registration(registrationId: string): void;
  notification(notification: PushNotification): void;
  error(error: unknown): void;
}

/** The phone's push service. */
export interface PushService {
  available(): boolean;
  /** Starts the service (again); the handlers replace any given before. */
  init(options: PushInitOptions, handlers: PushHandlers): Promise<void>;
  /** Tells the service the app has finished with the notification. */
  finish(notId: string | undefined): Promise<void>;
}

function notificationOf(n: { title?: string; body?: string; id?: string; data?: unknown }, foreground: boolean): PushNotification {
  const data = n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  return {
    title: n.title,
    message: n.body,
    additionalData: { ...data, Data1: data['Data1'] == null ? undefined : String(data['Data1']), foreground, notId: n.id },
  };
}

interface PermissionPlugin {
  checkPermissions(): Promise<{ receive: string }>;
  requestPermissions(): Promise<{ receive: string }>;
}

async function ensurePermission(plugin: PermissionPlugin): Promise<void> {
  let permission = await plugin.checkPermissions();
  if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') permission = await plugin.requestPermissions();
  if (permission.receive !== 'granted') throw new Error('Push notifications are not permitted');
}

// The sender id is the one of the push project's file packaged in the shell (google-services.json,
// GoogleService-Info.plist), the foreground display the shell's presentationOptions; the start
// options are kept for that reading.

/** Android: the push plugin's registration id is already a token of the push project. */
const androidPushService: PushService = {
  available: () => Capacitor.isPluginAvailable('PushNotifications'),
  async init(_options, handlers) {
    await PushNotifications.removeAllListeners();
    await PushNotifications.addListener('registration', (t) => handlers.registration(t.value));
    await PushNotifications.addListener('registrationError', (e) => handlers.error(e.error));
    await PushNotifications.addListener('pushNotificationReceived', (n) => handlers.notification(notificationOf(n, true)));
    await PushNotifications.addListener('pushNotificationActionPerformed', (a) => handlers.notification(notificationOf(a.notification, false)));
    await ensurePermission(PushNotifications);
    await PushNotifications.register();
  },
  // Capacitor completes the notification's background work itself.
  finish: async () => undefined,
};

/** What the iOS adapter uses of the push project's messaging plugin. */
export type MessagingPlugin = Pick<FirebaseMessagingPlugin, 'addListener' | 'removeAllListeners' | 'checkPermissions' | 'requestPermissions' | 'getToken'>;

/**
 * iOS: the push project's messaging plugin turns the phone's APNs token into a token of the
 * project; the APNs token itself is one the project's sender cannot address.
 */
export function messagingPushService(messaging: MessagingPlugin, available: () => boolean): PushService {
  return {
    available,
    async init(_options, handlers) {
      await messaging.removeAllListeners();
      // The token asked for below usually arrives as an event too: the server hears of it once.
      let sent: string | null = null;
      const registration = (token: string | undefined) => {
        if (!token || token === sent) return;
        sent = token;
        handlers.registration(token);
      };
      await messaging.addListener('tokenReceived', (e) => registration(e.token));
      await messaging.addListener('notificationReceived', (e) => handlers.notification(notificationOf(e.notification, true)));
      await messaging.addListener('notificationActionPerformed', (e) => handlers.notification(notificationOf(e.notification, false)));
      await ensurePermission(messaging);
      // The token can be asked before Apple's answer is in; it then still comes as an event.
      registration((await messaging.getToken()).token);
    },
    finish: async () => undefined,
  };
}

const iosPushService = messagingPushService(FirebaseMessaging, () => Capacitor.isPluginAvailable('FirebaseMessaging'));

/** Each shell holds one push plugin (capacitor.config.ts); the platform picks its adapter. */
const platformPush = () => (Capacitor.getPlatform() === 'ios' ? iosPushService : androidPushService);

export const capacitorPushService: PushService = {
  available: () => platformPush().available(),
  init: (options, handlers) => platformPush().init(options, handlers),
  finish: (notId) => platformPush().finish(notId),
};

export const browserPushService: PushService = {
  available: () => false,
  init: () => Promise.reject(new Error('No native push service in a browser')),
  finish: async () => undefined,
};
