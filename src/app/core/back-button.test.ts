import { handleBackPress, topOverlay } from './back-button';
import type { Navigation } from './navigation';

function overlay(tag: string, hidden = false) {
  const el = document.createElement(tag) as HTMLElement & { dismiss: (d?: unknown, r?: string) => Promise<boolean>; dismissedWith?: string };
  if (hidden) el.classList.add('overlay-hidden');
  // Another test may have defined the framework's own overlay elements: upgraded, they hide
  // themselves until presented. These stand-ins stay as they were made.
  const own = el.classList.contains.bind(el.classList);
  Object.defineProperty(el.classList, 'contains', { value: (c: string) => (c === 'overlay-hidden' ? hidden : own(c)) });
  el.dismiss = async (_d, role) => {
    el.dismissedWith = role;
    el.remove();
    return true;
  };
  document.body.appendChild(el);
  return el;
}

describe('the back button', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('closes the menu, then the topmost overlay by layer, then pops, then does nothing', async () => {
    let menuOpen = true;
    let depth = 2;
    const menu = { isOpen: async () => menuOpen, close: async () => ((menuOpen = false), true) };
    const nav = { canGoBack: async () => depth > 1, pop: async () => void depth-- } as unknown as Navigation;
    const popover = overlay('ion-popover');
    const toast = overlay('ion-toast');
    overlay('ion-alert', true);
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

  it('a loading overlay goes before a modal', () => {
    overlay('ion-modal');
    const loading = overlay('ion-loading');
    expect(topOverlay()).toBe(loading);
  });
});
