/*
 * Checks how the phone shells get their settings address, how their web folder is written and how
 * the push files are compared. The address and push cases call functions that only compute, so
 * their inputs stand in the tests themselves. The web folder case works on real files in a new
 * temporary folder, with a tiny build made on the spot. Refusals are matched by the words of their
 * message, so rewording one in the module means changing its pattern here.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { pushProjectCheck, shellSettingsAddress, writeShellWeb } from './shell-deployment.mjs';

/**
 * Both plain http and an address of the machine itself. The refusal names the second, because the
 * module looks at the host before the protocol.
 */
const STAND_IN = 'http://127.0.0.1:8100/orvane/settings.json';
const LAB = 'https://results.lab.example/orvane/settings.json';

describe("the shells' settings address", () => {
  it('takes the one given at build time, else the committed one, and refuses what a phone cannot reach', () => {
    // A string is the address expected back, a pattern the refusal. The host that merely begins
    // with "localhost" must pass, since the loopback patterns are anchored; the padded address
    // must come back trimmed. The last case has no scheme and is refused even for a demo, which
    // lets through only addresses that have an origin.
    const cases = [
      // given, demo, address built for, or the refusal
      [undefined, false, /names the phone itself/],
      [`  ${LAB}\n`, false, LAB],
      ['', false, /names the phone itself/],
      ['https://localhost:8443/orvane/settings.json', false, /names the phone itself/],
      ['https://app.localhost/settings.json', false, /names the phone itself/],
      ['https://[::1]/settings.json', false, /names the phone itself/],
      ['https://127.9.9.9/settings.json', false, /names the phone itself/],
      ['http://results.lab.example/orvane/settings.json', false, /is plain http/],
      ['https://localhost.lab.example/settings.json', false, 'https://localhost.lab.example/settings.json'],
      ['results.lab.example/settings.json', true, /is not an http\(s\) address/],
    ];
    for (const [given, demo, expected] of cases) {
      // Wrapped in a function so that assert.throws can make the call itself and catch the
      // refusal.
      const build = () => shellSettingsAddress({ given, committed: STAND_IN, demo }).address;
      if (expected instanceof RegExp) assert.throws(build, expected, String(given));
      else assert.equal(build(), expected, String(given));
    }
  });

  it('names the fix in a refusal, and lets a demo through with a note', () => {
    // The pattern also fixes the order: the screen the user would see, then the variable to set,
    // then the demo switch.
    assert.throws(() => shellSettingsAddress({ committed: STAND_IN }), /"No Connection"[\s\S]*ORVANE_SETTINGS_URL=https:[\s\S]*--demo/);
    const demo = shellSettingsAddress({ committed: STAND_IN, demo: true });
    assert.equal(demo.address, STAND_IN);
    assert.match(demo.note, /^Demo build: the settings address http:\/\/127\.0\.0\.1:8100\/orvane\/settings\.json names the phone itself/);
    // A demo build with an address a phone can reach has nothing to note.
    assert.equal(shellSettingsAddress({ given: LAB, committed: STAND_IN, demo: true }).note, null);
  });

  it("writes the address into the shells' copy of the build, with a policy that connects there, and leaves the build alone", () => {
    const dir = mkdtempSync(join(tmpdir(), 'shell-web-'));
    const from = join(dir, 'browser');
    mkdirSync(join(from, 'assets'), { recursive: true });
    const page = '<!doctype html><html><head>\n  <meta charset="utf-8">\n</head><body></body></html>';
    const committed = `${JSON.stringify({ SettingsJsonURL: STAND_IN, LabSiteURL: 'https://www.lab.example' })}\n`;
    writeFileSync(join(from, 'index.html'), page);
    writeFileSync(join(from, 'assets/deployment.json'), committed);
    const to = join(dir, 'shell');
    writeShellWeb({ from, to, address: LAB, connectSrc: 'https://api.lab.example' });
    // The second run finds the first one's output in place. It must clear that and start again
    // from the build, so the result stays the same however often it runs.
    writeShellWeb({ from, to, address: LAB, connectSrc: 'https://api.lab.example' });

    // Only the settings address is replaced; the other entries come through as they were.
    assert.deepEqual(JSON.parse(readFileSync(join(to, 'assets/deployment.json'), 'utf8')), { SettingsJsonURL: LAB, LabSiteURL: 'https://www.lab.example' });
    const policy = readFileSync(join(to, 'index.html'), 'utf8');
    // The policy names origins, not paths: the settings address comes down to its host, followed
    // by the extra source.
    assert.match(policy, /connect-src 'self' https:\/\/results\.lab\.example https:\/\/api\.lab\.example /);
    assert.doesNotMatch(policy, /127\.0\.0\.1/);
    // Compared as text, not as parsed JSON, so even a change of spacing in the build would be
    // noticed.
    assert.equal(readFileSync(join(from, 'assets/deployment.json'), 'utf8'), committed);
    assert.equal(readFileSync(join(from, 'index.html'), 'utf8'), page);
  });
});

describe("the push project's files", () => {
  const android = (sender) => JSON.stringify({ project_info: { project_number: sender } });
  // The line break and tab between key and string are there because the module's pattern has to
  // allow for white space at that point.
  const ios = (sender) => `<dict>\n\t<key>GCM_SENDER_ID</key>\n\t<string>${sender}</string>\n</dict>`;

  it('must name one project on both platforms; a missing one is warned about', () => {
    assert.deepEqual(pushProjectCheck({ android: android('4471'), ios: ios('4471') }), []);
    assert.throws(() => pushProjectCheck({ android: android('4471'), ios: ios('9902') }), /sender ids 4471 and 9902/);
    // null stands for a missing file. With only one sender known there is nothing to compare, so
    // the result is a warning for the missing platform and no error.
    const warnings = pushProjectCheck({ android: null, ios: ios('9902') });
    assert.equal(warnings.length, 1);
    assert.match(warnings[0], /android\/app\/google-services\.json: the android app gets no push notifications/);
  });
});
