/*
 * Drives the test-profile list and its editor through the running app and holds what they show
 * against the requests the laboratory recorded. Both tests enter through openSetup and move
 * between list and editor by taps, so the steps inside a test build on one another and can't be
 * reordered. Locators look the page up afresh on each use and wait when they act, but headers,
 * sent and topScreen read once, so a wait on a toast, row or screen has to come before them.
 */
import assert from 'node:assert/strict';
import { appTest, doctorDevice, topScreen, waitForScreen } from './support/app.mjs';

/**
 * The device store and the server session must both be in place before open() loads the app, which
 * then starts on PatientsPage already signed in. The returned locator stays usable after the
 * editor has been opened and left.
 */
async function openSetup({ seedDevice, signInServer, open, page }) {
  await seedDevice(doctorDevice());
  await signInServer('jfernandes');
  await open();
  await waitForScreen(page, 'PatientsPage');
  await page.locator('#loggedInMenu ion-item', { hasText: 'Setup Tests' }).click();
  await waitForScreen(page, 'EOTestsSetupPage');
  const setup = page.locator('[data-screen="EOTestsSetupPage"]');
  // The screen can be showing before its list is drawn, and headers would then return an empty
  // list instead of waiting.
  await setup.locator('.setup-head').first().waitFor();
  return setup;
}

/**
 * Returns the recorded requests of one web-service method. The tests compare whole lists, so one
 * extra or repeated request fails them; this relies on appTest resetting the lab before each test.
 */
const sent = async (lab, method) => (await lab.requests()).filter((r) => r.query.method === method);
/**
 * An earlier toast with the same text may still be in the page, so the last one is taken.
 */
const toast = (page, text) => page.locator('ion-toast', { hasText: text }).last().waitFor();
const back = (editor) => editor.locator('nav-back-button ion-button').click();
const headers = (setup) => setup.locator('.setup-head:visible .setup-name').allTextContents();

appTest('a test profile is created, edited, refused and removed from "Setup Tests"', async (t) => {
  const { page, lab } = t;
  const setup = await openSetup(t);
  assert.equal(await setup.locator('ion-title').textContent(), 'Setup Tests');
  assert.deepEqual((await headers(setup)).slice(0, 2), ['Diabetic review', 'Tired all the time']);

  // Filtering opens every category and narrows the type "0" categories by test name.
  const filter = setup.locator('filter-by-toolbar input');
  await filter.fill('ferr');
  // The Ferritin row shows that the filter has taken effect; only then are the headers worth
  // reading.
  await setup.locator('.setup-row', { hasText: 'Ferritin' }).first().waitFor();
  const shown = await headers(setup);
  assert.ok(shown.includes('Chemistry') && !shown.includes('Serology') && shown.includes('Cardiac'), 'type "0" narrows, others keep their header');
  await filter.fill('');
  // With the filter empty the categories close again, and a closed category has no rows in the DOM
  // at all.
  await page.waitForFunction(() => document.querySelectorAll('[data-screen="EOTestsSetupPage"] .setup-row').length === 0);

  // A new profile: a short name is refused on the way out, then it is saved with its tests.
  await setup.locator('ion-button[title="Add Category"]').click();
  await waitForScreen(page, 'EOTestsEditPage');
  const editor = page.locator('[data-screen="EOTestsEditPage"]');
  // The editor moves focus to the name field by itself; typing in the filter starts only after
  // that.
  await page.waitForFunction(() => document.activeElement?.closest('.profile-name'));
  await editor.locator('filter-by-toolbar input').fill('creat');
  // A row's key is its group and the test code, so CREA is "Other Tests|CREA" here and "Renal
  // check|CREA" once the profile holds it.
  const crea = editor.locator('.tp-row[data-key="Other Tests|CREA"] .tp-check');
  await crea.check();
  // Two characters, one below the minimum of three.
  await editor.locator('.profile-name input').fill('Rn');
  await back(editor);
  await toast(page, 'Profile name must be at least 3 characters');
  assert.equal(await topScreen(page), 'EOTestsEditPage');
  await editor.locator('.profile-name input').fill('Renal check');
  await back(editor);
  await toast(page, 'Profile saved successfully');
  await waitForScreen(page, 'EOTestsSetupPage');
  // A single request proves that the refused name "Rn" never reached the server. The tests travel
  // as bare codes, without their group.
  assert.deepEqual((await sent(lab, 'AddEditEoProfile')).map((r) => r.json), [{ credentials: {}, name: 'Renal check', tests: 'CREA' }]);
  await setup.locator('.setup-head[data-name="Renal check"]').waitFor();

  // Editing keeps the profile's tests; a name the laboratory refuses keeps the editor and its edits.
  await setup.locator('.setup-head[data-name="Renal check"] .setup-edit').click();
  await waitForScreen(page, 'EOTestsEditPage');
  const edit = page.locator('[data-screen="EOTestsEditPage"]').last();
  assert.equal(await edit.locator('.profile-name input').inputValue(), 'Renal check');
  assert.ok(await edit.locator('.tp-row[data-key="Renal check|CREA"] .tp-check').isChecked());
  // Differs from the existing "Diabetic review" only in case, which the laboratory refuses as
  // well.
  await edit.locator('.profile-name input').fill('DIABETIC REVIEW');
  await back(edit);
  await toast(page, "Couldn't save profile");
  assert.equal(await topScreen(page), 'EOTestsEditPage');
  assert.equal(await edit.locator('.profile-name input').inputValue(), 'DIABETIC REVIEW');

  // Leaving again asks first; "Stay" keeps the edits, and the next way out saves again.
  await back(edit);
  const question = page.locator('ion-alert', { hasText: 'Leave without saving?' });
  await question.locator('button', { hasText: 'Stay' }).click();
  await question.waitFor({ state: 'detached' });
  assert.equal(await topScreen(page), 'EOTestsEditPage');
  await edit.locator('.profile-name input').fill('Renal check');
  await back(edit);
  await waitForScreen(page, 'EOTestsSetupPage');
  // Three saves were sent in all: slice(1) drops the one that created the profile, leaving the
  // refused name and the final one. The way out that ended in "Stay" added none.
  assert.deepEqual((await sent(lab, 'AddEditEoProfile')).slice(1).map((r) => r.json.name), ['DIABETIC REVIEW', 'Renal check']);

  // Removing asks first; "Cancel" sends nothing.
  const del = setup.locator('.setup-head[data-name="Renal check"] .setup-delete');
  await del.click();
  const alert = page.locator('ion-alert');
  await alert.getByText('Are you sure you want to delete: Renal check').waitFor();
  await alert.locator('button', { hasText: 'Cancel' }).click();
  // The alert locator has no text filter, so the cancelled question must be gone before the next
  // one opens, or it could match both.
  await alert.waitFor({ state: 'detached' });
  assert.deepEqual(await sent(lab, 'RemoveEoProfile'), []);
  await del.click();
  await alert.locator('button', { hasText: 'Yes' }).click();
  await toast(page, 'Profile removed successfully');
  await setup.locator('.setup-head[data-name="Renal check"]').waitFor({ state: 'detached' });
  assert.deepEqual((await sent(lab, 'RemoveEoProfile'))[0].json, { credentials: {}, name: 'Renal check' });
});

