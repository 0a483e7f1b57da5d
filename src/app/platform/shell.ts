/*
 * Assembles the platform adapters into one object and defines the token it is injected by.
 * createShell asks Capacitor where it runs and returns either the phone's set or the browser's;
 * afterwards callers use the same members on both, though some calls reject or do nothing on one
 * side. The two text stores are made before that choice, because both sides build them alike from
 * web storage, with memory as the fallback.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppVersion, browserAppVersion, capacitorAppVersion } from './app-version';
import { browserBackButton, capacitorBackButton, HardwareBackButton } from './back-button';
import { Biometric, browserBiometric, capacitorBiometric } from './biometric';
import { browserDevice, capacitorDevice, DeviceInfo } from './device-info';
import { browserEmailComposer, capacitorEmailComposer, EmailComposer } from './email-composer';
import { browserFileDownload, capacitorFileDownload, FileDownload } from './file-download';
import { browserFileOpener, capacitorFileOpener, FileOpener } from './file-opener';
import { browserClipboard, capacitorClipboard, Clipboard } from './clipboard';
import { browserInAppBrowser, capacitorInAppBrowser, InAppBrowser } from './in-app-browser';
import { KeyValueStore, memoryStore, webStorage } from './key-value-store';
import { capacitorHttp, NativeHttp, noNativeHttp } from './native-http';
import { PageLocation, windowLocation } from './page-location';
import { browserPushService, capacitorPushService, PushService } from './push-service';
import { browserSecureStore, capacitorSecureStore, SecureStore } from './secure-store';
import { browserShareSheet, capacitorShareSheet, ShareSheet } from './share-sheet';
import { browserSplash, capacitorSplash, Splash } from './splash';
import { browserStatusBar, capacitorStatusBar, StatusBar } from './status-bar';
import { browserWebPush, noWebPush, WebPush } from './web-push';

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
  /**
   * In a browser the handler given here is never called.
   */
  backButton: HardwareBackButton;
  secureStore: SecureStore;
  biometric: Biometric;
  deviceStore: KeyValueStore;
  sessionStore: KeyValueStore;
  location: PageLocation;
  /**
   * Split by platform: fetch and saveToAppData reject in a browser, saveInBrowser throws on a
   * phone, so check isNative before choosing a path.
   */
  files: FileDownload;
  fileOpener: FileOpener;
  share: ShareSheet;
  email: EmailComposer;
  push: PushService;
  webPush: WebPush;
  clipboard: Clipboard;
}

/**
 * An interface does not exist at run time, so injection needs this token as its key; it has no
 * default, and a provider must supply the shell.
 */
export const SHELL = new InjectionToken<PlatformShell>('PlatformShell');

function storage(kind: 'localStorage' | 'sessionStorage'): KeyValueStore {
  try {
    // Merely reading this property can throw when the browser blocks storage, so the read itself
    // stands inside the try.
    const s = window[kind];
    return s ? webStorage(s) : memoryStore();
  } catch {
    // Callers get a working store either way, but what they write to this one is lost on reload.
    return memoryStore();
  }
}

export function createShell(): PlatformShell {
  // Each store falls back on its own: if both are refused, they become two separate memory stores
  // that share no keys.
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
      biometric: capacitorBiometric,
      deviceStore,
      sessionStore,
      location: windowLocation,
      files: capacitorFileDownload,
      fileOpener: capacitorFileOpener,
      share: capacitorShareSheet,
      email: capacitorEmailComposer,
      push: capacitorPushService,
      webPush: noWebPush,
      clipboard: capacitorClipboard,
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
    biometric: browserBiometric,
    deviceStore,
    sessionStore,
    location: windowLocation,
    files: browserFileDownload,
    fileOpener: browserFileOpener,
    share: browserShareSheet,
    email: browserEmailComposer,
    push: browserPushService,
    webPush: browserWebPush,
    clipboard: browserClipboard,
  };
}
