// The screenshot walk: starts the stand-in laboratory, walks every screen and state a user can
// reach (the routes of ./screenshots/routes.mjs) and writes a picture of each on a phone
// (390x844), a tablet (1024x768) and a narrow phone (320x640), in the Default and the Dark
// theme, into screenshots/ (ignored by git). For a person to look at; a route that cannot be
// walked to its end makes the run fail.
//   npm run screenshots                 builds the client first
//   node scripts/screenshots.mjs [--only phone,dark] [--out DIR]
import { mkdirSync, rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { startLab } from '../lab-server/e2e-client.mjs';
import { launchBrowser } from '../e2e/support/browser.mjs';
import { ROUTES } from './screenshots/routes.mjs';
import { exitCode, summary, walkRoutes } from './screenshots/runner.mjs';
import { routeTools } from './screenshots/tools.mjs';

const { values } = parseArgs({ options: { out: { type: 'string', default: 'screenshots' }, only: { type: 'string', default: '' } } });
const SIZES = { phone: { width: 390, height: 844 }, tablet: { width: 1024, height: 768 }, narrow: { width: 320, height: 640 } };
const THEMES = ['default', 'dark'];
const only = values.only.split(',').filter(Boolean);

const out = values.out;
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const started = Date.now();
const lab = await startLab();
const browser = await launchBrowser();
const walks = [];
try {
  for (const [size, viewport] of Object.entries(SIZES)) {
    for (const theme of THEMES) {
      if (!only.every((o) => o === size || o === theme)) continue;
      let pictures = 0;
      const open = () => routeTools({ browser, lab, size, viewport, theme, out, nextPicture: () => ++pictures });
      const { failures } = await walkRoutes(ROUTES, open);
      const walk = { size, theme, pictures, failures };
      console.log(summary(walk));
      walks.push(walk);
    }
  }
} finally {
  await browser.close();
  await lab.stop();
}
console.log(`written to ${out}/ in ${Math.round((Date.now() - started) / 1000)} s`);
process.exitCode = exitCode(walks);
