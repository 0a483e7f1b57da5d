/*
 * Reads the installed version from the native shell; in a browser the promise rejects, so callers
 * must handle failure.
 */
import { App } from '@capacitor/app';

/** The installed version of the app. */
export interface AppVersion {
  version(): Promise<string>;
}

export const capacitorAppVersion: AppVersion = {
  version: async () => (await App.getInfo()).version,
};

export const browserAppVersion: AppVersion = {
  version: () => Promise.reject(new Error('No installed version in a browser')),
};
