/*
 * Checks how callWS turns one server answer into values, toasts and kept session state, on the
 * native path and on the browser path, and what strip takes out of a text. The handleErrors flag
 * divides the expectations: left out, a failure becomes a toast and a completed stream; false, it
 * reaches the error path. Native answers arrive through a promise, so those tests await flush
 * before they look, while the browser tests answer the pending request synchronously.
 */
import { TestBed } from '@angular/core/testing';
import { jsonReply } from '../../testing/fake-shell';
import { setupUtils, TEST_BASE, watch } from '../../testing/utils-harness';
import { strip } from './ws-client';

const URL = `${TEST_BASE}ws.php?ws=SecurityService&method=FetchProviders`;

/**
 * Puts an element with the id "slogin" into the document and records each show-login event raised
 * on it. Call done afterwards, or the element stays and the next bridge adds a second one with the
 * same id.
 */
function bridge() {
  const el = document.createElement('div');
  el.id = 'slogin';
  document.body.appendChild(el);
  const events: string[] = [];
  el.addEventListener('show-login', () => events.push('show-login'));
  return { events, done: () => el.remove() };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the native reply has passed through
 * callWS by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('callWS in the native shell', () => {
  afterEach(() => TestBed.resetTestingModule());

  // body: what the server sent; then what the caller sees with the flag on and off.
  const table: { name: string; body: string | null; onValue: boolean; onToasts: string[]; offError: string; login?: boolean }[] = [
    { name: 'a plain reply', body: '{"FetchProvidersResult":{}}', onValue: true, onToasts: [], offError: 'none' },
    { name: 'an empty body reaches the caller as an empty object', body: '', onValue: true, onToasts: [], offError: 'none' },
    { name: 'unauthorised', body: '{"WSunauthorized":true,"sid":"s9"}', onValue: false, onToasts: ['Please Login'], offError: 'reply', login: true },
    { name: 'unauthorised wins over a service error', body: '{"WSunauthorized":1,"WSerror":1,"WSmsg":"x"}', onValue: false, onToasts: ['Please Login'], offError: 'reply', login: true },
    { name: 'a service error', body: '{"WSerror":true,"WSmsg":"Lab offline"}', onValue: false, onToasts: ['Lab offline'], offError: 'reply' },
    { name: 'a body that parses to null', body: 'null', onValue: false, onToasts: ['No Connection'], offError: 'nothing' },
  ];

  for (const row of table) {
    it(`${row.name}`, async () => {
      // callWS reads undefined as true, so the first pass covers the default and the second the
      // switched-off flag. Each pass builds its own utils, which keeps toasts and tokens from
      // leaking between them.
      for (const flag of [undefined, false] as const) {
        const { utils, shell, toasts } = setupUtils({ native: true });
        const b = bridge();
        shell.answerNative(jsonReply(row.body ?? ''));
        const seen = watch(utils.callWS(URL, { credentials: {} }, flag));
        await flush();
        if (flag === undefined) {
          expect(seen.values.length > 0).toBe(row.onValue);
          expect(toasts).toEqual(row.onToasts);
          // With the flag on, even a failed call ends by completing, so a caller's error handler
          // stays silent.
          expect(seen.failed).toBe(false);
          expect(b.events.length > 0).toBe(!!row.login);
        } else {
          expect(toasts).toEqual([]);
          expect(b.events).toEqual([]);
          if (row.offError === 'none') expect(seen.failed).toBe(false);
          else {
            expect(seen.failed).toBe(true);
            // The error carries the whole parsed reply, so a caller can still read WSmsg, for
            // example "Lab offline". A body of null has no reply to hand on, hence undefined in
            // the other case.
            if (row.offError === 'reply') expect(seen.error).toEqual(JSON.parse(row.body!));
            else expect(seen.error).toBeUndefined();
          }
        }
        b.done();
        // Needed inside the loop as well: TestBed refuses a new configuration once it has created
        // services, and afterEach only runs after both passes.
        TestBed.resetTestingModule();
      }
    });
  }

  it('sends JSON with the token, keeps a new token from a header in any case, and the sid even of a failure', async () => {
    const { utils, shell } = setupUtils({ native: true });
    const b = bridge();
    // The answers are queued in call order: the first brings a new token under an oddly spelt
    // header, the second fails but carries a sid.
    shell.answerNative(jsonReply('{"ok":1}', { ToKeN: 'tok-2' }), jsonReply('{"WSunauthorized":true,"sid":"sid-7"}'));
    watch(utils.callWS(URL, { credentials: {} }));
    await flush();
    // No token is known before the first reply, so the header goes out empty rather than being
    // left out.
    expect(shell.nativeCalls[0].headers).toEqual({ 'Content-Type': 'application/json', TOKEN: '' });
    expect(utils.antiCSRF).toBe('tok-2');
    watch(utils.callWS(URL, { credentials: {} }));
    await flush();
    expect(shell.nativeCalls[1].headers['TOKEN']).toBe('tok-2');
    // applyReply stores the sid before it looks at the failure flags; moving that below the
    // WSunauthorized check would lose it here.
    expect(utils.sessionID).toBe('sid-7');
    b.done();
  });

  it('a body that is not JSON shows the parser error, then (with the flag) "No Connection"', async () => {
    const { utils, shell, toasts } = setupUtils({ native: true });
    shell.answerNative(jsonReply('<html>oops'));
    const seen = watch(utils.callWS(URL, {}));
    await flush();
    expect(toasts[0]).toMatch(/^Something went wrong: /);
    // After the parser error the reply is set to null and still goes through applyReply, which
    // treats null as a lost connection. That makes two toasts for one bad body.
    expect(toasts[1]).toBe('No Connection');
    expect(seen.values).toEqual([]);
    TestBed.resetTestingModule();
    const off = setupUtils({ native: true });
    off.shell.answerNative(jsonReply('<html>oops'));
    const seenOff = watch(off.utils.callWS(URL, {}, false));
    await flush();
    // The parser toast does not depend on the flag. Only the "No Connection" toast gives way to an
    // error without a value.
    expect(off.toasts.length).toBe(1);
    expect(seenOff.failed).toBe(true);
  });

  it('keeps accented names through the native client', async () => {
    const { utils, shell } = setupUtils({ native: true });
    // Both the leading byte-order mark and the raw tab inside the string would make JSON.parse
    // throw. strip removes them before parsing, which is why the tab is gone from the expected
    // name while the é stays.
    shell.answerNative(jsonReply('\ufeff{"name":"José\tO\'Brien"}'));
    const seen = watch(utils.callWS(URL, {}));
    await flush();
    expect(seen.values[0]['name']).toBe("JoséO'Brien");
    expect(seen.completed).toBe(true); // one reply, then the end
  });

  it('a transport failure completes without value and then toasts, or errors without the flag', async () => {
    const { utils, shell, toasts } = setupUtils({ native: true });
    // One failure for each of the two calls below: the first is made with the flag, the second
    // without.
    shell.answerNative(new Error('The Internet connection appears to be offline.'), new Error('down'));
    const seen = watch(utils.callWS(URL, {}));
    await flush();
    expect(seen.completed).toBe(true);
    expect(toasts).toEqual(['The Internet connection appears to be offline.']);
    const off = watch(utils.callWS(URL, {}, false));
    await flush();
    expect(off.failed).toBe(true);
    expect((off.error as Error).message).toBe('down');
  });
});

describe('callWS in a browser', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('posts with credentials and the token header, keeps the reply token and sid', () => {
    const { utils, http } = setupUtils();
    utils.antiCSRF = 't1';
    const seen = watch(utils.callWS(URL, { credentials: {} }));
    const req = http.expectOne(URL);
    expect(req.request.withCredentials).toBe(true);
    expect(req.request.headers.get('TOKEN')).toBe('t1');
    expect(req.request.body).toEqual({ credentials: {} });
    // The header is lower case here while callWS asks for "Token"; Angular's HttpHeaders ignores
    // case, so this path needs no headerValue.
    req.flush({ sid: 'abc', FetchProvidersResult: {} }, { headers: { token: 't2' } });
    expect(utils.antiCSRF).toBe('t2');
    expect(utils.sessionID).toBe('abc');
    expect(seen.values.length).toBe(1);
  });

  it('an empty body is "No Connection" in a browser; without the flag an error carrying nothing', () => {
    const { utils, http, toasts } = setupUtils();
    const seen = watch(utils.callWS(URL, {}));
    // Angular delivers a null body, and applyReply takes it as no connection. The native path
    // differs: it replaces an empty body with "{}" before parsing, so the caller gets an empty
    // object there.
    http.expectOne(URL).flush(null);
    expect(toasts).toEqual(['No Connection']);
    expect(seen.values).toEqual([]);
    const off = watch(utils.callWS(URL, {}, false));
    http.expectOne(URL).flush(null);
    expect(off.failed).toBe(true);
    expect(off.error).toBeUndefined();
  });

  it('an HTTP error status is a transport failure', () => {
    const { utils, http, toasts } = setupUtils();
    const seen = watch(utils.callWS(URL, {}));
    // HttpClient itself reports a 500 through the error callback. The native path has to test for
    // a status of 400 or more to get the same result.
    http.expectOne(URL).flush('bad', { status: 500, statusText: 'Server Error' });
    expect(seen.completed).toBe(true);
    expect(toasts.length).toBe(1);
  });
});

// Each row gives an input and what must be left of it. U+0085 and U+007F both fall in the range
// from U+007F to U+009F, so "x", those two and "y" come out as "xy".
describe('strip', () => {
  it.each([
    ['tab, line feed and accents', 'a\tb\nJosé', 'abJosé'],
    ['C1 controls and DEL', 'x\u0085\u007fy', 'xy'],
    ['byte-order mark', '\ufeff{"a":1}', '{"a":1}'],
    ['other scripts stay', 'Zoë Ντίνα 李', 'Zoë Ντίνα 李'],
  ])('%s', (_n, input, out) => expect(strip(input)).toBe(out));
});
