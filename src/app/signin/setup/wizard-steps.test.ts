/*
 * Tests the pure functions behind a setup wizard by comparing what they return with literal
 * values. One group covers what a registration stores: a fixture of choices and a server reply go
 * through registrationEntries, and table rows override only the fields under test. The other group
 * covers the footer, the last-step check and the notification page, where rows differ in slide
 * index, last step or platform flags. Nothing is rendered or written to a store.
 */
import type { Provider } from '../../core/providers';
import { appendToUserList, lastStepCheck, lastStepNumber, notificationPage, registrationEntries, stepState } from './wizard-steps';

const own: Provider = { RowId: 1001, Mnemonic: 'FERJ', FullName: 'Dr José Fernandes', Language: 'English' };
const others: Provider[] = [own, { RowId: 1002, Mnemonic: 'OBRS', FullName: "Dr Siobhán O'Brien", Language: 'English' }];

describe('the wizard\'s entries', () => {
  const choices = {
    user: { UserType: 'Doctor', ID: '1001', LoginName: 'jfernandes', ElectronicOrder: '1', HasSetPin: true },
    own,
    displayProviders: '1001,1002',
    numDaysNewResults: 14,
    strUseFingerPrint: '1',
    bHasSetPin: true,
    bChangePin: false,
    strLoginPin: '',
  };
  const reply = { Success: true, UDID: 'UDID-9', FingerprintToken: 'tok-9' };

  it('writes the 19 entries in their order', () => {
    // Comparing an array of pairs makes position count, so a moved entry fails just like a missing
    // one. Numbers arrive as text: RowId 1001 becomes '1001' and 14 days become '14'.
    expect(registrationEntries(choices, reply)).toEqual([
      ['_UDID', 'UDID-9'],
      ['_ReportProvider', '1001'],
      ['_DisplayProviders', '1001,1002'],
      ['_ShowElectronicOrderMenu', '1'],
      ['_FullName', 'Dr José Fernandes'],
      ['_Orientation', '0'],
      ['_ShowUnread', '0'],
      ['_SplitScreenMenu', '1'],
      ['_SortOrder', '1'],
      ['_PinAllDevices', 'all'],
      ['_UserType', 'Doctor'],
      ['_DaysNewResults', '14'],
      ['_UserName', 'jfernandes'],
      ['_ColorTheme', 'light-theme'],
      ['_PushEnabled', '0'],
      ['_UseFingerPrint', '1'],
      ['_FingerPrintToken', 'tok-9'],
      ['_UsePin', '1'],
      ['_HasAccepted', '1'],
    ]);
  });

  // With the field closed, the earlier PIN state decides; with it open, only the typed text does.
  // In the fourth row three spaces trim to nothing, so the result is '0' although a PIN existed
  // before.
  it.each([
    // had a PIN, field open, typed PIN, fingerprint choice -> _UsePin
    [true, false, '', '0', '1'],
    [false, false, '', '1', '0'],
    [false, true, '246810', '1', '1'],
    [true, true, '   ', '0', '0'],
    [true, true, '', '1', '0'],
  ])('had PIN %s, field open %s, PIN %j, fingerprint %s: _UsePin %s', (had, open, pin, fp, usePin) => {
    const e = Object.fromEntries(registrationEntries({ ...choices, bHasSetPin: had, bChangePin: open, strLoginPin: pin, strUseFingerPrint: fp }, reply));
    expect(e['_UsePin']).toBe(usePin);
    // The reply carries a token in all rows, but it is kept only when the fingerprint choice is
    // '1'.
    expect(e['_FingerPrintToken']).toBe(fp === '1' ? 'tok-9' : '');
  });

  // Keys are compared as whole members between commas. 'STAH,FERJX' contains the letters FERJ but
  // not that member, so the key is still appended; a plain substring search would miss it.
  it.each([
    [null, 'FERJ', 'FERJ'],
    ['', 'FERJ', 'FERJ'],
    ['STAH', 'FERJ', 'STAH,FERJ'],
    ['STAH,FERJ', 'FERJ', 'STAH,FERJ'],
    ['STAH,FERJX', 'FERJ', 'STAH,FERJX,FERJ'],
  ])('UserList %j plus %s -> %s', (list, key, after) => expect(appendToUserList(list, key)).toBe(after));
});

describe('the wizard\'s steps', () => {
  // N is a zero-based index, so the total shown is N + 1. The last row goes past the end: slide 3
  // with N 2 stays at 'Step 3 of 3' instead of counting on to 4.
  it.each([
    [0, 3, { bBackdisabled: true, strNextvalue: 'Next', strStep: 'Step 1 of 4', check: false }],
    [2, 3, { bBackdisabled: false, strNextvalue: 'Next', strStep: 'Step 3 of 4', check: false }],
    [3, 3, { bBackdisabled: false, strNextvalue: 'Finish', strStep: 'Step 4 of 4', check: true }],
    [1, 2, { bBackdisabled: false, strNextvalue: 'Next', strStep: 'Step 2 of 3', check: false }],
    [2, 2, { bBackdisabled: false, strNextvalue: 'Finish', strStep: 'Step 3 of 3', check: true }],
    [3, 2, { bBackdisabled: false, strNextvalue: 'Finish', strStep: 'Step 3 of 3', check: true }],
  ])('slide %i with N %i', (i, n, state) => expect(stepState(i, n)).toEqual(state));

  it('has one step fewer for "Insurance"', () => {
    expect([lastStepNumber('Insurance'), lastStepNumber('Doctor'), lastStepNumber(undefined)]).toEqual([2, 3, 3]);
  });

  it('checks providers and the PIN only on slide N', () => {
    const base = { index: 3, n: 3, providers: others, chosen: { '1001': true, '1002': true }, pinOk: true };
    expect(lastStepCheck(base)).toEqual({ bNextdisabled: false, allSelected: true, noneChosen: false });
    expect(lastStepCheck({ ...base, chosen: { '1002': true } })).toEqual({ bNextdisabled: false, allSelected: false, noneChosen: false });
    expect(lastStepCheck({ ...base, chosen: {} })).toEqual({ bNextdisabled: true, allSelected: false, noneChosen: true });
    expect(lastStepCheck({ ...base, pinOk: false }).bNextdisabled).toBe(true);
    // Index 2 differs from n 3, so the function returns before looking at providers or PIN, and
    // the result carries no allSelected.
    expect(lastStepCheck({ ...base, index: 2, chosen: {}, pinOk: false })).toEqual({ bNextdisabled: false, noneChosen: false });
  });

  // The fourth row sets native and safariPush together: the Safari page needs native to be false,
  // so the Chrome page wins.
  it.each([
    [{ native: true, safariPush: false, serviceWorker: false }, 'SetupWizard/NotificationsChrome.htm', true],
    [{ native: false, safariPush: false, serviceWorker: true }, 'SetupWizard/NotificationsChrome.htm', true],
    [{ native: false, safariPush: true, serviceWorker: true }, 'SetupWizard/NotificationsSafari.htm', true],
    [{ native: true, safariPush: true, serviceWorker: false }, 'SetupWizard/NotificationsChrome.htm', true],
    [{ native: false, safariPush: false, serviceWorker: false }, 'SetupWizard/NotificationsClient.htm', false],
  ])('notification page for %j', (f, page, push) => expect(notificationPage(f)).toEqual({ page, push }));
});
