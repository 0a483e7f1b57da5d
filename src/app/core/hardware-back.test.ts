/*
 * Checks that one press of the hardware back key closes one overlay when the page believes it runs
 * in a native shell. The test opens two popovers, fires the shell's event to see that the
 * framework does not react, then calls the back handler itself and counts what is left.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonApp } from '@ionic/angular/ion-app';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IONIC_CONFIG } from '../app.config';
import { handleBackPress } from './back-button';
import type { Navigation } from './navigation';

@Component({ template: `<ion-app></ion-app>`, imports: [IonApp] })
class Shell {}

@Component({ template: `<p>options</p>` })
class Options {}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('the hardware back key inside the native shell', () => {
  // The framework takes the page for a phone app, where it would handle the key itself.
  beforeAll(() => Object.assign(window, { Capacitor: { isNative: true, isNativePlatform: () => true, getPlatform: () => 'android', isPluginAvailable: () => false } }));
  // The shell marker is a global on window, so it is removed together with leftover overlays, or
  // later tests would also look native.
  afterAll(() => {
    delete (window as { Capacitor?: unknown }).Capacitor;
    TestBed.resetTestingModule();
    document.querySelectorAll('ion-popover, ion-app').forEach((el) => el.remove());
  });

  it('does exactly one thing per press: the framework leaves the key to us', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular(IONIC_CONFIG)] });
    const f = TestBed.createComponent(Shell);
    await f.whenStable();
    await pause(100); // the app element starts its key handling when idle
    const popovers = TestBed.inject(PopoverController);
    // Two popovers make a double reaction visible: one press must leave one open, not none.
    for (let i = 0; i < 2; i++) await (await popovers.create({ component: Options })).present();
    const open = () => document.querySelectorAll('ion-popover:not(.overlay-hidden)').length;
    expect(open()).toBe(2);

    // What the shell fires for a press; our listener turns it into one step back.
    document.dispatchEvent(new Event('backbutton'));
    // Gives a framework reaction time to close something before the count is taken again.
    await pause(50);
    expect(open()).toBe(2);
    const menu = { isOpen: async () => false } as never;
    // With the menu closed and no screen to go back to, the open popover is the one thing left for
    // the press to act on.
    const nav = { canGoBack: async () => false } as unknown as Navigation;
    expect(await handleBackPress(menu, nav)).toBe('overlay');
    await pause(50);
    expect(open()).toBe(1);
  });
});
