/*
 * Covers the hospital patients a doctor follows: the list and its sorting, un-following, following
 * by ID, and use from the keyboard. The helper followed prepares the server first and opens the
 * app afterwards, so the list loads with those patients already in it. Tests then work through
 * locators limited to the visible screen and compare the server's log before and after a step.
 * In-hospital searches and reports carry a QFHonly flag, and along that path neither a consent
 * alert nor an authorisation may appear.
 */
import assert from 'node:assert/strict';
import { checkAccessibility } from './support/a11y.mjs';
import { appTest, doctorDevice, nextReply, waitForScreen } from './support/app.mjs';

const calls = async (lab, method) => (await lab.requests()).filter((r) => r.query.method === method);
/**
 * Following and un-following share one method; Action 1 follows and Action 2 un-follows, so the
 * filter has to look into the body.
 */
const unfollows = async (lab) => (await calls(lab, 'InHospitalPatientAddRemove')).filter((r) => r.json.param.Action === 2);
/**
 * The match is on part of the text and waits for the toast to become visible.
 */
const toast = (page, text) => page.locator('ion-toast .toast-message', { hasText: text }).waitFor();
/**
 * Ionic keeps the pages beneath the current one in the DOM and hides them. Skipping those and
 * taking the last match gives the page in front even when a screen name occurs more than once.
 */
const screen = (page, name) => page.locator(`[data-screen="${name}"]:not(.ion-page-hidden)`).last();
const hospital = (page) => screen(page, 'QFHPatientPage');
const row = (page, name) => hospital(page).locator('.patient-row', { hasText: name });

/** Signs the doctor in and follows patients through the server, as another device would have. */
async function followed({ context, lab, seedDevice, open, page }, idNumbers, device = {}) {
  await seedDevice(doctorDevice(device));
  // This sign-in belongs to the test's own calls: the token from the response header goes into
  // each follow request below.
  const signin = await context.request.post(lab.url + '__test/signin', { data: { login: 'jfernandes' } });
  const token = signin.headers()['token'];
  // Requests go out one after another because their order sets the follow dates. KHUMALO followed
  // before STEYN puts Steyn first in a list that starts with the latest.
  for (const id of idNumbers) {
    const r = await context.request.post(lab.url + 'orvane/ws.php?ws=PatientService&method=InHospitalPatientAddRemove', {
      headers: { TOKEN: token }, data: { credentials: {}, param: { Action: 1, PatientIDNumber: id } },
    });
    // Stops here if the setup fails, instead of later on a missing row.
    assert.equal((await r.json()).InHospitalPatientAddRemoveResult.Success, true);
  }
  await open();
  await waitForScreen(page, 'PatientsPage');
  await page.locator('#loggedInMenu ion-item', { hasText: 'Follow Hospital Patients' }).click();
  await waitForScreen(page, 'QFHPatientPage');
}

const KHUMALO = '7408120456081';
const STEYN = '6103025123084';

