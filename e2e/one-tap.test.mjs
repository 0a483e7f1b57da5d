// A double tap on a slow line opens one screen and sends one request: the second tap comes
// while the first one's screen is still on its way (its reply or its code delayed).
import assert from 'node:assert/strict';
import { appTest, openFromMenu, waitForScreen } from './support/app.mjs';

/**
 * Counts the requests logged so far for one method. The log also holds what a test's preparation
 * sent, so callers compare with an earlier count or know the total to expect.
 */
const sent = async (lab, method) => (await lab.requests()).filter((r) => r.query.method === method).length;
/**
 * Counts covered screens as well as the shown one, since a second copy pushed by the second tap
 * would hide the first. The `ion-nav >` prefix applies only to the first part of a selector that
 * contains a comma.
 */
const stacked = (page, selector) => page.locator(`ion-nav > ${selector}`).count();

/** Two taps 50 ms apart where the target is, as a finger taps twice. */
async function doubleTap(page, target) {
  // The place is measured once and tapped with the raw mouse. A locator's own click would wait for
  // the target to be ready and could follow it, whereas the second tap has to land on the same
  // spot whatever the first one changed.
  const box = await target.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await new Promise((done) => setTimeout(done, 50));
  await page.mouse.click(x, y);
}

/** The screens' code comes slowly: a screen not loaded yet is still on its way 50 ms after the tap. */
const slowCode = (page) => page.route(/\/chunk-[^/]*\.js$/, async (route) => {
  // 400 ms is well past the second tap at 50 ms. Code that the page has already loaded is not
  // requested again, so this slows only screens that have not been opened yet.
  await new Promise((done) => setTimeout(done, 400));
  await route.continue();
});

/**
 * Each `start` walks to the screen, puts the delay in place last so that the walk itself is not
 * slowed, and returns the target to tap. `opens` names the screen to wait for, `selector` finds
 * the copies to count, and `method`, where given, is the request that may be sent once.
 */
const ROADS = [
  {
    name: 'an editable row of "Order Status List" opens one edit wizard',
    async start(t) {
      const filter = await openFromMenu(t, 'Order Status', 'OrderStatusPage');
      await filter.locator('ion-button.search').click();
      await waitForScreen(t.page, 'OrderStatusOrdersPage');
      const row = t.page.locator('[data-screen="OrderStatusOrdersPage"] .order-row').first();
      // Only an editable row opens the wizard, so the icon has to be there before the row is used
      // as a target.
      await row.locator('editable-order-icon').waitFor();
      await t.lab.fault({ match: { method: 'RetrieveZELOrder' }, kind: 'delay', delayMs: 400 });
      return row;
    },
    opens: 'AddOrderWizardPage', selector: 'addorder-wizard', method: 'RetrieveZELOrder',
  },
  {
    name: '"New" on "Create new Order" opens one wizard',
    async start(t) {
      const search = await openFromMenu(t, 'Create new Order', 'AddOrderPage');
      await slowCode(t.page);
      return search.locator('ion-button.new');
    },
    opens: 'AddOrderWizardPage', selector: 'addorder-wizard',
  },
  {
    name: '"Search Patient" on "Create new Order" sends one search and opens one list',
    async start(t) {
      const search = await openFromMenu(t, 'Create new Order', 'AddOrderPage');
      await search.locator('ion-input[name="lastName"] input').fill('Nkosi');
      await t.lab.fault({ match: { method: 'EOPatientSearch' }, kind: 'delay', delayMs: 400 });
      return search.locator('ion-button.search');
    },
    opens: 'AddOrderPatientsPage', selector: 'addorder-patients', method: 'EOPatientSearch',
  },
  {
    name: 'a found patient of the order search opens one wizard',
    async start(t) {
      const search = await openFromMenu(t, 'Create new Order', 'AddOrderPage');
      await search.locator('ion-input[name="lastName"] input').fill('Nkosi');
      await search.locator('ion-button.search').click();
      await waitForScreen(t.page, 'AddOrderPatientsPage');
      // The taps go to coordinates, so a loading overlay still on the page would catch them
      // instead of the row.
      await t.page.locator('ion-loading').waitFor({ state: 'detached' });
      await slowCode(t.page);
      return t.page.locator('[data-screen="AddOrderPatientsPage"] .order-patient').first();
    },
    opens: 'AddOrderWizardPage', selector: 'addorder-wizard',
  },
  {
    name: 'a found patient of "Import Patient" asks once and opens one screen',
    // Either of two screens may open for a report, so `opens` is a list and `selector` counts both
    // kinds together. One of each would make two and fail.
    async start(t) {
      const search = await openFromMenu(t, 'Import Patient', 'AnyPatientsPage');
      await search.locator('.id-number input').fill('9209045678082');
      await search.locator('.id-number input').press('Enter');
      await waitForScreen(t.page, 'AnyPatientsResultsPage');
      await t.lab.fault({ match: { method: 'GetAnyPatientReport' }, kind: 'delay', delayMs: 400 });
      return t.page.locator('[data-screen="AnyPatientsResultsPage"] .patient-row .lines').first();
    },
    opens: ['CumulativeAnyGridPage', 'AnyPatientSpecimenListPage'], selector: 'cumulativeany-grid, ion-nav > anypatient-specimen-list', method: 'GetAnyPatientReport',
  },
  {
    name: '"Add Category" on "Setup Tests" opens one profile editor',
    async start(t) {
      const setup = await openFromMenu(t, 'Setup Tests', 'EOTestsSetupPage');
      await slowCode(t.page);
      return setup.locator('ion-button[title="Add Category"]');
    },
    opens: 'EOTestsEditPage', selector: 'eotests-edit',
  },
  {
    name: '"Search" on the order status filter opens one list with one request',
    async start(t) {
      const filter = await openFromMenu(t, 'Order Status', 'OrderStatusPage');
      // The list's code is slowed here, not its request, so the second tap comes while the filter
      // is still on top. The request is counted all the same.
      await slowCode(t.page);
      return filter.locator('ion-button.search');
    },
    opens: 'OrderStatusOrdersPage', selector: 'orderstatus-orders', method: 'CheckOrderStatus',
  },
];

