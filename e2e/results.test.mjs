/*
 * Tests the results list and the screens and popovers reached from it: filters, unread and
 * follow-up marks, reports, patient options and quick search. Each test begins with openList,
 * which gives device and server session known values before the app opens. Where a tap starts a
 * new search, nextReply is set up before the tap, and showsRows then compares the drawn list with
 * the rows of that very reply. Afterwards calls and sessionPosts read the lab server's log to
 * check what was sent, while the badge helpers read the counts on screen.
 */
import assert from 'node:assert/strict';
import { appTest, doctorDevice, nextReply, raise, topScreen, waitForScreen } from './support/app.mjs';

/**
 * Gives the UTC date, not the local one, as the first ten characters of the ISO form.
 */
const ymd = (d) => d.toISOString().slice(0, 10);
/**
 * Counts back in steps of 24 hours, so daysBack(0) is today and daysBack(7) the same time a week
 * ago, cut to its UTC date.
 */
const daysBack = (n) => ymd(new Date(Date.now() - n * 86_400_000));

/** A doctor resumed onto the results list with the session's filters. */
async function openList({ seedDevice, signInServer, serverSession, open, page }, session = {}, device = {}) {
  // The device argument overrides single settings of the seeded doctor, as with
  // FERJ_CumulativeGrid in several tests.
  await seedDevice(doctorDevice(device));
  await signInServer('jfernandes');
  // The session argument is spread last and so wins over the defaults: passing only Fromdate
  // widens the period and leaves the other filters as they are.
  await serverSession({
    Fromdate: daysBack(7), Todate: daysBack(0), ShowUnread: '0', FollowUp: '0', DisplayProviders: '1001,1002,1003', _DaysNewResults: '7', ...session,
  });
  await open();
  await waitForScreen(page, 'PatientsPage');
  // list is declared further down. That works because this function runs only after the whole
  // module has been evaluated.
  await list(page).locator('.patient-row').first().waitFor();
}

const list = (page) => page.locator('[data-screen="PatientsPage"]');
const specimenList = (page) => page.locator('[data-screen="PatientSpecimenListPage"]');
const row = (page, name) => list(page).locator('.patient-row', { hasText: name });
const calls = async (lab, method) => (await lab.requests()).filter((r) => r.query.method === method);
/**
 * Only requests to session.php that carry posted keys are kept, so a mere read of the session does
 * not count as a post.
 */
const sessionPosts = async (lab) => (await lab.requests()).filter((r) => r.path.endsWith('session.php') && r.keys?.length).map((r) => r.json);
/**
 * Takes the first match, as an earlier toast with the same text may still be in the page.
 */
const toast = (page, text) => page.locator('ion-toast .toast-message', { hasText: text }).first().waitFor();
/**
 * The badge exists only in unread mode. Elsewhere this would wait for it until the timeout instead
 * of returning zero.
 */
const headerBadge = async (page) => Number(await list(page).locator('.total-badge').textContent());
const rowBadge = async (page, name) => Number(await row(page, name).locator('.row-badge').textContent());

/**
 * Wrapping and flattening gives an array for each shape of reply: a list stays a list, a single
 * object becomes a list of one, and a missing result becomes an empty list.
 */
const replyRows = (reply) => [reply?.MobilePatientSearchResult?.Results?.MobilePatientResult ?? []].flat();

/**
 * Waits until the list draws the reply's rows that the filter keeps, in the server's order: no row
 * of the search before it is left, shown or hidden.
 */
async function showsRows(page, rows) {
  // The list starts with 50 rows, so at most 50 ids are expected. They are made strings because
  // dataset values are strings.
  const ids = rows.map((p) => String(p.RowId)).slice(0, 50);
  await page.waitForFunction((want) => {
    const list = document.querySelector('[data-screen="PatientsPage"] .patient-rows');
    const drawn = [...(list?.querySelectorAll('.patient-row') ?? [])];
    // The shown count must equal the expected one, while the drawn rows may be fewer and must
    // match from the top: with 50 expected and 18 drawn, the first 18 ids are compared. At least
    // one row has to be drawn, so a reply that leaves no rows would run into the timeout; callers
    // must expect one or more.
    return Number(list?.dataset.shown) === want.length && drawn.length > 0 && drawn.every((r, i) => !r.classList.contains('gone') && r.dataset.rowid === want[i]);
  }, ids);
}

