import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { appService } from './support/app-service.mjs';
import { appTest, doctorDevice, waitForScreen } from './support/app.mjs';

async function signedInDoctor({ seedDevice, signInServer, open, page }) {
  await seedDevice(doctorDevice());
  await signInServer('jfernandes');
  await open();
  await waitForScreen(page, 'PatientsPage');
  return appService(page);
}

appTest('downloading a report saves a real PDF file under the clean name', async (t) => {
  const { page, lab } = t;
  const utils = await signedInDoctor(t);
  const [download, delivered] = await Promise.all([
    page.waitForEvent('download'),
    page.evaluate(
      (u) => u.downloadPdf(`${u.URLLabPatientGetReport}&SpecimenRowId=${encodeURIComponent('SP-26-118734')}`, `${u.cleanFilename('Thandiwe Mokoena, Dr. J/Fernandes')}.pdf`),
      utils,
    ),
  ]);
  assert.equal(delivered, true);
  assert.equal(download.suggestedFilename(), 'Thandiwe_Mokoena__Dr__J_Fernandes.pdf');
  const bytes = await readFile(await download.path());
  assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
  assert.ok(bytes.length > 1000);

  const [get] = (await lab.requests()).filter((r) => r.path.endsWith('getpdf.php'));
  assert.deepEqual(Object.keys(get.query), ['ws', 'method', 'SpecimenRowId', 'native', 'token']);
  assert.equal(get.query.native, '1');
  const sid = await page.evaluate((u) => u.sessionID, utils);
  assert.equal(get.query.token, sid);
});

appTest('a report the laboratory cannot make shows its message and saves nothing', async (t) => {
  const { page } = t;
  const utils = await signedInDoctor(t);
  let downloads = 0;
  page.on('download', () => downloads++);
  const delivered = await page.evaluate((u) => u.downloadPdf(`${u.URLLabPatientGetReport}&SpecimenRowId=SP-26-118802`, 'x.pdf'), utils);
  assert.equal(delivered, false);
  await page.locator('ion-toast').getByText('There is no report for this request yet.').waitFor({ state: 'attached' });
  await page.waitForTimeout(800);
  assert.equal(downloads, 0);
});
