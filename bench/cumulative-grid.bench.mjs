// The LAB cumulative grid at 200 tests by 150 requisitions with 20,000 results: decode plus first
// render (to the next painted frame) against a plain-DOM table of the same data in the same page,
// and the longest task while the grid scrolls. Run: node bench/cumulative-grid.mjs
import { readFileSync } from 'node:fs';
import { build } from 'esbuild';
import { tsImport } from 'tsx/esm/api';
import { launchBrowser } from '../e2e/support/browser.mjs';

const RUNS = 9;
const TARGET_RATIO = 2;
const TARGET_MS = 500;
const TARGET_LONG_TASK_MS = 50;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const grids = await tsImport('../lab-server/cumulative-grids.ts', import.meta.url);
const grid = grids.generateLargeLabGrid({ tests: 200, requisitions: 150, results: 20_000, seed: 7004 });
const b64 = grids.encodeGrid(grid);

const bundle = await build({
  entryPoints: [new URL('./cumulative-grid.entry.ts', import.meta.url).pathname],
  bundle: true,
  write: false,
  format: 'iife',
  target: 'es2022',
  minify: true,
});
const css = readFileSync(new URL('../src/app/results/cumulative/grid-table.css', import.meta.url), 'utf8');

const browser = await launchBrowser();
try {
  const page = await (await browser.newContext({ viewport: { width: 1024, height: 768 } })).newPage();
  await page.setContent(`<!doctype html><meta charset="utf-8"><style>${css} body{margin:0} #box{width:1024px;height:700px}</style><div id="box"></div>`);
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  await page.evaluate(() => {
    window.longTasks = [];
    new PerformanceObserver((list) => window.longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
  });

  const timeOne = (fn) =>
    page.evaluate(
      ([name, data]) =>
        new Promise((done, fail) => {
          const box = document.getElementById('box');
          box.replaceChildren();
          requestAnimationFrame(() =>
            setTimeout(() => {
              const t0 = performance.now();
              try {
                window.gridBench[name](data, box);
              } catch (e) {
                return fail(e);
              }
              // First render: until the frame holding the table has been painted.
              requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
            }, 0),
          );
        }),
      [fn, b64],
    );

  const app = [];
  const base = [];
  await timeOne('renderApp');
  await timeOne('renderBaseline');
  for (let i = 0; i < RUNS; i++) {
    app.push(await timeOne('renderApp'));
    base.push(await timeOne('renderBaseline'));
  }

  await timeOne('renderApp');
  const longest = await page.evaluate(
    () =>
      new Promise((done) => {
        const box = document.getElementById('box');
        box.scrollLeft = box.scrollWidth;
        window.longTasks = [];
        let frame = 0;
        const step = () => {
          box.scrollTop += 60;
          box.scrollLeft -= 45;
          if (++frame < 120) requestAnimationFrame(step);
          else setTimeout(() => done(Math.max(0, ...window.longTasks)), 100);
        };
        requestAnimationFrame(step);
      }),
  );

  const a = median(app);
  const b = median(base);
  const ratio = a / b;
  console.log(
    `cumulative grid (200 tests x 150 requisitions, 20,000 results): decode + first render ${a.toFixed(0)} ms, ` +
      `plain-DOM baseline ${b.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (target <= ${TARGET_RATIO} and < ${TARGET_MS} ms)`,
  );
  console.log(`cumulative grid scrolling: longest task ${longest.toFixed(0)} ms (target <= ${TARGET_LONG_TASK_MS} ms)`);
  if (ratio > TARGET_RATIO || a >= TARGET_MS || longest > TARGET_LONG_TASK_MS) process.exitCode = 1;
} finally {
  await browser.close();
}
