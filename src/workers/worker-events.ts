// What the push worker does with a background message and a notification click, apart from the
// worker's globals so that it can be tried with stand-ins for them.

/** The app's windows are found under this folder, in any letter case. */
export const APP_WINDOW_PATH = '/vavudeved';
export const NOTIFICATION_ICON = 'assets/img/icon.png';

export interface WindowClientLike {
  url: string;
  frameType?: string;
  postMessage(message: unknown): void;
  focus?(): Promise<unknown>;
}

export interface ClientsLike {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
}

export interface NotificationClickLike {
  notification: { close(): void; data?: unknown };
}

export interface BackgroundMessage {
  data?: { title?: string; body?: string; [key: string]: unknown };
}

/** The notification shown for a data message: its title and body, the data attached. */
export function backgroundNotification(message: BackgroundMessage): { title: string; options: { body: string; data: unknown; icon: string } } {
  const data = message?.data ?? {};
  return {
    title: typeof data.title === 'string' ? data.title : '',
    options: { body: typeof data.body === 'string' ? data.body : '', data, icon: NOTIFICATION_ICON },
  };
}

/**
 * Closes the notification and hands its data to the first top-level app window under the worker's
 * control, which is brought to the front. True when a window received it.
 */
export async function onNotificationClick(event: NotificationClickLike, clients: ClientsLike): Promise<boolean> {
  event.notification.close();
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: false });
  const target = windows.find((w) => w.frameType === 'top-level' && String(w.url).toLowerCase().includes(APP_WINDOW_PATH));
  if (!target) return false;
  target.postMessage({ messageType: 'notificationclick', data: event.notification.data });
  // Focusing can be refused (no user gesture left); the page has the message either way.
  await target.focus?.().catch(() => undefined);
  return true;
}
