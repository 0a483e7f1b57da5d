/*
 * Exercises the web-service endpoint over HTTP against one laboratory server that is started when
 * the module loads, and checkKeys directly as a function. A test makes its own browsers, signs in
 * through the test API where it needs a session, sends a call, and compares the reply with what
 * the server recorded about it. The server's state is shared, so it is reset before each test; the
 * exact violation counts below depend on that.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { startTestLab } from './test-helpers.ts';
import { checkKeys } from './ws.ts';

const lab = await startTestLab();
after(() => lab.close());
beforeEach(() => lab.reset());

/**
 * The two fixed keys are written before the spread, so they begin the JSON text whatever entries
 * follow. That order counts: a case below sends them swapped and expects a refusal.
 */
const backup = (entries: Record<string, string>) =>
  JSON.stringify({ UserList: 'FERJ', CurUser: 'FERJ', ...entries });

describe('ws.php strictness', () => {
  // A case without a path goes to SaveLocalStorage. String bodies are sent unchanged, so '[1,2]'
  // arrives as a JSON array and 'credentials={}' as text that does not parse; both must fail the
  // same check for a plain object.
  const cases: { name: string; path?: string; body: unknown; violation: RegExp }[] = [
    { name: 'missing key', body: { credentials: {}, UDID: 'u1' }, violation: /missing "LocalStorage"/ },
    { name: 'extra key', body: { credentials: {}, UDID: 'u1', LocalStorage: backup({}), Extra: 1 }, violation: /unexpected "Extra"/ },
    { name: 'misordered keys', body: { UDID: 'u1', credentials: {}, LocalStorage: backup({}) }, violation: /out of order/ },
    { name: 'body not an object', body: '[1,2]', violation: /JSON object/ },
    { name: 'body not JSON', body: 'credentials={}', violation: /JSON object/ },
    { name: 'unknown method', path: '/orvane/ws.php?ws=SecurityService&method=NoSuchMethod', body: { credentials: {} }, violation: /unknown web service/ },
    { name: 'unknown service', path: '/orvane/ws.php?ws=Nope&method=FetchProviders', body: { credentials: {} }, violation: /unknown web service/ },
    { name: 'non-empty credentials after sign-in', body: { credentials: { Username: 'x' }, UDID: 'u1', LocalStorage: backup({}) }, violation: /"credentials" must be the empty object/ },
    { name: 'nested backup of an unlisted user', body: { credentials: {}, UDID: 'u1', LocalStorage: backup({ FERJ_UsePin: '1', isnative: '1' }) }, violation: /no listed user: isnative/ },
    { name: 'backup not beginning with UserList, CurUser', body: { credentials: {}, UDID: 'u1', LocalStorage: JSON.stringify({ CurUser: 'FERJ', UserList: 'FERJ' }) }, violation: /must begin with/ },
  ];
  for (const c of cases) {
    it(`answers WSerror and records a violation: ${c.name}`, async () => {
      const b = lab.browser();
      await b.signIn('jfernandes');
      const path = c.path ?? '/orvane/ws.php?ws=SecurityService&method=SaveLocalStorage';
      // The right TOKEN goes along because the token is checked before the credentials: without it
      // the case of non-empty credentials would end in WSunauthorized and not reach its own check.
      const reply = await b.request('POST', path, c.body, { TOKEN: b.token });
      assert.equal(reply.json.WSerror, true);
      assert.match(reply.json.WSmsg, c.violation);
      assert.equal(typeof reply.json.sid, 'string');
      const violations = await lab.violations();
      assert.equal(violations.length, 1);
      assert.match(violations[0].violation, c.violation);
    });
  }

  it('accepts the exact keys and records no violation', async () => {
    const b = lab.browser();
    await b.signIn('jfernandes');
    const reply = await b.ws('SecurityService', 'SaveLocalStorage', {
      credentials: {},
      UDID: 'u1',
      LocalStorage: backup({ FERJ_UsePin: '1', ferj_ColorTheme: 'dark-theme' }),
    });
    assert.deepEqual(reply.json.SaveLocalStorageResult, { Success: true });
    assert.deepEqual(await lab.violations(), []);
    // The log is filtered by the method parameter, so other logged requests cannot be mistaken for
    // this call.
    const [rec] = (await lab.requests()).filter((r) => r.query.method === 'SaveLocalStorage');
    // The comparison includes order, so the log has to keep the top-level keys as they were sent.
    // The token header is then read in lower case, since Node lowercases incoming header names.
    assert.deepEqual(rec.keys, ['credentials', 'UDID', 'LocalStorage']);
    assert.equal(rec.headers.token, b.token);
  });
});

