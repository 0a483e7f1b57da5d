import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable, InjectionToken, type Provider, Type } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { tapAnchor, watchTapPlaces } from './tap-place';

/** How a screen is shown: on the navigation stack (as root or pushed), as a modal or as a popover. */
export type ShownAs = 'stack' | 'modal' | 'popover';

export interface ScreenEntry {
  /** The screen's class name; screens name each other by it. */
  name: string;
  selector: string;
  title: string;
  shown: ShownAs;
  /** Loads the screen on first use, so screens off the main road stay out of the start bundle. */
  load: () => Promise<Type<unknown>>;
}

export type ScreenRegistry = readonly ScreenEntry[];

export const SCREENS = new InjectionToken<ScreenRegistry>('ScreenRegistry');

export type ScreenParams = Record<string, unknown>;

/**
 * The one root navigation stack and the overlays, reached by screen name. The root screen hands
 * over its navigation element when it is created.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly registry = inject(SCREENS);
  // Popovers and modals are loaded on first use: they are off the start page's road. Each
  // controller lives in an injector of its own under the root, which the screens it shows inherit.
  private readonly injector = inject(EnvironmentInjector);
  private readonly overlayInjectors = new Map<string, EnvironmentInjector>();
  private nav?: IonNav;
  private readonly byName = new Map<string, ScreenEntry>();
  private readonly leaveGuards = new WeakMap<Element, () => boolean | Promise<boolean>>();

  attach(nav: IonNav): void {
    this.nav = nav;
    watchTapPlaces();
  }

  get root(): IonNav | undefined {
    return this.nav;
  }

  entry(name: string): ScreenEntry {
    if (this.byName.size === 0) for (const e of this.registry) this.byName.set(e.name, e);
    const e = this.byName.get(name);
    if (!e) throw new Error(`Unknown screen ${name}`);
    return e;
  }

  private async resolve(name: string, params?: ScreenParams): Promise<{ component: Type<unknown>; props: ScreenParams; title: string }> {
    const e = this.entry(name);
    const component = await e.load();
    return { component, props: params ?? {}, title: e.title };
  }

  /** Starts loading screens that are about to be needed, so their first showing waits for nothing. */
  prefetch(...names: string[]): void {
    for (const n of names) void this.entry(n).load().catch(() => undefined);
  }

  async setRoot(name: string, params?: ScreenParams): Promise<void> {
    const { component, props } = await this.resolve(name, params);
    await this.nav?.setRoot(component, props, { animated: false });
    await this.markActive(name);
  }

  async push(name: string, params?: ScreenParams): Promise<void> {
    const { component, props } = await this.resolve(name, params);
    await this.nav?.push(component, props, { animated: false });
    await this.markActive(name);
  }

  /** Names the shown page's element after its screen, so the page can be told apart from outside. */
  private async markActive(name: string): Promise<void> {
    const view = await this.nav?.getActive();
    view?.element?.setAttribute('data-screen', name);
  }

  /**
   * A screen that must be asked before it is left (it saves on the way out) registers its host
   * element here; every pop through this service asks it first.
   */
  guardLeave(host: Element, canLeave: () => boolean | Promise<boolean>): void {
    this.leaveGuards.set(host, canLeave);
  }

  /** Whether the top screen lets itself be left; a screen that saves on the way out is asked. */
  async mayLeave(): Promise<boolean> {
    const view = await this.nav?.getActive();
    const guard = view?.element ? this.leaveGuards.get(view.element) : undefined;
    return !guard || (await guard());
  }

  /** Pops the top screen unless it refuses to be left; resolves whether it was popped. */
  async pop(): Promise<boolean> {
    if (!(await this.mayLeave())) return false;
    await this.nav?.pop({ animated: false });
    return true;
  }

  /**
   * A side-menu row's root screen, once the top screen lets itself be left: with the menu always
   * shown beside the screens, a row is also a way out of a screen that saves when it is left.
   */
  async switchRoot(name: string): Promise<boolean> {
    if (!(await this.mayLeave())) return false;
    await this.setRoot(name);
    return true;
  }

  async popToRoot(): Promise<void> {
    await this.nav?.popToRoot({ animated: false });
  }

  async canGoBack(): Promise<boolean> {
    return (await this.nav?.canGoBack()) ?? false;
  }

  /** Opens a popover at the tap and resolves with what it was dismissed with (undefined for none). */
  async popover<T = unknown>(name: string, params: ScreenParams, event?: Event, cssClass?: string): Promise<T | undefined> {
    // Taken now: the tapped button may be gone or hidden by the time the popover is built.
    const anchor = event ? tapAnchor(event) : undefined;
    try {
      const { component, props, title } = await this.resolve(name, params);
      const { PopoverController } = await import('@ionic/angular/popover-controller');
      const popovers = this.overlayInjector('popover', PopoverController).get(PopoverController);
      const p = await popovers.create({ component, componentProps: props, event: anchor?.event, cssClass, animated: false, htmlAttributes: overlayName(title) });
      await p.present();
      const { data } = await p.onDidDismiss<T>();
      return data;
    } finally {
      anchor?.release();
    }
  }

  async modal<T = unknown>(name: string, params: ScreenParams = {}): Promise<T | undefined> {
    const { component, props, title } = await this.resolve(name, params);
    const { ModalController } = await import('@ionic/angular/modal-controller');
    const modals = this.overlayInjector('modal', ModalController).get(ModalController);
    const m = await modals.create({ component, componentProps: props, animated: false, htmlAttributes: overlayName(title) });
    await m.present();
    const { data } = await m.onDidDismiss<T>();
    return data;
  }

  /** The injector holding one overlay controller, made the first time it is asked for. */
  private overlayInjector(kind: string, controller: Provider & Type<unknown>): EnvironmentInjector {
    let made = this.overlayInjectors.get(kind);
    if (!made) {
      made = createEnvironmentInjector([controller], this.injector, `${kind} overlays`);
      this.overlayInjectors.set(kind, made);
    }
    return made;
  }
}

/** An overlay is a dialog: screen readers announce it by its screen's title. */
function overlayName(title: string): Record<string, string> {
  return { role: 'dialog', 'aria-label': title };
}
