/*
 * Drives the add-on test wizard in a browser against the lab server, checking both what the screen
 * shows and what the server recorded. Both tests enter through openWizard, which stops at step 1
 * with the test categories drawn. From there footer reads the wizard's step and buttons, and sent
 * picks the recorded requests of one method. Faults are set on the lab before the tap that should
 * meet them, and each applies to one request. One test follows a request from saving to
 * cancelling; the other covers the Finish gate and a refused save.
 */
import assert from 'node:assert/strict';
import { appTest, doctorDevice, topScreen, waitForScreen } from './support/app.mjs';

/** Ahmed Patel has no cumulative grid, so opening him lands on his specimen list. */
async function openWizard({ seedDevice, signInServer, open, page }) {
  // Device and session are in place before the app opens, so start-up ends on the patient list
  // instead of sign-in.
  await seedDevice(doctorDevice());
  await signInServer('jfernandes');
  await open();
  await waitForScreen(page, 'PatientsPage');
  await page.locator('[data-screen="PatientsPage"]').getByText('Ahmed Patel', { exact: true }).first().click();
  await waitForScreen(page, 'PatientSpecimenListPage');
  const list = page.locator('[data-screen="PatientSpecimenListPage"]');
  await list.locator('.req-button.addon').first().click();
  await waitForScreen(page, 'AddOnTestRequestWizardPage');
  const wizard = page.locator('[data-screen="AddOnTestRequestWizardPage"]');
  // The categories come by their own request, so the screen alone is not enough to wait for; a
  // drawn head also means FetchEOCustomTestList is already on record.
  await wizard.locator('.tp-head').first().waitFor();
  return { list, wizard };
}

const sent = async (lab, method) => (await lab.requests()).filter((r) => r.query.method === method);
/**
 * Takes one reading without retrying, so callers first wait for the step label or the row that
 * marks the change.
 */
const footer = async (wizard) => ({
  step: await wizard.locator('.wizard-step').textContent(),
  next: await wizard.locator('[data-role="next"]').textContent(),
  nextOff: await wizard.locator('[data-role="next"]').evaluate((b) => b.disabled),
  backOff: await wizard.locator('[data-role="back"]').evaluate((b) => b.disabled),
});

appTest('an add-on request from the specimen list is saved once, then found and cancelled in the add-on list', async (t) => {
  const { page, lab } = t;
  const { list, wizard } = await openWizard(t);
  // textContent is not trimmed, so the leading space is part of the expected title.
  assert.equal(await wizard.locator('ion-title').textContent(), ' Add-on Test Request');
  assert.deepEqual(await footer(wizard), { step: 'Step 1 of 2', next: 'Next', nextOff: false, backOff: true });
  assert.equal(await wizard.locator('filter-by-toolbar').count(), 1);
  assert.equal(await wizard.locator('test-description-toolbar').count(), 0);
  assert.deepEqual((await sent(lab, 'FetchEOCustomTestList'))[0].json, { credentials: {}, requestId: '' });

  // Haematology: Ferritin ticked from its box (its name alone does nothing).
  await wizard.locator('.tp-head', { hasText: 'Haematology' }).locator('.tp-title').click();
  // The row key joins category and mnemonic, the same pair that AddRequest later carries as
  // TestHeader and TestMnemonic.
  const ferr = wizard.locator('.tp-row[data-key="Haematology|FERR"]');
  await ferr.locator('.tp-test').click();
  assert.equal(await ferr.locator('.tp-check').isChecked(), false);
  await ferr.locator('.tp-check').check();

  await wizard.locator('[data-role="next"]').click();
  await wizard.locator('.wizard-step', { hasText: 'Step 2 of 2' }).waitFor();
  // Finish is already enabled here because Ferritin was ticked in step 1.
  assert.deepEqual(await footer(wizard), { step: 'Step 2 of 2', next: 'Finish', nextOff: false, backOff: false });
  const desc = wizard.locator('test-description-toolbar input');
  await desc.fill('Lipase');
  await desc.press('Enter');
  await wizard.locator('.free-text-test', { hasText: 'Lipase' }).waitFor();

  // A slow reply: the second Finish sends nothing, and a test typed meanwhile is not added.
  await lab.fault({ match: { method: 'AddRequest' }, kind: 'delay', delayMs: 3000, times: 1 });
  await desc.fill('Urea');
  await wizard.locator('[data-role="next"]').click();
  // force skips Playwright's wait for an enabled button, so this tap lands while the delayed reply
  // is still pending.
  await wizard.locator('[data-role="next"]').click({ force: true });
  await wizard.locator('test-description-toolbar input:disabled').waitFor();
  await page.keyboard.press('Enter');
  // Checked while the 3000 ms delay still holds the wizard open.
  assert.deepEqual(await wizard.locator('.free-text-test').allTextContents(), ['Lipase']);
  await page.locator('ion-toast', { hasText: 'Add-on Test Request saved successfully' }).waitFor();
  await waitForScreen(page, 'PatientSpecimenListPage');
  // Counted only after the wizard has closed, so a request from the second tap would show up here.
  const adds = await sent(lab, 'AddRequest');
  assert.equal(adds.length, 1);
  // Ticked tests appear as name and bracketed mnemonic, typed ones as entered, joined by "; ".
  // Each kind also has its own list, with string keys starting at '0'.
  assert.deepEqual(adds[0].json.par, {
    Request: 'Ferritin [FERR]; Lipase',
    RequisitionId: 300006,
    TestDetail: { TestDetail: [{ TestHeader: 'Haematology', TestMnemonic: 'FERR', TestDetailKey: '0' }] },
    FreetextTests: { FreetextTestsItem: [{ _: 'Lipase', FreetextTestsKey: '0' }] },
  });
  // The specimen list reloads and shows the new request.
  await list.locator('.addon-block', { hasText: 'Ferritin [FERR]; Lipase' }).waitFor();

  // Found in the add-on list and cancelled there.
  await page.locator('#loggedInMenu ion-item', { hasText: 'Add-on Test Requests' }).click();
  await waitForScreen(page, 'AddonRequestMaintenancePage');
  await page.locator('[data-screen="AddonRequestMaintenancePage"] ion-button.search').click();
  await waitForScreen(page, 'AddonRequestListPage');
  const row = page.locator('[data-screen="AddonRequestListPage"] .addon-row', { hasText: 'Ferritin [FERR]; Lipase' });
  await row.waitFor();
  await row.locator('.cancel-addon').click();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  // Cancelling keeps the row in the list and changes its status.
  await row.locator('.addon-status', { hasText: 'Rejected' }).waitFor();
});