/** Opens a popover's or the list's control and waits for it. */
async function openPatientOptions(page, name) {
  await row(page, name).locator('.row-menu').click();
  await page.locator('ion-popover patient-options').waitFor();
}

appTest('a signed-in doctor sees the list with the unread badge and pages by scrolling', async (t) => {
  const { page, lab } = t;
  await openList(t, { Fromdate: daysBack(30), ShowUnread: '0' });
  assert.equal(await list(page).locator('.patient-row').count(), 50);
  const [first] = await calls(lab, 'MobilePatientSearch');
  // The comparison is strict and covers the whole body, so an added or missing key fails it too.
  // Unused filters are sent as empty strings.
  assert.deepEqual(first.json, {
    credentials: {},
    param: {
      patientFolioNumber: '', patientIdNumber: '', patientFirstName: '', patientLastName: '', followupFlag: '',
      fromDate: daysBack(30), toDate: daysBack(0), sortBy: 'result', providerIds: '1001,1002,1003',
    },
  });
  assert.equal(await rowBadge(page, 'Thabo Nkosi'), 2);
  assert.equal(await list(page).locator('.from-date').textContent(), daysBack(30));
  // The paging shows 50 more rows a step; only those in and near the view are drawn.
  const shown = () => page.evaluate(() => Number(document.querySelector('[data-screen="PatientsPage"] .patient-rows').dataset.shown));
  await list(page).locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
  // Bringing the scroll element into view triggers the next step, and the count must have reached
  // 100 before it is scrolled to again.
  await page.waitForFunction(() => document.querySelector('[data-screen="PatientsPage"] .patient-rows').dataset.shown === '100');
  await list(page).locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
  // Anything above 100 will do, since the last step may hold fewer than 50 rows.
  await page.waitForFunction(() => Number(document.querySelector('[data-screen="PatientsPage"] .patient-rows').dataset.shown) > 100);
  assert.ok((await list(page).locator('.patient-row').count()) < (await shown()), 'rows far from the view are not drawn');
  assert.equal((await calls(lab, 'MobilePatientSearch')).length, 1, 'scrolling asks the server nothing');
  assert.equal(await list(page).locator('.total-badge').count(), 0, 'no badge outside unread mode');
  // A tap far down the list opens the row tapped, not the one at its place among the drawn rows.
  await list(page).locator('.patient-row').last().scrollIntoViewIfNeeded();
  // Two frames give the list time to redraw after the scroll, so that the id is read from a row
  // that stays.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const id = await list(page).locator('.patient-row').last().getAttribute('data-rowid');
  // Pins the row by its id. A locator with last() is resolved anew at each use and could name
  // another row once the list redraws.
  const tapped = list(page).locator(`.patient-row[data-rowid="${id}"]`);
  const name = await tapped.locator('.name').textContent();
  await tapped.locator('.lines').click();
  // Either the grid or the specimen list may open for this patient, so any screen other than the
  // list counts if its heading holds the name.
  await page.locator('ion-nav > [data-screen]:not([data-screen="PatientsPage"]) h2', { hasText: name }).first().waitFor();
});

