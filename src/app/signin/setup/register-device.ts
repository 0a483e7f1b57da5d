import type { Provider, UserAgentFacts } from '../../core/providers';
import type { AuthenticateUserResult } from '../../core/user';
import { isTrue } from '../../shared/reply-flags';

/** The device record of "RegisterDevice" as the registration wizard sends it (keys in order). */
export interface DeviceInfo {
  Browser: string;
  BrowserVersion: string;
  AppVersion: string;
  Device: string;
  DisplayProviders: string;
  OS: string;
  OSVersion: string;
  PinCode: string;
  SetPin: boolean;
  NativeApp?: string;
  UDID?: string | null;
  AppName: string;
  UseFingerprintLogin: boolean;
}

/** The reply member "RegisterDeviceResult". */
export interface RegisterDeviceResult {
  Success?: unknown;
  Message?: string;
  UDID?: string;
  FingerprintToken?: string;
}

/** The chosen providers' ids in list order, joined by "," without blanks. */
export function displayProvidersText(providers: readonly Provider[], chosen: Readonly<Record<string, boolean>>): string {
  return providers.filter((p) => chosen[String(p.RowId)]).map((p) => String(p.RowId)).join(',');
}

export interface DeviceChoices {
  ua: UserAgentFacts;
  appVersion: string;
  appName: string;
  displayProviders: string;
  pinCode: string;
  setPin: boolean;
  useFingerprint: boolean;
}

/** The wizard's form: "NativeApp" after "SetPin". */
export function wizardDeviceInfo(c: DeviceChoices, nativeApp: string): DeviceInfo {
  return {
    ...head(c),
    NativeApp: nativeApp,
    AppName: c.appName,
    UseFingerprintLogin: c.useFingerprint,
  };
}

/** The settings' form: the device's "UDID" where the wizard sends "NativeApp". */
export function settingsDeviceInfo(c: DeviceChoices, udid: string | null): DeviceInfo {
  return {
    ...head(c),
    UDID: udid,
    AppName: c.appName,
    UseFingerprintLogin: c.useFingerprint,
  };
}

function head(c: DeviceChoices) {
  return {
    Browser: c.ua.name,
    BrowserVersion: c.ua.version,
    AppVersion: c.appVersion,
    Device: c.ua.product,
    DisplayProviders: c.displayProviders,
    OS: c.ua.os.family,
    OSVersion: c.ua.os.version,
    PinCode: c.pinCode,
    SetPin: c.setPin,
  };
}

/** Any true value of "Success". */
export function registered(r: RegisterDeviceResult | undefined): boolean {
  return isTrue(r?.Success);
}

/** The user's own provider: the one whose "RowId" is the reply's "ID", compared as text. */
export function ownProvider(providers: readonly Provider[], user: AuthenticateUserResult): Provider | undefined {
  return providers.find((p) => String(p.RowId) === String(user.ID ?? ''));
}
