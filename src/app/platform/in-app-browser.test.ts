/*
 * Checks how browser windows are opened, cut from the page and closed, with window.open replaced
 * by a mock that records its arguments. A test sets next to the fake window, or null, that the
 * following call hands back, then looks at the recorded calls or at the fake's fields. Opened
 * windows stay in a set shared by the whole module, so closeAll runs after each test to empty it.
 */
import { browserInAppBrowser } from './in-app-browser';

interface FakeWindow {
  opener: unknown;
  closed: boolean;
  shown?: string;
  location: { assign(url: string): void };
  close(): void;
}

function fakeWindow(): FakeWindow {
  const w: FakeWindow = {
    opener: window,
    closed: false,
    location: { assign: (url) => void (w.shown = url) },
    close: () => void (w.closed = true),
  };
  return w;
}

describe('browser windows', () => {
  const calls: unknown[][] = [];
  let next: FakeWindow | null;

  beforeEach(() => {
    calls.length = 0;
    // next is read at call time, so it must be set before each opening; null plays a blocked
    // pop-up.
    vi.spyOn(window, 'open').mockImplementation((...a: unknown[]) => (calls.push(a), next as unknown as Window));
  });
  afterEach(async () => {
    await browserInAppBrowser.closeAll();
    vi.restoreAllMocks();
  });

  it('opens outside pages without the opener or the referrer', async () => {
    next = null;
    await browserInAppBrowser.openLink('https://lab.example/alerts', '_blank', {});
    await browserInAppBrowser.openSystem('https://store.example/app');
    expect(calls).toEqual([
      ['https://lab.example/alerts', '_blank', 'noopener,noreferrer'],
      ['https://store.example/app', '_system', 'noopener,noreferrer'],
    ]);
  });

  it("cuts a window from the page once it shows the page's own origin; another origin keeps it closable", () => {
    const own = (next = fakeWindow());
    // A relative address resolves against the page's base, so it counts as the page's own origin
    // and opener becomes null.
    browserInAppBrowser.openPending()!.show('orvane/getpdf.php?x=1');
    expect([own.shown, own.opener]).toEqual(['orvane/getpdf.php?x=1', null]);
    const other = (next = fakeWindow());
    browserInAppBrowser.openPending()!.show('https://results.lab.example/orvane/getpdf.php?x=1');
    expect(other.opener).toBe(window);
    next = null;
    expect(browserInAppBrowser.openPending()).toBeNull();
  });

  it('closes at closeAll the windows still open, shown or still empty, and only once', async () => {
    const shown = (next = fakeWindow());
    browserInAppBrowser.openPending()!.show('orvane/getpdf.php?x=1');
    const empty = (next = fakeWindow());
    browserInAppBrowser.openPending();
    const closedByUser = (next = fakeWindow());
    await browserInAppBrowser.open('orvane/getpdf.php?x=2', '_blank', {});
    closedByUser.closed = true;
    const reclose = vi.spyOn(closedByUser, 'close');

    await browserInAppBrowser.closeAll();
    expect([shown.closed, empty.closed]).toEqual([true, true]);
    expect(reclose).not.toHaveBeenCalled();
    // Marked open again, it would be closed a second time if closeAll had not forgotten it.
    shown.closed = false;
    await browserInAppBrowser.closeAll();
    expect(shown.closed).toBe(false);
  });
});