for (const road of ROADS) {
  appTest(`one tap, one screen: ${road.name}`, async (t) => {
    const { page, lab } = t;
    const target = await road.start(t);
    // The walk may have sent the same request already, so only the difference made by the double
    // tap is judged.
    const before = road.method ? await sent(lab, road.method) : 0;
    await doubleTap(page, target);
    // Turns a single name into a list of one and leaves a list as it is, so both forms of `opens`
    // go through the same selector.
    const names = [road.opens].flat();
    await page.locator(names.map((n) => `ion-nav > [data-screen="${n}"]:not(.ion-page-hidden)`).join(', ')).last().waitFor();
    // Long enough for a second screen or request, which would have been asked 50 ms after the first.
    await page.waitForTimeout(600);
    // A second request or screen would start at 50 ms and be held for 400 ms, so it would show up
    // by about 450 ms. The wait of 600 ms covers that.
    assert.equal(await stacked(page, road.selector), 1, 'screens stacked');
    if (road.method) assert.equal((await sent(lab, road.method)) - before, 1, `${road.method} requests`);
  });
}

// The counterpart of the double-tap tests: whatever swallows a second tap has to let go once the
// screen has opened, or the filter would work only once.
appTest('one tap, one screen: each later "Search" still opens its own list', async (t) => {
  const { page, lab } = t;
  const filter = await openFromMenu(t, 'Order Status', 'OrderStatusPage');
  for (let i = 1; i <= 2; i++) {
    await filter.locator('ion-button.search').click();
    await waitForScreen(page, 'OrderStatusOrdersPage');
    await page.locator('[data-screen="OrderStatusOrdersPage"] .order-row').first().waitFor();
    // `i` is also the total expected so far: one request after the first round, two after the
    // second.
    assert.equal(await sent(lab, 'CheckOrderStatus'), i);
    await page.locator('[data-screen="OrderStatusOrdersPage"] nav-back-button').click();
    await waitForScreen(page, 'OrderStatusPage');
  }
});
