/*
 * Tests how the provider list is read, pruned and loaded, and how the native shell is detected.
 * The pure functions run through tables; the loading and detection tests use a Utils from the
 * harness, answer its requests or timers by hand, and check what the watched streams gave.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { setupUtils, TEST_BASE, watch } from '../../testing/utils-harness';
import { Provider, providerList, pruneDisplayProviders } from './providers';

const PROVIDERS = `${TEST_BASE}ws.php?ws=SecurityService&method=FetchProviders`;
const p = (RowId: number): Provider => ({ RowId, Mnemonic: `M${RowId}`, FullName: `P ${RowId}`, Language: 'English' });

describe('provider pruning and reading', () => {
  // In the last row the empty piece is skipped and x becomes NaN, which is not among the ids,
  // leaving 1001. The second row shows that the stored order wins over the list's order.
  it.each([
    ['1001,1002,1003', [1001, 1003], '1001,1003'],
    ['1003,1001', [1001, 1003], '1003,1001'],
    ['1002', [1001], ''],
    ['1001,,x', [1001], '1001'],
  ])('%s against %j gives %j', (stored, ids, out) => expect(pruneDisplayProviders(stored, ids.map(p))).toBe(out));

  it.each([
    ['a list', { FetchProvidersResult: { Results: { Provider: [p(1)] } } }, 1],
    ['a single object', { FetchProvidersResult: { Results: { Provider: p(1) } } }, 1],
    ['no Results level', { FetchProvidersResult: {} }, 0],
    ['nothing at all', {}, 0],
  ])('%s', (_n, reply, n) => expect(providerList(reply).length).toBe(n));
});

describe('loadFetchProviders', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('without force answers the held list at once; with force fetches again and prunes the stored choice', () => {
    const { utils, http, shell } = setupUtils();
    shell.deviceStore.setItem('CurUser', 'FERJ');
    shell.deviceStore.setItem('FERJ_DisplayProviders', '1001,1009');
    utils.arrProviders = [p(1001)];
    expect(watch(utils.loadFetchProviders()).values).toEqual([[p(1001)]]);
    http.expectNone(PROVIDERS);
    const seen = watch(utils.loadFetchProviders(true));
    // A forced load empties the held list on subscribing, before any reply has come.
    expect(utils.arrProviders).toEqual([]);
    const req = http.expectOne(PROVIDERS);
    expect(req.request.body).toEqual({ credentials: {} });
    req.flush({ FetchProvidersResult: { Results: { Provider: [p(1001), p(1002)] } } });
    expect(seen.values[0].length).toBe(2);
    // 1009 goes because the new list lacks it, and 1002 is not added: pruning only ever removes
    // from the stored choice.
    expect(shell.deviceStore.getItem('FERJ_DisplayProviders')).toBe('1001');
  });

  it('a failed fetch fails the stream after the toast', () => {
    const { utils, http, toasts } = setupUtils();
    const seen = watch(utils.loadFetchProviders(true));
    // This reply gives a toast but no provider list, and loadFetchProviders turns a request that
    // completes without an answer into an error.
    http.expectOne(PROVIDERS).flush({ WSerror: true, WSmsg: 'No providers' });
    expect(toasts).toEqual(['No providers']);
    expect(seen.failed).toBe(true);
  });
});

describe('runningNative', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('in a browser answers false after six tests 100 ms apart, then at once', async () => {
    vi.useFakeTimers();
    const { utils } = setupUtils();
    utils.loadSettings = () => of('');
    // With both steps answering at once, the only time that passes is the detection interval's.
    utils.platform.ready = () => Promise.resolve('dom');
    const seen = watch(utils.runningNative());
    // The interval first fires at 100 ms, so its sixth test falls at 600 ms and 599 ms must still
    // show nothing.
    await vi.advanceTimersByTimeAsync(599);
    expect(seen.values).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.values).toEqual([false]);
    expect(utils.bNativeCheck).toBe(true);
    expect(watch(utils.runningNative()).values).toEqual([false]);
  });

  it('inside the native shell keeps the uuid', async () => {
    vi.useFakeTimers();
    const { utils } = setupUtils({ native: true });
    utils.loadSettings = () => of('');
    utils.platform.ready = () => Promise.resolve('dom');
    const seen = watch(utils.runningNative());
    // The first test already finds the shell. The answer is sent after the uuid call has settled,
    // so the uuid is in place when true arrives.
    await vi.advanceTimersByTimeAsync(100);
    expect(seen.values).toEqual([true]);
    expect(utils.strDeviceUUID).toBe('uuid-0001');
  });

  it('a failing ready signal answers false', async () => {
    const { utils } = setupUtils();
    utils.platform.ready = () => Promise.reject(new Error('no'));
    const seen = watch(utils.runningNative());
    // Real timers suffice, as the rejection skips the interval altogether and goes straight to the
    // fallback answer.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen.values).toEqual([false]);
  });
});
