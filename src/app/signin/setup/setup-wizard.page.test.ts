/*
 * Runs the wizard page against a fake shell and a fake clock, from the first slide to the entries
 * left in the stores. openWizard prepares the shared Utils and the device store, creates the page,
 * and hands back helpers that drive the frame and read the registrations sent. Slide moves take
 * time on the faked timers, so a test has to advance the clock before it looks at the step or the
 * buttons. The cases cover a completed registration, a blocked PIN, replies that must store
 * nothing, and the provider selection.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Navigation } from '../../core/navigation';
import type { AuthenticateUserResult } from '../../core/user';
import { jsonReply } from '../../../testing/fake-shell';
import { setupUtils } from '../../../testing/utils-harness';
import { WIZARD_MOVE_MS, WizardFrame } from '../../shared/wizard-frame';
import { SetupWizardPage } from './setup-wizard.page';

const providers = [
  { RowId: 1001, Mnemonic: 'FERJ', FullName: 'Dr José Fernandes', Language: 'English' },
  { RowId: 1002, Mnemonic: 'OBRS', FullName: "Dr Siobhán O'Brien", Language: 'English' },
  { RowId: 1003, Mnemonic: 'MOKT', FullName: 'Dr Thandiwe Mokoena', Language: 'English' },
];
const doctor: AuthenticateUserResult = { HasSetPin: false, ElectronicOrder: '1', ID: '1001', UserType: 'Doctor', LoginName: 'jfernandes' };
/**
 * Advancing by zero lets pending promises run without reaching timers that are due later, such as
 * the 100 ms reselection.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

async function openWizard(user: AuthenticateUserResult, device: Record<string, string> = {}) {
  const h = setupUtils({ native: true });
  h.utils.bNativeCheck = h.utils.bRunningNative = true;
  // These fields have to be filled before the component is created: the page copies the provider
  // list in a field initialiser and asks for the user agent in its constructor.
  h.utils.arrProviders = providers;
  h.utils.appVersion = '1.0.7';
  h.utils.appName = 'Orvane Pro';
  h.utils.oPlatform = { os: { family: 'Android', version: '14' }, product: 'Pixel 8', name: 'Chrome WebView', version: '131.0' };
  // Stored before the page exists, because the page reads the user list during start-up to decide
  // whether this is the device's first user.
  for (const [k, v] of Object.entries(device)) h.shell.deviceStore.setItem(k, v);
  const roots: string[] = [];
  // Records the page name instead of navigating, so an empty list proves that the wizard was not
  // left.
  vi.spyOn(TestBed.inject(Navigation), 'setRoot').mockImplementation(async (name) => void roots.push(name));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const fixture = TestBed.createComponent(SetupWizardPage);
  // Must precede the first change detection, since ngOnInit reads the user for the PIN flag, the
  // own id and the step count.
  fixture.componentRef.setInput('authenticatedUser', user);
  fixture.detectChanges();
  await settle();
  await settle();
  const frame = fixture.debugElement.query(By.directive(WizardFrame)).componentInstance as WizardFrame;
  /** Taps the right-hand footer button and lets the move complete. */
  const next = async () => {
    frame.next();
    await vi.advanceTimersByTimeAsync(WIZARD_MOVE_MS);
  };
  const moveTo = async (i: number) => {
    frame.moveTo(i);
    await vi.advanceTimersByTimeAsync(WIZARD_MOVE_MS);
  };
  const registrations = () =>
    h.shell.nativeCalls.filter((c) => c.url.includes('method=RegisterDevice')).map((c) => (c.body as { DeviceInfo: Record<string, unknown> }).DeviceInfo);
  return { ...h, page: fixture.componentInstance, frame, next, moveTo, roots, registrations };
}

/**
 * The overrides are spread last, so { Success: false } replaces the default success while the
 * other members stay as they are.
 */
const registeredReply = (over: Record<string, unknown> = {}) =>
  jsonReply({ RegisterDeviceResult: { Success: true, Message: 'Your device has been registered.', UDID: 'UDID-NEW', FingerprintToken: 'tok-new', ...over } });

