// The cumulative grids, reached by opening a patient from the results list.
import assert from 'node:assert/strict';
import { appTest, doctorDevice, waitForScreen } from './support/app.mjs';

// Narrower than the split pane's width, so the grid overflows and the side menu stays closed.
const viewport = { width: 600, height: 800 };

/**
 * The device is seeded and the server signed in before the app opens, so that it starts on the
 * patient list. Pass another screen for a patient who does not land on the laboratory grid. As
 * more than one page with that name may be in the DOM, the last one is returned.
 */
async function openPatient({ seedDevice, signInServer, open, page }, name, screen = 'CumulativeGridPage') {
  await seedDevice(doctorDevice());
  await signInServer('jfernandes');
  await open();
  await waitForScreen(page, 'PatientsPage');
  await page.locator('[data-screen="PatientsPage"]').getByText(name, { exact: true }).first().click();
  await waitForScreen(page, screen);
  return page.locator(`[data-screen="${screen}"]`).last();
}

/**
 * The method GetReport is shared by several services, so the ws value separates laboratory grids
 * from micro grids. The order is that of the log: index 0 is the first load and at(-1) the latest.
 */
const reportRequests = async (lab, ws) => (await lab.requests()).filter((r) => r.path.endsWith('ws.php') && r.query.ws === ws && r.query.method === 'GetReport');
/**
 * Reads whatever rows are present without waiting, so callers first wait for something the loaded
 * grid shows.
 */
const rowNames = (grid) => grid.locator('.row-head .test-name').allTextContents();

/**
 * Returns once the popover is gone, which keeps it from covering the next click. It does not wait
 * for the refetch; callers wait for the new subtitle, row or screen themselves.
 */
