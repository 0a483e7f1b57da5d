import type { CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';

/**
 * Why biometric authentication cannot be used, as numeric codes; the screens show a reason for
 * each of the first five and treat every other code as "not supported".
 */
export const BIOMETRIC_CODE = {
  permissionNotGranted: -105,
  notEnrolled: -106,
  dismissed: -108,
  pinDismissed: -109,
  screenGuardUnsecured: -110,
  hardwareUnsupported: -104,
  lockedOut: -111,
  unavailable: -101,
} as const;

/** What the system's biometric dialog is opened with. */
export interface BiometricPromptOptions {
  reason: string;
  /** May the user fall back to the device's own PIN, pattern or passcode. */
  allowDeviceCredential: boolean;
  fallbackTitle: string;
}

/** The phone's fingerprint (or face) service. */
export interface Biometric {
  /** Resolves when biometric authentication is ready for use; rejects with a numeric code otherwise. */
  checkAvailable(): Promise<void>;
  /** Resolves when the user passed the system's dialog; rejects when it failed or was cancelled. */
  authenticate(options: BiometricPromptOptions): Promise<void>;
}

/**
 * The plugin reports failures by name; this maps them to the codes above. A plugin with hardware
 * but "not available" is the permission case (iOS answers so when Face ID was refused).
 */
export function availabilityCode(r: Pick<CheckBiometryResult, 'isAvailable' | 'code' | 'biometryType'>): number | null {
  if (r.isAvailable) return null;
  switch (r.code) {
    case 'biometryNotEnrolled':
      return BIOMETRIC_CODE.notEnrolled;
    case 'passcodeNotSet':
    case 'noDeviceCredential':
      return BIOMETRIC_CODE.screenGuardUnsecured;
    case 'userCancel':
    case 'appCancel':
    case 'systemCancel':
      return BIOMETRIC_CODE.dismissed;
    case 'userFallback':
      return BIOMETRIC_CODE.pinDismissed;
    case 'biometryLockout':
      return BIOMETRIC_CODE.lockedOut;
    case 'biometryNotAvailable':
      return r.biometryType ? BIOMETRIC_CODE.permissionNotGranted : BIOMETRIC_CODE.hardwareUnsupported;
    default:
      return r.biometryType ? BIOMETRIC_CODE.unavailable : BIOMETRIC_CODE.hardwareUnsupported;
  }
}

// The plugin is loaded on first use: only a phone ever asks.
const plugin = () => import('@aparajita/capacitor-biometric-auth').then((m) => m.BiometricAuth);

export const capacitorBiometric: Biometric = {
  async checkAvailable() {
    const code = availabilityCode(await (await plugin()).checkBiometry());
    if (code !== null) throw code;
  },
  async authenticate(o) {
    await (await plugin()).authenticate({
      reason: o.reason,
      allowDeviceCredential: o.allowDeviceCredential,
      iosFallbackTitle: o.fallbackTitle,
    });
  },
};

/** A browser has no fingerprint service: the check fails, so fingerprint sign-in is never offered. */
export const browserBiometric: Biometric = {
  checkAvailable: () => Promise.reject(BIOMETRIC_CODE.hardwareUnsupported),
  authenticate: () => Promise.reject(new Error('No fingerprint service in a browser')),
};
