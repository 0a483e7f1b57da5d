// Start-up figures, at normal CPU speed and with the CPU slowed 4x:
//   (a) navigation start to the first root screen with no session, against the floor set by
//       start-up's own fixed waits (settings arrival + 1000 ms + 500 ms), and navigation start to
//       the settings request;
//   (b) on a slowed network (1.6 Mbps, 150 ms), the session reply to the sign-in screen, on a
//       registered device whose session has ended against a new device;
//   (c) the start page's initial JavaScript, raw and gzip, with the code fetched before the first
//       screen reported beside it, and what the server sent over the wire.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { startLab } from '../lab-server/e2e-client.mjs';
import { launchBrowser } from '../e2e/support/browser.mjs';
import { DEVICE, median } from './support.mjs';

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
  return { files: files.size, names: [...files], raw, gzip };
}

const CPU_RATES = [1, 4];

/** A slowed mobile network: 1.6 Mbps down, 750 kbps up, 150 ms latency. */
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

/**
 * One start with no session: the first screen's time, the settings request and the session reply,
 * the scripts fetched before it. `device` seeds the device store; `network` slows the page's network.
 */
async function oneStart(browser, lab, rate, { device, network } = {}) {
  await lab.reset();
  const context = await browser.newContext();
  if (device) {
    const seed = await context.newPage();
    await seed.goto(lab.url + 'orvane/register.html');
    await seed.evaluate((e) => {
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }, device);
    await seed.close();
  }
  await context.addInitScript(() => {
    new MutationObserver((_m, obs) => {
      if (document.querySelector('ion-nav > [data-screen]')) {
        window.__firstScreenAt = performance.now();
        obs.disconnect();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-screen'] });
  });
  const page = await context.newPage();
  if (rate !== 1 || network) {
    const cdp = await context.newCDPSession(page);
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
  }
  await page.goto(lab.url + 'index.html');
  await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: 30_000 });
  const r = await page.evaluate(() => {
    const all = performance.getEntriesByType('resource');
    const s = all.find((e) => e.name.includes('settings.json'));
    const session = all.find((e) => e.name.includes('session.php'));
    const scripts = all.filter((e) => e.name.endsWith('.js') && e.responseEnd <= window.__firstScreenAt);
    return {
      first: window.__firstScreenAt,
      settingsAsked: s ? s.startTime : NaN,
      settings: s ? s.responseEnd : NaN,
      session: session ? session.responseEnd : NaN,
      screen: document.querySelector('ion-nav > [data-screen]')?.getAttribute('data-screen'),
      scripts: scripts.map((e) => ({ name: e.name.split('/').pop(), raw: e.decodedBodySize, wire: e.encodedBodySize })),
    };
  });
  await context.close();
  return r;
}

export async function startupFigures() {
  const lab = await startLab();
  const browser = await launchBrowser();
  const byRate = new Map();
  const roads = new Map();
  try {
    for (const rate of CPU_RATES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneStart(browser, lab, rate));
      byRate.set(rate, runs);
    }
    for (const [road, device] of [['new device', undefined], ['registered device, session ended', DEVICE]]) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneStart(browser, lab, 1, { device, network: SLOW_NETWORK }));
      roads.set(road, runs);
    }
  } finally {
    await browser.close();
    await lab.stop();
  }
  const js = initialJavaScript();
  let ratio = NaN;
  for (const [rate, runs] of byRate) {
    const r = median(runs.map((x) => x.first / (x.settings + 1000 + 500)));
    if (rate === 1) ratio = r;
    const cpu = rate === 1 ? 'normal CPU' : `CPU slowed ${rate}x`;
    // The 1.15 target holds at normal speed; the slowed run shows how the floor moves with a slow boot.
    const against = rate === 1 ? `(target <= 1.15) ${r <= 1.15 ? 'OK' : 'OVER'}` : '(no target when slowed; 1.15 at normal CPU)';
    console.log(
      `start-up (${cpu}): first root screen ${median(runs.map((x) => x.first)).toFixed(0)} ms, ratio to fixed-wait floor ${r.toFixed(3)} ${against}; ` +
        `settings asked ${median(runs.map((x) => x.settingsAsked)).toFixed(0)} ms after navigation start, arrived at ${median(runs.map((x) => x.settings)).toFixed(0)} ms`,
    );
  }
  // Both roads end on sign-in after the session reply; its code should already be there.
  const afterReply = new Map([...roads].map(([road, runs]) => [road, median(runs.map((x) => x.first - x.session))]));
  const floor = (runs) => median(runs.map((x) => x.first / (x.settings + 1000 + 500)));
  const [fresh, registered] = [...afterReply.values()];
  for (const [road, runs] of roads) {
    const screens = [...new Set(runs.map((x) => x.screen))].join(', ');
    console.log(
      `start-up on a slowed network (1.6 Mbps, 150 ms), ${road}: ${screens} ${afterReply.get(road).toFixed(0)} ms after the session reply, ` +
        `first screen ${median(runs.map((x) => x.first)).toFixed(0)} ms, ratio to fixed-wait floor ${floor(runs).toFixed(3)}`,
    );
  }
  console.log(
    `  registered against new device after the session reply: ${registered.toFixed(0)} ms against ${fresh.toFixed(0)} ms ` +
      `(target within 50 ms) ${registered - fresh <= 50 ? 'OK' : 'OVER'}`,
  );
  console.log(`initial JavaScript: ${(js.raw / 1000).toFixed(1)} kB raw, ${(js.gzip / 1000).toFixed(1)} kB gzip in ${js.files} files (target <= 500 kB raw) ${js.raw <= 500_000 ? 'OK' : 'OVER'}`);
  const sample = byRate.get(1)[0].scripts;
  const initial = new Set(js.names);
  const later = sample.filter((s) => !initial.has(s.name));
  const sum = (xs, k) => xs.reduce((a, x) => a + x[k], 0);
  console.log(
    `  beside it, fetched before the first screen: ${(sum(later, 'raw') / 1000).toFixed(1)} kB raw in ${later.length} more files; ` +
      `all scripts before the first screen ${(sum(sample, 'raw') / 1000).toFixed(1)} kB raw, ${(sum(sample, 'wire') / 1000).toFixed(1)} kB over the wire`,
  );
  return { ratio, js };
}
