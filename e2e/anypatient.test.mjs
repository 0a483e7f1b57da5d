/*
 * Drives the any-patient search in a real page: a search from the side menu, the results list, the
 * consent alert, the report popover, and the grid or specimen list behind a row. Each test acts
 * through the page and then checks what reached the laboratory server by filtering its request log
 * with sent. Authorisation links the tests: a confirmed row tap records none, a confirmed report
 * records one, and a recorded one ends the asking. The log grows as a test runs, so the expected
 * counts depend on the order of the steps.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { appTest, openFromMenu, topScreen, waitForScreen } from './support/app.mjs';

/**
 * Fetches the log afresh on each call and keeps its order, so destructuring the first element
 * gives the earliest matching request. With no match the result is an empty array, which lets a
 * test assert that nothing was sent.
 */
const sent = async (lab, method) => (await lab.requests()).filter((r) => r.query.method === method);

/**
 * Needs an ID the server knows: a search without a match stays on the form, and the wait for the
 * results screen would then time out. The returned locator is resolved again at each use, so it
 * still works after the test has left the results and come back.
 */
async function searchById(t, id) {
  const screen = await openFromMenu(t, 'Import Patient', 'AnyPatientsPage');
  await screen.locator('.id-number input').fill(id);
  await screen.locator('.id-number input').press('Enter');
  await waitForScreen(t.page, 'AnyPatientsResultsPage');
  return t.page.locator('[data-screen="AnyPatientsResultsPage"]');
}

/**
 * Matches any open alert by a case-insensitive part of the button's text. A click needs exactly
 * one match, so an earlier alert must be gone before the next one is answered.
 */
const alertButton = (page, text) => page.locator('ion-alert button', { hasText: text });

