// Everything CI runs: unit tests, the stand-in server's tests, the build scripts' tests, a production
// build, browser tests. It stops at the first step that fails; the closing lines always give each
// step's counts, the time, and last the totals.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { countsOf, summaryLines } from './test-summary.mjs';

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

/** Runs a step with its output shown as it comes, and kept for its summary. */
function run(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['inherit', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => {
      process.stdout.write(d);
      output += d;
    });
    child.stderr.on('data', (d) => {
      process.stderr.write(d);
      output += d;
    });
    child.on('error', (e) => {
      output += String(e);
      resolve({ status: 1, output });
    });
    child.on('close', (code) => resolve({ status: code ?? 1, output }));
  });
}

const started = Date.now();
const done = [];
const only = process.argv.slice(2);
let status = 0;
for (const [name, cmd, args] of steps) {
  if (only.length && !only.some((o) => name.includes(o))) continue;
  console.log(`\n=== ${name}`);
  const r = await run(cmd, args);
  done.push({ name, ok: r.status === 0, counts: countsOf(r.output) });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    status = r.status;
    break;
  }
}
console.log(`\n${summaryLines(done, Date.now() - started).join('\n')}`);
process.exit(status);
