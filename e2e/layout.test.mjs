// What the user sees fits the screen: on the narrowest phone (320x640) and on a tablet (1024x768).
import assert from 'node:assert/strict';
import { checkAccessibility } from './support/a11y.mjs';
import { appTest, doctorDevice, waitForScreen } from './support/app.mjs';

/**
 * Passed as the last argument of a test to set its screen size. `popoverInside` and the margin
 * check at the end compare against a literal 320, so they hold only for tests run with this
 * viewport.
 */
const NARROW = { viewport: { width: 320, height: 640 } };
/**
 * `ion-nav` keeps covered pages in the DOM and marks them `ion-page-hidden`. Leaving those out and
 * taking the last match gives the screen on top, even when the same screen is stacked twice.
 */
const screen = (page, name) => page.locator(`ion-nav > [data-screen="${name}"]:not(.ion-page-hidden)`).last();
/**
 * `toJSON` turns the browser's rectangle into a plain object, which can cross from the page to the
 * test. The numbers are viewport coordinates, so two boxes can be compared only while nothing
 * scrolls between the two readings.
 */
const box = (locator) => locator.evaluate((e) => e.getBoundingClientRect().toJSON());

/**
 * Ends when the first patient row is there, because later steps read lists with `evaluateAll`,
 * which does not wait. Entries in `device` go to `doctorDevice` and are seeded before the app
 * opens.
 */
async function openList({ seedDevice, signInServer, open, page }, device = {}) {
  await seedDevice(doctorDevice(device));
  await signInServer('jfernandes');
  await open();
  await waitForScreen(page, 'PatientsPage');
  await screen(page, 'PatientsPage').locator('.patient-row').first().waitFor();
}

/** Opens the side menu where it is a drawer and taps one of its rows. */
async function menuRow(page, title) {
  // `false` opens the menu without animation, so the row does not slide away under the tap. The
  // title matches as a part of the row's text, and Playwright refuses the click if two rows
  // contain it.
  await page.evaluate(() => document.querySelector('ion-menu')?.open(false));
  await page.locator('#loggedInMenu ion-item', { hasText: title }).click();
}

/**
 * Leaves no popover open behind it: it dismisses the one it measured and waits until none is
 * shown. Otherwise the caller's next tap could land on the old backdrop.
 */
async function popoverInside(page, what) {
  const content = page.locator('ion-popover:not(.overlay-hidden)').last().locator('.popover-content');
  await content.waitFor();
  const r = await box(content);
  assert.ok(r.left >= 0 && r.right <= 320, `the ${what} popover lies within the screen (${Math.round(r.left)} to ${Math.round(r.right)})`);
  await page.evaluate(() => document.querySelector('ion-popover:not(.overlay-hidden)').dismiss());
  await page.waitForFunction(() => !document.querySelector('ion-popover:not(.overlay-hidden)'));
}

appTest('on a 320 px phone the row options lie within the screen', async (t) => {
  const { page } = t;
  await openList(t);
  const list = screen(page, 'PatientsPage');
  await list.locator('.patient-row .row-menu').first().click();
  await popoverInside(page, 'patient options');

  // The tap goes to the text of the row, not to its menu button, so it opens the patient's
  // specimens and the second kind of popover can be measured.
  await list.locator('.patient-row', { hasText: 'Ahmed Patel' }).first().locator('.lines').click();
  await waitForScreen(page, 'PatientSpecimenListPage');
  const specimens = screen(page, 'PatientSpecimenListPage');
  await specimens.locator('.row-menu').first().click();
  await popoverInside(page, 'specimen options');
}, NARROW);

