import assert from 'node:assert/strict';
import { appTest, doctorDevice, topScreen, waitForScreen } from './support/app.mjs';

const notification = { title: 'New results', body: 'Thandiwe Mokoena', Data1: '5012' };

/** A signed-in doctor with push on: the start-up registers the push worker, which takes the page. */
async function withPushWorker({ seedDevice, signInServer, open, page, context }) {
  await seedDevice(doctorDevice({ FERJ_PushEnabled: '1' }));
  await signInServer('jfernandes');
  await open();
  await waitForScreen(page, 'PatientsPage');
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

const shownParams = (page) =>
  page.evaluate(() => {
    const pages = [...document.querySelectorAll('ion-nav > [data-screen="PatientsPage"]:not(.ion-page-hidden)')];
    return JSON.parse(pages.at(-1)?.querySelector('ion-content')?.getAttribute('data-params') ?? 'null');
  });

const sessionChecks = async (lab) => (await lab.requests()).filter((r) => r.path.endsWith('session.php')).length;

appTest('a notification click from the push worker with an authentic session opens the results list on that patient', async (t) => {
  const { page, lab } = t;
  const worker = await withPushWorker(t);
  assert.deepEqual(await shownParams(page), {});
  await postClick(worker, notification);
  await page.waitForFunction(() => document.querySelector('ion-nav > [data-screen="PatientsPage"] ion-content[data-params*="5012"]'));
  assert.deepEqual(await shownParams(page), { PatientRowId: '5012' });
  assert.equal(await topScreen(page), 'PatientsPage');
  const checks = (await lab.requests()).filter((r) => r.path.endsWith('session.php'));
  assert.deepEqual(checks.at(-1).json, {});
});

appTest('a notification click after the session has ended does nothing', async (t) => {
  const { page, lab, context } = t;
  const worker = await withPushWorker(t);
  const res = await context.request.post(`${lab.url}orvane/logout.php`, { data: {} });
  assert.equal(res.status(), 200);
  const before = await sessionChecks(lab);
  await postClick(worker, notification);
  for (const deadline = Date.now() + 5000; (await sessionChecks(lab)) === before; ) {
    assert.ok(Date.now() < deadline, 'the page checks the session on the click');
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(500);
  assert.deepEqual(await shownParams(page), {});
  assert.equal(await topScreen(page), 'PatientsPage');
});
