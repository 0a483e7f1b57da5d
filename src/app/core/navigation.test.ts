/*
 * Tests Navigation against a fake stack whose pushes and root changes stay pending until the test
 * releases them, so that a second request can be made in the middle of the first. The tests start
 * calls without awaiting them, let finish release the stack, and then count what reached it.
 * Navigation marks a screen as busy by its element, so the fake swaps in a new element when a
 * change completes. Resetting TestBed after each test gives the next one a service with no busy
 * marks or guards left over.
 */
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular/ion-nav';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigation, SCREENS } from './navigation';

class Target {}

/** A stack whose pushes and root changes take as long as the test lets them. */
function setup(guard?: () => boolean | Promise<boolean>) {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SCREENS,
        useValue: ['PatientSearchPage', 'AddOrderWizardPage', 'PatientsPage'].map((name) => ({ name, selector: 'x', title: name, shown: 'stack', load: async () => Target })),
      },
    ],
  });
  const navigation = TestBed.inject(Navigation);
  // The element of the screen on top, which Navigation uses as the key for both busy marks and
  // leave guards. A completed push or root change replaces it; the fake pop leaves it alone.
  let top = document.createElement('div');
  const pending: (() => void)[] = [];
  // Queues a release instead of resolving, so the change remains under way until finish calls it.
  const settle = () => new Promise<boolean>((done) => pending.push(() => done(true)));
  const nav = {
    // Reads top at the time of the call: until a pending change is released, a further request
    // still comes from the old, busy screen.
    getActive: async () => ({ element: top }),
    setRoot: vi.fn(async () => settle().then((r) => ((top = document.createElement('div')), r))),
    push: vi.fn(async () => settle().then((r) => ((top = document.createElement('div')), r))),
    pop: vi.fn(async () => true),
  };
  navigation.attach(nav as unknown as IonNav);
  // The guard belongs to the first element only. Once a root change has replaced that element, a
  // later pop finds no guard and goes through.
  if (guard) navigation.guardLeave(top, guard);
  // A timer turn runs after the promise callbacks already queued, and those they queue in turn,
  // which carries a request through its awaits up to the stack.
  const tick = () => new Promise((done) => setTimeout(done, 0));
  /** Lets every navigation asked so far finish. */
  const finish = async () => {
    // Requests first await the active view and the screen's load, so without this turn pending
    // could still be empty and nothing would be released.
    await tick();
    while (pending.length) pending.shift()!();
    // Gives the released changes time to mark the new top screen and clear their busy marks.
    await tick();
  };
  return { navigation, nav, finish, tick };
}

describe('Navigation: leaving a screen that saves on the way out', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['no guard', undefined, true],
    ['a guard that lets go', () => true, true],
    ['a guard that lets go once its save is answered', () => Promise.resolve(true), true],
    ['a guard that keeps the screen', () => false, false],
  ])('a menu row and a pop ask the top screen first: %s', async (_, guard, leaves) => {
    const { navigation, nav, finish } = setup(guard);
    // Not awaited here, because a permitted root change cannot resolve before finish releases it.
    const switched = navigation.switchRoot('PatientsPage');
    await finish();
    expect(await switched).toBe(leaves);
    expect(nav.setRoot).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(await navigation.pop()).toBe(leaves);
    expect(nav.pop).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });
});

describe('Navigation: one tap, one screen', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['a second push', (n: Navigation) => n.push('PatientSearchPage')],
    ['a root change', (n: Navigation) => n.setRoot('PatientsPage')],
    ['a menu row', (n: Navigation) => n.switchRoot('PatientsPage')],
    ['an opening, whose work does not start', (n: Navigation, work: () => Promise<undefined>) => n.opening(work)],
  ])('while a push of the screen on top is under way, %s is dropped', async (_, second) => {
    const { navigation, nav, finish } = setup();
    const work = vi.fn(async () => undefined);
    void navigation.push('AddOrderWizardPage');
    // A dropped request resolves at once, so this await returns although the first push is still
    // pending.
    await second(navigation, work);
    await finish();
    expect(nav.push.mock.calls.length + nav.setRoot.mock.calls.length).toBe(1);
    expect(work).not.toHaveBeenCalled();
  });

  it('a later tap, once the screen is shown, and a tap on the screen shown are served', async () => {
    const { navigation, nav, finish } = setup();
    const first = navigation.push('PatientSearchPage');
    await finish();
    // By now the busy mark of the first screen is gone and the top element is new. Pushing the
    // same name again shows that requests are dropped by asking screen, not by target.
    await first;
    // The new screen on top asks for its own screen.
    const second = navigation.push('PatientSearchPage');
    await finish();
    await second;
    expect(nav.push).toHaveBeenCalledTimes(2);
  });

  it('an opening holds the screen through its work, then makes its own push', async () => {
    const { navigation, nav, finish, tick } = setup();
    let answer!: () => void;
    const reply = new Promise<void>((done) => (answer = done));
    const requests = vi.fn();
    const tap = () =>
      navigation.opening(async () => {
        requests();
        await reply;
        // The push is returned, not made inside the work: opening clears the busy mark before it
        // calls this function, whereas a push from within the work would be dropped by that very
        // mark.
        return () => navigation.push('AddOrderWizardPage', { eo: { OrvaneOrderNumber: 'ZEL1' } });
      });
    void tap();
    // Lets the first tap get as far as waiting for its reply, so the next tap and the push both
    // find the screen busy.
    await tick();
    void tap();
    void navigation.push('PatientSearchPage');
    answer();
    await finish();
    expect(requests).toHaveBeenCalledTimes(1);
    expect(nav.push.mock.calls.map((c) => (c as unknown[])[1])).toEqual([{ eo: { OrvaneOrderNumber: 'ZEL1' } }]);
  });

  it('an opening whose work fails or opens nothing lets the next tap through', async () => {
    const { navigation, nav, finish } = setup();
    // The error reaches the caller, yet the busy mark is cleared in a finally block, which is why
    // the push below is served.
    await expect(navigation.opening(async () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    await navigation.opening(async () => undefined);
    void navigation.push('PatientSearchPage');
    await finish();
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('a root screen that opens a row by itself waits until its root change is done, and is served', async () => {
    const { navigation, nav, finish, tick } = setup();
    // Until the stack has settled the screen on top is the one being replaced, whose change is
    // under way: an opening asked then would be dropped as a second tap.
    void navigation.setRoot('PatientsPage');
    // The new screen is made while its root change runs.
    await tick();
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
    let settled = false;
    const opened = navigation.settled().then(() => ((settled = true), navigation.push('PatientSearchPage')));
    // One promise turn is not enough to pass the wait, since the root change has not been
    // released.
    await Promise.resolve();
    expect(settled).toBe(false);
    await finish();
    // The first finish releases the root change, and only then does the waiting push reach the
    // stack, after that release loop has ended. This second call releases the push.
    await finish();
    await opened;
    expect([nav.setRoot.mock.calls.length, nav.push.mock.calls.length]).toEqual([1, 1]);
  });
});
