import { DefaultWebViewOptions, InAppBrowser as CapInAppBrowser } from '@capacitor/inappbrowser';

/** Window options as the screens name them. */
export interface BrowserWindowOptions {
  location?: 'yes' | 'no';
  enableViewportScale?: 'yes' | 'no';
  disallowoverscroll?: 'yes' | 'no';
}

/** A browser window inside the app, and the system's own browser for pages outside it. */
export interface InAppBrowser {
  /** A window for what the client shows itself (a report). Resolves true once the window is open. */
  open(url: string, target: string, options: BrowserWindowOptions): Promise<boolean>;
  /** A page from outside the client (the laboratory's site, a link in a server page). */
  openLink(url: string, target: string, options: BrowserWindowOptions): Promise<void>;
  openSystem(url: string): Promise<void>;
  /** Closes the windows the client opened that it can still reach: signing out leaves no report on screen. */
  closeAll(): Promise<void>;
}

function openInWebView(url: string, options: BrowserWindowOptions): Promise<void> {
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
  });
}

// The web view lives outside the page: it has no way back to the app's own.
export const capacitorInAppBrowser: InAppBrowser = {
  open: (url, _target, options) =>
    openInWebView(url, options).then(
      () => true,
      () => false,
    ),
  openLink: (url, _target, options) => openInWebView(url, options).catch(() => undefined),
  openSystem: (url) => CapInAppBrowser.openInExternalBrowser({ url }),
  // Nothing open is no failure.
  closeAll: () => CapInAppBrowser.close().catch(() => undefined),
};

/** The windows of this page that hold what the client put there. */
const ownWindows = new Set<Window>();

/** Outside pages get neither this tab (window.opener) nor its address. */
const APART = 'noopener,noreferrer';

export const browserInAppBrowser: InAppBrowser = {
  async open(url, target) {
    // A blocked pop-up gives no window.
    const w = window.open(url, target);
    if (!w) return false;
    // The window stays this page's to close; its content gets no hold on this page.
    w.opener = null;
    ownWindows.add(w);
    return true;
  },
  async openLink(url, target) {
    window.open(url, target, APART);
  },
  async openSystem(url) {
    window.open(url, '_system', APART);
  },
  async closeAll() {
    for (const w of ownWindows) if (!w.closed) w.close();
    ownWindows.clear();
  },
};
