// The test picker inside the order wizard, its categories closed as the wizard first shows them,
// with the stand-in's dictionary answering: the first keystroke (the categories open, filtered)
// from key release to painted rows, and the second (the dictionary's "Other Tests") from its reply
// to painted rows. The baseline is the picker alone in a bare page with the same catalogue and
// dictionary reply, the dictionary answering at once. Needs a production build in dist/ (npm run
// bench makes one); run alone: node bench/test-picker-wizard.bench.mjs
import { readFileSync } from 'node:fs';
import { startLab } from '../lab-server/e2e-client.mjs';
import { launchBrowser } from '../e2e/support/browser.mjs';
import { DEVICE, median, ms, openApp, pageScript, replyEnd, verdict } from './support.mjs';

const RUNS = 5;
const TARGET_RATIO = 1.5;
const WIZARD = '[data-screen="AddOrderWizardPage"]';

/** Stamps the next key release in the capture phase, before the wizard's own handler runs. */
const stampKeyRelease = (page) => page.evaluate(() => addEventListener('keyup', () => (window.__keyAt = performance.now()), { capture: true, once: true }));

/** The first painted frame in which `test` holds, as a time on the page's clock. */
const paintedWhen = (page, test) =>
  page.evaluate(
    (src) =>
      new Promise((done) => {
        const holds = new Function(`return (${src})()`);
        // Checked in each frame callback: a message posted from there runs once that frame is painted.
        const frame = () => {
          if (!holds()) return requestAnimationFrame(frame);
          const c = new MessageChannel();
          c.port1.onmessage = () => done(performance.now());
          c.port2.postMessage(0);
        };
        requestAnimationFrame(frame);
      }),
    test.toString(),
  );

async function inWizard(browser, lab) {
  const replies = {};
  const { context, page } = await openApp(browser, lab, { viewport: { width: 390, height: 844 }, device: { ...DEVICE, FERJ_ShowElectronicOrderMenu: '1' } });
  page.on('response', async (r) => {
    const m = new URL(r.url()).searchParams.get('method');
    if (m === 'EOCustomTestList' || m === 'FilterTestDictList') replies[m] = await r.json().catch(() => undefined);
  });
  await page.goto(lab.url + 'index.html');
  await page.locator('[data-screen="PatientsPage"]').waitFor({ timeout: 30_000 });
  await page.locator('[data-screen="PatientsPage"] ion-menu-button').first().click();
  await page.locator('#loggedInMenu ion-item', { hasText: 'Create new Order' }).click();
  await page.locator('[data-screen="AddOrderPage"] ion-button.new').click();
  const w = page.locator(WIZARD);
  for (const step of ['Step 2 of 4', 'Step 3 of 4']) {
    await w.locator('[data-role="next"]').click();
    await w.locator('.wizard-step', { hasText: step }).waitFor();
  }
  await w.locator('.tp-category').first().waitFor();
  const input = w.locator('filter-by-toolbar input');
  await input.focus();
  await stampKeyRelease(page);
  await page.keyboard.press('l');
  const first = (await paintedWhen(page, () => [...document.querySelectorAll('[data-screen="AddOrderWizardPage"] .tp-row')].some((r) => r.checkVisibility()))) - (await page.evaluate(() => window.__keyAt));
  await page.keyboard.press('i');
  const hit = () => [...document.querySelectorAll('[data-screen="AddOrderWizardPage"] .tp-category')].some((c) => /Other Tests/.test(c.textContent) && [...c.querySelectorAll('.tp-row')].some((r) => r.checkVisibility()));
  const painted = await paintedWhen(page, hit);
  const dictionary = painted - (await replyEnd(page, 'FilterTestDictList'));
  await context.close();
  return { first, dictionary, replies };
}

async function alone(browser, replies) {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  const css = readFileSync(new URL('../src/app/shared/test-picker/test-picker.css', import.meta.url), 'utf8');
  await page.setContent(`<!doctype html><meta charset="utf-8"><style>${css} body{margin:0} #box{height:800px;overflow:auto}</style><div id="box"></div>`);
  await page.addScriptTag({ content: await pageScript(new URL('./test-picker.entry.ts', import.meta.url)) });
  const cats = replies.EOCustomTestList.EOCustomTestListResult.Response.EOCategory;
  return page.evaluate(
    ([cats, dictionary]) =>
      new Promise((done) => {
        const box = document.getElementById('box');
        window.pickerBench.renderApp(cats, box, { open: false, dictionary });
        const painted = (fn) => new Promise((p) => requestAnimationFrame(() => setTimeout(() => { const t0 = performance.now(); fn(); requestAnimationFrame(() => setTimeout(() => p(performance.now() - t0), 0)); }, 0)));
        painted(() => window.pickerBench.filterApp('l')).then((first) => painted(() => window.pickerBench.filterApp('li')).then((dict) => done({ first, dictionary: dict })));
      }),
    [cats, replies.FilterTestDictList],
  );
}

const lab = await startLab();
const browser = await launchBrowser();
try {
  const app = [];
  const base = [];
  for (let i = 0; i < RUNS; i++) {
    await lab.reset();
    const r = await inWizard(browser, lab);
    app.push(r);
    base.push(await alone(browser, r.replies));
  }
  for (const [key, what] of [['first', 'first keystroke (categories closed)'], ['dictionary', 'dictionary reply to its "Other Tests" painted']]) {
    const a = median(app.map((r) => r[key]));
    const b = median(base.map((r) => r[key]));
    console.log(`test picker in the order wizard, ${what}: ${ms(a)}, the picker alone ${ms(b)}, ratio ${(a / b).toFixed(2)} (target <= ${TARGET_RATIO} or within one frame) ${verdict(a / b <= TARGET_RATIO || a - b <= 17)}`);
  }
} finally {
  await browser.close();
  await lab.stop();
}