appTest('hospital patients: the server\'s order by follow date or surname, and the grid or the specimen list on a tap', async (t) => {
  const { page, lab } = t;
  await followed(t, [KHUMALO, STEYN]);
  await row(page, 'Pieter Steyn').waitFor();
  const names = () => hospital(page).locator('.patient-row .name').allTextContents();
  // Steyn was followed last and comes first, so the default order is by follow date, newest at the
  // top.
  assert.deepEqual(await names(), ['Pieter Steyn', 'Nomsa Khumalo']);
  // One load with an empty dateFilter; the sorting below is expected to send a second request
  // rather than reorder the rows locally.
  assert.deepEqual((await calls(lab, 'InHospPatientSearch')).map((c) => c.json), [{ credentials: {}, param: { dateFilter: '' } }]);
  assert.match(await row(page, 'Nomsa Khumalo').textContent(), /Title:\s*Mrs.*ID:\s*7408120456081/s);

  await hospital(page).locator('.sort-select').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Surname' }).click();
  // Waits for the reordered list itself. The optional chaining covers a moment without rows during
  // the reload, when the query finds nothing.
  await page.waitForFunction(() => document.querySelector('[data-screen="QFHPatientPage"] .patient-row .name')?.textContent === 'Nomsa Khumalo');
  assert.equal((await calls(lab, 'InHospPatientSearch')).at(-1).json.param.dateFilter, 'surname');

  // A laboratory grid where the laboratory has one; the specimen list otherwise.
  await row(page, 'Nomsa Khumalo').locator('.name').click();
  await waitForScreen(page, 'CumulativeGridPage');
  const grid = (await calls(lab, 'GetReport')).at(-1);
  assert.deepEqual(grid.json.param, { IsMobile: true, Orientation: 'PORTRAIT', PatientRowId: '8101', SpecimenRowId: '9810001', TechnologyType: 'JSON', ExcludeCumulativeTests: true });
  await page.goBack();
  await waitForScreen(page, 'QFHPatientPage');
  await row(page, 'Pieter Steyn').locator('.name').click();
  await waitForScreen(page, 'PatientSpecimenListPage');
  const specimens = screen(page, 'PatientSpecimenListPage');
  await specimens.locator('[data-specimen="9810005"]').waitFor();

  // Pull to refresh reloads the hospital list, in which the specimen list finds its patient.
  const searches = (await calls(lab, 'InHospPatientSearch')).length;
  // Listening starts before the event is sent, so a quick reply cannot slip past.
  const reloaded = nextReply(page, 'InHospPatientSearch');
  // Sends the refresher's event directly in place of a pull gesture; it bubbles as the real one
  // does.
  await specimens.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
  await reloaded;
  // Exactly one more search than before, so a refresh neither skips the list nor loads it twice.
  assert.equal((await calls(lab, 'InHospPatientSearch')).length, searches + 1);

  const unread = specimens.locator('[data-specimen="9810005"]');
  await unread.locator('.row-menu').click();
  await page.locator('ion-popover specimen-options .mark-read').click();
  await toast(page, 'Result marked as read');
  // The envelope must change on the row already shown, in addition to the toast.
  await unread.locator('.envelope[aria-label="read"]').waitFor();
  assert.deepEqual((await calls(lab, 'FlagSpecimenRead')).at(-1).json, { credentials: {}, specimenRowId: 9810005 });
});

appTest('"Remove Patient" un-follows after the confirmation, and the list reloads without the patient', async (t) => {
  const { page, lab } = t;
  await followed(t, [KHUMALO, STEYN]);
  await row(page, 'Nomsa Khumalo').waitFor();
  // Opens the row, taps its action and returns with the confirmation showing, so each caller just
  // has to answer it.
  const slide = async () => {
    // A row still closing from the last slide does not open again.
    await row(page, 'Nomsa Khumalo').and(page.locator(':not(.item-sliding-active-slide)')).waitFor();
    await row(page, 'Nomsa Khumalo').evaluate((el) => el.open('end'));
    await row(page, 'Nomsa Khumalo').locator('.remove-patient').click();
    await page.locator('ion-alert').waitFor();
  };
  // A row standing open shows its action; the list still holds only items.
  await row(page, 'Nomsa Khumalo').evaluate((el) => el.open('end'));
  await row(page, 'Nomsa Khumalo').locator('.remove-patient').waitFor();
  await t.accessibilityChecked();
  assert.deepEqual(await checkAccessibility(page, 'a row slid open'), []);
  // The action's sign is drawn as boldly as the row menu's lines (2.25 px at 24 px), not as a hairline.
  const stroke = (icon) => icon.evaluate((i) => {
    const path = i.shadowRoot.querySelector('path');
    // The stroke width is in the icon's own units, 512 to its height, so it is scaled by the
    // rendered height. A stroke of 48 at 24 px gives 48 × 24 / 512 = 2.25 px, while 32 would give
    // 1.5 px and fail the minimum of 2.
    return (parseFloat(getComputedStyle(path).strokeWidth) * i.getBoundingClientRect().height) / 512;
  });
  const sign = await stroke(row(page, 'Nomsa Khumalo').locator('.remove-patient ion-icon'));
  assert.ok(sign >= 2, `the "Remove Patient" sign is ${sign.toFixed(2)} px thick`);
  assert.ok((await stroke(row(page, 'Nomsa Khumalo').locator('.row-menu ion-icon'))) >= 2);
  // The row was opened for the checks above; slide expects to start from a closed one.
  await row(page, 'Nomsa Khumalo').evaluate((el) => el.close());

  await slide();
  await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  assert.deepEqual(await unfollows(lab), [], 'Cancel sends nothing');

  await slide();
  await page.locator('ion-alert button', { hasText: 'Remove' }).click();
  await toast(page, "Un-Following Patient's InHospital Results");
  await row(page, 'Nomsa Khumalo').waitFor({ state: 'detached' });
  const [off] = await unfollows(lab);
  // The body names the patient by ID number, surname and the RowId of the list entry. Here RowId
  // is a string, whereas the follow request in the next test sends the number 0.
  assert.deepEqual(off.json.param, { Action: 2, PatientIDNumber: KHUMALO, PatientSurname: 'Khumalo', RowId: '81001' });
  // Un-following one patient must leave the other in the reloaded list.
  assert.equal(await row(page, 'Pieter Steyn').count(), 1);
});

