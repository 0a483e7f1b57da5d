// npm run bench: builds the client, then measures start-up and the start bundle here, and runs
// every other bench/*.bench.mjs. Each figure is printed against a baseline measured in the same
// run or against its budget; none of it is part of the tests.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { startupFigures } from './startup.mjs';

process.env.NG_CLI_ANALYTICS = 'false';
if (!process.argv.includes('--no-build')) {
  const b = spawnSync(process.execPath, ['scripts/build.mjs'], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

await startupFigures();

for (const f of readdirSync('bench').filter((n) => n.endsWith('.bench.mjs')).sort()) {
  console.log(`\n--- ${f}`);
  const r = spawnSync(process.execPath, [`bench/${f}`], { stdio: 'inherit' });
  if (r.status !== 0) process.exitCode = 1;
}