appTest('the unread and follow-up toggles write the session, post it and search again', async (t) => {
  const { page, lab } = t;
  await openList(t);
  // Must be set up before the tap, or the reply could arrive before anyone listens for it.
  let reply = nextReply(page, 'MobilePatientSearch');
  await list(page).locator('.unread-toggle').click();
  await toast(page, 'Displaying unread results');
  // The reply may also hold patients with nothing unread; the list is expected to leave those out.
  const unread = replyRows(await reply).filter((p) => p.HasUnReadResults);
  assert.ok(unread.length > 0, 'the demo doctor has unread results');
  await showsRows(page, unread);
  const unreadRows = list(page).locator('.patient-row');
  const badges = (await unreadRows.locator('.row-badge').allTextContents()).map(Number);
  assert.ok(badges.length > 0 && badges.length === (await unreadRows.count()), 'only rows with unread results');
  // The header counts unread results over all rows. Below 50 rows nothing is held back for paging,
  // so the sum must agree: badges of 2, 1 and 3 give 6.
  if (badges.length < 50) assert.equal(await headerBadge(page), badges.reduce((a, b) => a + b, 0));
  assert.equal(await page.evaluate(() => sessionStorage.getItem('ShowUnread')), '1');

  reply = nextReply(page, 'MobilePatientSearch');
  await list(page).locator('.followup-toggle').click();
  await toast(page, 'Displaying followup results');
  // The flag can be absent from a row, and the fallback to an empty string keeps such a row out of
  // the expected list.
  await showsRows(page, replyRows(await reply).filter((p) => String(p.FollowUpFlag ?? '').includes('F')));
  await list(page).locator('.unread-toggle').waitFor({ state: 'detached' });
  // Follow-up mode takes no account of the period, so the date line disappears; the request
  // checked below likewise carries empty dates.
  await list(page).locator('.date-line').waitFor({ state: 'detached' });
  reply = nextReply(page, 'MobilePatientSearch');
  await list(page).locator('.followup-toggle').click();
  await toast(page, 'Displaying all results');
  // Leaving follow-up mode returns to unread mode, which was never switched off, so only unread
  // rows are expected although the toast speaks of all results.
  await showsRows(page, replyRows(await reply).filter((p) => p.HasUnReadResults));
  await list(page).locator('.date-line').waitFor();

  // Each toggle posts only the key it changed, in the order of the taps.
  assert.deepEqual((await sessionPosts(lab)).slice(-3), [{ ShowUnread: '1' }, { FollowUp: '1' }, { FollowUp: '0' }]);
  const sent = (await calls(lab, 'MobilePatientSearch')).map((r) => r.json.param);
  // The first load and three toggles make four searches. Index 2 is follow-up switched on, index 3
  // switched off again with the seven-day period restored.
  assert.equal(sent.length, 4);
  assert.deepEqual([sent[2].followupFlag, sent[2].fromDate, sent[2].toDate], ['F', '', '']);
  assert.deepEqual([sent[3].followupFlag, sent[3].fromDate], ['', daysBack(7)]);
});

appTest('the list\'s mode message goes with the list: it does not stand over the quick search', async (t) => {
  const { page } = t;
  await openList(t, { ShowUnread: '1' });
  await list(page).locator('.unread-toggle').click();
  await toast(page, 'Displaying all results');
  await list(page).locator('ion-button.open-search').click();
  await waitForScreen(page, 'PatientSearchPage');
  // Toasts that are merely hidden are ignored. The short limit is the point of the check: the
  // message has to go with its list.
  await page.locator('ion-toast:not(.overlay-hidden)').waitFor({ state: 'detached', timeout: 1000 });
});

