// Figures of the lists of found patients, orders and requests, at 2,000 rows in the reply:
//   (a) for "Order Status List", "Add-on Test Requests", "Hospital Patients" and the any-patient
//       results: the reply to the first screen painted (rows in, overlay gone), the long tasks
//       meanwhile and the elements in the page, against a plain-DOM baseline that parses the same
//       reply and appends all its rows in the same page;
//   (b) a fling of the any-patient results, 2,000 px every 50 ms from top to end: the frames painted
//       with part of the view empty, those before its second step (a jump from rest) apart.
// The replies are the stand-in server's, with the generated rows put in place of its list.
// Needs a production build in dist/ (npm run bench makes one); run alone: node bench/lists.bench.mjs
import { startLab } from '../lab-server/e2e-client.mjs';
import { launchBrowser } from '../e2e/support/browser.mjs';
import { DEVICE, firstScreen, median, ms, openApp, replyEnd, verdict } from './support.mjs';

const RUNS = 5;
const ROWS = 2000;
const BUDGET_MS = 50;
const REPLY_DELAY_MS = 1000;
const ORDER_DEVICE = { ...DEVICE, FERJ_ShowElectronicOrderMenu: '1' };

const name = (i) => `Surname${i},Firstname${i}`;
const LISTS = [
  {
    title: 'Order Status List',
    method: 'CheckOrderStatus',
    screen: 'OrderStatusOrdersPage',
    list: '.order-rows',
    row: '.order-row',
    reply: (rows) => ({ CheckOrderStatusResult: { Results: { Order: rows } } }),
    make: (i) => ({
      OrderEditable: i % 3 === 0, PatientName: name(i), OrderNumber: `ZEL${100000 + i}`, OrderStatus: 'Ordered', OrderedDate: '2026-05-01',
      OrderDoctor: 'Dr J Fernandes', OrderedTests: 'Full blood count; Ferritin', OtherTests: 'Vitamin D',
    }),
    lines: (o) => [`Patient Name: ${o.PatientName}`, `Order Number: ${o.OrderNumber}`, `Status: ${o.OrderStatus}`, `Ordered Date: ${o.OrderedDate}`,
      `Order Doctor: ${o.OrderDoctor}`, `Ordered Tests: ${o.OrderedTests}`, `Other Tests: ${o.OtherTests}`],
    open: async (page) => {
      await page.locator('#loggedInMenu ion-item', { hasText: 'Order Status' }).click();
      await page.locator('[data-screen="OrderStatusPage"] ion-button.search').click();
    },
  },
  {
    title: 'Add-on Test Requests',
    method: 'FetchAddonRequests',
    screen: 'AddonRequestListPage',
    list: '.addon-rows',
    row: '.addon-row',
    reply: (rows) => ({ FetchAddonRequestsResult: { Results: { Addon: rows } } }),
    make: (i) => ({
      RowId: 50000 + i, FullName: name(i), RequisitionNo: `R${700000 + i}`, RequestStatus: String(i % 4), RequestStatusReason: i % 4 === 3 ? 'Sample too old' : '',
      ReceivedOn: '2026-05-01 10:00', Request: 'Ferritin [FERR]; Lipase',
    }),
    lines: (a) => [`Patient Name: ${a.FullName}`, `Requisition No: ${a.RequisitionNo}`, `Status: ${a.RequestStatus}`, `Request Date: ${a.ReceivedOn}`, `Requested Tests: ${a.Request}`],
    open: async (page) => {
      await page.locator('#loggedInMenu ion-item', { hasText: 'Add-on Test Requests' }).click();
      await page.locator('[data-screen="AddonRequestMaintenancePage"] ion-button.search').click();
    },
  },
  {
    title: 'Hospital Patients',
    method: 'InHospPatientSearch',
    screen: 'QFHPatientPage',
    list: '.patient-rows',
    row: '.patient-row',
    reply: (rows) => ({ InHospPatientSearchResult: { Response: { PatientResult: rows } } }),
    make: (i) => ({
      Id: 80000 + i, Title: 'Mrs', Firstname: `Firstname${i}`, Surname: `Surname${i}`, FullName: name(i), Sex: 'F', Age: '52', IdNumber: String(7408120000000 + i),
      FolioNumber: String(5500000 + i), FollowRowId: 90000 + i, SpecList: `${9800000 + i}`,
    }),
    lines: (p) => [`${p.Firstname} ${p.Surname} ${p.Sex}/${p.Age}`, `Title: ${p.Title} ID: ${p.IdNumber}`],
    open: (page) => page.locator('#loggedInMenu ion-item', { hasText: 'Follow Hospital Patients' }).click(),
  },
  {
    title: 'any-patient results',
    method: 'AnyPatientSearch',
    screen: 'AnyPatientsResultsPage',
    list: '.patient-rows',
    row: '.patient-row',
    reply: (rows) => ({ AnyPatientSearchResult: { Results: { AnyPatientResult: rows } } }),
    make: (i) => ({
      RowId: 80000 + i, FullName: name(i), Sex: 'F', Age: '52', IdNumber: String(7408120000000 + i), FolioNumber: String(5500000 + i),
      GuarantorMedAid: i % 2 ? 'Discovery Health' : '', GuarantorAddress: i % 3 ? '' : '12 Jacaranda Street', LastSpecimenModule: 'LAB', SpecList: '1',
    }),
    lines: (p) => [`${p.FullName} ${p.Sex}/${p.Age}`, `Folio#: ${p.FolioNumber} ID: ${p.IdNumber}`],
    open: async (page) => {
      await page.locator('#loggedInMenu ion-item', { hasText: 'Import Patient' }).click();
      const field = page.locator('[data-screen="AnyPatientsPage"] .id-number input');
      await field.fill('7408120456081');
      await field.press('Enter');
    },
  },
];

