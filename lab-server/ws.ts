// "ws.php": dispatch on "ws" and "method", strict about the request's top-level keys, and the
// session checks that a real laboratory server makes.
import { isPlainObject, sameKeys, type JsonObject } from './http-util.ts';
import type { Exchange } from './exchange.ts';
import { findMethod } from './methods/index.ts';
import { ProtocolViolation, ServiceError, type MethodContext, type MethodDef } from './methods/types.ts';
import { sendInSession, sessionFromRequest, tokenMatches } from './sessions.ts';

/**
 * The checks run from the outside in: HTTP method, known service, body shape, keys, then session,
 * token and credentials. The first that fails sends the reply and returns, so a request gets one
 * answer and a later check can rely on the earlier ones.
 */
export async function handleWs(ex: Exchange): Promise<void> {
  const { lab, req, res } = ex;
  // Not a constant, because signIn below replaces it. The reply closure reads the variable when it
  // is called, so a reply after a sign-in goes out in the new session.
  let session = sessionFromRequest(lab.sessions, req) ?? lab.sessions.create();
  const reply = (body: Record<string, unknown>) => sendInSession(req, res, session, body);
  const fail = (message: string) => {
    ex.violation(message);
    reply({ WSerror: true, WSmsg: message });
  };

  const ws = ex.url.searchParams.get('ws') ?? '';
  const method = ex.url.searchParams.get('method') ?? '';
  if (req.method !== 'POST') return fail(`ws.php takes a POST, not ${req.method}`);
  const def = findMethod(ws, method);
  if (!def) return fail(`unknown web service ${ws}/${method}`);
  if (!isPlainObject(ex.json)) return fail(`${method}: the body must be a JSON object`);
  const keyError = checkKeys(def, Object.keys(ex.json));
  if (keyError) return fail(`${method}: ${keyError}`);

  const ctx: MethodContext = {
    body: ex.json,
    session,
    state: lab.state,
    demo: lab.demo,
    req,
    // Both assignments are needed: the outer variable serves the reply, and this.session serves
    // the handler, whose context may be the spread copy made below. A handler must call it as a
    // method of its context, or "this" is lost.
    signIn(who) {
      session = lab.sessions.signIn(session, who.LoginName);
      this.session = session;
    },
  };
  let run: () => JsonObject | Promise<JsonObject>;
  if (def.auth === 'session') {
    // A session without a user, or whose user the state no longer finds, is refused without a
    // violation; a wrong token is refused with one.
    const user = session.user === null ? undefined : lab.state.findUser(session.user);
    if (!user) return reply({ WSunauthorized: true });
    if (!tokenMatches(session, req.headers.token)) {
      ex.violation(`${method}: the TOKEN header does not match the session's token`);
      return reply({ WSunauthorized: true });
    }
    const credentials = ex.json.credentials;
    if (def.keys[0] === 'credentials' && !(isPlainObject(credentials) && Object.keys(credentials).length === 0)) {
      return fail(`${method}: "credentials" must be the empty object once signed in`);
    }
    run = () => def.handle({ ...ctx, user });
  } else {
    run = () => def.handle(ctx);
  }

  try {
    // Awaiting inside the try also catches a rejected promise. A ProtocolViolation is recorded and
    // answered, a ServiceError is answered with its own message but not recorded, and anything
    // else goes to the console while the client gets a general text.
    reply(await run());
  } catch (err) {
    if (err instanceof ProtocolViolation) return fail(`${method}: ${err.message}`);
    if (err instanceof ServiceError) return reply({ WSerror: true, WSmsg: err.message });
    console.error(`lab-server: ${ws}/${method} failed`, err);
    reply({ WSerror: true, WSmsg: 'Internal error of the laboratory server' });
  }
}

/** Why the keys differ from the method's, or null when they match one of its key lists. */
export function checkKeys(def: Pick<MethodDef, 'keys' | 'otherKeys'>, sent: string[]): string | null {
  const forms = [def.keys, ...(def.otherKeys ?? [])];
  if (forms.some((keys) => sameKeys(keys, sent))) return null;
  // Differences are told against the main list, even if an alternative list is closer to what was
  // sent.
  const expected = def.keys;
  const missing = expected.filter((k) => !sent.includes(k));
  const extra = sent.filter((k) => !expected.includes(k));
  const parts = [
    missing.length ? `missing ${missing.map((k) => `"${k}"`).join(', ')}` : '',
    extra.length ? `unexpected ${extra.map((k) => `"${k}"`).join(', ')}` : '',
    !missing.length && !extra.length ? 'keys out of order' : '',
  ].filter(Boolean);
  return `${parts.join('; ')} (expected ${JSON.stringify(expected)}, got ${JSON.stringify(sent)})`;
}
