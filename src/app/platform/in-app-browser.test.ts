import { browserInAppBrowser } from './in-app-browser';

describe('browser windows', () => {
  const calls: unknown[][] = [];
  let next: { opener: unknown; closed: boolean; close(): void } | null;
  const fakeWindow = () => ({ opener: window as unknown, closed: false, close() { this.closed = true; } });

  beforeEach(() => {
    calls.length = 0;
    vi.spyOn(window, 'open').mockImplementation((...a: unknown[]) => (calls.push(a), next as unknown as Window));
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens outside pages without the opener or the referrer', async () => {
    next = null;
    await browserInAppBrowser.openLink('https://lab.example/alerts', '_blank', {});
    await browserInAppBrowser.openSystem('https://store.example/app');
    expect(calls).toEqual([
      ['https://lab.example/alerts', '_blank', 'noopener,noreferrer'],
      ['https://store.example/app', '_system', 'noopener,noreferrer'],
    ]);
  });

  it("cuts its own windows from the page, closes those still open on closeAll, and says when one was blocked", async () => {
    const report = (next = fakeWindow());
    expect(await browserInAppBrowser.open('getpdf.php?x=1', '_blank', {})).toBe(true);
    expect(report.opener).toBeNull();
    const gone = (next = fakeWindow());
    await browserInAppBrowser.open('getpdf.php?x=2', '_blank', {});
    gone.closed = true;
    const closeGone = vi.spyOn(gone, 'close');
    next = null;
    expect(await browserInAppBrowser.open('getpdf.php?x=3', '_blank', {})).toBe(false);

    await browserInAppBrowser.closeAll();
    expect(report.closed).toBe(true);
    expect(closeGone).not.toHaveBeenCalled();
    // Closed once: a later sign-out has nothing left to close.
    report.closed = false;
    await browserInAppBrowser.closeAll();
    expect(report.closed).toBe(false);
  });
});
