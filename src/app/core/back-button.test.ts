import { handleBackPress, topOverlay } from './back-button';
import type { Navigation } from './navigation';

// A page of its own: overlays that other tests leave in the shared page play no part here.
const page = document.implementation.createHTMLDocument('back');

function overlay(tag: string, hidden = false) {
  const el = page.createElement(tag) as HTMLElement & { dismiss: (d?: unknown, r?: string) => Promise<boolean>; dismissedWith?: string };
  if (hidden) el.classList.add('overlay-hidden');
  // Defined on the element itself: where the framework has defined the real element, its own
  // dismiss must not run.
  Object.defineProperty(el, 'dismiss', {
    configurable: true,
    value: async (_d?: unknown, role?: string) => {
      el.dismissedWith = role;
      el.remove();
      return true;
    },
  });
  page.body.appendChild(el);
  return el;
}

describe('the back button', () => {
  afterEach(() => (page.body.innerHTML = ''));

  it('closes the menu, then the topmost overlay by layer, then pops, then does nothing', async () => {
    let menuOpen = true;
    let depth = 2;
    const menu = { isOpen: async () => menuOpen, close: async () => ((menuOpen = false), true) };
    const nav = { canGoBack: async () => depth > 1, pop: async () => void depth-- } as unknown as Navigation;
    const popover = overlay('ion-popover');
    const toast = overlay('ion-toast');
    overlay('ion-alert', true);
    const press = () => handleBackPress(menu as never, nav, page);

    expect(await press()).toBe('menu');
    expect(page.body.contains(popover)).toBe(true);
    // The toast's layer comes before popovers, whatever order they opened in.
    expect(await press()).toBe('overlay');
    expect(page.body.contains(toast)).toBe(false);
    expect(await press()).toBe('overlay');
    expect(popover.dismissedWith).toBe('backdrop');
    expect(await press()).toBe('pop');
    expect(await press()).toBe('none');
    expect(depth).toBe(1);
  });

  it('a loading overlay goes before a modal', () => {
    overlay('ion-modal');
    const loading = overlay('ion-loading');
    expect(topOverlay(page)).toBe(loading);
  });
});
