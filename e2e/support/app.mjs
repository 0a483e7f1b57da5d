// One browser test against the stand-in laboratory: a fresh lab, a fresh browser context, and a
// page that fails the test on any uncaught page error or console error, on a protocol violation,
// and on a serious or critical accessibility violation of any screen it reaches (./a11y.mjs).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startLab } from '../../lab-server/e2e-client.mjs';
import { launchBrowser } from './browser.mjs';
import { watchAccessibility } from './a11y.mjs';

let shared;
/** The one stand-in laboratory and browser of this test file. */
export async function sharedLab() {
  if (!shared) {
    shared = (async () => ({ lab: await startLab(), browser: await launchBrowser() }))();
  }
  return shared;
}

test.after(async () => {
  if (!shared) return;
  const { lab, browser } = await shared;
  await browser.close();
  await lab.stop();
});

/**
 * A browser context whose pages report into problems: uncaught page errors, console errors (but
 * those options.allowConsole expects), failed answers, dialogs and anything the content policy
 * refused, whether or not the browser also logs it.
 */
export async function watchedContext(browser, options = {}) {
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 1024, height: 768 }, acceptDownloads: true });
  const problems = [];
  const allowed = options.allowConsole ?? [];
  const expectedRefusals = options.allowPolicy ?? [];
  await context.exposeBinding('__policyViolation', (_source, v) => expectedRefusals.includes(v.directive) || problems.push(`content policy refused ${v.directive}: ${v.blocked} ${v.sample} (${v.source})`));
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__policyViolation({ directive: e.effectiveDirective, blocked: e.blockedURI || 'inline', sample: e.sample, source: `${e.sourceFile || e.documentURI}:${e.lineNumber}:${e.columnNumber}` }),
    ),
  );
  const watchPage = (page) => {
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      const text = m.text();
      // A failed resource load is reported with its address by the response listener.
      if (/^Failed to load resource/.test(text)) return;
      if (!allowed.some((re) => re.test(text))) problems.push(`console error: ${text}`);
    });
    page.on('response', (r) => {
      if (r.status() >= 400 && !allowed.some((re) => re.test(`${r.status()} ${r.url()}`))) problems.push(`HTTP ${r.status()} ${r.url()}`);
    });
    page.on('dialog', (d) => {
      problems.push(`dialog: ${d.message()}`);
      void d.dismiss();
    });
  };
  context.on('page', watchPage);
  return { context, problems };
}

/**
 * appTest(name, async ({ page, lab, context, open, signInServer, seedDevice, serverSession, accessibilityChecked }) => ...)
 * options.allowConsole: regexes of console errors the test expects (a refused settings file, say).
 * options.allowPolicy: directives the test expects the content policy to refuse.
 */
export function appTest(name, fn, options = {}) {
  test(name, { timeout: options.timeout ?? 60_000 }, async () => {
    const { lab, browser } = await sharedLab();
    await lab.reset();
    const { context, problems } = await watchedContext(browser, options);
    const page = await context.newPage();
    const a11y = await watchAccessibility(page);
    let a11yFound = [];
    const helpers = {
      lab,
      context,
      page,
      /** Loads the start page (or another path of the lab). */
      open: (path = 'index.html') => page.goto(lab.url + path),
      /** Puts entries into the device store before the app starts. */
      seedDevice: async (entries) => {
        await page.goto(lab.url + 'orvane/register.html');
        await page.evaluate((e) => {
          for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
        }, entries);
      },
      /** Stores entries in this browser's server session, as the client's filter writes would. */
      serverSession: async (entries) => {
        const res = await context.request.post(lab.url + '__test/session', { data: entries });
        assert.equal(res.status(), 200);
      },
      /** Waits until the accessibility checks of what was shown so far are done (they change the theme for a moment). */
      accessibilityChecked: () => a11y.checked(),
      /** Signs this browser in on the server, as a finished sign-in would. */
      signInServer: async (login) => {
        const res = await context.request.post(lab.url + '__test/signin', { data: { login } });
        assert.equal(res.status(), 200);
        return res.json();
      },
    };
    try {
      try {
        await fn(helpers);
      } catch (err) {
        // A protocol fault often explains the failure: say what the server refused.
        const violations = await lab.violations().catch(() => []);
        if (violations.length > 0 && err instanceof Error) err.message += `\n${violationReport(violations)}`;
        throw err;
      }
      const violations = await lab.violations();
      assert.deepEqual(violations.map((v) => `${v.path} ${v.violation}`), [], 'the client broke the protocol');
      a11yFound = await a11y.finish();
    } finally {
      await a11y.settle();
      await context.close();
    }
    assert.deepEqual(problems, [], 'the page reported errors');
    assert.deepEqual(a11yFound, [], 'serious or critical accessibility violations');
  });
}

/** The stand-in server's recorded violations, one line each, for a failed test's message. */
export function violationReport(violations) {
  return ['Protocol violations recorded by the stand-in server:', ...violations.map((v) => `  ${v.method} ${v.path}${v.query?.method ? ` (${v.query.method})` : ''}: ${v.violation}`)].join('\n');
}

import { doctorDevice } from './devices.mjs';
export { doctorDevice };

/** The demo doctor, signed in, opens a side-menu entry (at the tests' width the menu stands open). */
export async function openFromMenu({ seedDevice, signInServer, open, page }, entry, screen) {
  await seedDevice(doctorDevice());
  await signInServer('jfernandes');
  await open();
  await waitForScreen(page, 'PatientsPage');
  await page.locator('#loggedInMenu ion-item', { hasText: entry }).click();
  await waitForScreen(page, screen);
  return page.locator(`[data-screen="${screen}"]`);
}

/** Waits until the named screen is the one showing on the root stack. */
export async function waitForScreen(page, name, timeout = 15_000) {
  await page.locator(`ion-nav > [data-screen="${name}"]:not(.ion-page-hidden)`).last().waitFor({ state: 'visible', timeout });
}

/** The name of the screen on top of the root stack. */
export function topScreen(page) {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('ion-nav > [data-screen]')].filter((p) => !p.classList.contains('ion-page-hidden'));
    return pages.length ? pages[pages.length - 1].getAttribute('data-screen') : null;
  });
}

/** Raises an event on one of the root's bridge elements, as a screen would. */
export function raise(page, elementId, name, detail) {
  return page.evaluate(([id, n, d]) => document.getElementById(id).dispatchEvent(new CustomEvent(n, { bubbles: true, detail: d })), [elementId, name, detail]);
}

/**
 * The next reply of a web-service method, parsed, once the browser has it (ask before the tap that
 * sends the request; `count` waits for that many): what a screen shows after a search is read only
 * after its reply.
 */
export async function nextReply(page, method, { count = 1, timeout = 15_000 } = {}) {
  let seen = 0;
  let body;
  await page.waitForResponse(async (r) => {
    if (new URL(r.url()).searchParams.get('method') !== method || r.request().method() === 'OPTIONS' || ++seen !== count) return false;
    // Read at once: the browser may let go of a body that nobody asked for.
    body = await r.json().catch(() => null);
    return true;
  }, { timeout });
  return body;
}