const follow = (page) => screen(page, 'QFHPatientFollowNewPage');
const authorisations = async (lab) => (await calls(lab, 'AddPatientAuthorization')).length;

appTest('follow a patient by ID: the list reloads behind the follow screen, and in-hospital reports ask no consent', async (t) => {
  const { page, lab } = t;
  await followed(t, []);
  // With nobody followed, either form of the empty message shows that the list has finished
  // loading.
  await hospital(page).locator('no-results-item, .no-results').first().waitFor();
  await hospital(page).locator('.follow-patient').click();
  await waitForScreen(page, 'QFHPatientFollowNewPage');
  // An ID without a match comes first, to contrast the two outcomes: the field keeps its text
  // after a failed search and is emptied after a successful one.
  await follow(page).locator('.id-number input').fill('0000000000000');
  await follow(page).locator('.id-number input').press('Enter');
  await toast(page, 'No Results Found');
  assert.equal(await follow(page).locator('.id-number input').inputValue(), '0000000000000', 'a search that finds none keeps the ID');
  await follow(page).locator('.id-number input').fill(KHUMALO);
  await follow(page).locator('ion-button.search').click();
  await follow(page).locator('.patient-row', { hasText: 'Nomsa Khumalo' }).waitFor();
  assert.equal(await follow(page).locator('.id-number input').inputValue(), '');
  // The QFHonly flag limits this search to hospital patients, and the name, birth date and gender
  // fields of the general search are left out.
  assert.deepEqual((await calls(lab, 'AnyPatientSearch')).at(-1).json, { credentials: {}, patientIdNumber: KHUMALO, QFHonly: true });

  // Remembers the count so that the check after following measures just the reload it causes.
  const searches = (await calls(lab, 'InHospPatientSearch')).length;
  await follow(page).locator('.patient-row .row-menu').click();
  await page.locator('ion-popover .follow-patient').click();
  await toast(page, "Following Patient's InHospital Results");
  const [on] = await calls(lab, 'InHospitalPatientAddRemove');
  assert.deepEqual(on.json.param, { Action: 1, PatientIDNumber: KHUMALO, PatientSurname: 'Khumalo', RowId: 0 });
  assert.equal((await calls(lab, 'InHospPatientSearch')).length, searches + 1, 'the hospital list reloaded behind');

  // A cumulative report of the follow screen: in-hospital, no consent asked, no authorisation.
  await follow(page).locator('.patient-row .row-menu').click();
  // Registered before the click, as the download may start at once. No alert is answered on the
  // way, so a consent question would leave this wait hanging.
  const downloaded = page.waitForEvent('download');
  await page.locator('ion-popover [data-report="LAB"]').getByRole('button', { name: 'download' }).click();
  const download = await downloaded;
  assert.equal(download.suggestedFilename(), 'Nomsa_Khumalo_PatientCumulativeReport.pdf');
  const [pdf] = (await lab.requests()).filter((r) => r.path.endsWith('getpdf.php'));
  // Query values arrive as text, so the flag is "1" here and true in the JSON bodies. The specimen
  // is left empty for this cumulative report.
  assert.deepEqual([pdf.query.PatientRowId, pdf.query.SpecimenRowId, pdf.query.QFHonly], ['8101', '', '1']);

  // The grid, in-hospital data; its specimen list stays in-hospital.
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await follow(page).locator('.patient-row .name').click();
  await waitForScreen(page, 'CumulativeAnyGridPage');
  assert.equal((await calls(lab, 'GetAnyPatientReport')).at(-1).json.param.QFHonly, true);
  await screen(page, 'CumulativeAnyGridPage').locator('.patient-header').click();
  await waitForScreen(page, 'AnyPatientSpecimenListPage');
  const specimens = screen(page, 'AnyPatientSpecimenListPage');
  await specimens.locator('.specimen-row').first().waitFor();
  // By now a report, the grid and the specimen list have all been opened, so these two checks
  // cover the whole path.
  assert.equal(await page.locator('ion-alert').count(), 0);
  assert.equal(await authorisations(lab), 0, 'no authorisation on any road');

  // Walks back one screen at a time. Each back button is looked up within the screen being left,
  // since the pages beneath have their own.
  for (const [from, to] of [['AnyPatientSpecimenListPage', 'CumulativeAnyGridPage'], ['CumulativeAnyGridPage', 'QFHPatientFollowNewPage'], ['QFHPatientFollowNewPage', 'QFHPatientPage']]) {
    await screen(page, from).locator('nav-back-button, ion-back-button').first().click();
    await waitForScreen(page, to);
  }
  await row(page, 'Nomsa Khumalo').waitFor();
});

