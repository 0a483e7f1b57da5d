import type { WritableSignal } from '@angular/core';
import { BIOMETRIC_CODE, type BiometricPromptOptions } from '../platform/biometric';
import { userListEntries } from '../core/device-store';

/** The state of the "Biometric Authentication Login:" block after the availability check. */
export interface BiometricState {
  bFingerprintSupported: boolean;
  bFingerprintRegistered: boolean;
  /** Absent: the reason stays as it was. */
  sBiometricAuthReason?: string;
}

const DISMISSED = 'Biometric Authentication was dismissed.';

/** null is "available"; a code the table does not list counts as a device without support. */
export function biometricState(code: number | null): BiometricState {
  switch (code) {
    case null:
      return { bFingerprintSupported: true, bFingerprintRegistered: true };
    case BIOMETRIC_CODE.permissionNotGranted:
      return { bFingerprintSupported: true, bFingerprintRegistered: false, sBiometricAuthReason: 'Permission not granted.' };
    case BIOMETRIC_CODE.notEnrolled:
      return {
        bFingerprintSupported: true,
        bFingerprintRegistered: false,
        sBiometricAuthReason:
          'At least one Biometric Authentication method needs to be registered on this device in order to enable this functionality.',
      };
    case BIOMETRIC_CODE.dismissed:
    case BIOMETRIC_CODE.pinDismissed:
      return { bFingerprintSupported: true, bFingerprintRegistered: false, sBiometricAuthReason: DISMISSED };
    case BIOMETRIC_CODE.screenGuardUnsecured:
      return { bFingerprintSupported: true, bFingerprintRegistered: false, sBiometricAuthReason: 'Screen guard is unsecured.' };
    default:
      return { bFingerprintSupported: false, bFingerprintRegistered: true };
  }
}

/** The check's outcome: null when available, else the code it failed with (a non-number is "unsupported"). */
export async function checkBiometric(check: () => Promise<void>): Promise<number | null> {
  try {
    await check();
    return null;
  } catch (e) {
    return typeof e === 'number' ? e : BIOMETRIC_CODE.hardwareUnsupported;
  }
}

/** The signals of a screen's "Biometric Authentication Login:" block. */
export interface BiometricBlock {
  bFingerprintSupported: WritableSignal<boolean>;
  bFingerprintRegistered: WritableSignal<boolean>;
  sBiometricAuthReason: WritableSignal<string>;
}

/** Runs the availability check and shows its outcome in the block; resolves whether biometrics are available. */
export async function showBiometricAvailability(check: () => Promise<void>, block: BiometricBlock): Promise<boolean> {
  const code = await checkBiometric(check);
  const state = biometricState(code);
  block.bFingerprintSupported.set(state.bFingerprintSupported);
  block.bFingerprintRegistered.set(state.bFingerprintRegistered);
  block.sBiometricAuthReason.set(state.sBiometricAuthReason ?? '');
  return code === null;
}

/** Fingerprint sign-in: exactly one user on the device, and that user chose it. */
export function fingerprintSignInAllowed(userList: string | null, useFingerPrint: string | null): boolean {
  return userListEntries(userList).length === 1 && useFingerPrint === '1';
}

/**
 * How the sign-in opens the system's dialog. The plugin has no client id or client secret: the
 * dialog is the operating system's own and returns only success or failure.
 */
export const FINGERPRINT_PROMPT: BiometricPromptOptions = {
  reason: 'Please authenticate',
  allowDeviceCredential: true,
  fallbackTitle: 'Use Pin',
};
