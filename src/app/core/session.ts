import { Observable, switchMap, take } from 'rxjs';
import type { Utils } from './utils';
import { BRIDGE, raiseEvent } from './event-bridge';
import { formatUtcDate } from './feedback';
import type { ServiceReply } from './ws-client';
import { DEFAULT_SORT_BY } from './session-filters';
import { enterSession } from './sign-in';

import type { SessionFilter } from './session-filters';

export type { SessionFilter } from './session-filters';

/** The server's copy of the session as "session.php" reads it. */
export interface ServerSession extends ServiceReply {
  authentic?: unknown;
  Username?: string;
  Fromdate?: string;
  Todate?: string;
  ShowUnread?: string;
  FollowUp?: string;
  DisplayProviders?: string;
  FolioNumber?: string;
  IDnumber?: string;
  Firstname?: string;
  Lastname?: string;
  SortBy?: string;
  _DaysNewResults?: string;
}

/** Fills the session store from the server's copy. */
export function populateSessionfromServerSession(u: Utils, reply: ServerSession): void {
  const put = (k: SessionFilter, v: unknown) => u.filters.set(k, v == null ? '' : String(v));
  put('Fromdate', reply.Fromdate);
  put('Todate', reply.Todate);
  put('ShowUnread', reply.ShowUnread);
  put('FollowUp', reply.FollowUp);
  put('DisplayProviders', reply.DisplayProviders);
  for (const k of ['FolioNumber', 'IDnumber', 'Firstname', 'Lastname'] as const) put(k, reply[k] || '');
  put('SortBy', reply.SortBy || DEFAULT_SORT_BY);
  put('_DaysNewResults', reply._DaysNewResults);
}

/**
 * The default window: "Todate" is today's UTC date; "Fromdate" goes back N days on the local
 * calendar (same local time of day) and is written as that instant's UTC date.
 */
export function defaultDateWindow(days: number, now: Date = new Date()): { Fromdate: string; Todate: string } {
  const from = new Date(now.getTime());
  from.setDate(from.getDate() - days);
  return { Fromdate: formatUtcDate(from), Todate: formatUtcDate(now) };
}

/** The stored "_DaysNewResults", or the registration default when it is missing or not a number. */
export function daysNewResults(stored: string | null): number {
  const n = parseInt(stored ?? '', 10);
  return Number.isFinite(n) ? n : 7;
}

/** Fills the session store with the user's defaults and mirrors them to the server. */
export function populateSessionfromLocalStorage(u: Utils, user: { UserType?: string }, now: Date = new Date()): void {
  const ds = u.store;
  const s = u.filters;
  const win = defaultDateWindow(daysNewResults(ds.user('_DaysNewResults')), now);
  const showUnread = ds.user('_ShowUnread') ?? '';
  const kind = user?.UserType;
  const providers =
    kind === 'Insurance' ? '' : kind === 'Hospital' ? (ds.user('_ReportProvider') ?? '') : (ds.user('_DisplayProviders') ?? '');
  s.set('Fromdate', win.Fromdate);
  s.set('Todate', win.Todate);
  s.set('ShowUnread', showUnread);
  s.set('FollowUp', '0');
  s.set('DisplayProviders', providers);
  u.callWS(u.URLsession, {
    CurUser: ds.curUser,
    DisplayProviders: providers,
    Fromdate: win.Fromdate,
    Todate: win.Todate,
    ShowUnread: showUnread,
    FollowUp: '0',
    _DaysNewResults: ds.user('_DaysNewResults'),
    _FullName: ds.user('_FullName'),
    // A missing kind still goes as a key: the server checks the whole key list.
    _UserType: kind ?? null,
    UserProviderId: ds.user('_ReportProvider'),
  })
    .pipe(take(1))
    .subscribe();
}

/** Writes changed filters to the session store and mirrors just those to the server. */
export function writeSessionFilters(u: Utils, changes: Partial<Record<SessionFilter, string>>): void {
  for (const [k, v] of Object.entries(changes)) u.filters.set(k as SessionFilter, v);
  u.callWS(u.URLsession, { ...changes }).pipe(take(1)).subscribe();
}

/**
 * Resumes the server's session after a reload: restores the filters, re-registers push and
 * refreshes the providers. Fails (without a toast) when there is no valid session.
 */
export function continueSession(u: Utils): Observable<ServerSession> {
  return u.loadSettings().pipe(
    take(1),
    switchMap(
      () =>
        new Observable<ServerSession>((sub) => {
          const inner = u.callWS(u.URLsession, {}, false).pipe(take(1)).subscribe({
            next: (reply: ServerSession) => {
              if (!reply.authentic) return sub.error(reply);
              const cur = u.store.curUser;
              if (cur === null || u.store.user('_UserName') !== reply.Username) {
                u.displayToast('Please Login');
                raiseEvent(BRIDGE.login, 'show-login');
                return sub.error(reply);
              }
              enterSession(u, { via: 'resumption', session: reply });
              u.loadFetchProviders(true).pipe(take(1)).subscribe({
                next: () => sub.next(reply),
                error: () => sub.error(reply),
              });
            },
            error: (e) => sub.error(e),
          });
          return () => inner.unsubscribe();
        }),
    ),
  );
}
