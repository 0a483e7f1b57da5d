/*
 * Checks the path from a biometric plugin's answer to what the sign-in block shows, one stage at a
 * time. The plugin's result becomes a numeric code or null, and that code becomes the block's two
 * flags and an optional reason. A further test covers how a check that resolves or rejects turns
 * into such a code. The rule that permits fingerprint sign-in is tested separately, from the
 * stored user list and choice.
 */
import { availabilityCode, BIOMETRIC_CODE } from '../platform/biometric';
import { biometricState, checkBiometric, fingerprintSignInAllowed } from './biometric-availability';

/**
 * Spelled out here instead of imported, so a change to the wording users see makes the table fail.
 */
const NOT_ENROLLED =
  'At least one Biometric Authentication method needs to be registered on this device in order to enable this functionality.';

describe('biometric availability', () => {
  // In the last two rows the code reaches the default branch: unsupported, yet registered stays
  // true and no reason is given. That keeps the block from adding an empty reason below its
  // "doesn't support" note.
  it.each([
    [null, { bFingerprintSupported: true, bFingerprintRegistered: true }],
    [-105, { bFingerprintSupported: true, bFingerprintRegistered: false, sBiometricAuthReason: 'Permission not granted.' }],
    [-106, { bFingerprintSupported: true, bFingerprintRegistered: false, sBiometricAuthReason: NOT_ENROLLED }],
    [-108, { bFingerprintSupported: true, bFingerprintRegistered: false, sBiometricAuthReason: 'Biometric Authentication was dismissed.' }],
    [-109, { bFingerprintSupported: true, bFingerprintRegistered: false, sBiometricAuthReason: 'Biometric Authentication was dismissed.' }],
    [-110, { bFingerprintSupported: true, bFingerprintRegistered: false, sBiometricAuthReason: 'Screen guard is unsecured.' }],
    [-107, { bFingerprintSupported: false, bFingerprintRegistered: true }],
    [-104, { bFingerprintSupported: false, bFingerprintRegistered: true }],
  ])('code %s sets the block state', (code, state) => expect(biometricState(code)).toEqual(state));

  // The code alone does not settle the answer: biometryNotAvailable gives permissionNotGranted
  // with biometryType 2 but hardwareUnsupported with 0.
  it.each([
    [{ isAvailable: true, code: '', biometryType: 3 }, null],
    [{ isAvailable: false, code: 'biometryNotEnrolled', biometryType: 3 }, BIOMETRIC_CODE.notEnrolled],
    [{ isAvailable: false, code: 'passcodeNotSet', biometryType: 1 }, BIOMETRIC_CODE.screenGuardUnsecured],
    [{ isAvailable: false, code: 'noDeviceCredential', biometryType: 3 }, BIOMETRIC_CODE.screenGuardUnsecured],
    [{ isAvailable: false, code: 'userCancel', biometryType: 2 }, BIOMETRIC_CODE.dismissed],
    [{ isAvailable: false, code: 'biometryNotAvailable', biometryType: 2 }, BIOMETRIC_CODE.permissionNotGranted],
    [{ isAvailable: false, code: 'biometryNotAvailable', biometryType: 0 }, BIOMETRIC_CODE.hardwareUnsupported],
    [{ isAvailable: false, code: 'biometryLockout', biometryType: 3 }, BIOMETRIC_CODE.lockedOut],
  ])('the plugin\'s %j maps to %s', (result, code) => {
    expect(availabilityCode(result as Parameters<typeof availabilityCode>[0])).toBe(code);
  });

  it('a plugin code the table does not name shows the device as unsupported', () => {
    // The lockout result maps to lockedOut, which has no case of its own in biometricState and so
    // falls to the default.
    expect(biometricState(availabilityCode({ isAvailable: false, code: 'biometryLockout' as never, biometryType: 3 })).bFingerprintSupported).toBe(false);
  });

  it('takes a failure that is not a code as "unsupported"', async () => {
    expect(await checkBiometric(() => Promise.resolve())).toBeNull();
    expect(await checkBiometric(() => Promise.reject(-106))).toBe(-106);
    // A rejected number is passed through unchanged, as with -106 above; an Error carries no code,
    // so hardwareUnsupported takes its place.
    expect(await checkBiometric(() => Promise.reject(new Error('missing plugin')))).toBe(BIOMETRIC_CODE.hardwareUnsupported);
  });

  // Both conditions must hold: exactly one entry in the list and the exact text '1' as the choice.
  // A null list has no entries, so it fails the count even with '1'.
  it.each([
    ['FERJ', '1', true],
    ['FERJ', '0', false],
    ['FERJ,', '1', false], // a trailing comma makes two entries
    ['FERJ,STAH', '1', false],
    [null, '1', false],
    ['FERJ', null, false],
  ])('fingerprint sign-in with UserList %s and choice %s: %s', (list, choice, allowed) =>
    expect(fingerprintSignInAllowed(list, choice)).toBe(allowed),
  );
});
