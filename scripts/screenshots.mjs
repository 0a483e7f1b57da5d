// The screenshot walk: starts the stand-in laboratory, walks every screen a user can reach, and
// writes a picture of each on a phone (390x844), a tablet (1024x768) and a narrow phone
// (320x640), in the Default and the Dark theme, into screenshots/ (ignored by git). For a person
// to look at; nothing here passes or fails.
//   npm run screenshots                 builds the client first
//   node scripts/screenshots.mjs [--only phone,dark] [--out DIR]
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { startLab } from '../lab-server/e2e-client.mjs';
import { launchBrowser } from '../e2e/support/browser.mjs';
import { doctorDevice, registeredUser } from '../e2e/support/devices.mjs';

/**
 * Options are strict, so an unknown flag or a stray word throws before anything is started or
 * deleted. Both options take text, and when left out they become 'screenshots' and an empty
 * string.
 */
const { values } = parseArgs({ options: { out: { type: 'string', default: 'screenshots' }, only: { type: 'string', default: '' } } });
const SIZES = { phone: { width: 390, height: 844 }, tablet: { width: 1024, height: 768 }, narrow: { width: 320, height: 640 } };
/**
 * These are the values stored as the user's colour theme and, for the dark one, the class put on
 * app-root. File names and --only use 'dark' and 'default' instead, so 'light-theme' is not a word
 * that --only understands.
 */
const THEMES = ['light-theme', 'dark-theme'];
/**
 * The path is resolved from this script's own place, so the logins are found from any working
 * directory, while the output folder is relative to the directory the command is run in.
 */
const logins = JSON.parse(readFileSync(new URL('../lab-server/fixtures/demo-logins.json', import.meta.url), 'utf8'));
/**
 * Splitting an empty string gives one empty entry; dropping it leaves an empty list, which means
 * no restriction.
 */
const only = values.only.split(',').filter(Boolean);
/**
 * Each word given must be among the names of the walk. With --only phone,dark the walk named phone
 * and dark runs and phone with default does not; --only phone,tablet matches nothing, because a
 * walk has one size.
 */
const wanted = (...names) => only.every((o) => names.includes(o));

/**
 * The navigation stack can hold several pages at once, with covered ones marked hidden, so the
 * last one not hidden is taken as the current screen. The locator is looked up again at each use
 * and therefore follows navigation.
 */
const top = (page) => page.locator('ion-nav > [data-screen]:not(.ion-page-hidden)').last();
/**
 * Resolves once the named page is in the stack and not hidden. If that does not happen within the
 * timeout it rejects, which ends the road it is called from.
 */
const screen = (page, name, timeout = 15_000) => page.locator(`ion-nav > [data-screen="${name}"]:not(.ion-page-hidden)`).last().waitFor({ timeout });
/**
 * The pattern is anchored at both ends, so 'Login' does not also match 'Login with Password'. The
 * text goes into the pattern unescaped, so pattern characters in it keep their special meaning.
 */
const button = (page, text) => top(page).locator('ion-button', { hasText: new RegExp(`^\\s*${text}\\s*$`) });
/**
 * Aims at the native input inside the Ionic element, since filling and typing need a real input.
 */
const field = (page, name) => top(page).locator(`ion-input[name="${name}"] input`);
/**
 * Looks at popovers and modals but not at alerts. Taps that follow need this wait, because an
 * overlay that is still closing can catch them.
 */
const overlayGone = (page) => page.waitForFunction(() => !document.querySelector('ion-popover:not(.overlay-hidden), ion-modal:not(.overlay-hidden)'));

async function closeOverlays(page) {
  // The dismissals run together and the browser call waits for them all. The optional call skips
  // an element that has no dismiss method yet.
  await page.evaluate(() => Promise.all([...document.querySelectorAll('ion-popover, ion-modal, ion-alert')].map((o) => o.dismiss?.())));
  await overlayGone(page);
}

