// Results figures, in one run:
//   (a) 5,000 patients in the reply: reply to the first 50 rows painted with the overlay gone,
//       against a plain-DOM baseline of the same 50 rows in the same page;
//   (b) scroll steps of the results list, each timed from its start (the infinite-scroll event in
//       the capture phase) to the frame with its rows painted, at 1,000, 3,000 and 5,000 rows
//       shown, with the long tasks while scrolling to the end (budget 50 ms each);
//   (c) the specimen list of 2,000 specimens in 500 requisitions: first screen, and its steps;
//   (d) memory: the heap after the 5,000-patient list against the reply's JSON size, and after
//       20 patients opened and closed.
// Needs a production build in dist/ (npm run bench makes one); run alone: node bench/results.bench.mjs
import { startLab } from '../lab-server/e2e-client.mjs';
import { launchBrowser } from '../e2e/support/browser.mjs';
import { firstScreen, heap, kB, median, ms, openApp, replyEnd, SESSION, verdict } from './support.mjs';

const RUNS = 7;
const SCROLL_RUNS = 3;
const BUDGET_MS = 50;
const SEARCH = {
  credentials: {},
  param: { patientFolioNumber: '', patientIdNumber: '', patientFirstName: '', patientLastName: '', followupFlag: '', fromDate: SESSION.Fromdate, toDate: SESSION.Todate, sortBy: 'result', providerIds: '1001' },
};
const LIST = '[data-screen="PatientsPage"] .patient-rows';
const GROUPS = '[data-screen="PatientSpecimenListPage"] .requisitions';

/** A reply body exactly as the app receives it, fetched by a session of our own. */
async function replyText(lab, method, ws, body) {
  const signin = await fetch(`${lab.url}__test/signin`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login: 'jfernandes' }) });
  const cookie = signin.headers.get('set-cookie').split(';')[0];
  const token = signin.headers.get('token');
  const res = await fetch(`${lab.url}orvane/ws.php?ws=${ws}&method=${method}`, {
    method: 'POST', headers: { 'Content-Type': 'application/json', Cookie: cookie, TOKEN: token }, body: JSON.stringify(body),
  });
  return res.text();
}

// The baselines ask the same service in the app's page, with its session, and build the same
// markup with plain DOM calls. Their clock starts when their own reply has arrived, as the app's does.
async function fetchReply([ws, method, body]) {
  const session = await fetch('orvane/session.php', { method: 'POST', credentials: 'include', body: '{}' });
  const address = `orvane/ws.php?ws=${ws}&method=${method}&baseline=1`;
  const res = await fetch(address, {
    method: 'POST', credentials: 'include', headers: { 'Content-Type': 'application/json', TOKEN: session.headers.get('Token') }, body: JSON.stringify(body),
  });
  const reply = await res.json();
  const end = performance.getEntriesByType('resource').filter((e) => e.name.includes('baseline=1')).at(-1).responseEnd;
  performance.clearResourceTimings();
  return { reply, end };
}

function baselineRows([text, from, to, fetched]) {
  return new Promise((resolve) => {
    const t0 = fetched ? fetched.end : performance.now();
    const rows = (fetched ? fetched.reply : JSON.parse(text)).MobilePatientSearchResult.Results.MobilePatientResult;
    // Into the app's own list, with its style scope, so the rows look and lay out the same.
    const sample = document.querySelector('[data-screen="PatientsPage"] .patient-row');
    const scope = [...sample.attributes].find((a) => a.name.startsWith('_ngcontent')).name;
    const host = document.createElement('div');
    sample.parentElement.after(host);
    const scoped = (el) => {
      el.setAttribute(scope, '');
      for (const c of el.querySelectorAll('*')) c.setAttribute(scope, '');
      return el;
    };
    for (const p of rows.slice(from, to)) {
      const row = document.createElement('div');
      row.className = 'patient-row';
      const env = document.createElement('button');
      env.className = 'envelope';
      const icon = document.createElement('span');
      icon.className = p.HasUnReadResults ? 'glyph' : 'glyph open';
      env.append(icon);
      if (p.HasUnReadResults) {
        const badge = document.createElement('span');
        badge.className = 'row-badge';
        badge.textContent = String(p.UnreadCount);
        env.append(badge);
      }
      const lines = document.createElement('div');
      lines.className = 'lines';
      lines.innerHTML = '<div class="line"><span class="name"></span><span class="right"></span></div><div class="line"><span></span><span class="right"></span></div>';
      const spans = lines.querySelectorAll('span');
      spans[0].textContent = p.FullName;
      spans[1].textContent = `${p.Sex}/${p.Age}`;
      spans[2].textContent = `Folio#: ${p.FolioNumber}`;
      spans[3].textContent = `ID: ${p.IdNumber}`;
      const menu = document.createElement('button');
      menu.className = 'row-menu';
      const glyph = document.createElement('span');
      glyph.className = 'glyph menu';
      menu.append(glyph);
      row.append(env, lines, menu);
      host.append(scoped(row));
    }
    // Stopped as the app's clock is: once the frame with the rows has been painted.
    window.__afterPaint().then((t) => {
      host.remove();
      resolve(t - t0);
    });
  });
}

