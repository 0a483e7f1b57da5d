// Server sessions the way a PHP server keeps them: a random id in the "PHPSESSID" cookie, the same
// id echoed as "sid" in replies, and a random anti-forgery token per session.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from './http-util.ts';

export const SESSION_COOKIE = 'PHPSESSID';

export interface Session {
  id: string;
  /** Anti-forgery token: sent in the "Token" reply header, expected back in "TOKEN". */
  token: string;
  /** Login name of the signed-in user; null while not signed in. */
  user: string | null;
  /** Keys written through session.php, kept until written again. */
  data: Record<string, unknown>;
}

const randomId = () => randomBytes(24).toString('base64url');

export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  create(): Session {
    const session: Session = { id: randomId(), token: randomId(), user: null, data: {} };
    this.sessions.set(session.id, session);
    return session;
  }

  get(id: string | undefined | null): Session | undefined {
    return id ? this.sessions.get(id) : undefined;
  }

  /** Signs the session in under a fresh id and token (no session fixation); the data stays. */
  signIn(session: Session, loginName: string): Session {
    this.sessions.delete(session.id);
    const renewed: Session = { ...this.create(), user: loginName, data: session.data };
    this.sessions.set(renewed.id, renewed);
    return renewed;
  }

  end(session: Session): void {
    this.sessions.delete(session.id);
  }

  clear(): void {
    this.sessions.clear();
  }
}

export function cookieValue(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return decodeURIComponent(part.slice(eq + 1).trim());
  }
  return undefined;
}

/**
 * The session a request belongs to: the cookie, or for report downloads (opened by address,
 * where a native shell has no cookie) the session id in the query key "token".
 */
export function sessionFromRequest(
  store: SessionStore,
  req: IncomingMessage,
  query?: URLSearchParams,
): Session | undefined {
  return store.get(cookieValue(req, SESSION_COOKIE)) ?? store.get(query?.get('token'));
}

export function sessionCookie(session: Session | null): string {
  const attrs = 'Path=/; HttpOnly; SameSite=Lax';
  return session ? `${SESSION_COOKIE}=${session.id}; ${attrs}` : `${SESSION_COOKIE}=; Max-Age=0; ${attrs}`;
}

/** Constant-time comparison of the "TOKEN" request header with the session's token. */
export function tokenMatches(session: Session, header: string | string[] | undefined): boolean {
  const sent = Buffer.from(typeof header === 'string' ? header : '');
  const expected = Buffer.from(session.token);
  return sent.length === expected.length && timingSafeEqual(sent, expected);
}

/**
 * A reply of the session scripts: "sid" in the body, the token in the "Token" header, and the
 * cookie whenever the browser does not hold this session's id yet.
 */
export function sendInSession(
  req: IncomingMessage,
  res: ServerResponse,
  session: Session,
  body: Record<string, unknown>,
): void {
  const headers: Record<string, string> = { Token: session.token };
  if (cookieValue(req, SESSION_COOKIE) !== session.id) headers['Set-Cookie'] = sessionCookie(session);
  sendJson(res, { ...body, sid: session.id }, 200, headers);
}
