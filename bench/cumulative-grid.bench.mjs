// The LAB cumulative grid at 200 tests by 150 requisitions with 20,000 results:
//   (a) decode plus first render (to the painted frame) against a plain-DOM grid of the same data
//       that also draws only the cells in view, in the same page;
//   (b) the real grid screen of the app scrolled both ways, one step a frame: frame times against
//       the 16.7 ms frame budget (95th percentile under 20 ms) and the long tasks (none over 50 ms).
// Needs a production build in dist/ for (b); run alone: node bench/cumulative-grid.bench.mjs
import { readFileSync } from 'node:fs';
import { tsImport } from 'tsx/esm/api';
import { startLab } from '../lab-server/e2e-client.mjs';
import { launchBrowser } from '../e2e/support/browser.mjs';
import { median, ms, openApp, pageScript, percentile, revealRow, verdict } from './support.mjs';

const RUNS = 9;
const TARGET_RATIO = 2;
const TARGET_MS = 500;
/**
 * One frame at 60 Hz, about 16.7 ms. It sets the cut-off for a missed frame and is printed as the
 * budget.
 */
const FRAME_MS = 1000 / 60;
const TARGET_P95_MS = 20;
const TARGET_LONG_TASK_MS = 50;
const SCROLL_FRAMES = 300;

/**
 * Measures both renderers in one bare page and returns the median time of each. They get the same
 * base64 string, so decoding is part of both figures.
 */
async function firstRender(browser) {
  const grids = await tsImport('../lab-server/cumulative-grids.ts', import.meta.url);
  const grid = grids.generateLargeLabGrid({ tests: 200, requisitions: 150, results: 20_000, seed: 7004 });
  const b64 = grids.encodeGrid(grid);
  const script = await pageScript(new URL('./cumulative-grid.entry.ts', import.meta.url));
  const css = readFileSync(new URL('../src/app/results/cumulative/grid-table.css', import.meta.url), 'utf8');
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  const page = await context.newPage();
  // The fixed height with overflow makes the box a real viewport. Without it the box would grow
  // with its content, and every row would count as in view.
  await page.setContent(`<!doctype html><meta charset="utf-8"><style>${css} body{margin:0} #box{width:1024px;height:700px;overflow:auto}</style><div id="box"></div>`);
  await page.addScriptTag({ content: script });
  const timeOne = (fn) =>
    page.evaluate(
      ([name, data]) =>
        new Promise((done, fail) => {
          const box = document.getElementById('box');
          // Emptied before the clock starts, so removing the previous grid's elements from the box
          // is not charged to this run.
          box.replaceChildren();
          // The timeout inside the frame callback lets the emptied box paint first, and the clock
          // then starts in a fresh task.
          requestAnimationFrame(() =>
            setTimeout(() => {
              const t0 = performance.now();
              try {
                window.gridBench[name](data, box);
              } catch (e) {
                // A throw inside a timer callback would not reject the promise by itself, and the
                // evaluate call would wait for ever.
                return fail(e);
              }
              // Frame callbacks run before the paint, so the zero timeout after one ends the clock
              // once layout and paint are done. The figure therefore includes the wait for that
              // frame.
              requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
            }, 0),
          );
        }),
      [fn, b64],
    );
  const app = [];
  const base = [];
  // One untimed round of each, so that first-run costs such as script compilation stay out of the
  // samples.
  await timeOne('renderApp');
  await timeOne('renderBaseline');
  for (let i = 0; i < RUNS; i++) {
    // The two alternate, so a slow spell of the machine falls on both alike.
    app.push(await timeOne('renderApp'));
    base.push(await timeOne('renderBaseline'));
  }
  await context.close();
  return { app: median(app), base: median(base) };
}

/** Scrolls the grid box a step each frame, down and left, bouncing at the ends. */
function scrollGrid(frames) {
  // Playwright sends this function to the page as source, so it can use only its argument and the
  // page's globals.
  return new Promise((done) => {
    const box = document.querySelector('[data-screen="CumulativeGridPage"] .grid-box');
    const gaps = [];
    let dy = 48;
    let dx = -36;
    let last = NaN;
    let n = 0;
    window.__bench.longTasks = [];
    const step = (t) => {
      // The first callback has no earlier timestamp to subtract, so 300 frames give 299 gaps.
      if (!Number.isNaN(last)) gaps.push(t - last);
      last = t;
      // The 1 px slack allows for fractional scroll positions. The top edge turns the direction
      // only when moving up, otherwise the start at 0 would flip 48 to -48 at once.
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1 || (box.scrollTop <= 0 && dy < 0)) dy = -dy;
      // The first frame never flips: a grid that opens at its right end already meets the edge
      // test, and -36 would become a push against that edge.
      if (box.scrollLeft <= 0 || box.scrollLeft + box.clientWidth >= box.scrollWidth - 1) dx = n === 0 ? dx : -dx;
      box.scrollTop += dy;
      box.scrollLeft += dx;
      if (++n < frames) requestAnimationFrame(step);
      else setTimeout(() => done({ gaps, longTasks: window.__bench.longTasks.slice(), cells: box.querySelectorAll('.cells > div').length }), 100);
    };
    requestAnimationFrame(step);
  });
}

async function scrolling(browser) {
  const lab = await startLab();
  try {
    await lab.reset();
    const { context, page } = await openApp(browser, lab);
    await page.goto(lab.url + 'index.html');
    await page.locator('[data-screen="PatientsPage"] .patient-row').first().waitFor();
    await revealRow(page, 'PatientsPage', '.patient-row[data-rowid="7004"]');
    await page.locator('[data-screen="PatientsPage"] .patient-row[data-rowid="7004"]').first().locator('.lines').click();
    await page.locator('[data-screen="CumulativeGridPage"] .lab-grid .LabResultCell').first().waitFor();
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    const r = await page.evaluate(scrollGrid, SCROLL_FRAMES);
    await context.close();
    return r;
  } finally {
    await lab.stop();
  }
}

const browser = await launchBrowser();
try {
  const { app: a, base: b } = await firstRender(browser);
  const ratio = a / b;
  console.log(
    `cumulative grid (200 tests x 150 requisitions, 20,000 results): decode + first render ${ms(a)}, ` +
      `in-view plain-DOM baseline ${ms(b)}, ratio ${ratio.toFixed(2)} (target <= ${TARGET_RATIO} and < ${TARGET_MS} ms) ${verdict(ratio <= TARGET_RATIO && a < TARGET_MS)}`,
  );
  const s = await scrolling(browser);
  const p95 = percentile(s.gaps, 95);
  // The cut-off is 25 ms, so a gap of 18 ms is mere jitter while one of 33 ms counts as missed.
  const over = s.gaps.filter((g) => g > FRAME_MS * 1.5).length;
  // The leading 0 covers a run without long tasks, where Math.max of nothing would be -Infinity.
  const longest = Math.max(0, ...s.longTasks);
  console.log(
    `cumulative grid screen scrolled ${SCROLL_FRAMES} frames: frame median ${ms(median(s.gaps))}, 95th percentile ${p95.toFixed(1)} ms ` +
      `(frame budget ${FRAME_MS.toFixed(1)} ms, target < ${TARGET_P95_MS} ms) ${verdict(p95 < TARGET_P95_MS)}, ${over} frames missed, ` +
      `${s.longTasks.length} long tasks, longest ${ms(longest)} (target <= ${TARGET_LONG_TASK_MS} ms) ${verdict(longest <= TARGET_LONG_TASK_MS)}; ${s.cells} cells drawn`,
  );
} finally {
  await browser.close();
}
