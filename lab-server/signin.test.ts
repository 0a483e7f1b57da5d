import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, beforeEach, describe, it } from 'node:test';
import { passwordVerdict } from './methods/signin.ts';
import { LabState } from './state.ts';
import { startTestLab, type Browser } from './test-helpers.ts';

const lab = await startTestLab();
after(() => lab.close());
beforeEach(() => lab.reset());

/** The demo users' secrets, kept with the fixtures. */
const logins: Record<string, { password: string; pin: string | null }> = JSON.parse(
  readFileSync(new URL('./fixtures/demo-logins.json', import.meta.url), 'utf8'),
);

const password = (Username: string, Password: string, DeviceUDID: string | null = null) => ({
  credentials: { Username, Password, DeviceUUID: null, DeviceUDID, AppVersion: '1.0.7' },
});
const pin = (Username: string, PinCode: string, DeviceUDID: string | null = null) => ({
  credentials: { Username, PinCode, DeviceUUID: 'uuid-1', DeviceUDID, AppVersion: '1.0.7' },
});
const fingerprint = (Username: string, DeviceUDID: string, FingerPrintToken: string) => ({
  credentials: { Username, DeviceUDID, DeviceUUID: 'uuid-1', FingerPrintToken, AppVersion: '1.0.7' },
});
const auth = (b: Browser, body: unknown) => b.ws('SecurityService', 'AuthenticateUser', body, '');

const deviceInfo = (over: Record<string, unknown> = {}, form: 'wizard' | 'settings' = 'wizard') => ({
  Browser: 'Chrome',
  BrowserVersion: '131.0',
  AppVersion: '1.0.7',
  Device: 'Unknown',
  DisplayProviders: '1001,1002',
  OS: 'Linux',
  OSVersion: 'Unknown',
  PinCode: '',
  SetPin: false,
  ...(form === 'wizard' ? { NativeApp: '1' } : { UDID: 'UDID-TEST-1' }),
  AppName: 'Orvane Pro',
  UseFingerprintLogin: false,
  ...over,
});

async function signedIn(login: string) {
  const b = lab.browser();
  const reply = await auth(b, password(login, logins[login].password));
  assert.ok(reply.json.AuthenticateUserResult, reply.text);
  return b;
}

describe('AuthenticateUser', () => {
  it('signs in by password under a fresh session and token, with the user record', async () => {
    const b = lab.browser();
    const first = await b.post('/orvane/session.php', {});
    const reply = await auth(b, password('JFernandes', logins.jfernandes.password, 'UDID-TEST-1'));
    const r = reply.json.AuthenticateUserResult;
    assert.equal(r.LoginName, 'jfernandes');
    assert.equal(r.ID, '1001');
    assert.equal(r.HasSetPin, true);
    assert.equal(r.DeviceRemoved, false);
    assert.notEqual(reply.json.sid, first.json.sid, 'no session fixation');
    assert.ok(reply.headers.get('token'));
    const providers = await b.ws('SecurityService', 'FetchProviders', { credentials: {} });
    assert.equal(providers.json.FetchProvidersResult.Results.Provider[0].Mnemonic, 'FERJ');
    assert.deepEqual(await lab.violations(), []);
  });

  const refusals: [string, unknown][] = [
    ['a wrong password', password('jfernandes', 'Demo#2026DOC')],
    ['an unknown user', password('nobody', 'x')],
    ['a wrong PIN', pin('jfernandes', '1111')],
    ['a PIN of a user without one', pin('karoo', '')],
    ['a PIN for another user\'s device', pin('staidans', logins.staidans.pin!, 'UDID-TEST-1')],
    ['a fingerprint without a registration', fingerprint('jfernandes', 'UDID-TEST-1', 'tok')],
  ];
  for (const [name, body] of refusals) {
    it(`refuses ${name} with a message and no session`, async () => {
      const b = lab.browser();
      const reply = await auth(b, body);
      assert.equal(reply.json.WSerror, true);
      assert.match(reply.json.WSmsg, /^Invalid|not available/);
      assert.equal(reply.json.AuthenticateUserResult, undefined);
      assert.equal((await b.ws('SecurityService', 'FetchProviders', { credentials: {} })).json.WSunauthorized, true);
      assert.deepEqual(await lab.violations(), []);
    });
  }

  it('signs in by PIN, by the typed name or, when the name is empty, by the device registration', async () => {
    assert.equal((await auth(lab.browser(), pin('jfernandes', logins.jfernandes.pin!))).json.AuthenticateUserResult.LoginName, 'jfernandes');
    assert.equal((await auth(lab.browser(), pin('', logins.jfernandes.pin!, 'UDID-TEST-1'))).json.AuthenticateUserResult.LoginName, 'jfernandes');
  });

  it('reports a removed device registration', async () => {
    const reply = await auth(lab.browser(), password('jfernandes', logins.jfernandes.password, 'UDID-REMOVED-1'));
    assert.equal(reply.json.AuthenticateUserResult.DeviceRemoved, true);
  });

  it('records a violation for credentials in another key order or with a missing key', async () => {
    const c = password('jfernandes', logins.jfernandes.password).credentials;
    for (const credentials of [{ Password: c.Password, Username: c.Username, DeviceUUID: null, DeviceUDID: null, AppVersion: '1' }, { Username: 'x', Password: 'y' }]) {
      const reply = await auth(lab.browser(), { credentials });
      assert.equal(reply.json.WSerror, true);
    }
    assert.equal((await lab.violations()).length, 2);
  });
});

