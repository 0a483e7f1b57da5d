/*
 * Drives the Covid-19 order screens in a browser and checks both what the user sees and what the
 * lab server was sent. Each test starts through openOrders, which prepares the device and the
 * session before the app opens, and then works with locators for the screen on view. What was sent
 * is read from the lab fixture's request log, filtered by the method in the query string, so the
 * order and number of calls count as well as their content. Expected dates are computed from the
 * clock of the test process.
 */
import assert from 'node:assert/strict';
import { appTest, doctorDevice, waitForScreen } from './support/app.mjs';

/**
 * The wait is itself the check: it resolves once a toast with the text is visible and fails by
 * timeout otherwise, so callers need no assert around it.
 */
const toast = (page, text) => page.locator('ion-toast .toast-message', { hasText: text }).waitFor();
/**
 * The log is read anew on each call and keeps its order, so index 0 is the earliest matching
 * request and at(-1) the latest.
 */
const calls = async (lab, method) => (await lab.requests()).filter((r) => r.query.method === method);
/**
 * Ionic keeps earlier pages in the DOM and marks them ion-page-hidden, hence the exclusion. The
 * locator is resolved at each use, so one taken before leaving a screen works again after coming
 * back.
 */
const screen = (page, name) => page.locator(`[data-screen="${name}"]:not(.ion-page-hidden)`).last();
/**
 * Uses the local date parts, because toISOString would give the UTC day, which can differ near
 * midnight. getMonth counts from 0, so March (2) becomes "03".
 */
const ymd = (d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const daysBack = (n) => {
  const d = new Date();
  // setDate rolls over month ends by itself: on 3 March with n = 7 it gets -4, which is 24
  // February in a year without a leap day.
  d.setDate(d.getDate() - n);
  return ymd(d);
};

/**
 * The device and the session must be in place before open(), as the helper waits for PatientsPage
 * straight away and never fills in a login form. It returns the filter screen's locator.
 */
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
  // count() does not wait, so a row has to be on screen before the rows and icons are counted
  // below.
  await list.locator('.order-row').first().waitFor();
  assert.deepEqual((await calls(lab, 'FetchRequests'))[0].json, { credentials: {}, par: { fromDate: daysBack(7), toDate: daysBack(0), status: 'All' } });
  assert.equal(await list.locator('.order-row').count(), 3);
  // The s flag lets the dots cross line breaks. The pattern fixes the order of the fields and
  // leaves the text between them open.
  assert.match(await list.locator('.order-row').first().textContent(), /Patient Name: Ahmed Patel.*Id Number: 7910219128082.*Status: Sent to patient.*Doctor sent Date: /s);
  // Read together with the next check: one icon in the first row and one in the whole list means
  // the other two rows have none.
  assert.equal(await list.locator('.order-row').first().locator('editable-order-icon').count(), 1);
  assert.equal(await list.locator('editable-order-icon').count(), 1, 'only a request still sent to the patient is editable');

  await list.locator('nav-back-button').click();
  await waitForScreen(page, 'Covid19OrderFilterPage');
  await filter.locator('ion-select').click();
  // The select's popover is attached outside the filter screen, so it is looked up from the page.
  await page.locator('ion-popover ion-radio', { hasText: 'Ordered' }).click();
  await filter.locator('ion-button.search').click();
  await waitForScreen(page, 'Covid19OrdersPage');
  await screen(page, 'Covid19OrdersPage').locator('no-results-item').waitFor();
  // The log still holds the first search with 'All', so the latest call is the one to look at.
  assert.equal((await calls(lab, 'FetchRequests')).at(-1).json.par.status, 'Ordered');
});

appTest('"View Latest Case Definition" opens the laboratory\'s page outside the app', async (t) => {
  const filter = await openOrders(t);
  // Registered on the context because the link opens a new page, which a route on the app's own
  // page would not cover. It must be in place before the tap, so that the test needs no network.
  await t.context.route('https://www.orvane-lab.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>COVID-19</title>' }));
  // Listening starts together with the click; awaiting the click first could miss the page event.
  const [opened] = await Promise.all([t.context.waitForEvent('page'), filter.locator('.view-definition').click()]);
  await opened.waitForLoadState();
  assert.equal(opened.url(), 'https://www.orvane-lab.example/covid-19/doctors');
  assert.equal(await t.page.evaluate(() => location.pathname.endsWith('index.html') || location.pathname.endsWith('/')), true, 'the app stays');
});

