import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom, take } from 'rxjs';
import { attachmentText } from '../platform/attachment';
import { NO_MAIL_ACCOUNT } from '../platform/email-composer';
import type { BrowserWindowOptions } from '../platform/in-app-browser';
import type { Utils } from './utils';
import type { ServiceReply } from './ws-client';

/** The in-app browser's options for reports and links. */
export const REPORT_WINDOW: BrowserWindowOptions = { location: 'no', enableViewportScale: 'yes', disallowoverscroll: 'no' };
export const PDF_TYPE = 'application/pdf';
/** Browser downloads start this long after the file arrived. */
export const DOWNLOAD_DELAY_MS = 600;
export const REPORT_SUBJECT = 'Patient Results';

/** Letters, digits, "_" and "-" stay; everything else becomes "_". */
export function cleanFilename(name?: string | null): string {
  return name ? name.replace(/[^A-Za-z0-9_-]/g, '_') : '';
}

const line = (v: unknown) => (v == null ? '' : String(v));

/** The patient's contact text: full name, cell phone and e-mail address on three lines. */
export function composeMessageForPatient(p: { FullName?: string; CellPhone?: string; EmailAddress?: string }): string {
  return [p?.FullName, p?.CellPhone, p?.EmailAddress].map(line).join('\n');
}

export function composeMessageForAnyPatient(p: { FullName?: string; CellNo?: string; Email?: string }): string {
  return [p?.FullName, p?.CellNo, p?.Email].map(line).join('\n');
}

/** What a report opened by address carries: the server session it belongs to. */
export function sessionQuery(sessionID: string | undefined): string {
  return `&native=1&token=${encodeURIComponent(sessionID ?? '')}`;
}

/** The address a window opens: the session and the file name the viewer shows. */
export function viewAddress(url: string, sessionID: string | undefined, name: string): string {
  return `${url}${sessionQuery(sessionID)}&filename=${encodeURIComponent(cleanFilename(name))}.pdf`;
}

/** The address a file download GETs. */
export function downloadAddress(url: string, sessionID: string | undefined): string {
  return url + sessionQuery(sessionID);
}

const PDF_MAGIC = '%PDF-';

export function isPdf(bytes: Uint8Array): boolean {
  if (bytes.length < PDF_MAGIC.length) return false;
  for (let i = 0; i < PDF_MAGIC.length; i++) if (bytes[i] !== PDF_MAGIC.charCodeAt(i)) return false;
  return true;
}

export function isPdfBase64(base64: string): boolean {
  try {
    return atob(base64.slice(0, 8)).startsWith(PDF_MAGIC);
  } catch {
    return false;
  }
}

/** The "WSmsg" of an answer that is the server's short JSON error, read from printable ASCII only. */
export function errorMessage(bytes: Uint8Array): string | undefined {
  let text = '';
  for (const b of bytes) if (b >= 32 && b <= 126) text += String.fromCharCode(b);
  try {
    const o = JSON.parse(text) as { WSmsg?: unknown } | null;
    return o && typeof o === 'object' && typeof o.WSmsg === 'string' && o.WSmsg !== '' ? o.WSmsg : undefined;
  } catch {
    return undefined;
  }
}

function bytesOf(body: unknown): Uint8Array {
  if (Object.prototype.toString.call(body) === '[object ArrayBuffer]') return new Uint8Array(body as ArrayBuffer);
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  if (typeof body === 'string') return new TextEncoder().encode(body);
  if (body && typeof body === 'object') return new TextEncoder().encode(JSON.stringify(body));
  return new Uint8Array(0);
}

/**
 * Views a report: the in-app browser on iOS, the phone's PDF viewer on Android (the file kept in
 * the app's own data folder), a new browser window anywhere else. True once it is shown.
 */
export async function showPdf(u: Utils, url: string, name: string): Promise<boolean> {
  // The session id is the one current when the address is built.
  const view = viewAddress(url, u.sessionID, name);
  const download = downloadAddress(url, u.sessionID);
  const native = u.shell.isNative();
  if (!native) return showInBrowser(u, view, download);
  const os = await u.shell.device.platform().then((p) => p.toLowerCase(), () => '');
  if (os !== 'android') return u.shell.browser.open(view, '_blank', REPORT_WINDOW);

  let path: string;
  try {
    const answer = await u.shell.files.fetch(download);
    // An error page saved as a report would only fail in the viewer.
    if (answer.status >= 400 || !isPdfBase64(answer.base64)) throw new Error('No report in the answer');
    path = await u.shell.files.saveToAppData(`${cleanFilename(name)}.pdf`, answer.base64);
  } catch {
    u.displayToast('No Results to view');
    return false;
  }
  try {
    await u.shell.fileOpener.open(path, PDF_TYPE);
    return true;
  } catch {
    u.displayToast('Could not open report - please ensure a pdf viewer is installed');
    return false;
  }
}