describe('RegisterDevice', () => {
  it('registers a device with a PIN and a fingerprint token that then signs in', async () => {
    const b = await signedIn('karoo');
    const reply = await b.ws('SecurityService', 'RegisterDevice', {
      credentials: {},
      DeviceInfo: deviceInfo({ DisplayProviders: '4001,4002', PinCode: '135246', SetPin: true, UseFingerprintLogin: true }),
    });
    const r = reply.json.RegisterDeviceResult;
    assert.equal(r.Success, true);
    assert.match(r.UDID, /^UDID-/);
    assert.ok(r.FingerprintToken.length > 20);
    assert.equal((await auth(lab.browser(), fingerprint('karoo', r.UDID, r.FingerprintToken))).json.AuthenticateUserResult.LoginName, 'karoo');
    assert.equal((await auth(lab.browser(), fingerprint('karoo', r.UDID, 'forged'))).json.WSerror, true);
    assert.equal((await auth(lab.browser(), pin('karoo', '135246'))).json.AuthenticateUserResult.HasSetPin, true);
    assert.deepEqual(await lab.violations(), []);
  });

  const refused: [string, Record<string, unknown>, 'wizard' | 'settings', RegExp][] = [
    ['a provider the user may not see', { DisplayProviders: '1001,4002' }, 'wizard', /Unknown provider 4002/],
    ['a PIN of five digits', { SetPin: true, PinCode: '12345' }, 'wizard', /at least 6 digits/],
    ['settings of a device not registered for the user', { UDID: 'UDID-NOT-KNOWN' }, 'settings', /not registered/],
    ['settings of a removed device', { UDID: 'UDID-REMOVED-1' }, 'settings', /not registered/],
  ];
  for (const [name, over, form, msg] of refused) {
    it(`answers Success false for ${name}`, async () => {
      const b = await signedIn('jfernandes');
      const r = (await b.ws('SecurityService', 'RegisterDevice', { credentials: {}, DeviceInfo: deviceInfo(over, form) })).json.RegisterDeviceResult;
      assert.equal(r.Success, false);
      assert.match(r.Message, msg);
    });
  }

  it('takes the settings form, which may remove the PIN, and records a violation for a mixed form', async () => {
    const b = await signedIn('jfernandes');
    const r = (await b.ws('SecurityService', 'RegisterDevice', { credentials: {}, DeviceInfo: deviceInfo({ DisplayProviders: '', SetPin: true }, 'settings') }))
      .json.RegisterDeviceResult;
    assert.equal(r.Success, true);
    assert.equal(r.UDID, 'UDID-TEST-1');
    assert.equal((await auth(lab.browser(), password('jfernandes', logins.jfernandes.password))).json.AuthenticateUserResult.HasSetPin, false);
    const mixed = { ...deviceInfo({}, 'settings'), NativeApp: '1' };
    assert.equal((await b.ws('SecurityService', 'RegisterDevice', { credentials: {}, DeviceInfo: mixed })).json.WSerror, true);
    assert.equal((await lab.violations()).length, 1);
  });
});