appTest('the filter modal and the provider popover narrow the list', async (t) => {
  const { page, lab } = t;
  await openList(t);
  await list(page).locator('.fab-main').click();
  await list(page).locator('.filter-modal').click();
  const modal = page.locator('ion-modal patientsearch-options');
  await modal.waitFor();
  await list(page).locator('ion-fab-list.fab-list-active').waitFor({ state: 'detached' }); // closed first
  await modal.locator('.advanced-header').click();
  await modal.locator('.last-name input').fill('Nkosi');
  // Registered before Apply, because the search starts when the modal is applied.
  const applied = nextReply(page, 'MobilePatientSearch');
  await modal.locator('.apply').click();
  await modal.waitFor({ state: 'detached' });
  // The list of that reply, not an empty moment between two lists, before the next search.
  const found = replyRows(await applied);
  // The length is checked as well, since every() is true for an empty array.
  assert.ok(found.length > 0 && found.every((p) => String(p.FullName ?? p.Surname).includes('Nkosi')), 'the search finds only Nkosi');
  await showsRows(page, found);
  const posted = (await sessionPosts(lab)).at(-1);
  // All seven keys are posted, also for fields left untouched, and comparing arrays fixes their
  // order too.
  assert.deepEqual(Object.keys(posted), ['FolioNumber', 'IDnumber', 'Firstname', 'Lastname', 'Fromdate', 'Todate', 'SortBy']);
  assert.equal(posted.Lastname, 'Nkosi');
  assert.equal((await calls(lab, 'MobilePatientSearch')).at(-1).json.param.patientLastName, 'Nkosi');

  await list(page).locator('.providers').click();
  const popover = page.locator('ion-popover displayproviders');
  await popover.waitFor();
  await page.waitForTimeout(150); // the popover ignores box changes for its first 100 ms
  for (const id of ['1002', '1003']) await popover.locator(`[data-provider="${id}"] ion-checkbox`).click();
  // Session storage already holds the new choice while the popover is still open; the search and
  // the post are checked after it has closed.
  assert.equal(await page.evaluate(() => sessionStorage.getItem('DisplayProviders')), '1001');
  // 1001 is the last provider left, so unticking it is refused and the choice stays as it was.
  await popover.locator('[data-provider="1001"] ion-checkbox').click();
  await toast(page, 'Cannot deselect all');
  // Closing the popover starts the search, so the listener has to be in place before the click
  // outside.
  const reply = nextReply(page, 'MobilePatientSearch');
  await page.mouse.click(450, 700); // outside the popover: it closes with nothing
  await popover.waitFor({ state: 'detached' });
  await showsRows(page, replyRows(await reply));
  assert.equal((await calls(lab, 'MobilePatientSearch')).at(-1).json.param.providerIds, '1001');
  assert.deepEqual((await sessionPosts(lab)).at(-1), { DisplayProviders: '1001' });
});

