/*
 * Checks version comparison, the two date writers and the life of a toast. The toast tests hand
 * ToastFeedback a fake loader, so neither the injector nor a dynamic import is used. The fake
 * controller records each toast it makes, and a chosen presentation time lets a test act before,
 * during or after a toast comes up.
 */
import type { Injector } from '@angular/core';
import { compVersions, formatDate, formatUtcDate, TOAST_MS, ToastFeedback } from './feedback';

describe('compVersions', () => {
  // Only a part's leading digits count: "7b" reads as 7, "2x" as 2, and an empty, missing or
  // letter-first part as 0.
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.6', '1.0.7', -1],
    ['1.0.7', '1.0.7', 0],
    ['1.0', '1.0.0', 0],
    ['1.0.7b', '1.0.7', 0],
    ['1.2x.0', '1.3', -1],
    ['2', '1.99.99', 1],
    ['', '0.0', 0],
    ['a.1', '0.1', 0],
  ])('%s against %s is %i', (a, b, r) => expect(compVersions(a, b)).toBe(r));
});

describe('dates', () => {
  it('formatDate writes the local date with two-digit month and day', () => {
    // Months count from 0, so 2 is March. At 23:59 local time the UTC date is already the 6th in
    // zones behind UTC.
    expect(formatDate(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05');
    expect(formatDate(new Date(2026, 11, 28))).toBe('2026-12-28');
  });

  it('formatUtcDate writes the UTC date', () => {
    expect(formatUtcDate(new Date(Date.UTC(2026, 0, 9, 0, 30)))).toBe('2026-01-09');
  });
});

describe('toasts', () => {
  // The retry test waits on a real setTimeout and would hang if a fake clock were left in place.
  afterEach(() => vi.useRealTimers());

  function fakeToasts(presentMs: number) {
    const made: { message: string; dismiss: ReturnType<typeof vi.fn> }[] = [];
    const controller = {
      create: vi.fn(async (o: { message: string }) => {
        const t = {
          message: o.message,
          present: () => new Promise<void>((done) => setTimeout(done, presentMs)),
          dismiss: vi.fn().mockResolvedValue(true),
        };
        made.push(t);
        return t;
      }),
    };
    return { made, controller };
  }

  it('fetches the toast ahead of the first failure, so one shows with the network gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { made, controller } = fakeToasts(0);
    let online = true;
    const load = vi.fn(async () => (online ? controller : Promise.reject(new Error('Failed to fetch dynamically imported module'))));
    const toasts = new ToastFeedback({} as Injector, load as never);
    expect(load).toHaveBeenCalledTimes(1);
    online = false;
    toasts.display('No Connection');
    // Advancing by 0 still runs the pending promise steps that build the toast.
    await vi.advanceTimersByTimeAsync(0);
    expect(made.map((t) => t.message)).toEqual(['No Connection']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again on the next toast', async () => {
    const { made, controller } = fakeToasts(0);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(controller);
    const toasts = new ToastFeedback({} as Injector, load as never);
    // Lets the rejection from the constructor's fetch clear the held promise; otherwise display
    // would reuse it and "first" would never be made.
    await Promise.resolve();
    toasts.display('first');
    await new Promise((r) => setTimeout(r, 0));
    expect([load.mock.calls.length, made.map((t) => t.message)]).toEqual([2, ['first']]);
  });

  it('counts its 3 s from when it shows, and a newer toast replaces it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { made, controller } = fakeToasts(400);
    const toasts = new ToastFeedback({} as Injector, async () => controller as never);
    toasts.display('one');
    // 400 ms to come up plus 2999 ms shown: one short of the dismissal.
    await vi.advanceTimersByTimeAsync(400 + TOAST_MS - 1);
    expect(made[0].dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(made[0].dismiss).toHaveBeenCalledTimes(1);
    toasts.display('two');
    await vi.advanceTimersByTimeAsync(100);
    // "two" is only 100 ms into its 400 ms presentation, yet is dismissed at once because it is
    // held before present is awaited. Its ticket is then stale, so it starts no timer and its
    // count stays at 1.
    toasts.display('three');
    expect(made[1].dismiss).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(400 + TOAST_MS);
    expect(made.map((t) => [t.message, t.dismiss.mock.calls.length])).toEqual([['one', 1], ['two', 1], ['three', 1]]);
  });

  it('withdraws a toast by its text only while it is the last one, shown or still coming up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { made, controller } = fakeToasts(400);
    const toasts = new ToastFeedback({} as Injector, async () => controller as never);
    toasts.display('mode');
    await vi.advanceTimersByTimeAsync(500);
    toasts.withdraw('other');
    expect(made[0].dismiss).not.toHaveBeenCalled();
    toasts.withdraw('mode');
    expect(made[0].dismiss).toHaveBeenCalledTimes(1);
    // Withdrawn while it comes up: it goes once shown, and no timer is left behind.
    toasts.display('mode');
    await vi.advanceTimersByTimeAsync(100);
    toasts.withdraw('mode');
    await vi.advanceTimersByTimeAsync(400 + TOAST_MS);
    expect(made[1].dismiss).toHaveBeenCalled();
    // A newer toast is not taken away by the older one's text.
    toasts.display('mode');
    // Asked for in the same tick, so the older toast is built but never presented, and "saved" is
    // the last one made.
    toasts.display('saved');
    await vi.advanceTimersByTimeAsync(500);
    toasts.withdraw('mode');
    expect(made[made.length - 1].dismiss).not.toHaveBeenCalled();
  });
});
