import { Capacitor } from '@capacitor/core';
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

export const capacitorPushService: PushService = {
  available: () => Capacitor.isPluginAvailable('PushNotifications'),
  async init(_options, handlers) {
    // The sender id and the foreground display are part of the native project's configuration
    // (google-services.json, presentationOptions); the options are kept for that reading.
    await PushNotifications.removeAllListeners();
    await PushNotifications.addListener('registration', (t) => handlers.registration(t.value));
    await PushNotifications.addListener('registrationError', (e) => handlers.error(e.error));
    await PushNotifications.addListener('pushNotificationReceived', (n) => handlers.notification(notificationOf(n, true)));
    await PushNotifications.addListener('pushNotificationActionPerformed', (a) => handlers.notification(notificationOf(a.notification, false)));
    let permission = await PushNotifications.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') throw new Error('Push notifications are not permitted');
    await PushNotifications.register();
  },
  // Capacitor completes the notification's background work itself.
  finish: async () => undefined,
};

export const browserPushService: PushService = {
  available: () => false,
  init: () => Promise.reject(new Error('No native push service in a browser')),
  finish: async () => undefined,
};
