/*
 * Pins down the exact request bodies the sign-in sends and the rule for recognising Enter. One set
 * of facts goes through each builder, and the results are compared by key order, by value and as
 * serialised text.
 */
import { fingerprintCredentials, isEnterKey, passwordCredentials, pinCredentials } from './login-request';

describe('the three AuthenticateUser forms', () => {
  const facts = { username: 'JFernandes', deviceUUID: 'uuid-1', deviceUDID: 'UDID-1', appVersion: '1.0.7' };

  it('sends each form with its keys in order', () => {
    const forms = [
      [passwordCredentials(facts, 'secret'), ['Username', 'Password', 'DeviceUUID', 'DeviceUDID', 'AppVersion']],
      [pinCredentials(facts, '246810'), ['Username', 'PinCode', 'DeviceUUID', 'DeviceUDID', 'AppVersion']],
      [fingerprintCredentials(facts, 'tok'), ['Username', 'DeviceUDID', 'DeviceUUID', 'FingerPrintToken', 'AppVersion']],
    ] as const;
    // Key names are compared as arrays because toEqual on objects ignores key order.
    for (const [credentials, keys] of forms) expect(Object.keys(credentials)).toEqual(keys);
    expect(passwordCredentials(facts, 'secret')).toEqual({ Username: 'JFernandes', Password: 'secret', DeviceUUID: 'uuid-1', DeviceUDID: 'UDID-1', AppVersion: '1.0.7' });
  });

  it('sends a browser\'s missing device ids as null and a missing token as ""', () => {
    const browser = { ...facts, deviceUUID: null, deviceUDID: null };
    // Comparing JSON text proves the null ids stay in the body; undefined ones would be dropped by
    // JSON.stringify.
    expect(JSON.stringify(pinCredentials(browser, '246810'))).toBe('{"Username":"JFernandes","PinCode":"246810","DeviceUUID":null,"DeviceUDID":null,"AppVersion":"1.0.7"}');
    expect(fingerprintCredentials(browser, null)).toMatchObject({ FingerPrintToken: '' });
  });

  // Key code 0 falls through to the character code, while 65 hides a character code of 13.
  it.each([
    [{ keyCode: 13 }, true],
    [{ keyCode: 0, charCode: 13 }, true],
    [{ keyCode: 65, charCode: 13 }, false],
    [{ keyCode: 9 }, false],
  ])('Enter key %j -> %s', (e, enter) => expect(isEnterKey(e)).toBe(enter));
});
