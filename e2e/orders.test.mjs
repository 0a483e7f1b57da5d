/*
 * Drives the ordering screens in a browser: patient search, the hit list, the four-step wizard
 * with its test picker, and the shortcut from a patient's options. The small helpers turn a page
 * into locators scoped to one screen by data-screen; wizard feeds field and footer, and
 * footerAfterMove adds the wait that footer lacks. Three of the tests begin with openOrderSearch,
 * which sets up device and server session before the app opens; the last one does that itself.
 * Checks run on two sides: what the screen shows, and which requests the lab server logged for a
 * method.
 */
import assert from 'node:assert/strict';
import { appTest, doctorDevice, waitForScreen } from './support/app.mjs';

const search = (page) => page.locator('[data-screen="AddOrderPage"]');
const found = (page) => page.locator('[data-screen="AddOrderPatientsPage"]');
const wizard = (page) => page.locator('[data-screen="AddOrderWizardPage"]');
/**
 * Fetches the log anew on each call, so a result does not grow afterwards. Tests index it with [0]
 * and at(-1), and therefore rely on the log being in order of arrival.
 */
const calls = async (lab, method) => (await lab.requests()).filter((r) => r.query.method === method);
/**
 * hasText matches a substring. The wait is strict: two toasts holding the same text at once would
 * make it throw.
 */
const toast = (page, text) => page.locator('ion-toast .toast-message', { hasText: text }).waitFor();
const field = (page, key) => wizard(page).locator(`[data-field="${key}"] input`);
/**
 * Returns step text, label of the forward button, whether Back is disabled and whether Next is
 * disabled. These are single reads that wait for no particular value, so call it only when the
 * wizard is at rest.
 */
const footer = async (page) => {
  const w = wizard(page);
  return [await w.locator('.wizard-step').textContent(), (await w.locator('[data-role="next"]').textContent()).trim(), await w.locator('[data-role="back"]').evaluate((b) => b.disabled), await w.locator('[data-role="next"]').evaluate((b) => b.disabled)];
};
/** Waits for the footer that a completed move leaves. */
const footerAfterMove = async (page, step) => {
  // The button label changes before the step text does. Waiting for the step text keeps footer
  // from reading a half-finished move.
  await wizard(page).locator('.wizard-step', { hasText: step }).waitFor();
  return footer(page);
};

/** A doctor on the results list who opens "Create new Order" from the side menu. */
async function openOrderSearch({ seedDevice, signInServer, open, page }) {
  // Device and server session must be in place before open, or the app would not start on the
  // results list.
  await seedDevice(doctorDevice());
  await signInServer('jfernandes');
  await open();
  await waitForScreen(page, 'PatientsPage');
  // At this width the side menu stands open beside the list: its rows are there to tap.
  await page.locator('#loggedInMenu ion-item', { hasText: 'Create new Order' }).click();
  await waitForScreen(page, 'AddOrderPage');
}

appTest('Create new Order: an empty form asks for a field, a search with one hit still lists it, and the wizard opens prefilled', async (t) => {
  const { page, lab } = t;
  await openOrderSearch(t);
  // The empty form is submitted both ways, by the button and by Enter, and neither may send a
  // search.
  await search(page).locator('ion-button.search').click();
  await toast(page, 'One field value required');
  await search(page).locator('ion-input[name="lastName"] input').press('Enter');
  assert.equal((await calls(lab, 'EOPatientSearch')).length, 0, 'nothing is sent for an empty form');

  await search(page).locator('ion-input[name="lastName"] input').fill('zz-nobody');
  await search(page).locator('ion-input[name="lastName"] input').press('Enter');
  await toast(page, 'No results found');
  // After a search without hits the form keeps what was typed, so the user can correct it.
  assert.equal(await search(page).locator('ion-input[name="lastName"] input').inputValue(), 'zz-nobody');

  await search(page).locator('ion-input[name="lastName"] input').fill('Nkosi');
  await search(page).locator('ion-input[name="firstName"] input').fill('Thabo');
  await search(page).locator('ion-button.search').click();
  await waitForScreen(page, 'AddOrderPatientsPage');
  // "Loading..." closes with the reply, however quickly it came.
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 5000 });
  // at(-1) passes over the earlier search for "zz-nobody". The ID field was left blank and still
  // travels as an empty string; a dropped key would fail this comparison.
  assert.deepEqual((await calls(lab, 'EOPatientSearch')).at(-1).json, { credentials: {}, param: { patientFirstName: 'Thabo', patientIdNumber: '', patientLastName: 'Nkosi' } });
  assert.equal(await found(page).locator('ion-title').textContent(), 'Select Patient to Order for');
  const rows = found(page).locator('.order-patient');
  assert.equal(await rows.count(), 1);
  assert.match(await rows.first().textContent(), /Mr Thabo Nkosi\s*M\/\d+\s*DOB: 1990-05-05\s*ID: 9005056978083/);

  await rows.first().click();
  await waitForScreen(page, 'AddOrderWizardPage');
  assert.equal(await wizard(page).locator('ion-title').textContent(), 'Create new Order Wizard');
  assert.equal(await field(page, 'strName').inputValue(), 'Nkosi,Thabo S');
  assert.equal(await field(page, 'strGaurantorMedicalAidNumber').inputValue(), 'MOM00419265');
  assert.deepEqual(await footer(page), ['Step 1 of 4', 'Next', true, false]);
  // A new order has no number yet, and the test list is requested with an empty one. Here
  // orderNumber sits at the top of the body, not under param.
  assert.equal((await calls(lab, 'EOCustomTestList'))[0].json.orderNumber, '');
});

