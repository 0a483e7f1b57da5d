// Starts the stand-in laboratory server for a browser test and talks to its "/__test/" routes.
//   const lab = await startLab();            // after(() => lab.stop())
//   await lab.fault({ match: { ws: 'SecurityService', method: 'FetchProviders' }, kind: 'wserror' });
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const START_TIMEOUT_MS = 30_000;

// Servers still running when the test process exits, however it exits.
const running = new Set();
process.on('exit', () => {
  for (const child of running) killGroup(child, 'SIGKILL');
});

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal); // tsx runs the server in a child of its own: stop the whole group
  } catch {
    // already gone
  }
}

/** @param {{ dist?: string }} [options] */
export async function startLab({ dist } = {}) {
  const args = ['lab-server/main.ts', '--port', '0', '--test', '--exit-with-stdin'];
  if (dist) args.push('--dist', dist);
  const child = spawn(`${root}node_modules/.bin/tsx`, args, {
    cwd: root,
    detached: true, // its own process group, so that stop() reaches the server behind tsx
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  running.add(child);
  const exited = new Promise((done) => child.once('exit', done));
  exited.then(() => running.delete(child));
  let stderr = '';
  child.stderr.on('data', (d) => {
    stderr += d;
  });

  let url;
  try {
    url = await new Promise((resolve, reject) => {
      let stdout = '';
      const timer = setTimeout(() => reject(new Error(`lab server did not start in time\n${stderr}`)), START_TIMEOUT_MS);
      child.stdout.on('data', (d) => {
        stdout += d;
        const m = /^LISTENING (\S+)$/m.exec(stdout);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      });
      exited.then((code) => {
        clearTimeout(timer);
        reject(new Error(`lab server exited (${code}) before listening\n${stderr}`));
      });
    });
  } catch (err) {
    killGroup(child, 'SIGKILL');
    throw err;
  }
  child.stdout.resume();

  async function call(method, path, body) {
    const res = await fetch(new URL(`__test/${path}`, url), {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = await res.json();
    if (!res.ok) throw new Error(`lab server ${method} /__test/${path}: ${reply.error ?? res.status}`);
    return reply;
  }

  return {
    url,
    /** State, sessions, faults, settings and recordings back to the start. */
    reset: () => call('POST', 'reset', {}),
    requests: () => call('GET', 'requests'),
    violations: () => call('GET', 'violations'),
    fault: (f) => call('POST', 'fault', f),
    clearFaults: () => call('POST', 'faults/clear', {}),
    settings: (overrides) => call('POST', 'settings', overrides),
    /** Replaces the demo patients by a generated set: { patients, specimens, requisitions, seed }. */
    results: (counts) => call('POST', 'results', counts),
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      killGroup(child, 'SIGTERM');
      const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 3000);
      await exited;
      clearTimeout(timer);
      // The server itself may still be closing after tsx has gone.
      killGroup(child, 'SIGKILL');
    },
  };
}
