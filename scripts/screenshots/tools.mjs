// What the routes share: finding things by what the user sees, signing in, and taking pictures.
import { readFileSync } from 'node:fs';
import { doctorDevice, registeredUser } from '../../e2e/support/devices.mjs';
import { pictureName } from './runner.mjs';

const logins = JSON.parse(readFileSync(new URL('../../lab-server/fixtures/demo-logins.json', import.meta.url), 'utf8'));

export const top = (page) => page.locator('ion-nav > [data-screen]:not(.ion-page-hidden)').last();
export const screen = (page, name, timeout = 15_000) => page.locator(`ion-nav > [data-screen="${name}"]:not(.ion-page-hidden)`).last().waitFor({ timeout });
const caption = (text) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
export const button = (page, text) => top(page).locator('ion-button', { hasText: caption(text) });
export const field = (page, name) => top(page).locator(`ion-input[name="${name}"] input`);
export const alertButton = (page, text) => page.locator('ion-alert button', { hasText: caption(text) });
export const toast = (page, text) => page.locator('ion-toast', { hasText: text }).last().waitFor();
export const popoverItem = (page, text) => page.locator('ion-popover ion-item', { hasText: caption(text) });
const overlayGone = (page) => page.waitForFunction(() => !document.querySelector('ion-popover:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden)'));

export async function closeOverlays(page) {
  await page.evaluate(() => Promise.all([...document.querySelectorAll('ion-popover, ion-modal, ion-alert')].map((o) => o.dismiss?.())));
  await overlayGone(page);
}

/** Opens the side menu where it is a drawer; where it is a pane its rows are there already. */
export async function menuRow(page, title) {
  await page.evaluate(() => document.querySelector('ion-menu')?.open(false));
  const row = page.locator('#loggedInMenu ion-item', { hasText: caption(title) });
  await row.waitFor();
  await row.click();
}

/** A filter screen from the side menu, searched with its defaults; waits for the list screen. */
export async function searchFromMenu(page, title, filterScreen, listScreen) {
  await menuRow(page, title);
  await screen(page, filterScreen);
  await top(page).locator('ion-button.search').click();
  await screen(page, listScreen);
}

/** As searchFromMenu, up to the first rows of its list. */
export async function filteredList(page, title, filterScreen, listScreen, rows) {
  await searchFromMenu(page, title, filterScreen, listScreen);
  await top(page).locator(rows).first().waitFor();
}

/** The empty list's own line. */
export const noResults = (page) => top(page).locator('no-results-item, .no-results').first().waitFor();

export async function signIn(page, login, { pin = false } = {}) {
  await screen(page, 'LoginPage');
  if (pin) {
    await field(page, 'pin').fill(logins[login].pin);
  } else {
    if (await button(page, 'Login with Password').count()) await button(page, 'Login with Password').click();
    await field(page, 'username').fill(login);
    await field(page, 'password').fill(logins[login].password);
  }
  await button(page, 'Login').click();
}

// What the registration wizard writes beside the entries of the shared device stores.
const REGISTERED = { _Orientation: '0', _SortOrder: '1', _PinAllDevices: 'all', _UseFingerPrint: '0', _UsePin: '0', _HasAccepted: '1' };
const asRegistered = (key, extra) => ({ ...Object.fromEntries(Object.entries(REGISTERED).map(([k, v]) => [key + k, v])), ...extra });

/** The users other than the walk's doctor, as registration leaves them on a device. */
export const USERS = {
  hospital: { key: 'STAH', login: 'staidans', name: "St Aidan's Hospital, Durban", type: 'Hospital', provider: '2001', linked: '2001,1005,1002' },
  insurance: { key: 'UMOY', login: 'umoya', name: 'Umoya Medical Scheme', type: 'Insurance', provider: '3001', linked: '3001,1001,1003,1004' },
  client: { key: 'KARO', login: 'karoo', name: 'Karoo Occupational Health (Pty) Ltd', type: 'Client', provider: '4001', linked: '4001,4002' },
};

/**
 * The tools of one route in one size and theme: a fresh context and page, the device seeds, and
 * shot(what), which writes the next picture with the pointer moved off the page.
 */
export async function routeTools({ browser, lab, size, viewport, theme, out, nextPicture }) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, acceptDownloads: true });
  const page = await context.newPage();
  const dark = theme === 'dark';
  const colorTheme = dark ? 'dark-theme' : 'light-theme';
  await lab.reset();

  const seed = async (entries) => {
    await page.goto(lab.url + 'orvane/register.html');
    await page.evaluate((e) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }, entries);
  };
  const picture = async (target, what) => {
    // A row under the pointer stays grey.
    await target.mouse.move(-1, -1);
    // Screens before a user is known have no theme of their own: the Dark one is put on.
    if (dark) await target.evaluate(() => document.querySelector('app-root')?.classList.add('dark-theme'));
    await target.waitForTimeout(350);
    await target.screenshot({ path: `${out}/${pictureName(size, theme, nextPicture(), what)}` });
  };
  /**
   * The walk's doctor signed in on the server and the app started on the results, up to their
   * first row unless rows is false. before(token) runs once the server knows the session.
   */
  const resumed = async ({ device = {}, before, rows = true } = {}) => {
    await seed(doctorDevice(asRegistered('FERJ', { FERJ_ColorTheme: colorTheme, ...device })));
    const signin = await context.request.post(lab.url + '__test/signin', { data: { login: 'jfernandes' } });
    await before?.(signin.headers()['token']);
    await page.goto(lab.url + 'index.html');
    await screen(page, 'PatientsPage');
    if (rows) await top(page).locator('.patient-row').first().waitFor();
  };
  /** Another demo user (USERS) signed in the same way, on the results. */
  const resumedAs = async (user) => {
    const { key, login, name, type, provider, linked } = USERS[user];
    await seed(registeredUser(key, login, name, asRegistered(key, {
      [`${key}_UserType`]: type, [`${key}_ReportProvider`]: provider, [`${key}_DisplayProviders`]: linked, [`${key}_ColorTheme`]: colorTheme,
    })));
    await context.request.post(lab.url + '__test/signin', { data: { login } });
    await page.goto(lab.url + 'index.html');
    await screen(page, 'PatientsPage');
    await top(page).locator('.patient-row, no-results-item, .no-results').first().waitFor();
  };
  return {
    page, context, lab, size, theme,
    seed, resumed, resumedAs,
    shot: (what) => picture(page, what),
    /** A picture of another page of the context (a window the app opened). */
    shotOf: async (other, what) => {
      if (dark) await other.emulateMedia({ colorScheme: 'dark' });
      await picture(other, what);
    },
    close: () => context.close(),
  };
}