function baselineGroups(fetched) {
  return new Promise((resolve) => {
    const t0 = fetched.end;
    const specs = fetched.reply.SpecimenSearchResult.Response.SpecimenResult;
    const groups = new Map();
    for (const s of specs) {
      const k = String(s.RequisitionId);
      if (groups.has(k)) groups.get(k).rows.push(s);
      else groups.set(k, { first: s, rows: [s] });
    }
    const ordered = [...groups.entries()].sort((a, b) => Number(b[0]) - Number(a[0])).slice(0, 50);
    const sample = document.querySelector('[data-screen="PatientSpecimenListPage"] section.requisition');
    const scope = [...sample.attributes].find((a) => a.name.startsWith('_ngcontent')).name;
    const host = document.createElement('div');
    sample.parentElement.append(host);
    const scoped = (el) => {
      el.setAttribute(scope, '');
      for (const c of el.querySelectorAll('*')) c.setAttribute(scope, '');
      return el;
    };
    for (const [, g] of ordered) {
      const section = document.createElement('section');
      section.className = 'requisition';
      const head = document.createElement('div');
      head.className = 'req-header';
      head.innerHTML = '<div class="req-facts"></div><div class="req-buttons"><button class="req-button followup"><span class="glyph"></span>Follow-up</button></div>';
      head.firstChild.textContent = `Requisition: ${g.first.RequisitionNumber} Date: ${g.first.CollectedDate} ${g.first.CollectedTime} Ordered: ${g.first.OrderedProcedure}`;
      section.append(head);
      for (const a of g.first.AddOnRequests?.Addon ?? []) {
        const block = document.createElement('div');
        block.className = 'addon-block';
        block.textContent = `Add-On Test Request ${a.Request} ${a.ReceivedOn} ${a.RequestStatus}`;
        section.append(block);
      }
      for (const s of g.rows) {
        const row = document.createElement('div');
        row.className = 'specimen-row';
        const icon = document.createElement('button');
        icon.className = 'envelope';
        icon.innerHTML = `<span class="glyph${s.IsUnread ? '' : ' open'}"></span>`;
        const text = document.createElement('div');
        text.className = 'specimen-text';
        text.textContent = `Specimen: ${s.SpecimenNumber} Module: ${s.SpecimenModule} Status: ${s.SpecimenStatus}`;
        const menu = document.createElement('button');
        menu.className = 'row-menu';
        menu.innerHTML = '<span class="glyph menu"></span>';
        row.append(icon, text, menu);
        section.append(row);
      }
      host.append(scoped(section));
    }
    // Stopped as the app's clock is: once the frame with the rows has been painted.
    window.__afterPaint().then((t) => {
      host.remove();
      resolve(t - t0);
    });
  });
}

/**
 * Scrolls a list to the end of its data, step by step. Each step is timed from its start to the
 * frame with its rows painted; the fixed wait before the next step is cut short by completing the
 * infinite scroll at once. Resolves with the step times by the number of rows shown after them.
 */
function scrollToEnd(list) {
  return (async () => {
    const screen = document.querySelector(list).closest('[data-screen]');
    const content = screen.querySelector('ion-content');
    const scroller = await content.getScrollElement();
    const shown = () => Number(document.querySelector(list).dataset.shown);
    const steps = {};
    window.__bench.longTasks = [];
    const t0 = performance.now();
    for (;;) {
      const infinite = screen.querySelector('ion-infinite-scroll');
      if (!infinite) break;
      const before = shown();
      const done = window.__when(() => shown() > before || !infinite.isConnected).then(window.__afterPaint);
      scroller.scrollTop = scroller.scrollHeight;
      const end = await Promise.race([done, new Promise((r) => setTimeout(() => r(NaN), 5000))]);
      if (!(shown() > before)) break;
      steps[shown()] = end - window.__bench.stepStart;
      await infinite.complete();
      // A reader's pause between two flicks.
      await new Promise((r) => setTimeout(r, 30));
    }
    return {
      steps,
      scrollMs: performance.now() - t0,
      longTasks: window.__bench.longTasks.slice(),
      elements: document.getElementsByTagName('*').length,
    };
  })();
}

