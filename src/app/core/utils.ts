import { HttpClient } from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { Observable } from 'rxjs';
import { SHELL } from '../platform/shell';
import type { AuthenticateUserResult } from './user';
import { BACKUP_DELAY_MS, buildBackup, DeviceStore, removeCache } from './device-store';
import type { EndpointTable } from './endpoints';
import { compVersions, formatDate, LoaderFeedback, ToastFeedback } from './feedback';
import { loadFetchProviders, parseUA, Provider, runningNative, UserAgentFacts } from './providers';
import {
  continueSession, populateSessionfromLocalStorage, populateSessionfromServerSession, ServerSession, SessionFilter,
  writeSessionFilters,
} from './session';
import { AppSettings, DeploymentFile, loadSettings, NOT_LOADED_SENDER } from './settings';
import { callWS, ServiceReply, strip } from './ws-client';

// The endpoint members ("URL" + method) are set by loadSettings.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Utils extends EndpointTable {}

/**
 * The app's one shared service. Its state lives here; each operation lives in a focused file
 * beside it and is called through this facade by name.
 */
@Injectable({ providedIn: 'root' })
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Utils {
  readonly shell = inject(SHELL);
  readonly http = inject(HttpClient);
  readonly platform = inject(Platform);
  readonly menu = inject(MenuController);
  readonly store = new DeviceStore(this.shell.deviceStore, this.shell.secureStore);
  private readonly toasts = new ToastFeedback(inject(Injector));
  private readonly loader = new LoaderFeedback(inject(Injector), (...a) => this.log(...a));

  minAppVersion = '';
  androidStoreUrl = 'market://details?id=za.co.orvane.pro';
  iosStoreUrl = 'itms-apps://itunes.apple.com/app/id1090000000';
  /** The laboratory's public site; "Lab Alerts" opens its "/alerts/" page. */
  labSiteUrl = 'https://www.orvane-lab.example';
  deployment?: DeploymentFile;
  senderID = NOT_LOADED_SENDER;
  oPlatform: UserAgentFacts | null = null;
  bLog = false;
  antiCSRF = '';
  bRunningNative = false;
  strDeviceUUID: string | null = null;
  bNativeCheck = false;
  readonly numDisplayIncrement = 50;
  URLroot = '';
  URLbase = '';
  appVersion = '';
  appName = '';
  URLregister = '';
  sessionID?: string;
  arrProviders: Provider[] = [];
  authenticatedUser?: AuthenticateUserResult;

  /** Diagnostic output, only while the settings switch logging on. */
  log(...args: unknown[]): void {
    if (this.bLog) console.log(...args);
  }

  loadSettings(): Observable<AppSettings | ''> {
    return loadSettings(this, this.http);
  }

  callWS(url: string, body: unknown, handleErrors?: unknown): Observable<ServiceReply> {
    return callWS(this, url, body, handleErrors);
  }

  strip(text: string): string {
    return strip(text);
  }

  continueSession(): Observable<ServerSession> {
    return continueSession(this);
  }

  populateSessionfromServerSession(reply: ServerSession): void {
    populateSessionfromServerSession(this, reply);
  }

  populateSessionfromLocalStorage(user: { UserType?: string }): void {
    populateSessionfromLocalStorage(this, user);
  }

  /** Changed session filters: stored at once and mirrored to the server session. */
  writeSessionFilters(changes: Partial<Record<SessionFilter, string>>): void {
    writeSessionFilters(this, changes);
  }

  removeCache(): void {
    removeCache(this.store, this.shell.sessionStore);
  }

  /** Sends the device store to the server 5 seconds from now; failures go unnoticed on purpose. */
  saveLocalStorage(): void {
    setTimeout(() => {
      const backup = buildBackup(this.shell.deviceStore);
      if (!backup) return;
      this.callWS(this.URLSaveLocalStorage, { credentials: {}, UDID: this.store.user('_UDID'), LocalStorage: JSON.stringify(backup) }, false)
        .subscribe({ error: () => undefined });
    }, BACKUP_DELAY_MS);
  }

  loadFetchProviders(force = false): Observable<Provider[]> {
    return loadFetchProviders(this, force);
  }

  runningNative(): Observable<boolean> {
    return runningNative(this);
  }

  parseUA(): Observable<UserAgentFacts> {
    return parseUA(this);
  }

  displayToast(message: string): void {
    this.toasts.display(message);
  }

  displayLoader(text?: string): void {
    this.loader.display(text);
  }

  dismissLoader(): void {
    this.loader.dismiss();
  }

  formatDate(date: Date): string {
    return formatDate(date);
  }

  compVersions(first: string, second: string): number {
    return compVersions(first, second);
  }

  /** Opens a page in the in-app browser without a location bar. */
  viewLink(url: string): void {
    this.shell.browser.open(url, '_blank', { location: 'no', enableViewportScale: 'yes', disallowoverscroll: 'no' });
  }

  // --- report delivery: each resolves true once the report reached the user ---
  // TODO(report delivery): the four deliveries below are replaced by the report-delivery change.

  showPdf(_url: string, _name: string): Promise<boolean> {
    return Promise.resolve(false);
  }

  downloadPdf(_url: string, _filename: string): Promise<boolean> {
    return Promise.resolve(false);
  }

  sharePdf(_url: string, _filename: string, _message: string): Promise<boolean> {
    return Promise.resolve(false);
  }

  composeEmail(_url: string, _filename: string, _to: string, _message: string): Promise<boolean> {
    return Promise.resolve(false);
  }

  cleanFilename(name?: string | null): string {
    return cleanFilename(name);
  }

  composeMessageForPatient(p: { FullName?: string; CellPhone?: string; EmailAddress?: string }): string {
    return [p.FullName, p.CellPhone, p.EmailAddress].map((v) => v ?? '').join('\n');
  }

  composeMessageForAnyPatient(p: { FullName?: string; CellNo?: string; Email?: string }): string {
    return [p.FullName, p.CellNo, p.Email].map((v) => v ?? '').join('\n');
  }

  // --- push ---
  // TODO(push): replaced by the push-notification change.

  /** Registers for push (again); the push road is added with report delivery. */
  activatePushNotifications(): void {
    this.log('activatePushNotifications');
  }

  deActivatePushNotifications(_udid?: string | null): void {
    this.log('deActivatePushNotifications');
  }
}

/** Letters, digits, "_" and "-" stay; everything else becomes "_". */
export function cleanFilename(name?: string | null): string {
  return name ? name.replace(/[^A-Za-z0-9_-]/g, '_') : '';
}
