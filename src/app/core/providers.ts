import { catchError, from, Observable, of, switchMap, take } from 'rxjs';
import type { Utils } from './utils';

/** A provider whose results a user may see. */
export interface Provider {
  RowId: number;
  Mnemonic: string;
  FullName: string;
  Language: string;
}

/** Browser and OS facts, "Unknown" where the parser gives nothing. */
export interface UserAgentFacts {
  os: { family: string; version: string };
  product: string;
  name: string;
  version: string;
}

/** Keeps the stored ids that the new list still has, in their stored order. */
export function pruneDisplayProviders(stored: string, providers: Provider[]): string {
  const ids = new Set(providers.map((p) => Number(p.RowId)));
  return stored
    .split(',')
    .filter((piece) => piece.trim() !== '' && ids.has(Number(piece)))
    .join(',');
}

/** A list member counts only when it is a non-empty array; a lone object is taken as a list of one. */
export function providerList(reply: unknown): Provider[] {
  const p = (reply as { FetchProvidersResult?: { Results?: { Provider?: unknown } } } | null | undefined)?.FetchProvidersResult?.Results?.Provider;
  if (Array.isArray(p)) return p as Provider[];
  return p && typeof p === 'object' ? [p as Provider] : [];
}

export function loadFetchProviders(u: Utils, force = false): Observable<Provider[]> {
  return new Observable<Provider[]>((sub) => {
    if (!force && u.arrProviders.length > 0) {
      sub.next(u.arrProviders);
      return undefined;
    }
    u.arrProviders = [];
    let answered = false;
    const req = u.callWS(u.URLFetchProviders, { credentials: {} }).pipe(take(1)).subscribe({
      next: (reply) => {
        answered = true;
        u.arrProviders = providerList(reply);
        const stored = u.store.user('_DisplayProviders');
        if (stored !== null && stored.trim() !== '') u.store.setUser('_DisplayProviders', pruneDisplayProviders(stored, u.arrProviders));
        sub.next(u.arrProviders);
      },
      complete: () => {
        if (!answered) sub.error(new Error('No providers'));
      },
    });
    return () => req.unsubscribe();
  });
}

const NATIVE_TRIES = 6;
const NATIVE_TRY_MS = 100;

/** Whether the app runs inside the native shell; settled once, then answered at once. */
export function runningNative(u: Utils): Observable<boolean> {
  if (u.bNativeCheck) return new Observable((sub) => sub.next(u.bRunningNative));
  return from(u.platform.ready()).pipe(
    switchMap(() => u.loadSettings().pipe(take(1))),
    switchMap(
      () =>
        new Observable<boolean>((sub) => {
          u.arrProviders = [];
          let tries = 0;
          const timer = setInterval(() => {
            tries++;
            try {
              if (u.shell.isNative()) {
                clearInterval(timer);
                void u.shell.device
                  .uuid()
                  .then((id) => (u.strDeviceUUID = id))
                  .catch(() => undefined)
                  .finally(() => {
                    u.bRunningNative = true;
                    u.bNativeCheck = true;
                    sub.next(true);
                  });
              } else if (tries >= NATIVE_TRIES) {
                clearInterval(timer);
                u.bNativeCheck = true;
                sub.next(false);
              }
            } catch {
              clearInterval(timer);
              u.bNativeCheck = true;
              sub.next(false);
            }
          }, NATIVE_TRY_MS);
          return () => clearInterval(timer);
        }),
    ),
    catchError(() => {
      u.bNativeCheck = true;
      return of(false);
    }),
  );
}

const orUnknown = (v: unknown) => (typeof v === 'string' && v !== '' ? v : 'Unknown');

/** Browser and OS facts; the parser is loaded on first use. Fails with false when it cannot load. */
export function parseUA(u: Utils): Observable<UserAgentFacts> {
  return new Observable<UserAgentFacts>((sub) => {
    if (u.oPlatform) {
      sub.next(u.oPlatform);
      return;
    }
    import('ua-parser-js').then(
      (mod) => {
        const Parser = (mod as unknown as { default?: typeof mod.UAParser }).default ?? mod.UAParser;
        const r = new Parser(navigator.userAgent).getResult();
        const facts: UserAgentFacts = {
          os: { family: orUnknown(r.os.name), version: orUnknown(r.os.version) },
          product: orUnknown(r.device.model),
          name: orUnknown(r.browser.name),
          version: orUnknown(r.browser.version),
        };
        u.oPlatform = facts;
        sub.next(facts);
      },
      () => sub.error(false),
    );
  });
}
