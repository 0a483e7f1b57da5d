import type { UserEntry } from '../../core/device-store';
import type { Provider } from '../../core/providers';
import type { AuthenticateUserResult } from '../../core/user';
import type { RegisterDeviceResult } from './register-device';

/** The index from which a slide counts as the last step: one step fewer for "Insurance". */
export function lastStepNumber(userType: string | undefined): number {
  return userType === 'Insurance' ? 2 : 3;
}

export interface StepState {
  bBackdisabled: boolean;
  strNextvalue: 'Next' | 'Finish';
  strStep: string;
  /** The last-step check runs after this update. */
  check: boolean;
}

/** The footer for the active slide i with N as the last step. */
export function stepState(i: number, n: number): StepState {
  if (i < n) return { bBackdisabled: i === 0, strNextvalue: 'Next', strStep: `Step ${i + 1} of ${n + 1}`, check: false };
  return { bBackdisabled: i === 0, strNextvalue: 'Finish', strStep: `Step ${n + 1} of ${n + 1}`, check: true };
}

/** Which notification help page the providers slide shows, and whether push is offered. */
export function notificationPage(f: { native: boolean; safariPush: boolean; serviceWorker: boolean }): { page: string; push: boolean } {
  if (!f.native && f.safariPush) return { page: 'SetupWizard/NotificationsSafari.htm', push: true };
  if (f.native || f.serviceWorker) return { page: 'SetupWizard/NotificationsChrome.htm', push: true };
  return { page: 'SetupWizard/NotificationsClient.htm', push: false };
}

export interface WizardChoices {
  user: AuthenticateUserResult;
  own: Provider;
  displayProviders: string;
  numDaysNewResults: number;
  strUseFingerPrint: string;
  bHasSetPin: boolean;
  bChangePin: boolean;
  strLoginPin: string;
}

/** What a successful registration writes under the user's key, in this order. */
export function registrationEntries(c: WizardChoices, reply: RegisterDeviceResult): [UserEntry, string][] {
  const usePin = (c.bHasSetPin && !c.bChangePin) || (c.bChangePin && c.strLoginPin.trim() !== '');
  return [
    ['_UDID', String(reply.UDID ?? '')],
    ['_ReportProvider', String(c.own.RowId)],
    ['_DisplayProviders', c.displayProviders],
    ['_ShowElectronicOrderMenu', String(c.user.ElectronicOrder ?? '')],
    ['_FullName', String(c.own.FullName ?? '')],
    ['_Orientation', '0'],
    ['_ShowUnread', '0'],
    ['_SplitScreenMenu', '1'],
    ['_SortOrder', '1'],
    ['_PinAllDevices', 'all'],
    ['_UserType', String(c.user.UserType ?? '')],
    ['_DaysNewResults', String(c.numDaysNewResults)],
    ['_UserName', String(c.user.LoginName ?? '')],
    ['_ColorTheme', 'light-theme'],
    ['_PushEnabled', '0'],
    ['_UseFingerPrint', c.strUseFingerPrint],
    ['_FingerPrintToken', c.strUseFingerPrint === '1' ? String(reply.FingerprintToken ?? '') : ''],
    ['_UsePin', usePin ? '1' : '0'],
    ['_HasAccepted', '1'],
  ];
}

/** "UserList" with the key appended once; a missing list is empty. */
export function appendToUserList(list: string | null, key: string): string {
  const old = list ?? '';
  if (old.split(',').includes(key)) return old;
  return old.trim() !== '' ? `${old},${key}` : `${old}${key}`;
}

export interface LastStepCheck {
  bNextdisabled: boolean;
  /** The "ALL" mark, when the check looked at the providers. */
  allSelected?: boolean;
  /** No provider is chosen: "Cannot deselect all", and the own provider is chosen again. */
  noneChosen: boolean;
}

/** The last-step check: only on slide N, at least one provider and an acceptable open PIN. */
export function lastStepCheck(c: {
  index: number;
  n: number;
  providers: readonly Provider[];
  chosen: Readonly<Record<string, boolean>>;
  pinOk: boolean;
}): LastStepCheck {
  if (c.index !== c.n) return { bNextdisabled: false, noneChosen: false };
  const count = c.providers.filter((p) => c.chosen[String(p.RowId)]).length;
  const noneChosen = count === 0;
  return { bNextdisabled: noneChosen || !c.pinOk, allSelected: count === c.providers.length, noneChosen };
}