async function chooseOption(page, grid, caption) {
  await grid.locator('.GridMoreButton').click();
  await page.locator('ion-popover ion-item', { hasText: caption }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/** Opens the own patient's grid with its exclusions applied, then its exclusion editor. */
async function openEditor(t) {
  const grid = await openPatient(t, 'Thabo Nkosi');
  // The editor is opened after the grid has loaded with its exclusions, so the ticks and later row
  // changes start from a known state.
  await grid.locator('.grid-subtitle', { hasText: '(Excluded tests applied)' }).waitFor();
  await chooseOption(t.page, grid, 'Change excluded test-list');
  await waitForScreen(t.page, 'CumulativeGridEditExcludePage');
  return { grid, editor: t.page.locator('[data-screen="CumulativeGridEditExcludePage"]') };
}

appTest(
  'a LAB patient opens the grid with the exclusions applied, coloured cells, the micro sign, and the newest requisition in view',
  async (t) => {
    const { page, lab } = t;
    const grid = await openPatient(t, 'Thabo Nkosi');
    assert.equal(await grid.locator('.grid-title').textContent(), 'Lab Cumulative Results');
    await grid.locator('.grid-subtitle', { hasText: '(Excluded tests applied)' }).waitFor();
    // Taken before any option is chosen, so this is the request of the first load.
    const [req] = await reportRequests(lab, 'LabPatientCumulative');
    assert.equal(req.json.param.ExcludeCumulativeTests, true);
    assert.equal(req.json.param.TechnologyType, 'JSON');
    const names = await rowNames(grid);
    assert.ok(names.includes('Creatinine') && !names.includes('Cholesterol (total)'), 'the excluded tests are left out');
    assert.ok((await grid.locator('.row-head .uom', { hasText: 'µmol/L' }).count()) > 0);
    // Flags follow the laboratory's rule (H/L beyond the range, *H/*L beyond the critical limits):
    // a critical cell is red, another flagged cell yellow, the others white.
    const cells = await grid.locator('.LabResultCell').evaluateAll((cells) =>
      cells.filter((c) => c.textContent.trim()).map((c) => [c.textContent.split(' ')[1] ?? '', getComputedStyle(c).backgroundColor]),
    );
    // The flag is the second space-separated part of a cell's text, or empty if there is none. A
    // cell reading "7.2 *H" gives "*H" and must be red, "7.2 H" gives "H" and must be yellow, and
    // a plain "7.2" must be white. Computed styles come back in this rgb() form, so the strings
    // can be compared directly.
    const colourOf = (flag) => (flag.startsWith('*') ? 'rgb(255, 175, 175)' : flag ? 'rgb(255, 255, 150)' : 'rgb(255, 255, 255)');
    // Without at least one flagged cell the loop below would pass on white cells alone.
    assert.ok(cells.some(([flag]) => flag !== ''), 'some results are flagged');
    for (const [flag, colour] of cells) assert.equal(colour, colourOf(flag), `flag "${flag}"`);
    const box = await grid.locator('.grid-box').evaluate((b) => ({ left: b.scrollLeft, width: b.clientWidth, full: b.scrollWidth }));
    // Were the grid to fit, the next check would hold without any scrolling.
    assert.ok(box.full > box.width, 'the grid overflows this viewport');
    // The right edge of the visible part must reach the full width. With a width of 600 and a full
    // width of 1000, a left offset of 400 passes; the 1 px allowance covers rounding of fractional
    // scroll positions.
    assert.ok(box.left + box.width >= box.full - 1, 'scrolled to the newest requisition');
    // The head row stays while the grid scrolls down.
    const top = await grid.locator('.corner').evaluate((th) => th.getBoundingClientRect().top);
    await grid.locator('.grid-box').evaluate((b) => b.scrollTo({ top: 400 }));
    // An unchanged top after scrolling by up to 400 px shows that the corner cell is held in place
    // within the box.
    assert.equal(await grid.locator('.corner').evaluate((th) => th.getBoundingClientRect().top), top);
  },
  { viewport },
);

appTest(
  '"Show All Tests" and "Apply excluded test-list" refetch with their flag',
  async (t) => {
    const { page, lab } = t;
    const grid = await openPatient(t, 'Thabo Nkosi');
    await grid.locator('.grid-subtitle', { hasText: '(Excluded tests applied)' }).waitFor();
    await chooseOption(page, grid, 'Show All Tests');
    await grid.locator('.grid-subtitle', { hasText: '(Showing all tests)' }).waitFor();
    await grid.locator('.row-head', { hasText: 'Cholesterol (total)' }).waitFor();
    // One entry for each fetch in order: true from the opening, false from "Show All Tests". A
    // repeated or missing fetch would change the array's length.
    assert.deepEqual((await reportRequests(lab, 'LabPatientCumulative')).map((r) => r.json.param.ExcludeCumulativeTests), [true, false]);
    await chooseOption(page, grid, 'Apply excluded test-list');
    await grid.locator('.grid-subtitle', { hasText: '(Excluded tests applied)' }).waitFor();
    // The subtitle and the rows are checked separately, since a changed caption does not prove
    // that the excluded test has left the grid.
    await grid.locator('.row-head', { hasText: 'Cholesterol (total)' }).waitFor({ state: 'detached' });
    assert.deepEqual((await reportRequests(lab, 'LabPatientCumulative')).map((r) => r.json.param.ExcludeCumulativeTests), [true, false, true]);
  },
  { viewport },
);

appTest(
  "the exclusion editor's ticks reach the server and the grid",
  async (t) => {
    const { page, lab } = t;
    const { grid, editor } = await openEditor(t);
    assert.equal(await editor.locator('ion-title').textContent(), 'Select tests to be excluded');
    const crp = editor.locator('.row-head', { hasText: 'C-reactive protein (CRP)' });
    // Confirms that the test starts unticked, so the click below has to turn it on.
    await crp.locator('.ExcludeUncheckedIcon').waitFor();
    assert.equal(await editor.locator('.row-head', { hasText: 'Cholesterol (total)' }).locator('.ExcludeCheckedIcon').count(), 1);
    await crp.click();
    await crp.locator('.ExcludeCheckedIcon').waitFor();
    await editor.locator('nav-back-button .nav-back').click();
    await waitForScreen(page, 'CumulativeGridPage');
    // Waiting for the row to go also gives the save and the refetch time to finish before the log
    // is read.
    await grid.locator('.row-head', { hasText: 'C-reactive protein (CRP)' }).waitFor({ state: 'detached' });
    const update = (await lab.requests()).find((r) => r.query.method === 'UpdateCumulativeExcludeTests');
    // The update carries the complete list, not just the change: the two stored tests come first
    // and the newly ticked one is appended.
    assert.deepEqual(update.json.param.Tests.map((e) => e.RSSMnemonic), ['CHOL', 'TRIG', 'CRP']);
    assert.deepEqual(update.json.param.Tests.at(-1), { TestMnemonic: 'CRP', PrintNumber: '1040', RSSMnemonic: 'CRP' });
    // The latest grid request must still ask for the exclusions; the row could not have
    // disappeared from a grid showing all tests.
    assert.equal((await reportRequests(lab, 'LabPatientCumulative')).at(-1).json.param.ExcludeCumulativeTests, true);
  },
  { viewport },
);

appTest(
  'leaving the editor without a change saves nothing',
  async (t) => {
    const { page, lab } = t;
    const { editor } = await openEditor(t);
    await editor.locator('nav-back-button .nav-back').click();
    await waitForScreen(page, 'CumulativeGridPage');
    // Checked after the grid is back, because leaving through the back button is the step that
    // could have triggered a save.
    assert.ok(!(await lab.requests()).some((r) => r.query.method === 'UpdateCumulativeExcludeTests'));
  },
  { viewport },
);

appTest(
  'a MIC patient shows organisms against antibiotics, each row with its own results',
  async (t) => {
    const grid = await openPatient(t, 'Marié du Plessis');
    assert.equal(await grid.locator('.grid-title').textContent(), 'Micro Cumulative Results');
    assert.equal(await grid.locator('.grid-subtitle').count(), 0);
    assert.equal(await grid.locator('.GridMoreButton').count(), 0);
    // The first four columns are fixed and the antibiotics start at the fifth, which is why the
    // code below reads the organism at index 3 and the results from index 4.
    assert.deepEqual((await grid.locator('thead th').allTextContents()).slice(0, 5), ['Date', 'Lab #', 'Source', 'Organism', 'Ampicillin']);
    assert.equal(await grid.locator('.antibiotic-head .rotated').first().evaluate((d) => getComputedStyle(d).writingMode), 'vertical-rl');
    const rows = await grid.locator('tbody tr').evaluateAll((trs) => trs.map((tr) => [...tr.cells].map((c) => c.textContent)));
    const ecoli = rows.filter((r) => r[3] === 'Escherichia coli');
    assert.equal(ecoli.length, 2);
    // Rows keyed by organism name alone would show one specimen's results twice; two E. coli rows
    // with different cells rule that out.
    assert.notDeepEqual(ecoli[0].slice(4), ecoli[1].slice(4), 'the same organism in two specimens keeps its own results');
    const [req] = await reportRequests(t.lab, 'MicPatientCumulative');
    // The micro grid asks for no exclusions, in keeping with the missing subtitle and options
    // button above.
    assert.equal(req.json.param.ExcludeCumulativeTests, false);
  },
  { viewport },
);

appTest('a patient with an empty grid opens the specimen list', async (t) => {
  await openPatient(t, 'Ahmed Patel', 'PatientSpecimenListPage');
  // The grid was requested once and came back empty before the app turned to the specimen list, so
  // the choice rests on the reply.
  assert.equal((await reportRequests(t.lab, 'LabPatientCumulative')).length, 1);
});

appTest(
  'the patient header opens the specimen list with the patient',
  async (t) => {
    const { page } = t;
    const grid = await openPatient(t, 'Thabo Nkosi');
    await grid.locator('.patient-header').click();
    await waitForScreen(page, 'PatientSpecimenListPage');
  },
  { viewport },
);