appTest('the add-on wizard gates Finish on its tests and keeps every choice after a refusal', async (t) => {
  const { page, lab } = t;
  const { wizard } = await openWizard(t);
  await wizard.locator('[data-role="next"]').click();
  await wizard.locator('.wizard-step', { hasText: 'Step 2 of 2' }).waitFor();
  assert.equal((await footer(wizard)).nextOff, true, 'nothing chosen');
  await wizard.locator('.free-text-none', { hasText: 'None' }).waitFor();
  const desc = wizard.locator('test-description-toolbar input');
  await desc.press('Enter');
  assert.ok(await desc.evaluate((el) => el === document.activeElement), 'Enter on an empty description focuses it');
  const added = wizard.locator('.free-text-test', { hasText: 'Amylase' });
  await desc.fill('Amylase');
  await wizard.locator('.td-add').click();
  await added.waitFor();
  assert.equal((await footer(wizard)).nextOff, false);
  // The duplicate test ignores case: AMYLASE is refused while Amylase is listed.
  await desc.fill('AMYLASE');
  await desc.press('Enter');
  await page.locator('ion-toast', { hasText: 'Test already added' }).waitFor();
  await wizard.locator('.ft-remove').click();
  await added.waitFor({ state: 'detached' });
  assert.equal((await footer(wizard)).nextOff, true);
  // A removed test can be added again without counting as a duplicate.
  await desc.fill('Amylase');
  await desc.press('Enter');
  await added.waitFor();

  await lab.fault({ match: { method: 'AddRequest' }, kind: 'wserror', msg: 'The add-on service is closed for maintenance', times: 1 });
  await wizard.locator('[data-role="next"]').click();
  await page.locator('ion-toast', { hasText: 'The add-on service is closed for maintenance' }).waitFor();
  assert.equal(await topScreen(page), 'AddOnTestRequestWizardPage');
  assert.equal((await footer(wizard)).nextOff, false, 'Finish can be tapped again');
  await wizard.locator('[data-role="next"]').click();
  await waitForScreen(page, 'PatientSpecimenListPage');
  // The refused attempt is recorded too, so two equal entries show that the retry sent the same
  // choice.
  assert.deepEqual((await sent(lab, 'AddRequest')).map((r) => r.json.par.Request), ['Amylase', 'Amylase']);
});