appTest('on a 320 px phone the add-on requests keep each line on one line beside no button', async (t) => {
  const { page } = t;
  await openList(t);
  await menuRow(page, 'Add-on Test Requests');
  await waitForScreen(page, 'AddonRequestMaintenancePage');
  await screen(page, 'AddonRequestMaintenancePage').locator('ion-button.search').click();
  await waitForScreen(page, 'AddonRequestListPage');
  const row = screen(page, 'AddonRequestListPage').locator('.addon-row', { has: page.locator('.cancel-addon') }).first();
  await row.waitFor();
  // Names and dates take one line each: the Cancel button does not squeeze them.
  const lines = await row.locator('ion-label > div:not(.addon-actions)').evaluateAll((ds) => ds.map((d) => [d.textContent.trim(), d.getClientRects().length, d.getBoundingClientRect().height]));
  // The smallest height stands for one line of text, which spares the test a fixed font size. If
  // it is 20 px, a name may be up to 30 px high, and one that wraps to 40 px fails.
  const lineHeight = Math.min(...lines.map(([, , h]) => h));
  for (const [text, , h] of lines.filter(([text]) => /^(Patient Name|Request Date)/.test(text))) assert.ok(h < lineHeight * 1.5, `"${text}" stays on one line`);
}, NARROW);

appTest('on a tablet every side menu row is in view above the version line', async (t) => {
  const { page } = t;
  await openList(t);
  const footer = await box(page.locator('#loggedInMenu ion-footer'));
  const rows = await page.locator('#loggedInMenu ion-item').evaluateAll((items) => items.map((i) => [i.textContent.trim(), i.getBoundingClientRect().top, i.getBoundingClientRect().bottom]));
  // `evaluateAll` gives an empty list when nothing matches, and the loop below would then pass
  // without checking a row. Finding the Logout row proves that the menu was filled when it was
  // measured.
  assert.ok(rows.some(([title]) => title === 'Logout'));
  // Half a pixel is allowed for fractional layout: with the footer at 700, a row ending at 700.4
  // passes and one ending at 700.6 fails.
  for (const [title, top, bottom] of rows) assert.ok(top >= 0 && bottom <= footer.top + 0.5, `"${title}" (${top}-${bottom}) lies above the footer at ${footer.top}`);
});

appTest('on a tablet the filter labels are whole, and the quick search button shows on its toolbar in both themes', async (t) => {
  const { page } = t;
  await openList(t);
  const list = screen(page, 'PatientsPage');
  await list.locator('.fab-main').click();
  await list.locator('.filter-modal').click();
  const modal = page.locator('ion-modal patientsearch-options');
  await modal.locator('.folio-number').waitFor();
  // The text's own width against its box: an ellipsis can cut less than the pixel that scrollWidth rounds to.
  const cut = await modal.locator('ion-input .label-text-wrapper').evaluateAll((ls) =>
    ls.filter((l) => {
      // A range round the text measures its full width even where the wrapper clips it. Text of
      // 80.3 px in a box of 80 px counts as cut, while the 0.01 absorbs floating-point noise.
      const text = document.createRange();
      text.selectNodeContents(l.querySelector('.label-text') ?? l);
      return text.getBoundingClientRect().width > l.getBoundingClientRect().width + 0.01;
    }).map((l) => l.textContent.trim()),
  );
  assert.deepEqual(cut, [], 'no label is cut');
  await modal.locator('ion-button.cancel').click();
  // The search button lies on the page under the modal, so the modal has to be gone before the
  // next tap.
  await modal.waitFor({ state: 'detached' });

  await list.locator('ion-button.open-search').click();
  await waitForScreen(page, 'PatientSearchPage');
  const search = screen(page, 'PatientSearchPage');
  for (const dark of [false, true]) {
    // The second argument of `toggle` sets the class outright, so each round gets its theme
    // whatever the class was before.
    await page.evaluate((d) => document.querySelector('ion-app').classList.toggle('dark-theme', d), dark);
    // The magnifier's colour against the toolbar's: 3:1 at least for a control's picture.
    const ratio = await search.locator('.search-button').evaluate((b) => {
      // These helpers are defined inside the callback because it runs in the browser and cannot
      // see the test's own functions. Only the first three numbers of a colour are used, so an
      // alpha value is ignored.
      const rgb = (c) => c.match(/[\d.]+/g).slice(0, 3).map(Number);
      // Relative luminance as in WCAG: each channel is scaled to 0..1, made linear and weighted,
      // which gives 0 for black and 1 for white.
      const lum = (c) => rgb(c).map((v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)).reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i], 0);
      const icon = getComputedStyle(b.shadowRoot.querySelector('.button-native')).color;
      const bar = getComputedStyle(b.closest('ion-toolbar').shadowRoot.querySelector('.toolbar-background')).backgroundColor;
      // The lighter colour goes first, so the ratio is at least 1 whichever of the two is lighter.
      // White against black gives 1.05 / 0.05 = 21.
      const [x, y] = [lum(icon), lum(bar)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    });
    assert.ok(ratio >= 3, `the search button reads at ${ratio.toFixed(2)}:1 in ${dark ? 'Dark' : 'Default'}`);
  }
  await page.evaluate(() => document.querySelector('ion-app').classList.remove('dark-theme'));
});

