import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';

// The phone shells around the production build, which `npm run native:sync` copies to dist/shell with
// the laboratory's settings address. Push service files (google-services.json,
// GoogleService-Info.plist) are deployment secrets and are added on the build machine.

// Both shells hand the laboratory a token of its one push project: Android through the push plugin,
// whose tokens are the project's and which shows notifications while the app is open; iOS through
// the project's messaging plugin, since the push plugin there would hand over the phone's own APNs
// token. Only one push plugin may be in each shell.
const PUSH_PLUGIN = { android: '@capacitor/push-notifications', ios: '@capacitor-firebase/messaging' };

const json = (file: string) => JSON.parse(readFileSync(file, 'utf8'));
const nativePlugins = Object.keys(json('package.json').dependencies).filter((name) => json(`node_modules/${name}/package.json`).capacitor);
const pluginsFor = (platform: keyof typeof PUSH_PLUGIN) =>
  nativePlugins.filter((name) => !Object.values(PUSH_PLUGIN).includes(name) || name === PUSH_PLUGIN[platform]);

const config: CapacitorConfig = {
  appId: 'com.orvane.pro',
  appName: 'Orvane Pro',
  webDir: 'dist/shell',
  android: { includePlugins: pluginsFor('android') },
  ios: { includePlugins: pluginsFor('ios') },
  plugins: {
    // The start page and the screens hide the splash screen themselves once the first root is shown.
    SplashScreen: { launchAutoHide: false, showSpinner: false },
    // A notification that arrives while the app is open is still shown to the user.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    // Web services go through the native client explicitly; fetch and XHR stay the web view's own.
    CapacitorHttp: { enabled: false },
  },
  experimental: {
    // The messaging plugin's package would otherwise share its name with one of the push SDK's.
    ios: { spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } } },
  },
};

export default config;