describe('the other security methods', () => {
  it('RequestPassword sends no credentials and is true only for a matching e-mail address', async () => {
    const b = lab.browser();
    const ask = (Email: string, Username: string) => b.ws('SecurityService', 'RequestPassword', { Email, Username, SmsNumber: '' }, '');
    assert.equal((await ask('Admin@Karoo-OH.co.za', 'karoo')).json.RequestPasswordResult, true);
    assert.equal((await ask('someone@else.invalid', 'karoo')).json.RequestPasswordResult, false);
    assert.equal((await ask('', '')).json.RequestPasswordResult, false);
    assert.equal((await b.ws('SecurityService', 'RequestPassword', { credentials: {}, Email: '', Username: '', SmsNumber: '' }, '')).json.WSerror, true);
    assert.equal((await lab.violations()).length, 1);
  });

  it('AcceptTermsAndConditions and UpdateLabAlerts clear what the next sign-in reports', async () => {
    const b = await signedIn('tmokoena');
    const before = (await auth(lab.browser(), password('tmokoena', logins.tmokoena.password))).json.AuthenticateUserResult;
    assert.equal(before.NewTermsAndConditions, 1);
    assert.equal(before.LabAlerts.LabAlertsItem.length, 3);
    assert.equal((await b.ws('SecurityService', 'AcceptTermsAndConditions', { credentials: {} })).json.AcceptTermsAndConditionsResult, true);
    assert.equal((await b.ws('SecurityService', 'UpdateLabAlerts', { credentials: {} })).json.UpdateLabAlertsResult, true);
    const later = (await auth(lab.browser(), password('tmokoena', logins.tmokoena.password))).json.AuthenticateUserResult;
    assert.equal(later.NewTermsAndConditions, 0);
    assert.deepEqual(later.LabAlerts.LabAlertsItem, []);
  });

  it('DeregisterDevice removes only the user\'s own registration, once', async () => {
    const b = await signedIn('jfernandes');
    const dereg = (UDID: string) => b.ws('SecurityService', 'DeregisterDevice', { credentials: {}, UDID });
    assert.equal((await dereg('UDID-TEST-1')).json.DeregisterDeviceResult, true);
    assert.equal((await dereg('UDID-TEST-1')).json.DeregisterDeviceResult, false);
    assert.equal((await auth(lab.browser(), password('jfernandes', logins.jfernandes.password, 'UDID-TEST-1'))).json.AuthenticateUserResult.DeviceRemoved, true);
    const other = await signedIn('staidans');
    assert.equal((await other.ws('SecurityService', 'DeregisterDevice', { credentials: {}, UDID: 'UDID-REMOVED-1' })).json.DeregisterDeviceResult, false);
  });

  it('judges new passwords by the four rules', () => {
    const user = new LabState().findUser('jfernandes')!;
    const cases: [string, Record<string, boolean>][] = [
      ['short1A', { PassLength: false, PassPrevPassword: true, PassUsername: true, PassCharTypes: true }],
      [logins.jfernandes.password, { PassLength: true, PassPrevPassword: false, PassUsername: true, PassCharTypes: true }],
      ['Fernandes#2027', { PassLength: true, PassPrevPassword: true, PassUsername: false, PassCharTypes: true }],
      ['xJFERNANDES99', { PassLength: true, PassPrevPassword: true, PassUsername: false, PassCharTypes: true }],
      ['alllowercase', { PassLength: true, PassPrevPassword: true, PassUsername: true, PassCharTypes: false }],
      ['Pathology-2027', { PassLength: true, PassPrevPassword: true, PassUsername: true, PassCharTypes: true }],
    ];
    for (const [candidate, verdict] of cases) assert.deepEqual(passwordVerdict(user, candidate), verdict, candidate);
  });

  it('ChangePassword and ChangePin refuse what breaks the rules and renew what keeps them', async () => {
    const b = await signedIn('avdmerwe');
    const change = (NewPassword: string) => b.ws('SecurityService', 'ChangePassword', { credentials: {}, NewPassword });
    const changePin = (NewPin: string) => b.ws('SecurityService', 'ChangePin', { credentials: {}, NewPin });
    assert.equal((await change('merwe-Rocks-1')).json.WSerror, true);
    assert.equal((await change('Pathology-2027')).json.ChangePasswordResult, true);
    assert.equal((await changePin('12345')).json.WSerror, true);
    assert.equal((await changePin('12a456')).json.WSerror, true);
    assert.equal((await changePin('864213')).json.ChangePinResult, true);
    const r = (await auth(lab.browser(), pin('avdmerwe', '864213'))).json.AuthenticateUserResult;
    assert.equal(r.PasswordExpired, 0);
    assert.equal(r.PinExpired, 0);
    assert.equal((await auth(lab.browser(), password('avdmerwe', 'Pathology-2027'))).json.AuthenticateUserResult.LoginName, 'avdmerwe');
    assert.deepEqual(await lab.violations(), []);
  });
});
