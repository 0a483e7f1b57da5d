// Patients of other doctors ("Import Patient"), those added, and the hospital's patients.
import { alertButton, closeOverlays, menuRow, popoverItem, screen, top } from '../tools.mjs';
import { reportShown } from './results.mjs';

/**
 * Ends on the results page with at least one row visible, so the caller can click a row at once.
 * The number must belong to a patient the laboratory finds; otherwise the last wait times out and
 * the route fails.
 */
async function searchById(page, id) {
  await menuRow(page, 'Import Patient');
  await screen(page, 'AnyPatientsPage');
  await top(page).locator('.id-number input').fill(id);
  await top(page).locator('.id-number input').press('Enter');
  await screen(page, 'AnyPatientsResultsPage');
  await top(page).locator('.patient-row').first().waitFor();
}

/**
 * Makes the search step by step instead of through searchById, because the advanced form is
 * pictured before the number is filled in. From the results it goes through the consent to the
 * grid, the excluded tests and the requisitions, each screen reached from the one before.
 */
export async function searchAndConsent(t) {
  const { page, shot, resumed } = t;
  await resumed();
  await menuRow(page, 'Import Patient');
  await screen(page, 'AnyPatientsPage');
  await top(page).locator('.advanced-header').click();
  await shot('any-patient-advanced');
  await top(page).locator('.quick-header').click();
  await top(page).locator('.id-number input').fill('7408120456081');
  await top(page).locator('.id-number input').press('Enter');
  await screen(page, 'AnyPatientsResultsPage');
  await top(page).locator('.patient-row').first().waitFor();
  await shot('any-patient-results');
  await top(page).locator('.row-menu').first().click();
  await page.locator('ion-popover anypatient-options').waitFor();
  await shot('any-patient-options');
  // An open popover covers the page and would take the click meant for the row.
  await closeOverlays(page);
  await top(page).locator('.patient-row .lines').first().click();
  await page.locator('ion-alert').waitFor();
  await shot('any-patient-consent');
  await alertButton(page, 'Yes').click();
  await screen(page, 'CumulativeAnyGridPage');
  await top(page).locator('.row-head').first().waitFor();
  await shot('any-patient-grid');
  await top(page).locator('.GridMoreButton').click();
  await popoverItem(page, 'Change excluded test-list').click();
  await screen(page, 'CumulativeAnyGridEditExcludePage');
  // The grid and its edit page both have `.row-head`, so the wait for the page's name comes first;
  // a row of the old grid could otherwise satisfy this one.
  await top(page).locator('.row-head').first().waitFor();
  await shot('any-patient-grid-edit-excluded');
  await top(page).locator('nav-back-button').click();
  await screen(page, 'CumulativeAnyGridPage');
  await top(page).locator('.patient-header').click();
  await screen(page, 'AnyPatientSpecimenListPage');
  await top(page).locator('section.requisition').first().waitFor();
  await shot('any-patient-specimen-list');
  await top(page).locator('.specimen-row .row-menu').first().click();
  await page.locator('ion-popover anyspecimen-options').waitFor();
  await shot('any-specimen-options');
}

/** The patient with genetics opens on the requisitions. */
export async function requisitionsFirst(t) {
  const { page, shot, resumed } = t;
  await resumed();
  // The number decides where the consent leads: this patient goes straight to the requisitions,
  // while 7408120456081 in searchAndConsent goes to the grid.
  await searchById(page, '8811230876085');
  await top(page).locator('.patient-row .lines').first().click();
  await alertButton(page, 'Yes').click();
  await screen(page, 'AnyPatientSpecimenListPage');
  await top(page).locator('section.requisition').first().waitFor();
  await shot('any-patient-requisitions-first');
}

export async function anyReport(t) {
  const { page, context, shot, shotOf, resumed } = t;
  await resumed();
  await searchById(page, '7408120456081');
  await top(page).locator('.row-menu').first().click();
  await page.locator('ion-popover [data-report="LAB"]').getByRole('button', { name: 'View LAB report', exact: true }).click();
  await page.locator('ion-popover cumulative-pdf-options').waitFor();
  await shot('any-patient-report-options');
  await popoverItem(page, 'Show All Tests').click();
  await page.locator('ion-alert').waitFor();
  // The wait for the new window starts before the click, since both are created in array order.
  // Clicking first and waiting afterwards could miss a window that opens quickly.
  const [win] = await Promise.all([context.waitForEvent('page'), alertButton(page, 'Yes').click()]);
  await reportShown(win);
  // The report has a window of its own, so it is named to shotOf; `page` still shows the results.
  await shotOf(win, 'any-patient-report-window');
  await win.close();
}

export async function patientsAdded(t) {
  const { page, shot, resumed } = t;
  await resumed();
  await menuRow(page, 'Patients Added');
  await screen(page, 'AddedPatientPage');
  const row = top(page).locator('ion-item-sliding').first();
  await row.waitFor();
  // Calls the sliding item's own `open` method in the page, which uncovers the buttons on its end
  // side without an imitated drag.
  await row.evaluate((el) => el.open('end'));
  await row.locator('.remove-patient').waitFor();
  // The button can count as visible while the row is still sliding; the pause lets the movement
  // end before the picture.
  await page.waitForTimeout(400);
  await shot('patients-added-slid-open');
}

export async function hospitalPatients(t) {
  const { page, context, lab, shot, resumed } = t;
  // Two patients followed from another device, so the list has rows.
  await resumed({
    // Posts each number in turn with the session's token. The path is appended directly to
    // `lab.url`, so that address must end in a slash.
    before: async (token) => {
      for (const id of ['7408120456081', '6103025123084']) {
        await context.request.post(lab.url + 'orvane/ws.php?ws=PatientService&method=InHospitalPatientAddRemove', {
          headers: { TOKEN: token }, data: { credentials: {}, param: { Action: 1, PatientIDNumber: id } },
        });
      }
    },
  });
  await menuRow(page, 'Follow Hospital Patients');
  await screen(page, 'QFHPatientPage');
  const row = top(page).locator('.patient-row').first();
  await row.waitFor();
  await shot('hospital-patients');
  await row.evaluate((el) => el.open('end'));
  await row.locator('.remove-patient').waitFor();
  await page.waitForTimeout(400);
  await shot('hospital-remove-patient');
  await row.locator('.remove-patient').click();
  await page.locator('ion-alert').waitFor();
  await shot('hospital-remove-confirmation');
  // Cancel ends the dialog without confirming the removal, so the picture is taken and the patient
  // stays on the list.
  await alertButton(page, 'Cancel').click();
  // The alert must have left the page before the next click, which it would otherwise block.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await top(page).locator('.follow-patient').click();
  await screen(page, 'QFHPatientFollowNewPage');
  await top(page).locator('.id-number input').fill('7408120456081');
  await top(page).locator('ion-button.search').click();
  await top(page).locator('.patient-row').first().waitFor();
  await shot('hospital-follow-new');
  await top(page).locator('.patient-row .row-menu').first().click();
  await page.locator('ion-popover').first().waitFor();
  // Waiting for the popover does not wait for its opening animation, hence the short pause.
  await page.waitForTimeout(300);
  await shot('hospital-follow-options');
}
