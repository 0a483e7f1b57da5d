// Builds the client, gives it the laboratory's settings address and copies it, with the plugin list,
// into the Android and iOS shells. The address comes from ORVANE_SETTINGS_URL; --demo accepts the
// committed stand-in address; --no-build reuses dist/browser.
// The Capacitor CLI needs Node 22; on an older Node it runs under the npm registry's node@22.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { PUSH_FILES, pushProjectCheck, shellSettingsAddress, writeShellWeb } from './shell-deployment.mjs';

/** The folder the shells take the client from (capacitor.config.ts's webDir). */
export const SHELL_WEB = 'dist/shell';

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
  const argv = process.argv.slice(2);
  let target;
  try {
    target = shellSettingsAddress({
      given: process.env.ORVANE_SETTINGS_URL,
      committed: JSON.parse(readFileSync('src/assets/deployment.json', 'utf8')).SettingsJsonURL,
      demo: argv.includes('--demo'),
    });
    const text = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : null);
    for (const warning of pushProjectCheck({ android: text(PUSH_FILES.android), ios: text(PUSH_FILES.ios) })) console.warn(warning);
  } catch (e) {
    console.error(`native-sync: ${e.message}`);
    process.exit(1);
  }
  if (target.note) console.warn(target.note);
  if (!argv.includes('--no-build')) run(process.execPath, ['scripts/build.mjs']);
  writeShellWeb({ from: 'dist/browser', to: SHELL_WEB, address: target.address, connectSrc: process.env.ORVANE_CONNECT_SRC });
  console.log(`The shells load their settings from ${target.address}`);
  run(...capacitorCommand(['sync']));
}
