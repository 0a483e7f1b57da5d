import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppVersion, browserAppVersion, capacitorAppVersion } from './app-version';
import { browserBackButton, capacitorBackButton, HardwareBackButton } from './back-button';
import { browserClipboard, capacitorClipboard, Clipboard } from './clipboard';
import { browserDevice, capacitorDevice, DeviceInfo } from './device-info';
import { browserEmailComposer, capacitorEmailComposer, EmailComposer } from './email-composer';
import { browserInAppBrowser, capacitorInAppBrowser, InAppBrowser } from './in-app-browser';
import { KeyValueStore, memoryStore, webStorage } from './key-value-store';
import { capacitorHttp, NativeHttp, noNativeHttp } from './native-http';
import { PageLocation, windowLocation } from './page-location';
import { browserSecureStore, capacitorSecureStore, SecureStore } from './secure-store';
import { browserSplash, capacitorSplash, Splash } from './splash';
import { browserStatusBar, capacitorStatusBar, StatusBar } from './status-bar';

/**
 * Every facility of the phone or the browser that the app uses, in one place. Screens and Utils
 * reach the platform only through this; tests replace the whole of it with a fake shell.
 */
export interface PlatformShell {
  /** True inside the phone's native shell. */
  isNative(): boolean;
  http: NativeHttp;
  device: DeviceInfo;
  appVersion: AppVersion;
  splash: Splash;
  statusBar: StatusBar;
  browser: InAppBrowser;
  backButton: HardwareBackButton;
  secureStore: SecureStore;
  deviceStore: KeyValueStore;
  sessionStore: KeyValueStore;
  location: PageLocation;
  clipboard: Clipboard;
  emailComposer: EmailComposer;
}

export const SHELL = new InjectionToken<PlatformShell>('PlatformShell');

function storage(kind: 'localStorage' | 'sessionStorage'): KeyValueStore {
  try {
    const s = window[kind];
    return s ? webStorage(s) : memoryStore();
  } catch {
    return memoryStore();
  }
}

export function createShell(): PlatformShell {
  const deviceStore = storage('localStorage');
  const sessionStore = storage('sessionStorage');
  if (Capacitor.isNativePlatform()) {
    return {
      isNative: () => true,
      http: capacitorHttp,
      device: capacitorDevice,
      appVersion: capacitorAppVersion,
      splash: capacitorSplash,
      statusBar: capacitorStatusBar,
      browser: capacitorInAppBrowser,
      backButton: capacitorBackButton,
      secureStore: capacitorSecureStore,
      deviceStore,
      sessionStore,
      location: windowLocation,
      clipboard: capacitorClipboard,
      emailComposer: capacitorEmailComposer,
    };
  }
  return {
    isNative: () => false,
    http: noNativeHttp,
    device: browserDevice,
    appVersion: browserAppVersion,
    splash: browserSplash,
    statusBar: browserStatusBar,
    browser: browserInAppBrowser,
    backButton: browserBackButton,
    secureStore: browserSecureStore(window.sessionStorage),
    deviceStore,
    sessionStore,
    location: windowLocation,
    clipboard: browserClipboard,
    emailComposer: browserEmailComposer,
  };
}