/** Presses Tab until a row's lines on `screenName` hold the focus; the row's text, or null. */
async function tabToRow(page, screenName, limit = 40) {
  // The limit ends the loop if focus never reaches a row; the default allows 40 presses.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const text = await page.evaluate((s) => {
      const el = document.activeElement;
      // The focused element must be a row's lines inside the named screen, so a row on another
      // page still in the DOM does not count. Anything else gives null and the loop presses Tab
      // again.
      return el?.matches('.lines') && el.closest(`[data-screen="${s}"]`) ? el.textContent : null;
    }, screenName);
    if (text) return text;
  }
  // A null makes the caller's assert.match fail, as it accepts nothing but strings.
  return null;
}

/**
 * Measures the laid-out box in CSS pixels, padding included, which is the area a finger can hit
 * rather than the size of the icon.
 */
const menuSize = (list) => list.locator('.patient-row .row-menu').first().evaluate((el) => [el.offsetWidth, el.offsetHeight]);

appTest('rows are reached and opened from the keyboard, and the row menus are 44 px targets', async (t) => {
  const { page, lab } = t;
  await followed(t, [KHUMALO, STEYN]);
  await row(page, 'Pieter Steyn').waitFor();
  const [w, h] = await menuSize(hospital(page));
  assert.ok(w >= 44 && h >= 44, `hospital row menu ${w}x${h}`);

  // Tab reaches the first row, Enter opens it.
  assert.match(await tabToRow(page, 'QFHPatientPage'), /Pieter Steyn/);
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'PatientSpecimenListPage');
  await page.goBack();
  await waitForScreen(page, 'QFHPatientPage');

  await hospital(page).locator('.follow-patient').click();
  await waitForScreen(page, 'QFHPatientFollowNewPage');
  await follow(page).locator('.id-number input').fill(KHUMALO);
  await follow(page).locator('ion-button.search').click();
  await follow(page).locator('.patient-row', { hasText: 'Nomsa Khumalo' }).waitFor();
  const [fw, fh] = await menuSize(follow(page));
  assert.ok(fw >= 44 && fh >= 44, `follow row menu ${fw}x${fh}`);
  // Space on a row opens the patient; the screen's own Enter-to-search does not run with it.
  const searches = (await calls(lab, 'AnyPatientSearch')).length;
  // The key press goes to whatever has the focus, so the row's lines are focused first.
  await follow(page).locator('.patient-row .lines').focus();
  await page.keyboard.press(' ');
  await waitForScreen(page, 'CumulativeAnyGridPage');
  await page.goBack();
  await waitForScreen(page, 'QFHPatientFollowNewPage');
  // Enter is tried on the same row because this screen also uses Enter to search from the ID
  // field.
  await follow(page).locator('.patient-row .lines').press('Enter');
  await waitForScreen(page, 'CumulativeAnyGridPage');
  // The total is the same as before both key presses, so neither Space nor Enter started another
  // search.
  assert.equal((await calls(lab, 'AnyPatientSearch')).length, searches);
});