describe('ws.php session checks', () => {
  // This browser has no cookie, so the server creates a session without a user for the call. The
  // refusal therefore still carries a sid.
  it('answers WSunauthorized without a signed-in session, and that is no violation', async () => {
    const b = lab.browser();
    const reply = await b.ws('SecurityService', 'FetchProviders', { credentials: {} });
    assert.equal(reply.json.WSunauthorized, true);
    assert.equal(reply.json.FetchProvidersResult, undefined);
    assert.ok(reply.json.sid);
    assert.deepEqual(await lab.violations(), []);
  });

  // The empty string is passed on as it is: the default of ws(), the browser's own token, applies
  // only to undefined. The "missing" case thus sends an empty header.
  for (const [name, token] of [['wrong', 'not-the-token'], ['missing', '']] as const) {
    it(`answers WSunauthorized and records a violation for a ${name} TOKEN`, async () => {
      const b = lab.browser();
      await b.signIn('jfernandes');
      const reply = await b.ws('SecurityService', 'FetchProviders', { credentials: {} }, token);
      assert.equal(reply.json.WSunauthorized, true);
      const violations = await lab.violations();
      assert.equal(violations.length, 1);
      assert.match(violations[0].violation, /TOKEN/);
    });
  }

  // The second browser sends a valid token but no cookie. The token only confirms a session that
  // the cookie has already found, so the call must be refused under a session of its own, with
  // another sid.
  it('does not take the session from another browser', async () => {
    const signedIn = lab.browser();
    await signedIn.signIn('jfernandes');
    const other = lab.browser();
    const reply = await other.ws('SecurityService', 'FetchProviders', { credentials: {} }, signedIn.token);
    assert.equal(reply.json.WSunauthorized, true);
    assert.notEqual(reply.json.sid, (await signedIn.post('/orvane/session.php')).json.sid);
  });
});

describe('FetchProviders', () => {
  // The order is part of the expectation: for umoya, 3001 comes before 1001, so a list sorted by
  // RowId would fail.
  const cases = [
    { login: 'jfernandes', rowIds: [1001, 1002, 1003] },
    { login: 'umoya', rowIds: [3001, 1001, 1003, 1004] },
    { login: 'karoo', rowIds: [4001, 4002] },
  ];
  for (const c of cases) {
    it(`lists the own provider first for ${c.login}`, async () => {
      const b = lab.browser();
      await b.signIn(c.login);
      const reply = await b.ws('SecurityService', 'FetchProviders', { credentials: {} });
      const providers = reply.json.FetchProvidersResult.Results.Provider;
      assert.deepEqual(providers.map((p: { RowId: number }) => p.RowId), c.rowIds);
      assert.deepEqual(Object.keys(providers[0]), ['RowId', 'Mnemonic', 'FullName', 'Language']);
    });
  }
});

describe('checkKeys', () => {
  // Two key orders are allowed here. The second case below matches only through otherKeys, while
  // the third holds the same three keys in an order that neither list has, so it is reported as
  // misordered and not as missing or extra.
  const def = { keys: ['credentials', 'UDID', 'DeviceToken'], otherKeys: [['credentials', 'DeviceToken', 'UDID']] };
  const cases: [string[], RegExp | null][] = [
    [['credentials', 'UDID', 'DeviceToken'], null],
    [['credentials', 'DeviceToken', 'UDID'], null],
    [['UDID', 'credentials', 'DeviceToken'], /out of order/],
    [['credentials', 'UDID'], /missing "DeviceToken"/],
    [['credentials', 'UDID', 'DeviceToken', 'DeviceToken2'], /unexpected "DeviceToken2"/],
    [[], /missing "credentials", "UDID", "DeviceToken"/],
  ];
  for (const [sent, expected] of cases) {
    it(`${JSON.stringify(sent)} → ${expected ?? 'accepted'}`, () => {
      const error = checkKeys(def, sent);
      if (expected) assert.match(error ?? '', expected);
      else assert.equal(error, null);
    });
  }
});
