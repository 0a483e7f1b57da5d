// The test-only side of the server (--test): it records every request, plays scripted faults,
// and offers "/__test/" to reset state, read the recordings, change settings and sign in.
import type { IncomingMessage } from 'node:http';
import { isPlainObject, sendJson, sendText } from './http-util.ts';
import type { Exchange, Lab } from './exchange.ts';
import { generateResults } from './fixtures/generate.ts';
import { sendInSession, sessionCookie, sessionFromRequest } from './sessions.ts';
import { authenticateUserResult } from './users.ts';

/**
 * One request as it was received. The violation starts as null, and record() returns the stored
 * object itself, so a text set on it afterwards shows up in "GET violations".
 */
export interface RequestRecord {
  path: string;
  query: Record<string, string>;
  method: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  json: unknown;
  keys: string[] | null;
  violation: string | null;
}

/**
 * The list serves both the run-time check in readFault() and the FaultKind type. A kind added here
 * also needs a case in applyFault(), which has no default.
 */
const FAULT_KINDS = ['wserror', 'unauthorized', 'empty', 'nonjson', 'status500', 'drop', 'delay'] as const;
type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /**
   * Parts left out match anything, so an empty match fits every request that applyFault() is
   * given.
   */
  match: { path?: string; ws?: string; method?: string };
  kind: FaultKind;
  delayMs?: number;
  msg?: string;
  /** Matching requests still to fail; unlimited when absent. */
  times?: number;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export class TestApi {
  private records: RequestRecord[] = [];
  private faults: Fault[] = [];

  constructor(private readonly lab: Lab) {}

  /**
   * Must be given the body both raw and parsed. A query parameter that occurs twice keeps its last
   * value, and keys is null when the JSON is not an object.
   */
  record(req: IncomingMessage, url: URL, body: string, json: unknown): RequestRecord {
    const rec: RequestRecord = {
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      method: req.method ?? '',
      headers: { ...req.headers },
      body,
      json,
      keys: isPlainObject(json) ? Object.keys(json) : null,
      violation: null,
    };
    this.records.push(rec);
    return rec;
  }

  /** Plays the first fault that matches; true when it has answered (or dropped) the request. */
  async applyFault(ex: Exchange): Promise<boolean> {
    // Faults are tried in the order they were added, and one request plays at most one of them.
    const fault = this.faults.find((f) => matches(f, ex.url));
    if (!fault) return false;
    // Counted before anything is awaited, so requests that overlap during a delay each use up
    // their own play. With times 2 the first match leaves 1, and the second reaches 0 and removes
    // the fault.
    if (fault.times !== undefined && --fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    const { res, req } = ex;
    // The service-style errors carry the session id when the request has a session, and omit the
    // field otherwise.
    const sid = sessionFromRequest(this.lab.sessions, req)?.id;
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.delayMs ?? 1000);
        // False lets the caller go on to the normal answer, so a delay slows a request without
        // replacing its reply.
        return false;
      case 'drop':
        // Nothing is written before the socket closes, so the client sees a network error rather
        // than a status. True tells the caller not to touch the response any more.
        req.socket.destroy();
        return true;
      case 'wserror':
        sendJson(res, { WSerror: true, WSmsg: fault.msg ?? 'The service is not available at the moment', ...(sid ? { sid } : {}) });
        return true;
      case 'unauthorized':
        sendJson(res, { WSunauthorized: true, ...(sid ? { sid } : {}) });
        return true;
      case 'empty':
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 0 });
        res.end();
        return true;
      case 'nonjson':
        sendText(res, '<br />\n<b>Fatal error</b>: Uncaught Exception in ws.php on line 42<br />\n', 200, 'text/html; charset=utf-8');
        return true;
      case 'status500':
        sendText(res, 'Internal Server Error', 500);
        return true;
    }
  }

  /** rest: the path after "/__test/". */
  async handle(ex: Exchange, rest: string): Promise<void> {
    const { lab, res, req } = ex;
    // A missing or non-object body counts as empty input, so routes such as reset work without
    // one.
    const input = isPlainObject(ex.json) ? ex.json : {};
    // The HTTP method is part of the route, so "GET reset" ends in the 404 below.
    const route = `${req.method} ${rest}`;
    switch (route) {
      case 'POST reset':
        // State, sessions, overrides, recordings and faults go together; keeping one of them would
        // let a test see what an earlier one did.
        lab.state.reset();
        lab.sessions.clear();
        lab.settingsOverrides = {};
        this.records = [];
        this.faults = [];
        return sendJson(res, { ok: true });
      case 'GET requests':
        return sendJson(res, this.records);
      case 'GET violations':
        return sendJson(res, this.records.filter((r) => r.violation !== null));
      case 'POST fault': {
        const fault = readFault(input);
        if (typeof fault === 'string') return sendJson(res, { error: fault }, 400);
        this.faults.push(fault);
        return sendJson(res, { ok: true });
      }
      case 'POST faults/clear':
        this.faults = [];
        return sendJson(res, { ok: true });
      case 'POST settings':
        // A shallow merge in which later posts win. A null is stored like any other value here,
        // and the key is left out when the settings are served.
        lab.settingsOverrides = { ...lab.settingsOverrides, ...input };
        return sendJson(res, { ok: true });
      case 'POST signin': {
        const user = lab.state.findUser(String(input.login ?? ''));
        if (!user) return sendJson(res, { error: `no user ${String(input.login)}` }, 400);
        // Signs in by login name alone, reusing the request's session if it has one. findUser()
        // ignores letter case, so the session gets the name as the user record spells it.
        const session = lab.sessions.signIn(sessionFromRequest(lab.sessions, req) ?? lab.sessions.create(), user.LoginName);
        return sendJson(res, { sid: session.id, user: authenticateUserResult(user) }, 200, {
          Token: session.token,
          'Set-Cookie': sessionCookie(session),
        });
      }
      case 'POST results': {
        // A generated set of patients and specimens in place of the demo set, for large-list tests.
        const counts = ['patients', 'specimens', 'requisitions', 'seed'] as const;
        // Each count may be left out, but a text such as "500" is refused before anything is
        // loaded.
        if (counts.some((k) => input[k] !== undefined && typeof input[k] !== 'number')) return sendJson(res, { error: `${counts.join(', ')} are numbers` }, 400);
        lab.state.results.load(generateResults(input as Partial<Record<(typeof counts)[number], number>>));
        return sendJson(res, { ok: true });
      }
      case 'POST session': {
        const session = sessionFromRequest(lab.sessions, req) ?? lab.sessions.create();
        // Merged key by key into the session's data, so values already there under other names
        // stay.
        Object.assign(session.data, input);
        return sendInSession(req, res, session, {});
      }
      default:
        return sendJson(res, { error: `no test route ${route}` }, 404);
    }
  }
}

