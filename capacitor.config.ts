import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells around the production build, which `npm run native:sync` copies to dist/shell with
// the laboratory's settings address. Push service files (google-services.json,
// GoogleService-Info.plist) are deployment secrets and are added on the build machine.
const config: CapacitorConfig = {
  appId: 'com.orvane.pro',
  appName: 'Orvane Pro',
  webDir: 'dist/shell',
  plugins: {
    // The start page and the screens hide the splash screen themselves once the first root is shown.
    SplashScreen: { launchAutoHide: false, showSpinner: false },
    // A notification that arrives while the app is open is still shown to the user.
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    // Web services go through the native client explicitly; fetch and XHR stay the web view's own.
    CapacitorHttp: { enabled: false },
  },
  experimental: {
    // The push plugin's package would otherwise share its name with one of the push SDK's.
    ios: { spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } } },
  },
};

export default config;
