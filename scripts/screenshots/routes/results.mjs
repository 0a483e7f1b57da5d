// The doctor's own results: the list and its popovers, quick search, specimens, the grids and
// their exclusion editor, the report windows, the menus and Settings.
import { button, closeOverlays, menuRow, popoverItem, screen, top } from '../tools.mjs';

/**
 * The locator is resolved again at each use, on whichever screen is on top by then. The name
 * matches as part of the row's text, and the first such row is taken.
 */
const patient = (page, name) => top(page).locator('.patient-row', { hasText: name }).first();

/**
 * One unbroken walk: each step starts from the state the last one left, so moving a picture also
 * means moving the clicks that lead to it and away from it.
 */
export async function results(t) {
  const { page, shot, resumed } = t;
  // The entry is laid over the registered defaults by resumed. With it, the row opened after the
  // quick search is expected on the specimen list; cumulativeGrid starts without it and expects
  // the grid.
  await resumed({ device: { FERJ_CumulativeGrid: '0' } });
  await shot('results');
  await page.evaluate(() => document.querySelector('ion-menu')?.open(false));
  await page.waitForTimeout(300);
  await shot('side-menu');
  // An open drawer would lie over the list and keep the next click from reaching its button.
  await page.evaluate(() => document.querySelector('ion-menu')?.close(false));
  await top(page).locator('.fab-main').click();
  await shot('results-floating-button');
  await top(page).locator('.filter-modal').click();
  await page.locator('ion-modal patientsearch-options').waitFor();
  await shot('filter-modal');
  await page.locator('ion-modal .advanced-header').click();
  await shot('filter-modal-advanced');
  // closeOverlays also waits until the modal is gone; a modal still closing would cover the button
  // clicked next.
  await closeOverlays(page);
  await top(page).locator('.providers').click();
  await page.locator('ion-popover displayproviders').waitFor();
  await shot('providers-popover');
  await closeOverlays(page);
  await top(page).locator('.patient-row .row-menu').first().click();
  await page.locator('ion-popover patient-options').waitFor();
  await shot('patient-options');
  await closeOverlays(page);
  await top(page).locator('.unread-toggle').click();
  // A fixed pause, because a wait for a row would time out whenever the filter leaves none.
  await page.waitForTimeout(500);
  await shot('results-unread');
  await top(page).locator('.followup-toggle').click();
  await page.waitForTimeout(500);
  await shot('results-follow-up');
  // The second click takes the follow-up filter off again before the walk goes on to the quick
  // search.
  await top(page).locator('.followup-toggle').click();
  await page.waitForTimeout(500);

  await top(page).locator('.open-search').click();
  await screen(page, 'PatientSearchPage');
  await shot('quick-search');
  await top(page).locator('.search-field input').fill('Nkosi');
  await top(page).locator('.search-field input').press('Enter');
  await top(page).locator('.patient-row').first().waitFor();
  await shot('quick-search-results');
  await top(page).locator('.patient-row .lines').first().click();
  await screen(page, 'PatientSpecimenListPage');
  await top(page).locator('.specimen-row').first().waitFor();
  await shot('specimen-list');
  await top(page).locator('.specimen-row .row-menu').first().click();
  await page.locator('ion-popover specimen-options').waitFor();
  await shot('specimen-options');
  await popoverItem(page, 'Patient Information').click();
  await screen(page, 'PatientInformationPage');
  await shot('patient-information');
}

export async function cumulativeGrid(t) {
  const { page, shot, resumed } = t;
  await resumed();
  await patient(page, 'Thabo Nkosi').locator('.lines').click();
  await screen(page, 'CumulativeGridPage');
  // The screen can be on top before its content is there, so the subtitle is waited for as well.
  await top(page).locator('.grid-subtitle').waitFor();
  await shot('cumulative-grid');
  await top(page).locator('.GridMoreButton').click();
  await page.locator('ion-popover cumulative-grid-options').waitFor();
  await shot('grid-options');
  await popoverItem(page, 'Change excluded test-list').click();
  await screen(page, 'CumulativeGridEditExcludePage');
  // The row heads come after the screen itself; without this wait the picture could show an editor
  // with no tests in it.
  await top(page).locator('.row-head').first().waitFor();
  await shot('grid-edit-excluded');
}

/** A patient found by the quick search, whose row shows on the search screen. */
async function searched(page, surname, name) {
  // Needs the results list on top, since the search is opened from there.
  await top(page).locator('.open-search').click();
  await screen(page, 'PatientSearchPage');
  await top(page).locator('.search-field input').fill(surname);
  await top(page).locator('.search-field input').press('Enter');
  // Found by the full name, so other patients with the same surname do not matter. The row is
  // returned as a locator, not a fixed element, and works only while the search screen is on top.
  const row = patient(page, name);
  await row.waitFor();
  return row;
}

