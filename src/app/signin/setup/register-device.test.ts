/*
 * Calls the registration and settings helpers directly as plain functions, without a component, a
 * shell or a server. One provider list and one set of device choices are shared by the cases, and
 * no case changes them, so the cases do not depend on each other's order. The checks fix the exact
 * shape of what is sent: key order, joined ids, and how loosely typed reply values are read.
 */
import type { Provider } from '../../core/providers';
import { readSettings, settingsDisplayProviders } from '../settings/settings-form';
import { displayProvidersText, ownProvider, registered, settingsDeviceInfo, wizardDeviceInfo } from './register-device';

const providers: Provider[] = [
  { RowId: 1001, Mnemonic: 'FERJ', FullName: 'Dr José Fernandes', Language: 'English' },
  { RowId: 1002, Mnemonic: 'OBRS', FullName: "Dr Siobhán O'Brien", Language: 'English' },
  { RowId: 1003, Mnemonic: 'MOKT', FullName: 'Dr Thandiwe Mokoena', Language: 'English' },
];
const ua = { os: { family: 'Android', version: '14' }, product: 'Pixel 8', name: 'Chrome WebView', version: '131.0' };
const choices = { ua, appVersion: '1.0.7', appName: 'Orvane Pro', displayProviders: '1001,1003', pinCode: '', setPin: true, useFingerprint: false };

describe('RegisterDevice forms', () => {
  it('joins the chosen providers in list order without blanks', () => {
    // The filter walks the provider list and not the map: 1001 is chosen, 1002 is false and
    // dropped, 1003 is chosen, giving "1001,1003". An id absent from the map counts as not chosen,
    // so an empty map gives an empty text.
    expect(displayProvidersText(providers, { '1003': true, '1001': true, '1002': false })).toBe('1001,1003');
    expect(displayProvidersText(providers, {})).toBe('');
  });

  it('sends the wizard\'s form with "NativeApp" and the settings\' with "UDID" in its place', () => {
    const wizard = wizardDeviceInfo(choices, '1');
    const settings = settingsDeviceInfo(choices, 'UDID-1');
    const head = ['Browser', 'BrowserVersion', 'AppVersion', 'Device', 'DisplayProviders', 'OS', 'OSVersion', 'PinCode', 'SetPin'];
    // Comparing arrays of keys makes the order count, so moving a field in either builder fails
    // here even though the values stay the same.
    expect(Object.keys(wizard)).toEqual([...head, 'NativeApp', 'AppName', 'UseFingerprintLogin']);
    expect(Object.keys(settings)).toEqual([...head, 'UDID', 'AppName', 'UseFingerprintLogin']);
    expect(wizard).toMatchObject({ Browser: 'Chrome WebView', Device: 'Pixel 8', OS: 'Android', OSVersion: '14', SetPin: true, NativeApp: '1' });
    expect(settings.UDID).toBe('UDID-1');
  });

  it.each([
    ['Doctor', '1001,1003'],
    ['Hospital', ''],
    ['Insurance', ''],
    ['Client', ''],
  ])('the settings of a %s send DisplayProviders %j', (kind, sent) => {
    const stored: Record<string, string> = { _UserType: kind, _DisplayProviders: '1001,1003' };
    // Returns null for a name that is not stored, as the browser's own Storage does.
    const v = readSettings((name) => stored[name] ?? null);
    expect(settingsDisplayProviders(v, providers, v.objDisplayProviders)).toBe(sent);
    expect(v.bShowDisplayProviders).toBe(kind === 'Doctor');
  });

  it('reads the settings\' defaults for absent entries', () => {
    const v = readSettings(() => null);
    expect(v).toMatchObject({ numDaysNewResults: 7, strSortOrder: '0', strShowSplitScreen: '1', strCumulativeGrid: '1', strTheme: 'light-theme', strCurTheme: '' });
  });

  it('finds the own provider by its id as text, and reads "Success"', () => {
    // The number 1002 matches because both sides are turned into text before they are compared.
    expect(ownProvider(providers, { ID: 1002 })?.Mnemonic).toBe('OBRS');
    expect(ownProvider(providers, { ID: '9999' })).toBeUndefined();
    expect([registered({ Success: true }), registered({ Success: 1 }), registered({ Success: false }), registered(undefined)]).toEqual([true, true, false, false]);
  });
});
