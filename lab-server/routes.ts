// Everything under the laboratory's root "/orvane/": the settings file, the PHP scripts the client
// talks to, and the server's own HTML pages.
import { fileURLToPath } from 'node:url';
import { isPlainObject, sendJson } from './http-util.ts';
import type { Exchange } from './exchange.ts';
import { sendInSession, sessionCookie, sessionFromRequest } from './sessions.ts';
import { settingsFile } from './settings.ts';
import { fileUnder, sendFile } from './static-files.ts';
import { handleReport } from './reports.ts';
import { handleWs } from './ws.ts';

const pagesDir = fileURLToPath(new URL('./pages/', import.meta.url));

/** The session keys a session read gives back. */
export const SESSION_FILTER_KEYS = [
  'Fromdate', 'Todate', 'ShowUnread', 'FollowUp', 'DisplayProviders', 'FolioNumber',
  'IDnumber', 'Firstname', 'Lastname', 'SortBy', '_DaysNewResults',
] as const;

/** rest: the path after "/orvane/". */
export async function handleLabRoot(ex: Exchange, rest: string): Promise<void> {
  switch (rest) {
    case 'settings.json':
      return sendJson(ex.res, settingsFile(ex.origin, ex.lab.settingsOverrides), 200, { 'Cache-Control': 'no-cache' });
    case 'ws.php':
      return handleWs(ex);
    case 'session.php':
      return handleSession(ex);
    case 'logout.php':
      return handleLogout(ex);
    case 'getpdf.php':
      return handleReport(ex);
    default:
      // register.html, and the wizard's pages under pages/SetupWizard/.
      return sendFile(ex.res, fileUnder(pagesDir, rest), { head: ex.req.method === 'HEAD', acceptEncoding: ex.req.headers['accept-encoding'] });
  }
}

/** Read (empty object) or write (the keys to store) of the server session. */
function handleSession(ex: Exchange): void {
  const { lab, req, res } = ex;
  const session = sessionFromRequest(lab.sessions, req) ?? lab.sessions.create();
  const user = session.user === null ? undefined : lab.state.findUser(session.user);
  if (!isPlainObject(ex.json)) {
    ex.violation('session.php: the body must be a JSON object');
    return sendInSession(req, res, session, { WSerror: true, WSmsg: 'session.php: the body must be a JSON object' });
  }
  const keys = Object.keys(ex.json);
  if (keys.length > 0) {
    Object.assign(session.data, ex.json);
    return sendInSession(req, res, session, { authentic: Boolean(user) });
  }
  if (!user) return sendInSession(req, res, session, { authentic: false });
  const filters = Object.fromEntries(
    SESSION_FILTER_KEYS.filter((k) => k in session.data).map((k) => [k, session.data[k]]),
  );
  sendInSession(req, res, session, { authentic: true, Username: user.LoginName, ...filters });
}

function handleLogout(ex: Exchange): void {
  const { lab, req, res } = ex;
  if (!isPlainObject(ex.json)) ex.violation('logout.php: the body must be a JSON object');
  const session = sessionFromRequest(lab.sessions, req);
  if (session) lab.sessions.end(session);
  sendJson(res, { sid: '', Success: true }, 200, { 'Set-Cookie': sessionCookie(null) });
}
