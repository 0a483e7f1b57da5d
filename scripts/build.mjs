// The production build: the client into dist/browser, then the push worker beside its index.html.
import { spawnSync } from 'node:child_process';

process.env.NG_CLI_ANALYTICS = 'false';
for (const [cmd, args] of [
  ['node_modules/.bin/ng', ['build']],
  [process.execPath, ['scripts/build-worker.mjs']],
]) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
