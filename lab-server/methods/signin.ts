// Sign-in, device registration, terms, lab alerts and the password and PIN changes
// ("SecurityService"). Passwords, PINs and fingerprint tokens are kept and compared as hashes.
import { randomBytes, randomUUID } from 'node:crypto';
import { isPlainObject, sameKeys, type JsonObject } from '../http-util.ts';
import { hashSecret, verifySecret } from '../passwords.ts';
import type { DeviceRegistration, LabState } from '../state.ts';
import { authenticateUserResult, providersOf, type LabUser } from '../users.ts';
import { flag, text } from './params.ts';
import { ProtocolViolation, ServiceError, type MethodDef } from './types.ts';

/** The three forms of "credentials" in "AuthenticateUser", keys in order. */
export const CREDENTIAL_FORMS = {
  password: ['Username', 'Password', 'DeviceUUID', 'DeviceUDID', 'AppVersion'],
  pin: ['Username', 'PinCode', 'DeviceUUID', 'DeviceUDID', 'AppVersion'],
  fingerprint: ['Username', 'DeviceUDID', 'DeviceUUID', 'FingerPrintToken', 'AppVersion'],
} as const;

type CredentialForm = keyof typeof CREDENTIAL_FORMS;

/** "DeviceInfo" of "RegisterDevice": the wizard sends "NativeApp", the settings the device's "UDID". */
export const DEVICE_INFO_FORMS = {
  wizard: ['Browser', 'BrowserVersion', 'AppVersion', 'Device', 'DisplayProviders', 'OS', 'OSVersion', 'PinCode', 'SetPin', 'NativeApp', 'AppName', 'UseFingerprintLogin'],
  settings: ['Browser', 'BrowserVersion', 'AppVersion', 'Device', 'DisplayProviders', 'OS', 'OSVersion', 'PinCode', 'SetPin', 'UDID', 'AppName', 'UseFingerprintLogin'],
} as const;

/**
 * Finds which named key list the object matches and returns its name, on which the callers then
 * branch. It looks at keys only; the values still need `text` or `flag`.
 */
function formOf<F extends Record<string, readonly string[]>>(forms: F, value: unknown, name: string): keyof F {
  if (!isPlainObject(value)) throw new ProtocolViolation(`"${name}" must be an object`);
  const keys = Object.keys(value);
  const form = (Object.keys(forms) as (keyof F)[]).find((f) => sameKeys(forms[f], keys));
  if (form === undefined) {
    throw new ProtocolViolation(`"${name}" keys ${JSON.stringify(keys)} match none of ${JSON.stringify(Object.values(forms))}`);
  }
  return form;
}

/**
 * An unknown user and a wrong password share this text, so the answer does not tell which of the
 * two it was.
 */
const REFUSED = 'Invalid user name or password.';
const PIN_REFUSED = 'Invalid user name or PIN.';
const FINGERPRINT_REFUSED = 'Biometric sign-in is not available for this device. Please sign in with your password.';

/** A PIN the laboratory accepts: at least 6 digits. */
export const pinAcceptable = (pin: string) => /^\d{6,}$/.test(pin);

/** The server's verdict on a new password, one flag per rule. */
export function passwordVerdict(user: LabUser, candidate: string) {
  const lower = candidate.toLowerCase();
  // The full name is split at anything that is not a letter, accented letters included, and parts
  // under 3 characters are dropped. "Dr A Smith" leaves only "smith" beside the login name, so
  // "mySMITH99" fails "PassUsername" but the "dr" in "hundred" does no harm.
  const nameParts = [user.LoginName, ...user.FullName.split(/[^\p{L}]+/u)].filter((p) => p.length >= 3).map((p) => p.toLowerCase());
  // Counts the kinds of character used, of which three are needed: "Abcdefg1" has lower case,
  // upper case and a digit, so it passes. An accented letter falls into the fourth kind.
  const kinds = [/[a-z]/, /[A-Z]/, /[0-9]/, /[^A-Za-z0-9]/].filter((re) => re.test(candidate)).length;
  // Spreading the text counts code points, so an emoji made of one surrogate pair counts as one
  // character, not two. True means the rule is met, also for "PassPrevPassword", which compares
  // with the current password only.
  return {
    PassLength: [...candidate].length >= 8,
    PassPrevPassword: !verifySecret(candidate, user.PasswordHash),
    PassUsername: !nameParts.some((p) => lower.includes(p)),
    PassCharTypes: kinds >= 3,
  };
}

function ownDevice(state: LabState, user: LabUser, udid: unknown): DeviceRegistration | undefined {
  const d = state.findDevice(udid);
  // Another user's device is treated like an unknown one. A removed device is still returned, so
  // callers must look at "Removed" themselves.
  return d && d.LoginName === user.LoginName ? d : undefined;
}

