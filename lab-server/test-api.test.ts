/*
 * Drives a test laboratory over HTTP to check the "/__test/" routes, the scripted faults, the
 * configuration files and the serving of the built client. One server and one temporary client
 * folder are shared by the tests, and a reset before each test keeps faults, sessions and settings
 * from leaking into the next. Tests usually script something through the laboratory helper, act as
 * a browser, then look at the reply or at the recorded requests. The last group starts a second
 * server without the test routes.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { after, beforeEach, describe, it } from 'node:test';
import { startLabServer } from './server.ts';
import { startTestLab } from './test-helpers.ts';

const dist = mkdtempSync(join(tmpdir(), 'lab-dist-'));
mkdirSync(join(dist, 'assets'));
/**
 * Kept in a constant because the page carries it in its meta tag and a later test expects the same
 * text in the response header.
 */
const policy = "default-src 'self'; script-src 'self' 'sha256-AAAA'";
writeFileSync(join(dist, 'index.html'), `<!doctype html><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${policy}"><title>Orvane Pro</title>`);
writeFileSync(join(dist, 'main-X1.js'), 'console.log(1)');
// A deliberately wrong address: if the server sent this file as it lies on disk, the
// deployment.json test would see it.
writeFileSync(join(dist, 'assets', 'deployment.json'), '{"SettingsJsonURL":"https://wrong.invalid/"}');

const lab = await startTestLab({ distDir: dist });
after(async () => {
  await lab.close();
  rmSync(dist, { recursive: true, force: true });
});
// Faults without a count stay in force until cleared, so without this reset one test's fault would
// also hit the tests after it.
beforeEach(() => lab.reset());

