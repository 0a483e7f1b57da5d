// What every route receives: the server's shared parts and one request with its read body.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SessionStore } from './sessions.ts';
import type { SettingsOverrides } from './settings.ts';
import type { LabState } from './state.ts';

export interface Lab {
  state: LabState;
  sessions: SessionStore;
  /** Keys the tests changed in the settings file. */
  settingsOverrides: SettingsOverrides;
  /** Run for people rather than for tests (npm start). */
  demo: boolean;
  /** The built client. */
  distDir: string;
  /** host:port this server listens on, for a request without a usable Host header. */
  listenHost: string;
}

export interface Exchange {
  lab: Lab;
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** The raw body and its parse (null when empty or not JSON). */
  body: string;
  json: unknown;
  /** Scheme and host the client addressed, e.g. "http://127.0.0.1:4321". */
  origin: string;
  /** Marks the request as breaking the protocol; tests read these back. */
  violation(message: string): void;
}
