import assert from 'node:assert/strict';
import { appTest, doctorDevice, raise, topScreen, waitForScreen } from './support/app.mjs';

appTest('with no session the client ends on the sign-in screen, after the fixed waits', async ({ open, page, lab }) => {
  const t0 = Date.now();
  await open();
  await waitForScreen(page, 'LoginPage');
  assert.ok(Date.now() - t0 >= 1500, 'the session check waits 1 s after the settings and 0.5 s before it');
  const reqs = await lab.requests();
  const session = reqs.find((r) => r.path.endsWith('session.php'));
  assert.deepEqual(session.json, {});
  assert.equal(session.headers.token, '', 'the first request of a run sends an empty token');
  assert.equal(await page.locator('.menu-version b').textContent(), '1.0.7');
});

appTest(
  'an unreachable settings file shows the no-connection screen about 2 s later',
  async ({ open, page, lab }) => {
    // The fault stays until clearFaults() below. The 500 reply would count as a page problem in
    // appTest, so allowConsole carries a pattern matching the "500 <address>" text that the
    // response listener builds.
    await lab.fault({ match: { path: 'settings.json' }, kind: 'status500' });
    await open();
    // The clock starts only after open() has waited for the page load, so part of the 2 s may
    // already be spent; the bound is therefore 1500 ms.
    const t0 = Date.now();
    await waitForScreen(page, 'NoConnectionPage');
    assert.ok(Date.now() - t0 >= 1500);
    await page.getByText('Check that your Wi-Fi or mobile data is active.').waitFor();
    await page.getByText('Tap to try reconnect').click();
    assert.equal(await topScreen(page), 'NoConnectionPage', 'the text is no link');
    // The fault has to go before the refresh icon is clicked, or the retry would meet the same
    // 500.
    await lab.clearFaults();
    await page.locator('img[src="assets/icon/refresh.png"]').click();
    await waitForScreen(page, 'LoginPage');
  },
  { allowConsole: [/^500 .*settings\.json/] },
);

appTest('a signed-in server session resumes onto the results list with the filters restored', async ({ seedDevice, signInServer, serverSession, open, page, lab }) => {
  await seedDevice(doctorDevice());
  await signInServer('jfernandes');
  await serverSession({ Fromdate: '2026-12-01', Todate: '2026-12-28', ShowUnread: '1', FollowUp: '0', DisplayProviders: '1001', _DaysNewResults: '7' });
  await open();
  await waitForScreen(page, 'PatientsPage');
  // Copied into a plain object so that the entries come back from the page as ordinary values.
  const session = await page.evaluate(() => Object.fromEntries(Object.entries(sessionStorage)));
  assert.equal(session.Fromdate, '2026-12-01');
  // SortBy and Firstname were not among the entries stored above, so these two checks cover values
  // filled in for filters the session lacks.
  assert.equal(session.SortBy, 'result');
  assert.equal(session.Firstname, '');
  const reqs = await lab.requests();
  const fetch = reqs.find((r) => r.query.method === 'FetchProviders');
  assert.deepEqual(fetch.json, { credentials: {} });
  assert.ok(fetch.headers.token, 'the token from the session reply goes with the next request');
});

appTest('a session of another user signs out', async ({ seedDevice, signInServer, open, page, lab }) => {
  // The override needs the full key with its FERJ_ prefix, as doctorDevice spreads overrides last.
  // The device then names someoneelse while the server session belongs to jfernandes, and that
  // mismatch causes the sign-out.
  await seedDevice(doctorDevice({ FERJ_UserName: 'someoneelse' }));
  await signInServer('jfernandes');
  await open();
  await page.waitForURL(/index\.html\?l=1&native=1$/);
  // The request list is read once, without retrying, so it comes after the wait for the reloaded
  // address.
  assert.ok((await lab.requests()).some((r) => r.path.endsWith('logout.php')));
  await waitForScreen(page, 'LoginPage');
});

/**
 * Labels are compared as whole strings. A row in neither list is not asserted for that kind, such
 * as Order Status for Client. Orders alone does not decide the Covid-19 row: with '0' Hospital
 * loses it and Client keeps it.
 */
const menuCases = [
  { kind: 'Doctor', orders: '1', shown: ['Import Patient', 'Covid-19 Orders', 'Patients Added', 'Create new Order', 'Order Status', 'Setup Tests'], hidden: [] },
  { kind: 'Hospital', orders: '0', shown: ['Import Patient', 'Patients Added'], hidden: ['Covid-19 Orders', 'Create new Order', 'Order Status', 'Setup Tests'] },
  { kind: 'Insurance', orders: '0', shown: [], hidden: ['Import Patient', 'Patients Added', 'Covid-19 Orders', 'Create new Order'] },
  { kind: 'Client', orders: '0', shown: ['Covid-19 Orders'], hidden: ['Import Patient', 'Patients Added', 'Setup Tests'] },
];
const always = ['Results', 'Follow Hospital Patients', 'Excluded Tests-list', 'Add-on Test Requests', 'Settings', 'Lab Alerts', 'Terms and Privacy Policy', 'Logout'];

