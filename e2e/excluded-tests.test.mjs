/*
 * Exercises the list of tests a doctor keeps out of cumulative reports: viewing and filtering it,
 * removing a test, and adding one from a dictionary search. Each test starts from openList, which
 * signs in and waits for the two stored tests, and changes are then checked both in the rows and
 * in the UpdateCumulativeExcludeTests requests. Every such request carries the whole list, so a
 * removal is a shorter list and an addition a longer one. The last test makes the server refuse a
 * save and expects the screen to fall back to the stored tests.
 */
import assert from 'node:assert/strict';
import { appTest, doctorDevice, topScreen, waitForScreen } from './support/app.mjs';

/** Signs the demo doctor in and opens the excluded-test list from the side menu. */
async function openList({ seedDevice, signInServer, open, page }) {
  await seedDevice(doctorDevice());
  await signInServer('jfernandes');
  await open();
  await waitForScreen(page, 'PatientsPage');
  await page.locator('#loggedInMenu ion-item', { hasText: 'Excluded Tests-list' }).click();
  await waitForScreen(page, 'ExcludeTestsMainPage');
  const main = page.locator('[data-screen="ExcludeTestsMainPage"]');
  // The readers below do not wait, so the list is handed over once a row is there. This needs at
  // least one stored test.
  await main.locator('ion-item.excluded-test').first().waitFor();
  return main;
}

/**
 * Takes a snapshot of the names in display order, without retrying. After an action that changes
 * the list, wait for the new row count first.
 */
const rowsOf = (screen) => screen.locator('ion-item.excluded-test ion-label').allTextContents();
const updates = async (lab) => (await lab.requests()).filter((r) => r.query.method === 'UpdateCumulativeExcludeTests');

appTest('the excluded-test list shows the stored tests by name and filters them as the user types', async (t) => {
  const { page, lab } = t;
  const main = await openList(t);
  assert.equal(await main.locator('ion-title').textContent(), 'Excluded Test-list');
  assert.deepEqual(await rowsOf(main), ['Cholesterol (total)', 'Triglycerides']);
  const get = (await lab.requests()).find((r) => r.query.method === 'GetCumulativeExcludeTests');
  // Names have to be asked for with this flag, and the rows and the filter depend on them.
  assert.deepEqual(get.json, { credentials: {}, param: { IncludeTestNames: true } });

  const filter = main.locator('ion-input input');
  await filter.fill('t');
  assert.equal((await rowsOf(main)).length, 2, 'one character filters nothing');
  await filter.fill('TRIG');
  // The filter takes effect some time after the typing, so the count is polled before the names
  // are read. "TRIG" finding "Triglycerides" shows that case is ignored.
  await page.waitForFunction(() => document.querySelectorAll('[data-screen="ExcludeTestsMainPage"] ion-item.excluded-test').length === 1);
  assert.deepEqual(await rowsOf(main), ['Triglycerides']);
  await filter.fill('zz');
  await page.waitForFunction(() => document.querySelectorAll('[data-screen="ExcludeTestsMainPage"] ion-item.excluded-test').length === 0);
  // The "No results" item is kept for a list that is really empty; here two tests are still stored
  // behind the filter.
  assert.equal(await main.locator('no-results-item').count(), 0, 'a filter hiding every row is not "No results"');
});

appTest('removing a test asks first and saves the list without it; "Cancel" sends nothing', async (t) => {
  const { page, lab } = t;
  const main = await openList(t);
  const trash = main.locator('ion-item.excluded-test', { hasText: 'Triglycerides' }).locator('ion-button');
  await trash.click();
  const alert = page.locator('ion-alert');
  await alert.getByText('Are you sure you want to remove this test from the list?').waitFor();
  await alert.locator('button', { hasText: 'Cancel' }).click();
  // The same button is tapped again below, and a closing alert could still catch that tap or be
  // mistaken for the new one.
  await alert.waitFor({ state: 'detached' });
  assert.deepEqual(await updates(lab), []);

  await trash.click();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  await page.waitForFunction(() => document.querySelectorAll('[data-screen="ExcludeTestsMainPage"] ion-item.excluded-test').length === 1);
  assert.deepEqual(await rowsOf(main), ['Cholesterol (total)']);
  const [saved] = await updates(lab);
  // Removal is saved by sending what remains. The entry includes TestName because the list was
  // loaded with names.
  assert.deepEqual(saved.json, { credentials: {}, param: { Tests: [{ TestMnemonic: 'CHOL', PrintNumber: '1020', RSSMnemonic: 'CHOL', TestName: 'Cholesterol (total)' }] } });
});