appTest('the "Loading..." overlay is a dark box under light text in Dark', async (t) => {
  const { page, lab } = t;
  await openList(t, { FERJ_ColorTheme: 'dark-theme' });
  // Set before the search is tapped, this holds the reply back for six seconds, so the overlay is
  // still up while its colours and accessibility are checked.
  await lab.fault({ match: { method: 'CheckOrderStatus' }, kind: 'delay', delayMs: 6000, times: 1 });
  await menuRow(page, 'Order Status');
  await waitForScreen(page, 'OrderStatusPage');
  await screen(page, 'OrderStatusPage').locator('ion-button.search').click();
  await page.locator('ion-loading', { hasText: 'Loading...' }).waitFor();
  await t.accessibilityChecked();
  const [ground, text] = await page.locator('ion-loading .loading-wrapper').evaluate((w) => [getComputedStyle(w).backgroundColor, getComputedStyle(w.querySelector('.loading-content')).color]);
  // Averages the three channels and calls the colour light above 128: `rgb(30, 30, 30)` gives 30
  // and is dark, `rgb(240, 240, 240)` gives 240 and is light.
  const light = (c) => c.match(/[\d.]+/g).slice(0, 3).reduce((s, v) => s + Number(v), 0) / 3 > 128;
  assert.deepEqual([light(ground), light(text)], [false, true], `${text} on ${ground}`);
  assert.deepEqual(await checkAccessibility(page, 'Loading...'), []);
});

appTest('on a phone the last result row scrolls clear of the floating filter button', async (t) => {
  const { page } = t;
  await openList(t);
  const list = screen(page, 'PatientsPage');
  await list.locator('ion-content').evaluate((c) => c.scrollToBottom(0));
  const last = list.locator('.patient-row').last();
  await last.waitFor();
  // Two animation frames give the page time to render and lay out what the first scroll caused.
  // The second scroll then goes to the bottom as it is by now, and only after that are the boxes
  // read.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await list.locator('ion-content').evaluate((c) => c.scrollToBottom(0));
  const row = await box(last);
  const fab = await box(list.locator('.fab-main'));
  assert.ok(row.bottom <= fab.top, `the last row ends at ${Math.round(row.bottom)}, the button starts at ${Math.round(fab.top)}`);
}, { viewport: { width: 390, height: 844 } });

appTest('on a 320 px phone a found patient\'s row without a menu keeps its margin at the end', async (t) => {
  const { page } = t;
  await openList(t);
  await menuRow(page, 'Patients Added');
  await waitForScreen(page, 'AddedPatientPage');
  const ends = await screen(page, 'AddedPatientPage').locator('found-patient-row .end').evaluateAll((es) => es.map((e) => e.getBoundingClientRect().right));
  assert.ok(ends.length > 0);
  // The text may end at 308 px at most. An end at 312 fails and is reported as 8 px from the edge.
  for (const right of ends) assert.ok(right <= 320 - 12, `the row's text ends ${Math.round(320 - right)} px from the edge`);
}, NARROW);
