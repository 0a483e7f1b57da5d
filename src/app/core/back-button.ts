import type { MenuController } from '@ionic/angular/menu-controller';
import { take } from 'rxjs';
import type { Utils } from './utils';
import type { Navigation } from './navigation';

/** The overlay layers in the order a back press closes them. */
export const OVERLAY_LAYERS = [['ion-loading'], ['ion-modal'], ['ion-toast'], ['ion-popover', 'ion-alert', 'ion-action-sheet', 'ion-picker']];

type Overlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/** The topmost open overlay of the first layer that has one. */
export function topOverlay(doc: Document = document): Overlay | undefined {
  for (const layer of OVERLAY_LAYERS) {
    const open = Array.from(doc.querySelectorAll<Overlay>(layer.join(','))).filter(
      (el) => !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function',
    );
    if (open.length) return open[open.length - 1];
  }
  return undefined;
}

/**
 * One back press does one thing: close the menu, else the topmost overlay (loading, modal, toast,
 * then popovers and alerts), else pop the stack. It never leaves the app.
 */
export async function handleBackPress(menu: MenuController, nav: Navigation, doc: Document = document): Promise<string> {
  if (await menu.isOpen()) {
    await menu.close();
    return 'menu';
  }
  const top = topOverlay(doc);
  if (top) {
    // Dismissed as by the backdrop: no button handler of the overlay runs.
    await top.dismiss(undefined, 'backdrop');
    return 'overlay';
  }
  if (await nav.canGoBack()) {
    await nav.pop();
    return 'pop';
  }
  return 'none';
}

let installed = false;

/** Installs the back behaviour once per run; later calls (each new results list) keep the first. */
export function setupBackButtonBehavior(u: Utils, nav: Navigation): void {
  if (installed) return;
  installed = true;
  u.runningNative()
    .pipe(take(1))
    .subscribe((native) => {
      const press = () => void handleBackPress(u.menu, nav);
      if (native) {
        u.shell.backButton.onPress(press);
        return;
      }
      // Each page entry adds a history entry, so the browser's back lands here instead of leaving.
      window.addEventListener('popstate', () => {
        press();
        history.pushState(null, '', location.href);
      });
      history.pushState(null, '', location.href);
      document.addEventListener('ionNavDidChange', () => history.pushState(null, '', location.href));
    });
}

/** For tests: forget the installation. */
export function resetBackButtonForTests(): void {
  installed = false;
}