/** The patients of the other kinds of grid and report: microbiology, histology and genetics. */
export async function otherPatients(t) {
  const { page, shot, resumed } = t;
  await resumed();
  // Each entry holds the surname to type, the name that picks the row and the word that starts the
  // picture names, such as "histology-specimen-list". Every turn must end on the results list,
  // where the next one opens the search.
  for (const [surname, name, what] of [['du Plessis', 'Marié du Plessis', 'microbiology'], ["O'Brien", "Siobhán O'Brien", 'histology'], ['van der Merwe', 'André van der Merwe', 'genetics']]) {
    const row = await searched(page, surname, name);
    await row.locator('.row-menu').click();
    await page.locator('ion-popover patient-options').waitFor();
    await shot(`${what}-patient-options`);
    await closeOverlays(page);
    await row.locator('.lines').click();
    // A patient without a grid opens on the specimen list.
    const opened = page.locator('ion-nav > [data-screen]:not(.ion-page-hidden)').filter({ has: page.locator('.row-head, tbody tr, .specimen-row') });
    // Only a screen that already holds grid or specimen rows counts, so this waits for the content
    // and for whichever of the two screens the patient opens on.
    await opened.last().waitFor();
    const grid = (await opened.last().getAttribute('data-screen')) === 'CumulativeGridPage';
    if (grid) {
      await shot(`${what}-grid`);
      // The header leads from the grid to the specimen list, so both kinds of patient go on from
      // the same screen.
      await top(page).locator('.patient-header').click();
      await screen(page, 'PatientSpecimenListPage');
    }
    await top(page).locator('.specimen-row').first().waitFor();
    await shot(`${what}-specimen-list`);
    await top(page).locator('.specimen-row .row-menu').first().click();
    await page.locator('ion-popover specimen-options').waitFor();
    await shot(`${what}-specimen-options`);
    await closeOverlays(page);
    // The specimen list lies on top of the grid where there was one, so going back takes two steps
    // then and one otherwise. Each step waits for its screen, or the next click could hit the back
    // button of the screen being left.
    for (const back of grid ? ['CumulativeGridPage', 'PatientSearchPage'] : ['PatientSearchPage']) {
      await top(page).locator('nav-back-button').click();
      await screen(page, back);
    }
    await top(page).locator('nav-back-button').click();
    await screen(page, 'PatientsPage');
  }
}

/** A report view opens a window; the PDF is drawn in it. */
export async function ownReport(t) {
  const { page, context, shot, shotOf, resumed } = t;
  await resumed();
  await patient(page, 'Thabo Nkosi').locator('.row-menu').click();
  await page.locator('ion-popover [data-report="LAB"]').getByRole('button', { name: 'View LAB report', exact: true }).click();
  await page.locator('ion-popover cumulative-pdf-options').waitFor();
  await shot('report-options');
  // The wait for the new window is set up before the click. Begun after it, the wait could miss a
  // window that opened at once and then run into its timeout.
  const [win] = await Promise.all([context.waitForEvent('page'), popoverItem(page, 'Show All Tests').click()]);
  await reportShown(win);
  await shotOf(win, 'report-window');
  await win.close();
}

/** Waits until the window shows the PDF viewer (or whatever it was sent to). */
export async function reportShown(win) {
  // The address comes first, as a new window may start on a blank page whose load is already over.
  // The load event does not tell when the viewer has drawn the PDF, so a fixed pause follows.
  await win.waitForURL(/getpdf\.php/, { timeout: 15_000 });
  await win.waitForLoadState('load');
  await win.waitForTimeout(1500);
}

export async function menus(t) {
  const { page, context, shot, shotOf, resumed } = t;
  await resumed();
  // The titles are read once, before the loop moves between screens. allTextContents does not wait
  // for rows, it takes those there at that moment.
  const titles = await page.locator('#loggedInMenu ion-item ion-label').allTextContents();
  for (const title of titles.map((s) => s.trim())) {
    // Lab Alerts opens a window of its own and is handled after the loop; the other two get no
    // picture here.
    if (['Results', 'Logout', 'Lab Alerts'].includes(title)) continue;
    await menuRow(page, title);
    await page.waitForTimeout(900);
    // Each run of other characters becomes one hyphen: "Covid-19 Orders" gives
    // "menu-covid-19-orders".
    await shot(`menu-${title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`);
    await closeOverlays(page);
  }
  // If no window opens within five seconds this throws, and the runner records the route as
  // failed; the pictures taken before it remain.
  const [popup] = await Promise.all([context.waitForEvent('page', { timeout: 5000 }), menuRow(page, 'Lab Alerts')]);
  await popup.waitForLoadState();
  await shotOf(popup, 'lab-alerts-site');
}

export async function settings(t) {
  const { page, shot, resumed } = t;
  await resumed();
  await menuRow(page, 'Settings');
  await screen(page, 'SettingsPage');
  await button(page, 'Change Pin').click();
  // The cancel button shows that the PIN fields are open; the pause after it lets the layout
  // settle.
  await button(page, 'Cancel Pin Change').waitFor();
  await page.waitForTimeout(300);
  await shot('settings-change-pin');
  await top(page).locator('ion-content').evaluate((c) => c.scrollToBottom(0));
  await shot('settings-end');
  await button(page, 'Change Password').click();
  await page.locator('ion-modal changepassword').waitFor();
  await shot('change-password');
}

export async function excludedTests(t) {
  const { page, shot, resumed } = t;
  await resumed();
  await menuRow(page, 'Excluded Tests-list');
  await screen(page, 'ExcludeTestsMainPage');
  await top(page).locator('ion-item.excluded-test').first().waitFor();
  await top(page).locator('ion-button[title="Add test to list"]').click();
  await screen(page, 'ExcludeTestsAddPage');
  await shot('excluded-tests-add');
  // Typed key by key, so the field gets the key events of each character, where fill would set the
  // whole text at once.
  await top(page).locator('ion-input input').pressSequentially('reactive', { delay: 20 });
  await button(page, 'Search').click();
  await top(page).locator('ion-item.test-hit').first().waitFor();
  await shot('excluded-tests-add-hits');
  await top(page).locator('ion-item.test-hit').first().click();
  // A toast can go away by itself, so the picture follows as soon as its text is found.
  await page.locator('ion-toast').getByText('Test added to excluded test-list').waitFor();
  await shot('excluded-tests-added-toast');
}