appTest('leaving a new profile blank sends nothing; an edit waits under "Loading..." for the reply, and a failed save asks before it is left', async (t) => {
  const { page, lab } = t;
  const setup = await openSetup(t);
  await setup.locator('ion-button[title="Add Category"]').click();
  await waitForScreen(page, 'EOTestsEditPage');
  await back(page.locator('[data-screen="EOTestsEditPage"]'));
  await waitForScreen(page, 'EOTestsSetupPage');
  assert.deepEqual(await sent(lab, 'AddEditEoProfile'), []);

  // Set before the editor is left, so that the save meets it. Four seconds leave room to see the
  // overlay and go back while the reply is pending, well within the 15 seconds waitForScreen
  // allows.
  await lab.fault({ match: { method: 'AddEditEoProfile' }, kind: 'delay', delayMs: 4000, times: 1 });
  await setup.locator('.setup-head[data-name="Diabetic review"] .setup-edit').click();
  await waitForScreen(page, 'EOTestsEditPage');
  const edit = page.locator('[data-screen="EOTestsEditPage"]');
  await back(edit);
  await page.locator('ion-loading', { hasText: 'Loading...' }).waitFor();
  // The overlay takes the taps; the browser's back still reaches the editor, which drops it.
  await page.evaluate(() => history.back());
  assert.equal(await topScreen(page), 'EOTestsEditPage', 'still there while the save is under way');
  await waitForScreen(page, 'EOTestsSetupPage');
  const saves = await sent(lab, 'AddEditEoProfile');
  // Leaving twice, by the button and by the browser, still gives one save. Nothing was edited, yet
  // the profile is sent with its full list of tests.
  assert.deepEqual(saves.map((r) => r.json), [{ credentials: {}, name: 'Diabetic review', tests: 'HBA1C,GLUF,CREA,EGFR,CHOL,UACR' }]);

  // A failed save: the next way out, a menu row, asks once, and "Leave" goes without saving.
  await lab.fault({ match: { method: 'AddEditEoProfile' }, kind: 'wserror', msg: 'Profiles are closed for maintenance', times: 1 });
  await setup.locator('.setup-head[data-name="Diabetic review"] .setup-edit').click();
  await waitForScreen(page, 'EOTestsEditPage');
  await back(edit);
  await toast(page, 'Profiles are closed for maintenance');
  assert.equal(await topScreen(page), 'EOTestsEditPage');
  // Counted after the error toast, so the failed save is already included and only a request
  // caused by leaving could raise the number.
  const before = (await sent(lab, 'AddEditEoProfile')).length;
  await page.locator('#loggedInMenu ion-item', { hasText: 'Setup Tests' }).click();
  const question = page.locator('ion-alert', { hasText: 'Leave without saving?' });
  await question.locator('button', { hasText: 'Leave' }).click();
  await waitForScreen(page, 'EOTestsSetupPage');
  assert.equal((await sent(lab, 'AddEditEoProfile')).length, before, 'the question sends nothing');
});
