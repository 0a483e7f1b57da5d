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

/**
 * Every screen by its name: how it is shown, the parameters it takes and, for an overlay, what
 * it closes with. Empty here; the screen registry (`src/app/screens.ts`) fills it in, so the core
 * knows the screens' types without importing a single screen.
 */
export interface Screens {}

/** One row of `Screens`. */
export interface ScreenType {
  shown: ShownAs;
  params: object;
  result?: unknown;
}

export type ScreenName = keyof Screens & string;
type NamesShownAs<S extends ShownAs> = { [N in ScreenName]: Screens[N] extends { shown: S } ? N : never }[ScreenName];
export type StackScreen = NamesShownAs<'stack'>;
export type ModalScreen = NamesShownAs<'modal'>;
export type PopoverScreen = NamesShownAs<'popover'>;
export type ParamsOf<N extends ScreenName> = Screens[N] extends { params: infer P extends object } ? P : never;
/** What an overlay closes with; undefined when it is closed without a value or not opened. */
export type ResultOf<N extends ScreenName> = (Screens[N] extends { result: infer R } ? R : never) | undefined;
/** The parameters argument: left out when the screen needs none. */
export type ParamsArgs<N extends ScreenName> = {} extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>];
/** A stack screen together with its parameters, for a screen chosen at run time. */
export type ScreenRequest = { [N in StackScreen]: { name: N; params?: ParamsOf<N> } }[StackScreen];

/** The opening that a screen's "fetch, then open" ends with, or nothing to open. */
export type Opening = (() => unknown) | undefined | void;

/** The key of the navigation asked before any screen is shown. */
const NO_SCREEN = {};