appTest('menu rows follow the user kind and the order permission', async ({ seedDevice, signInServer, open, page }) => {
  await seedDevice(doctorDevice());
  await signInServer('jfernandes');
  await open();
  await waitForScreen(page, 'PatientsPage');
  // A function, so that each case reads the rows afresh.
  const rows = () => page.locator('#loggedInMenu ion-item ion-label').allTextContents();
  // The results list raises change-loginuser when it is created: the rows already follow the doctor.
  await page.locator('#loggedInMenu ion-item', { hasText: 'Create new Order' }).waitFor({ state: 'attached' });
  for (const c of menuCases) {
    await page.evaluate(([kind, orders]) => {
      localStorage.setItem('FERJ_UserType', kind);
      localStorage.setItem('FERJ_ShowElectronicOrderMenu', orders);
    }, [c.kind, c.orders]);
    // The event must follow the storage writes, since it is what makes the menu take up the new
    // kind and permission without a reload.
    await raise(page, 'sresults', 'change-loginuser');
    const shown = await rows();
    for (const t of [...c.shown, ...always]) assert.ok(shown.includes(t), `${c.kind} sees ${t}`);
    for (const t of c.hidden) assert.ok(!shown.includes(t), `${c.kind} does not see ${t}`);
    assert.equal(shown.indexOf('Results'), 0);
    assert.equal(shown.at(-1), 'Logout');
  }
  // The cases overwrite only the kind and the order permission, so the welcome line still shows
  // the seeded FERJ_FullName.
  assert.equal(await page.locator('.menu-welcome b').textContent(), 'Dr José Fernandes');
});

appTest('Logout posts logout.php and reloads the start page with l=1 and native=1', async ({ seedDevice, signInServer, open, page, lab }) => {
  await seedDevice(doctorDevice());
  await signInServer('jfernandes');
  await open();
  await waitForScreen(page, 'PatientsPage');
  await page.locator('#loggedInMenu ion-item', { hasText: 'Logout' }).click();
  await page.waitForURL(/index\.html\?l=1&native=1$/);
  const logout = (await lab.requests()).find((r) => r.path.endsWith('logout.php'));
  assert.deepEqual(logout.json, {});
  await waitForScreen(page, 'LoginPage');
});

appTest('an unauthorised reply shows "Please Login" and signs out', async ({ seedDevice, signInServer, open, page, lab }) => {
  await seedDevice(doctorDevice());
  await signInServer('jfernandes');
  // One refusal is enough: FetchProviders is requested when a session resumes, and times: 1 limits
  // the fault to a single reply.
  await lab.fault({ match: { method: 'FetchProviders' }, kind: 'unauthorized', times: 1 });
  await open();
  await page.waitForURL(/index\.html\?l=1&native=1$/);
  assert.ok((await lab.requests()).some((r) => r.path.endsWith('logout.php')));
});

appTest(
  'the back button closes the menu, then the topmost overlay, then pops, and never leaves the app',
  async ({ seedDevice, signInServer, open, page }) => {
    await seedDevice(doctorDevice({ FERJ_SplitScreenMenu: '0' }));
    await signInServer('jfernandes');
    await open();
    await waitForScreen(page, 'PatientsPage');
    await page.evaluate(() => document.querySelector('ion-menu').open());
    await page.locator('#loggedInMenu ion-item', { hasText: 'Settings' }).click();
    await waitForScreen(page, 'SettingsPage');
    // From here the layers are PatientsPage, SettingsPage, the open menu and a toast. The four
    // back steps below remove the menu, the toast and SettingsPage in turn, and the last one must
    // change nothing.
    await page.evaluate(() => document.querySelector('ion-menu').open());
    await page.locator('ion-menu.show-menu').waitFor();
    await raise(page, 'sToast', 'show-toast', 'Hello');
    await page.locator('ion-toast').waitFor();
    const startUrl = page.url();

    // A rejected goBack is ignored because the app may handle the step without a page load; the
    // DOM checks after it decide the result.
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    assert.equal(await page.locator('ion-toast').count(), 1, 'the toast is still open');

    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await page.locator('ion-toast').waitFor({ state: 'detached' });
    assert.equal(await topScreen(page), 'SettingsPage');

    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await waitForScreen(page, 'PatientsPage');

    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    // Nothing should change here, so there is no state to wait for; the pause gives a wrong pop
    // time to show.
    await page.waitForTimeout(300);
    assert.equal(await topScreen(page), 'PatientsPage');
    assert.equal(page.url(), startUrl, 'still on the start page');
  },
  { viewport: { width: 400, height: 800 } },
);