/**
 * A browser: the window opens at the tap; it shows the report once the laboratory has one, and
 * closes again with the server's message (or "No Results to view") when it has none, so that no
 * window is left holding the server's raw error.
 */
async function showInBrowser(u: Utils, view: string, download: string): Promise<boolean> {
  const win = u.shell.browser.openPending();
  if (!win) return false;
  const answer = await fetchReport(u, download);
  if (answer.pdf) {
    win.show(view);
    return true;
  }
  win.close();
  u.displayToast(answer.offline ? 'No Connection' : (answer.message ?? 'No Results to view'));
  return false;
}

type ReportAnswer = { pdf: ArrayBuffer; message?: undefined; offline?: undefined } | { pdf?: undefined; message?: string; offline?: boolean };

/** The report's bytes at the address, or why there are none: the server's message, or no connection. */
function fetchReport(u: Utils, address: string): Promise<ReportAnswer> {
  return new Promise<ReportAnswer>((resolve) => {
    u.http
      .get(address, { responseType: 'arraybuffer', withCredentials: true })
      .pipe(take(1))
      .subscribe({
        next: (body) => {
          const bytes = bytesOf(body);
          resolve(isPdf(bytes) ? { pdf: body } : { message: errorMessage(bytes) });
        },
        error: (e: unknown) => {
          if (e instanceof HttpErrorResponse && e.status !== 0) resolve({ message: errorMessage(bytesOf(e.error)) });
          else resolve({ offline: true });
        },
      });
  });
}

/**
 * Saves a report through the browser's download, 600 ms after it arrived. Only a successful answer
 * that is a PDF is saved; anything else shows the server's message or "No Reportable Tests Found".
 */
export async function downloadPdf(u: Utils, url: string, fileName: string): Promise<boolean> {
  let answer: ReportAnswer;
  try {
    answer = await fetchReport(u, downloadAddress(url, u.sessionID));
  } catch {
    u.displayToast('No Reportable Tests Found');
    return false;
  }
  const pdf = answer.pdf;
  if (!pdf) {
    u.displayToast(answer.offline ? 'No Connection' : (answer.message ?? 'No Reportable Tests Found'));
    return false;
  }
  await new Promise((done) => setTimeout(done, DOWNLOAD_DELAY_MS));
  try {
    u.shell.files.saveInBrowser(pdf, fileName);
    return true;
  } catch (e) {
    u.log('downloadPdf', e);
    return false;
  }
}

/** The report as base64, posted for through callWS; undefined (already toasted) without one. */
async function fetchReportData(u: Utils, url: string): Promise<string | undefined> {
  const reply = await firstValueFrom(u.callWS(url, {}).pipe(take(1)), { defaultValue: undefined as ServiceReply | undefined });
  if (!reply) return undefined;
  if (typeof reply['PdfBase64'] === 'string' && reply['PdfBase64'] !== '') return reply['PdfBase64'];
  u.displayToast('Could not open report');
  return undefined;
}

/** Shares a report through the system's share sheet; true once shared. */
export async function sharePdf(u: Utils, url: string, fileName: string, message: string): Promise<boolean> {
  const data = await fetchReportData(u, url);
  if (data === undefined) return false;
  try {
    return await u.shell.share.share({
      message,
      subject: REPORT_SUBJECT,
      files: [attachmentText(fileName, PDF_TYPE, data)],
      chooserTitle: 'Sharing with',
    });
  } catch {
    u.displayToast('Sharing failure');
    return false;
  }
}

/** Opens the e-mail composer with the report attached; true once it is open. */
export async function composeEmail(u: Utils, url: string, fileName: string, to: string, message: string): Promise<boolean> {
  const data = await fetchReportData(u, url);
  if (data === undefined) return false;
  try {
    await u.shell.email.open({
      to: [to],
      cc: [],
      bcc: [],
      subject: REPORT_SUBJECT,
      body: message,
      attachments: [attachmentText(fileName, PDF_TYPE, data)],
    });
    return true;
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e);
    u.displayToast(reason === NO_MAIL_ACCOUNT ? 'Could not compose email: No Email account setup on this device' : 'Could not compose email');
    return false;
  }
}

/** Opens an outside page in the in-app browser without a location bar. */
export function viewLink(u: Utils, url: string): void {
  void u.shell.browser.openLink(url, '_blank', REPORT_WINDOW);
}