/**
 * The one root navigation stack and the overlays, reached by screen name. The root screen hands
 * over its navigation element when it is created.
 *
 * One tap gives one screen: while a push, root change or overlay asked for by the screen on top
 * is under way (until the screen is shown, or the overlay presented), every further one that
 * screen asks for is dropped. A screen that must fetch before it opens runs both as one `opening`.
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
  /** The element of the screen on top, known at once when a tap asks for something. */
  private top?: Element;
  /** The screens whose push, root change, overlay or opening is under way. */
  private readonly busy = new WeakSet<object>();
  /** The last change of the stack asked for, settled however it ends. */
  private stackChange: Promise<void> = Promise.resolve();

  attach(nav: IonNav): void {
    this.nav = nav;
    watchTapPlaces();
    // The stack can also change without this service (a swipe back).
    nav.ionNavDidChange?.subscribe(() => void this.refreshTop());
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

  private async resolve(name: string, params?: object): Promise<{ component: Type<unknown>; props: Record<string, unknown>; title: string }> {
    const e = this.entry(name);
    const component = await e.load();
    return { component, props: (params ?? {}) as Record<string, unknown>, title: e.title };
  }

  /** Starts loading screens that are about to be needed, so their first showing waits for nothing. */
  prefetch(...names: ScreenName[]): void {
    for (const n of names) void this.entry(n).load().catch(() => undefined);
  }

  /**
   * Runs `run` for the screen on top unless something that screen asked for is still under way;
   * resolves with `dropped` when it was dropped.
   */
  private async once<T>(run: () => Promise<T>, dropped: T): Promise<T> {
    const key = await this.asking();
    if (this.busy.has(key)) return dropped;
    this.busy.add(key);
    try {
      return await run();
    } finally {
      this.busy.delete(key);
    }
  }

  /**
   * A screen's "fetch, then open" as one tap: while `work` runs (its request, a confirmation,
   * a pause), the screen opens nothing else, and a second tap is dropped before its request is
   * sent. `work` resolves with the opening to make, which is made at once, still as that tap's.
   */
  async opening(work: () => Promise<Opening>): Promise<void> {
    const key = await this.asking();
    if (this.busy.has(key)) return;
    this.busy.add(key);
    let open: Opening;
    try {
      open = await work();
    } finally {
      this.busy.delete(key);
    }
    open?.();
  }

  setRoot<N extends StackScreen>(name: N, ...[params]: ParamsArgs<N>): Promise<void> {
    return this.once(() => this.showRoot(name, params), undefined);
  }

  push<N extends StackScreen>(name: N, ...[params]: ParamsArgs<N>): Promise<void> {
    return this.once(
      () =>
        this.changeStack(async () => {
          const { component, props } = await this.resolve(name, params);
          await this.nav?.push(component, props, { animated: false });
          await this.markActive(name);
        }),
      undefined,
    );
  }

  private showRoot(name: string, params?: object): Promise<void> {
    return this.changeStack(async () => {
      const { component, props } = await this.resolve(name, params);
      await this.nav?.setRoot(component, props, { animated: false });
      await this.markActive(name);
    });
  }

  private changeStack(run: () => Promise<void>): Promise<void> {
    const change = run();
    this.stackChange = change.catch(() => undefined);
    return change;
  }

  /**
   * Resolves once no change of the stack is under way. A screen that opens something by itself as
   * it is shown waits for this: until then the screen asking is the one it replaces, whose tap is
   * still under way, and the opening would be dropped as a second tap.
   */
  async settled(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.stackChange;
      await seen;
    } while (seen !== this.stackChange);
  }

  /** Names the shown page's element after its screen, so the page can be told apart from outside. */
  private async markActive(name: string): Promise<void> {
    const view = await this.nav?.getActive();
    view?.element?.setAttribute('data-screen', name);
    this.top = view?.element;
  }

  /**
   * The screen that asks: the stack's top view, which is the entering screen as soon as a push
   * has put it there (a screen opened with a row id opens that row after its first reply).
   */
  private async asking(): Promise<object> {
    return (await this.nav?.getActive())?.element ?? this.top ?? NO_SCREEN;
  }

  private async refreshTop(): Promise<void> {
    this.top = (await this.nav?.getActive())?.element;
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
    await this.refreshTop();
    return true;
  }

  /**
   * A side-menu row's root screen, once the top screen lets itself be left: with the menu always
   * shown beside the screens, a row is also a way out of a screen that saves when it is left.
   */
  switchRoot(name: StackScreen): Promise<boolean> {
    return this.once(async () => {
      if (!(await this.mayLeave())) return false;
      await this.showRoot(name);
      return true;
    }, false);
  }

  async popToRoot(): Promise<void> {
    await this.nav?.popToRoot({ animated: false });
    await this.refreshTop();
  }

  async canGoBack(): Promise<boolean> {
    return (await this.nav?.canGoBack()) ?? false;
  }

  /** Opens a popover at the tap and resolves with what it was dismissed with (undefined for none). */
  async popover<N extends PopoverScreen>(name: N, params: ParamsOf<N>, event?: Event, cssClass?: string): Promise<ResultOf<N>> {
    // Taken now: the tapped button may be gone or hidden by the time the popover is built.
    const anchor = event ? tapAnchor(event) : undefined;
    try {
      const shown = await this.once(async () => {
        const { component, props, title } = await this.resolve(name, params);
        const { PopoverController } = await import('@ionic/angular/popover-controller');
        const popovers = this.overlayInjector('popover', PopoverController).get(PopoverController);
        const p = await popovers.create({ component, componentProps: props, event: anchor?.event, cssClass, animated: false, htmlAttributes: overlayName(title) });
        await p.present();
        return p;
      }, undefined);
      return (await shown?.onDidDismiss())?.data as ResultOf<N>;
    } finally {
      anchor?.release();
    }
  }

  async modal<N extends ModalScreen>(name: N, ...[params]: ParamsArgs<N>): Promise<ResultOf<N>> {
    const shown = await this.once(async () => {
      const { component, props, title } = await this.resolve(name, params);
      const { ModalController } = await import('@ionic/angular/modal-controller');
      const modals = this.overlayInjector('modal', ModalController).get(ModalController);
      const m = await modals.create({ component, componentProps: props, animated: false, htmlAttributes: overlayName(title) });
      await m.present();
      return m;
    }, undefined);
    return (await shown?.onDidDismiss())?.data as ResultOf<N>;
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
