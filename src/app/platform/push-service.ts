import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging, type FirebaseMessagingPlugin, type Notification } from '@capacitor-firebase/messaging';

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

function notificationOf(n: Notification, foreground: boolean): PushNotification {
  const data = n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  return {
    title: n.title,
    message: n.body,
    additionalData: { ...data, Data1: data['Data1'] == null ? undefined : String(data['Data1']), foreground, notId: n.id },
  };
}

/** What the adapter uses of the push project's plugin. */
export type MessagingPlugin = Pick<FirebaseMessagingPlugin, 'addListener' | 'removeAllListeners' | 'checkPermissions' | 'requestPermissions' | 'getToken'>;

/**
 * The phone's push service through the laboratory's push project, on Android and iOS alike: the
 * token handed to the server is the project's, never the phone's own APNs token, which the
 * project's sender cannot address.
 */
export function projectPushService(messaging: MessagingPlugin, available: () => boolean): PushService {
  return {
    available,
    async init(_options, handlers) {
      // The sender id is the one of the push project's files packaged in the shell
      // (google-services.json, GoogleService-Info.plist); the foreground display is the shell's
      // presentationOptions. The options are kept for that reading.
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
      let permission = await messaging.checkPermissions();
      if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') permission = await messaging.requestPermissions();
      if (permission.receive !== 'granted') throw new Error('Push notifications are not permitted');
      registration((await messaging.getToken()).token);
    },
    // The plugin completes the notification's background work itself.
    finish: async () => undefined,
  };
}

export const capacitorPushService = projectPushService(FirebaseMessaging, () => Capacitor.isPluginAvailable('FirebaseMessaging'));

export const browserPushService: PushService = {
  available: () => false,
  init: () => Promise.reject(new Error('No native push service in a browser')),
  finish: async () => undefined,
};
