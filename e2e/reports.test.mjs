/*
 * Fetches a laboratory report from the specimen options by download and by view, each with a
 * report and with a refusal. Every test starts with specimenOptions, which opens the popover for
 * one specimen, and the refusals come from a fault set on getpdf.php. A download is judged by the
 * saved file and its request, a view by what became of the window opened at the tap.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { appTest, doctorDevice, waitForScreen } from './support/app.mjs';

/** The doctor on a patient's specimen list, with the options popover of one specimen open. */
async function specimenOptions({ seedDevice, signInServer, serverSession, open, page }, patient, specimenId) {
  // With this setting a tap on the patient leads to the specimen list, where the options of a
  // single specimen are found.
  await seedDevice(doctorDevice({ FERJ_CumulativeGrid: '0' }));
  await signInServer('jfernandes');
  const day = (n) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);
  await serverSession({ Fromdate: day(7), Todate: day(0), ShowUnread: '0', FollowUp: '0', DisplayProviders: '1001,1002,1003', _DaysNewResults: '7' });
  await open();
  await waitForScreen(page, 'PatientsPage');
  await page.locator('[data-screen="PatientsPage"] .patient-row', { hasText: patient }).locator('.lines').click();
  await waitForScreen(page, 'PatientSpecimenListPage');
  await page.locator(`[data-screen="PatientSpecimenListPage"] [data-specimen="${specimenId}"] .row-menu`).click();
  const popover = page.locator('ion-popover specimen-options');
  await popover.waitFor();
  return popover;
}

appTest('downloading a report from the specimen options saves a real PDF file under the clean name', async (t) => {
  const { page, lab, context } = t;
  const popover = await specimenOptions(t, 'Thabo Nkosi', 900004);
  // The wait for the download starts together with the click, because an event fired before anyone
  // listens would be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), popover.locator('[data-report="SPEC"]').getByRole('button', { name: 'download' }).click()]);
  assert.equal(download.suggestedFilename(), 'Thabo_Nkosi_OV0300003_LAB_PatientReport.pdf');
  const bytes = await readFile(await download.path());
  // A PDF begins with these five characters, so an error text saved under a .pdf name fails here.
  assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
  assert.ok(bytes.length > 1000);

  const [get] = (await lab.requests()).filter((r) => r.path.endsWith('getpdf.php'));
  // Names and order of the parameters are both fixed. The view address further down carries a
  // filename as well, which the download does without.
  assert.deepEqual(Object.keys(get.query), ['ws', 'method', 'SpecimenRowId', 'native', 'token']);
  assert.equal(get.query.SpecimenRowId, '900004');
  assert.equal(get.query.native, '1');
  const cookie = (await context.cookies()).find((c) => c.name === 'PHPSESSID');
  assert.equal(get.query.token, cookie.value, 'the session id goes as "token"');
});

appTest('a report the laboratory cannot make shows its message and saves nothing', async (t) => {
  const { page, lab } = t;
  const popover = await specimenOptions(t, 'Thabo Nkosi', 900004);
  await lab.fault({ match: { path: 'getpdf.php' }, kind: 'wserror', msg: 'There is no report for this request yet.' });
  let downloads = 0;
  page.on('download', () => downloads++);
  await popover.locator('[data-report="SPEC"]').getByRole('button', { name: 'download' }).click();
  // 'attached' is enough here: the message has to be in the page, whether or not the toast has
  // finished appearing.
  await page.locator('ion-toast').getByText('There is no report for this request yet.').waitFor({ state: 'attached' });
  // The counter can show a stray download only if it is given time to start.
  await page.waitForTimeout(800);
  assert.equal(downloads, 0);
});

appTest('viewing a report the laboratory does not have closes the window opened at the tap and says why', async (t) => {
  const { page, lab, context } = t;
  // Init scripts run when a page loads, so this has to be added before specimenOptions opens the
  // app.
  await context.addInitScript(() => {
    window.__windows = [];
    // Stands in for a real window and records its fate: assign() overwrites url and close() sets
    // closed. A window opened empty and then sent to a report ends with that address and closed
    // still false.
    window.open = (url) => {
      const w = { url, closed: false, close: () => (w.closed = true), location: { assign: (u) => (w.url = u) } };
      window.__windows.push(w);
      return w;
    };
  });
  const popover = await specimenOptions(t, 'Thabo Nkosi', 900004);
  // Limited to one use, so the second view in this test gets its report.
  await lab.fault({ match: { path: 'getpdf.php' }, kind: 'wserror', msg: 'There is no report for this request yet.', times: 1 });
  await popover.locator('[data-report="SPEC"]').getByRole('button', { name: 'view' }).click();
  await page.locator('ion-toast').getByText('There is no report for this request yet.').waitFor({ state: 'attached' });
  // Exactly one window, opened with an empty address, never sent anywhere, then closed.
  assert.deepEqual(await page.evaluate(() => window.__windows.map((w) => [w.url, w.closed])), [['', true]]);

  // With a report the same window is sent to it.
  await page.locator('[data-screen="PatientSpecimenListPage"] [data-specimen="900004"] .row-menu').click();
  await page.locator('ion-popover specimen-options [data-report="SPEC"]').getByRole('button', { name: 'view' }).click();
  // Entry 0 is the closed window of the first attempt; the second attempt adds its own, which gets
  // its address after it was opened.
  await page.waitForFunction(() => window.__windows.length === 2 && window.__windows[1].url !== '');
  const [url, closed] = await page.evaluate(() => [window.__windows[1].url, window.__windows[1].closed]);
  assert.match(url, /getpdf\.php\?ws=LabPatient&method=GetReport&SpecimenRowId=900004&native=1&token=[^&]+&filename=Thabo_Nkosi_OV0300003_LAB_PatientReport\.pdf$/);
  assert.equal(closed, false);
});
