import type { WebPushProject } from './web-push-config';

/** The browser's web push service and its background worker. */
export interface WebPush {
  /** The browser offers background workers. */
  supported(): boolean;
  registerWorker(scriptUrl: string): Promise<ServiceWorkerRegistration>;
  /** The push token for this browser, or null; the messaging library loads on first use. */
  token(project: WebPushProject, publicKey: string, registration: ServiceWorkerRegistration): Promise<string | null>;
  /** Messages the worker posts to this page. */
  onWorkerMessage(listener: (data: unknown) => void): void;
}

export const browserWebPush: WebPush = {
  supported: () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  registerWorker: (scriptUrl) => navigator.serviceWorker.register(scriptUrl),
  async token(project, publicKey, registration) {
    const [{ getApps, initializeApp }, { getMessaging, getToken }] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
    const app = getApps()[0] ?? initializeApp(project);
    return (await getToken(getMessaging(app), { vapidKey: publicKey, serviceWorkerRegistration: registration })) || null;
  },
  onWorkerMessage(listener) {
    navigator.serviceWorker.addEventListener('message', (e) => listener(e.data));
  },
};

/** Inside the native shell push arrives through the phone's own service. */
export const noWebPush: WebPush = {
  supported: () => false,
  registerWorker: () => Promise.reject(new Error('No web push inside the native shell')),
  token: () => Promise.reject(new Error('No web push inside the native shell')),
  onWorkerMessage: () => undefined,
};