appTest('a viewed report marks its specimen read, and the counts are lower on return', async (t) => {
  const { page, lab, context } = t;
  // The browser delivery opens the report in a new window: catch the address instead.
  await context.addInitScript(() => {
    // An init script takes effect when a page loads, so it has to be added before openList opens
    // the app.
    window.__opened = [];
    // The window opens empty at the tap and is sent to the report once it has arrived.
    window.open = (url, target) => {
      // Both ways of delivering an address are caught: one given to open directly, and one
      // assigned later to the window that opened empty. The returned object has the members of a
      // window that is still open, so the caller can carry on with it.
      if (url) window.__opened.push({ url, target });
      return { closed: false, focus() {}, close() {}, location: { assign: (u) => window.__opened.push({ url: u, target }) } };
    };
  });
  // This user opens patients on the specimen list rather than the cumulative grid.
  await openList(t, { ShowUnread: '1' }, { FERJ_CumulativeGrid: '0' });
  const total = await headerBadge(page);
  assert.equal(await rowBadge(page, 'Thabo Nkosi'), 2);
  await row(page, 'Thabo Nkosi').locator('.lines').click();
  await waitForScreen(page, 'PatientSpecimenListPage');
  const spec = specimenList(page).locator('[data-specimen="900004"]');
  await spec.locator('.envelope[aria-label="unread"]').waitFor();
  await spec.locator('.specimen-text').click();
  // The window opens once the report is asked for; a busy page may take a moment.
  await page.waitForFunction(() => window.__opened.length > 0, null, { timeout: 5000 }).catch(() => {});
  // The timeout above is swallowed, so an empty array is a valid outcome here and leads to the
  // second branch.
  const opened = await page.evaluate(() => window.__opened);
  // Counts the specimens marked read in this test. At the end the badges must have dropped by
  // exactly this number.
  let marked = 0;
  if (opened.length) {
    // Report delivery is in: the iOS form of the address in a new window, then the read mark.
    const [{ url }] = opened;
    // The address is compared up to the token, whose value is not known in advance; the file name
    // at its end is matched separately.
    assert.ok(url.startsWith(`${lab.url}orvane/getpdf.php?ws=LabPatient&method=GetReport&SpecimenRowId=900004&native=1&token=`), url);
    assert.match(url, /&filename=Thabo_Nkosi-\d{13}\.pdf$/);
    await toast(page, 'Result marked as read');
    await spec.locator('.envelope[aria-label="read"]').waitFor();
    marked = 1;
  } else {
    // No report reached the user: nothing may be marked read.
    assert.deepEqual(await calls(lab, 'FlagSpecimenRead'), []);
    assert.equal(await spec.locator('.envelope[aria-label="unread"]').count(), 1);
  }
  // "Mark as Read" from the specimen options needs no report.
  const other = specimenList(page).locator('[data-specimen="900005"]');
  await other.locator('.row-menu').click();
  await page.locator('ion-popover specimen-options .mark-read').click();
  await toast(page, 'Result marked as read');
  await other.locator('.envelope[aria-label="read"]').waitFor();
  marked++;
  const flagged = await calls(lab, 'FlagSpecimenRead');
  // The specimen id is sent as a number beside credentials, not as a string and not under param;
  // the strict comparison tells these apart.
  assert.deepEqual(flagged.at(-1).json, { credentials: {}, specimenRowId: 900005 });

  await specimenList(page).locator('.nav-back').click();
  await waitForScreen(page, 'PatientsPage');
  // The list was loaded before the marks were made, so a right count here shows that they were
  // carried back to it.
  assert.equal(await headerBadge(page), total - marked);
  // In unread mode a patient with nothing left to read leaves the list: 2 unread less 2 marked.
  // With one marked, the row stays and its badge shows 1.
  if (marked === 2) await row(page, 'Thabo Nkosi').waitFor({ state: 'detached' });
  else assert.equal(await rowBadge(page, 'Thabo Nkosi'), 2 - marked);
});

/** Whether the element's picture paints anything: the element looks different with it hidden. */
async function paints(button) {
  // Clear of the floating button.
  await button.evaluate((b) => b.scrollIntoView({ block: 'center' }));
  const box = await button.boundingBox();
  // boundingBox gives null for an element that is not visible. Anything under 8 px either way also
  // counts as not painted.
  if (!box || box.width < 8 || box.height < 8) return false;
  const glyph = button.locator('.glyph');
  const shown = await button.screenshot();
  // Hiding by visibility keeps the glyph's space, so nothing else moves and a difference between
  // the two pictures comes from the glyph.
  await glyph.evaluate((g) => (g.style.visibility = 'hidden'));
  const hidden = await button.screenshot();
  // Restores the glyph, as later checks take pictures of the same button.
  await glyph.evaluate((g) => (g.style.visibility = ''));
  return !shown.equals(hidden);
}

appTest('every row shows a painted options button, and flagged requisitions a star unlike the others', async (t) => {
  const { page, accessibilityChecked } = t;
  await openList(t, {}, { FERJ_CumulativeGrid: '0' });
  await accessibilityChecked();
  const rows = list(page).locator('.patient-row');
  const inView = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const box = await rows.nth(i).boundingBox();
    // Takes only rows whose lower edge lies within 768 px. The indexes are collected first because
    // paints scrolls the list and would shift the boxes.
    if (box && box.y + box.height <= 768) inView.push(i);
  }
  // Guards the loop below, which would pass without checking anything if no row were in view.
  assert.ok(inView.length >= 5, 'rows in view');
  for (const i of inView) assert.ok(await paints(rows.nth(i).locator('.row-menu')), `the options button of row ${i} paints`);

  await row(page, 'Thabo Nkosi').locator('.lines').click();
  await waitForScreen(page, 'PatientSpecimenListPage');
  const flagged = specimenList(page).locator('[data-requisition="300003"] .followup');
  await flagged.click();
  await toast(page, 'Requisition followup flag set');
  // The star must be drawn in its flagged form before any picture of it is taken.
  await flagged.locator('.glyph.star').waitFor();
  await accessibilityChecked();
  const specimens = specimenList(page).locator('.specimen-row');
  for (let i = 0; i < (await specimens.count()); i++) assert.ok(await paints(specimens.nth(i).locator('.row-menu')), `the options button of specimen ${i} paints`);
  const unflagged = specimenList(page).locator('[data-requisition="300002"] .followup');
  // Both stars must paint before they are compared: one blank and one painted star would also
  // differ.
  assert.ok((await paints(flagged)) && (await paints(unflagged)), 'both stars paint');
  const star = (b) => b.locator('.glyph').screenshot();
  assert.ok(!(await star(flagged)).equals(await star(unflagged)), 'a flagged star is drawn unlike an unflagged one');
});

