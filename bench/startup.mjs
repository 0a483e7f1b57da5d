// Start-up figures: (a) navigation start to the first root screen with no session, against the
// floor set by start-up's own fixed waits (settings arrival + 1000 ms + 500 ms); (b) the start
// page's initial JavaScript, raw and gzip.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { startLab } from '../lab-server/e2e-client.mjs';
import { launchBrowser } from '../e2e/support/browser.mjs';

const DIST = 'dist/browser';
const RUNS = 7;

export function initialJavaScript(dist = DIST) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) files.add(m[1]);
  // Follow the static imports between chunks: all of it loads before the app starts.
  const queue = [...files];
  while (queue.length) {
    const f = queue.pop();
    const text = readFileSync(join(dist, f), 'utf8');
    for (const m of text.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([\w.-]+\.js)["']/g)) {
      if (!files.has(m[1])) {
        files.add(m[1]);
        queue.push(m[1]);
      }
    }
  }
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(join(dist, f));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.size, raw, gzip };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function startupFigures() {
  const lab = await startLab();
  const browser = await launchBrowser();
  const ratios = [];
  const times = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      await lab.reset();
      const context = await browser.newContext();
      await context.addInitScript(() => {
        new MutationObserver((_m, obs) => {
          if (document.querySelector('ion-nav > [data-screen]')) {
            window.__firstScreenAt = performance.now();
            obs.disconnect();
          }
        }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-screen'] });
      });
      const page = await context.newPage();
      await page.goto(lab.url + 'index.html');
      await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: 20_000 });
      const r = await page.evaluate(() => {
        const s = performance.getEntriesByType('resource').find((e) => e.name.includes('settings.json'));
        return { first: window.__firstScreenAt, settings: s ? s.responseEnd : NaN };
      });
      const floor = r.settings + 1000 + 500;
      ratios.push(r.first / floor);
      times.push(r.first);
      await context.close();
    }
  } finally {
    await browser.close();
    await lab.stop();
  }
  const js = initialJavaScript();
  const ratio = median(ratios);
  console.log(`start-up to first root screen: ${median(times).toFixed(0)} ms, ratio to fixed-wait floor ${ratio.toFixed(3)} (target <= 1.15) ${ratio <= 1.15 ? 'OK' : 'OVER'}`);
  console.log(`initial JavaScript: ${(js.raw / 1000).toFixed(1)} kB raw, ${(js.gzip / 1000).toFixed(1)} kB gzip in ${js.files} files (target <= 575 kB raw) ${js.raw <= 575_000 ? 'OK' : 'OVER'}`);
  return { ratio, js };
}
