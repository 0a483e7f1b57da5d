/*
 * Walks the app once at phone size, from a first sign-in through results, specimen list and report
 * download to a placed order. It is a single long test in which each stage starts from the screen
 * the one before it left open. The helper screen picks the page now showing, fromMenu moves on
 * through the side menu, and fitsWidth is called after a screen has content, since an empty one
 * would prove little.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { appTest, waitForScreen } from './support/app.mjs';
import { finishWizard, signIn } from './support/signin.mjs';

const PHONE = { width: 390, height: 844 };
/**
 * Earlier pages can stay in ion-nav, marked hidden. Leaving those out and taking the last one
 * gives the page on top.
 */
const screen = (page, name) => page.locator(`ion-nav > [data-screen="${name}"]:not(.ion-page-hidden)`).last();

/** Nothing of the screen reaches past the phone's width: no sideways scrolling. */
async function fitsWidth(page, name) {
  // The callback runs in the browser and cannot see PHONE, so selector and width are passed in.
  // Elements without a box are skipped, as are the side menu and aria-hidden parts. One pixel of
  // tolerance absorbs rounding: a right edge at 390.6 passes, one at 391.5 is reported.
  const wide = await page.evaluate(
    ([sel, width]) => [...document.querySelectorAll(`${sel}, ${sel} *`)]
      .filter((el) => el.getClientRects().length && el.getBoundingClientRect().right > width + 1 && !el.closest('ion-menu, [aria-hidden="true"]'))
      .map((el) => `${el.localName}.${[...el.classList].join('.')}`).slice(0, 5),
    [`ion-nav > [data-screen="${name}"]:not(.ion-page-hidden)`, PHONE.width],
  );
  assert.deepEqual(wide, [], `${name} fits ${PHONE.width} px`);
}

/** Opens a side-menu entry from the screen's menu button: at phone width the menu is hidden. */
async function fromMenu(page, from, entry) {
  await screen(page, from).locator('ion-menu-button').click();
  await page.locator('#loggedInMenu ion-item', { hasText: entry }).click();
}

appTest('on a phone: first sign-in, the results, a specimen list and its report, and an order to "Order Successful"', async ({ open, page }) => {
  await open();
  await signIn(page, 'jfernandes');
  await finishWizard(page);
  await waitForScreen(page, 'PatientsPage', 30_000);
  const results = screen(page, 'PatientsPage');
  await results.locator('.patient-row').first().waitFor();
  await fitsWidth(page, 'PatientsPage');

  // Ahmed Patel has no cumulative grid: his specimen list opens.
  await results.locator('.patient-row', { hasText: 'Ahmed Patel' }).first().locator('.lines').click();
  await waitForScreen(page, 'PatientSpecimenListPage');
  const specimens = screen(page, 'PatientSpecimenListPage');
  const specimen = specimens.locator('.specimen-row').first();
  await specimen.waitFor();
  await fitsWidth(page, 'PatientSpecimenListPage');
  await specimen.locator('.row-menu').click();
  const options = page.locator('ion-popover specimen-options');
  await options.waitFor();
  // The wait for the download is started before the click; the other way round, a quick download
  // could fire its event unheard.
  const [download] = await Promise.all([page.waitForEvent('download'), options.locator('[data-report="SPEC"]').getByRole('button', { name: 'download' }).click()]);
  // A PDF begins with these five bytes, and latin1 turns each byte into one character, so the
  // comparison is exact.
  assert.equal((await readFile(await download.path())).subarray(0, 5).toString('latin1'), '%PDF-');
  // The popover must be gone before the back button beneath it is tapped.
  await options.waitFor({ state: 'detached' });
  await specimens.locator('.nav-back').click();
  await waitForScreen(page, 'PatientsPage');

  await fromMenu(page, 'PatientsPage', 'Create new Order');
  await waitForScreen(page, 'AddOrderPage');
  await screen(page, 'AddOrderPage').locator('ion-input[name="idNumber"] input').fill('9005056978083');
  await screen(page, 'AddOrderPage').locator('ion-button.search').click();
  await screen(page, 'AddOrderPatientsPage').locator('.order-patient').first().click();
  await waitForScreen(page, 'AddOrderWizardPage');
  const w = screen(page, 'AddOrderWizardPage');
  const step = (text) => w.locator('.wizard-step', { hasText: text }).waitFor();
  await fitsWidth(page, 'AddOrderWizardPage');
  await w.locator('[data-role="next"]').click();
  await step('Step 2 of 4');
  await w.locator('[data-field="strPriority"] ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Routine' }).click();
  await w.locator('[data-field="strDoctor"] ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: 'FERJ' }).click();
  await w.locator('[data-role="next"]').click();
  await step('Step 3 of 4');
  await w.locator('.tp-category', { hasText: 'Haematology' }).locator('.tp-title').click();
  await w.locator('.tp-row[data-key="Haematology|FBC"] .tp-check').click();
  // Measured a second time because the opened category has added rows that were not there on step
  // 1.
  await fitsWidth(page, 'AddOrderWizardPage');
  await w.locator('[data-role="next"]').click();
  await step('Step 4 of 4');
  // Finish is the same button as Next, so the selector does not change on the last step.
  await w.locator('[data-role="next"]').click();
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-title', { hasText: 'Order Successful' }).waitFor();
  assert.match(await alert.locator('.alert-message').textContent(), /^Order Number: ZEL\d+$/);
}, { viewport: PHONE, timeout: 90_000 });
