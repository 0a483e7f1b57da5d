// Results figures, each against a plain-DOM baseline of the same rows in the same run:
//   (a) 5,000 patients in the reply: reply to the first 50 rows on screen, and one scroll step;
//   (b) a specimen list of 2,000 specimens in 500 requisitions: reply to the first screen.
// Needs a production build in dist/ (npm run bench makes one); run alone: node bench/results.bench.mjs
import { startLab } from '../lab-server/e2e-client.mjs';
import { launchBrowser } from '../e2e/support/browser.mjs';

// Nine runs: the median of five swings with the machine's load.
const RUNS = 9;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const day = (n) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);

const DEVICE = {
  CurUser: 'FERJ', UserList: 'FERJ', FERJ_UserName: 'jfernandes', FERJ_FullName: 'Dr José Fernandes', FERJ_UserType: 'Doctor',
  FERJ_DisplayProviders: '1001', FERJ_ReportProvider: '1001', FERJ_DaysNewResults: '7', FERJ_ShowUnread: '0', FERJ_SplitScreenMenu: '1',
};
const SESSION = { Fromdate: day(7), Todate: day(0), ShowUnread: '0', FollowUp: '0', DisplayProviders: '1001', _DaysNewResults: '7' };
const SEARCH = {
  credentials: {},
  param: { patientFolioNumber: '', patientIdNumber: '', patientFirstName: '', patientLastName: '', followupFlag: '', fromDate: SESSION.Fromdate, toDate: SESSION.Todate, sortBy: 'result', providerIds: '1001' },
};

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

/** Stamps, one animation frame after it happens, when `count` elements match `selector`. */
function watchCount() {
  window.__stamps = {};
  window.__watch = (key, selector, count) => {
    const check = () => {
      if (window.__stamps[key] !== undefined || document.querySelectorAll(selector).length < count) return false;
      window.__stamps[key] = -1;
      requestAnimationFrame(() => (window.__stamps[key] = performance.now()));
      return true;
    };
    if (check()) return;
    const obs = new MutationObserver(() => check() && obs.disconnect());
    obs.observe(document, { subtree: true, childList: true });
  };
  window.__watch('rows50', '[data-screen="PatientsPage"] .patient-row', 50);
  window.__watch('groups50', '[data-screen="PatientSpecimenListPage"] section.requisition', 50);
  document.addEventListener('ionInfinite', () => {
    if (window.__stamps.step === undefined) window.__stamps.step = performance.now();
  });
}

async function openApp(browser, lab) {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  await context.addInitScript(watchCount);
  const page = await context.newPage();
  await page.goto(lab.url + 'orvane/register.html');
  await page.evaluate((e) => Object.entries(e).forEach(([k, v]) => localStorage.setItem(k, v)), DEVICE);
  await context.request.post(lab.url + '__test/signin', { data: { login: 'jfernandes' } });
  await context.request.post(lab.url + '__test/session', { data: SESSION });
  return { context, page };
}

const replyEnd = (page, method) =>
  page.evaluate((m) => performance.getEntriesByType('resource').filter((e) => e.name.includes(`method=${m}`)).at(-1)?.responseEnd, method);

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
    requestAnimationFrame(() => {
      const t = performance.now() - t0;
      host.remove();
      resolve(t);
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
    requestAnimationFrame(() => {
      const t = performance.now() - t0;
      host.remove();
      resolve(t);
    });
  });
}

