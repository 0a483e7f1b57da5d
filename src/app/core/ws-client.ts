import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Observable, Subscriber } from 'rxjs';
import type { Utils } from './utils';
import { BRIDGE, raiseEvent } from './event-bridge';

/** The parsed reply of every web service: session id, failure flags and the method's own member. */
export interface ServiceReply {
  sid?: string;
  WSunauthorized?: unknown;
  WSerror?: unknown;
  WSmsg?: string;
  [member: string]: any;
}

/**
 * Removes control characters (C0, DEL and C1) and byte-order marks that the native client can
 * leave in a body; every printable character of every script stays.
 */
export function strip(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f\ufeff]/g, '');
}

/** Case-insensitive header lookup: servers and proxies spell "Token" in any case. */
export function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const want = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === want) return v;
  return undefined;
}

function describe(failure: unknown): string {
  if (failure && typeof failure === 'object' && 'message' in failure) return String((failure as { message: unknown }).message);
  return String(failure);
}

type Ctx = Pick<Utils, 'antiCSRF' | 'sessionID' | 'bLog' | 'displayToast'> & { shell: Utils['shell']; http: HttpClient };

/**
 * One request to the laboratory. With handleErrors (the default) failures are shown here and the
 * stream completes without a value; with false every failure reaches the caller's error path.
 */
export function callWS(u: Ctx, url: string, body: unknown, handleErrors?: unknown): Observable<ServiceReply> {
  const flag = handleErrors === undefined ? true : !!handleErrors;
  return new Observable<ServiceReply>((sub) => {
    if (u.bLog) console.log('callWS', url);

    const applyReply = (reply: ServiceReply | null | undefined) => {
      if (reply && typeof reply === 'object' && reply.sid) u.sessionID = reply.sid;
      if (!reply) {
        if (flag) {
          u.displayToast('No Connection');
          sub.complete();
        } else sub.error(undefined);
        return;
      }
      if (reply.WSunauthorized) {
        if (flag) {
          u.displayToast('Please Login');
          raiseEvent(BRIDGE.login, 'show-login');
          sub.complete();
        } else sub.error(reply);
        return;
      }
      if (reply.WSerror) {
        if (flag) {
          u.displayToast(reply.WSmsg ?? '');
          sub.complete();
        } else sub.error(reply);
        return;
      }
      sub.next(reply);
      // One reply, then done: callers that wait for the end (an overlay's close) see it.
      sub.complete();
    };

    const transportFailure = (failure: unknown) => {
      if (flag) {
        sub.complete();
        u.displayToast(describe(failure));
      } else sub.error(failure);
    };

    try {
      if (u.shell.isNative()) {
        let live = true;
        u.shell.http
          .postJson(url, body, { 'Content-Type': 'application/json', TOKEN: u.antiCSRF })
          .then((res) => {
            if (!live) return;
            const token = headerValue(res.headers, 'token');
            if (token) u.antiCSRF = token;
            if (res.status >= 400) return transportFailure(new Error(`Http failure response for ${url}: ${res.status}`));
            const text = res.data == null || res.data === '' ? '{}' : strip(res.data);
            let reply: ServiceReply | null;
            try {
              reply = JSON.parse(text);
            } catch (e) {
              u.displayToast(`Something went wrong: ${describe(e)}`);
              reply = null;
            }
            applyReply(reply);
          }, (e) => live && transportFailure(e));
        return () => {
          live = false;
        };
      }
      const req = u.http
        .post<ServiceReply>(url, body, {
          withCredentials: true,
          headers: new HttpHeaders({ TOKEN: u.antiCSRF }),
          observe: 'response',
        })
        .subscribe({
          next: (res: HttpResponse<ServiceReply>) => {
            const token = res.headers.get('Token');
            if (token) u.antiCSRF = token;
            applyReply(res.body);
          },
          error: transportFailure,
        });
      return () => req.unsubscribe();
    } catch (e) {
      startFailure(u, sub, flag, e);
      return undefined;
    }
  });
}

function startFailure(u: Ctx, sub: Subscriber<ServiceReply>, flag: boolean, e: unknown): void {
  if (flag) {
    u.displayToast(describe(e));
    sub.complete();
  } else sub.error(e);
}