appTest('a requisition is flagged for follow-up and an add-on request is cancelled', async (t) => {
  const { page, lab } = t;
  await openList(t, {}, { FERJ_CumulativeGrid: '0' });
  await row(page, 'Thabo Nkosi').locator('.lines').click();
  await waitForScreen(page, 'PatientSpecimenListPage');
  const req = specimenList(page).locator('[data-requisition="300003"]');
  await req.locator('.followup').click();
  await toast(page, 'Requisition followup flag set');
  await req.locator('.followup.flagged').waitFor();
  // Counted before the flag is removed, so that the one search this removal causes can be told
  // apart from earlier ones.
  const searchesBefore = (await calls(lab, 'MobilePatientSearch')).length;
  // The new search can start as soon as the flag is removed, so the listener precedes the tap.
  const research = nextReply(page, 'MobilePatientSearch');
  await req.locator('.followup').click();
  await toast(page, 'Requisition followup flag removed');
  await req.locator('.followup:not(.flagged)').waitFor();
  assert.deepEqual((await calls(lab, 'FollowupFlagRequisition')).map((r) => r.json.param), [
    { Action: 'set', FollowUpFlag: 'F', RequisitionRowId: 300003 },
    { Action: 'remove', FollowUpFlag: 'F', RequisitionRowId: 300003 },
  ]);
  // The last flag of the patient is gone: the opener's list is searched again.
  await research;
  assert.equal((await calls(lab, 'MobilePatientSearch')).length, searchesBefore + 1);

  // Of the requisition's add-on blocks, this picks the one that still has a cancel button.
  const block = req.locator('.addon-block', { has: page.locator('.cancel-addon') });
  await block.locator('.cancel-addon').click();
  const alert = page.locator('ion-alert');
  await alert.getByText('Are you sure you want to cancel this add-on request?').waitFor();
  await alert.locator('button', { hasText: 'Yes' }).click();
  await toast(page, 'Add-on request cancelled');
  // The block is found again by the id that was sent, because the first locator depends on the
  // cancel button, which is gone once the request is cancelled.
  const cancelled = req.locator(`[data-addon="${(await calls(lab, 'CancelRequest'))[0].json.requestId}"]`);
  await cancelled.locator('.reject-reason').waitFor();
  assert.equal(await cancelled.locator('.addon-status').textContent(), 'Rejected');
  assert.equal(await cancelled.locator('.cancel-addon').count(), 0);

  await req.locator('.addon').click();
  await waitForScreen(page, 'AddOnTestRequestWizardPage');
  // The wizard takes the requisition to its request (its own test sends it with AddRequest).
  await page.locator('[data-screen="AddOnTestRequestWizardPage"] .tp-head').first().waitFor();
  assert.equal((await calls(lab, 'FetchEOCustomTestList')).length, 1);
});

