// The browser push worker, served from the app's root. It shows the laboratory's data messages and
// hands a click to the app's window. It logs nothing of what it shows.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { projectFromWorkerUrl } from '../app/platform/web-push-config';
import { backgroundNotification, BackgroundMessage, ClientsLike, NotificationClickLike, onNotificationClick } from './worker-events';

interface WaitingEvent {
  waitUntil(work: Promise<unknown>): void;
}

interface WorkerScope {
  location: { href: string };
  clients: ClientsLike & { claim(): Promise<void> };
  registration: { showNotification(title: string, options: object): Promise<void> };
  addEventListener(type: 'activate', listener: (e: WaitingEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (e: WaitingEvent & NotificationClickLike) => void): void;
}

const worker = self as unknown as WorkerScope;

worker.addEventListener('activate', (e) => e.waitUntil(worker.clients.claim()));
worker.addEventListener('notificationclick', (e) => e.waitUntil(onNotificationClick(e, worker.clients)));

// The page puts the project's configuration in the worker's address.
const project = projectFromWorkerUrl(worker.location.href);
if (project) {
  onBackgroundMessage(getMessaging(initializeApp(project)), (message) => {
    const n = backgroundNotification(message as BackgroundMessage);
    return worker.registration.showNotification(n.title, n.options);
  });
}
