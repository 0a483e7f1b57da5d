/*
 * Tests which screen follows a sign-in reply and which alert texts are passed along. Several rows
 * set more than one flag at once, so they pin the order of the cases and not just each case alone.
 */
import { labAlertList, routeAfterSignIn } from './sign-in-routing';

describe('routeAfterSignIn', () => {
  const alerts = { LabAlerts: { LabAlertsItem: ['<p>One</p>', '<p>Two</p>'] } };
  // The flags count as 1 or '1'; the row with PinExpired true shows that a boolean does not, so it
  // ends at PatientsPage.
  it.each([
    ['new terms come before everything', { NewTermsAndConditions: '1', ...alerts, PasswordExpired: 1, PinExpired: 1 }, 'NewTermsPage'],
    ['then the lab alerts', { NewTermsAndConditions: 0, ...alerts, PasswordExpired: 1 }, 'LabAlertsPage'],
    ['an empty alert list does not count', { LabAlerts: { LabAlertsItem: [] }, PasswordExpired: 1 }, 'PasswordExpiredPage'],
    ['a lone alert where a list is expected does not count', { LabAlerts: { LabAlertsItem: '<p>x</p>' }, PinExpired: '1' }, 'PinCodeExpiredPage'],
    ['the password before the PIN', { PasswordExpired: '1', PinExpired: 1 }, 'PasswordExpiredPage'],
    ['the PIN', { PinExpired: 1 }, 'PinCodeExpiredPage'],
    ['nothing pending', { NewTermsAndConditions: 0, PasswordExpired: '0', PinExpired: true }, 'PatientsPage'],
    ['no flags at all', {}, 'PatientsPage'],
  ])('%s', (_name, result, screen) => expect(routeAfterSignIn(result).name).toBe(screen));

  it('hands the alert texts to the alerts screen', () => {
    expect(routeAfterSignIn(alerts).params).toEqual({ LabAlerts: ['<p>One</p>', '<p>Two</p>'] });
    // Members that are not strings are dropped one by one, so 7 and null vanish while the text
    // beside them stays.
    expect(labAlertList({ LabAlerts: { LabAlertsItem: ['<p>a</p>', 7, null] } })).toEqual(['<p>a</p>']);
    expect(labAlertList(undefined)).toEqual([]);
  });
});
