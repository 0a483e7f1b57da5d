// The test picker over 80 categories and 3,000 tests, all open: first paint against a plain-DOM
// accordion of the same catalogue in the same page, a filter keystroke's repaint, and how much of
// the accordion one tick touches. Run: node bench/test-picker.bench.mjs
import { readFileSync } from 'node:fs';
import { tsImport } from 'tsx/esm/api';
import { launchBrowser } from '../e2e/support/browser.mjs';
import { pageScript } from './support.mjs';

const RUNS = 9;
const TARGET_RATIO = 2;
const TARGET_MS = 200;
const TARGET_FILTER_MS = 50;
/**
 * Sorts a copy, so the samples keep their run order. With nine runs it takes index floor(9 / 2) =
 * 4, the fifth smallest, so one slow run hardly moves the result.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const gen = await tsImport('../lab-server/fixtures/generate-orders.ts', import.meta.url);
const catalogue = gen.generateLargeCatalogue({ categories: 80, tests: 3000 });

const script = await pageScript(new URL('./test-picker.entry.ts', import.meta.url));
const css = readFileSync(new URL('../src/app/shared/test-picker/test-picker.css', import.meta.url), 'utf8');

const browser = await launchBrowser();
try {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await page.setContent(`<!doctype html><meta charset="utf-8"><style>${css} body{margin:0} #box{height:800px;overflow:auto}</style><div id="box"></div>`);
  await page.addScriptTag({ content: script });

  // Runs one step and waits for the frame that shows it to be painted.
  const timed = (step, arg) =>
    page.evaluate(
      ([name, a]) =>
        new Promise((done, fail) => {
          // The clock starts in a timeout queued from a frame callback, so work left over from the
          // previous step is not charged to this one.
          requestAnimationFrame(() =>
            setTimeout(() => {
              const t0 = performance.now();
              try {
                window.pickerBench[name](...a);
              } catch (e) {
                // An exception inside a timer callback would not reject this promise by itself,
                // and the bench would wait for ever.
                return fail(e);
              }
              requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
            }, 0),
          );
        }),
      [step, arg],
    );
  const render = (name) =>
    page.evaluate(
      ([n, cats]) =>
        new Promise((done) => {
          const box = document.getElementById('box');
          // Emptying the box before the clock starts keeps the removal of the old rows out of the
          // measured time.
          box.replaceChildren();
          requestAnimationFrame(() =>
            setTimeout(() => {
              const t0 = performance.now();
              window.pickerBench[n](cats, box);
              requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
            }, 0),
          );
        }),
      [name, catalogue],
    );

  const app = [];
  const base = [];
  // One round of each is thrown away, so that first-use costs such as compiling the code stay out
  // of the samples.
  await render('renderApp');
  await render('renderBaseline');
  // The two renderers take turns, so a slow spell on the machine falls on both and not on one side
  // of the ratio.
  for (let i = 0; i < RUNS; i++) {
    app.push(await render('renderApp'));
    base.push(await render('renderBaseline'));
  }

  const filterBase = [];
  for (const text of ['an', 'analyte 1', 'analyte 12', 'te']) filterBase.push(await timed('filterBaseline', [text]));
  // The loop above ended on the baseline, whose rows the first filters need. The app has to be
  // drawn again before filterApp has a view to repaint.
  await render('renderApp');
  const filterApp = [];
  for (const text of ['an', 'analyte 1', 'analyte 12', 'te', 'analyte 99', 'analyte 9']) filterApp.push(await timed('filterApp', [text]));

  const touched = await page.evaluate(
    () =>
      new Promise((done) => {
        const box = document.getElementById('box');
        const targets = new Set();
        // Targets go into a set, so an element written three times counts once. Mutation records
        // arrive as microtasks, ahead of the timeout that reads the size.
        const watch = new MutationObserver((ms) => ms.forEach((m) => targets.add(m.target)));
        watch.observe(box, { subtree: true, attributes: true, childList: true, characterData: true });
        window.pickerBench.tickApp(40, 3);
        setTimeout(() => {
          watch.disconnect();
          done({ touched: targets.size, elements: box.querySelectorAll('*').length });
        }, 0);
      }),
  );
  const tick = await timed('tickApp', [41, 2]);

  const a = median(app);
  const b = median(base);
  const ratio = a / b;
  const f = Math.max(...filterApp);
  console.log(
    `test picker (80 categories, 3,000 tests, all open): first paint ${a.toFixed(0)} ms, plain-DOM baseline ${b.toFixed(0)} ms, ` +
      `ratio ${ratio.toFixed(2)} (target <= ${TARGET_RATIO} and < ${TARGET_MS} ms)`,
  );
  console.log(`test picker filter keystroke: slowest repaint ${f.toFixed(0)} ms, plain-DOM baseline ${Math.max(...filterBase).toFixed(0)} ms (target < ${TARGET_FILTER_MS} ms)`);
  console.log(`test picker tick: ${tick.toFixed(0)} ms to paint, ${touched.touched} of ${touched.elements} elements written (target: the ticked row's own)`);
  // An app median of 90 ms against a baseline of 40 ms gives 2.25 and fails, although it is under
  // 200 ms. Setting exitCode instead of calling process.exit lets the finally block close the
  // browser.
  if (ratio > TARGET_RATIO || a >= TARGET_MS || f >= TARGET_FILTER_MS || touched.touched > 5) process.exitCode = 1;
} finally {
  await browser.close();
}
