// The states between the rows: empty lists, an error toast and the "Loading..." overlay.
import { menuRow, noResults, screen, top } from '../tools.mjs';

export async function emptyLists(t) {
  const { page, lab, shot, resumed } = t;
  // Emptied before the app starts, so that its very first list is already without rows.
  await lab.results({ patients: 0, specimens: 0, requisitions: 0, seed: 1 });
  // Without rows: false, resumed would wait for a patient row that never comes and the route would
  // fail on the timeout.
  await resumed({ rows: false });
  await noResults(page);
  await shot('empty-results');
  await top(page).locator('.open-search').click();
  await screen(page, 'PatientSearchPage');
  await top(page).locator('.search-field input').fill('Nobody');
  await top(page).locator('.search-field input').press('Enter');
  await noResults(page);
  await shot('empty-quick-search');
  // The side menu is reached from any of these screens, so the search is left without going back.
  await menuRow(page, 'Follow Hospital Patients');
  await screen(page, 'QFHPatientPage');
  await noResults(page);
  await shot('empty-hospital-patients');
  await menuRow(page, 'Create new Order');
  await screen(page, 'AddOrderPage');
  await top(page).locator('ion-input[name="lastName"] input').fill('Nobody');
  await top(page).locator('ion-button.search').click();
  // No patient found is said by a toast or an empty list.
  await page.locator('ion-toast, ion-alert').or(page.locator('ion-nav > [data-screen="AddOrderPatientsPage"] :is(no-results-item, .no-results)')).first().waitFor();
  await shot('empty-order-patients');
}

export async function errorToast(t) {
  const { page, lab, shot, resumed } = t;
  await resumed();
  // Set after resumed, so that no request made during the start can use up the single fault. The
  // quick search below is the one meant to meet it, and its toast must carry this message.
  await lab.fault({ match: { method: 'MobilePatientSearch' }, kind: 'wserror', msg: 'The service is not available at the moment', times: 1 });
  await top(page).locator('.open-search').click();
  await screen(page, 'PatientSearchPage');
  await top(page).locator('.search-field input').fill('Nkosi');
  await top(page).locator('.search-field input').press('Enter');
  await page.locator('ion-toast', { hasText: 'The service is not available at the moment' }).waitFor();
  await shot('error-toast');
}

export async function loadingOverlay(t) {
  const { page, lab, shot, resumed } = t;
  await resumed();
  // Four seconds keep the overlay up through the wait for it and the 350 ms pause before each
  // picture. With a quick answer it could be gone by then.
  await lab.fault({ match: { method: 'CheckOrderStatus' }, kind: 'delay', delayMs: 4000, times: 1 });
  await menuRow(page, 'Order Status');
  await screen(page, 'OrderStatusPage');
  await top(page).locator('ion-button.search').click();
  await page.locator('ion-loading', { hasText: 'Loading...' }).waitFor();
  await shot('loading');
}
