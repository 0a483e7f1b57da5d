// Builds the client and serves it from the stand-in laboratory server with its demo users.
import { spawnSync, spawn } from 'node:child_process';

process.env.NG_CLI_ANALYTICS = 'false';
const port = process.env.PORT ?? '8100';
const host = process.env.HOST ?? '127.0.0.1';
const build = spawnSync(process.execPath, ['scripts/build.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn('node_modules/.bin/tsx', ['lab-server/main.ts', '--port', port, '--host', host], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