/** The stand-in server's reply, its list replaced by `ROWS` generated rows, a second late. */
async function routeReply(page, spec) {
  const rows = Array.from({ length: ROWS }, (_, i) => spec.make(i));
  const body = JSON.stringify(spec.reply(rows));
  await page.route(`**/ws.php?*method=${spec.method}*`, async (route) => {
    const response = await route.fetch();
    await new Promise((r) => setTimeout(r, REPLY_DELAY_MS));
    await route.fulfill({ response, body });
  });
  return body;
}

/** All rows of the reply appended with plain DOM calls, lines as the screen words them; painted. */
function baseline([text, linesSrc, readSrc, screen]) {
  const lines = eval(`(${linesSrc})`);
  const read = eval(`(${readSrc})`);
  const t0 = performance.now();
  const host = document.createElement('div');
  for (const r of read(JSON.parse(text))) {
    const row = document.createElement('div');
    row.className = 'baseline-row';
    for (const l of lines(r)) {
      const line = document.createElement('div');
      line.textContent = l;
      row.append(line);
    }
    host.append(row);
  }
  document.querySelector(`[data-screen="${screen}"] ion-content`).append(host);
  return window.__afterPaint().then((t) => {
    const nodes = document.getElementsByTagName('*').length;
    host.remove();
    return { ms: t - t0, nodes };
  });
}

const readers = {
  CheckOrderStatus: (j) => j.CheckOrderStatusResult.Results.Order,
  FetchAddonRequests: (j) => j.FetchAddonRequestsResult.Results.Addon,
  InHospPatientSearch: (j) => j.InHospPatientSearchResult.Response.PatientResult,
  AnyPatientSearch: (j) => j.AnyPatientSearchResult.Results.AnyPatientResult,
};