/** Only providers the user may see; "" is allowed (no provider choice for the kind). */
function checkProviders(state: LabState, user: LabUser, list: string): string | null {
  if (list === '') return null;
  // Row ids become texts because the pieces of the list are texts. If only 3 is allowed, "3,9"
  // gives "Unknown provider 9."
  const allowed = new Set(providersOf(user, state.providers).map((p) => String(p.RowId)));
  const stray = list.split(',').filter((id) => !allowed.has(id));
  return stray.length ? `Unknown provider ${stray.join(', ')}.` : null;
}

export const signinMethods: MethodDef[] = [
  {
    ws: 'SecurityService',
    method: 'AuthenticateUser',
    keys: ['credentials'],
    auth: 'none',
    handle: (ctx) => {
      const { body, state } = ctx;
      const c = body.credentials as JsonObject;
      const form: CredentialForm = formOf(CREDENTIAL_FORMS, c, 'credentials');
      const username = text(c, 'Username');
      const udid = text(c, 'DeviceUDID', { nullable: true });
      // Called for the check alone: a wrong type is refused, and the value is not used.
      text(c, 'DeviceUUID', { nullable: true });
      text(c, 'AppVersion');
      let user: LabUser | undefined;
      let device: DeviceRegistration | undefined;
      if (form === 'password') {
        user = state.findUser(username);
        if (!user || !verifySecret(text(c, 'Password'), user.PasswordHash)) throw new ServiceError(REFUSED);
        // The device may be undefined here and does not block a password sign-in; it only feeds
        // "DeviceRemoved" in the answer.
        device = ownDevice(state, user, udid);
      } else if (form === 'pin') {
        // The name may be left out: the device's registration then names the user.
        const registered = state.findDevice(udid);
        // With neither a name nor a registration for the device, `user` stays undefined and the
        // next line refuses.
        user = username !== '' ? state.findUser(username) : registered && state.findUser(registered.LoginName);
        if (!user || !verifySecret(text(c, 'PinCode'), user.PinHash)) throw new ServiceError(PIN_REFUSED);
        // When a name is sent, it must fit the device: a registration held by another user is
        // refused even if the PIN is right.
        if (registered && registered.LoginName !== user.LoginName) throw new ServiceError(PIN_REFUSED);
        device = registered;
      } else {
        user = state.findUser(username);
        device = user && ownDevice(state, user, udid);
        // This must come before the token check. `DeregisterDevice` clears the token hash, so a
        // removed device could not pass that check and would never be told it was removed. No
        // session is started here.
        if (device?.Removed) return { AuthenticateUserResult: { DeviceRemoved: true } };
        if (!user || !device || !verifySecret(text(c, 'FingerPrintToken'), device.FingerprintTokenHash)) {
          throw new ServiceError(FINGERPRINT_REFUSED);
        }
      }
      // Reached only after the checks of the chosen form; the refusals above throw or return
      // first.
      ctx.signIn(user);
      // "DeviceRemoved" follows the spread so that it overrides a value of that name from
      // `authenticateUserResult`. Either the user's flag or the device's own mark sets it.
      return { AuthenticateUserResult: { ...authenticateUserResult(user), DeviceRemoved: user.DeviceRemoved || !!device?.Removed } };
    },
  },
  {
    ws: 'SecurityService',
    method: 'RegisterDevice',
    keys: ['credentials', 'DeviceInfo'],
    auth: 'session',
    handle: ({ body, state, user }) => {
      const info = body.DeviceInfo as JsonObject;
      const form = formOf(DEVICE_INFO_FORMS, info, 'DeviceInfo');
      for (const key of ['Browser', 'BrowserVersion', 'AppVersion', 'Device', 'OS', 'OSVersion', 'AppName']) text(info, key);
      const providers = text(info, 'DisplayProviders');
      const pin = text(info, 'PinCode');
      const setPin = flag(info, 'SetPin');
      const fingerprint = flag(info, 'UseFingerprintLogin');
      // "NativeApp" exists only in the wizard form, so the form is tested first; otherwise `text`
      // would throw for each settings request.
      if (form === 'wizard' && !['0', '1'].includes(text(info, 'NativeApp'))) throw new ProtocolViolation('"NativeApp" must be "1" or "0"');
      // Refusals are ordinary results with the same four keys as a success, so the client can show
      // the message.
      const refuse = (Message: string) => ({ RegisterDeviceResult: { Success: false, Message, UDID: '', FingerprintToken: '' } });

      // The refusals, from here to the device lookup, come before the first write, so a refused
      // request leaves user and devices unchanged.
      const wrongProvider = checkProviders(state, user, providers);
      if (wrongProvider) return refuse(wrongProvider);
      // An empty PIN passes on purpose when "SetPin" is true: it means the PIN is to be removed.
      if (setPin && pin !== '' && !pinAcceptable(pin)) return refuse('The PIN must be at least 6 digits.');
      let device: DeviceRegistration | undefined;
      if (form === 'settings') {
        device = ownDevice(state, user, text(info, 'UDID', { nullable: true }));
        if (!device || device.Removed) return refuse('This device is not registered for your profile. Please run the setup wizard again.');
      } else {
        // Each wizard run makes a new registration with a fresh id. The null hash and empty
        // provider list are filled in further down, in the steps shared with the settings form.
        device = { UDID: `UDID-${randomUUID()}`, LoginName: user.LoginName, Removed: false, FingerprintTokenHash: null, DisplayProviders: '' };
        state.devices.push(device);
      }
      if (setPin) {
        // The PIN belongs to the user and not to the device, so a change here holds for the user's
        // other devices too. With "SetPin" false the PIN is left alone, whatever "PinCode" says.
        user.PinHash = pin === '' ? null : hashSecret(pin);
        if (pin !== '') user.PinExpired = 0;
      }
      const token = fingerprint ? randomBytes(24).toString('base64url') : '';
      // Only the hash is kept, so the answer below is the one place where the token can be read.
      // Saving settings with fingerprint login on replaces the earlier token; saving with it off
      // ends it.
      device.FingerprintTokenHash = fingerprint ? hashSecret(token) : null;
      device.DisplayProviders = providers;
      return {
        RegisterDeviceResult: {
          Success: true,
          Message: form === 'wizard' ? 'Your device has been registered.' : 'Your settings have been updated.',
          UDID: device.UDID,
          FingerprintToken: token,
        },
      };
    },
  },
  {
    ws: 'SecurityService',
    method: 'RequestPassword',
    keys: ['Email', 'Username', 'SmsNumber'],
    auth: 'none',
    handle: ({ body, state }) => {
      const email = text(body, 'Email');
      const username = text(body, 'Username');
      text(body, 'SmsNumber');
      const user = username === '' ? undefined : state.findUser(username);
      // The address must match the user's, ignoring letter case. An empty one is ruled out first,
      // so it cannot match a user who has no address.
      const sent = !!user && email !== '' && user.Email.toLowerCase() === email.toLowerCase();
      // Unsuccessful requests are recorded too, with `sent` false.
      state.passwordRequests.push({ Username: username, Email: email, sent });
      return { RequestPasswordResult: sent };
    },
  },
  {
    ws: 'SecurityService',
    method: 'AcceptTermsAndConditions',
    keys: ['credentials'],
    auth: 'session',
    handle: ({ user }) => {
      user.NewTermsAndConditions = 0;
      return { AcceptTermsAndConditionsResult: true };
    },
  },
  {
    ws: 'SecurityService',
    method: 'UpdateLabAlerts',
    keys: ['credentials'],
    auth: 'session',
    handle: ({ user }) => {
      user.LabAlerts = { LabAlertsItem: [] };
      return { UpdateLabAlertsResult: true };
    },
  },
  {
    ws: 'SecurityService',
    method: 'DeregisterDevice',
    keys: ['credentials', 'UDID'],
    auth: 'session',
    handle: ({ body, state, user }) => {
      const device = ownDevice(state, user, text(body, 'UDID', { nullable: true }));
      if (!device || device.Removed) return { DeregisterDeviceResult: false };
      // The entry is marked and stays in the list, which lets a later fingerprint sign-in answer
      // "DeviceRemoved". A second call finds the mark and returns false.
      device.Removed = true;
      device.FingerprintTokenHash = null;
      return { DeregisterDeviceResult: true };
    },
  },
  {
    ws: 'SecurityService',
    method: 'ValidateNewPassword',
    keys: ['credentials', 'NewPassword'],
    auth: 'session',
    // Reports the verdict and changes nothing; the password is set by `ChangePassword`.
    handle: ({ body, user }) => ({ ValidateNewPasswordResult: passwordVerdict(user, text(body, 'NewPassword')) }),
  },
  {
    ws: 'SecurityService',
    method: 'ChangePassword',
    keys: ['credentials', 'NewPassword'],
    auth: 'session',
    handle: ({ body, user }) => {
      const candidate = text(body, 'NewPassword');
      // The rules are applied again here, so the change does not depend on an earlier
      // `ValidateNewPassword` call. This has to precede the new hash, because one rule compares
      // with the current password.
      if (!Object.values(passwordVerdict(user, candidate)).every(Boolean)) {
        throw new ServiceError('The new password does not conform to the password rules.');
      }
      user.PasswordHash = hashSecret(candidate);
      user.PasswordExpired = 0;
      return { ChangePasswordResult: true };
    },
  },
  {
    ws: 'SecurityService',
    method: 'ChangePin',
    keys: ['credentials', 'NewPin'],
    auth: 'session',
    handle: ({ body, user }) => {
      const pin = text(body, 'NewPin');
      // An empty PIN is refused here, unlike in `RegisterDevice`, so this method can replace a PIN
      // but not remove it.
      if (!pinAcceptable(pin)) throw new ServiceError('The new PIN must be at least 6 digits.');
      user.PinHash = hashSecret(pin);
      user.PinExpired = 0;
      return { ChangePinResult: true };
    },
  },
];