appTest('a dictionary search adds tests; the list shows what the server keeps, and a test is never added twice', async (t) => {
  const { page, lab } = t;
  const main = await openList(t);
  await main.locator('ion-button[title="Add test to list"]').click();
  await waitForScreen(page, 'ExcludeTestsAddPage');
  const add = page.locator('[data-screen="ExcludeTestsAddPage"]');
  assert.equal(await add.locator('ion-title').textContent(), 'Search test to exclude');
  assert.equal(await add.locator('no-results-item').textContent(), 'No results');
  // The field keeps the list's inset, and "Search" is a primary button as on the other search screens, in both themes.
  assert.ok((await add.locator('ion-input').evaluate((i) => i.getBoundingClientRect().left)) >= 16, 'the field stands off the left edge');
  // The first pass measures the Default theme and the second the Dark one, with the class set
  // explicitly from the loop value.
  for (const dark of [false, true]) {
    await t.accessibilityChecked();
    await page.evaluate((d) => document.querySelector('ion-app').classList.toggle('dark-theme', d), dark);
    // The theme's blue (#2b6acb, or #b0d0ff in Dark), not the toolbar's own grey or white.
    const ground = await add.locator('ion-button', { hasText: 'Search' }).evaluate((b) => getComputedStyle(b.shadowRoot.querySelector('.button-native')).backgroundColor);
    // Takes red and blue from the rgb() string and skips green. #2b6acb is 43, 106, 203, a
    // difference of 160, and #b0d0ff is 176, 208, 255, a difference of 79; both pass 60, while a
    // grey or white has equal parts and gives 0.
    const [r, , b] = ground.match(/[\d.]+/g).map(Number);
    assert.ok(b - r >= 60, `the Search button in ${dark ? 'Dark' : 'Default'} is ${ground}`);
  }
  // The loop ends in Dark, so the class is taken off before the rest of the test.
  await page.evaluate(() => document.querySelector('ion-app').classList.remove('dark-theme'));

  const search = add.locator('ion-input input');
  // One character is below the minimum of two, so the app must answer with a toast and send no
  // request.
  await search.fill('c');
  await add.locator('ion-button', { hasText: 'Search' }).click();
  await page.locator('ion-toast').getByText('Enter at least 2 characters').waitFor();
  assert.ok(!(await lab.requests()).some((r) => r.query.method === 'FilterDefaulTestList'));

  await search.fill('reactive');
  await search.press('Enter');
  assert.ok(!(await lab.requests()).some((r) => r.query.method === 'FilterDefaulTestList'), 'Enter does not search');
  await add.locator('ion-button', { hasText: 'Search' }).click();
  await add.locator('ion-item.test-hit', { hasText: 'C-reactive protein (CRP)' }).click();
  await page.locator('ion-toast').getByText('Test added to excluded test-list').waitFor();
  assert.equal(await add.locator('ion-item.test-hit').count(), 1, 'the hits stay for more additions');

  // Tapping the same hit again must be stopped in the app: the toast appears and the count of
  // updates stays at one.
  await add.locator('ion-item.test-hit').click();
  await page.locator('ion-toast').getByText('Test already in excluded test-list').waitFor();
  assert.equal((await updates(lab)).length, 1);
  // A test added from the dictionary is sent without a TestName. The name shown on the main list
  // afterwards therefore comes from reloading it.
  assert.deepEqual((await updates(lab))[0].json.param.Tests.at(-1), { TestMnemonic: 'CRP', PrintNumber: '1040' });

  await add.locator('nav-back-button .nav-back').click();
  await waitForScreen(page, 'ExcludeTestsMainPage');
  assert.equal(await topScreen(page), 'ExcludeTestsMainPage');
  assert.deepEqual(await rowsOf(main), ['Cholesterol (total)', 'Triglycerides', 'C-reactive protein (CRP)'], 'reloaded with the names the server keeps');
});

appTest(
  'an addition the server refuses is taken out of the list again',
  async (t) => {
    const { page, lab } = t;
    const main = await openList(t);
    await main.locator('ion-button[title="Add test to list"]').click();
    await waitForScreen(page, 'ExcludeTestsAddPage');
    const add = page.locator('[data-screen="ExcludeTestsAddPage"]');
    await add.locator('ion-input input').fill('ferritin');
    await add.locator('ion-button', { hasText: 'Search' }).click();
    // The fault is set after the search and matches just the update method, so the search succeeds
    // and the save is what fails.
    await lab.fault({ match: { method: 'UpdateCumulativeExcludeTests' }, kind: 'wserror', msg: 'The list could not be stored' });
    await add.locator('ion-item.test-hit', { hasText: 'Ferritin' }).click();
    await page.locator('ion-toast').getByText('The list could not be stored').waitFor();
    await add.locator('nav-back-button .nav-back').click();
    await waitForScreen(page, 'ExcludeTestsMainPage');
    // Back to the two stored tests: the refused one must not linger as a row.
    assert.equal(await main.locator('ion-item.excluded-test').count(), 2, 'no nameless row is left behind');
  },
);