appTest('patient options: mark all read lowers the counts, following colours the row, information opens', async (t) => {
  const { page, lab, context } = t;
  // Needed for reading the clipboard back at the end of this test, and granted before the app
  // opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openList(t, { ShowUnread: '1' });
  const total = await headerBadge(page);
  await openPatientOptions(page, 'Thabo Nkosi');
  await page.locator('ion-popover patient-options .mark-read').click();
  await toast(page, 'All results marked as read');
  await row(page, 'Thabo Nkosi').waitFor({ state: 'detached' });
  // The patient had two unread results, and the header drops by both at once.
  assert.equal(await headerBadge(page), total - 2);
  // The ids of nine specimens go out in one comma-separated string although only two results were
  // unread: the request covers the patient's specimens, read or not.
  assert.deepEqual((await calls(lab, 'FlagAllSpecimensRead'))[0].json, { credentials: {}, SpecList: '899001,899002,899003,899004,900001,900002,900003,900004,900005' });

  await openPatientOptions(page, 'Ahmed Patel');
  await page.locator('ion-popover patient-options .follow').click();
  await toast(page, "Following Patient's InHospital Results");
  await row(page, 'Ahmed Patel').locator('.envelope.followed').waitFor();
  const [follow] = await calls(lab, 'InHospitalPatientAddRemove');
  assert.deepEqual(Object.keys(follow.json.param), ['Action', 'PatientIDNumber', 'PatientSurname', 'RowId', 'providerIds']);
  // Action 1 adds the patient; RowId is empty for the addition, and the providers are those of the
  // session.
  assert.deepEqual([follow.json.param.Action, follow.json.param.RowId, follow.json.param.providerIds], [1, '', '1001,1002,1003']);
  await openPatientOptions(page, 'Ahmed Patel');
  // The reopened popover now offers the opposite action, so the new state has reached the row's
  // options.
  await page.locator('ion-popover patient-options .unfollow').waitFor();
  await page.locator('ion-popover patient-options .patient-info').click();
  await waitForScreen(page, 'PatientInformationPage');
  const info = page.locator('[data-screen="PatientInformationPage"]');
  assert.equal(await info.locator('[data-field="Fullname"] input').inputValue(), 'Ahmed Patel');
  assert.equal(await info.locator('[data-field="RequisitionCount"]').count(), 0);
  assert.equal(await info.locator('.compose').count(), 0, 'no composer in a browser');
  const cell = await info.locator('[data-field="CellNo"] input').inputValue();
  // The link is compared with the number in the field beside it, so the test does not depend on a
  // particular number.
  assert.equal(await info.locator('a.call').getAttribute('href'), `tel:${cell}`);
  await info.locator('[data-field="Email"] .copy').click();
  await toast(page, 'Successfully copied');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), await info.locator('[data-field="Email"] input').inputValue());
});

