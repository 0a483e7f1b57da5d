// Command line: npx tsx lab-server/main.ts [--port N] [--host H] [--dist DIR] [--test]
// --exit-with-stdin (used by the browser tests' helper) stops the server when its parent goes
// away, so a crashed test run leaves no server behind.
import { parseArgs } from 'node:util';
import { startLabServer } from './server.ts';
import { LabState } from './state.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '0' },
    host: { type: 'string', default: '127.0.0.1' },
    dist: { type: 'string' },
    test: { type: 'boolean', default: false },
    'exit-with-stdin': { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`lab-server: bad --port ${values.port}`);
  process.exit(2);
}

const server = await startLabServer({
  port,
  host: values.host,
  distDir: values.dist,
  testApi: values.test,
  demo: !values.test,
});

console.log(`LISTENING ${server.url}`);
const users = new LabState().users.map((u) => `${u.LoginName} (${u.UserType})`).join(', ');
console.log(`Orvane Pro stand-in laboratory server: open ${server.url} — demo users ${users}; passwords in README.md.`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
if (values['exit-with-stdin']) {
  process.stdin.on('end', stop);
  process.stdin.on('close', stop);
  process.stdin.resume();
}
