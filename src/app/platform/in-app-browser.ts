import { DefaultWebViewOptions, InAppBrowser as CapInAppBrowser } from '@capacitor/inappbrowser';

/** Window options as the screens name them. */
export interface BrowserWindowOptions {
  location?: 'yes' | 'no';
  enableViewportScale?: 'yes' | 'no';
  disallowoverscroll?: 'yes' | 'no';
}

/** A window opened empty at a tap, to be filled or closed once its content is known. */
export interface PendingWindow {
  show(url: string): void;
  close(): void;
}

/** A browser window inside the app, and the system's own browser for pages outside it. */
export interface InAppBrowser {
  /** Resolves true once the window is open. */
  open(url: string, target: string, options: BrowserWindowOptions): Promise<boolean>;
  openSystem(url: string): Promise<void>;
  /**
   * In a browser: a new empty window, opened while the tap still counts (a window opened after a
   * request is blocked as a pop-up); null when none opens or inside the native shell.
   */
  openPending(): PendingWindow | null;
}

export const capacitorInAppBrowser: InAppBrowser = {
  open(url, _target, options) {
    return CapInAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        showURL: options.location !== 'no',
        iOS: {
          ...DefaultWebViewOptions.iOS,
          enableViewportScale: options.enableViewportScale === 'yes',
          allowOverScroll: options.disallowoverscroll !== 'yes',
        },
      },
    }).then(
      () => true,
      () => false,
    );
  },
  openSystem: (url) => CapInAppBrowser.openInExternalBrowser({ url }),
  openPending: () => null,
};

export const browserInAppBrowser: InAppBrowser = {
  async open(url, target) {
    // A blocked pop-up gives no window.
    return window.open(url, target) !== null;
  },
  async openSystem(url) {
    window.open(url, '_system');
  },
  openPending() {
    const w = window.open('', '_blank');
    if (!w) return null;
    return {
      show: (url) => w.location.assign(url),
      close: () => w.close(),
    };
  },
};
