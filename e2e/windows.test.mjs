import assert from 'node:assert/strict';
import { appTest, doctorDevice, waitForScreen } from './support/app.mjs';

const LAB_SITE = 'https://www.orvane-lab.example';

/**
 * The route sits on the context because each popup is a page of its own, which a route on the
 * app's page would not cover. Entries in device override the doctor's defaults.
 */
async function signedInDoctor({ seedDevice, signInServer, open, page, context }, device = {}) {
  await context.route(`${LAB_SITE}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Orvane lab</title><p>The laboratory</p>' }));
  await seedDevice(doctorDevice(device));
  await signInServer('jfernandes');
  await open();
  await waitForScreen(page, 'PatientsPage');
}

const menuRow = (page, title) => page.locator('#loggedInMenu ion-item', { hasText: title });

/** The window a tap opens, once its page has loaded: what it can see of the app. */
async function openedBy(page, tap) {
  // The wait starts before the tap; started afterwards, it could miss the event and time out.
  const [popup] = await Promise.all([page.context().waitForEvent('page'), tap()]);
  await popup.waitForLoadState();
  return { popup, reach: await popup.evaluate(() => ({ opener: window.opener, referrer: document.referrer })) };
}

appTest('the "Lab Alerts" row and links in server pages open pages that cannot reach the app\'s tab', async (t) => {
  const { page, lab } = t;
  // The first link asks for _self, which would normally replace the app, and the second is an SVG
  // anchor, whose href property is an object rather than a string. Both must still open a window
  // of their own.
  await page.route('**/orvane/SetupWizard/TermsConditions.htm', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<p>Read the <a id="privacy" href="${LAB_SITE}/privacy" target="_self">privacy notice</a>.</p>` +
        `<svg width="120" height="40"><a id="logo-link" href="${LAB_SITE}/logo" aria-label="The laboratory"><rect width="120" height="40" fill="#1f4e79"></rect></a></svg>`,
    }),
  );
  await signedInDoctor(t);

  const alerts = await openedBy(page, () => menuRow(page, 'Lab Alerts').click());
  // The stand-in laboratory serves its public site itself.
  assert.equal(alerts.popup.url(), `${lab.url}orvane/site/alerts/`);
  await alerts.popup.getByRole('heading', { name: 'Lab Alerts' }).waitFor();
  assert.deepEqual(alerts.reach, { opener: null, referrer: '' });

  await menuRow(page, 'Terms and Privacy Policy').click();
  await waitForScreen(page, 'TermsAndConditionsPage');
  const link = await openedBy(page, () => page.locator('#slide1 #privacy').click());
  assert.equal(link.popup.url(), `${LAB_SITE}/privacy`);
  assert.deepEqual(link.reach, { opener: null, referrer: '' });
  const picture = await openedBy(page, () => page.locator('#slide1 #logo-link').click());
  assert.equal(picture.popup.url(), `${LAB_SITE}/logo`);
  assert.deepEqual(picture.reach, { opener: null, referrer: '' });
  // The app's own tab stayed where it was.
  await waitForScreen(page, 'TermsAndConditionsPage');
});

appTest('the report window is cut from the app and closed when the user signs out', async (t) => {
  const { page } = t;
  // This user opens patients on the specimen list rather than the cumulative grid.
  await signedInDoctor(t, { FERJ_CumulativeGrid: '0' });
  await page.locator('[data-screen="PatientsPage"] .patient-row', { hasText: 'Thabo Nkosi' }).locator('.lines').click();
  await waitForScreen(page, 'PatientSpecimenListPage');
  const [report] = await Promise.all([
    page.context().waitForEvent('page'),
    page.locator('[data-screen="PatientSpecimenListPage"] [data-specimen="900004"] .specimen-text').click(),
  ]);
  // The window opens empty at the tap and shows the report once the laboratory has one.
  await report.waitForURL(/\/orvane\/getpdf\.php\?ws=LabPatient&method=GetReport&SpecimenRowId=900004&native=1&token=/);
  await report.waitForLoadState();
  assert.equal(await report.evaluate(() => window.opener), null);

  // Waited for from before the tap: the window may close before the tap's own round trip ends.
  const closed = report.waitForEvent('close', { timeout: 10_000 });
  await menuRow(page, 'Logout').click();
  await closed;
  await page.waitForURL(/index\.html\?l=1&native=1$/);
  await waitForScreen(page, 'LoginPage');
});
