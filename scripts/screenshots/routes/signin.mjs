// Before the results: sign-in, registration, new terms, lab alerts, expired password and PIN,
// no connection and the update screen.
import { registeredUser } from '../../../e2e/support/devices.mjs';
import { alertButton, button, field, screen, signIn, top } from '../tools.mjs';

/**
 * The value for a user's ColorTheme entry, the same pair routeTools uses for its own users. Any
 * theme but "dark" counts as light.
 */
const themeOf = (t) => (t.theme === 'dark' ? 'dark-theme' : 'light-theme');

/**
 * Seeds nothing: the fresh context has no registered user, which is why the sign-in is expected to
 * end in the setup wizard.
 */
export async function signInAndRegistration({ page, lab, shot }) {
  await page.goto(lab.url + 'index.html');
  await screen(page, 'LoginPage');
  await shot('login');
  await button(page, 'Request Password').click();
  await screen(page, 'RequestPasswordPage');
  await shot('request-password');
  // Loading the app again leads back to the login screen, which signIn waits for before it types.
  await page.goto(lab.url + 'index.html');
  await signIn(page, 'jfernandes');
  await screen(page, 'SetupWizardPage', 30_000);
  // Resolved at each click, so the one locator finds the button of whichever step is showing.
  const next = top(page).locator('[data-role="next"]');
  for (let i = 1; i <= 4; i++) {
    await top(page).locator('.wizard-step', { hasText: `Step ${i} of 4` }).waitFor();
    await page.waitForTimeout(600);
    await shot(`setup-wizard-step-${i}`);
    // Step 4 is pictured but not confirmed, so the loop leaves the wizard open on its last step.
    if (i < 4) await next.click();
  }
}

export async function termsAndLabAlerts(t) {
  const { page, lab, seed, shot } = t;
  await seed(registeredUser('MOKT', 'tmokoena', 'Dr Thandiwe Mokoena', { MOKT_ReportProvider: '1003', MOKT_ColorTheme: themeOf(t) }));
  await page.goto(lab.url + 'index.html');
  await signIn(page, 'tmokoena');
  await screen(page, 'NewTermsPage');
  await shot('new-terms');
  await button(page, 'Accept').click();
  await screen(page, 'PatientsPage');
  // Sends the app's own event by hand to bring the login back. The element has to exist: a null
  // here throws and ends the route.
  await page.evaluate(() => document.getElementById('slogin').dispatchEvent(new CustomEvent('show-login', { bubbles: true })));
  await page.waitForURL(/native=1$/);
  // The same user signs in a second time, now with the terms accepted, and is expected on the lab
  // alerts instead.
  await signIn(page, 'tmokoena');
  await screen(page, 'LabAlertsPage');
  await shot('lab-alerts');
}

export async function expiredPasswordAndPin(t) {
  const { page, lab, seed, shot } = t;
  // The UsePin entry of '1' replaces the '0' of an ordinary registration, and the login screen
  // then offers the PIN field waited for below.
  await seed(registeredUser('VDMA', 'avdmerwe', 'Dr Anri van der Merwe', { VDMA_ReportProvider: '1004', VDMA_UsePin: '1', VDMA_ColorTheme: themeOf(t) }));
  await page.goto(lab.url + 'index.html');
  await screen(page, 'LoginPage');
  await field(page, 'pin').waitFor();
  await shot('login-with-pin');
  await signIn(page, 'avdmerwe', { pin: true });
  await screen(page, 'PasswordExpiredPage');
  await shot('password-expired');
  await field(page, 'new-password').pressSequentially('Pathology-2027', { delay: 10 });
  await field(page, 'confirm-password').fill('Pathology-2027');
  // Waits until no button in the whole document is disabled, so the picture shows the form ready
  // to send.
  await page.waitForFunction(() => !document.querySelector('ion-button[disabled]'));
  await shot('password-expired-filled');
  await button(page, 'Update Password').click();
  await page.locator('ion-alert', { hasText: 'Password updated successfully' }).waitFor();
  await shot('password-updated');
  await alertButton(page, 'OK').click();
  await screen(page, 'PinCodeExpiredPage');
  await shot('pin-expired');
}

export async function noConnection({ page, lab, shot }) {
  // Set before the page is opened, because the settings are fetched while the app starts.
  await lab.fault({ match: { path: 'settings.json' }, kind: 'status500' });
  await page.goto(lab.url + 'index.html');
  await screen(page, 'NoConnectionPage', 8000);
  await shot('no-connection');
}

/** A phone shell whose installed version is below the laboratory's minimum. */
export async function updateApp({ page, context, lab, shot }) {
  // Init scripts run before the page's own, so the app finds these objects when it first looks for
  // a phone shell. Added after goto, they would come too late for that load.
  await context.addInitScript(() => {
    window.CapacitorCustomPlatform = { name: 'android' };
    window.Capacitor = {
      PluginHeaders: [{ name: 'App', methods: [{ name: 'getInfo', rtype: 'promise' }] }],
      nativePromise: async (plugin, method) => {
        if (plugin === 'App' && method === 'getInfo') return { version: '1.0.3', build: '103', id: 'app', name: 'app' };
        // Any other native call is rejected with its name, so it cannot pass for an answer.
        throw new Error(`${plugin}.${method} is not there in the walk`);
      },
    };
  });
  await page.goto(lab.url + 'index.html');
  await screen(page, 'UpdateAppPage');
  // The number can only come from getInfo above, so this shows that the screen read the installed
  // version.
  await top(page).getByText('1.0.3').waitFor();
  await shot('update-app');
}