appTest('a quick search by ID number lists the patient, and the search form is empty on return', async (t) => {
  const { page, lab } = t;
  const results = await searchById(t, '7408120456081');
  const row = results.locator('.patient-row');
  assert.equal(await row.count(), 1);
  // The [\s\S]* gaps also cross line breaks, so the pattern fixes the order of the fields in the
  // row but not its layout.
  assert.match(await row.innerText(), /Nomsa Khumalo[\s\S]*F\/52[\s\S]*Folio#: 5510231[\s\S]*ID: 7408120456081[\s\S]*Med Aid: Discovery Health[\s\S]*Address: 12 Jacaranda Street/);
  const [req] = await sent(lab, 'AnyPatientSearch');
  // All six names are sent even though this search fills in just the ID. Comparing arrays also
  // pins their order.
  assert.deepEqual(req.keys, ['credentials', 'patientIdNumber', 'patientDOB', 'patientFirstname', 'patientLastname', 'patientGender']);
  assert.equal(req.json.patientIdNumber, '7408120456081');
  await results.locator('nav-back-button').click();
  await waitForScreen(page, 'AnyPatientsPage');
  assert.equal(await page.locator('[data-screen="AnyPatientsPage"] .id-number input').inputValue(), '');
});

appTest('an advanced search sends the names and gender and no ID number; no match toasts', async (t) => {
  const { page, lab } = t;
  const screen = await openFromMenu(t, 'Import Patient', 'AnyPatientsPage');
  assert.equal(await screen.locator('.id-number required-hint').innerText(), 'Required');
  // This ID is typed first so that the empty patientIdNumber asserted below proves something:
  // opening the advanced part must keep "123" out of the request.
  await screen.locator('.id-number input').fill('123');
  await screen.locator('.advanced-header').click();
  await screen.locator('.last-name input').fill('Mokoena');
  await screen.locator('ion-radio', { hasText: 'Female' }).click();
  await screen.locator('ion-button.search').click();
  await waitForScreen(page, 'AnyPatientsResultsPage');
  assert.equal(await page.locator('[data-screen="AnyPatientsResultsPage"] .patient-row').count(), 2);
  const [req] = await sent(lab, 'AnyPatientSearch');
  // Compares the whole body, so unused criteria must arrive as empty strings, and the "Female"
  // radio as "F".
  assert.deepEqual(req.json, { credentials: {}, patientIdNumber: '', patientDOB: '', patientFirstname: '', patientLastname: 'Mokoena', patientGender: 'F' });

  await page.locator('[data-screen="AnyPatientsResultsPage"] nav-back-button').click();
  await waitForScreen(page, 'AnyPatientsPage');
  await screen.locator('.last-name input').fill('Zzz');
  await screen.locator('.last-name input').press('Enter');
  // Waits for the toast to be in the DOM, whether or not it counts as visible at that moment.
  await page.locator('ion-toast').getByText('No Results Found').waitFor({ state: 'attached' });
  assert.equal(await topScreen(page), 'AnyPatientsPage');
});

appTest('a flagged patient asks for consent on every row tap: "Cancel" stays, "Yes" opens the grid', async (t) => {
  const { page, lab } = t;
  const results = await searchById(t, '7408120456081');
  await results.locator('.patient-row .lines').click();
  await page.locator('ion-alert').getByText('I confirm that I have received consent from the patient to view and receive results.').waitFor();
  await alertButton(page, 'Cancel').click();
  // The closing alert has to leave the DOM first; otherwise it could cover the row for the next
  // tap or offer its own buttons to alertButton.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  assert.equal(await topScreen(page), 'AnyPatientsResultsPage');
  await results.locator('.patient-row .lines').click();
  await alertButton(page, 'Yes').click();
  await waitForScreen(page, 'CumulativeAnyGridPage');
  // The log is read after the grid has opened, so the confirmation and the opening have both taken
  // place by then.
  assert.equal((await sent(lab, 'AddPatientAuthorization')).length, 0, 'opening records nothing');

  // The grid's patient header opens the found patient's requisitions.
  await page.locator('[data-screen="CumulativeAnyGridPage"] .patient-header').click();
  await waitForScreen(page, 'AnyPatientSpecimenListPage');
  await page.locator('[data-screen="AnyPatientSpecimenListPage"] section.requisition').first().waitFor();
  await page.locator('[data-screen="AnyPatientSpecimenListPage"] nav-back-button').click();
  // Accepts either kind of back control on the grid and takes the first in document order.
  await page.locator('[data-screen="CumulativeAnyGridPage"] nav-back-button, [data-screen="CumulativeAnyGridPage"] ion-back-button').first().click();
  await waitForScreen(page, 'AnyPatientsResultsPage');
  // Second visit to the same patient: the earlier "Yes" recorded no authorisation, so the alert
  // must come up again.
  await results.locator('.patient-row .lines').click();
  await page.locator('ion-alert').waitFor();
});

appTest('a report from the popover records one authorisation, after which the patient opens without asking', async (t) => {
  const { page, lab } = t;
  const results = await searchById(t, '7408120456081');
  await results.locator('.row-menu').click();
  const popover = page.locator('ion-popover');
  const lab1 = popover.locator('[data-report="LAB"]');
  await lab1.getByRole('button', { name: 'View LAB report', exact: true }).waitFor();
  assert.equal(await popover.locator('[data-report="GENETICS"]').count(), 0);
  // Counts are read at once without waiting, which is why the View button is awaited above. The
  // result [1, 1, 0, 0] means View and Download are offered, Share and E-mail are not.
  assert.deepEqual(await Promise.all(['View', 'Download', 'Share', 'E-mail'].map((n) => lab1.getByRole('button', { name: `${n} LAB report`, exact: true }).count())), [1, 1, 0, 0]);
  await lab1.getByRole('button', { name: 'download' }).click();
  await page.locator('ion-popover ion-item', { hasText: 'Apply excluded test-list' }).click();
  // Both waits are set up before the click that triggers them; started afterwards, they could miss
  // a fast response or download.
  const authorised = page.waitForResponse((r) => r.url().includes('method=AddPatientAuthorization'));
  const downloaded = page.waitForEvent('download');
  await alertButton(page, 'Yes').click();
  const download = await downloaded;
  assert.equal(download.suggestedFilename(), 'Nomsa_Khumalo_PatientCumulativeReport.pdf');
  // A PDF begins with these five bytes, so an error page saved under the right file name would
  // fail here.
  assert.equal((await readFile(await download.path())).subarray(0, 5).toString('latin1'), '%PDF-');
  const [get] = (await lab.requests()).filter((r) => r.path.endsWith('getpdf.php'));
  // Checks the names and order of the query parameters; the token's value is left out of the
  // comparison because just its key is read.
  assert.deepEqual(Object.keys(get.query), ['ws', 'method', 'ExcludeCumulativeTests', 'IsMobile', 'Orientation', 'PatientRowId', 'SpecimenRowId', 'native', 'token']);
  assert.equal(get.query.ExcludeCumulativeTests, '1');
  // The download can finish before the authorisation is answered, so this wait comes before the
  // requests are counted.
  await authorised;
  const auths = await sent(lab, 'AddPatientAuthorization');
  assert.equal(auths.length, 1);
  assert.deepEqual(auths[0].json, { credentials: {}, patientRowId: 8101 });

  await results.locator('.patient-row .lines').click();
  await waitForScreen(page, 'CumulativeAnyGridPage');
  assert.equal(await page.locator('ion-alert').count(), 0);
});

appTest('"Add Patient" asks every time and toasts the server\'s answer; "Patients Added" lists and removes', async (t) => {
  const { page, lab } = t;
  const results = await searchById(t, '8811230876085');
  // The same patient is added twice and the server answers differently each time. Both requests
  // must go out, which shows that the app leaves the decision to the server.
  for (const toast of ['Patient added to index', 'Could not add']) {
    await results.locator('.row-menu').click();
    await page.locator('ion-popover .add-patient').click();
    await alertButton(page, 'Yes').click();
    await page.locator('ion-toast').getByText(toast).waitFor({ state: 'attached' });
  }
  assert.equal((await sent(lab, 'AddRegisteredUserPatient')).length, 2);
  await results.locator('.row-menu').click();
  await page.locator('ion-popover .add-patient').click();
  await alertButton(page, 'Cancel').click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  assert.equal((await sent(lab, 'AddRegisteredUserPatient')).length, 2, '"Cancel" sends nothing');

  // The tablet's split pane keeps the side menu open.
  await page.locator('#loggedInMenu ion-item', { hasText: 'Patients Added' }).click();
  await waitForScreen(page, 'AddedPatientPage');
  const added = page.locator('[data-screen="AddedPatientPage"] ion-item-sliding');
  await added.first().waitFor();
  assert.deepEqual(await added.locator('.name').allInnerTexts(), ['Pieter Steyn', 'Farouk Ismail', 'Lerato Mokoena']);
  const steyn = added.first();
  // Opens the row's end-side actions through the sliding item's own method, without imitating a
  // swipe.
  await steyn.evaluate((el) => el.open('end'));
  await steyn.locator('.remove-patient').click();
  await page.locator('ion-toast').getByText('Patient removed from index').waitFor({ state: 'attached' });
  // The toast alone does not prove that the list was redrawn, so this waits until three rows have
  // become two.
  await page.waitForFunction(() => document.querySelectorAll('[data-screen="AddedPatientPage"] ion-item-sliding').length === 2);
  const [removal] = await sent(lab, 'RemoveRegisteredUserPatient');
  assert.deepEqual(removal.json, { credentials: {}, patientRowId: 8102 });
  // One search loads the list when the screen opens, and the second follows the removal.
  assert.equal((await sent(lab, 'RegisteredUserPatientSearch')).length, 2);
});

appTest('a patient without a grid opens on the specimen list, whose report records the authorisation', async (t) => {
  const { page, lab } = t;
  const results = await searchById(t, '8811230876085');
  await results.locator('.patient-row .lines').click();
  await alertButton(page, 'Yes').click();
  await waitForScreen(page, 'AnyPatientSpecimenListPage');
  const list = page.locator('[data-screen="AnyPatientSpecimenListPage"]');
  await list.locator('section.requisition').first().waitFor();
  // Reads the requisitions in display order, so 820110 must stand above 820105.
  assert.deepEqual(await list.locator('section.requisition').evaluateAll((s) => s.map((x) => x.getAttribute('data-requisition'))), ['820110', '820105']);
  assert.match(await list.locator('.patient-head').innerText(), /Lerato Mokoena[\s\S]*Gender: F[\s\S]*Age: 38[\s\S]*ID: 8811230876085/);
  const addIn = list.locator('.specimen-row', { hasText: ':AI' });
  await addIn.locator('.row-menu').click();
  // Read once the popover shows its rows: before, no row at all would pass.
  await page.locator('ion-popover [data-report="SPEC"]').waitFor();
  assert.equal(await page.locator('ion-popover [data-report="CUM "]').count(), 0);
  const downloaded = page.waitForEvent('download');
  await page.locator('ion-popover [data-report="SPEC"]').getByRole('button', { name: 'download' }).click();
  const download = await downloaded;
  assert.equal(download.suggestedFilename(), 'Lerato_Mokoena_OV0820110_LAB_PatientReport.pdf');
  assert.equal((await sent(lab, 'AddPatientAuthorization')).length, 1);
  const [search] = await sent(lab, 'AnySpecimenSearch');
  // Checks the body's field names without fixing what SpecList holds.
  assert.deepEqual(search.keys, ['credentials', 'SpecList']);
});
