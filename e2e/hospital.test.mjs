import assert from 'node:assert/strict';
import { appTest, doctorDevice, waitForScreen } from './support/app.mjs';

const calls = async (lab, method) => (await lab.requests()).filter((r) => r.query.method === method);
const unfollows = async (lab) => (await calls(lab, 'InHospitalPatientAddRemove')).filter((r) => r.json.param.Action === 2);
const toast = (page, text) => page.locator('ion-toast .toast-message', { hasText: text }).waitFor();
const screen = (page, name) => page.locator(`[data-screen="${name}"]:not(.ion-page-hidden)`).last();
const hospital = (page) => screen(page, 'QFHPatientPage');
const row = (page, name) => hospital(page).locator('.patient-row', { hasText: name });

/** Signs the doctor in and follows patients through the server, as another device would have. */
async function followed({ context, lab, seedDevice, open, page }, idNumbers, device = {}) {
  await seedDevice(doctorDevice(device));
  const signin = await context.request.post(lab.url + '__test/signin', { data: { login: 'jfernandes' } });
  const token = signin.headers()['token'];
  for (const id of idNumbers) {
    const r = await context.request.post(lab.url + 'orvane/ws.php?ws=PatientService&method=InHospitalPatientAddRemove', {
      headers: { TOKEN: token }, data: { credentials: {}, param: { Action: 1, PatientIDNumber: id } },
    });
    assert.equal((await r.json()).InHospitalPatientAddRemoveResult.Success, true);
  }
  await open();
  await waitForScreen(page, 'PatientsPage');
  await page.locator('#loggedInMenu ion-item', { hasText: 'Follow Hospital Patients' }).click();
  await waitForScreen(page, 'QFHPatientPage');
}

const KHUMALO = '6802140512087';
const STEYN = '4909305093084';

appTest('hospital patients: the server\'s order by follow date or surname, and the grid or the specimen list on a tap', async (t) => {
  const { page, lab } = t;
  await followed(t, [KHUMALO, STEYN]);
  await row(page, 'Pieter Steyn').waitFor();
  const names = () => hospital(page).locator('.patient-row .name').allTextContents();
  assert.deepEqual(await names(), ['Pieter Steyn', 'Nomsa Khumalo']);
  assert.deepEqual((await calls(lab, 'InHospPatientSearch')).map((c) => c.json), [{ credentials: {}, param: { dateFilter: '' } }]);
  assert.match(await row(page, 'Nomsa Khumalo').textContent(), /Title:\s*Mrs.*ID:\s*6802140512087/s);

  await hospital(page).locator('.sort-select').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Surname' }).click();
  await page.waitForFunction(() => document.querySelector('[data-screen="QFHPatientPage"] .patient-row .name')?.textContent === 'Nomsa Khumalo');
  assert.equal((await calls(lab, 'InHospPatientSearch')).at(-1).json.param.dateFilter, 'surname');

  // A laboratory grid where the laboratory has one; the specimen list otherwise.
  await row(page, 'Nomsa Khumalo').locator('.name').click();
  await waitForScreen(page, 'CumulativeGridPage');
  const grid = (await calls(lab, 'GetReport')).at(-1);
  assert.deepEqual(grid.json.param, { IsMobile: true, Orientation: 'PORTRAIT', PatientRowId: '8101', SpecimenRowId: '5810101', TechnologyType: 'JSON', ExcludeCumulativeTests: true });
  await page.goBack();
  await waitForScreen(page, 'QFHPatientPage');
  await row(page, 'Pieter Steyn').locator('.name').click();
  await waitForScreen(page, 'PatientSpecimenListPage');
  const specimens = screen(page, 'PatientSpecimenListPage');
  await specimens.locator('[data-specimen="5810021"]').waitFor();

  // Pull to refresh reloads the hospital list, in which the specimen list finds its patient.
  const searches = (await calls(lab, 'InHospPatientSearch')).length;
  await specimens.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
  for (let i = 0; i < 50 && (await calls(lab, 'InHospPatientSearch')).length === searches; i++) await page.waitForTimeout(100);
  assert.equal((await calls(lab, 'InHospPatientSearch')).length, searches + 1);

  const unread = specimens.locator('[data-specimen="5810021"]');
  await unread.locator('.row-menu').click();
  await page.locator('ion-popover specimen-options .mark-read').click();
  await toast(page, 'Result marked as read');
  await unread.locator('.envelope[aria-label="read"]').waitFor();
  assert.deepEqual((await calls(lab, 'FlagSpecimenRead')).at(-1).json, { credentials: {}, specimenRowId: 5810021 });
});

appTest('"Remove Patient" un-follows after the confirmation, and the list reloads without the patient', async (t) => {
  const { page, lab } = t;
  await followed(t, [KHUMALO, STEYN]);
  await row(page, 'Nomsa Khumalo').waitFor();
  const slide = async () => {
    // A row still closing from the last slide does not open again.
    await row(page, 'Nomsa Khumalo').and(page.locator(':not(.item-sliding-active-slide)')).waitFor();
    await row(page, 'Nomsa Khumalo').evaluate((el) => el.open('end'));
    await row(page, 'Nomsa Khumalo').locator('.remove-patient').click();
    await page.locator('ion-alert').waitFor();
  };
  await slide();
  await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  assert.deepEqual(await unfollows(lab), [], 'Cancel sends nothing');

  await slide();
  await page.locator('ion-alert button', { hasText: 'Remove' }).click();
  await toast(page, "Un-Following Patient's InHospital Results");
  await row(page, 'Nomsa Khumalo').waitFor({ state: 'detached' });
  const [off] = await unfollows(lab);
  assert.deepEqual(off.json.param, { Action: 2, PatientIDNumber: KHUMALO, PatientSurname: 'Khumalo', RowId: '81001' });
  assert.equal(await row(page, 'Pieter Steyn').count(), 1);
});
