/*
 * Checks what the app does when its push worker reports a click on a notification. The worker is
 * made to post the message itself, so no real push or system notification is involved. The page
 * then asks session.php about the session: with a live one it opens the patient named by Data1,
 * and after a logout it stays where it is.
 */
import assert from 'node:assert/strict';
import { appTest, doctorDevice, topScreen, waitForScreen } from './support/app.mjs';

// 7003 has no cumulative grid, so opening the patient lands on the specimen list.
const notification = { title: 'New results', body: 'Ahmed Patel', Data1: '7003' };

/** A signed-in doctor with push on: the start-up registers the push worker, which takes the page. */
async function withPushWorker({ seedDevice, signInServer, open, page, context }) {
  await seedDevice(doctorDevice({ FERJ_PushEnabled: '1' }));
  await signInServer('jfernandes');
  await open();
  await waitForScreen(page, 'PatientsPage');
  // matchAll in postClick lists the windows under the worker's control, so a click posted before
  // it has taken over the page would reach nobody.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15_000 });
  const [worker] = context.serviceWorkers();
  assert.match(worker.url(), /\/push-worker\.js\?config=/);
  return worker;
}

/** What the worker posts to the app's window on a notification click. */
function postClick(worker, data) {
  return worker.evaluate(async (d) => {
    for (const c of await self.clients.matchAll({ type: 'window' })) c.postMessage({ messageType: 'notificationclick', data: d });
  }, data);
}

const specimenSearches = async (lab) => (await lab.requests()).filter((r) => r.query.method === 'SpecimenSearch').length;

const sessionChecks = async (lab) => (await lab.requests()).filter((r) => r.path.endsWith('session.php')).length;

appTest('a notification click from the push worker with an authentic session opens the results list on that patient', async (t) => {
  const { page, lab } = t;
  const worker = await withPushWorker(t);
  await postClick(worker, notification);
  await waitForScreen(page, 'PatientSpecimenListPage');
  await page.locator('[data-screen="PatientSpecimenListPage"]').getByText('Ahmed Patel').first().waitFor();
  const checks = (await lab.requests()).filter((r) => r.path.endsWith('session.php'));
  // The check posts an empty object, so it changes none of the session's values.
  assert.deepEqual(checks.at(-1).json, {});
});

appTest('a notification click after the session has ended does nothing', async (t) => {
  const { page, lab, context } = t;
  const worker = await withPushWorker(t);
  // Requests made through the context share the page's cookies, so this ends the very session the
  // page is using, without the page being told.
  const res = await context.request.post(`${lab.url}orvane/logout.php`, { data: {} });
  assert.equal(res.status(), 200);
  const before = await sessionChecks(lab);
  await postClick(worker, notification);
  // The count is taken after the logout, so a rise can come from the click. Waiting for it proves
  // that the message arrived; otherwise an unchanged screen would prove nothing.
  for (const deadline = Date.now() + 5000; (await sessionChecks(lab)) === before; ) {
    assert.ok(Date.now() < deadline, 'the page checks the session on the click');
    await page.waitForTimeout(100);
  }
  // Leaves time for a wrongly opened patient to appear after the check.
  await page.waitForTimeout(500);
  assert.equal(await topScreen(page), 'PatientsPage');
  assert.equal(await specimenSearches(lab), 0, 'no patient was opened');
});
