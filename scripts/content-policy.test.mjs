/*
 * Checks the content policy by passing a small page and deployment record, both held here as
 * constants, through withContentPolicy, so no build is needed. The tests read the policy back out
 * of the resulting meta tag and compare its source lists, or expect an error for input that must
 * be refused.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { extraConnectSources, withContentPolicy } from './content-policy.mjs';

/**
 * The line breaks and spaces around the code belong to the script's body and so to its hash; a
 * hash of the trimmed text would not match.
 */
const startUp = "\n    try { localStorage.setItem('isnative', '1'); } catch (e) {}\n  ";
const page = `<!doctype html><html><head>\n  <meta charset="utf-8">\n  <base href="/">\n  <script>${startUp}</script>\n</head><body><script src="main-X.js" type="module"></script></body></html>`;
const deployment = { SettingsJsonURL: 'https://results.lab.example:8443/orvane/settings.json', LabSiteURL: 'https://www.lab.example' };

/**
 * Turns the policy into a map from directive name to sources: "object-src 'none'" becomes the key
 * object-src with one source. It reads the first content attribute in the page, which works
 * because the charset tag has none.
 */
const directives = (html) =>
  Object.fromEntries(
    /content="([^"]*)"/
      .exec(html)[1]
      .split('; ')
      .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
  );

describe('the start page content policy', () => {
  it('allows the inline start-up script by its hash, placed before what it governs', () => {
    const html = withContentPolicy(page, deployment);
    const hash = `'sha256-${createHash('sha256').update(startUp).digest('base64')}'`;
    assert.deepEqual(directives(html)['script-src'], ["'self'", hash]);
    assert.ok(html.indexOf('Content-Security-Policy') < html.indexOf('<base'), 'before the base element');
    assert.deepEqual([directives(html)['object-src'], directives(html)['base-uri']], [["'none'"], ["'self'"]]);
  });

  it("connects to the deployment's server, web push and further origins given to the build", () => {
    // The extra address has spaces around it and a path, yet only its origin may appear in the
    // list. The exact comparison also shows that LabSiteURL adds no source.
    const { 'connect-src': connect, 'img-src': img } = directives(withContentPolicy(page, deployment, extraConnectSources(' https://api.lab.example/v1  ')));
    assert.deepEqual(connect, [
      "'self'", 'https://results.lab.example:8443', 'https://api.lab.example',
      'https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com',
    ]);
    assert.ok(img.includes('https://results.lab.example:8443'));
    assert.throws(() => extraConnectSources('javascript:alert(1)'), /not an http\(s\) address/);
  });

  it('is written once however often the build runs', () => {
    // The second pass removes the old tag together with the white space after it, so the result is
    // equal to the character and does not grow.
    const twice = withContentPolicy(withContentPolicy(page, deployment), deployment);
    assert.equal(twice.match(/Content-Security-Policy/g).length, 1);
    assert.equal(twice, withContentPolicy(page, deployment));
  });

  it('refuses a page with inline handlers, which the policy would block', () => {
    const lazyCss = page.replace('</head>', `<link rel="stylesheet" href="s.css" media="print" onload="this.media='all'"></head>`);
    assert.throws(() => withContentPolicy(lazyCss, deployment), /inline handler "onload"/);
  });
});
