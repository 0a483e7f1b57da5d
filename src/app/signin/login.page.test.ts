/*
 * Drives the sign-in page through whole attempts against a fake native shell and checks what was
 * sent, stored and shown. Each test seeds the device store, lets the page's constructor react to
 * it, queues server replies and then calls login(). Because login() does not wait for the reply,
 * the tests let pending work run with settle() before asserting. Navigation is mostly observed
 * through a recorded list of root changes.
 */
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../core/navigation';
import { jsonReply } from '../../testing/fake-shell';
import { setupUtils } from '../../testing/utils-harness';
import { LoginPage } from './login.page';

const FERJ = { RowId: 1001, Mnemonic: 'FERJ', FullName: 'Dr José Fernandes', Language: 'English' };
const STAH = { RowId: 2001, Mnemonic: 'STAH', FullName: "St Aidan's Hospital, Durban", Language: 'English' };
/**
 * A successful sign-in reply; over is spread last, so a test changes just the fields it names.
 */
const signedIn = (over: Record<string, unknown> = {}) =>
  jsonReply({ AuthenticateUserResult: { DeviceRemoved: false, HasSetPin: true, ElectronicOrder: '1', ID: '1001', UserType: 'Doctor', LoginName: 'jfernandes', ...over } });
const providers = (...list: unknown[]) => jsonReply({ FetchProvidersResult: { Results: { Provider: list } } });

