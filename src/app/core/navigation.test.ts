/*
 * Checks that both ways out of a screen, a menu row and a pop, ask the top screen's guard before
 * the stack is touched. A stub stack counts its calls, so a refusal shows as zero calls as well as
 * a false result.
 */
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular/ion-nav';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigation, SCREENS } from './navigation';

class Target {}

function setup(guard?: () => boolean | Promise<boolean>) {
  TestBed.configureTestingModule({
    providers: [{ provide: SCREENS, useValue: [{ name: 'Target', selector: 'x-target', title: 'Target', shown: 'stack', load: async () => Target }] }],
  });
  const navigation = TestBed.inject(Navigation);
  const top = document.createElement('div');
  const nav = {
    // Returns the very element the guard is registered on, since guards are looked up by element
    // identity.
    getActive: async () => ({ element: top }),
    setRoot: vi.fn(async () => true),
    pop: vi.fn(async () => true),
  };
  navigation.attach(nav as unknown as IonNav);
  if (guard) navigation.guardLeave(top, guard);
  return { navigation, nav };
}

describe('Navigation: leaving a screen that saves on the way out', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['no guard', undefined, true],
    ['a guard that lets go', () => true, true],
    ['a guard that lets go once its save is answered', () => Promise.resolve(true), true],
    ['a guard that keeps the screen', () => false, false],
  ])('a menu row and a pop ask the top screen first: %s', async (_, guard, leaves) => {
    const { navigation, nav } = setup(guard);
    expect(await navigation.switchRoot('Target')).toBe(leaves);
    expect(nav.setRoot).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // The stub's setRoot leaves the same element on top, so the pop meets the same guard again.
    expect(await navigation.pop()).toBe(leaves);
    expect(nav.pop).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });
});
