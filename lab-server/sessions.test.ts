import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { startTestLab } from './test-helpers.ts';

const lab = await startTestLab();
after(() => lab.close());
beforeEach(() => lab.reset());

const filters = {
  CurUser: 'FERJ',
  DisplayProviders: '1001,1003',
  Fromdate: '2026-12-21',
  Todate: '2026-12-28',
  ShowUnread: '0',
  FollowUp: '0',
  _DaysNewResults: '7',
  _FullName: 'Dr José Fernandes',
  _UserType: 'Doctor',
  UserProviderId: '1001',
};

describe('sessions', () => {
  it('gives a new browser an HttpOnly cookie, the same id as "sid" and a Token header', async () => {
    const b = lab.browser();
    const first = await b.post('/orvane/session.php', {});
    const setCookie = first.headers.get('set-cookie') ?? '';
    assert.match(setCookie, /^PHPSESSID=[\w-]{20,}; Path=\/; HttpOnly; SameSite=Lax$/);
    assert.equal(setCookie.split(';')[0].split('=')[1], first.json.sid);
    assert.match(first.headers.get('token') ?? '', /^[\w-]{20,}$/);
    assert.equal(first.json.authentic, false);

    const second = await b.post('/orvane/session.php', {});
    assert.equal(second.json.sid, first.json.sid, 'the cookie keeps the session');
    assert.equal(second.headers.get('set-cookie'), null, 'no new cookie for a known session');
    assert.equal(second.headers.get('token'), first.headers.get('token'));
    assert.notEqual((await lab.browser().post('/orvane/session.php', {})).json.sid, first.json.sid);
  });

  it('signs in under a fresh session id and token', async () => {
    const b = lab.browser();
    const before = await b.post('/orvane/session.php', {});
    const signin = await b.signIn('jfernandes');
    assert.notEqual(signin.json.sid, before.json.sid);
    assert.notEqual(b.token, before.headers.get('token'));
    assert.equal(signin.json.user.LoginName, 'jfernandes');
    assert.equal(signin.json.user.PasswordHash, undefined);
    assert.equal(signin.json.user.PinHash, undefined);
    const old = lab.browser();
    old.cookie = `PHPSESSID=${before.json.sid}`;
    assert.equal((await old.post('/orvane/session.php', {})).json.authentic, false);
  });

  it('stores written keys and gives back the filters on a read', async () => {
    const b = lab.browser();
    await b.signIn('jfernandes');
    const write = await b.post('/orvane/session.php', filters);
    assert.equal(write.json.authentic, true);
    assert.ok(write.json.sid);
    const search = { FolioNumber: '', IDnumber: '', Firstname: "D'Arcy", Lastname: '', Fromdate: '2026-12-21', Todate: '2026-12-28', SortBy: 'collection' };
    await b.post('/orvane/session.php', search);
    await b.post('/orvane/session.php', { ShowUnread: '1' });

    const read = (await b.post('/orvane/session.php', {})).json;
    assert.deepEqual(read, {
      authentic: true,
      Username: 'jfernandes',
      Fromdate: '2026-12-21',
      Todate: '2026-12-28',
      ShowUnread: '1',
      FollowUp: '0',
      DisplayProviders: '1001,1003',
      FolioNumber: '',
      IDnumber: '',
      Firstname: "D'Arcy",
      Lastname: '',
      SortBy: 'collection',
      _DaysNewResults: '7',
      sid: write.json.sid,
    });
    const [first] = (await lab.requests()).filter((r) => r.path === '/orvane/session.php');
    assert.deepEqual(first.keys, Object.keys(filters));
    assert.deepEqual(await lab.violations(), []);
  });

  it('answers a read of a session that is not signed in with authentic false only, and refuses its writes', async () => {
    const b = lab.browser();
    assert.equal((await b.post('/orvane/session.php', { ShowUnread: '1' })).json.WSunauthorized, true);
    const read = (await b.post('/orvane/session.php', {})).json;
    assert.deepEqual(Object.keys(read), ['authentic', 'sid']);
    assert.equal(read.authentic, false);
  });

  it('checks a write like a method: the writer key lists in order, texts, and the TOKEN', async () => {
    const b = lab.browser();
    await b.signIn('jfernandes');
    const cases: [unknown, RegExp][] = [
      [{ SortBy: 'collection', Firstname: 'Ann' }, /a write holds one of/],
      [{ ...filters, extra: '1' }, /a write holds one of/],
      [{ Todate: '2026-12-28', Fromdate: '2026-12-21' }, /a write holds one of/],
      [{ ShowUnread: 1 }, /"ShowUnread" must be a text$/],
      [{ ...filters, _UserType: null }, null as never],
    ];
    for (const [body, fault] of cases) {
      const reply = await b.post('/orvane/session.php', body);
      if (fault) assert.equal(reply.json.WSerror, true, JSON.stringify(body));
      else assert.equal(reply.json.authentic, true, 'a user entry the device lacks goes as null');
    }
    const token = b.token;
    b.token = 'forged';
    assert.equal((await b.post('/orvane/session.php', { FollowUp: '1' })).json.WSunauthorized, true);
    b.token = token;
    const messages = (await lab.violations()).map((v) => v.violation);
    assert.equal(messages.length, 5);
    cases.forEach(([, fault], i) => fault && assert.match(messages[i], fault));
    assert.match(messages[4], /TOKEN/);
  });

  it('records a body that is not an object as a violation', async () => {
    const reply = await lab.browser().post('/orvane/session.php', '"Fromdate"');
    assert.equal(reply.json.WSerror, true);
    assert.equal((await lab.violations()).length, 1);
  });

  it('ends the session on logout.php', async () => {
    const b = lab.browser();
    await b.signIn('jfernandes');
    const sid = b.cookie;
    const token = b.token;
    const out = await b.post('/orvane/logout.php', {});
    assert.deepEqual(out.json, { sid: '', Success: true });
    assert.match(out.headers.get('set-cookie') ?? '', /Max-Age=0/);

    const stale = lab.browser();
    stale.cookie = sid;
    const reply = await stale.ws('SecurityService', 'FetchProviders', { credentials: {} }, token);
    assert.equal(reply.json.WSunauthorized, true);
    assert.equal((await stale.post('/orvane/session.php', {})).json.authentic, false);
  });
});
