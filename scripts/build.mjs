// The production build: the client into dist/browser, the push worker beside its index.html, then
// the start page's content policy, made for the deployment file the build packages.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { extraConnectSources, withContentPolicy } from './content-policy.mjs';

process.env.NG_CLI_ANALYTICS = 'false';
for (const [cmd, args] of [
  ['node_modules/.bin/ng', ['build']],
  [process.execPath, ['scripts/build-worker.mjs']],
]) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const index = 'dist/browser/index.html';
const deployment = JSON.parse(readFileSync('dist/browser/assets/deployment.json', 'utf8'));
writeFileSync(index, withContentPolicy(readFileSync(index, 'utf8'), deployment, extraConnectSources(process.env.ORVANE_CONNECT_SRC)));
