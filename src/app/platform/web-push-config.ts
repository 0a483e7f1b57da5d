// The web push project's configuration: deployment settings that the page reads from the
// settings file and hands to the push worker in the worker's address, so both use the same.

export interface WebPushProject {
  apiKey: string;
  authDomain?: string;
  databaseURL?: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId: string;
  appId: string;
}

export interface WebPushSettings {
  project: WebPushProject;
  /** The public application server key, URL-safe base64. */
  publicKey: string;
}

/** The worker script at the app's root. */
export const PUSH_WORKER_SCRIPT = 'push-worker.js';

const API_KEY = /^[A-Za-z0-9_-]{39}$/;
const PUBLIC_KEY = /^[A-Za-z0-9_-]{87}$/;
const REQUIRED = ['projectId', 'messagingSenderId', 'appId'] as const;
const OPTIONAL = ['authDomain', 'databaseURL', 'storageBucket'] as const;

const text = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The project's configuration when it is complete and well formed, else null. */
export function readWebPushProject(value: unknown): WebPushProject | null {
  if (!value || typeof value !== 'object') return null;
  const o = value as Record<string, unknown>;
  if (!text(o['apiKey']) || !API_KEY.test(o['apiKey'])) return null;
  if (!REQUIRED.every((k) => text(o[k]))) return null;
  if (!OPTIONAL.every((k) => o[k] === undefined || typeof o[k] === 'string')) return null;
  const project: WebPushProject = {
    apiKey: o['apiKey'],
    projectId: o['projectId'] as string,
    messagingSenderId: o['messagingSenderId'] as string,
    appId: o['appId'] as string,
  };
  for (const k of OPTIONAL) if (text(o[k])) project[k] = o[k] as string;
  return project;
}

/** "WebPushConfig" and "WebPushPublicKey" of the settings file, or null when either is unusable. */
export function readWebPushSettings(settings: { [key: string]: unknown } | undefined): WebPushSettings | null {
  const project = readWebPushProject(settings?.['WebPushConfig']);
  const publicKey = settings?.['WebPushPublicKey'];
  if (!project || !text(publicKey) || !PUBLIC_KEY.test(publicKey)) return null;
  return { project, publicKey };
}

export function pushWorkerUrl(project: WebPushProject): string {
  return `${PUSH_WORKER_SCRIPT}?config=${encodeURIComponent(JSON.stringify(project))}`;
}

/** The worker's side: the project as the page put it in the worker's address. */
export function projectFromWorkerUrl(href: string): WebPushProject | null {
  try {
    const raw = new URL(href).searchParams.get('config');
    return raw ? readWebPushProject(JSON.parse(raw)) : null;
  } catch {
    return null;
  }
}
