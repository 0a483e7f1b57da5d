/*
 * Takes the four-step order wizard to its end, once for a new order and once for an existing one,
 * and checks the order object that reaches the server. Both tests sign in, reach the wizard
 * through other screens, and use `step` after each move forward, so the next action meets the
 * right slide. The first test holds the reply back to try edits and a second submission while the
 * order is on its way. The second follows the save back to the list below and counts its reload.
 * Requests are read from the log of `lab`, which covers the whole test, so the counts include
 * earlier steps.
 */
import assert from 'node:assert/strict';
import { appTest, doctorDevice, nextReply, topScreen, waitForScreen } from './support/app.mjs';

const wizard = (page) => page.locator('[data-screen="AddOrderWizardPage"]');
const sent = async (lab, method) => (await lab.requests()).filter((r) => r.query.method === method);
/**
 * The step line is the sign that the wizard has moved on. Without this wait, the next tap on the
 * same button could come before the new slide is there.
 */
const step = (page, text) => wizard(page).locator('.wizard-step', { hasText: text }).waitFor();

async function signedIn({ seedDevice, signInServer, open, page }) {
  await seedDevice(doctorDevice());
  await signInServer('jfernandes');
  await open();
  await waitForScreen(page, 'PatientsPage');
}

appTest('a new order without a date of birth is placed once; during a slow reply the wizard takes no edits, and its number shows', async (t) => {
  const { page, lab } = t;
  await signedIn(t);
  await page.locator('#loggedInMenu ion-item', { hasText: 'Create new Order' }).click();
  await waitForScreen(page, 'AddOrderPage');
  await page.locator('[data-screen="AddOrderPage"] ion-input[name="idNumber"] input').fill('9005056978083');
  await page.locator('[data-screen="AddOrderPage"] ion-button.search').click();
  await page.locator('[data-screen="AddOrderPatientsPage"] .order-patient').first().click();
  await waitForScreen(page, 'AddOrderWizardPage');
  const w = wizard(page);
  // The date of birth is not required: the order goes without one.
  await w.locator('[data-field="strDoB"] date-clear-button ion-button').click();
  // Waits until the cleared date shows its placeholder, so that the wizard moves on without a date
  // and the order carries an empty `ADMPatDOB`.
  await w.locator('[data-field="strDoB"] .date-value', { hasText: 'YYYY-MM-DD' }).waitFor();
  await w.locator('[data-role="next"]').click();
  await step(page, 'Step 2 of 4');
  await w.locator('[data-field="strPriority"] ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Routine' }).click();
  await w.locator('[data-field="strDoctor"] ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: 'FERJ' }).click();
  // The doubled comma is deliberate input: it leaves an empty entry between the two codes, and the
  // check of `ADMDrCopy` below shows what becomes of it.
  await w.locator('[data-field="strCopyDr"] input').fill('OBRS,, MOKT');
  await w.locator('[data-role="next"]').click();
  await step(page, 'Step 3 of 4');
  await w.locator('.tp-category', { hasText: 'Haematology' }).locator('.tp-title').click();
  await w.locator('.tp-row[data-key="Haematology|FBC"] .tp-check').click();
  await w.locator('[data-role="next"]').click();
  await step(page, 'Step 4 of 4');
  await w.locator('#testDescription').fill('Lipase');
  await w.locator('#testDescription').press('Enter');
  await w.locator('.free-text-test', { hasText: 'Lipase' }).waitFor();

  // Set only now, just before the order is finished, and for one request. Three seconds leave room
  // for all the attempts below while the reply is still out.
  await lab.fault({ match: { method: 'SubmitZELOrder' }, kind: 'delay', delayMs: 3000, times: 1 });
  const finish = w.locator('[data-role="next"]');
  const desc = w.locator('#testDescription');
  // Typed but not confirmed with Enter, so it is not yet a test of the order. If the wizard still
  // took edits during the wait, the Enter below could add it.
  await desc.fill('Urea');
  await finish.click();
  // `force` skips Playwright's wait for an enabled button. Without it, this click would hold until
  // the button could be used again and would not test a second tap during the reply.
  await finish.click({ force: true });
  // While the order is on its way the wizard takes no edits: what shows is what is sent.
  await w.locator('#testDescription:disabled').waitFor();
  await page.keyboard.press('Enter');
  await w.locator('[data-role="back"]').click({ force: true });
  // Both locks are checked: the button is disabled, and the slides are `inert`, which keeps focus
  // and clicks out of their fields.
  assert.deepEqual([await finish.evaluate((b) => b.disabled), await w.locator('.wizard-slides[inert]').count()], [true, 1]);
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-title', { hasText: 'Order Successful' }).waitFor();
  assert.equal(await alert.locator('.alert-message').textContent(), 'Order Number: ZEL104300');
  const orders = await sent(lab, 'SubmitZELOrder');
  assert.equal(orders.length, 1, 'one order only');
  assert.deepEqual(Object.keys(orders[0].json), ['credentials', 'ord']);
  const ord = orders[0].json.ord;
  // The stand-in server checks the 37 keys and their order; a drift fails the test as a violation.
  assert.equal(Object.keys(ord).length, 37);
  // Empty entries are dropped, but the key stays the position in the typed text: "OBRS,, MOKT"
  // splits into positions 0, 1 and 2, and 1 is empty, so the keys are 0 and 2. The space before
  // the second code is kept.
  assert.deepEqual(ord.ADMDrCopy, { ADMDrCopyItem: [{ _: 'OBRS', ADMDrCopyKey: '0' }, { _: ' MOKT', ADMDrCopyKey: '2' }] });
  assert.deepEqual(ord.REQOrders, { REQOrdersItem: [{ _: 'FBC', REQOrdersKey: '0' }] });
  assert.deepEqual(ord.REQOtherTests, { REQOtherTestsItem: [{ _: 'Lipase', REQOtherTestsKey: '0' }] });
  // Free-text tests are sent twice, as items of `REQOtherTests` and as lines under a heading in
  // the comment. With no comment typed, the text ends after the last test.
  assert.equal(ord.REQComment, 'Other Tests: \r\nLipase');
  // Fields without a value are still sent, some as an empty string and some as null. The two are
  // not interchangeable here, as the comparison is strict.
  assert.deepEqual([ord.OrvaneOrderNumber, ord.ADMPatInHosp, ord.ADMInHospital, ord.OrderCollectionTime, ord.ADMPatDOB], ['', 'N', null, null, '']);
  assert.deepEqual(await lab.violations(), []);
  // "Urea" did not become a test on the screen either, so the wizard still shows what was sent, on
  // the step where it was finished.
  assert.deepEqual(await w.locator('.free-text-test').allTextContents(), ['Lipase']);
  assert.equal(await w.locator('.wizard-step').textContent(), 'Step 4 of 4');

  await alert.locator('button', { hasText: 'OK' }).click();
  await waitForScreen(page, 'AddOrderPatientsPage');
  // Counted again after the alert is closed, so a second order sent late or by the OK button would
  // be noticed.
  assert.equal((await sent(lab, 'SubmitZELOrder')).length, 1);
});

