// Electronic orders: the wizard to its success, an order opened again, and the test profiles.
import { alertButton, filteredList, menuRow, screen, toast, top } from '../tools.mjs';

/**
 * The same button finishes the order on step 4, so calling this there sends the order.
 */
const next = (page) => top(page).locator('[data-role="next"]').click();
/**
 * Each move has to be followed by this wait; the button is the same on every step, and a second
 * click too early could act on the step being left.
 */
const step = (page, n) => top(page).locator('.wizard-step', { hasText: `Step ${n} of 4` }).waitFor();
/**
 * Picks one option of a select by part of its text, which must match a single radio. It returns
 * only once the popover is gone, so the next click cannot land on it.
 */
const choose = async (page, field, option) => {
  await top(page).locator(`[data-field="${field}"] ion-select`).click();
  await page.locator('ion-popover ion-radio', { hasText: option }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
};

export async function wizard(t) {
  const { page, shot, resumed } = t;
  await resumed();
  await menuRow(page, 'Create new Order');
  await screen(page, 'AddOrderPage');
  // A patient whose details are complete, so that Finish can be enabled.
  await top(page).locator('ion-input[name="idNumber"] input').fill('9005056978083');
  await top(page).locator('ion-button.search').click();
  await screen(page, 'AddOrderPatientsPage');
  await top(page).locator('.order-patient').first().waitFor();
  await shot('order-patients');
  await top(page).locator('.order-patient').first().click();
  await screen(page, 'AddOrderWizardPage', 30_000);
  await step(page, 1);
  await page.waitForTimeout(600);
  await shot('order-wizard-step-1');
  await next(page);
  await step(page, 2);
  await page.waitForTimeout(600);
  await shot('order-wizard-step-2');
  // Done without `choose`, which opens and closes the list in one go; here the picture is taken
  // while the list is open.
  await top(page).locator('[data-field="strPriority"] ion-select').click();
  await page.locator('ion-popover ion-radio').first().waitFor();
  await shot('order-wizard-select');
  await page.locator('ion-popover ion-radio', { hasText: 'Routine' }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await choose(page, 'strDoctor', 'FERJ');
  await next(page);
  await step(page, 3);
  // The category is opened first so that its rows can be reached; a row's key joins the category
  // and the test code, as in `Haematology|FBC`.
  await top(page).locator('.tp-category', { hasText: 'Haematology' }).locator('.tp-title').click();
  await top(page).locator('.tp-row[data-key="Haematology|FBC"] .tp-check').click();
  await page.waitForTimeout(600);
  await shot('order-wizard-test-picker');
  const filter = top(page).locator('filter-by-toolbar input');
  // Typed key by key, 60 ms apart, so the filter reacts as it does to a user; "lipa" is enough to
  // find Lipase.
  await filter.pressSequentially('lipa', { delay: 60 });
  const match = top(page).locator('.tp-category', { hasText: 'Other Tests' }).locator('.tp-row', { hasText: 'Lipase' });
  await match.waitFor();
  await page.waitForTimeout(400);
  await shot('order-wizard-test-filter');
  // The picture before this shows the filtered list where it stood; the one after has the matching
  // row in view.
  await match.scrollIntoViewIfNeeded();
  await shot('order-wizard-test-filter-match');
  await filter.fill('');
  await next(page);
  await step(page, 4);
  await top(page).locator('#testDescription').fill('Lipase');
  await top(page).locator('#testDescription').press('Enter');
  await top(page).locator('.free-text-test', { hasText: 'Lipase' }).waitFor();
  // waitForFunction runs in the page and cannot take a locator, so the button is passed as an
  // element handle. The handle stays with this one element.
  const finish = await top(page).locator('[data-role="next"]').elementHandle();
  // Step 4 can be on screen before the order may be finished, so both conditions are awaited: the
  // button is enabled and its text contains Finish.
  await page.waitForFunction((b) => !b.disabled && /Finish/.test(b.textContent), finish);
  await page.waitForTimeout(600);
  await shot('order-wizard-finish');
  await next(page);
  await page.locator('ion-alert', { hasText: 'Order Successful' }).waitFor();
  await shot('order-successful');
}

export async function editOrder(t) {
  const { page, shot, resumed } = t;
  await resumed();
  await filteredList(page, 'Order Status', 'OrderStatusPage', 'OrderStatusOrdersPage', '.order-row');
  await shot('order-status-list');
  await top(page).locator('.order-row', { hasText: 'ZEL104211' }).click();
  await screen(page, 'AddOrderWizardPage');
  await step(page, 1);
  await page.waitForTimeout(600);
  await shot('order-edit-step-1');
  // Waits for each step before the next click and stops on step 4 without pressing Finish, so the
  // opened order is not sent again.
  for (const n of [2, 3, 4]) {
    await next(page);
    await step(page, n);
  }
  await page.waitForTimeout(600);
  await shot('order-edit-step-4');
}

export async function setupTests(t) {
  const { page, shot, resumed } = t;
  await resumed();
  await menuRow(page, 'Setup Tests');
  await screen(page, 'EOTestsSetupPage');
  await top(page).locator('.setup-head').first().waitFor();
  await top(page).locator('.setup-head .setup-name').first().click();
  await page.waitForTimeout(600);
  await shot('setup-tests-open');
  await top(page).locator('.setup-head .setup-edit').first().click();
  await screen(page, 'EOTestsEditPage');
  await page.waitForTimeout(800);
  await shot('setup-tests-edit');
  await top(page).locator('nav-back-button ion-button').click();
  await screen(page, 'EOTestsSetupPage');

  await top(page).locator('ion-button[title="Add Category"]').click();
  await screen(page, 'EOTestsEditPage');
  await top(page).locator('filter-by-toolbar input').pressSequentially('creat', { delay: 60 });
  const crea = top(page).locator('.tp-row[data-key="Other Tests|CREA"] .tp-check');
  // `check` leaves a box that is already ticked as it is, where a click would clear it.
  await crea.check();
  await page.waitForTimeout(400);
  await shot('setup-tests-new-profile');
  // Two characters, one short of the minimum of three: going back is refused with a toast and the
  // page stays open. The same field can then take "Renal check", with which going back succeeds.
  await top(page).locator('.profile-name input').fill('Rn');
  await top(page).locator('nav-back-button ion-button').click();
  await toast(page, 'Profile name must be at least 3 characters');
  await shot('setup-tests-leave-refused');
  await top(page).locator('.profile-name input').fill('Renal check');
  await top(page).locator('nav-back-button ion-button').click();
  await screen(page, 'EOTestsSetupPage');
  // The new profile is found by its name, so this also shows that leaving the edit page kept it.
  await top(page).locator('.setup-head[data-name="Renal check"] .setup-delete').click();
  await page.locator('ion-alert').getByText('Are you sure you want to delete: Renal check').waitFor();
  await shot('setup-tests-delete-confirmation');
  await alertButton(page, 'Cancel').click();
}