/**
 * All parts given must hold together. The path is a substring test, so "session.php" fits
 * "/orvane/session.php", while ws and method must be equal to the query's values.
 */
function matches(fault: Fault, url: URL): boolean {
  const { path, ws, method } = fault.match;
  return (
    (path === undefined || url.pathname.includes(path)) &&
    (ws === undefined || url.searchParams.get('ws') === ws) &&
    (method === undefined || url.searchParams.get('method') === method)
  );
}

/**
 * Returns the fault, or a text saying what is wrong, which handle() sends with status 400.
 */
function readFault(input: Record<string, unknown>): Fault | string {
  const { match = {}, kind, delayMs, msg, times } = input;
  if (!FAULT_KINDS.includes(kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  if (!isPlainObject(match)) return 'match must be an object';
  for (const key of Object.keys(match)) {
    // An unknown key is refused because matches() would ignore it: a misspelt "methd" would
    // otherwise make the fault fit more requests than meant.
    if (!['path', 'ws', 'method'].includes(key) || typeof match[key] !== 'string') {
      return 'match takes the texts path, ws and method';
    }
  }
  if (delayMs !== undefined && typeof delayMs !== 'number') return 'delayMs must be a number';
  if (msg !== undefined && typeof msg !== 'string') return 'msg must be a text';
  // Zero is refused, since applyFault() counts down after finding a match and would still play
  // such a fault once.
  if (times !== undefined && (typeof times !== 'number' || times < 1)) return 'times must be a number of at least 1';
  return { match: match as Fault['match'], kind: kind as FaultKind, delayMs, msg, times };
}

