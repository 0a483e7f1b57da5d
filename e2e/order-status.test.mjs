/*
 * Walks through the order status and add-on request screens and checks both what they show and the
 * exact JSON they send. Each test signs in, enters from the side menu through `fromMenu`, and then
 * switches between the page and the request log of `lab`. The tests read that log by index and by
 * length, so their expectations depend on the order of the steps. Counts and log reads do not
 * wait, so a wait on something visible comes before them where the result arrives late.
 */
import assert from 'node:assert/strict';
import { appTest, doctorDevice, nextReply, raise, topScreen, waitForScreen } from './support/app.mjs';

/**
 * Built from local date parts, because `toISOString` gives the UTC day, which can differ from the
 * local one near midnight. `setDate` rolls over month ends: three days back from 2 March is 27
 * February in a common year.
 */
const localDate = (daysBack) => {
  const d = new Date();
  d.setDate(d.getDate() - daysBack);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

async function signedIn({ seedDevice, signInServer, open, page }) {
  await seedDevice(doctorDevice());
  await signInServer('jfernandes');
  await open();
  await waitForScreen(page, 'PatientsPage');
}

/**
 * Returns a locator that also matches the screen while it is covered. It is looked up afresh at
 * each use, so the filter can be used again after the list above it has been closed.
 */
async function fromMenu(page, entry, screen) {
  await page.locator('#loggedInMenu ion-item', { hasText: entry }).click();
  await waitForScreen(page, screen);
  // The side menu stands open beside the screen at this width: a menu button would do nothing.
  assert.equal(await page.locator(`[data-screen="${screen}"] ion-menu-button`).isVisible(), false, 'no menu button beside the open menu');
  return page.locator(`[data-screen="${screen}"]`);
}

/**
 * Returns the requests themselves, oldest first as the tests index them, so their bodies can be
 * compared as well as their number.
 */
const sent = async (lab, method) => (await lab.requests()).filter((r) => r.query.method === method);
const toast = (page, text) => page.locator('ion-toast', { hasText: text }).waitFor();

appTest('order status: the filter checks its dates, lists the orders and opens an editable one in the wizard', async (t) => {
  const { page, lab } = t;
  await signedIn(t);
  const filter = await fromMenu(page, 'Order Status', 'OrderStatusPage');
  assert.equal(await filter.locator('ion-title').textContent(), 'Order Status');
  assert.deepEqual(await filter.locator('.date-value').allTextContents(), [localDate(30), localDate(0)]);

  await filter.locator('ion-button.search').click();
  await waitForScreen(page, 'OrderStatusOrdersPage');
  const [search] = await sent(lab, 'CheckOrderStatus');
  // A strict comparison of the whole body: an extra or missing key fails too. "All" goes out as a
  // word here, while the add-on search sends null for it.
  assert.deepEqual(search.json, { credentials: {}, pFromDate: localDate(30), pToDate: localDate(0), pStatus: 'All' });
  const list = page.locator('[data-screen="OrderStatusOrdersPage"]');
  await list.locator('.order-row').first().waitFor();
  assert.equal(await list.locator('ion-title').textContent(), 'Order Status List');
  const rows = list.locator('.order-row');
  assert.equal(await rows.count(), 3);
  const first = await rows.first().locator('ion-label').innerText();
  assert.match(first, /Patient Name: Pillay,Kavitha\s+Order Number: ZEL104211\s+Status: Ordered/);
  assert.deepEqual(await Promise.all([0, 1].map((i) => rows.nth(i).locator('editable-order-icon').count())), [1, 0]);

  // A row that may not be edited does nothing.
  await rows.nth(1).click();
  // A request that must not come cannot be waited for, so the test gives it 400 ms to appear
  // before it looks at the log.
  await page.waitForTimeout(400);
  assert.deepEqual(await sent(lab, 'RetrieveZELOrder'), []);

  await rows.first().click();
  await toast(page, 'Editing Order ..');
  await waitForScreen(page, 'AddOrderWizardPage');
  assert.deepEqual((await sent(lab, 'RetrieveZELOrder'))[0].json, { credentials: {}, OrvaneOrderNumber: 'ZEL104211' });

  // The wizard's saved edit reloads the list below it once, with the same request.
  const reloaded = nextReply(page, 'CheckOrderStatus');
  // The wait for the reply is set up before the event is raised, so a quick reply cannot slip past
  // it.
  await raise(page, 'sOrderStatusOrdersPage', 'load-electronic-orders', {});
  await reloaded;
  const again = await sent(lab, 'CheckOrderStatus');
  assert.equal(again.length, 2);
  assert.deepEqual(again[1].json, search.json);

  // Back on the filter, cleared dates stop the search at the first.
  await page.evaluate(() => document.querySelector('ion-nav').popToRoot());
  await waitForScreen(page, 'OrderStatusPage');
  // Both dates are cleared, yet the message awaited below names only Date From: the check stops
  // there, and the filter stays on top.
  await filter.locator('.date-from .date-clear').click();
  await filter.locator('.date-to .date-clear').click();
  // The placeholder shows that the second clearing has been drawn. Only then is it sound to count
  // the clear buttons, which have to be gone with the dates.
  await filter.locator('.date-to .date-value', { hasText: 'YYYY-MM-DD' }).waitFor();
  assert.equal(await filter.locator('.date-clear').count(), 0);
  await filter.locator('ion-button.search').click();
  await toast(page, 'Date From required');
  assert.equal(await topScreen(page), 'OrderStatusPage');
});

appTest('add-on requests: "All" is sent as null, a received request is cancelled after its confirmation', async (t) => {
  const { page, lab } = t;
  await signedIn(t);
  const filter = await fromMenu(page, 'Add-on Test Requests', 'AddonRequestMaintenancePage');
  assert.equal(await filter.locator('ion-title').textContent(), 'Filter Add-on Test Requests');
  assert.deepEqual(await filter.locator('.date-value').allTextContents(), [localDate(3), localDate(0)]);
  await filter.locator('ion-button.search').click();
  await waitForScreen(page, 'AddonRequestListPage');
  assert.deepEqual((await sent(lab, 'FetchAddonRequests'))[0].json, {
    credentials: {}, param: { fromDate: localDate(3), toDate: localDate(0), requestStatus: null },
  });
  const list = page.locator('[data-screen="AddonRequestListPage"]');
  await list.locator('.addon-row').first().waitFor();
  // The row is found by its Cancel button, which goes away once the request is cancelled; this
  // locator would then point to another row or to none. The id read below pins the same row for
  // the rest of the test.
  const received = list.locator('.addon-row', { has: page.locator('.cancel-addon') }).first();
  const id = await received.getAttribute('data-addon');
  const row = list.locator(`.addon-row[data-addon="${id}"]`);
  assert.equal(await row.locator('.addon-status').textContent(), 'Received');

  await row.locator('.cancel-addon').click();
  const alert = page.locator('ion-alert');
  await alert.getByText('Are you sure you want to cancel this add-on request?').waitFor();
  await alert.locator('button', { hasText: 'Cancel' }).click();
  // The first round declines, and nothing may be sent. The alert has to be gone before the second
  // round, since the same locator is used for the next one.
  await alert.waitFor({ state: 'detached' });
  assert.deepEqual(await sent(lab, 'CancelRequest'), []);

  await row.locator('.cancel-addon').click();
  await alert.locator('button', { hasText: 'Yes' }).click();
  await toast(page, 'Add-on request cancelled');
  await row.locator('.addon-status', { hasText: 'Rejected' }).waitFor();
  assert.match(await row.locator('reject-reason-line').innerText(), /^Reject Reason: Cancelled by the requesting doctor/);
  assert.equal(await row.locator('.cancel-addon').count(), 0);
  // One fetch in total means that the new status and the reject reason were put into the row
  // already shown.
  assert.equal((await sent(lab, 'FetchAddonRequests')).length, 1, 'the list is not fetched again');
});
