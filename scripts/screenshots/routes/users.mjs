// The hospital, insurer and client users: their results, their menu, and each menu screen with
// the list its search gives.
import { closeOverlays, menuRow, top } from '../tools.mjs';

/**
 * Runs of anything but letters and digits become one hyphen: "Follow Hospital Patients" gives
 * "follow-hospital-patients".
 */
const slug = (s) => s.toLowerCase().replace(/[^a-z0-9]+/g, '-');
const SKIPPED = ['Results', 'Logout', 'Lab Alerts', 'Settings', 'Terms and Privacy Policy'];

/**
 * The user's name is both the key into USERS and the start of every picture name.
 */
async function userScreens(t, user) {
  const { page, shot, resumedAs } = t;
  await resumedAs(user);
  await shot(`${user}-results`);
  await page.evaluate(() => document.querySelector('ion-menu')?.open(false));
  await page.locator('#loggedInMenu ion-item').first().waitFor();
  await page.waitForTimeout(300);
  await shot(`${user}-menu`);
  const titles = (await page.locator('#loggedInMenu ion-item ion-label').allTextContents()).map((s) => s.trim());
  for (const title of titles.filter((x) => !SKIPPED.includes(x))) {
    await menuRow(page, title);
    await page.waitForTimeout(900);
    await shot(`${user}-${slug(title)}`);
    const search = top(page).locator('ion-button.search');
    // count() does not wait, so it relies on the pause above. Only a screen with one search button
    // and no field for a number or a name is searched, as it can run on its defaults.
    if ((await search.count()) === 1 && (await top(page).locator('.id-number, .search-field').count()) === 0) {
      const filter = await top(page).getAttribute('data-screen');
      await search.click();
      // Picks the last visible screen, as top() does, and waits until its name is no longer the
      // filter's. Without this the next line could look at the filter screen.
      await page.waitForFunction((f) => [...document.querySelectorAll('ion-nav > [data-screen]:not(.ion-page-hidden)')].at(-1)?.dataset.screen !== f, filter);
      // An empty list is accepted too, since a user may have no orders.
      await top(page).locator('.order-row, .addon-row, .patient-row, no-results-item, .no-results').first().waitFor();
      await shot(`${user}-${slug(title)}-list`);
    }
    await closeOverlays(page);
  }
}

export const hospital = (t) => userScreens(t, 'hospital');
export const insurance = (t) => userScreens(t, 'insurance');
export const client = (t) => userScreens(t, 'client');
