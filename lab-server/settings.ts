// The deployment file and the settings file. Both name this server by the origin the request
// came in on, because tests start it on a new port each run.

export const URL_ROOT = '/orvane/';

export type SettingsOverrides = Record<string, unknown>;

/** The demo web push project: well formed, but no push service knows it. */
export const WEB_PUSH_CONFIG = {
  apiKey: 'AIzaSyDemo-Orvane-Pro-WebPush-000000000',
  authDomain: 'orvane-pro-demo.firebaseapp.com',
  databaseURL: 'https://orvane-pro-demo.firebaseio.com',
  projectId: 'orvane-pro-demo',
  storageBucket: 'orvane-pro-demo.appspot.com',
  messagingSenderId: '402915736188',
  appId: '1:402915736188:web:5e1d0c7a9b3f42d8a6c1e0',
};
export const WEB_PUSH_PUBLIC_KEY = 'BHcXmVHq-y2q-5v4dOkC_LF5FPI-1ncRtj8SMje2Vol_WwaART_CUocyDz8jACSlBmbVr3c_i8T064rK04Rz2A8';

/** The laboratory's public site, where "Lab Alerts" opens "alerts/": served here too. */
const LAB_SITE = 'site';

export function deploymentFile(origin: string) {
  return { SettingsJsonURL: `${origin}${URL_ROOT}settings.json`, LabSiteURL: `${origin}${URL_ROOT}${LAB_SITE}` };
}

export function settingsFile(origin: string, overrides: SettingsOverrides): Record<string, unknown> {
  const settings: Record<string, unknown> = {
    URLroot: URL_ROOT,
    URLserver: origin,
    URLregister: `${origin}${URL_ROOT}register.html`,
    appVersion: '1.0.7',
    minAppVersion: '1.0.7',
    androidStoreUrl: 'https://play.google.com/store/apps/details?id=com.orvane.pro',
    iosStoreUrl: 'https://apps.apple.com/za/app/orvane-pro/id1580274913',
    appName: 'Orvane Pro',
    senderID: '402915736188',
    logging: false,
    WebPushConfig: WEB_PUSH_CONFIG,
    WebPushPublicKey: WEB_PUSH_PUBLIC_KEY,
  };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === null) delete settings[key];
    else settings[key] = value;
  }
  return settings;
}

