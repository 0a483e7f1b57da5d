// The deployment file and the settings file. Both name this server by the origin the request
// came in on, because tests start it on a new port each run.

export const URL_ROOT = '/orvane/';

export type SettingsOverrides = Record<string, unknown>;

export function deploymentFile(origin: string) {
  return { SettingsJsonURL: `${origin}${URL_ROOT}settings.json` };
}

export function settingsFile(origin: string, overrides: SettingsOverrides): Record<string, unknown> {
  const settings: Record<string, unknown> = {
    URLroot: URL_ROOT,
    URLserver: origin,
    URLregister: `${origin}${URL_ROOT}register.html`,
    appVersion: '1.0.7',
    minAppVersion: '1.0.7',
    androidStoreUrl: 'https://play.google.com/store/apps/details?id=za.co.orvane.pro',
    iosStoreUrl: 'https://apps.apple.com/za/app/orvane-pro/id1580274913',
    appName: 'Orvane Pro',
    senderID: '402915736188',
    logging: false,
  };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === null) delete settings[key];
    else settings[key] = value;
  }
  return settings;
}