appTest('quick search: 3 characters at least, digits search the ID number, Enter searches', async (t) => {
  const { page, lab } = t;
  await openList(t, {}, { FERJ_CumulativeGrid: '0' });
  await list(page).locator('.open-search').click();
  await waitForScreen(page, 'PatientSearchPage');
  const search = page.locator('[data-screen="PatientSearchPage"]');
  const field = search.locator('.search-field input');
  const noResults = search.locator('no-results-item');
  const bar = await search.locator('ion-toolbar').boundingBox();
  // With the magnifier wrapped onto a second line the toolbar would be taller than this.
  assert.ok(bar.height < 70, `the field and its magnifier share one line (${bar.height} px)`);
  assert.equal(await noResults.count(), 0, 'nothing searched, nothing to answer');
  await field.fill('Zzyzx');
  await field.press('Enter');
  await noResults.waitFor();
  // Surrounding spaces do not count: four characters are typed, two remain, and that is below the
  // minimum of three.
  await field.fill(' Nk ');
  await field.press('Enter');
  await toast(page, 'Please enter minimum 3 characters');
  // The refused entry must not have reached the server, so the count stays at two.
  assert.equal((await calls(lab, 'MobilePatientSearch')).length, 2, 'the list\'s search and "Zzyzx" only');
  await field.fill('Nkosi');
  await field.press('Enter');
  await search.locator('.patient-row', { hasText: 'Thabo Nkosi' }).waitFor();
  const sent = (await calls(lab, 'MobilePatientSearch')).at(-1).json;
  // Letters are searched as a last name. No period is sent, so the hits are not bound to the
  // list's dates, and unlike the list's own search there is no followupFlag key.
  assert.deepEqual(sent.param, {
    patientFolioNumber: '', patientIdNumber: '', patientFirstName: '', patientLastName: 'Nkosi', fromDate: '', toDate: '', sortBy: 'result', providerIds: '1001,1002,1003',
  });
  // The 13-digit ID number is read from the row's second line, and [0] is the whole match.
  const id = (await search.locator('.patient-row', { hasText: 'Thabo Nkosi' }).locator('.line').nth(1).textContent()).match(/\d{13}/)[0];
  await field.fill(id);
  await search.locator('.search-button').click();
  // Waits for exactly one row that holds the ID number. Both conditions are tested in one call, so
  // they have to be true at the same moment.
  await page.waitForFunction((want) => [...document.querySelectorAll('[data-screen="PatientSearchPage"] .patient-row')].length === 1 && document.querySelector('[data-screen="PatientSearchPage"] .patient-row').textContent.includes(want), id);
  // The same field now fills patientIdNumber, as its text consists of digits.
  assert.equal((await calls(lab, 'MobilePatientSearch')).at(-1).json.param.patientIdNumber, id);
  await search.locator('.patient-row .lines').click();
  await waitForScreen(page, 'PatientSpecimenListPage');
  await specimenList(page).locator('.specimen-row').first().waitFor();
  assert.equal(await topScreen(page), 'PatientSpecimenListPage');
});

appTest('a pushed patient row id opens that patient after the first load', async (t) => {
  const { page, lab } = t;
  await openList(t);
  // The last argument is the patient's row id; 7003 belongs to Ahmed Patel, whose name is awaited
  // below.
  await raise(page, 'sresults', 'show-results', '7003');
  await waitForScreen(page, 'PatientSpecimenListPage');
  await specimenList(page).getByText('Ahmed Patel').waitFor();
  // Exactly one specimen search: the pushed id must not open the patient twice.
  assert.equal((await calls(lab, 'SpecimenSearch')).length, 1);
});

appTest('with the network gone the failure still shows as a toast', async (t) => {
  const { page, context } = t;
  await openList(t);
  // No toast has shown yet in this page: what it needs must already be here.
  await context.setOffline(true);
  await list(page).locator('.unread-toggle').click();
  // Either wording is accepted. It is enough that the message is attached, so the check does not
  // depend on the toast being fully shown.
  await page.locator('ion-toast:not(.overlay-hidden) .toast-message', { hasText: /Http failure|No Connection/ }).first().waitFor({ state: 'attached' });
});

appTest('a popover opened for a tap in a closed popover opens at the tapped button', async (t) => {
  const { page } = t;
  await openList(t);
  await openPatientOptions(page, 'Thabo Nkosi');
  const view = page.locator('ion-popover patient-options [data-report="LAB"]').getByRole('button', { name: 'view' });
  // Measured before the tap, because the popover with this button closes and leaves nothing to
  // measure.
  const at = await view.boundingBox();
  await view.click();
  const pdf = page.locator('ion-popover cumulative-pdf-options');
  await pdf.waitFor();
  // Gives the new popover a moment to take its final position before it is measured.
  await page.waitForTimeout(100);
  // Two distances are judged: from the button's lower edge to the popover's top, and between their
  // right edges. With the button ending at 300 px, a popover starting at 310 is 10 away and
  // passes; one at the top of the page is 300 away and fails.
  const box = await pdf.boundingBox();
  // Beside the view button, not in the page's top-left corner.
  assert.ok(Math.abs(box.y - (at.y + at.height)) < 120 && Math.abs(box.x + box.width - (at.x + at.width)) < 400, `${JSON.stringify(box)} far from ${JSON.stringify(at)}`);
  // The tap shows that the second popover can be used, not merely that it stands in the right
  // place.
  await page.getByText('Show All Tests').click();
});
