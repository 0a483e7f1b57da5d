// Everything CI runs: unit tests, the stand-in server's tests, the build scripts' tests, a production
// build, browser tests.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

process.env.NG_CLI_ANALYTICS = 'false';
const bin = (name) => `node_modules/.bin/${name}`;
const list = (dir, re) => readdirSync(dir).filter((f) => re.test(f)).map((f) => `${dir}/${f}`);

const steps = [
  ['unit tests', bin('ng'), ['test', '--watch=false']],
  ['stand-in server tests', process.execPath, ['--test', '--import', 'tsx', ...list('lab-server', /\.test\.ts$/)]],
  ['stand-in server types', bin('tsc'), ['-p', 'lab-server/tsconfig.json']],
  // The shells are checked after the production build, which they hold.
  ['build script tests', process.execPath, ['--test', ...list('scripts', /\.test\.mjs$/).filter((f) => !f.endsWith('native-shells.test.mjs'))]],
  ['production build', process.execPath, ['scripts/build.mjs']],
  ['phone shells', process.execPath, ['--test', 'scripts/native-shells.test.mjs']],
  ['browser tests', process.execPath, ['--test', '--test-concurrency=6', ...list('e2e', /\.test\.mjs$/)]],
];

const only = process.argv.slice(2);
for (const [name, cmd, args] of steps) {
  if (only.length && !only.some((o) => name.includes(o))) continue;
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(r.status ?? 1);
  }
}
