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
  /** A window for what the client shows itself (a report). Resolves true once the window is open. */
  open(url: string, target: string, options: BrowserWindowOptions): Promise<boolean>;
  /** A page from outside the client (the laboratory's site, the registration page). */
  openLink(url: string, target: string, options: BrowserWindowOptions): Promise<void>;
  openSystem(url: string): Promise<void>;
  /**
   * In a browser: a new empty window, opened while the tap still counts (a window opened after a
   * request is blocked as a pop-up); null when none opens or inside the native shell.
   */
  openPending(): PendingWindow | null;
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

// The in-app web view is no window of the page: it has no way back to the app's own.
export const capacitorInAppBrowser: InAppBrowser = {
  open: (url, _target, options) =>
    openInWebView(url, options).then(
      () => true,
      () => false,
    ),
  openLink: (url, _target, options) => openInWebView(url, options).catch(() => undefined),
  openSystem: (url) => CapInAppBrowser.openInExternalBrowser({ url }),
  openPending: () => null,
  // Nothing open is no failure.
  closeAll: () => CapInAppBrowser.close().catch(() => undefined),
};

/** The windows of this page that hold (or are to hold) what the client put there. */
const ownWindows = new Set<Window>();

/** Outside pages get neither this tab (window.opener) nor its address. */
const APART = 'noopener,noreferrer';

/**
 * Shows the client's own content in its window and cuts the window from this page. Only content
 * of this page's origin is cut: the browser lets a page close a window that no longer knows its
 * opener only while it shows the page's own origin, and a report must close at sign-out.
 */
function fill(w: Window, url: string): void {
  w.location.assign(url);
  if (new URL(url, document.baseURI).origin === window.location.origin) w.opener = null;
}

function keep(w: Window | null): Window | null {
  if (w) ownWindows.add(w);
  return w;
}

export const browserInAppBrowser: InAppBrowser = {
  async open(url, target) {
    // A blocked pop-up gives no window.
    const w = keep(window.open('', target));
    if (w) fill(w, url);
    return w !== null;
  },
  async openLink(url, target) {
    window.open(url, target, APART);
  },
  async openSystem(url) {
    window.open(url, '_system', APART);
  },
  openPending() {
    const w = keep(window.open('', '_blank'));
    if (!w) return null;
    return {
      show: (url) => fill(w, url),
      close: () => {
        w.close();
        ownWindows.delete(w);
      },
    };
  },
  async closeAll() {
    for (const w of ownWindows) if (!w.closed) w.close();
    ownWindows.clear();
  },
};
