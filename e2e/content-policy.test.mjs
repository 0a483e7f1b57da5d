/*
 * Checks that the start page's content policy is in force and that breaches of it are noticed. The
 * first test compares the policy in the page with the response headers. The second provokes a
 * refused image, a refused inline script and an uncaught error in a context of its own, then looks
 * for all three in the problems list that watchedContext fills.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appTest, sharedLab, waitForScreen, watchedContext } from './support/app.mjs';

appTest('the start page runs under its content policy, which the stand-in also sends as a header', async ({ page, open }) => {
  const response = await open();
  await waitForScreen(page, 'LoginPage');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  assert.match(meta, /script-src 'self' 'sha256-[A-Za-z0-9+/]+=*';/);
  assert.match(meta, /object-src 'none'/);
  const headers = response.headers();
  // Browsers ignore frame-ancestors in a meta element, so the header has to add it; the rest must
  // be the same text in both places.
  assert.equal(headers['content-security-policy'], `${meta}; frame-ancestors 'none'`);
  assert.equal(headers['x-content-type-options'], 'nosniff');
  assert.equal(headers['referrer-policy'], 'no-referrer');
  // The inline start-up script ran: its hash is the one allowed.
  assert.equal(await page.evaluate(() => localStorage.getItem('isnative')), '1');
});

test('a load the policy refuses, an inline script it refuses and a page error each fail a browser test', async () => {
  const { lab, browser } = await sharedLab();
  const { context, problems } = await watchedContext(browser);
  try {
    const page = await context.newPage();
    // Requests to this host are aborted, so the test does not reach the network even if the policy
    // lets the image through.
    await context.route('https://evil.example/**', (route) => route.abort());
    await page.goto(lab.url + 'index.html');
    await waitForScreen(page, 'LoginPage');
    await page.evaluate(() => {
      const img = document.createElement('img');
      img.src = 'https://evil.example/pixel.png';
      document.body.append(img);
      const script = document.createElement('script');
      script.textContent = 'window.__ran = true';
      document.body.append(script);
      // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would reject
      // evaluate and end the test here.
      setTimeout(() => {
        throw new Error('thrown by the page');
      });
    });
    // The reports arrive on their own time, so this looks every 50 ms until there are three or 5
    // seconds have passed. After a timeout, the checks below name the pattern that is missing.
    for (const deadline = Date.now() + 5000; problems.length < 3 && Date.now() < deadline; ) await new Promise((r) => setTimeout(r, 50));
    assert.equal(await page.evaluate(() => window.__ran), undefined);
    for (const re of [/content policy refused img-src: https:\/\/evil\.example\/pixel\.png/, /content policy refused script-src-elem: inline/, /page error: thrown by the page/]) {
      assert.ok(problems.some((p) => re.test(p)), `${re} in ${JSON.stringify(problems, null, 1)}`);
    }
  } finally {
    await context.close();
  }
});