/** Opens the side menu where it is a drawer; where it is a pane its rows are there already. */
async function menuRow(page, title) {
  // Opens without animation and waits for the menu's promise, so the row is not tapped while the
  // drawer is still moving. A page without a menu element passes straight on to the wait for the
  // row.
  await page.evaluate(() => document.querySelector('ion-menu')?.open(false));
  const row = page.locator('#loggedInMenu ion-item', { hasText: new RegExp(`^\\s*${title}\\s*$`) });
  await row.waitFor();
  await row.click();
}

/** A filter screen from the side menu, searched with its defaults, up to the first rows of its list. */
async function filteredList(page, title, filterScreen, listScreen, rows) {
  await menuRow(page, title);
  await screen(page, filterScreen);
  await top(page).locator('ion-button.search').click();
  await screen(page, listScreen);
  // The list screen can appear before its data, so the wait is for a row. A search that finds
  // nothing therefore times out and ends the road instead of giving a picture of an empty list.
  await top(page).locator(rows).first().waitFor();
}

/**
 * Fills in the sign-in form for a key of the demo logins and presses Login. It does not wait for
 * what follows, because the next screen differs by user: setup wizard, new terms, lab alerts or
 * expired password.
 */
async function signIn(page, login, { pin = false } = {}) {
  await screen(page, 'LoginPage');
  if (pin) {
    await field(page, 'pin').fill(logins[login].pin);
  } else {
    // count() answers at once without waiting, so a form that already shows the user name and
    // password goes straight on. Clicking without the check would wait for a button that may not
    // be there.
    if (await button(page, 'Login with Password').count()) await button(page, 'Login with Password').click();
    await field(page, 'username').fill(login);
    await field(page, 'password').fill(logins[login].password);
  }
  await button(page, 'Login').click();
}

