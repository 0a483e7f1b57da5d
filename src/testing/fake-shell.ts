import type { MailDraft } from '../app/platform/email-composer';
import type { BrowserWindowOptions } from '../app/platform/in-app-browser';
import { memoryStore } from '../app/platform/key-value-store';
import type { NativeHttpResponse } from '../app/platform/native-http';
import type { PlatformShell } from '../app/platform/shell';

export interface NativeCall {
  url: string;
  body: unknown;
  headers: Record<string, string>;
}

type NativeAnswer = NativeHttpResponse | Error | ((call: NativeCall) => NativeHttpResponse | Error | Promise<NativeHttpResponse>);

/**
 * A scripted stand-in for the phone (or, with native false, the browser): records what the app
 * asks of the platform and answers as the test says.
 */
export class FakeShell implements PlatformShell {
  native = true;
  platformName = 'android';
  osVersionText = '14';
  uuidValue: string | Error = 'uuid-0001';
  versionValue: string | Error = '1.0.7';
  readonly nativeCalls: NativeCall[] = [];
  private readonly answers: NativeAnswer[] = [];
  defaultAnswer: NativeAnswer = { status: 200, headers: {}, data: '{}' };
  readonly opened: { url: string; target: string; options: BrowserWindowOptions }[] = [];
  readonly openedSystem: string[] = [];
  readonly loaded: string[] = [];
  readonly splashLog: ('show' | 'hide')[] = [];
  statusBarDefault = 0;
  backHandler?: () => void;
  readonly secrets = new Map<string, string>();

  isNative(): boolean {
    return this.native;
  }

  /** Queue answers for the next native requests, in order; then the default answer. */
  answerNative(...answers: NativeAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  http = {
    postJson: async (url: string, body: unknown, headers: Record<string, string>): Promise<NativeHttpResponse> => {
      const call = { url, body, headers };
      this.nativeCalls.push(call);
      const a = this.answers.length ? this.answers.shift()! : this.defaultAnswer;
      const r = typeof a === 'function' ? await a(call) : a;
      if (r instanceof Error) throw r;
      return r;
    },
  };

  device = {
    uuid: async () => {
      if (this.uuidValue instanceof Error) throw this.uuidValue;
      return this.uuidValue;
    },
    platform: async () => (this.native ? this.platformName : 'web'),
    osVersion: async () => this.osVersionText,
  };

  appVersion = {
    version: async () => {
      if (this.versionValue instanceof Error) throw this.versionValue;
      return this.versionValue;
    },
  };

  splash = {
    show: async () => void this.splashLog.push('show'),
    hide: async () => void this.splashLog.push('hide'),
  };

  statusBar = {
    styleDefault: async () => void this.statusBarDefault++,
  };

  browser = {
    open: (url: string, target: string, options: BrowserWindowOptions) => void this.opened.push({ url, target, options }),
    openSystem: async (url: string) => void this.openedSystem.push(url),
  };

  backButton = {
    onPress: (handler: () => void) => {
      this.backHandler = handler;
    },
  };

  secureStore = {
    get: async (k: string) => this.secrets.get(k) ?? null,
    set: async (k: string, v: string) => void this.secrets.set(k, v),
    remove: async (k: string) => void this.secrets.delete(k),
  };

  deviceStore = memoryStore();
  sessionStore = memoryStore();

  location = {
    load: (address: string) => void this.loaded.push(address),
  };

  readonly copied: string[] = [];
  clipboardFailure?: Error;
  clipboard = {
    writeText: async (text: string) => {
      if (this.clipboardFailure) throw this.clipboardFailure;
      this.copied.push(text);
    },
  };

  readonly mails: MailDraft[] = [];
  emailComposer = {
    open: async (draft: MailDraft) => void this.mails.push(draft),
  };
}

/** A native reply whose body is the given JSON value. */
export function jsonReply(body: unknown, headers: Record<string, string> = {}): NativeHttpResponse {
  return { status: 200, headers, data: typeof body === 'string' ? body : JSON.stringify(body) };
}