appTest('an order opened from the order-status list is saved under its number and the list reloads once', async (t) => {
  const { page, lab } = t;
  await signedIn(t);
  await page.locator('#loggedInMenu ion-item', { hasText: 'Order Status' }).click();
  await waitForScreen(page, 'OrderStatusPage');
  await page.locator('[data-screen="OrderStatusPage"] ion-button.search').click();
  await waitForScreen(page, 'OrderStatusOrdersPage');
  await page.locator('.order-row', { hasText: 'ZEL104211' }).click();
  await waitForScreen(page, 'AddOrderWizardPage');
  const w = wizard(page);
  assert.equal(await w.locator('[data-field="strName"] input').inputValue(), 'Pillay,Kavitha');
  // The wizard asks for the custom tests once, with the number of the opened order.
  assert.deepEqual((await sent(lab, 'EOCustomTestList')).map((r) => r.json.orderNumber), ['ZEL104211']);
  // Nothing is changed on the way, so what is saved at the end comes from the loaded order. Each
  // step is awaited before the next tap.
  for (const s of ['Step 2 of 4', 'Step 3 of 4', 'Step 4 of 4']) {
    await w.locator('[data-role="next"]').click();
    await step(page, s);
  }
  await w.locator('.free-text-test', { hasText: 'Urine microalbumin' }).waitFor();
  // The wait is set up before the save, because the reload can follow at once, and its reply might
  // otherwise pass before anyone listens.
  const reloaded = nextReply(page, 'CheckOrderStatus');
  await w.locator('[data-role="next"]').click();
  await page.locator('ion-toast', { hasText: 'Order saved successfully: ZEL104211' }).waitFor();
  await waitForScreen(page, 'OrderStatusOrdersPage');
  await reloaded;
  await page.locator('[data-screen="OrderStatusOrdersPage"] .order-row').first().waitFor();
  assert.equal((await sent(lab, 'CheckOrderStatus')).length, 2, 'loaded, then reloaded once');
  const [saved] = await sent(lab, 'SubmitZELOrder');
  assert.equal(saved.json.ord.OrvaneOrderNumber, 'ZEL104211');
  // With a request comment, the text has two parts: the free-text tests under their heading, then
  // an empty line and the comment under its own. The new order above, which had no comment, ends
  // after the first part.
  assert.equal(saved.json.ord.REQComment, 'Other Tests: \r\nUrine microalbumin\r\n\r\nReq Comment:\r\nFasting since 22:00');
  // Each test is joined with its heading into one string, so a single comparison covers the pairs,
  // their order and their number.
  assert.deepEqual(saved.json.ord.REQTestDetail.TestDetail.map((d) => `${d.TestHeader}|${d.TestMnemonic}`), ['Chemistry|GLUF', 'Chemistry|HBA1C']);
  assert.equal(await topScreen(page), 'OrderStatusOrdersPage');
});
