// Helpers shared by the bench files: statistics, the signed-in app page, the in-page clocks and the
// scripts that bring our own code into a bare page.
import { build } from 'esbuild';

export const median = (xs) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : NaN);
/** The p-th percentile (0..100) by nearest rank. */
export const percentile = (xs, p) => {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
};
export const verdict = (ok) => (ok ? 'OK' : 'OVER');
export const ms = (v) => `${Number.isFinite(v) ? v.toFixed(0) : '-'} ms`;
export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
export const day = (n) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);

export const DEVICE = {
  CurUser: 'FERJ', UserList: 'FERJ', FERJ_UserName: 'jfernandes', FERJ_FullName: 'Dr José Fernandes', FERJ_UserType: 'Doctor',
  FERJ_DisplayProviders: '1001', FERJ_ReportProvider: '1001', FERJ_DaysNewResults: '7', FERJ_ShowUnread: '0', FERJ_SplitScreenMenu: '1',
};
export const SESSION = { Fromdate: day(7), Todate: day(0), ShowUnread: '0', FollowUp: '0', DisplayProviders: '1001', _DaysNewResults: '7' };

/**
 * In the page before the app starts: the step clock (an infinite-scroll step starts when its
 * event is dispatched, stamped in the capture phase before the list's own handler runs), the long
 * tasks, a wait for a DOM condition and a stamp taken once the next frame has been painted.
 */
export function instrument() {
  window.__bench = { stepStart: NaN, longTasks: [] };
  addEventListener('ionInfinite', () => (window.__bench.stepStart = performance.now()), true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  // A message posted from a frame callback runs after that frame's style, layout and paint.
  window.__afterPaint = () =>
    new Promise((done) =>
      requestAnimationFrame(() => {
        const c = new MessageChannel();
        c.port1.onmessage = () => done(performance.now());
        c.port2.postMessage(0);
      }),
    );
  window.__when = (test) =>
    new Promise((done) => {
      if (test()) return done();
      const obs = new MutationObserver(() => {
        if (!test()) return;
        obs.disconnect();
        done();
      });
      obs.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-shown', 'data-screen'] });
    });
}

/** A page of a signed-in doctor's device with the session's filters set; the app is not opened yet. */
export async function openApp(browser, lab, { viewport = { width: 1024, height: 768 }, device = DEVICE, session = SESSION } = {}) {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  await page.goto(lab.url + 'orvane/register.html');
  await page.evaluate((e) => Object.entries(e).forEach(([k, v]) => localStorage.setItem(k, v)), device);
  await context.request.post(lab.url + '__test/signin', { data: { login: 'jfernandes' } });
  await context.request.post(lab.url + '__test/session', { data: session });
  return { context, page };
}

/** The used JS heap after a full collection, and the document's DOM counters. */
export async function heap(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  await cdp.detach();
  return { used: usedSize, ...counters };
}

/** Resolves with the time the first screen of a list was painted: its rows are in, the overlay is gone. */
export const firstScreen = (page, list, row) =>
  page.evaluate(
    ([list, row]) =>
      window
        .__when(() => Number(document.querySelector(list)?.dataset.shown) > 0 && document.querySelector(`${list} ${row}`) && !document.querySelector('ion-loading'))
        .then(window.__afterPaint),
    [list, row],
  );

export const replyEnd = (page, method) =>
  page.evaluate((m) => performance.getEntriesByType('resource').filter((e) => e.name.includes(`method=${m}`)).at(-1)?.responseEnd, method);

/** Scrolls a list screen down until a row matching `selector` is drawn (only rows in view are). */
export async function revealRow(page, screen, selector) {
  const found = await page.evaluate(
    async ([screen, selector]) => {
      const content = document.querySelector(`[data-screen="${screen}"] ion-content`);
      const scroller = await content.getScrollElement();
      for (let top = 0; top <= scroller.scrollHeight; top += scroller.clientHeight / 2) {
        scroller.scrollTop = top;
        await window.__afterPaint();
        await window.__afterPaint();
        const el = document.querySelector(`[data-screen="${screen}"] ${selector}`);
        if (el) {
          el.scrollIntoView({ block: 'center' });
          await window.__afterPaint();
          return true;
        }
      }
      return false;
    },
    [screen, selector],
  );
  if (!found) throw new Error(`no row ${selector} on ${screen}`);
}

/** One of our entry files bundled into a script for a bare page (page.addScriptTag). */
export async function pageScript(entry) {
  const bundle = await build({ entryPoints: [entry.pathname], bundle: true, write: false, format: 'iife', target: 'es2022', minify: true });
  return bundle.outputFiles[0].text;
}
