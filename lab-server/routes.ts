// Everything under the laboratory's root "/orvane/": the settings file, the PHP scripts the client
// talks to, and the server's own HTML pages.
import { fileURLToPath } from 'node:url';
import { isPlainObject, sendJson } from './http-util.ts';
import type { Exchange } from './exchange.ts';
import { sessionCookie, sessionFromRequest } from './sessions.ts';
import { handleSession } from './session-script.ts';
import { settingsFile } from './settings.ts';
import { fileUnder, sendFile } from './static-files.ts';
import { handleReport } from './reports.ts';
import { handleWs } from './ws.ts';

const pagesDir = fileURLToPath(new URL('./pages/', import.meta.url));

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

function handleLogout(ex: Exchange): void {
  const { lab, req, res } = ex;
  if (!isPlainObject(ex.json)) ex.violation('logout.php: the body must be a JSON object');
  const session = sessionFromRequest(lab.sessions, req);
  if (session) lab.sessions.end(session);
  sendJson(res, { sid: '', Success: true }, 200, { 'Set-Cookie': sessionCookie(null) });
}
