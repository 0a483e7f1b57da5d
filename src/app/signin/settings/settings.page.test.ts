/*
 * Drives the real SettingsPage against a fake shell and checks what it sends, stores and shows.
 * openSettings prepares the device entries, creates the page and returns handles to its requests,
 * toasts and navigation. Tests set the page's signals directly, queue a server answer where one
 * matters, call apply() and wait with settle() before looking at the results.
 */
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../core/navigation';
import { jsonReply } from '../../../testing/fake-shell';
import { setupUtils } from '../../../testing/utils-harness';
import { SettingsPage } from './settings.page';

/**
 * The RowIds match the ids in the doctor's FERJ_DisplayProviders, so both providers start ticked.
 */
const providers = [
  { RowId: 1001, Mnemonic: 'FERJ', FullName: 'Dr José Fernandes', Language: 'English' },
  { RowId: 1002, Mnemonic: 'OBRS', FullName: "Dr Siobhán O'Brien", Language: 'English' },
];
/**
 * A zero timeout fires after the promise callbacks already queued, which lets the page's
 * asynchronous steps finish.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

async function openSettings(device: Record<string, string>, native = false, biometricCode: number | null = null) {
  // The harness is native in all tests, so requests end up in nativeCalls. The next line sets
  // separately what the page itself sees as native.
  const h = setupUtils({ native: true });
  h.utils.bRunningNative = native;
  h.shell.biometricCode = biometricCode;
  h.utils.arrProviders = providers;
  h.utils.oPlatform = { os: { family: 'Linux', version: 'Unknown' }, product: 'Unknown', name: 'Chrome', version: '131.0' };
  // Entries belong to a user through the prefix, as in FERJ_UDID. The test's own entries are
  // spread last and so can replace a default such as UserList. All of this must be stored before
  // the component is created, because its constructor reads the entries.
  for (const [k, v] of Object.entries({ CurUser: 'FERJ', UserList: 'FERJ', FERJ_UDID: 'UDID-TEST-1', ...device })) h.shell.deviceStore.setItem(k, v);
  h.shell.secrets.set('FERJ_FingerPrintToken', 'old-token');
  const nav = TestBed.inject(Navigation);
  const pop = vi.spyOn(nav, 'pop').mockResolvedValue(true);
  vi.spyOn(nav, 'canGoBack').mockResolvedValue(true);
  const fixture = TestBed.createComponent(SettingsPage);
  fixture.detectChanges();
  await settle();
  // A function, so that each call sees the requests made up to then; other requests are filtered
  // out.
  const sent = () => h.shell.nativeCalls.filter((c) => c.url.includes('method=RegisterDevice')).map((c) => (c.body as { DeviceInfo: Record<string, unknown> }).DeviceInfo);
  return { ...h, page: fixture.componentInstance, pop, sent };
}

const doctor = { FERJ_UserType: 'Doctor', FERJ_DisplayProviders: '1001,1002', FERJ_UsePin: '1', FERJ_ColorTheme: 'light-theme', FERJ_PushEnabled: '0' };

describe('SettingsPage', () => {
  it('keeps nothing when the server refuses the change, and shows its message', async () => {
    const h = await openSettings(doctor);
    h.page.choice.strTheme.set('dark-theme');
    // An open block with an empty PIN is valid and would turn _UsePin to '0'. That it stays '1'
    // shows that the refusal came before any of the writes.
    h.page.bChangePin.set(true);
    h.shell.answerNative(jsonReply({ RegisterDeviceResult: { Success: false, Message: 'This device is not registered for your profile.' } }));
    h.page.apply();
    await settle();
    expect(h.sent()).toHaveLength(1);
    expect(h.toasts).toEqual(['This device is not registered for your profile.']);
    expect([h.shell.deviceStore.getItem('FERJ_ColorTheme'), h.shell.deviceStore.getItem('FERJ_UsePin')]).toEqual(['light-theme', '1']);
    expect(h.pop).not.toHaveBeenCalled();
  });

  it('applies an accepted change: PIN removal, choices, an empty token without fingerprint, then pops', async () => {
    const h = await openSettings(doctor);
    h.page.bChangePin.set(true);
    h.page.numDaysNewResults.set(14);
    h.page.choice.strShowSplitScreen.set('0');
    h.shell.answerNative(jsonReply({ RegisterDeviceResult: { Success: true, Message: '', UDID: 'UDID-TEST-1', FingerprintToken: '' } }));
    h.page.apply();
    await settle();
    expect(h.sent()[0]).toMatchObject({ DisplayProviders: '1001,1002', PinCode: '', SetPin: true, UDID: 'UDID-TEST-1', UseFingerprintLogin: false });
    const s = h.shell.deviceStore;
    // _UsePin is '0' because the block was open and empty. _SortOrder had no entry, so the default
    // '0' from readSettings is what gets written.
    expect([s.getItem('FERJ_UsePin'), s.getItem('FERJ_DaysNewResults'), s.getItem('FERJ_SplitScreenMenu'), s.getItem('FERJ_SortOrder')]).toEqual(['0', '14', '0', '0']);
    // The fingerprint choice is off here, so an empty string replaces 'old-token'.
    expect(h.shell.secrets.get('FERJ_FingerPrintToken')).toBe('');
    expect(h.toasts).toEqual([]);
    expect(h.pop).toHaveBeenCalledTimes(1);
  });

  it('refuses a five-digit PIN and sends a cancelled one as ""', async () => {
    const h = await openSettings(doctor);
    h.page.bChangePin.set(true);
    h.page.strLoginPin.set('12345');
    h.page.apply();
    // No settle() is needed, as the refusal happens before anything asynchronous starts.
    expect(h.toasts).toEqual(['PIN must be minimum 6 numeric characters or empty to clear']);
    expect(h.sent()).toEqual([]);
    // '12345' is still in the signal, but closing the block makes pinToSend return '' and keeps
    // SetPin false.
    h.page.bChangePin.set(false);
    h.page.apply();
    await settle();
    expect(h.sent()[0]).toMatchObject({ PinCode: '', SetPin: false });
  });

  // A null code stands for a ready sensor. With no stored choice, a sole user then gets '1'; a
  // second user or a failing check leaves it at '0'.
  it.each([
    ['one user, ready', 'FERJ', null, '1', true],
    ['two users', 'FERJ,STAH', null, '0', false],
    ['nothing enrolled', 'FERJ', -106, '0', true],
  ])('native, %s: fingerprint choice %s', async (_name, list, code, choice, onlyOne) => {
    const h = await openSettings({ ...doctor, UserList: list }, true, code);
    await settle();
    expect([h.page.strUseFingerPrint(), h.page.bOnlyOneUser]).toEqual([choice, onlyOne]);
    expect(h.page.sBiometricAuthReason() !== '').toBe(code !== null);
  });
});
