import assert from 'node:assert/strict';
import { appTest, doctorDevice, waitForScreen } from './support/app.mjs';

const calls = async (lab, method) => (await lab.requests()).filter((r) => r.query.method === method);
const screen = (page, name) => page.locator(`[data-screen="${name}"]:not(.ion-page-hidden)`).last();
const ymd = (d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const daysBack = (n) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return ymd(d);
};

async function openOrders({ seedDevice, signInServer, open, page }) {
  await seedDevice(doctorDevice());
  await signInServer('jfernandes');
  await open();
  await waitForScreen(page, 'PatientsPage');
  await page.locator('#loggedInMenu ion-item', { hasText: 'Covid-19 Orders' }).click();
  await waitForScreen(page, 'Covid19OrderFilterPage');
  return screen(page, 'Covid19OrderFilterPage');
}

appTest('Covid-19 Orders: a week back to today, statuses sent as text, the list with its edit icons', async (t) => {
  const { page, lab } = t;
  const filter = await openOrders(t);
  assert.deepEqual(await filter.locator('.date-value').allTextContents(), [daysBack(7), daysBack(0)]);
  await filter.locator('ion-button.search').click();
  await waitForScreen(page, 'Covid19OrdersPage');
  const list = screen(page, 'Covid19OrdersPage');
  await list.locator('.order-row').first().waitFor();
  assert.deepEqual((await calls(lab, 'FetchRequests'))[0].json, { credentials: {}, par: { fromDate: daysBack(7), toDate: daysBack(0), status: 'All' } });
  assert.equal(await list.locator('.order-row').count(), 3);
  assert.match(await list.locator('.order-row').first().textContent(), /Patient Name: Ahmed Patel.*Id Number: 7910219128082.*Status: Sent to patient.*Doctor sent Date: /s);
  assert.equal(await list.locator('.order-row').first().locator('editable-order-icon').count(), 1);
  assert.equal(await list.locator('editable-order-icon').count(), 1, 'only a request still sent to the patient is editable');

  await list.locator('nav-back-button').click();
  await waitForScreen(page, 'Covid19OrderFilterPage');
  await filter.locator('ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Ordered' }).click();
  await filter.locator('ion-button.search').click();
  await waitForScreen(page, 'Covid19OrdersPage');
  await screen(page, 'Covid19OrdersPage').locator('no-results-item').waitFor();
  assert.equal((await calls(lab, 'FetchRequests')).at(-1).json.par.status, 'Ordered');
});

appTest('"View Latest Case Definition" opens the laboratory\'s page outside the app', async (t) => {
  const filter = await openOrders(t);
  await t.context.route('https://www.orvane-lab.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>COVID-19</title>' }));
  const [opened] = await Promise.all([t.context.waitForEvent('page'), filter.locator('.view-definition').click()]);
  await opened.waitForLoadState();
  assert.equal(opened.url(), 'https://www.orvane-lab.example/covid-19/doctors');
  assert.equal(await t.page.evaluate(() => location.pathname.endsWith('index.html') || location.pathname.endsWith('/')), true, 'the app stays');
});
