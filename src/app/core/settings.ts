import { HttpClient } from '@angular/common/http';
import { map, Observable, switchMap } from 'rxjs';
import type { Utils } from './utils';
import { buildEndpoints } from './endpoints';
import { BRIDGE, raiseEvent } from './event-bridge';

/** The settings file on the laboratory's server. */
export interface AppSettings {
  URLroot: string;
  URLserver: string;
  URLregister: string;
  appVersion: string;
  minAppVersion?: string;
  androidStoreUrl?: string;
  iosStoreUrl?: string;
  appName: string;
  senderID: string;
  logging?: boolean;
  [key: string]: unknown;
}

/** The file packaged with the app that names the settings file and the deployment's own pages. */
export interface DeploymentFile {
  SettingsJsonURL: string;
  LabSiteURL?: string;
  /** The laboratory's public page of COVID-19 resources for doctors. */
  CovidCaseDefinitionURL?: string;
  androidStoreUrl?: string;
  iosStoreUrl?: string;
  [key: string]: unknown;
}

export const DEPLOYMENT_FILE = 'assets/deployment.json';
export const NOT_LOADED_SENDER = '1';
export const SETTINGS_AGAIN_MS = 1000;

const present = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Copies the settings into Utils in the order a reader expects, then builds the endpoint table. */
export function applySettings(u: Utils, s: AppSettings): void {
  u.URLroot = s.URLroot;
  u.URLbase = s.URLserver + s.URLroot;
  u.appVersion = s.appVersion;
  u.minAppVersion = '1.0.0';
  if (present(s.minAppVersion)) u.minAppVersion = s.minAppVersion;
  if (present(s.androidStoreUrl)) u.androidStoreUrl = s.androidStoreUrl;
  if (present(s.iosStoreUrl)) u.iosStoreUrl = s.iosStoreUrl;
  u.appName = s.appName;
  u.senderID = s.senderID;
  if (s.logging === true) u.bLog = true;
  u.URLregister = s.URLregister;
  Object.assign(u, buildEndpoints(u.URLbase));
}

function applyDeployment(u: Utils, d: DeploymentFile): void {
  if (present(d.LabSiteURL)) u.labSiteUrl = d.LabSiteURL;
  if (present(d.CovidCaseDefinitionURL)) u.covidCaseDefinitionUrl = d.CovidCaseDefinitionURL;
  if (present(d.androidStoreUrl)) u.androidStoreUrl = d.androidStoreUrl;
  if (present(d.iosStoreUrl)) u.iosStoreUrl = d.iosStoreUrl;
  u.deployment = d;
}

/**
 * Fetches the deployment file and the settings it names, once per run. Later calls only wait a
 * second. A failure raises "show-noconnection" and completes without a value.
 */
export function loadSettings(u: Utils, http: HttpClient, onAsked?: () => void): Observable<AppSettings | ''> {
  return new Observable<AppSettings | ''>((sub) => {
    if (u.senderID !== NOT_LOADED_SENDER) {
      const t = setTimeout(() => sub.next(''), SETTINGS_AGAIN_MS);
      return () => clearTimeout(t);
    }
    const inner = http
      .get<DeploymentFile>(DEPLOYMENT_FILE)
      .pipe(
        switchMap((deployment) => {
          if (!deployment || !present(deployment.SettingsJsonURL)) throw new Error('No settings address');
          return new Observable<AppSettings>((settings) => {
            const asking = http.get<AppSettings>(deployment.SettingsJsonURL).subscribe(settings);
            onAsked?.();
            return asking;
          }).pipe(
            map((settings) => {
              if (!settings || typeof settings !== 'object') throw new Error('Settings are not an object');
              applyDeployment(u, deployment);
              applySettings(u, settings);
              return settings;
            }),
          );
        }),
      )
      .subscribe({
        next: (settings) => sub.next(settings),
        error: () => {
          raiseEvent(BRIDGE.login, 'show-noconnection');
          sub.complete();
        },
      });
    return () => inner.unsubscribe();
  });
}
