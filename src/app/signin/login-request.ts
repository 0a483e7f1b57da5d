/** The sign-in data, the first key of "AuthenticateUser"; its keys and their order differ by mode. */
export type Credentials =
  | { Username: string; Password: string; DeviceUUID: string | null; DeviceUDID: string | null; AppVersion: string }
  | { Username: string; PinCode: string; DeviceUUID: string | null; DeviceUDID: string | null; AppVersion: string }
  | { Username: string; DeviceUDID: string | null; DeviceUUID: string | null; FingerPrintToken: string; AppVersion: string };

/** What the sign-in knows when it builds the request. */
export interface SignInFacts {
  username: string;
  deviceUUID: string | null;
  deviceUDID: string | null;
  appVersion: string;
}

export function passwordCredentials(f: SignInFacts, password: string): Credentials {
  return { Username: f.username, Password: password, DeviceUUID: f.deviceUUID, DeviceUDID: f.deviceUDID, AppVersion: f.appVersion };
}

export function pinCredentials(f: SignInFacts, pin: string): Credentials {
  return { Username: f.username, PinCode: String(pin), DeviceUUID: f.deviceUUID, DeviceUDID: f.deviceUDID, AppVersion: f.appVersion };
}

/** The fingerprint form: the stored name and token of the device's only user. */
export function fingerprintCredentials(f: SignInFacts, token: string | null): Credentials {
  return { Username: f.username, DeviceUDID: f.deviceUDID, DeviceUUID: f.deviceUUID, FingerPrintToken: token ?? '', AppVersion: f.appVersion };
}

/** Enter, by the key code, or by the character code when the key code is 0. */
export function isEnterKey(e: { keyCode?: number; charCode?: number; key?: string }): boolean {
  const code = e.keyCode || e.charCode || 0;
  return code === 13 || (code === 0 && e.key === 'Enter');
}
