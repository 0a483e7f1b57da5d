// The stand-in laboratory server: one origin for the built client, the deployment and settings
// files, the laboratory's scripts under "/orvane/" and, for tests, "/__test/".
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Exchange, Lab } from './exchange.ts';
import { BodyTooLarge, parseJson, readBody, requestOrigin, sendJson, sendText } from './http-util.ts';
import { handleLabRoot } from './routes.ts';
import { SessionStore } from './sessions.ts';
import { deploymentFile, URL_ROOT } from './settings.ts';
import { LabState } from './state.ts';
import { fileUnder, isFile, sendFile } from './static-files.ts';
import { TestApi } from './test-api.ts';

export interface LabServerOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  host?: string;
  /** The built client; "dist/browser" by default. */
  distDir?: string;
  testApi?: boolean;
  demo?: boolean;
}

export interface LabServer {
  url: string;
  close(): Promise<void>;
}

export async function startLabServer(opts: LabServerOptions = {}): Promise<LabServer> {
  const host = opts.host ?? '127.0.0.1';
  const lab: Lab = {
    state: new LabState(),
    sessions: new SessionStore(),
    settingsOverrides: {},
    demo: opts.demo ?? false,
    distDir: resolve(opts.distDir ?? 'dist/browser'),
    listenHost: host,
  };
  const testApi = opts.testApi ? new TestApi(lab) : null;

  const server = createServer((req, res) => {
    // Every answer: content types are meant as sent, and no address leaks to pages opened from here.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'no-referrer');
    handle(lab, testApi, req, res).catch((err: unknown) => {
      if (err instanceof BodyTooLarge) return sendText(res, err.message, 413);
      console.error('lab-server: request failed', err);
      if (!res.headersSent) sendText(res, 'Internal Server Error', 500);
      else res.destroy();
    });
  });
  // Clients keep idle connections open (browsers, test request contexts); a server closing them
  // after Node's 5 s would race a request sent on one just then and reset it.
  server.keepAliveTimeout = 61_000;
  server.headersTimeout = 62_000;
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => done());
  });
  const { port } = server.address() as AddressInfo;
  lab.listenHost = `${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: `http://${lab.listenHost}/`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

async function handle(lab: Lab, testApi: TestApi | null, req: IncomingMessage, res: ServerResponse) {
  const url = new URL(req.url ?? '/', 'http://lab.invalid');
  const body = await readBody(req);
  const json = parseJson(body);
  const isTestRoute = url.pathname.startsWith('/__test/');
  const rec = testApi && !isTestRoute ? testApi.record(req, url, body, json) : null;
  const ex: Exchange = {
    lab,
    req,
    res,
    url,
    body,
    json,
    origin: requestOrigin(req, lab.listenHost),
    violation(message) {
      if (rec) rec.violation = rec.violation ? `${rec.violation}; ${message}` : message;
      else console.warn(`lab-server: protocol violation: ${message}`);
    },
  };

  if (isTestRoute) {
    return testApi ? testApi.handle(ex, url.pathname.slice('/__test/'.length)) : sendText(res, 'Not found', 404);
  }
  if (testApi && (await testApi.applyFault(ex))) return;

  if (url.pathname.startsWith(URL_ROOT)) return handleLabRoot(ex, url.pathname.slice(URL_ROOT.length));
  if (url.pathname === '/assets/deployment.json') {
    return sendJson(res, deploymentFile(ex.origin), 200, { 'Cache-Control': 'no-cache' });
  }
  return serveClient(ex);
}

/** The built client, from distDir. */
async function serveClient({ lab, req, res, url }: Exchange): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 'Method not allowed', 405);
  const path = url.pathname === '/' ? '/index.html' : url.pathname;
  const file = fileUnder(lab.distDir, path);
  if (path === '/index.html' && !(file && (await isFile(file)))) {
    return sendText(res, `The client is not built yet (no index.html in ${lab.distDir}): run npm run build.\n`);
  }
  return sendFile(res, file, { noCache: path === '/index.html', head: req.method === 'HEAD', acceptEncoding: req.headers['accept-encoding'] });
}
