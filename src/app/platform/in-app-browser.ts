import { DefaultWebViewOptions, InAppBrowser as CapInAppBrowser } from '@capacitor/inappbrowser';

/** Window options as the screens name them. */
export interface BrowserWindowOptions {
  location?: 'yes' | 'no';
  enableViewportScale?: 'yes' | 'no';
  disallowoverscroll?: 'yes' | 'no';
}

/** A browser window inside the app, and the system's own browser for pages outside it. */
export interface InAppBrowser {
  /** Resolves true once the window is open. */
  open(url: string, target: string, options: BrowserWindowOptions): Promise<boolean>;
  openSystem(url: string): Promise<void>;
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
};

export const browserInAppBrowser: InAppBrowser = {
  async open(url, target) {
    // A blocked pop-up gives no window.
    return window.open(url, target) !== null;
  },
  async openSystem(url) {
    window.open(url, '_system');
  },
};
