import type { AuthenticateUserResult } from '../core/user';
import { isOne } from '../shared/reply-flags';

/** The texts of a list; anything but a list gives none, and members that are not texts are dropped. */
export function textsOf(items: unknown): string[] {
  return Array.isArray(items) ? items.filter((a): a is string => typeof a === 'string') : [];
}

/** The alert texts of the sign-in reply; anything but a list of texts gives none. */
export function labAlertList(result: AuthenticateUserResult | undefined): string[] {
  return textsOf(result?.['LabAlerts']?.LabAlertsItem);
}

export interface NextScreen {
  name: 'NewTermsPage' | 'LabAlertsPage' | 'PasswordExpiredPage' | 'PinCodeExpiredPage' | 'PatientsPage';
  params?: { LabAlerts: string[] };
}

/** Where a registered user goes after signing in: the first case that applies. */
export function routeAfterSignIn(result: AuthenticateUserResult): NextScreen {
  if (isOne(result['NewTermsAndConditions'])) return { name: 'NewTermsPage' };
  const alerts = labAlertList(result);
  if (alerts.length > 0) return { name: 'LabAlertsPage', params: { LabAlerts: alerts } };
  if (isOne(result['PasswordExpired'])) return { name: 'PasswordExpiredPage' };
  if (isOne(result['PinExpired'])) return { name: 'PinCodeExpiredPage' };
  return { name: 'PatientsPage' };
}