/** fetch() will not send another Host header. */
function getWithHost(path: string, host: string): Promise<{ headers: IncomingHttpHeaders; json: any }> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, lab.url), { headers: { Host: host } }, (res) => {
      let text = '';
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve({ headers: res.headers, json: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const providers = '/orvane/ws.php?ws=SecurityService&method=FetchProviders';

describe('scripted faults', () => {
  // Each check gets the browser helper's reply. For "nonjson" the status is still 200, so the null
  // json is what tells it from a good answer.
  const cases = [
    { kind: 'wserror', msg: 'Database offline', check: (r: any) => assert.deepEqual([r.json.WSerror, r.json.WSmsg], [true, 'Database offline']) },
    { kind: 'unauthorized', check: (r: any) => assert.equal(r.json.WSunauthorized, true) },
    { kind: 'empty', check: (r: any) => assert.deepEqual([r.status, r.text], [200, '']) },
    { kind: 'nonjson', check: (r: any) => assert.deepEqual([r.status, r.json], [200, null]) },
    { kind: 'status500', check: (r: any) => assert.equal(r.status, 500) },
  ];
  for (const c of cases) {
    it(`plays "${c.kind}" on the matching requests only, as often as asked`, async () => {
      // The fault names both ws and method, so the sign-in and the session.php call below do not
      // match and leave its single play unspent for the FetchProviders call.
      await lab.fault({ match: { ws: 'SecurityService', method: 'FetchProviders' }, kind: c.kind, msg: c.msg, times: 1 });
      const b = lab.browser();
      await b.signIn('jfernandes');
      assert.equal((await b.post('/orvane/session.php', {})).json.authentic, true, 'other requests pass');
      c.check(await b.ws('SecurityService', 'FetchProviders', { credentials: {} }));
      const again = await b.ws('SecurityService', 'FetchProviders', { credentials: {} });
      assert.ok(again.json.FetchProvidersResult, 'times: 1 plays once');
    });
  }

  it('"drop" closes the connection without an answer', async () => {
    await lab.fault({ match: { path: 'settings.json' }, kind: 'drop' });
    await assert.rejects(fetch(new URL('/orvane/settings.json', lab.url)));
    // A fault without times is not counted down, so a second request is dropped as well.
    await assert.rejects(fetch(new URL('/orvane/settings.json', lab.url)), 'no times: every request');
  });

  it('"delay" answers normally after the wait', async () => {
    await lab.fault({ match: { path: 'session.php' }, kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const reply = await lab.browser().post('/orvane/session.php', {});
    // The limit is 10 ms below the delay asked for, which leaves room for timer and clock
    // rounding.
    assert.ok(Date.now() - started >= 290);
    // This browser never signed in, so false is the normal answer and shows that the delayed
    // request still reached its usual handler.
    assert.equal(reply.json.authentic, false);
  });

  it('rejects a fault of an unknown kind, and clears faults on request', async () => {
    assert.equal((await lab.fault({ kind: 'explode' })).status, 400);
    // With no times given this fault would go on failing session.php, so the 200 below can come
    // only from clearing it.
    await lab.fault({ match: { path: 'session.php' }, kind: 'status500' });
    await lab.browser().post('/__test/faults/clear', {});
    assert.equal((await lab.browser().post('/orvane/session.php', {})).status, 200);
  });

  it('reset drops faults, sessions, settings and recordings', async () => {
    const b = lab.browser();
    await b.signIn('jfernandes');
    await lab.fault({ match: { path: 'session.php' }, kind: 'status500' });
    await b.post('/__test/settings', { appName: 'Changed' });
    await lab.reset();
    assert.deepEqual(await lab.requests(), []);
    // The same browser asks again with whatever cookie it holds. A JSON answer shows that the
    // status500 fault is gone, and authentic false that the session is.
    assert.equal((await b.post('/orvane/session.php', {})).json.authentic, false);
    assert.equal((await b.request('GET', '/orvane/settings.json')).json.appName, 'Orvane Pro');
  });
});

describe('configuration files and the client', () => {
  it('points deployment.json at the settings file of the origin the browser used', async () => {
    const port = new URL(lab.url).port;
    // The laboratory's own URL may spell the host differently, so asking as localhost shows
    // whether the addresses follow the Host header.
    const host = `localhost:${port}`;
    const deployment = await getWithHost('/assets/deployment.json', host);
    assert.deepEqual(deployment.json, { SettingsJsonURL: `http://${host}/orvane/settings.json` });
    assert.equal(deployment.headers['cache-control'], 'no-cache');
    const settings = (await getWithHost('/orvane/settings.json', host)).json;
    assert.equal(settings.URLserver, `http://${host}`);
    assert.equal(settings.URLroot, '/orvane/');
    // Only the path of URLregister is used, since the browser helper adds the laboratory's own
    // origin.
    assert.equal((await lab.browser().request('GET', new URL(settings.URLregister).pathname)).status, 200);
    const forged = await getWithHost('/assets/deployment.json', 'evil.example/"><script>');
    // A Host value that is not a plain host name is not copied into the answer; the address falls
    // back to the laboratory's own URL, which already ends in a slash.
    assert.equal(forged.json.SettingsJsonURL, `${lab.url}orvane/settings.json`);
  });

  it('merges settings overrides; null removes a key', async () => {
    const b = lab.browser();
    await b.post('/__test/settings', { minAppVersion: '2.0.0', logging: true });
    // The second post must leave minAppVersion from the first one in place, as overrides add up
    // between resets.
    await b.post('/__test/settings', { logging: null });
    const settings = (await b.request('GET', '/orvane/settings.json')).json;
    assert.equal(settings.minAppVersion, '2.0.0');
    assert.equal('logging' in settings, false);
  });

  it('serves the built client with content types and security headers, index.html without caching', async () => {
    const b = lab.browser();
    const index = await b.request('GET', '/');
    assert.match(index.headers.get('content-type') ?? '', /^text\/html/);
    assert.equal(index.headers.get('cache-control'), 'no-cache');
    // The page's own policy as a header, with the rule a meta tag cannot carry.
    assert.equal(index.headers.get('content-security-policy'), `${policy}; frame-ancestors 'none'`);
    // A page, a JSON answer and a 404 are all checked, so that the headers do not depend on how a
    // reply is produced.
    for (const reply of [index, await b.request('GET', '/orvane/settings.json'), await b.request('GET', '/missing.js')]) {
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(reply.headers.get('referrer-policy'), 'no-referrer');
    }
    // The registration page yields just the framing rule, with no policy of its own in front of
    // it.
    assert.equal((await b.request('GET', '/orvane/register.html')).headers.get('content-security-policy'), "frame-ancestors 'none'");
    assert.match((await b.request('GET', '/main-X1.js')).headers.get('content-type') ?? '', /^text\/javascript/);
    // In "..%2f" the slash is still encoded, so URL parsing does not resolve it as a step up and
    // the server has to refuse it after decoding.
    for (const path of ['/missing.js', '/..%2f..%2fetc/passwd', '/%2e%2e/%2e%2e/etc/passwd']) {
      assert.equal((await b.request('GET', path)).status, 404, path);
    }
  });

  it('records requests with query, lower-case headers, raw body and key order', async () => {
    const b = lab.browser();
    // The uneven spacing would be lost if the body were parsed and written again, and "b" before
    // "a" would be lost if the keys were sorted.
    await b.request('POST', providers, '{"credentials":{},"b":1, "a":2}', { 'X-Probe': 'yes' });
    const [rec] = await lab.requests();
    assert.equal(rec.path, '/orvane/ws.php');
    assert.deepEqual(rec.query, { ws: 'SecurityService', method: 'FetchProviders' });
    assert.equal(rec.method, 'POST');
    assert.equal(rec.headers['x-probe'], 'yes');
    assert.equal(rec.body, '{"credentials":{},"b":1, "a":2}');
    assert.deepEqual(rec.keys, ['credentials', 'b', 'a']);
    // "credentials" is an expected key here, so the violation names just the other two, in the
    // order they were sent.
    assert.match(rec.violation, /unexpected "b", "a"/);
  });
});

describe('without the test API', () => {
  it('answers /__test/ with 404 and says to build when there is no client', async () => {
    // The folder does not exist, which gives the no-client case, and no test option is passed.
    const plain = await startLabServer({ distDir: join(dist, 'nothing-here') });
    try {
      const reset = await fetch(new URL('/__test/reset', plain.url), { method: 'POST', body: '{}' });
      assert.equal(reset.status, 404);
      assert.match(await (await fetch(plain.url)).text(), /npm run build/);
    } finally {
      // Closed even when an assertion fails, since a server still listening would keep the test
      // process alive.
      await plain.close();
    }
  });
});
