import { handleBackPress, topOverlay } from './back-button';
import type { Navigation } from './navigation';

type FakeOverlay = HTMLElement & { dismiss: (d?: unknown, r?: string) => Promise<boolean>; dismissedWith?: string; componentOnReady?: () => Promise<unknown> };

/**
 * An open overlay (or a hidden one). Tests share one document, so the framework may have defined
 * the tag already: the element then renders itself hidden until presented, which a real overlay
 * would be, so that mark is taken off again once it has rendered.
 */
async function overlay(tag: string, hidden = false) {
  const el = document.createElement(tag) as FakeOverlay;
  el.dismiss = async (_d, role) => {
    el.dismissedWith = role;
    el.remove();
    return true;
  };
  document.body.appendChild(el);
  await el.componentOnReady?.();
  el.classList.toggle('overlay-hidden', hidden);
  return el;
}

describe('the back button', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('closes the menu, then the topmost overlay by layer, then pops, then does nothing', async () => {
    let menuOpen = true;
    let depth = 2;
    const menu = { isOpen: async () => menuOpen, close: async () => ((menuOpen = false), true) };
    const nav = { canGoBack: async () => depth > 1, pop: async () => void depth-- } as unknown as Navigation;
    const popover = await overlay('ion-popover');
    const toast = await overlay('ion-toast');
    await overlay('ion-alert', true);
    const press = () => handleBackPress(menu as never, nav);

    expect(await press()).toBe('menu');
    expect(document.body.contains(popover)).toBe(true);
    // The toast's layer comes before popovers, whatever order they opened in.
    expect(await press()).toBe('overlay');
    expect(document.body.contains(toast)).toBe(false);
    expect(await press()).toBe('overlay');
    expect(popover.dismissedWith).toBe('backdrop');
    expect(await press()).toBe('pop');
    expect(await press()).toBe('none');
    expect(depth).toBe(1);
  });

  it('a loading overlay goes before a modal', async () => {
    await overlay('ion-modal');
    const loading = await overlay('ion-loading');
    expect(topOverlay()).toBe(loading);
  });
});
