// Builds the client and copies it, with the plugin list, into the Android and iOS shells.
// The Capacitor CLI needs Node 22; on an older Node it runs under the npm registry's node@22.
import { spawnSync } from 'node:child_process';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

export function capacitorCommand(args) {
  const cli = 'node_modules/@capacitor/cli/bin/capacitor';
  const major = Number(process.versions.node.split('.')[0]);
  return major >= 22
    ? [process.execPath, [cli, ...args]]
    : ['npm', ['exec', '--yes', '--package=node@22', '--', 'node', cli, ...args]];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!process.argv.includes('--no-build')) run(process.execPath, ['scripts/build.mjs']);
  run(...capacitorCommand(['sync']));
}