/** The sign-in screen inside the fake native shell, with the device store as given. */
async function open(device: Record<string, string>, secrets: Record<string, string> = {}) {
  const h = setupUtils({ native: true });
  h.utils.bNativeCheck = true;
  h.utils.bRunningNative = true;
  h.utils.appVersion = '1.0.7';
  // Store and secrets must be filled before the component is created, because its constructor
  // already reads the current user and starts the fingerprint check.
  for (const [k, v] of Object.entries(device)) h.shell.deviceStore.setItem(k, v);
  for (const [k, v] of Object.entries(secrets)) h.shell.secrets.set(k, v);
  const nav = TestBed.inject(Navigation);
  const roots: [string, unknown][] = [];
  // Records each root change instead of performing it, so a test can compare page names and
  // parameters without those pages existing.
  vi.spyOn(nav, 'setRoot').mockImplementation(async (name, params) => void roots.push([name, params]));
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  await settle();
  // Evaluated anew on each call, so the same helper shows the first request and, later, the
  // second; provider requests are filtered out.
  const calls = () => h.shell.nativeCalls.filter((c) => c.url.includes('method=AuthenticateUser')).map((c) => (c.body as { credentials: Record<string, unknown> }).credentials);
  return { ...h, page: fixture.componentInstance, roots, calls };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets chains of awaits
 * finish. Flows that go through several requests or prompts use it twice.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const device = (key: string, name: string, extra: Record<string, string> = {}) => ({
  [`${key}_UserName`]: name,
  [`${key}_UDID`]: `UDID-${key}`,
  ...extra,
});

describe('LoginPage', () => {
  it('a passed fingerprint prompt authorises one attempt; the next "Login" sends the password form', async () => {
    const h = await open(
      { UserList: 'FERJ', CurUser: 'FERJ', ...device('FERJ', 'jfernandes', { FERJ_UseFingerPrint: '1' }) },
      { FERJ_FingerPrintToken: 'tok-1' },
    );
    h.shell.answerNative(jsonReply({ WSerror: true, WSmsg: 'Biometric sign-in is not available' }));
    await settle();
    await settle();
    expect(h.shell.prompts).toEqual([{ reason: 'Please authenticate', allowDeviceCredential: true, fallbackTitle: 'Use Pin' }]);
    expect(h.page.bCanLoginWithFingerprint()).toBe(true);
    // The name, UDID and token come from the entries of the current user FERJ, not from the typed
    // fields.
    expect(h.calls()).toEqual([{ Username: 'jfernandes', DeviceUDID: 'UDID-FERJ', DeviceUUID: null, FingerPrintToken: 'tok-1', AppVersion: '1.0.7' }]);
    expect(h.page.bLoginWithFingerprint()).toBe(false);

    h.page.strPassword.set('secret');
    await h.page.login();
    await settle();
    // The refused reply has cleared the fingerprint mode, so the same login() now picks the
    // password form.
    expect(Object.keys(h.calls()[1])).toEqual(['Username', 'Password', 'DeviceUUID', 'DeviceUDID', 'AppVersion']);
    expect(h.toasts).toEqual(['Biometric sign-in is not available']);
  });

  it('offers no fingerprint to a device with two users, and a cancelled prompt leaves the PIN fields', async () => {
    const two = await open({ UserList: 'FERJ,STAH', CurUser: 'FERJ', ...device('FERJ', 'jfernandes', { FERJ_UseFingerPrint: '1' }), ...device('STAH', 'staidans') });
    expect([two.shell.prompts.length, two.page.bCanLoginWithFingerprint()]).toEqual([0, false]);
    // The second half needs its own setup, and TestBed refuses new configuration once it has
    // created instances.
    TestBed.resetTestingModule();

    const h = setupUtils({ native: true });
    // Set before the page is created, since the constructor is what opens the prompt.
    h.shell.promptPasses = false;
    h.utils.bNativeCheck = h.utils.bRunningNative = true;
    for (const [k, v] of Object.entries({ UserList: 'FERJ', CurUser: 'FERJ', ...device('FERJ', 'jfernandes', { FERJ_UseFingerPrint: '1', FERJ_UsePin: '1' }) })) {
      h.shell.deviceStore.setItem(k, v);
    }
    const page = TestBed.createComponent(LoginPage).componentInstance;
    await settle();
    await settle();
    expect(h.shell.prompts).toHaveLength(1);
    // A cancelled prompt ends the fingerprint mode but keeps its button, and the stored "_UsePin"
    // of "1" leaves the PIN form showing.
    expect([page.bLoginWithFingerprint(), page.bCanLoginWithFingerprint(), page.bLoginWithPin()]).toEqual([false, true, true]);
    expect(h.shell.nativeCalls).toHaveLength(0);
  });

  it('ignores a second "Login" while the first is under way', async () => {
    const h = await open({ UserList: 'FERJ', ...device('FERJ', 'jfernandes') });
    h.page.strUsername.set('JFERNANDES');
    h.page.strPassword.set('secret');
    // Neither call is awaited: the first sets the sending flag synchronously, so the second
    // returns at the guard.
    void h.page.login();
    void h.page.login();
    await settle();
    expect(h.calls()).toHaveLength(1);
    // The typed letter case goes to the server unchanged, while the local lookup ignores case and
    // still finds the UDID of FERJ.
    expect(h.calls()[0]).toMatchObject({ Username: 'JFERNANDES', DeviceUDID: 'UDID-FERJ' });
  });

  it('a registered user: becomes current, starts a clean session and goes on to the results', async () => {
    const h = await open({ UserList: 'FERJ,STAH', CurUser: 'STAH', ...device('FERJ', 'jfernandes', { FERJ_UsePin: '1' }), ...device('STAH', 'staidans') });
    // Leftovers of the previous user's session, which must be gone once FERJ is in.
    h.shell.sessionStore.setItem('FolioNumber', 'F-OF-STAH');
    h.shell.sessionStore.setItem('Lastname', 'Naidoo');
    // The replies follow the order of the requests: the sign-in first, then the providers.
    h.shell.answerNative(signedIn({ HasSetPin: false, ElectronicOrder: 0 }), providers(FERJ));
    h.page.strUsername.set('jfernandes');
    h.page.strPassword.set('secret');
    await h.page.login();
    await settle();
    await settle();
    const s = h.shell.deviceStore;
    expect(s.getItem('CurUser')).toBe('FERJ');
    // HasSetPin false overwrites the stored "1" with "0", and the numeric 0 is kept as "0" rather
    // than treated as missing.
    expect([s.getItem('FERJ_UsePin'), s.getItem('FERJ_ShowElectronicOrderMenu')]).toEqual(['0', '0']);
    expect(h.shell.sessionStore.getItem('FolioNumber')).toBeNull();
    expect(h.shell.sessionStore.getItem('Lastname')).toBeNull();
    expect(h.shell.sessionStore.getItem('FollowUp')).toBe('0');
    expect(h.utils.authenticatedUser?.LoginName).toBe('jfernandes');
    expect(h.roots).toEqual([['PatientsPage', undefined]]);
  });

  it('a user new to the device: the wizard, with the current user and its providers untouched', async () => {
    // Neither stored id is in the provider reply, which holds just 1001, so pruning against that
    // reply would be noticed.
    const h = await open({ UserList: 'STAH', CurUser: 'STAH', ...device('STAH', 'staidans', { STAH_DisplayProviders: '2001,1002' }) });
    h.shell.answerNative(signedIn(), providers(FERJ));
    h.page.strUsername.set('jfernandes');
    h.page.strPassword.set('secret');
    await h.page.login();
    await settle();
    await settle();
    expect(h.calls()[0]['DeviceUDID']).toBeNull();
    expect(h.roots).toEqual([['SetupWizardPage', { authenticatedUser: expect.objectContaining({ LoginName: 'jfernandes' }) }]]);
    expect(h.shell.deviceStore.getItem('CurUser')).toBe('STAH');
    expect(h.shell.deviceStore.getItem('STAH_DisplayProviders')).toBe('2001,1002');
    // The result travels to the wizard as a parameter; no session is entered for a user who is not
    // registered here.
    expect(h.utils.authenticatedUser).toBeUndefined();
    expect(h.utils.arrProviders).toEqual([FERJ]);
  });

  it('a removed device: the signing-in user\'s entries go, the current user\'s stay, and the client signs out', async () => {
    const h = await open({ UserList: 'FERJ,STAH', CurUser: 'FERJ', ...device('FERJ', 'jfernandes'), ...device('STAH', 'staidans') });
    // An element in the document that catches the event raised for a removed device.
    const bridge = document.createElement('div');
    bridge.id = 'slogin';
    const raised: string[] = [];
    bridge.addEventListener('show-login', (e) => raised.push(e.type));
    document.body.appendChild(bridge);
    h.shell.answerNative(signedIn({ DeviceRemoved: true }));
    // Switched on directly, because loginWithPin() returns early when the current user, here FERJ,
    // has no "_UsePin" of "1".
    h.page.bLoginWithPin.set(true);
    h.page.strUsername.set('staidans');
    h.page.strPinCode.set('135790');
    await h.page.login();
    await settle();
    bridge.remove();
    expect(Object.keys(h.calls()[0])).toEqual(['Username', 'PinCode', 'DeviceUUID', 'DeviceUDID', 'AppVersion']);
    expect(h.shell.deviceStore.getItem('STAH_UserName')).toBeNull();
    expect(h.shell.deviceStore.getItem('FERJ_UserName')).toBe('jfernandes');
    // STAH was made current before the cache was removed, so its entries went and FERJ remains
    // listed.
    expect(h.shell.deviceStore.getItem('UserList')).toBe('FERJ');
    expect(h.toasts).toEqual(['Sorry for the inconvenience. Please log in again.']);
    expect(raised).toEqual(['show-login']);
    expect(h.roots).toEqual([]);
  });

  // Three attempts, each stopped by a different empty field: the PIN, then the password, then the
  // user name while a password is present.
  it('sends nothing for an empty PIN, password or user name', async () => {
    const h = await open({ UserList: 'FERJ', CurUser: 'FERJ', ...device('FERJ', 'jfernandes', { FERJ_UsePin: '1' }) });
    expect(h.page.bLoginWithPin()).toBe(true);
    await h.page.login();
    h.page.loginWithPassword();
    await h.page.login();
    h.page.strUsername.set('');
    h.page.strPassword.set('x');
    await h.page.login();
    expect(h.calls()).toEqual([]);
  });
});
