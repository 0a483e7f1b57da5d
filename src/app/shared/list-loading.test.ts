/*
 * Drives `ListLoading.around` with a stubbed overlay controller and requests that reply, fail, end
 * at once or never end. Two races matter here: the request against the building of the overlay,
 * and its end against the overlay's appearance. `settle` lets the promise steps in between run
 * before each check.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NEVER, of, Subject, throwError } from 'rxjs';
import { LIST_LOADING_LIMIT_MS, ListLoading } from './list-loading';

function setup() {
  const overlay = { present: vi.fn().mockResolvedValue(undefined), dismiss: vi.fn().mockResolvedValue(true), remove: vi.fn() };
  const create = vi.fn().mockResolvedValue(overlay);
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: { create } }] });
  return { loading: TestBed.inject(ListLoading), create, overlay };
}
/**
 * A zero timeout fires after the pending promise callbacks, so by then the chain of create,
 * present and dismiss has gone as far as it can.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the list screens\' "Loading..." overlay', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows "Loading..." with a 15 s limit while the request runs and closes when it replies', async () => {
    const { loading, create, overlay } = setup();
    const reply = new Subject<number>();
    const seen: number[] = [];
    loading.around(reply).subscribe((v) => seen.push(v));
    await settle();
    expect(create).toHaveBeenCalledWith({ message: 'Loading...', duration: LIST_LOADING_LIMIT_MS });
    expect(LIST_LOADING_LIMIT_MS).toBe(15000);
    expect(overlay.present).toHaveBeenCalled();
    expect(overlay.dismiss).not.toHaveBeenCalled();
    reply.next(7);
    reply.complete();
    await settle();
    expect(seen).toEqual([7]);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ends without a reply', of<number>()],
    ['fails', throwError(() => new Error('x'))],
  ])('closes when the request %s, even before the overlay was up', async (_, request) => {
    const { loading, overlay } = setup();
    // Both requests end inside `subscribe`, before the promise from `create` resolves, so the
    // overlay is removed without being presented. The error handler keeps the failing case from
    // being reported as an unhandled error.
    loading.around(request).subscribe({ error: () => undefined });
    await settle();
    expect(overlay.present).not.toHaveBeenCalled();
    // Never shown, it cannot be dismissed: it leaves the document instead of staying there for good.
    expect(overlay.remove).toHaveBeenCalledTimes(1);
  });

  it('closes an overlay whose request ended while it was still coming up', async () => {
    const { loading, overlay } = setup();
    let shown!: () => void;
    // Holds `present` open until the test calls `shown`, so the request can end in between.
    overlay.present.mockReturnValue(new Promise<void>((r) => (shown = r)));
    const reply = new Subject<number>();
    loading.around(reply).subscribe();
    await settle();
    reply.complete();
    await settle();
    shown();
    await settle();
    // Once `present` resolves, one call comes from the check right after it and one from the
    // finalizer, which was waiting for the same promise.
    expect(overlay.dismiss).toHaveBeenCalledTimes(2);
    expect(overlay.dismiss.mock.invocationCallOrder.at(-1)).toBeGreaterThan(overlay.present.mock.invocationCallOrder[0]);
  });

  it('starts nothing until subscribed, and closes when the screen stops listening', async () => {
    const { loading, create, overlay } = setup();
    const request = loading.around(NEVER);
    await settle();
    expect(create).not.toHaveBeenCalled();
    const sub = request.subscribe();
    await settle();
    // `NEVER` neither replies nor ends, so only unsubscribing can close this overlay.
    sub.unsubscribe();
    await settle();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });
});