async function listFigures(browser, lab) {
  await lab.reset();
  await lab.results({ patients: 5000 });
  const text = await replyText(lab, 'MobilePatientSearch', 'PatientService', SEARCH);
  // The reply comes a second late, so the screen is drawn and idle when it arrives, as it is
  // against a real laboratory: the figure is the list's own work on the reply.
  await lab.fault({ match: { method: 'MobilePatientSearch' }, kind: 'delay', delayMs: 1000 });
  const first = { app: [], base: [] };
  const step = { app: [], base: [] };
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await openApp(browser, lab);
    await page.goto(lab.url + 'index.html');
    await page.waitForFunction(() => window.__stamps.rows50 > 0, null, { timeout: 30_000 });
    const end = await replyEnd(page, 'MobilePatientSearch');
    first.app.push((await page.evaluate(() => window.__stamps.rows50)) - end);
    first.base.push(await page.evaluate(async ([fetchSrc, rowsSrc, body]) => {
      const fetchReply = eval(`(${fetchSrc})`);
      const rows = eval(`(${rowsSrc})`);
      return rows(['', 0, 50, await fetchReply(['PatientService', 'MobilePatientSearch', body])]);
    }, [fetchReply.toString(), baselineRows.toString(), SEARCH]));

    await page.evaluate(() => window.__watch('rows100', '[data-screen="PatientsPage"] .patient-row', 100));
    await page.evaluate(() => document.querySelector('[data-screen="PatientsPage"] ion-content').scrollToBottom(0));
    await page.waitForFunction(() => window.__stamps.rows100 > 0, null, { timeout: 10_000 });
    step.app.push(await page.evaluate(() => window.__stamps.rows100 - window.__stamps.step));
    step.base.push(await page.evaluate(baselineRows, [text, 50, 100]));
    await context.close();
  }
  return { first, step };
}

async function specimenFigures(browser, lab) {
  await lab.reset();
  await lab.results({ specimens: 2000, requisitions: 500 });
  const list = JSON.parse(await replyText(lab, 'MobilePatientSearch', 'PatientService', SEARCH)).MobilePatientSearchResult.Results.MobilePatientResult;
  const specList = list[0].Specimens;
  await lab.fault({ match: { method: 'SpecimenSearch' }, kind: 'delay', delayMs: 1000 });
  const first = { app: [], base: [] };
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await openApp(browser, lab);
    await page.goto(lab.url + 'index.html');
    await page.locator('[data-screen="PatientsPage"] .patient-row .lines').first().click();
    await page.waitForFunction(() => window.__stamps.groups50 > 0, null, { timeout: 30_000 });
    const end = await replyEnd(page, 'SpecimenSearch');
    first.app.push((await page.evaluate(() => window.__stamps.groups50)) - end);
    first.base.push(await page.evaluate(async ([fetchSrc, groupsSrc, body]) => {
      const fetchReply = eval(`(${fetchSrc})`);
      const groups = eval(`(${groupsSrc})`);
      return groups(await fetchReply(['SpecimenService', 'SpecimenSearch', body]));
    }, [fetchReply.toString(), baselineGroups.toString(), { credentials: {}, SpecList: specList }]));
    await context.close();
  }
  return first;
}

const verdict = (ok) => (ok ? 'OK' : 'OVER');

const lab = await startLab();
const browser = await launchBrowser();
try {
  const { first, step } = await listFigures(browser, lab);
  const [a, b] = [median(first.app), median(first.base)];
  console.log(
    `results list, 5,000 patients: first 50 rows ${a.toFixed(0)} ms after the reply, baseline ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)} (target <= 1.5 and < 150 ms) ${verdict(a / b <= 1.5 && a < 150)}`,
  );
  const [sa, sb] = [median(step.app), median(step.base)];
  console.log(`results list scroll step: 50 more rows in ${sa.toFixed(0)} ms, baseline ${sb.toFixed(0)} ms, ratio ${(sa / sb).toFixed(2)} (target < 50 ms) ${verdict(sa < 50)}`);
  const spec = await specimenFigures(browser, lab);
  const [ga, gb] = [median(spec.app), median(spec.base)];
  console.log(
    `specimen list, 2,000 specimens in 500 requisitions: first screen ${ga.toFixed(0)} ms after the reply, baseline ${gb.toFixed(0)} ms, ratio ${(ga / gb).toFixed(2)} (target < 150 ms) ${verdict(ga < 150)}`,
  );
} finally {
  await browser.close();
  await lab.stop();
}