describe('SetupWizardPage', () => {
  afterEach(() => vi.useRealTimers());

  it('the first user on a phone registers once, however often "Finish" is tapped, and becomes the current user', async () => {
    const w = await openWizard(doctor);
    // With no user list stored the doctor is the first user, and biometric login is preselected.
    expect(w.page.strUseFingerPrint()).toBe('1');
    expect(w.page.strStep()).toBe('Step 1 of 4');
    for (let i = 0; i < 3; i++) await w.next();
    expect([w.page.strStep(), w.page.strNextvalue()]).toEqual(['Step 4 of 4', 'Finish']);
    w.shell.answerNative(registeredReply());
    // The second tap comes while the first request is still under way, so the finish gate refuses
    // it and one registration is recorded.
    w.frame.next();
    w.frame.next();
    await settle();
    await settle();
    expect(w.registrations()).toEqual([
      {
        Browser: 'Chrome WebView', BrowserVersion: '131.0', AppVersion: '1.0.7', Device: 'Pixel 8', DisplayProviders: '1001,1002,1003',
        OS: 'Android', OSVersion: '14', PinCode: '', SetPin: false, NativeApp: '1', AppName: 'Orvane Pro', UseFingerprintLogin: true,
      },
    ]);
    const s = w.shell.deviceStore;
    expect([s.getItem('CurUser'), s.getItem('UserList'), s.getItem('FERJ_UDID'), s.getItem('FERJ_DisplayProviders')]).toEqual(['FERJ', 'FERJ', 'UDID-NEW', '1001,1002,1003']);
    // The token belongs in the secure store, so the plain device store must not hold it.
    expect(s.getItem('FERJ_FingerPrintToken')).toBeNull();
    expect(w.shell.secrets.get('FERJ_FingerPrintToken')).toBe('tok-new');
    expect(w.shell.sessionStore.getItem('DisplayProviders')).toBe('1001,1002,1003');
    expect(w.toasts).toEqual(['Your device has been registered.']);
    expect(w.roots).toEqual(['PatientsPage']);
  });

  it('an "Insurance" user who swipes past the check with a five-digit PIN cannot finish', async () => {
    // The stored user "STAH" means this is not the first user, so biometric login stays at "0".
    const w = await openWizard({ ...doctor, UserType: 'Insurance' }, { UserList: 'STAH' });
    expect(w.page.strUseFingerPrint()).toBe('0');
    w.page.bChangePin.set(true);
    w.page.strLoginPin.set('12345');
    await w.next();
    await w.next();
    expect([w.page.strStep(), w.page.bNextdisabled()]).toEqual(['Step 3 of 3', true]);
    const swipe = w.frame as unknown as { swipeStart(e: object): void; swipeEnd(e: object): void };
    // A swipe of 200 pixels to the left with hardly any vertical travel moves the frame on
    // although its button is disabled.
    swipe.swipeStart({ clientX: 300, clientY: 10 });
    swipe.swipeEnd({ clientX: 100, clientY: 12 });
    await vi.advanceTimersByTimeAsync(WIZARD_MOVE_MS);
    // Index 3 lies beyond this user's last step, number 2, and the button is enabled again there.
    // The finish gate is then what keeps the five-digit PIN from being sent.
    expect([w.page.index(), w.page.strStep(), w.page.bNextdisabled()]).toEqual([3, 'Step 3 of 3', false]);
    w.frame.next();
    await settle();
    expect(w.registrations()).toEqual([]);
    expect(w.toasts).toEqual(['PIN must be minimum 6 numeric characters']);
  });

  it.each([
    ['a refusal', { Success: false, Message: 'Unknown provider 4002.' }, { ...doctor }, ['Unknown provider 4002.']],
    [
      'a user whose own provider is not among the providers',
      {},
      { ...doctor, ID: '9999' },
      ['Your device has been registered.', 'Your own provider is not among the providers of your profile. Please contact the laboratory.'],
    ],
  ])('writes nothing after %s', async (_name, over, user, toasts) => {
    const w = await openWizard(user, { UserList: 'STAH', CurUser: 'STAH' });
    await w.moveTo(3);
    w.shell.answerNative(registeredReply(over));
    w.frame.next();
    await settle();
    await settle();
    expect(w.registrations()).toHaveLength(1);
    expect(w.toasts).toEqual(toasts);
    // The two keys stored at the start are the only ones left, so neither reply caused an entry to
    // be written under a user's key.
    expect(w.shell.deviceStore.keys().sort()).toEqual(['CurUser', 'UserList']);
    expect(w.shell.deviceStore.getItem('CurUser')).toBe('STAH');
    expect(w.roots).toEqual([]);
  });

  it('a cancelled PIN change sends no PIN; "Cannot deselect all" chooses the own provider again', async () => {
    const w = await openWizard({ ...doctor, HasSetPin: true });
    w.page.bChangePin.set(true);
    w.page.strLoginPin.set('24681');
    // Closing the field leaves "24681" in the signal; the empty PinCode asserted at the end shows
    // that a closed field decides what is sent, not the leftover text.
    w.page.bChangePin.set(false);
    // All providers start ticked, so this tap clears them and then puts the own provider, 1001,
    // back.
    w.page.selectAllproviders();
    expect(w.page.objDisplayProviders()).toEqual({ '1001': true, '1002': false, '1003': false });
    w.page.objDisplayProviders.set({});
    await w.moveTo(3);
    expect([w.toasts, w.page.bNextdisabled()]).toEqual([['Cannot deselect all'], true]);
    // Reaches the delayed reselection, which adds the own id to the empty map.
    vi.advanceTimersByTime(100);
    expect(w.page.objDisplayProviders()).toEqual({ '1001': true });
    // Runs the last step's check again, now with one provider chosen, which enables the button.
    w.page.slideChanged();
    expect(w.page.bNextdisabled()).toBe(false);
    w.frame.next();
    expect(w.registrations()[0]).toMatchObject({ DisplayProviders: '1001', PinCode: '', SetPin: false });
  });
});