/** One size in one theme: a fresh browser context for each road. */
async function walk(browser, lab, size, theme, out) {
  // One counter runs through all roads of this walk, so file names sort in the order the pictures
  // were taken. If a road stops early, the pictures of later roads get lower numbers than in a
  // full walk.
  let n = 0;
  const failures = [];
  // Runs one road in a browser context of its own, so storage and cookies from one road do not
  // reach the next. An error ends only this road: it is noted under the road's name and the walk
  // goes on.
  const road = async (name, fn) => {
    const context = await browser.newContext({ viewport: SIZES[size], deviceScaleFactor: 1 });
    const page = await context.newPage();
    const seed = async (entries) => {
      // Local storage belongs to an origin, so a page of the laboratory must be open before
      // entries can be written. Seeding has to come before index.html is opened, so that the
      // client finds the entries when it starts.
      await page.goto(lab.url + 'orvane/register.html');
      await page.evaluate((e) => {
        localStorage.clear();
        for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
      }, entries);
    };
    const shot = async (what) => {
      // Screens before a user is known have no theme of their own: the Dark one is put on.
      if (theme === 'dark-theme') await page.evaluate(() => document.querySelector('app-root')?.classList.add('dark-theme'));
      // A fixed pause lets transitions and the theme change above finish before the picture is
      // taken.
      await page.waitForTimeout(350);
      n += 1;
      // The third picture of a dark phone walk, taken as 'results', becomes
      // phone-dark-03-results.png. Padding to two digits keeps 10 after 09 when the files are
      // sorted.
      await page.screenshot({ path: `${out}/${size}-${theme === 'dark-theme' ? 'dark' : 'default'}-${String(n).padStart(2, '0')}-${what}.png` });
    };
    try {
      // Roads change the laboratory: one follows hospital patients, one updates a password, one
      // sets a fault. Resetting first means each road starts from the same state, whatever ran
      // before it or failed halfway.
      await lab.reset();
      await fn({ page, context, seed, shot });
    } catch (e) {
      // Only the first line of the message is kept, because Playwright's timeout errors carry a
      // call log of many lines and the summary is printed on one.
      failures.push(`${name}: ${e.message.split('\n')[0]}`);
    } finally {
      await context.close();
    }
  };
  // The walk's theme is set first and the extra entries are spread after it, so a road can
  // override any setting, the theme included.
  const doctor = (extra = {}) => doctorDevice({ FERJ_ColorTheme: theme, ...extra });
  // Starts a road already signed in: it seeds the device, signs in by request, then opens the
  // client and waits for the first patient row. The optional before step gets the session token
  // and runs before the client loads, so what it prepares is there from the start.
  const resumed = async ({ page, context, seed }, extra, before) => {
    await seed(doctor(extra));
    // Requests made through the context share its cookie store with the page, so a cookie set by
    // this sign-in also holds for the client opened below.
    const signin = await context.request.post(lab.url + '__test/signin', { data: { login: 'jfernandes' } });
    await before?.(signin.headers()['token']);
    await page.goto(lab.url + 'index.html');
    await screen(page, 'PatientsPage');
    await top(page).locator('.patient-row').first().waitFor();
  };

  await road('sign-in and registration', async ({ page, shot }) => {
    // Nothing is seeded here, so the client starts as on a device where no user is registered, and
    // signing in leads to the setup wizard.
    await page.goto(lab.url + 'index.html');
    await screen(page, 'LoginPage');
    await shot('login');
    await button(page, 'Request Password').click();
    await screen(page, 'RequestPasswordPage');
    await shot('request-password');
    // A failed step back is ignored, because the next line loads the client afresh in either case.
    await page.goBack().catch(() => {});
    await page.goto(lab.url + 'index.html');
    await signIn(page, 'jfernandes');
    await screen(page, 'SetupWizardPage');
    const next = top(page).locator('[data-role="next"]');
    // Four pictures need three taps: next is pressed after steps 1 to 3 and not after step 4. The
    // pause lets each step finish moving in.
    for (let i = 1; i <= 4; i++) {
      await page.waitForTimeout(600);
      await shot(`setup-wizard-step-${i}`);
      if (i < 4) await next.click();
    }
  });

  await road('results', async (t) => {
    const { page, shot } = t;
    // With this setting at '0', tapping a patient further down opens the specimen list. The
    // cumulative grid road leaves the setting out, and the same tap opens the grid there.
    await resumed(t, { FERJ_CumulativeGrid: '0' });
    await shot('results');
    await page.evaluate(() => document.querySelector('ion-menu')?.open(false));
    await page.waitForTimeout(300);
    await shot('side-menu');
    // The drawer is closed again, as it would lie over the floating button that is tapped next.
    await page.evaluate(() => document.querySelector('ion-menu')?.close(false));
    await top(page).locator('.fab-main').click();
    await shot('results-floating-button');
    await top(page).locator('.filter-modal').click();
    await page.locator('ion-modal patientsearch-options').waitFor();
    await shot('filter-modal');
    await page.locator('ion-modal .advanced-header').click();
    await shot('filter-modal-advanced');
    await closeOverlays(page);
    await top(page).locator('.providers').click();
    await page.locator('ion-popover displayproviders').waitFor();
    await shot('providers-popover');
    await closeOverlays(page);
    await top(page).locator('.patient-row .row-menu').first().click();
    await page.locator('ion-popover patient-options').waitFor();
    await shot('patient-options');
    await closeOverlays(page);
    await top(page).locator('.unread-toggle').click();
    await page.waitForTimeout(500);
    await shot('results-unread');
    await top(page).locator('.followup-toggle').click();
    await page.waitForTimeout(500);
    await shot('results-follow-up');
    // The second tap on the same toggle turns the follow-up filter off again before the search
    // starts.
    await top(page).locator('.followup-toggle').click();
    await page.waitForTimeout(500);

    await top(page).locator('.open-search').click();
    await screen(page, 'PatientSearchPage');
    await shot('quick-search');
    await top(page).locator('.search-field input').fill('Nkosi');
    await top(page).locator('.search-field input').press('Enter');
    await top(page).locator('.patient-row').first().waitFor();
    await shot('quick-search-results');
    await top(page).locator('.patient-row .lines').first().click();
    await screen(page, 'PatientSpecimenListPage');
    await top(page).locator('.specimen-row').first().waitFor();
    await shot('specimen-list');
    await top(page).locator('.specimen-row .row-menu').first().click();
    await page.locator('ion-popover specimen-options').waitFor();
    await shot('specimen-options');
    await page.locator('ion-popover specimen-options ion-item', { hasText: 'Patient Information' }).click();
    await screen(page, 'PatientInformationPage');
    await shot('patient-information');
  });

  await road('cumulative grid', async (t) => {
    const { page, shot } = t;
    await resumed(t);
    await top(page).locator('.patient-row', { hasText: 'Thabo Nkosi' }).locator('.lines').click();
    await screen(page, 'CumulativeGridPage');
    await page.waitForTimeout(800);
    await shot('cumulative-grid');
    const more = top(page).locator('.GridMoreButton');
    // The button is optional: count() does not wait, so a grid without it simply gives no options
    // picture. The pause above gives the grid time to draw before this is asked.
    if (await more.count()) {
      await more.click();
      await page.locator('ion-popover cumulative-grid-options').waitFor();
      await shot('grid-options');
    }
  });

  await road('menu screens', async (t) => {
    const { page, shot } = t;
    await resumed(t);
    // The titles are read from the menu itself, so a newly added row gets its picture without a
    // change here, unless it needs special handling.
    const titles = await page.locator('#loggedInMenu ion-item ion-label').allTextContents();
    for (const title of titles.map((s) => s.trim())) {
      // Results already has its own road, Logout would end the session the loop depends on, and
      // Lab Alerts opens a separate page and is handled at the end of this road.
      if (['Results', 'Logout', 'Lab Alerts'].includes(title)) continue;
      await menuRow(page, title);
      // The screen names behind these rows are not known here, so a fixed pause takes the place of
      // waiting for a named screen.
      await page.waitForTimeout(900);
      // Each run of other characters becomes a single hyphen: 'Covid-19 Orders' is saved as
      // menu-covid-19-orders.
      await shot(`menu-${title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`);
      await closeOverlays(page);
    }
    await menuRow(page, 'Settings');
    await screen(page, 'SettingsPage');
    await top(page).locator('ion-content').evaluate((c) => c.scrollToBottom(0));
    await shot('settings-end');
    await button(page, 'Change Password').click();
    await page.locator('ion-modal changepassword').waitFor();
    await shot('change-password');
    await closeOverlays(page);
    // Waiting for the new page starts together with the tap; if it started only afterwards, the
    // page could already have opened and the event would be missed.
    const [popup] = await Promise.all([page.context().waitForEvent('page', { timeout: 5000 }), menuRow(page, 'Lab Alerts')]);
    await popup.waitForLoadState();
    // The new page does not have the client's app-root, so dark is asked for through the browser's
    // colour scheme preference. The shot helper is tied to the road's first page, which is why
    // number and file name are built here again.
    if (theme === 'dark-theme') await popup.emulateMedia({ colorScheme: 'dark' });
    n += 1;
    await popup.screenshot({ path: `${out}/${size}-${theme === 'dark-theme' ? 'dark' : 'default'}-${String(n).padStart(2, '0')}-lab-alerts-site.png` });
  });

  await road('any-patient search and consent', async (t) => {
    const { page, shot } = t;
    await resumed(t);
    await menuRow(page, 'Import Patient');
    await screen(page, 'AnyPatientsPage');
    await top(page).locator('.advanced-header').click();
    await shot('any-patient-advanced');
    await top(page).locator('.quick-header').click();
    await top(page).locator('.id-number input').fill('7408120456081');
    await top(page).locator('.id-number input').press('Enter');
    await screen(page, 'AnyPatientsResultsPage');
    await top(page).locator('.patient-row').first().waitFor();
    await shot('any-patient-results');
    await top(page).locator('.row-menu').first().click();
    await page.locator('ion-popover anypatient-options').waitFor();
    await shot('any-patient-options');
    await closeOverlays(page);
    await top(page).locator('.patient-row .lines').first().click();
    await page.locator('ion-alert').waitFor();
    await shot('any-patient-consent');
    // Opening the patient's results asks for consent first; the grid is only reached after this
    // answer.
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await screen(page, 'CumulativeAnyGridPage');
    await page.waitForTimeout(800);
    await shot('any-patient-grid');
    await top(page).locator('.patient-header').click();
    await screen(page, 'AnyPatientSpecimenListPage');
    await top(page).locator('section.requisition').first().waitFor();
    await shot('any-patient-specimen-list');
  });

  await road('orders wizard', async (t) => {
    const { page, shot } = t;
    await resumed(t);
    await menuRow(page, 'Create new Order');
    await screen(page, 'AddOrderPage');
    await top(page).locator('ion-input[name="lastName"] input').fill('Nkosi');
    await top(page).locator('ion-button.search').click();
    await screen(page, 'AddOrderPatientsPage');
    await top(page).locator('.order-patient').first().waitFor();
    await shot('order-patients');
    await top(page).locator('.order-patient').first().click();
    // The wizard gets twice the usual waiting time to appear.
    await screen(page, 'AddOrderWizardPage', 30_000);
    const next = () => top(page).locator('[data-role="next"]').click();
    // The step is recognised by its heading, so the taps that follow cannot land on the step that
    // is being left.
    const step = (n) => top(page).locator('.wizard-step', { hasText: `Step ${n} of 4` }).waitFor();
    await page.waitForTimeout(600);
    await shot('order-wizard-step-1');
    await next();
    await step(2);
    await page.waitForTimeout(600);
    await shot('order-wizard-step-2');
    await top(page).locator('[data-field="strPriority"] ion-select').click();
    await page.locator('ion-popover ion-radio').first().waitFor();
    await shot('order-wizard-select');
    await page.locator('ion-popover ion-radio', { hasText: 'Routine' }).click();
    // The closing popover has to be gone before the next field is tapped, or it could catch the
    // tap.
    await overlayGone(page);
    await top(page).locator('[data-field="strDoctor"] ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'FERJ' }).click();
    await overlayGone(page);
    await next();
    await step(3);
    await top(page).locator('.tp-category', { hasText: 'Haematology' }).locator('.tp-title').click();
    // Rows are keyed by category and test code joined with a bar, and the category has to be
    // unfolded first for its row to be tapped.
    await top(page).locator('.tp-row[data-key="Haematology|FBC"] .tp-check').click();
    await page.waitForTimeout(600);
    await shot('order-wizard-test-picker');
    await top(page).locator('filter-by-toolbar input').fill('lip');
    await page.waitForTimeout(600);
    await shot('order-wizard-test-filter');
    // The filter is emptied before moving on, so the picker is left showing its full list.
    await top(page).locator('filter-by-toolbar input').fill('');
    await next();
    await step(4);
    await top(page).locator('#testDescription').fill('Lipase');
    await top(page).locator('#testDescription').press('Enter');
    // Waits for the typed test to appear as an entry, which shows that Enter was taken in before
    // the picture.
    await top(page).locator('.free-text-test', { hasText: 'Lipase' }).waitFor();
    await page.waitForTimeout(600);
    await shot('order-wizard-step-4');
  });

  await road('order status and setup tests', async (t) => {
    const { page, shot } = t;
    await resumed(t);
    await filteredList(page, 'Order Status', 'OrderStatusPage', 'OrderStatusOrdersPage', '.order-row');
    await shot('order-status-list');
    await menuRow(page, 'Setup Tests');
    await screen(page, 'EOTestsSetupPage');
    await top(page).locator('.setup-head').first().waitFor();
    await top(page).locator('.setup-head .setup-name').first().click();
    await page.waitForTimeout(600);
    await shot('setup-tests-open');
    await top(page).locator('.setup-head .setup-edit').first().click();
    await screen(page, 'EOTestsEditPage');
    await page.waitForTimeout(800);
    await shot('setup-tests-edit');
  });

  await road('add-on requests', async (t) => {
    const { page, shot } = t;
    await resumed(t);
    await top(page).getByText('Ahmed Patel', { exact: true }).first().click();
    await screen(page, 'PatientSpecimenListPage');
    await top(page).locator('.req-button.addon').first().click();
    await screen(page, 'AddOnTestRequestWizardPage');
    await top(page).locator('.tp-head').first().waitFor();
    await top(page).locator('.tp-head', { hasText: 'Haematology' }).locator('.tp-title').click();
    // check() leaves a box that is already ticked as it is, where a click would untick it.
    await top(page).locator('.tp-row[data-key="Haematology|FERR"] .tp-check').check();
    await page.waitForTimeout(600);
    await shot('addon-wizard-step-1');
    await top(page).locator('[data-role="next"]').click();
    await top(page).locator('.wizard-step', { hasText: 'Step 2 of 2' }).waitFor();
    await page.waitForTimeout(600);
    await shot('addon-wizard-step-2');
    await filteredList(page, 'Add-on Test Requests', 'AddonRequestMaintenancePage', 'AddonRequestListPage', '.addon-row');
    await shot('addon-list');
  });

  await road('hospital patients', async (t) => {
    const { page, context, shot } = t;
    // Two patients followed from another device, so the list has rows.
    await resumed(t, {}, async (token) => {
      for (const id of ['7408120456081', '6103025123084']) {
        // These requests bypass the client, so they have to carry the session token themselves.
        // They run one after the other, before the client is opened.
        await context.request.post(lab.url + 'orvane/ws.php?ws=PatientService&method=InHospitalPatientAddRemove', {
          headers: { TOKEN: token }, data: { credentials: {}, param: { Action: 1, PatientIDNumber: id } },
        });
      }
    });
    await menuRow(page, 'Follow Hospital Patients');
    await screen(page, 'QFHPatientPage');
    await top(page).locator('.patient-row').first().waitFor();
    await shot('hospital-patients');
    await top(page).locator('.follow-patient').click();
    await screen(page, 'QFHPatientFollowNewPage');
    // This number is one of the two followed above, so the search shows a patient who is already
    // being followed.
    await top(page).locator('.id-number input').fill('7408120456081');
    await top(page).locator('ion-button.search').click();
    await top(page).locator('.patient-row').first().waitFor();
    await shot('hospital-follow-new');
    await top(page).locator('.patient-row .row-menu').first().click();
    await page.locator('ion-popover').first().waitFor();
    await page.waitForTimeout(300);
    await shot('hospital-follow-options');
  });

  await road('covid-19', async (t) => {
    const { page, shot } = t;
    await resumed(t);
    await filteredList(page, 'Covid-19 Orders', 'Covid19OrderFilterPage', 'Covid19OrdersPage', '.order-row');
    await shot('covid-orders');
    await top(page).locator('nav-back-button').click();
    await screen(page, 'Covid19OrderFilterPage');
    await top(page).locator('.create-new').click();
    await screen(page, 'Covid19PatientSearchPage');
    await shot('covid-patient-search');
    await top(page).locator('.id-number input').fill('7408120456081');
    await top(page).locator('.id-number input').press('Enter');
    await screen(page, 'Covid19PatientSearchResultsPage');
    await top(page).locator('.patient-row').first().waitFor();
    await shot('covid-search-results');
    await top(page).locator('.patient-row .line').first().click();
    await screen(page, 'Covid19PatientInformationPage');
    await page.waitForTimeout(800);
    await shot('covid-patient-information');
    await top(page).locator('ion-content').evaluate((c) => c.scrollToBottom(0));
    await shot('covid-patient-information-end');
  });

  await road('terms and lab alerts at sign-in', async ({ page, seed, shot }) => {
    // The setting names start with the same user code that is passed first. This road signs in
    // through the form instead of resuming a session, because the new terms appear after that
    // step.
    await seed(registeredUser('MOKT', 'tmokoena', 'Dr Thandiwe Mokoena', { MOKT_ReportProvider: '1003', MOKT_ColorTheme: theme }));
    await page.goto(lab.url + 'index.html');
    await signIn(page, 'tmokoena');
    await screen(page, 'NewTermsPage');
    await shot('new-terms');
    await button(page, 'Accept').click();
    await screen(page, 'PatientsPage');
    // Raises the event that brings the login back, then waits for an address ending in native=1
    // before filling in the form. With the terms accepted the first time, the second sign-in
    // arrives at the lab alerts.
    await page.evaluate(() => document.getElementById('slogin').dispatchEvent(new CustomEvent('show-login', { bubbles: true })));
    await page.waitForURL(/native=1$/);
    await signIn(page, 'tmokoena');
    await screen(page, 'LabAlertsPage');
    await shot('lab-alerts');
  });

  await road('expired password and PIN', async ({ page, seed, shot }) => {
    // UsePin set to '1' makes the login screen ask for a PIN, which the road waits for and then
    // signs in with.
    await seed(registeredUser('VDMA', 'avdmerwe', 'Dr Anri van der Merwe', { VDMA_ReportProvider: '1004', VDMA_UsePin: '1', VDMA_ColorTheme: theme }));
    await page.goto(lab.url + 'index.html');
    await screen(page, 'LoginPage');
    await field(page, 'pin').waitFor();
    await shot('login-with-pin');
    await signIn(page, 'avdmerwe', { pin: true });
    await screen(page, 'PasswordExpiredPage');
    await shot('password-expired');
    // Typed key by key, so the form receives key events for each character, whereas fill() sets
    // the whole value at once.
    await field(page, 'new-password').pressSequentially('Pathology-2027', { delay: 10 });
    await field(page, 'confirm-password').fill('Pathology-2027');
    // Looks at the whole document: the picture is taken once no button is disabled any more, which
    // shows that both entries were accepted.
    await page.waitForFunction(() => !document.querySelector('ion-button[disabled]'));
    await shot('password-expired-filled');
    await button(page, 'Update Password').click();
    await page.locator('ion-alert', { hasText: 'Password updated successfully' }).waitFor();
    await shot('password-updated');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await screen(page, 'PinCodeExpiredPage');
    await shot('pin-expired');
  });

  await road('no connection', async ({ page, shot }) => {
    // The fault must be set before the client opens, because it makes the request for
    // settings.json fail with status 500.
    await lab.fault({ match: { path: 'settings.json' }, kind: 'status500' });
    await page.goto(lab.url + 'index.html');
    // If the screen has not appeared after eight seconds the road still goes on, so the picture
    // shows whatever the client put up instead.
    await screen(page, 'NoConnectionPage', 8000).catch(() => {});
    await shot('no-connection');
  });
  return { count: n, failures };
}

const out = values.out;
// Everything in the output folder is deleted first, even when --only then writes a few pictures,
// so --out should not name a folder holding anything else.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const lab = await startLab();
const browser = await launchBrowser();
try {
  // Up to six walks run one after the other. They share one laboratory and each road resets it, so
  // walks running side by side would undo each other's state.
  for (const size of Object.keys(SIZES)) {
    for (const theme of THEMES) {
      if (!wanted(size, theme === 'dark-theme' ? 'dark' : 'default')) continue;
      const { count, failures } = await walk(browser, lab, size, theme, out);
      // Roads that failed are only printed here and do not change the exit code, so read this line
      // to see whether the set is complete.
      console.log(`${size} ${theme}: ${count} pictures${failures.length ? `; not reached: ${failures.join('; ')}` : ''}`);
    }
  }
} finally {
  // Runs even when a walk throws, so neither the browser nor the laboratory is left running.
  await browser.close();
  await lab.stop();
}
console.log(`written to ${out}/`);