async function firstFigures(browser, lab) {
  const first = { app: [], base: [] };
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await openApp(browser, lab);
    await page.goto(lab.url + 'index.html');
    const painted = await firstScreen(page, LIST, '.patient-row');
    first.app.push(painted - (await replyEnd(page, 'MobilePatientSearch')));
    first.base.push(await page.evaluate(async ([fetchSrc, rowsSrc, body]) => {
      const fetchReply = eval(`(${fetchSrc})`);
      const rows = eval(`(${rowsSrc})`);
      return rows(['', 0, 50, await fetchReply(['PatientService', 'MobilePatientSearch', body])]);
    }, [fetchReply.toString(), baselineRows.toString(), SEARCH]));
    await context.close();
  }
  return first;
}

async function scrollFigures(browser, lab, text) {
  const runs = [];
  const base = [];
  for (let i = 0; i < SCROLL_RUNS; i++) {
    const { context, page } = await openApp(browser, lab);
    await page.goto(lab.url + 'index.html');
    await firstScreen(page, LIST, '.patient-row');
    runs.push(await page.evaluate(scrollToEnd, LIST));
    base.push(await page.evaluate(baselineRows, [text, 4950, 5000]));
    await context.close();
  }
  return { runs, base };
}

async function memoryFigures(browser, lab, text) {
  const { context, page } = await openApp(browser, lab);
  await page.goto(lab.url + 'index.html');
  await firstScreen(page, LIST, '.patient-row');
  const list = await heap(page);
  // Twenty patients opened from the list and closed again, twice: the first round also loads the
  // screens' code and warms the engine, the second shows what each round keeps.
  const names = JSON.parse(text).MobilePatientSearchResult.Results.MobilePatientResult.slice(0, 20).map((p) => p.FullName);
  const rounds = [];
  for (let round = 0; round < 2; round++) {
    for (const [i, name] of names.entries()) {
      await page.evaluate(async ([i]) => {
        const content = document.querySelector('[data-screen="PatientsPage"] ion-content');
        await content.scrollToPoint(0, i * 56, 0);
        await window.__afterPaint();
      }, [i]);
      await page.locator(`${LIST} .patient-row`, { hasText: name }).first().locator('.lines').click();
      await page.waitForFunction(() => document.querySelectorAll('ion-nav > [data-screen]').length > 1 && document.querySelector('ion-nav > [data-screen]:last-child').dataset.screen !== 'PatientsPage');
      await page.evaluate(() => window.__when(() => !document.querySelector('ion-loading')));
      await page.evaluate(() => document.querySelector('ion-nav').pop({ animated: false }));
      await page.waitForFunction(() => document.querySelectorAll('ion-nav > [data-screen]').length === 1);
    }
    rounds.push(await heap(page));
  }
  await context.close();
  return { list, rounds };
}

async function specimenFigures(browser, lab) {
  await lab.reset();
  await lab.results({ specimens: 2000, requisitions: 500 });
  const list = JSON.parse(await replyText(lab, 'MobilePatientSearch', 'PatientService', SEARCH)).MobilePatientSearchResult.Results.MobilePatientResult;
  const specList = list[0].Specimens;
  await lab.fault({ match: { method: 'SpecimenSearch' }, kind: 'delay', delayMs: 1000 });
  const first = { app: [], base: [] };
  let scroll;
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await openApp(browser, lab);
    await page.goto(lab.url + 'index.html');
    await page.locator(`${LIST} .patient-row .lines`).first().click();
    const painted = await firstScreen(page, GROUPS, 'section.requisition');
    first.app.push(painted - (await replyEnd(page, 'SpecimenSearch')));
    first.base.push(await page.evaluate(async ([fetchSrc, groupsSrc, body]) => {
      const fetchReply = eval(`(${fetchSrc})`);
      const groups = eval(`(${groupsSrc})`);
      return groups(await fetchReply(['SpecimenService', 'SpecimenSearch', body]));
    }, [fetchReply.toString(), baselineGroups.toString(), { credentials: {}, SpecList: specList }]));
    if (i === 0) scroll = await page.evaluate(scrollToEnd, GROUPS);
    await context.close();
  }
  return { first, scroll };
}

