// The sign-in screen and the registration wizard as a user goes through them.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { waitForScreen } from './app.mjs';

/** The demo users' passwords and PINs, kept with the stand-in server's fixtures. */
export const logins = JSON.parse(readFileSync(new URL('../../lab-server/fixtures/demo-logins.json', import.meta.url), 'utf8'));

export const field = (page, name) => page.locator(`ion-nav > .ion-page:not(.ion-page-hidden) ion-input[name="${name}"] input`);
export const button = (page, text) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-button', { hasText: new RegExp(`^\\s*${text}\\s*$`) });
export const store = (page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

/** Types into a field once the screen has settled: its own first fill-in of the user's name must not overwrite what was typed. */
export async function typeInto(page, name, text) {
  const f = field(page, name);
  for (let tries = 0; tries < 5; tries++) {
    await f.fill(text);
    await page.waitForTimeout(150);
    if ((await f.inputValue()) === text) return;
  }
  assert.fail(`the ${name} field does not keep what was typed`);
}

/** Signs in with the password on the sign-in screen. */
export async function signIn(page, login, secret = logins[login].password) {
  await waitForScreen(page, 'LoginPage');
  // A user with a PIN starts in PIN mode.
  if (await button(page, 'Login with Password').count()) await button(page, 'Login with Password').click();
  await typeInto(page, 'username', login);
  await field(page, 'password').fill(secret);
  await button(page, 'Login').click();
}

/** Goes through the registration wizard of a first sign-in, keeping what it offers. */
export async function finishWizard(page) {
  // A new user's sign-in fetches the providers before the wizard: slow on a busy machine.
  await waitForScreen(page, 'SetupWizardPage', 30_000);
  const next = page.locator('[data-role="next"]');
  for (let i = 0; i < 3; i++) await next.click();
  await page.locator('.wizard-step', { hasText: /Step (4 of 4|3 of 3)/ }).waitFor();
  await next.click();
}