appTest('the wizard steps through its slides, and Finish waits for a test', async (t) => {
  const { page } = t;
  await openOrderSearch(t);
  await search(page).locator('ion-input[name="idNumber"] input').fill('9005056978083');
  await search(page).locator('ion-button.search').click();
  // The click itself waits for the row to appear, which covers the change of screen.
  await found(page).locator('.order-patient').first().click();
  await waitForScreen(page, 'AddOrderWizardPage');
  const w = wizard(page);
  // Typing stops at the field's cap; a prefilled longer text would stay whole.
  await field(page, 'strGaurantorMedicalAid').press('End');
  // With the caret at the end, four letters are offered after the eight prefilled ones. X and Y
  // bring the text to ten characters; Z and W are dropped.
  await field(page, 'strGaurantorMedicalAid').pressSequentially('XYZW');
  assert.equal(await field(page, 'strGaurantorMedicalAid').inputValue(), 'MomentumXY');
  // The one required field the prefill leaves open.
  assert.equal(await w.locator('.required-hint', { hasText: 'Priority Required' }).count(), 1);

  // The missing priority does not lock Next, neither here nor on step 2. Only Finish is held back.
  await w.locator('[data-role="next"]').click();
  assert.deepEqual(await footerAfterMove(page, 'Step 2 of 4'), ['Step 2 of 4', 'Next', false, false]);
  await w.locator('[data-field="strPriority"] ion-select').click();
  // The select's choices open in a popover outside the wizard's element, so they are looked up
  // from the page and not from w.
  await page.locator('ion-popover ion-radio', { hasText: 'Routine' }).click();
  await w.locator('[data-field="strDoctor"] ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: 'FERJ' }).click();
  await w.locator('[data-role="next"]').click();
  assert.deepEqual(await footerAfterMove(page, 'Step 3 of 4'), ['Step 3 of 4', 'Next', false, false]);
  await w.locator('filter-by-toolbar').waitFor();
  await w.locator('[data-role="next"]').click();
  // On the last step the same button reads "Finish", and it stays disabled while no test is
  // chosen, whether picked on step 3 or typed here.
  assert.deepEqual(await footerAfterMove(page, 'Step 4 of 4'), ['Step 4 of 4', 'Finish', false, true]);
  assert.equal(await w.locator('free-text-list').textContent(), 'None');

  await w.locator('#testDescription').fill('Lipase');
  await w.locator('#testDescription').press('Enter');
  await w.locator('.free-text-test', { hasText: 'Lipase' }).waitFor();
  // One free-text test is enough to enable Finish; removing it below disables the button again. No
  // move is under way, so footer can be read directly.
  assert.deepEqual(await footer(page), ['Step 4 of 4', 'Finish', false, false]);
  await w.locator('.ft-remove').click();
  await w.locator('.free-text-test').waitFor({ state: 'detached' });
  assert.deepEqual(await footer(page), ['Step 4 of 4', 'Finish', false, true]);

  await w.locator('[data-role="back"]').click();
  // "Finish" turns into "Next" as the move starts, before the step display follows.
  await w.locator('[data-role="next"]', { hasText: 'Next' }).waitFor();
  // This read must not wait: it looks at the moment when the label has already changed and the
  // step text has not. A wait placed before it would let the text reach step 3.
  assert.equal(await w.locator('.wizard-step').textContent(), 'Step 4 of 4');
  assert.deepEqual(await footerAfterMove(page, 'Step 3 of 4'), ['Step 3 of 4', 'Next', false, false]);
  await w.locator('.tp-category', { hasText: 'Haematology' }).locator('.tp-title').click();
  await w.locator('.tp-row[data-key="Haematology|FBC"] .tp-check').click();
  await w.locator('[data-role="next"]').click();
  // A test ticked in the picker enables Finish just as the typed one did.
  assert.deepEqual(await footerAfterMove(page, 'Step 4 of 4'), ['Step 4 of 4', 'Finish', false, false]);

  // On a narrow phone the title beside the back and menu buttons keeps its end.
  await page.setViewportSize({ width: 320, height: 640 });
  await page.waitForFunction(() => window.innerWidth === 320);
  // The phone layout is in once the menu leaves the side and its button shows beside the title.
  await w.locator('ion-toolbar ion-menu-button').waitFor({ state: 'visible' });
  // The second frame callback runs after the first frame has been laid out and painted, so the
  // measurement below sees the settled phone layout.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // The text box lives in the title's shadow root, hence the lookup inside evaluate. Content
  // larger than its box means a cut: a scrollWidth of 180 in a clientWidth of 150, for instance.
  const titleCut = await w.locator('ion-title').evaluate((t) => {
    const box = t.shadowRoot.querySelector('.toolbar-title');
    return box.scrollWidth > box.clientWidth || box.scrollHeight > box.clientHeight;
  });
  assert.equal(titleCut, false, 'the wizard title shows whole at 320 px');
});

appTest('the picker filters its categories and finds dictionary tests into "Other Tests", keeping picks', async (t) => {
  const { page, lab } = t;
  await openOrderSearch(t);
  // This button skips the search, so the wizard opens with no patient and an empty name.
  await search(page).locator('ion-button.new').click();
  await waitForScreen(page, 'AddOrderWizardPage');
  const w = wizard(page);
  assert.equal(await field(page, 'strName').inputValue(), '');
  await w.locator('[data-role="next"]').click();
  await footerAfterMove(page, 'Step 2 of 4');
  await w.locator('[data-role="next"]').click();
  await footerAfterMove(page, 'Step 3 of 4');
  const filter = w.locator('filter-by-toolbar input');
  // Typing key by key matters, because each keystroke can start a dictionary request of its own.
  await filter.pressSequentially('lipa');
  await w.locator('.tp-category', { hasText: 'Other Tests' }).locator('.tp-row', { hasText: 'Lipase' }).waitFor();
  // Four letters give three requests: "l" alone sends nothing, then "li", "lip" and "lipa" do. The
  // whole log is compared, so this must come before the next filter text is typed.
  assert.deepEqual((await calls(lab, 'FilterTestDictList')).map((r) => r.json.param.filterString), ['li', 'lip', 'lipa']);
  const visibleHeads = await w.locator('.tp-head:visible .tp-title').allTextContents();
  assert.ok(visibleHeads.includes('Liver and pancreas') && !visibleHeads.includes('Endocrinology'), visibleHeads.join());
  await w.locator('.tp-category', { hasText: 'Other Tests' }).locator('.tp-row', { hasText: 'Lipase' }).locator('.tp-check').click();
  // Without clearing first, the new letters would be added to "lipa".
  await filter.fill('');
  await filter.pressSequentially('amyl');
  await w.locator('.tp-category', { hasText: 'Other Tests' }).locator('.tp-row', { hasText: 'Amylase (urine)' }).waitFor();
  const other = await w.locator('.tp-category', { hasText: 'Other Tests' }).locator('.tp-row:visible .tp-test').allTextContents();
  // Lipase does not match "amyl"; it is still listed because it was ticked, and it comes before
  // the new finds.
  assert.equal(other[0], 'Lipase', 'the kept pick stays first');
  await w.locator('picker-nav-buttons .expand-all').click();
});

appTest('"Create new Order" from a patient\'s options opens the wizard for that patient', async ({ seedDevice, signInServer, serverSession, open, page, lab }) => {
  // The first ten characters of the ISO form are the date in UTC, not in local time:
  // 2024-03-05T22:15:00.000Z gives 2024-03-05.
  const ymd = (d) => d.toISOString().slice(0, 10);
  await seedDevice(doctorDevice());
  await signInServer('jfernandes');
  await serverSession({ Fromdate: ymd(new Date(Date.now() - 30 * 86_400_000)), Todate: ymd(new Date()), ShowUnread: '0', FollowUp: '0', DisplayProviders: '1001,1002,1003', _DaysNewResults: '7' });
  await open();
  await waitForScreen(page, 'PatientsPage');
  const row = page.locator('[data-screen="PatientsPage"] .patient-row', { hasText: 'Thabo Nkosi' });
  await row.locator('.row-menu').click();
  await page.locator('ion-popover patient-options .new-order').click();
  await waitForScreen(page, 'AddOrderWizardPage');
  assert.equal(await field(page, 'strName').inputValue(), 'Nkosi,Thabo S');
  assert.equal(await field(page, 'strIDnumber').inputValue(), '9005056978083');
  // This way in looks the patient up by row id, not by the name and ID fields of the search form.
  assert.deepEqual((await calls(lab, 'EOPatientSearch'))[0].json, { credentials: {}, param: { patientRowId: '7001' } });
});