async function listFigures(browser, lab, spec) {
  const app = [];
  const base = [];
  let tasks = [];
  let elements = 0;
  let baseNodes = 0;
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await openApp(browser, lab, { device: ORDER_DEVICE });
    const text = await routeReply(page, spec);
    await page.goto(lab.url + 'index.html');
    await page.locator('[data-screen="PatientsPage"]').waitFor();
    await page.evaluate(() => window.__when(() => !document.querySelector('ion-loading')));
    await spec.open(page);
    await page.evaluate(() => (window.__bench.longTasks = []));
    const painted = await firstScreen(page, `[data-screen="${spec.screen}"] ${spec.list}`, spec.row);
    app.push(painted - (await replyEnd(page, spec.method)));
    const after = await page.evaluate(() => ({ tasks: window.__bench.longTasks.slice(), elements: document.getElementsByTagName('*').length }));
    tasks.push(Math.max(0, ...after.tasks));
    elements = after.elements;
    const b = await page.evaluate(baseline, [text, spec.lines.toString(), readers[spec.method].toString(), spec.screen]);
    base.push(b.ms);
    baseNodes = b.nodes;
    if (spec.fling) spec.flung = await page.evaluate(fling, `[data-screen="${spec.screen}"] ${spec.list}`);
    await context.close();
  }
  return { app: median(app), base: median(base), longest: median(tasks), elements, baseNodes };
}

/**
 * Scrolls the list 2,000 px every 50 ms to its end. After each painted frame, how much of the
 * view the drawn rows left empty; resolves with those fractions.
 */
function fling(list) {
  return (async () => {
    const el = document.querySelector(list);
    const scroller = await el.closest('ion-content').getScrollElement();
    scroller.scrollTop = 0;
    await window.__afterPaint();
    const empty = [];
    const fromRest = [];
    let steps = 0;
    let flinging = true;
    const frame = () =>
      requestAnimationFrame(() => {
        const c = new MessageChannel();
        c.port1.onmessage = () => {
          const view = scroller.getBoundingClientRect();
          const top = Math.max(view.top, el.getBoundingClientRect().top);
          const bottom = Math.min(view.bottom, el.getBoundingClientRect().bottom);
          let covered = 0;
          for (const row of el.children) {
            const r = row.getBoundingClientRect();
            covered += Math.max(0, Math.min(bottom, r.bottom) - Math.max(top, r.top));
          }
          // Frames until the second step: the first jump from rest comes before any scroll speed is known.
          if (bottom > top) (steps < 2 ? fromRest : empty).push(1 - covered / (bottom - top));
          if (flinging) frame();
        };
        c.port2.postMessage(0);
      });
    frame();
    const end = scroller.scrollHeight - scroller.clientHeight;
    while (scroller.scrollTop < end - 1) {
      scroller.scrollTop = Math.min(end, scroller.scrollTop + 2000);
      await new Promise((r) => setTimeout(r, 50));
      steps++;
    }
    flinging = false;
    return { empty, fromRest };
  })();
}

const lab = await startLab();
const browser = await launchBrowser();
try {
  await lab.reset();
  LISTS[3].fling = true;
  for (const spec of LISTS) {
    const f = await listFigures(browser, lab, spec);
    const ratio = f.app / f.base;
    console.log(
      `${spec.title}, ${ROWS.toLocaleString('en')} rows: first screen painted, overlay gone, ${ms(f.app)} after the reply; plain-DOM baseline (all rows) ${ms(f.base)}, ` +
        `ratio ${ratio.toFixed(2)} (target <= 1.5) ${verdict(ratio <= 1.5)}; longest task ${ms(f.longest)} (budget ${BUDGET_MS} ms) ${verdict(f.longest <= BUDGET_MS)}; ` +
        `${f.elements.toLocaleString('en')} elements in the page (baseline ${f.baseNodes.toLocaleString('en')})`,
    );
  }
  const { empty: frames = [], fromRest = [] } = LISTS[3].flung ?? {};
  const blank = frames.filter((e) => e > 0.01);
  const pct = (xs) => `${(100 * Math.max(0, ...xs)).toFixed(0)}%`;
  console.log(
    `fling of the any-patient results, 2,000 px per 50 ms over ${ROWS.toLocaleString('en')} rows: ${blank.length} of ${frames.length} painted frames with part of the view empty, ` +
      `most empty ${pct(frames)} of the view (target: none) ${verdict(blank.length === 0)}; ` +
      `before the second step (a 2,000 px jump from rest, no speed known yet to draw ahead by) ${fromRest.filter((e) => e > 0.01).length} of ${fromRest.length}, most empty ${pct(fromRest)}`,
  );
} finally {
  await browser.close();
  await lab.stop();
}
