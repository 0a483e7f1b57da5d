import { HttpClient } from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { Observable, tap } from 'rxjs';
import { SHELL } from '../platform/shell';
import type { AuthenticateUserResult } from './user';
import { DeviceStore, removeCache, saveLocalStorage } from './device-store';
import type { EndpointTable } from './endpoints';
import { compVersions, formatDate, LoaderFeedback, ToastFeedback } from './feedback';
import { loadFetchProviders, parseUA, Provider, runningNative, UserAgentFacts } from './providers';
import {
  continueSession, populateSessionfromLocalStorage, populateSessionfromServerSession, ServerSession, SessionFilter,
  writeSessionFilters,
} from './session';
import { SessionFilters } from './session-filters';
import { AppSettings, DeploymentFile, loadSettings, NOT_LOADED_SENDER } from './settings';
import { activatePushNotifications, deActivatePushNotifications, initializePush } from './push';
import {
  cleanFilename, composeEmail, composeMessageForAnyPatient, composeMessageForPatient, downloadPdf, sharePdf, showPdf, viewLink,
} from './reports';
import { callWS, ServiceReply, strip } from './ws-client';

// The endpoint members ("URL" + method) are set by loadSettings.
export interface Utils extends EndpointTable {}

/**
 * The app's one shared service. Its state lives here; each operation lives in a focused file
 * beside it and is called through this facade by name.
 */
@Injectable({ providedIn: 'root' })
export class Utils {
  readonly shell = inject(SHELL);
  readonly http = inject(HttpClient);
  readonly platform = inject(Platform);
  readonly menu = inject(MenuController);
  readonly store = new DeviceStore(this.shell.deviceStore, this.shell.secureStore);
  /** The session's filters, read and written with their defaults. */
  readonly filters = new SessionFilters(this.shell.sessionStore);
  private readonly toasts = new ToastFeedback(inject(Injector));
  private readonly loader = new LoaderFeedback(inject(Injector), (...a) => this.log(...a));

  minAppVersion = '';
  androidStoreUrl = 'market://details?id=com.orvane.pro';
  iosStoreUrl = 'itms-apps://itunes.apple.com/app/id1090000000';
  /** The laboratory's public site; "Lab Alerts" opens its "/alerts/" page. */
  labSiteUrl = 'https://www.orvane-lab.example';
  covidCaseDefinitionUrl = 'https://www.orvane-lab.example/covid-19/doctors';
  deployment?: DeploymentFile;
  settings?: AppSettings;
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

  /** `onAsked` runs once the settings file has been asked for. */
  loadSettings(onAsked?: () => void): Observable<AppSettings | ''> {
    // The settings object itself is kept for the values no member holds (the web push project).
    return loadSettings(this, this.http, onAsked).pipe(tap((s) => s && (this.settings = s)));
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
    saveLocalStorage(this);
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

  /** Closes the toast with this text if it is still the last one shown. */
  withdrawToast(message: string): void {
    this.toasts.withdraw(message);
  }

  displayLoader(text?: string): void {
    this.loader.display(text);
  }

  dismissLoader(): Promise<void> {
    return this.loader.dismiss();
  }

  formatDate(date: Date): string {
    return formatDate(date);
  }

  compVersions(first: string, second: string): number {
    return compVersions(first, second);
  }

  /** Opens a page in the in-app browser without a location bar. */
  viewLink(url: string): void {
    viewLink(this, url);
  }

  // --- report delivery: each resolves true once the report reached the user ---

  showPdf(url: string, name: string): Promise<boolean> {
    return showPdf(this, url, name);
  }

  downloadPdf(url: string, filename: string): Promise<boolean> {
    return downloadPdf(this, url, filename);
  }

  sharePdf(url: string, filename: string, message: string): Promise<boolean> {
    return sharePdf(this, url, filename, message);
  }

  composeEmail(url: string, filename: string, to: string, message: string): Promise<boolean> {
    return composeEmail(this, url, filename, to, message);
  }

  cleanFilename(name?: string | null): string {
    return cleanFilename(name);
  }

  composeMessageForPatient(p: { FullName?: string; CellPhone?: string; EmailAddress?: string }): string {
    return composeMessageForPatient(p);
  }

  composeMessageForAnyPatient(p: { FullName?: string; CellNo?: string; Email?: string }): string {
    return composeMessageForAnyPatient(p);
  }

  // --- push ---

  /** Registers the device for push (again), natively or through the browser's web push. */
  activatePushNotifications(): void {
    activatePushNotifications(this);
  }

  /** The native road of activatePushNotifications. */
  initializePush(): void {
    initializePush(this);
  }

  /** Removes the device's push registration; the current user's "_UDID" when none is given. */
  deActivatePushNotifications(udid: string | null = this.store.user('_UDID')): void {
    deActivatePushNotifications(this, udid);
  }
}