const longest = (xs) => Math.max(0, ...xs);

const lab = await startLab();
const browser = await launchBrowser();
try {
  await lab.reset();
  await lab.results({ patients: 5000 });
  const text = await replyText(lab, 'MobilePatientSearch', 'PatientService', SEARCH);

  const mem = await memoryFigures(browser, lab, text);
  // The reply comes a second late, so the screen is drawn and idle when it arrives, as it is
  // against a real laboratory: the figure is the list's own work on the reply.
  await lab.fault({ match: { method: 'MobilePatientSearch' }, kind: 'delay', delayMs: 1000 });
  const first = await firstFigures(browser, lab);
  const [a, b] = [median(first.app), median(first.base)];
  console.log(
    `results list, 5,000 patients: first 50 rows painted, overlay gone, ${ms(a)} after the reply; plain-DOM baseline ${ms(b)}, ratio ${(a / b).toFixed(2)} (target <= 1.5 and < 150 ms) ${verdict(a / b <= 1.5 && a < 150)}`,
  );

  const { runs, base } = await scrollFigures(browser, lab, text);
  for (const at of [1000, 3000, 5000]) {
    const t = median(runs.map((r) => r.steps[at]));
    console.log(`results list scroll step to ${at.toLocaleString('en')} rows shown: ${ms(t)} from its start to painted rows (budget ${BUDGET_MS} ms) ${verdict(t < BUDGET_MS)}`);
  }
  console.log(`  plain-DOM baseline: rows 4,951-5,000 appended in ${ms(median(base))}`);
  const tasks = runs.map((r) => r.longTasks);
  const worst = median(tasks.map(longest));
  console.log(
    `results list scrolled to 5,000 rows (100 steps): ${median(tasks.map((t) => t.length))} long tasks, longest ${ms(worst)} (budget: none over ${BUDGET_MS} ms) ${verdict(worst <= BUDGET_MS)}; ${median(runs.map((r) => r.elements)).toLocaleString('en')} elements in the page at the end`,
  );

  const listBytes = Buffer.byteLength(text);
  console.log(
    `memory: heap ${kB(mem.list.used)} with the 5,000-patient list shown; the reply's JSON ${kB(listBytes)} (heap ${(mem.list.used / listBytes).toFixed(1)}x the reply)`,
  );
  const [r1, r2] = mem.rounds;
  const sign = (n) => `${n >= 0 ? '+' : ''}${kB(n)}`;
  const kept = r2.used - r1.used;
  console.log(
    `memory after 20 patients opened and closed: heap ${kB(r1.used)} (${sign(r1.used - mem.list.used)}, screens' code loaded); 20 more: ${sign(kept)} kept, ` +
      `DOM nodes ${mem.list.nodes} -> ${r1.nodes} -> ${r2.nodes}, listeners ${mem.list.jsEventListeners} -> ${r1.jsEventListeners} -> ${r2.jsEventListeners} ` +
      `(budget: under 200 kB kept by a round, no node or listener) ${verdict(kept < 200_000 && r2.nodes <= r1.nodes && r2.jsEventListeners <= r1.jsEventListeners)}`,
  );

  const { first: spec, scroll } = await specimenFigures(browser, lab);
  const [ga, gb] = [median(spec.app), median(spec.base)];
  console.log(
    `specimen list, 2,000 specimens in 500 requisitions: first screen painted, overlay gone, ${ms(ga)} after the reply; plain-DOM baseline ${ms(gb)}, ratio ${(ga / gb).toFixed(2)} (target < 150 ms) ${verdict(ga < 150)}`,
  );
  const last = scroll.steps[500];
  const sworst = longest(scroll.longTasks);
  console.log(
    `specimen list scrolled to 500 requisitions (10 steps): last step ${ms(last)} (budget ${BUDGET_MS} ms) ${verdict(last < BUDGET_MS)}, ` +
      `${scroll.longTasks.length} long tasks, longest ${ms(sworst)} ${verdict(sworst <= BUDGET_MS)}; ${scroll.elements.toLocaleString('en')} elements at the end`,
  );
} finally {
  await browser.close();
  await lab.stop();
}
