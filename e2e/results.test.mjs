import assert from 'node:assert/strict';
import { appTest, doctorDevice, topScreen, waitForScreen } from './support/app.mjs';

const ymd = (d) => d.toISOString().slice(0, 10);
const daysBack = (n) => ymd(new Date(Date.now() - n * 86_400_000));

/** A doctor resumed onto the results list with the session's filters. */
async function openList({ seedDevice, signInServer, serverSession, open, page }, session = {}, device = {}) {
  await seedDevice(doctorDevice(device));
  await signInServer('jfernandes');
  await serverSession({
    Fromdate: daysBack(7), Todate: daysBack(0), ShowUnread: '0', FollowUp: '0', DisplayProviders: '1001,1002,1003', _DaysNewResults: '7', ...session,
  });
  await open();
  await waitForScreen(page, 'PatientsPage');
  await page.locator('.patient-row').first().waitFor();
}

const rows = (page) => page.locator('[data-screen="PatientsPage"] .patient-row');
const searches = async (lab) => (await lab.requests()).filter((r) => r.query.method === 'MobilePatientSearch');

appTest('a signed-in doctor sees the list, the unread badge, and pages by scrolling', async (t) => {
  const { page, lab } = t;
  await openList(t, { Fromdate: daysBack(30) });
  assert.equal(await rows(page).count(), 50);
  const [first] = await searches(lab);
  assert.deepEqual(first.json, {
    credentials: {},
    param: {
      patientFolioNumber: '', patientIdNumber: '', patientFirstName: '', patientLastName: '', followupFlag: '',
      fromDate: daysBack(30), toDate: daysBack(0), sortBy: 'result', providerIds: '1001,1002,1003',
    },
  });
  await page.locator('.patient-row', { hasText: 'Thabo Nkosi' }).locator('.row-badge').waitFor();
  await page.locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
  await page.waitForFunction(() => document.querySelectorAll('[data-screen="PatientsPage"] .patient-row').length === 100);
  assert.equal((await searches(lab)).length, 1, 'scrolling asks the server nothing');
  assert.equal(await topScreen(page), 'PatientsPage');
});