appTest('a COVID-19 order for a new patient: both checks, sent once, back on "Covid-19 Orders", then listed', async (t) => {
  const { page, lab } = t;
  const filter = await openOrders(t);
  await filter.locator('.create-new').click();
  await waitForScreen(page, 'Covid19PatientSearchPage');
  const search = screen(page, 'Covid19PatientSearchPage');
  await search.locator('.id-number input').fill('0000000000001');
  await search.locator('.id-number input').press('Enter');
  await waitForScreen(page, 'Covid19PatientSearchResultsPage');
  const results = screen(page, 'Covid19PatientSearchResultsPage');
  await results.locator('.none-found', { hasText: 'No patient found' }).waitFor();
  // Means something only after the "No patient found" wait, since a list still loading has no rows
  // either.
  assert.equal(await results.locator('.patient-row').count(), 0);
  await results.locator('.new-patient').click();
  await waitForScreen(page, 'Covid19PatientInformationPage');
  const form = screen(page, 'Covid19PatientInformationPage');
  await form.locator('.required', { hasText: '*Required' }).waitFor();

  // Both the contact details and the test are missing here, and the contact check answers first.
  // An email address alone then satisfies it, so the second tap reaches the check for the test.
  await form.locator('.send').click();
  await toast(page, 'Either Cell number or Email address is required');
  await form.locator('.PatientEmail input').fill('nandi.dube@example.co.za');
  await form.locator('.send').click();
  await toast(page, 'Covid test to order is required');
  assert.deepEqual(await calls(lab, 'SendRequest'), [], 'a failed check sends nothing');

  await form.locator('[data-test="PCR"] ion-radio').click();
  await form.locator('.required').waitFor({ state: 'detached' });
  await form.locator('.PatientFirstName input').fill('Nandi');
  // A second tap while the request is under way sends nothing more.
  await lab.fault({ match: { ws: 'CovidService', method: 'SendRequest' }, kind: 'delay', delayMs: 3000, times: 1 });
  // The 3000 ms delay keeps the first request open while the second click lands on the same form;
  // times: 1 limits it to a single request.
  await form.locator('.send').click();
  await form.locator('.send').click();
  await toast(page, 'Order Request successfully sent to patient');
  await waitForScreen(page, 'Covid19OrderFilterPage');
  const sent = await calls(lab, 'SendRequest');
  assert.equal(sent.length, 1, 'sent once');
  // Fields left untouched are absent rather than sent empty: deepEqual would fail on any extra
  // key.
  assert.deepEqual(sent[0].json, { credentials: {}, par: { PatientEmail: 'nandi.dube@example.co.za', OrderedTest: 'PCR', PatientFirstName: 'Nandi' } });

  await filter.locator('ion-button.search').click();
  await waitForScreen(page, 'Covid19OrdersPage');
  const list = screen(page, 'Covid19OrdersPage');
  await list.locator('.order-row', { hasText: 'Nandi' }).waitFor();
  assert.match(await list.locator('.order-row').first().textContent(), /Patient Name: Nandi.*Status: Sent to patient/s);
});

appTest('a found patient prefills the request; the file number starts empty', async (t) => {
  const { page, lab } = t;
  const filter = await openOrders(t);
  await filter.locator('.create-new').click();
  await waitForScreen(page, 'Covid19PatientSearchPage');
  const search = screen(page, 'Covid19PatientSearchPage');
  await search.locator('.id-number input').fill('7408120456081');
  await search.locator('ion-button.search').click();
  await waitForScreen(page, 'Covid19PatientSearchResultsPage');
  const results = screen(page, 'Covid19PatientSearchResultsPage');
  assert.match(await results.locator('.patient-row').textContent(), /Nomsa Khumalo.*Folio#: 5510231.*ID: 7408120456081.*Med Aid: Discovery Health.*Address: 12 Jacaranda/s);
  assert.equal(await results.locator('.new-patient').count(), 0);
  await results.locator('.patient-row .line').first().click();
  await waitForScreen(page, 'Covid19PatientInformationPage');
  const form = screen(page, 'Covid19PatientInformationPage');
  await form.locator('.PatientSurname input').waitFor();
  const value = (cls) => form.locator(`.${cls} input`).inputValue();
  // Promise.all keeps the order of the class names. The folio shown in the search result, 5510231,
  // is deliberately expected not to be carried over.
  assert.deepEqual(await Promise.all(['PatientFirstName', 'PatientSurname', 'PatientIDNumber', 'PatientFolioNumber', 'PatientEmail', 'PatientCellNo'].map(value)),
    ['Nomsa', 'Khumalo', '7408120456081', '', 'nomsa.khumalo@example.co.za', '072 418 3390']);
  await form.locator('[data-test="ABP"] ion-radio').click();
  await form.locator('.send').click();
  await toast(page, 'Order Request successfully sent to patient');
  await waitForScreen(page, 'Covid19OrderFilterPage');
  const [sent] = await calls(lab, 'SendRequest');
  // Object.keys follows insertion order, so this also fixes the order of the keys. The empty file
  // number is still sent as a key, unlike the untouched fields of a new patient.
  assert.deepEqual(Object.keys(sent.json.par), [
    'PatientCellNo', 'PatientEmail', 'PatientFirstName', 'PatientFolioNumber', 'PatientIDNumber', 'PatientRowId', 'PatientSurname', 'PatientTitle', 'OrderedTest',
  ]);
  // The comparison is strict, so the row id must be the number 8101 and not the text '8101'.
  assert.deepEqual([sent.json.par.PatientRowId, sent.json.par.PatientTitle, sent.json.par.OrderedTest], [8101, 'Mrs', 'ABP']);
});
