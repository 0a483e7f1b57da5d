// Add-on test requests and COVID-19 orders.
import { filteredList, screen, top } from '../tools.mjs';

/**
 * The wizard is pictured in both steps but left at step 2: nothing is clicked there before the
 * route moves on to the list.
 */
export async function addon(t) {
  const { page, shot, resumed } = t;
  await resumed();
  await top(page).getByText('Ahmed Patel', { exact: true }).first().click();
  await screen(page, 'PatientSpecimenListPage');
  await top(page).locator('.req-button.addon').first().click();
  await screen(page, 'AddOnTestRequestWizardPage');
  await top(page).locator('.tp-head').first().waitFor();
  await top(page).locator('.tp-head', { hasText: 'Haematology' }).locator('.tp-title').click();
  // The key joins the group's title and the test's code. check() leaves a box that is already
  // ticked as it is, where a plain click would clear it.
  await top(page).locator('.tp-row[data-key="Haematology|FERR"] .tp-check').check();
  await page.waitForTimeout(600);
  await shot('addon-wizard-step-1');
  await top(page).locator('[data-role="next"]').click();
  await top(page).locator('.wizard-step', { hasText: 'Step 2 of 2' }).waitFor();
  await page.waitForTimeout(600);
  await shot('addon-wizard-step-2');
  // filteredList starts from the side menu, so the wizard does not have to be stepped back first.
  await filteredList(page, 'Add-on Test Requests', 'AddonRequestMaintenancePage', 'AddonRequestListPage', '.addon-row');
  await shot('addon-list');
}

export async function covid(t) {
  const { page, shot, resumed } = t;
  await resumed();
  await filteredList(page, 'Covid-19 Orders', 'Covid19OrderFilterPage', 'Covid19OrdersPage', '.order-row');
  await shot('covid-orders');
  // The list goes back to its filter screen, because that is where the button for a new order is
  // clicked.
  await top(page).locator('nav-back-button').click();
  await screen(page, 'Covid19OrderFilterPage');
  await top(page).locator('.create-new').click();
  await screen(page, 'Covid19PatientSearchPage');
  await shot('covid-patient-search');
  await top(page).locator('.id-number input').fill('7408120456081');
  await top(page).locator('.id-number input').press('Enter');
  await screen(page, 'Covid19PatientSearchResultsPage');
  await top(page).locator('.patient-row').first().waitFor();
  await shot('covid-search-results');
  await top(page).locator('.patient-row .line').first().click();
  await screen(page, 'Covid19PatientInformationPage');
  await page.waitForTimeout(800);
  await shot('covid-patient-information');
  // A duration of 0 jumps without animation, and evaluate waits for the promise scrollToBottom
  // returns, so the picture is taken at the end.
  await top(page).locator('ion-content').evaluate((c) => c.scrollToBottom(0));
  await shot('covid-patient-information-end');
}
