// "session.php": the server's copy of the session. A read posts the empty object; a write posts
// one of the client's writer key lists and, like a web-service method, needs the signed-in
// session and its "TOKEN".
import { isPlainObject, sameKeys } from './http-util.ts';
import type { Exchange } from './exchange.ts';
import { sendInSession, sessionFromRequest, tokenMatches } from './sessions.ts';

/** The session keys a session read gives back. */
export const SESSION_FILTER_KEYS = [
  'Fromdate', 'Todate', 'ShowUnread', 'FollowUp', 'DisplayProviders', 'FolioNumber',
  'IDnumber', 'Firstname', 'Lastname', 'SortBy', '_DaysNewResults',
] as const;

/** The user's defaults at sign-in; its user entries may be null when the device lacks them. */
const DEFAULTS_WRITE = ['CurUser', 'DisplayProviders', 'Fromdate', 'Todate', 'ShowUnread', 'FollowUp', '_DaysNewResults', '_FullName', '_UserType', 'UserProviderId'];

/** Every key list the client writes, in its order. */
export const SESSION_WRITES: readonly string[][] = [
  DEFAULTS_WRITE,
  ['ShowUnread'],
  ['FollowUp'],
  ['DisplayProviders'],
  ['FolioNumber', 'IDnumber', 'Firstname', 'Lastname', 'Fromdate', 'Todate', 'SortBy'],
];

/** Why a write breaks the protocol, or null when it is one of the client's writes. */
export function writeFault(body: Record<string, unknown>): string | null {
  const sent = Object.keys(body);
  const form = SESSION_WRITES.find((keys) => sameKeys(keys, sent));
  if (!form) return `session.php: a write holds one of ${SESSION_WRITES.map((f) => JSON.stringify(f)).join(', ')}; got ${JSON.stringify(sent)}`;
  const nullable = form === DEFAULTS_WRITE;
  for (const k of sent) {
    const v = body[k];
    if (typeof v !== 'string' && !(nullable && v === null)) return `session.php: "${k}" must be a text${nullable ? ' or null' : ''}`;
  }
  return null;
}

/** Read (empty object) or write (the keys to store) of the server session. */
export function handleSession(ex: Exchange): void {
  const { lab, req, res } = ex;
  const session = sessionFromRequest(lab.sessions, req) ?? lab.sessions.create();
  const user = session.user === null ? undefined : lab.state.findUser(session.user);
  const fail = (message: string) => {
    ex.violation(message);
    sendInSession(req, res, session, { WSerror: true, WSmsg: message });
  };
  if (!isPlainObject(ex.json)) return fail('session.php: the body must be a JSON object');
  if (Object.keys(ex.json).length > 0) {
    const fault = writeFault(ex.json);
    if (fault) return fail(fault);
    if (!user) return sendInSession(req, res, session, { WSunauthorized: true });
    if (!tokenMatches(session, req.headers.token)) {
      ex.violation("session.php: the TOKEN header does not match the session's token");
      return sendInSession(req, res, session, { WSunauthorized: true });
    }
    Object.assign(session.data, ex.json);
    return sendInSession(req, res, session, { authentic: true });
  }
  if (!user) return sendInSession(req, res, session, { authentic: false });
  const filters = Object.fromEntries(SESSION_FILTER_KEYS.filter((k) => k in session.data).map((k) => [k, session.data[k]]));
  sendInSession(req, res, session, { authentic: true, Username: user.LoginName, ...filters });
}
