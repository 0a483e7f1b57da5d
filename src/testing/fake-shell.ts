/*
 * Stands in for the platform in tests. Code under test calls the grouped members such as http,
 * browser or files; these append what they were asked to public arrays and answer from public
 * fields. A test sets those fields first, runs the code, then reads the arrays. The fields are
 * read at the time of the call, so an outcome can be changed between two calls. Native requests
 * differ in that they also take queued answers, and handlers registered for push, the back button
 * and worker messages are kept so that a test can trigger them.
 */
import type { EmailDraft } from '../app/platform/email-composer';
import type { BiometricPromptOptions } from '../app/platform/biometric';
import type { BrowserWindowOptions } from '../app/platform/in-app-browser';
import { memoryStore } from '../app/platform/key-value-store';
import type { NativeHttpResponse } from '../app/platform/native-http';
import type { PushHandlers, PushInitOptions } from '../app/platform/push-service';
import type { ShareRequest } from '../app/platform/share-sheet';
import type { PlatformShell } from '../app/platform/shell';

export interface NativeCall {
  url: string;
  body: unknown;
  headers: Record<string, string>;
}

/**
 * A function can build its answer from the recorded call, also asynchronously. An Error, given
 * directly or returned by the function, makes the request reject.
 */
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
  readonly links: { url: string; target: string; options: BrowserWindowOptions }[] = [];
  readonly openedSystem: string[] = [];
  /** How often the client closed its windows. */
  windowsClosed = 0;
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
    // New answers go behind those still waiting, so several calls add up instead of replacing each
    // other.
    this.answers.push(...answers);
    return this;
  }

  http = {
    postJson: async (url: string, body: unknown, headers: Record<string, string>): Promise<NativeHttpResponse> => {
      const call = { url, body, headers };
      // Recorded before the answer is worked out, so a request that fails still appears in
      // nativeCalls.
      this.nativeCalls.push(call);
      // A queued answer is used up by one request, while the default serves any number. With two
      // queued answers, the third request gets the default.
      const a = this.answers.length ? this.answers.shift()! : this.defaultAnswer;
      const r = typeof a === 'function' ? await a(call) : a;
      // Checked after the await, so an Error returned by an answer function is thrown like one
      // that was queued directly.
      if (r instanceof Error) throw r;
      return r;
    },
  };

  device = {
    uuid: async () => {
      if (this.uuidValue instanceof Error) throw this.uuidValue;
      return this.uuidValue;
    },
    // platformName counts only while native is true; otherwise the platform is 'web' whatever it
    // holds.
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

  /** What opening a browser window gives: false plays a blocked window. */
  browserOpens = true;
  browser = {
    open: async (url: string, target: string, options: BrowserWindowOptions) => {
      // Recorded even when browserOpens is false, so a test can see the attempt as well as the
      // blocked outcome.
      this.opened.push({ url, target, options });
      return this.browserOpens;
    },
    openLink: async (url: string, target: string, options: BrowserWindowOptions) => void this.links.push({ url, target, options }),
    openSystem: async (url: string) => void this.openedSystem.push(url),
    closeAll: async () => void this.windowsClosed++,
    openPending: () => {
      // A blocked window gives null and leaves no entry in pendingWindows.
      if (!this.browserOpens) return null;
      const w: { shown?: string; closed: boolean } = { closed: false };
      this.pendingWindows.push(w);
      // Both functions change the same object that pendingWindows holds, so a test sees a later
      // show or close in the entry made at the tap.
      return { show: (url: string) => void (w.shown = url), close: () => void (w.closed = true) };
    },
  };
  /** Windows opened empty at a tap: what each came to show, or that it closed again. */
  pendingWindows: { shown?: string; closed: boolean }[] = [];

  backButton = {
    onPress: (handler: () => void) => {
      // Only the latest handler is kept; a second registration replaces the first.
      this.backHandler = handler;
    },
  };

  secureStore = {
    // A Map gives undefined for a missing key; it is turned into null here, while a stored empty
    // text is still returned as it is.
    get: async (k: string) => this.secrets.get(k) ?? null,
    set: async (k: string, v: string) => void this.secrets.set(k, v),
    remove: async (k: string) => void this.secrets.delete(k),
  };

  /** null: biometric authentication is ready; a number: the code the check fails with. */
  biometricCode: number | null = null;
  /** How the next fingerprint prompts end. */
  promptPasses = true;
  readonly prompts: BiometricPromptOptions[] = [];

  biometric = {
    checkAvailable: async () => {
      // Throws the bare number, not an Error, so the caller's catch receives the code itself.
      if (this.biometricCode !== null) throw this.biometricCode;
    },
    authenticate: async (o: BiometricPromptOptions) => {
      this.prompts.push(o);
      if (!this.promptPasses) throw new Error('cancelled');
    },
  };

  deviceStore = memoryStore();
  sessionStore = memoryStore();

  location = {
    load: (address: string) => void this.loaded.push(address),
  };

  // --- report files, viewer, share sheet, e-mail composer ---
  readonly fetchedFiles: string[] = [];
  /**
   * PDF_BASE64 is declared below the class. That works because field initialisers run when an
   * instance is made, which must be after this module has been evaluated.
   */
  fileAnswer: { status: number; base64: string } | Error = { status: 200, base64: PDF_BASE64 };
  readonly savedToAppData: { fileName: string; base64: string }[] = [];
  readonly savedInBrowser: { fileName: string; bytes: ArrayBuffer }[] = [];
  saveError?: Error;
  readonly openedFiles: { path: string; mimeType: string }[] = [];
  openerError?: Error;
  readonly shared: ShareRequest[] = [];
  /** true: shared; false: the user closed the sheet; an Error: the sheet failed. */
  shareOutcome: boolean | Error = true;
  readonly drafts: EmailDraft[] = [];
  emailError?: Error;

  files = {
    fetch: async (url: string) => {
      this.fetchedFiles.push(url);
      if (this.fileAnswer instanceof Error) throw this.fileAnswer;
      return this.fileAnswer;
    },
    saveToAppData: async (fileName: string, base64: string) => {
      // Fails before recording, so savedToAppData lists successful saves only. The share sheet and
      // e-mail composer do the reverse and record the request first.
      if (this.saveError) throw this.saveError;
      this.savedToAppData.push({ fileName, base64 });
      return `file:///data/user/0/app/files/${fileName}`;
    },
    saveInBrowser: (bytes: ArrayBuffer, fileName: string) => {
      if (this.saveError) throw this.saveError;
      this.savedInBrowser.push({ fileName, bytes });
    },
  };

  fileOpener = {
    open: async (path: string, mimeType: string) => {
      if (this.openerError) throw this.openerError;
      this.openedFiles.push({ path, mimeType });
    },
  };

  share = {
    share: async (request: ShareRequest) => {
      this.shared.push(request);
      if (this.shareOutcome instanceof Error) throw this.shareOutcome;
      // A closed sheet resolves to false and does not reject, so callers must tell it apart from a
      // failure.
      return this.shareOutcome;
    },
  };

  email = {
    open: async (draft: EmailDraft) => {
      this.drafts.push(draft);
      if (this.emailError) throw this.emailError;
    },
  };

  // --- push ---
  pushAvailable = true;
  readonly pushInits: PushInitOptions[] = [];
  pushHandlers?: PushHandlers;
  readonly finished: (string | undefined)[] = [];
  webPushSupported = true;
  readonly workerScripts: string[] = [];
  webPushToken: string | null | Error = 'web-token-1';
  private readonly workerListeners: ((data: unknown) => void)[] = [];

  push = {
    available: () => this.pushAvailable,
    init: async (options: PushInitOptions, handlers: PushHandlers) => {
      this.pushInits.push(options);
      // Kept so that a test can play push events by calling the handlers itself; undefined until
      // init has run.
      this.pushHandlers = handlers;
    },
    finish: async (notId: string | undefined) => void this.finished.push(notId),
  };

  webPush = {
    supported: () => this.webPushSupported,
    registerWorker: async (scriptUrl: string) => {
      this.workerScripts.push(scriptUrl);
      // An empty object under a cast: code that reads a member of the registration gets undefined.
      return {} as ServiceWorkerRegistration;
    },
    token: async () => {
      if (this.webPushToken instanceof Error) throw this.webPushToken;
      // null passes through as an ordinary result; only an Error rejects.
      return this.webPushToken;
    },
    onWorkerMessage: (listener: (data: unknown) => void) => void this.workerListeners.push(listener),
  };

  /** Plays a message of the push worker to the page. */
  postFromWorker(data: unknown): number {
    for (const l of this.workerListeners) l(data);
    // The count lets a test confirm that someone was listening: 0 means the message reached
    // nobody.
    return this.workerListeners.length;
  }
  readonly copied: string[] = [];
  clipboardFailure?: Error;
  clipboard = {
    writeText: async (text: string) => {
      if (this.clipboardFailure) throw this.clipboardFailure;
      this.copied.push(text);
    },
  };
}

/** A small real PDF's first bytes, base64: what a report answer starts with. */
export const PDF_BASE64 = btoa('%PDF-1.7\n%\u00e2\u00e3\n1 0 obj\n<< /Type /Catalog >>\nendobj\n%%EOF\n');

/** A native reply whose body is the given JSON value. */
export function jsonReply(body: unknown, headers: Record<string, string> = {}): NativeHttpResponse {
  // A string is used as the body unchanged, not quoted as JSON, so a test can send raw text. The
  // object { a: 1 } becomes '{"a":1}', but 'abc' stays abc.
  return { status: 200, headers, data: typeof body === 'string' ? body : JSON.stringify(body) };
}
